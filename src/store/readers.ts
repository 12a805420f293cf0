import { isTrueLike } from "../lib/truthy";

/** A text or number as text; anything else gives undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The value as text when it is true-like, else the fallback (absent, null, "", 0 and false all fall back). */
export function textElse<T extends string | undefined>(value: unknown, fallback: T): string | T {
  return isTrueLike(value) ? (asText(value) ?? fallback) : fallback;
}

/** Parses JSON text, giving undefined instead of failing. */
export function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
