/** Steps of the journeys through the events and a parish's sharing, for this flow and the ones that combine it. */
import { readFileSync } from "node:fs";
import ICAL from "ical.js";
import type { BrowserContext, Page } from "playwright-core";

import { storedTimeValue } from "../../server/db/schema";
import { openFromMore, toastsGone } from "./browser";
import { inProductDatabase, type Product } from "./product";

const HOUR_MS = 3600_000;

/** Adds an event to the product's database, `hoursFromNow` from now (negative for a past one), dated in seconds. */
export async function addEvent(product: Product, name: string, hoursFromNow: number): Promise<void> {
  const seconds = Math.floor((Date.now() + hoursFromNow * HOUR_MS) / 1000);
  const engine = product.database.engine;
  await inProductDatabase(product, (db) =>
    db
      .insertInto("events")
      .values({
        name,
        description: "Ajouté par le parcours des événements.",
        type_name: "Célébration",
        date: storedTimeValue(engine, seconds),
        start: storedTimeValue(engine, seconds),
        place: "Paroisse Saint-Jacques des II Plateaux, Abidjan",
      })
      .execute(),
  );
}

/** Opens the events page from the "Plus" menu and gives the titles of its cards, in order. */
export async function openEvents(page: Page): Promise<string[]> {
  await openFromMore(page, "Evénements");
  const cards = page.getByRole("list", { name: "Événements à venir" }).locator(":scope > li");
  await cards.first().waitFor();
  return cards.getByRole("heading", { level: 3 }).allTextContents();
}

export interface CalendarEntryRead {
  fileName: string;
  summary: string;
  location: string;
  start: Date;
  end: Date;
}

/** Opens the event of that name from the list, taps "Ajouter au calendrier" and reads the file downloaded. */
export async function addEventToCalendar(page: Page, name: string): Promise<CalendarEntryRead> {
  const card = page
    .getByRole("list", { name: "Événements à venir" })
    .locator(":scope > li")
    .filter({ has: page.getByRole("heading", { name, exact: true }) });
  await card.getByRole("button", { name: "Voir les détails" }).click();
  await page.getByRole("heading", { name, exact: true }).waitFor();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Ajouter au calendrier" }).click(),
  ]);
  const text = readFileSync(await download.path(), "utf8");
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent");
  if (!vevent) throw new Error(`no event in the calendar file:\n${text}`);
  const event = new ICAL.Event(vevent);
  return {
    fileName: download.suggestedFilename(),
    summary: event.summary,
    location: event.location,
    start: event.startDate.toJSDate(),
    end: event.endDate.toJSDate(),
  };
}

/**
 * Opens the parish found by `search` from the parish list and taps "Partager". In a Chromium without Web
 * Share the text goes to the clipboard, which the context is allowed to read: gives what it holds.
 */
export async function shareParish(page: Page, context: BrowserContext, search: string): Promise<string> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openFromMore(page, "Paroisses");
  await page.getByRole("searchbox", { name: "Rechercher une paroisse" }).fill(search);
  await page.getByText(/^1 paroisse trouvée sur \d+$/).waitFor();
  // On a narrow phone the card's button sits where the toasts of the sign-in stand.
  await toastsGone(page);
  await page.getByRole("button", { name: "Voir les détails" }).click();
  await page.getByRole("button", { name: "Partager" }).click();
  await page.getByText("Coordonnées copiées").waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}
