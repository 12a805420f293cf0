import { Calendar, Clock, MapPin } from "lucide-react";
import { useId } from "react";

import type { Event } from "../../api/types";
import { Badge } from "../../ui/Badge";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from "../../ui/Card";
import { IconLine } from "./IconLine";
import { eventDay, eventStart, formatEventDate, formatEventTime } from "./mediaDates";

export interface EventCardProps {
  event: Event;
  onOpen: (event: Event) => void;
}

/** One event of the list, with the button that opens its page. */
export function EventCard({ event, onOpen }: EventCardProps) {
  const titleId = useId();

  return (
    <Card className={event.picture ? "overflow-hidden pt-0" : undefined}>
      {event.picture && (
        <img
          src={event.picture}
          alt=""
          loading="lazy"
          className="aspect-video w-full bg-muted object-cover"
        />
      )}
      <CardHeader>
        {/* The label follows the title's last word and wraps with it, so the title keeps the card's width. */}
        <div className="text-lg leading-tight">
          <CardTitle id={titleId} className="inline break-words">
            {event.name}
          </CardTitle>
          {/* A space rather than a margin: it goes away where the label starts a line of its own. */}
          {event.type_name && (
            <>
              {" "}
              <Badge variant="secondary" className="whitespace-normal">
                {event.type_name}
              </Badge>
            </>
          )}
        </div>
        {event.description && <CardDescription className="line-clamp-2">{event.description}</CardDescription>}
      </CardHeader>
      <CardContent>
        <ul className="flex flex-col gap-1.5 text-sm text-muted-foreground">
          <IconLine icon={Calendar}>{formatEventDate(eventDay(event))}</IconLine>
          <IconLine icon={Clock}>{formatEventTime(eventStart(event))}</IconLine>
          {event.place && <IconLine icon={MapPin}>{event.place}</IconLine>}
        </ul>
      </CardContent>
      <CardFooter>
        <Button className="w-full" aria-describedby={titleId} onClick={() => onOpen(event)}>
          Voir les détails
        </Button>
      </CardFooter>
    </Card>
  );
}
