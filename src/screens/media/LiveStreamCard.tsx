/*
 * Draws a broadcast as a card: an optional picture, title and description, the facts, the counters
 * and a button. The live state from isLive decides the badge, the button's icon and its wording.
 * Speaker and place lines appear when filled in, while date and hour lines are present regardless
 * and fall back to fixed texts. Opening hands the whole stream to the caller, which decides where
 * to go.
 */
import { Calendar, Clock, MapPin, Play, User, Video } from "lucide-react";
import { useId } from "react";

import type { LiveStream } from "../../api/types";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from "../../ui/Card";
import { AudienceCounters } from "./AudienceCounters";
import { IconLine } from "./IconLine";
import { LiveBadge } from "./LiveBadge";
import { isLive } from "./liveStream";
import { formatStreamDate, formatStreamTime } from "./mediaDates";

export interface LiveStreamCardProps {
  stream: LiveStream;
  onOpen: (stream: LiveStream) => void;
}

/** One broadcast of the list, with the button that opens its player. */
export function LiveStreamCard({ stream, onOpen }: LiveStreamCardProps) {
  // The button's text is the same on many cards, so it is described by this title to tell a screen
  // reader which broadcast it opens.
  const titleId = useId();
  // The badge sits on the picture, so a live broadcast without one is recognisable by its button
  // alone: "Regarder le direct" instead of "Voir la vidéo".
  const live = isLive(stream);

  return (
    <Card className={stream.picture ? "overflow-hidden pt-0" : undefined}>
      {stream.picture && (
        <div className="relative">
          <img
            src={stream.picture}
            alt=""
            loading="lazy"
            className="aspect-video w-full bg-muted object-cover"
          />
          {live && <LiveBadge className="absolute top-3 left-3" />}
        </div>
      )}
      <CardHeader>
        <CardTitle id={titleId}>{stream.name}</CardTitle>
        {stream.description && <CardDescription>{stream.description}</CardDescription>}
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        <ul className="flex flex-col gap-1.5 text-sm text-muted-foreground">
          {stream.orator && <IconLine icon={User}>{stream.orator}</IconLine>}
          {stream.place && <IconLine icon={MapPin}>{stream.place}</IconLine>}
          <IconLine icon={Calendar}>{formatStreamDate(stream.date)}</IconLine>
          <IconLine icon={Clock}>{formatStreamTime(stream.hour)}</IconLine>
        </ul>
        <AudienceCounters audience={stream} look="list" />
      </CardContent>
      <CardFooter>
        <Button className="w-full" aria-describedby={titleId} onClick={() => onOpen(stream)}>
          {live ? <Play aria-hidden="true" /> : <Video aria-hidden="true" />}
          {live ? "Regarder le direct" : "Voir la vidéo"}
        </Button>
      </CardFooter>
    </Card>
  );
}
