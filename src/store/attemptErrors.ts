import { isRecord } from "../lib/isRecord";
import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { parseJson } from "./readers";

/** The last error an attempt met on its way to the server. */
export interface AttemptError {
  message: string;
  /** The server refused it for good (a payment lacking, a token it no longer credits): sending again is no use. */
  refused: boolean;
  /** When it was met, in milliseconds; 0 when not known (a refusal kept by an earlier version). */
  at: number;
}

/** Last errors by attempt id. */
export type AttemptErrors = Readonly<Record<string, AttemptError>>;

function readError(value: unknown): AttemptError | null {
  // Earlier versions kept refusals alone, as the reason's text.
  if (typeof value === "string") return { message: value, refused: true, at: 0 };
  if (!isRecord(value) || typeof value.message !== "string") return null;
  return {
    message: value.message,
    refused: value.refused === true,
    at: typeof value.at === "number" ? value.at : 0,
  };
}

/** The readable entries of a stored text; anything else counts as no error. */
export function readAttemptErrors(text: string | null): Record<string, AttemptError> {
  const parsed = parseJson(text);
  if (!isRecord(parsed)) return {};
  const entries = Object.entries(parsed).map(([id, value]) => [id, readError(value)] as const);
  return Object.fromEntries(entries.filter((entry): entry is [string, AttemptError] => entry[1] !== null));
}

/**
 * The last error each waiting attempt met on its way to the server, kept across restarts: a failed request,
 * a reply that refused it, a refusal for good. An attempt leaves the record once it no longer waits.
 */
export class AttemptErrorLog {
  constructor(private readonly store: KeyValueStore) {}

  /** Errors kept by earlier versions, refusals alone, count until this version writes its own. */
  read(): Record<string, AttemptError> {
    const current = readAttemptErrors(this.store.getItem(STORAGE_KEYS.attemptErrors));
    const earlier = this.store.getItem(STORAGE_KEYS.refusedAttempts);
    return earlier === null ? current : { ...readAttemptErrors(earlier), ...current };
  }

  /** As `read`, with a store that cannot be read holding no errors. */
  readSafely(): AttemptErrors {
    try {
      return this.read();
    } catch {
      return {};
    }
  }

  /** Puts the errors a run met in place of those kept, and forgets those of attempts that no longer wait. */
  keep(met: AttemptErrors, waiting: ReadonlySet<string>): void {
    const stored = this.read();
    const kept = Object.fromEntries(Object.entries({ ...stored, ...met }).filter(([id]) => waiting.has(id)));
    const earlierLeft = this.store.getItem(STORAGE_KEYS.refusedAttempts) !== null;
    const pruned = Object.keys(kept).length !== Object.keys(stored).length;
    if (earlierLeft || pruned || Object.keys(met).length > 0) this.write(kept);
  }

  private write(errors: AttemptErrors): void {
    try {
      if (Object.keys(errors).length === 0) this.store.removeItem(STORAGE_KEYS.attemptErrors);
      else this.store.setItem(STORAGE_KEYS.attemptErrors, JSON.stringify(errors));
      if (this.store.getItem(STORAGE_KEYS.refusedAttempts) !== null)
        this.store.removeItem(STORAGE_KEYS.refusedAttempts);
    } catch {
      // Without its error a refused attempt is only offered again at the next synchronisation.
    }
  }
}
