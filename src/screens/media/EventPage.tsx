import { ExternalLink } from "lucide-react";
import type { Event } from "../../api/types";
import { Badge } from "../../ui/Badge";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { openLink } from "../../ui/openLink";
import type { OnNavigate } from "../navigation";
import { hasAudience } from "./audience";
import { AudienceCounters } from "./AudienceCounters";
import { BackBar } from "./BackBar";
import { DetailRows, type DetailRow } from "./DetailRows";
import { eventDay, eventStart, formatEventDate, formatEventTime, isUpcomingEvent } from "./mediaDates";

export interface EventPageProps {
  event: Event;
  onNavigate: OnNavigate;
}

/** One event: its picture, date, time, place, counters and associated link. */
export function EventPage({ event, onNavigate }: EventPageProps) {
  const { name, description, picture, place, type_name: typeName } = event;
  const associated = event.video || event.link;
  const rows: DetailRow[] = [
    { label: "Date", value: formatEventDate(eventDay(event)) },
    { label: "Heure", value: formatEventTime(eventStart(event)) },
    ...(place ? [{ label: "Lieu", value: place }] : []),
  ];

  return (
    <div className="flex flex-col gap-4 p-4">
      <BackBar onBack={() => onNavigate("events")}>{typeName && <Badge variant="secondary">{typeName}</Badge>}</BackBar>

      {picture && (
        <Card className="relative overflow-hidden p-0">
          <img src={picture} alt={name} className="aspect-video w-full bg-muted object-cover" />
          {isUpcomingEvent(event) && <Badge className="absolute top-3 right-3">À venir</Badge>}
        </Card>
      )}

      <Card>
        <CardHeader>
          <CardTitle>{name}</CardTitle>
          {description && <CardDescription className="whitespace-pre-line">{description}</CardDescription>}
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <DetailRows rows={rows} />
          {hasAudience(event) && <AudienceCounters audience={event} look="detail" />}
          {associated && (
            <Button variant="outline" className="w-full" onClick={() => openLink(associated)}>
              <ExternalLink aria-hidden="true" />
              Ouvrir le lien associé
            </Button>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
