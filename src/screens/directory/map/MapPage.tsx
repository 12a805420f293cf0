import { Church as ChurchIcon } from "lucide-react";
import { useDeferredValue, useEffect, useId, useMemo, useRef, useState } from "react";

import { config } from "../../../config";
import type { LatLng } from "../../../lib/coordinates";
import { countText } from "../../../lib/countText";
import { idText } from "../../../lib/ids";
import { getCurrentPosition, isGeolocationAvailable } from "../../../platform/geolocation";
import { useServices } from "../../../store/services";
import { Button } from "../../../ui/Button";
import { openLink } from "../../../ui/openLink";
import { SearchField } from "../../../ui/SearchField";
import { notify } from "../../../ui/toast";
import type { OnNavigate } from "../../navigation";
import { useLoad } from "../../useLoad";
import { directionsUrl } from "../churchDetail";
import { EmptyCard, LoadingText } from "../DirectoryStates";
import { OfflineNotice } from "../OfflineNotice";
import { useOfflineCopyDate } from "../useOfflineCopyDate";
import { mapLists, toMapEntries, type MapEntry } from "./mapRules";
import { NearbyPanel } from "./NearbyPanel";
import { ParishMap } from "./parishMap";

/**
 * Fifteen seconds, in milliseconds; a request that fails leaves `position` null and the list in
 * the server's order.
 */
const POSITION_TIMEOUT_MS = 15000;

/** The parishes on a map around the user, with the nearest listed under it. */
export function MapPage({ onNavigate }: { onNavigate: OnNavigate }) {
  const { api } = useServices();
  const offline = useOfflineCopyDate();
  const [entries, setEntries] = useState<MapEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState("");
  const [position, setPosition] = useState<LatLng | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const map = useRef<ParishMap | null>(null);
  const pinsText = useId();
  // The field shows each keystroke at once; the lists and the pins follow as soon as they are worked out.
  const searched = useDeferredValue(query);
  const lists = useMemo(() => mapLists(entries, searched, position), [entries, searched, position]);

  useLoad("", "drop", (wanted) => {
    api
      .getChurches()
      .then((churches) => {
        if (wanted()) setEntries(toMapEntries(churches));
      })
      .catch(() => {
        if (wanted()) notify("error", "Impossible de charger les paroisses");
      })
      .finally(() => {
        if (wanted()) setLoading(false);
      });
  });

  useLoad("", "drop", (wanted) => {
    if (!isGeolocationAvailable()) {
      notify("error", "Geolocalisation non supportee par ce navigateur");
      return;
    }
    getCurrentPosition({ timeout: POSITION_TIMEOUT_MS }).then(
      (found) => {
        if (!wanted()) return;
        setPosition(found);
        notify("success", "Position actuelle detectee");
      },
      // Refused, unavailable or too slow: the page works without a position.
      () => undefined,
    );
  });

  const hasMap = !loading && entries.length > 0;
  useEffect(() => {
    if (!hasMap || !area.current || map.current) return;
    map.current = new ParishMap(area.current, {
      tileUrlTemplate: config.mapTileUrlTemplate,
      onDirections: (place) => openLink(directionsUrl(config.mapsDirectionsUrl, place)),
    });
    const remeasure = setTimeout(() => map.current?.remeasure(), 0);
    return () => clearTimeout(remeasure);
  }, [hasMap]);

  useEffect(
    () => () => {
      map.current?.remove();
      map.current = null;
    },
    [],
  );

  // Declared after the map's creation, so the first drawing follows it in the same commit.
  useEffect(() => {
    map.current?.draw(lists.displayed, position);
  }, [hasMap, lists.displayed, position]);

  const centre = (entry: MapEntry) => {
    if (!map.current) return;
    map.current.centreOn(entry.place);
    notify("success", `Centre sur ${entry.church.name}`);
  };

  if (loading) return <LoadingText text="Chargement de la carte..." spinner />;

  return (
    <div className="flex h-[calc(100dvh-7.5rem)] flex-col">
      <div className="flex flex-col gap-2 p-3">
        <OfflineNotice savedAt={offline.savedAt} />
        <SearchField
          label="Rechercher une paroisse"
          query={query}
          placeholder="Rechercher une paroisse..."
          onChange={setQuery}
        />
      </div>
      {hasMap ? (
        <>
          {/* The pins are drawn on a canvas, out of a screen reader's reach: it hears how many there are, and
              reaches each parish through the search and the panel, or the parish list. */}
          <p id={pinsText} className="sr-only">
            {`${countText(lists.displayed.length, "paroisse")} sur la carte`}
          </p>
          {/* Its own stacking context keeps Leaflet's panes and controls under the frame's header and dialogs. */}
          <div
            ref={area}
            role="region"
            aria-label="Carte des paroisses"
            aria-describedby={pinsText}
            className="isolate min-h-0 flex-1"
          />
        </>
      ) : (
        <div className="flex-1 p-4">
          <EmptyCard
            icon={ChurchIcon}
            heading="Aucune paroisse disponible"
            headingLevel={2}
            text="Les donnees de geolocalisation des paroisses ne sont pas encore disponibles."
          >
            <Button onClick={() => onNavigate("dashboard")}>Retour au tableau de bord</Button>
          </EmptyCard>
        </div>
      )}
      {lists.displayed.length > 0 && (
        <NearbyPanel
          entries={lists.displayed}
          positionKnown={position !== null}
          fallback={lists.fallback}
          onCentre={centre}
          onDetails={(entry) => onNavigate("church-page", { churchId: idText(entry.church.id) })}
        />
      )}
    </div>
  );
}
