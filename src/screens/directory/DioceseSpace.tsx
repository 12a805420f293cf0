/*
 * Presents one diocese with its figures, its position, its sections and two buttons that lead on
 * to the lists. A keyed load fills a single content object holding the diocese, the sections and
 * the parish count, and the page is drawn from that object. A failed load is turned into a toast,
 * after which the page goes by whatever content is there. As in the other record pages, loading is
 * tested before the missing record, and the record's fields are read after both.
 */
import { ChevronRight, Church, Landmark, MapPin } from "lucide-react";

import { readCoordinates } from "../../lib/coordinates";
import { idText } from "../../lib/ids";
import { useServices } from "../../store/services";
import { Badge } from "../../ui/Badge";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardHeader, CardTitle } from "../../ui/Card";
import { notify } from "../../ui/toast";
import type { OnNavigate } from "../navigation";
import { emptyDioceseSpace, loadDioceseSpace } from "./dioceseSpaceLoad";
import { EmptyCard, LoadingText, NotFoundSpace } from "./DirectoryStates";
import { coordinatesText } from "./directoryText";
import { OfflineNotice } from "./OfflineNotice";
import { SpaceHeading, SpaceTile } from "./SpaceParts";
import { useKeyedLoad } from "./useKeyedLoad";
import { useOfflineCopyDate } from "./useOfflineCopyDate";

interface DioceseSpaceProps {
  onNavigate: OnNavigate;
  /**
   * Serves twice: as the key of the load and as the parameter that limits the sections page to
   * this diocese.
   */
  dioceseId: string;
}

/** A diocese at a glance: its sections, how many parishes they hold, and the ways to browse them. */
export function DioceseSpace({ onNavigate, dioceseId }: DioceseSpaceProps) {
  const { api } = useServices();
  const offline = useOfflineCopyDate();
  // The loader returns no value; it passes store on to loadDioceseSpace, and the content is
  // expected to arrive that way. Until then the page has emptyDioceseSpace to read, so taking the
  // content apart needs no null test.
  const { content, loading } = useKeyedLoad(dioceseId, emptyDioceseSpace, async (store) => {
    try {
      // The await has to stay inside the try: a promise merely returned from here would reject
      // outside it, and the catch would not see the failure.
      await loadDioceseSpace(api, dioceseId, store);
    } catch {
      // The error stops here and is not thrown again, so the loader ends normally for the hook. If
      // no diocese was stored, the reader sees this toast together with the not-found page.
      notify("error", "Erreur de chargement", {
        description: "Impossible de charger les donnees du diocese",
      });
    }
  });
  // The parish count is a figure of its own in the content, not something worked out here from the
  // sections.
  const { diocese, sections, parishCount } = content;

  // Comes before the missing-record test, since the empty starting content would otherwise pass
  // for a diocese that does not exist.
  if (loading) return <LoadingText />;
  if (!diocese) return <NotFoundSpace text="Diocese introuvable" onBack={() => onNavigate("dashboard")} />;
  // Read after the guard because it needs a diocese. A diocese without a usable position simply
  // loses its location card.
  const place = readCoordinates(diocese);

  // The tile and the badge both take their number from the sections array that is listed below, so
  // the three agree: an empty array gives 0 twice and the empty card. Of the two buttons at the
  // end, the one for sections passes the diocese id along, while the one for parishes passes
  // nothing and opens the general list.
  return (
    <div className="flex flex-col gap-5 p-4">
      <OfflineNotice savedAt={offline.savedAt} />
      <SpaceHeading name={diocese.name} caption="Espace diocese en lecture" />
      <div className="grid grid-cols-2 gap-3">
        <SpaceTile
          icon={Landmark}
          tone="bg-violet-100 text-violet-700"
          label="Sections"
          figure={sections.length}
        />
        <SpaceTile
          icon={Church}
          tone="bg-orange-100 text-orange-700"
          label="Paroisses"
          figure={parishCount}
        />
      </div>
      {place && (
        <Card>
          <CardHeader>
            <CardTitle>Localisation</CardTitle>
          </CardHeader>
          <CardContent className="flex items-center gap-2">
            <MapPin aria-hidden="true" className="size-4 text-primary" />
            {coordinatesText(place, 4)}
          </CardContent>
        </Card>
      )}
      <section aria-labelledby="diocese-sections" className="flex flex-col gap-3">
        <div className="flex items-center gap-2">
          <h3 id="diocese-sections" className="text-lg font-semibold">
            Sections
          </h3>
          <Badge variant="secondary">{sections.length}</Badge>
        </div>
        {sections.length === 0 ? (
          <EmptyCard
            icon={Landmark}
            heading="Aucune section"
            text="Aucune section n'est rattachee a ce diocese"
          />
        ) : (
          <ul className="flex flex-col gap-2" aria-label="Sections du diocèse">
            {sections.map((section) => {
              // Each section is read for its own position, apart from that of the diocese, and a
              // section without one shows its name alone.
              const sectionPlace = readCoordinates(section);
              // The id goes through idText because React compares keys as text, and the list needs
              // one stable key for each section.
              return (
                <li
                  key={idText(section.id)}
                  className="flex items-center gap-3 rounded-xl border border-border bg-card p-3"
                >
                  <Landmark aria-hidden="true" className="size-5 shrink-0 text-primary" />
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="font-medium break-words">{section.name}</span>
                    {sectionPlace && (
                      <span className="text-sm text-muted-foreground">
                        {coordinatesText(sectionPlace, 4)}
                      </span>
                    )}
                  </span>
                  <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-muted-foreground" />
                </li>
              );
            })}
          </ul>
        )}
      </section>
      <section aria-labelledby="diocese-browse" className="flex flex-col gap-3">
        <h3 id="diocese-browse" className="text-lg font-semibold">
          Consultation
        </h3>
        <Button
          variant="outline"
          className="w-full justify-between"
          onClick={() => onNavigate("sections-view", { dioceseId })}
        >
          Voir les sections
          <ChevronRight aria-hidden="true" />
        </Button>
        <Button variant="outline" className="w-full justify-between" onClick={() => onNavigate("churches")}>
          Voir les paroisses
          <ChevronRight aria-hidden="true" />
        </Button>
      </section>
    </div>
  );
}
