/**
 * Gives times as ISO strings in UTC, from the clock, a millisecond offset or Unix seconds.
 */
export const DAY_MS = 24 * 60 * 60 * 1000;

export function isoNow(): string {
  return new Date().toISOString();
}

export function isoIn(ms: number, from = Date.now()): string {
  return new Date(from + ms).toISOString();
}

export function isoFromSeconds(seconds: number): string {
  return new Date(seconds * 1000).toISOString();
}
