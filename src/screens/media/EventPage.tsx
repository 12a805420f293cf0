/*
 * Lays out a single event from the record it is given, without loading anything itself. The
 * mediaDates helpers turn the raw time fields into the day, the hour and the upcoming check, and
 * the detail card shows them above the counters, link and calendar button. Optional parts
 * disappear when their field is empty, whereas date and time rows stay and show fixed texts.
 * Leaving goes through onNavigate to the events list.
 */
import type { Event } from "../../api/types";
import { BackBar } from "../../ui/BackBar";
import { Badge } from "../../ui/Badge";
import { Card } from "../../ui/Card";
import type { OnNavigate } from "../navigation";
import { AddToCalendarButton } from "./AddToCalendarButton";
import { hasAudience } from "./audience";
import { AudienceCounters } from "./AudienceCounters";
import { DetailCard, OpenLinkButton, type DetailRow } from "./DetailCard";
import { eventDay, eventStart, formatEventDate, formatEventTime, isUpcomingEvent } from "./mediaDates";

export interface EventPageProps {
  event: Event;
  onNavigate: OnNavigate;
}

/** One event: its picture, date, time, place, counters and associated link. */
export function EventPage({ event, onNavigate }: EventPageProps) {
  const { name, description, picture, place, type_name: typeName } = event;
  // The video wins over the link; an empty video text is falsy and falls through to the link.
  const associated = event.video || event.link;
  // The two helpers prefer opposite fields: with date "2025-01-05" and start
  // "2025-01-05T14:05:00Z", the day comes from date and the hour from start.
  const rows: DetailRow[] = [
    { label: "Date", value: formatEventDate(eventDay(event)) },
    { label: "Heure", value: formatEventTime(eventStart(event)) },
    ...(place ? [{ label: "Lieu", value: place }] : []),
  ];

  return (
    <div className="flex flex-col gap-4 p-4">
      <BackBar className="justify-between" onBack={() => onNavigate("events")}>
        {typeName && (
          // The type is the server's text: a long one wraps beside "Retour" rather than running off the screen.
          <Badge variant="secondary" className="min-w-0 shrink whitespace-normal">
            {typeName}
          </Badge>
        )}
      </BackBar>

      {picture && (
        <Card className="relative overflow-hidden p-0">
          <img src={picture} alt={name} className="aspect-video w-full bg-muted object-cover" />
          {isUpcomingEvent(event) && <Badge className="absolute top-3 right-3">À venir</Badge>}
        </Card>
      )}

      <DetailCard title={name} description={description} rows={rows}>
        {hasAudience(event) && <AudienceCounters audience={event} look="detail" />}
        {associated && <OpenLinkButton url={associated}>Ouvrir le lien associé</OpenLinkButton>}
        <AddToCalendarButton event={event} />
      </DetailCard>
    </div>
  );
}
