/*
 * Shows one broadcast that the caller already holds, without any request of its own. The link
 * feeds two independent outlets: `videoEmbedUrl` derives the address for the player, while the
 * button under the facts opens the link itself, so a broadcast that cannot be embedded still
 * offers its source. Going back always leads to the list of broadcasts.
 */
import type { LiveStream } from "../../api/types";
import { BackBar } from "../../ui/BackBar";
import { Card, CardHeader, CardTitle } from "../../ui/Card";
import type { OnNavigate } from "../navigation";
import { AudienceCounters } from "./AudienceCounters";
import { DetailCard, OpenLinkButton, type DetailRow } from "./DetailCard";
import { LiveBadge } from "./LiveBadge";
import { isLive } from "./liveStream";
import { formatStreamDate, formatStreamTime } from "./mediaDates";
import { videoEmbedUrl } from "./videoEmbedUrl";
import { VideoPlayer } from "./VideoPlayer";

export interface DirectPageProps {
  /**
   * The list page passes the stream under this very key when it navigates, so the two names must
   * change together.
   */
  directe: LiveStream;
  onNavigate: OnNavigate;
}

/** The player of one broadcast, with its facts and cover picture. */
export function DirectPage({ directe, onNavigate }: DirectPageProps) {
  const { name, description, orator, place, link, picture } = directe;
  // Speaker and place are dropped when empty, while date and time always get a row. Without a
  // speaker the card shows Lieu, Date, Heure. The labels serve as React keys in the card, so they
  // must stay distinct.
  const rows: DetailRow[] = [
    ...(orator ? [{ label: "Orateur", value: orator }] : []),
    ...(place ? [{ label: "Lieu", value: place }] : []),
    { label: "Date", value: formatStreamDate(directe.date) },
    { label: "Heure", value: formatStreamTime(directe.hour) },
  ];

  return (
    <div className="flex flex-col gap-4 p-4">
      <BackBar className="justify-between" onBack={() => onNavigate("directs")}>
        {isLive(directe) && <LiveBadge />}
      </BackBar>

      <VideoPlayer src={videoEmbedUrl(link)} title={name} />
      <AudienceCounters audience={directe} look="detail" />

      <DetailCard title={name} description={description} rows={rows}>
        {link && <OpenLinkButton url={link}>Ouvrir sur la plateforme source</OpenLinkButton>}
      </DetailCard>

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
