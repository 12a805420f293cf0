/*
 * Supplies the media tests with complete sample records and a reader for the detail card's rows.
 * Given fields are spread last, so they replace the defaults, and an explicit undefined blanks a
 * default too.
 */
import { screen } from "@testing-library/react";

import type { Event, LiveStream } from "../../../api/types";

/** Sunday 5 January 2025, 14:05 UTC, in seconds. */
export const SUNDAY_MASS = 1736085900;

/**
 * Not live by default, because current is "0".
 */
export function aStream(fields: Partial<LiveStream> = {}): LiveStream {
  return {
    id: 1,
    name: "Messe dominicale en direct",
    description: "Depuis la cathédrale Saint-Paul du Plateau.",
    place: "Cathédrale Saint-Paul du Plateau, Abidjan",
    date: SUNDAY_MASS,
    hour: SUNDAY_MASS,
    current: "0",
    link: "https://www.youtube.com/watch?v=SarvelMesse",
    ...fields,
  };
}

/**
 * Day and start share one instant, so blanking one leaves the other as its fallback.
 */
export function anEvent(fields: Partial<Event> = {}): Event {
  return {
    id: 1,
    name: "Pèlerinage diocésain",
    description: "Marche, confessions et messe solennelle.",
    type_name: "Pèlerinage",
    date: SUNDAY_MASS,
    start: SUNDAY_MASS,
    place: "Basilique Notre-Dame de la Paix, Yamoussoukro",
    ...fields,
  };
}

/** The labelled rows of a detail card, as [label, value] pairs. */
export function detailFacts(): [string | null, string | null][] {
  // Terms and definitions are paired by position, which relies on one definition per term in the
  // same order.
  const values = screen.getAllByRole("definition");
  return screen.getAllByRole("term").map((term, index) => [term.textContent, values[index]!.textContent]);
}
