/*
 * Lists the parishes as cards and narrows them as the reader types. The loaded list feeds a search
 * index, the index and the query give the matches, and a slice of the matches is what gets drawn.
 * Two pieces of state steer this, the query and the number of cards shown, and they change
 * together on a new search. A button at the end of the list raises the number, on a tap or when it
 * comes near the screen.
 */
import { Church as ChurchIcon, RefreshCw } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";

import type { Church } from "../../api/types";
import { idText } from "../../lib/ids";
import { Button } from "../../ui/Button";
import { Card, CardContent } from "../../ui/Card";
import { cn } from "../../ui/cn";
import { SearchField } from "../../ui/SearchField";
import { Skeleton } from "../../ui/Skeleton";
import type { OnNavigate } from "../navigation";
import { ChurchCard } from "./ChurchCard";
import { buildChurchSearchIndex, CHURCHES_PAGE_SIZE, churchResultLine, filterChurches } from "./churchSearch";
import { EmptyCard } from "./DirectoryStates";
import { OfflineNotice } from "./OfflineNotice";
import { useChurchList } from "./useChurchList";
import { useOfflineCopyDate } from "./useOfflineCopyDate";

/** Every parish as a card, with a search over its names, people and places. */
export function ChurchesPage({ onNavigate }: { onNavigate: OnNavigate }) {
  const offline = useOfflineCopyDate();
  // The list hook receives offline.reset, which ties it to the same offline state that the notice
  // on this page reads.
  const { churches, loading, refreshing, refresh } = useChurchList(offline.reset);
  const [query, setQuery] = useState("");
  // Counts cards drawn, not records loaded: the matches are already in memory, and growing this
  // number fetches nothing.
  const [shownCount, setShownCount] = useState(CHURCHES_PAGE_SIZE);
  // Depends on the list alone, so typing reuses the index instead of rebuilding it at each key.
  const index = useMemo(() => buildChurchSearchIndex(churches), [churches]);
  // The list and its index go in together and come from the same render, so a refreshed list is
  // not searched with the index of the previous one.
  const matches = useMemo(() => filterChurches(churches, index, query), [churches, index, query]);

  // A new query starts again from one page of cards. Without the reset, a reader who had extended
  // the list twice would get three pages' worth of cards drawn at once for the next search.
  const search = (text: string) => {
    setQuery(text);
    setShownCount(CHURCHES_PAGE_SIZE);
  };
  const open = (church: Church) => onNavigate("church-page", { churchId: idText(church.id) });

  // The figure in the heading is the whole list, while the result line compares the matches with
  // it. The search field depends on the list and not on the matches, so a query that finds nothing
  // can still be edited or cleared. The empty card also looks at the query, to tell a search
  // without result from a list without parishes.
  return (
    <div className="flex flex-col gap-4 p-4">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="text-2xl font-bold">Paroisses</h2>
          <p className="text-sm text-muted-foreground">
            Découvrez les paroisses de votre communauté ({churches.length})
          </p>
        </div>
        {!loading && (
          <Button
            variant="outline"
            size="icon"
            aria-label="Actualiser"
            disabled={refreshing}
            onClick={refresh}
          >
            <RefreshCw aria-hidden="true" className={cn(refreshing && "animate-spin")} />
          </Button>
        )}
      </div>
      <OfflineNotice savedAt={offline.savedAt} />
      {!loading && churches.length > 0 && (
        <SearchField
          label="Rechercher une paroisse"
          query={query}
          placeholder="Rechercher une paroisse (nom, curé, adresse, section...)"
          onChange={search}
          clearable
        />
      )}
      {!loading && query !== "" && (
        <p role="status" className="text-sm text-muted-foreground">
          {churchResultLine(query, matches.length, churches.length)}
        </p>
      )}
      {loading ? (
        <ChurchPlaceholders />
      ) : matches.length === 0 ? (
        <EmptyCard
          icon={ChurchIcon}
          heading="Aucune paroisse trouvée"
          text={query !== "" ? "Essayez une autre recherche" : "Les paroisses seront bientôt disponibles"}
        />
      ) : (
        <>
          <ul className="flex flex-col gap-4" aria-label="Paroisses">
            {matches.slice(0, shownCount).map((church) => (
              <li key={idText(church.id)}>
                <ChurchCard church={church} onOpen={open} />
              </li>
            ))}
          </ul>
          {shownCount < matches.length && (
            <ShowMore onShowMore={() => setShownCount((count) => count + CHURCHES_PAGE_SIZE)} />
          )}
        </>
      )}
    </div>
  );
}

/** The next page of cards: on a tap, or by itself once the end of the list nears the screen. */
function ShowMore({ onShowMore }: { onShowMore: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  // Holds the latest callback for the observer, which is created once and would otherwise keep
  // calling the one from the first render.
  const showMore = useRef(onShowMore);
  // Has no dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    showMore.current = onShowMore;
  });
  useEffect(() => {
    const target = button.current;
    // Where the browser has no IntersectionObserver, the list still grows by a tap on the button.
    if (!target || typeof IntersectionObserver === "undefined") return;
    // The margin stretches the watched area by 600 pixels above and below the viewport and not at
    // the sides. A button 500 pixels under the bottom edge already counts as in view, so cards are
    // added before the reader gets there.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) showMore.current();
      },
      { rootMargin: "600px 0px" },
    );
    observer.observe(target);
    // Stops the watch when the button goes away, which happens once the shown count reaches the
    // number of matches.
    return () => observer.disconnect();
  }, []);
  return (
    <Button ref={button} variant="outline" className="w-full" onClick={onShowMore}>
      Afficher plus de paroisses
    </Button>
  );
}

/**
 * Three grey cards hold the place of the list during the first load. They are hidden from screen
 * readers because they carry no content.
 */
function ChurchPlaceholders() {
  return (
    <div className="flex flex-col gap-4" aria-hidden="true">
      {[0, 1, 2].map((placeholder) => (
        <Card key={placeholder}>
          <CardContent className="flex flex-col gap-3">
            <Skeleton className="h-5 w-2/3" />
            <Skeleton className="h-4 w-1/2" />
            <Skeleton className="h-24 w-full" />
          </CardContent>
        </Card>
      ))}
    </div>
  );
}
