import { idText } from "../lib/ids";
import { isRecord } from "../lib/isRecord";
import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { readStoredToken } from "../platform/storedToken";
import { parseJson } from "./readers";
import type { FinishedQuizAttempt, SavedQuizAttempt, User } from "./types";

/** Fields a screen shows as they are, and the id that keys the learner's data: each must have its type. */
const TYPED_FIELDS: Record<string, (value: unknown) => boolean> = {
  id: (value) => typeof value === "string" || (typeof value === "number" && Number.isFinite(value)),
  email: (value) => typeof value === "string",
  name: (value) => typeof value === "string",
  first_name: (value) => typeof value === "string",
  last_name: (value) => typeof value === "string",
  token: (value) => typeof value === "string",
  createdAt: (value) => typeof value === "string",
};

/** The stored record as it stands, save a field of the wrong type, which is left out rather than shown. */
function readStoredUser(record: Record<string, unknown>): User {
  // Own fields only: a stored "__proto__" or "toString" is a field like any other, not a type check.
  const kept = Object.entries(record).filter(
    ([field, value]) => !Object.hasOwn(TYPED_FIELDS, field) || TYPED_FIELDS[field]!(value),
  );
  return Object.fromEntries(kept) as unknown as User;
}

/**
 * The stored user when both the user record and the token are stored; otherwise both keys are removed,
 * so a half-written sign-in never counts as signed in. The record is kept as stored, save a field of the
 * wrong type.
 */
export function restoreStoredUser(store: KeyValueStore): User | null {
  const userText = store.getItem(STORAGE_KEYS.user);
  const token = readStoredToken(store);
  const parsed = userText && token ? parseJson(userText) : undefined;
  if (isRecord(parsed)) return readStoredUser(parsed);
  clearStoredUser(store);
  return null;
}

/**
 * The stored user's id in its text form ("" for a user the server gave no id), or null when nobody is
 * stored as signed in. Reads only: a half-written sign-in is left for the restore at start to clear.
 */
export function storedUserId(store: KeyValueStore): string | null {
  const parsed = parseJson(store.getItem(STORAGE_KEYS.user));
  return isRecord(parsed) ? idText(readStoredUser(parsed).id) : null;
}

/** Stores the user; the token key is written only when a token is given. */
export function storeSignedInUser(store: KeyValueStore, user: User, token?: string): void {
  const previousUser = store.getItem(STORAGE_KEYS.user);
  store.setItem(STORAGE_KEYS.user, JSON.stringify(user));
  if (!token) return;
  try {
    store.setItem(STORAGE_KEYS.token, token);
  } catch (error) {
    // Never leave the new user stored beside the previous user's token.
    if (previousUser === null) store.removeItem(STORAGE_KEYS.user);
    else store.setItem(STORAGE_KEYS.user, previousUser);
    throw error;
  }
}

/** Signing out forgets the user and the token only: the quiz cache, the queue and the local history stay. */
export function clearStoredUser(store: KeyValueStore): void {
  store.removeItem(STORAGE_KEYS.user);
  store.removeItem(STORAGE_KEYS.token);
}

/** Every stored local attempt, of every user; absent or unreadable text counts as none. */
function readAttemptList(store: KeyValueStore): unknown[] {
  const parsed = parseJson(store.getItem(STORAGE_KEYS.attempts));
  return Array.isArray(parsed) ? parsed : [];
}

/** Appends the attempt to the local history. A full store throws here and the caller decides what to show. */
export function appendSavedQuizAttempt(
  store: KeyValueStore,
  userId: User["id"],
  attempt: FinishedQuizAttempt,
  now: number,
): SavedQuizAttempt {
  const saved: SavedQuizAttempt = { ...attempt, id: String(now), userId, date: new Date(now).toISOString() };
  store.setItem(STORAGE_KEYS.attempts, JSON.stringify([...readAttemptList(store), saved]));
  return saved;
}

/** The user's local attempts in stored order; ids match only with the same value and the same JSON type. */
export function readSavedQuizAttempts(store: KeyValueStore, userId: User["id"]): SavedQuizAttempt[] {
  return readAttemptList(store).filter(
    (record): record is SavedQuizAttempt => isRecord(record) && record.userId === userId,
  );
}
