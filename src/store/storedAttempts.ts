import type { QuizSubmission } from "../api/types";
import { parseJson } from "./readers";
import { isRecord } from "../lib/isRecord";

/** The stored list of attempts as text, and how a record is added to it without rewriting the rest. */

/** A finished attempt kept on the device: the submission sent to the server, then the queue's own members. */
export interface PendingAttempt extends QuizSubmission {
  /** "attempt_{queuing ms}_{up to 9 base-36 characters}" */
  id: string;
  /** Queuing time in milliseconds. */
  createdAt: number;
  /** True once the server has accepted the attempt. */
  synced: boolean;
}

/** The last text this queue read or wrote, with its records; it holds only while the store holds that text. */
export interface Snapshot {
  text: string | null;
  attempts: readonly PendingAttempt[];
  /**
   * The text without its closing bracket, when the text is a JSON list of exactly these records, so a new
   * record can be spliced on without touching the rest of the text.
   */
  open: string | null;
}

/** A snapshot of a text this queue has just made, to be written to the store. */
export interface NewSnapshot extends Snapshot {
  text: string;
}

export const EMPTY: Snapshot = { text: null, attempts: [], open: null };

export function isPendingAttempt(value: unknown): value is PendingAttempt {
  return (
    isRecord(value) &&
    typeof value.id === "string" &&
    typeof value.createdAt === "number" &&
    typeof value.synced === "boolean"
  );
}

export function parseSnapshot(text: string | null): Snapshot {
  const parsed = parseJson(text);
  if (text === null || !Array.isArray(parsed)) return { text, attempts: [], open: null };
  const attempts = parsed.filter(isPendingAttempt);
  const exact = attempts.length === parsed.length;
  return { text, attempts, open: exact ? text.slice(0, text.lastIndexOf("]")) : null };
}

/** The snapshot of a list this queue writes out in full. */
export function writtenSnapshot(attempts: readonly PendingAttempt[]): NewSnapshot {
  const text = JSON.stringify(attempts);
  return { text, attempts, open: text.slice(0, -1) };
}

/**
 * The list with one more record. Splicing the record onto the current text spares parsing and writing
 * out the whole list again; on a text made by JSON.stringify it gives the same text as a full rewrite.
 */
export function withAppended(current: Snapshot, attempt: PendingAttempt): NewSnapshot {
  const attempts = [...current.attempts, attempt];
  const record = JSON.stringify(attempt);
  if (attempts.length === 1) return { text: `[${record}]`, attempts, open: `[${record}` };
  if (current.open === null) return writtenSnapshot(attempts);
  const open = `${current.open},${record}`;
  return { text: `${open}]`, attempts, open };
}
