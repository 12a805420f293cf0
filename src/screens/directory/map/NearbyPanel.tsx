/*
 * Shows the head of a parish list that arrives already filtered and ordered, with one button per
 * entry to centre the map and another to open the details. It keeps no state: the distances and
 * the fallback decision come in as props, and each tap hands the entry back to the owner through a
 * callback.
 */
import { MapPin } from "lucide-react";

import { idText } from "../../../lib/ids";
import { Button } from "../../../ui/Button";
import { distanceText, NEARBY_RADIUS_KM, PANEL_SIZE, type MapEntry } from "./mapRules";

interface NearbyPanelProps {
  /**
   * Order matters, since the panel cuts this list at `PANEL_SIZE` without sorting it.
   */
  entries: readonly MapEntry[];
  /**
   * Affects the heading only; a distance line depends on the entry's own `distance`.
   */
  positionKnown: boolean;
  /**
   * Adds the notice that the entries lie outside the radius.
   */
  fallback: boolean;
  onCentre: (entry: MapEntry) => void;
  onDetails: (entry: MapEntry) => void;
}

/** The strip under the map: the first parishes of the displayed list, nearest first when the position is known. */
export function NearbyPanel({ entries, positionKnown, fallback, onCentre, onDetails }: NearbyPanelProps) {
  // Serves as both the visible heading and the region's accessible name, so the two stay the same.
  const heading = positionKnown ? "Paroisses les plus proches" : "Paroisses disponibles";
  // The two buttons of an entry are siblings, because a button may not contain another; the second
  // is laid over the space the first keeps free with `pr-24`. A distance of 0 is still shown, as
  // only null hides it, while an empty address is left out.
  return (
    <section
      aria-label={heading}
      className="max-h-[40%] shrink-0 overflow-y-auto border-t border-border bg-background p-3"
    >
      <h2 className="mb-2 font-semibold">{heading}</h2>
      {fallback && (
        <p className="mb-2 text-sm text-muted-foreground">
          {`Aucune paroisse trouvee dans un rayon de ${NEARBY_RADIUS_KM} km. Voici les plus proches disponibles.`}
        </p>
      )}
      <ul className="flex flex-col gap-2">
        {entries.slice(0, PANEL_SIZE).map((entry) => (
          <li key={idText(entry.church.id)} className="relative">
            <button
              type="button"
              onClick={() => onCentre(entry)}
              className="flex w-full cursor-pointer flex-col gap-0.5 rounded-lg border border-border p-3 pr-24 text-left hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              <span className="truncate font-medium">{entry.church.name}</span>
              {entry.church.address && (
                <span className="truncate text-sm text-muted-foreground">{entry.church.address}</span>
              )}
              {entry.distance !== null && (
                <span className="flex items-center gap-1 text-xs text-primary">
                  <MapPin aria-hidden="true" className="size-3" />
                  {distanceText(entry.distance)}
                </span>
              )}
            </button>
            <Button
              size="sm"
              variant="secondary"
              className="absolute right-2 bottom-2"
              aria-label={`Details de ${entry.church.name}`}
              onClick={() => onDetails(entry)}
            >
              Details
            </Button>
          </li>
        ))}
      </ul>
    </section>
  );
}
