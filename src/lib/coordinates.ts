/** A coordinate as the server may send it: a JSON number or a numeric text, possibly empty or null. */
export type CoordinateValue = number | string | null | undefined;

export interface LatLng {
  latitude: number;
  longitude: number;
}

// A decimal number written in full: no hexadecimal, no "Infinity", exponent allowed.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A coordinate field read as a number. A number is taken as it is; a text is read whole as a decimal,
 * white space around it allowed; an empty text and null read as 0; anything else, or an infinite value,
 * gives null.
 */
export function toFiniteNumber(value: unknown): number | null {
  if (value === null) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  if (trimmed === "") return 0;
  if (!DECIMAL.test(trimmed)) return null;
  const read = Number(trimmed);
  return Number.isFinite(read) ? read : null;
}

/** Both coordinates of a record when each reads as a number other than 0; a zero stands for "not placed". */
export function readCoordinates(record: {
  latitude?: CoordinateValue;
  longitude?: CoordinateValue;
}): LatLng | null {
  const latitude = toFiniteNumber(record.latitude);
  const longitude = toFiniteNumber(record.longitude);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

/** Whether a parish can stand on the map. */
export function hasMapCoordinates(record: {
  latitude?: CoordinateValue;
  longitude?: CoordinateValue;
}): boolean {
  return readCoordinates(record) !== null;
}
