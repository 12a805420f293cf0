import { toFiniteNumber, type LatLng } from "../../lib/coordinates";
import { fixedDecimals } from "../../lib/decimal";
import { formatFrenchNumber } from "../../lib/frenchNumber";

/** "{n} {word}", the word taking a final "s" unless n is exactly 1, so that 0 takes it too. */
export function countLabel(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}

/** "{latitude}, {longitude}", each with exactly `decimals` decimals. */
export function coordinatesText(place: LatLng, decimals: number): string {
  return `${fixedDecimals(place.latitude, decimals)}, ${fixedDecimals(place.longitude, decimals)}`;
}

/** A count field of the server in the French number format; missing, empty or not a number shows 0. */
export function figureText(value: unknown): string {
  return formatFrenchNumber(toFiniteNumber(value) ?? 0);
}
