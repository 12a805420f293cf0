import type { Church } from "../../../api/types";
import { readCoordinates, type LatLng } from "../../../lib/coordinates";
import { fixedDecimals } from "../../../lib/decimal";
import { distanceKm } from "../../../lib/distance";

/** The radius of the nearest-parishes list; a parish at exactly this distance is inside. */
export const NEARBY_RADIUS_KM = 20;
/** Parishes listed in the panel under the map. */
export const PANEL_SIZE = 5;

/** The performance mark set at the end of each drawing of the pins, for profiling; the directory benchmark waits on it. */
export const PINS_DRAWN_MARK = "sarvel:pins-drawn";

/** The detail of `PINS_DRAWN_MARK`: how many parishes have a pin once the drawing is done. */
export interface PinsDrawn {
  pins: number;
}

/** A parish that stands on the map, with its distance from the user once the position is known. */
export interface MapEntry {
  church: Church;
  place: LatLng;
  distance: number | null;
  /** Name, address and priest in lower case, what the map's search looks in. */
  searchText: readonly string[];
}

/** The parishes whose coordinates both read as numbers other than 0, in the order received. */
export function toMapEntries(churches: readonly Church[]): MapEntry[] {
  const entries: MapEntry[] = [];
  for (const church of churches) {
    const place = readCoordinates(church);
    if (!place) continue;
    const searchText = [church.name, church.address, church.vicar].map((field) =>
      (field ?? "").toLowerCase(),
    );
    entries.push({ church, place, distance: null, searchText });
  }
  return entries;
}

export interface MapLists {
  /** The matches of the query, nearest first when the position is known. */
  result: MapEntry[];
  /** With a position, the matches within the radius; without one, all matches. */
  nearby: MapEntry[];
  /** What the pins and the panel show. */
  displayed: MapEntry[];
  /** A position is known and no match lies within the radius, but some match exists. */
  fallback: boolean;
}

function searchEntries(entries: readonly MapEntry[], query: string): MapEntry[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...entries];
  return entries.filter((entry) => entry.searchText.some((field) => field.includes(needle)));
}

// Array sort is stable: parishes at equal distances keep their order; those without one go last.
const byDistance = (a: MapEntry, b: MapEntry) =>
  a.distance === null ? (b.distance === null ? 0 : 1) : b.distance === null ? -1 : a.distance - b.distance;

const isWithinRadius = (entry: MapEntry) =>
  entry.distance !== null && !Number.isNaN(entry.distance) && entry.distance <= NEARBY_RADIUS_KM;

/** The derived lists of the map page, worked out again whenever the parishes, the query or the position change. */
export function mapLists(entries: readonly MapEntry[], query: string, position: LatLng | null): MapLists {
  const matches = searchEntries(entries, query);
  if (!position) return { result: matches, nearby: matches, displayed: matches, fallback: false };
  const result = matches
    .map((entry) => ({ ...entry, distance: distanceKm(position, entry.place) }))
    .sort(byDistance);
  const nearby = result.filter(isWithinRadius);
  const displayed = nearby.length > 0 ? nearby : result;
  return { result, nearby, displayed, fallback: nearby.length === 0 && result.length > 0 };
}

/** The colour of a parish's pin by its distance in kilometres; without a position, the app's own colour. */
export function pinColour(distance: number | null): string {
  if (distance === null) return "#E85D36";
  if (distance < 5) return "#DC2626";
  if (distance < 10) return "#EA580C";
  if (distance < NEARBY_RADIUS_KM) return "#E85D36";
  return "#F97316";
}

/** A distance for the panel and the popups, to one decimal. */
export function distanceText(distance: number): string {
  return `${fixedDecimals(distance, 1)} km`;
}
