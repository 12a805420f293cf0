import { CalendarPlus } from "lucide-react";

import type { Event } from "../../api/types";
import { shareTextFile } from "../../platform/share";
import { Button } from "../../ui/Button";
import { notify } from "../../ui/toast";
import { eventCalendarFile } from "./eventCalendar";

/** Hands the event to the learner's calendar as an .ics file; nothing is shown for an event without a date. */
export function AddToCalendarButton({ event }: { event: Event }) {
  if (!eventCalendarFile(event, new Date())) return null;

  const add = async () => {
    // Made at the tap, so the file's stamp is the time it was made.
    const file = eventCalendarFile(event, new Date());
    if (!file) return;
    try {
      await shareTextFile(file, event.name);
    } catch {
      notify("error", "Impossible d'ajouter l'événement au calendrier");
    }
  };

  return (
    <Button variant="outline" className="w-full" onClick={() => void add()}>
      <CalendarPlus aria-hidden="true" />
      Ajouter au calendrier
    </Button>
  );
}
