import type { QuizSubmission } from "../api/types";
import { isRecord } from "../lib/isRecord";

/** A finished attempt kept on the device: the submission sent to the server, then the queue's own members. */
export interface PendingAttempt extends QuizSubmission {
  /** "attempt_{queuing ms}_{up to 9 base-36 characters}" */
  id: string;
  /** Queuing time in milliseconds. */
  createdAt: number;
  /** True once the server has accepted the attempt; the record then no longer holds its `token`. */
  synced: boolean;
  /**
   * The learner who finished it, the id in its text form; absent from attempts queued before learners were
   * told apart. Never sent. What is stored may be of any type: read it through `learnerOf`.
   */
  userId?: unknown;
}

/** The stored list as read. Nothing in it is ever dropped for being unreadable. */
export interface StoredList {
  /** The text read; null when the key is absent. */
  text: string | null;
  /** Every element, in stored order: records of another shape stay as they are, for every rewrite. */
  entries: readonly unknown[];
  /** The elements that are attempts of the queue's shape, in stored order. */
  attempts: readonly PendingAttempt[];
  /** The text is not a JSON list, so it must be kept aside before anything is written over it. */
  unreadable: boolean;
  /** Some of what is stored (the text, or some of its records) could not be read as attempts. */
  partlyUnreadable: boolean;
}

export const NOTHING_STORED: StoredList = {
  text: null,
  entries: [],
  attempts: [],
  unreadable: false,
  partlyUnreadable: false,
};

export function isPendingAttempt(value: unknown): value is PendingAttempt {
  return (
    isRecord(value) &&
    typeof value.id === "string" &&
    typeof value.createdAt === "number" &&
    typeof value.synced === "boolean"
  );
}

/**
 * The elements of a JSON list that can still be read one by one, for a list cut short or spoilt in
 * places: each top-level element is parsed on its own and those that parse are kept.
 */
export function salvageElements(text: string): unknown[] {
  const start = text.indexOf("[");
  if (start === -1 || text.slice(0, start).trim() !== "") return [];
  const elements: unknown[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let from = start + 1;
  const take = (to: number) => {
    const slice = text.slice(from, to).trim();
    from = to + 1;
    if (slice === "") return;
    try {
      elements.push(JSON.parse(slice) as unknown);
    } catch {
      // A spoilt element is left out; the whole text is kept aside anyway.
    }
  };
  for (let at = start + 1; at < text.length; at += 1) {
    const char = text[at];
    if (inString) {
      if (escaped) escaped = false;
      else if (char === "\\") escaped = true;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === "{" || char === "[") depth += 1;
    else if (char === "}" || (char === "]" && depth > 0)) depth -= 1;
    else if (depth === 0 && (char === "," || char === "]")) {
      take(at);
      if (char === "]") return elements;
    }
  }
  take(text.length);
  return elements;
}

export function readStoredList(text: string | null): StoredList {
  if (text === null || text.trim() === "") return NOTHING_STORED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const unreadable = !Array.isArray(parsed);
  const entries: unknown[] = Array.isArray(parsed) ? parsed : salvageElements(text);
  const attempts = entries.filter(isPendingAttempt);
  return {
    text,
    entries,
    attempts,
    unreadable,
    partlyUnreadable: unreadable || attempts.length < entries.length,
  };
}

/** The list of a text this queue writes itself. */
export function writtenList(entries: readonly unknown[]): StoredList {
  const attempts = entries.filter(isPendingAttempt);
  return {
    text: JSON.stringify(entries),
    entries,
    attempts,
    unreadable: false,
    partlyUnreadable: attempts.length < entries.length,
  };
}
