/*
 * Loads the broadcasts and shows one view according to the state of the request: a spinner, an
 * error card, a notice for an empty list, or the cards. Retrying goes through `reload` of the same
 * hook, so a second attempt passes through the same states. A card hands its stream back when
 * opened, and the page forwards it whole to the player page, which therefore needs no request.
 */
import { TriangleAlert, Video } from "lucide-react";
import { useId } from "react";

import type { ApiClient } from "../../api/ApiClient";
import { Button } from "../../ui/Button";
import { Spinner } from "../../ui/Spinner";
import type { OnNavigate } from "../navigation";
import { LiveStreamCard } from "./LiveStreamCard";
import { NoticeCard } from "./NoticeCard";
import { useRemoteData } from "./useRemoteData";

export interface DirectsPageProps {
  onNavigate: OnNavigate;
}

/**
 * Defined outside the component so that the hook receives the same function at every render; an
 * arrow written inside would be a new one each time.
 */
const loadLiveStreams = (api: ApiClient) => api.getLiveStreams();

/** The broadcasts the server lists, in its order; each opens the player. */
export function DirectsPage({ onNavigate }: DirectsPageProps) {
  // Ties the list to the visible heading, which gives the list its accessible name without
  // repeating the text.
  const headingId = useId();
  // `state.message` is read only once the status is "failed", and `state.data` only once it is
  // "loaded". Keep the status test first in each condition below, since the other fields depend on
  // it.
  const { state, reload } = useRemoteData(loadLiveStreams);

  return (
    <div className="flex flex-col gap-4 p-4">
      <div>
        <h2 id={headingId} className="text-2xl font-bold">
          Célébrations en direct
        </h2>
        <p className="text-muted-foreground">
          Suivez les célébrations et prières en direct depuis votre paroisse
        </p>
      </div>

      {state.status === "loading" && (
        <div className="flex flex-col items-center gap-3 py-12 text-muted-foreground">
          <Spinner size={32} aria-label="Chargement des directs..." />
          <p aria-hidden="true">Chargement des directs...</p>
        </div>
      )}

      {state.status === "failed" && (
        <NoticeCard
          role="alert"
          icon={TriangleAlert}
          iconClassName="text-destructive"
          title="Erreur de chargement"
          text={state.message}
          actions={
            <>
              <Button onClick={reload}>Réessayer</Button>
              <Button variant="outline" onClick={() => onNavigate("dashboard")}>
                Retour
              </Button>
            </>
          }
        />
      )}

      {state.status === "loaded" && state.data.length === 0 && (
        <NoticeCard
          icon={Video}
          title="Aucune célébration en direct"
          text="Revenez plus tard pour suivre les prochaines célébrations"
        />
      )}

      {state.status === "loaded" && state.data.length > 0 && (
        <ul aria-labelledby={headingId} className="flex flex-col gap-4">
          {state.data.map((stream) => (
            <li key={stream.id}>
              <LiveStreamCard stream={stream} onOpen={(directe) => onNavigate("direct-page", { directe })} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
