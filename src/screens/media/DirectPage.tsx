import { ExternalLink } from "lucide-react";
import type { LiveStream } from "../../api/types";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { openLink } from "../../ui/openLink";
import type { OnNavigate } from "../navigation";
import { AudienceCounters } from "./AudienceCounters";
import { BackBar } from "./BackBar";
import { DetailRows, type DetailRow } from "./DetailRows";
import { LiveBadge } from "./LiveBadge";
import { isLive } from "./liveStream";
import { formatStreamDate, formatStreamTime } from "./mediaDates";
import { VideoPlayer } from "./VideoPlayer";
import { videoEmbedUrl } from "./videoEmbedUrl";

export interface DirectPageProps {
  directe: LiveStream;
  onNavigate: OnNavigate;
}

/** The player of one broadcast, with its facts and cover picture. */
export function DirectPage({ directe, onNavigate }: DirectPageProps) {
  const { name, description, orator, place, link, picture } = directe;
  const rows: DetailRow[] = [
    ...(orator ? [{ label: "Orateur", value: orator }] : []),
    ...(place ? [{ label: "Lieu", value: place }] : []),
    { label: "Date", value: formatStreamDate(directe.date) },
    { label: "Heure", value: formatStreamTime(directe.hour) },
  ];

  return (
    <div className="flex flex-col gap-4 p-4">
      <BackBar onBack={() => onNavigate("directs")}>{isLive(directe) && <LiveBadge />}</BackBar>

      <VideoPlayer src={videoEmbedUrl(link)} title={name} />
      <AudienceCounters audience={directe} look="detail" />

      <Card>
        <CardHeader>
          <CardTitle>{name}</CardTitle>
          {description && <CardDescription className="whitespace-pre-line">{description}</CardDescription>}
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <DetailRows rows={rows} />
          {link && (
            <Button variant="outline" className="w-full" onClick={() => openLink(link)}>
              <ExternalLink aria-hidden="true" />
              Ouvrir sur la plateforme source
            </Button>
          )}
        </CardContent>
      </Card>

      {picture && (
        <Card className="overflow-hidden pb-0">
          <CardHeader>
            <CardTitle>Image de couverture</CardTitle>
          </CardHeader>
          <img src={picture} alt={name} loading="lazy" className="w-full bg-muted object-cover" />
        </Card>
      )}
    </div>
  );
}
