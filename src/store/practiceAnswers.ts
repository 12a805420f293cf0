import type { Id } from "../api/types";
import { idText } from "../lib/ids";
import { isRecord } from "../lib/isRecord";
import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { parseJson } from "./readers";

/** When each question was last answered right in practice: quiz id, then question id, to milliseconds. */
export type PracticeRights = Readonly<Record<string, Readonly<Record<string, number>>>>;

type StoredRights = Record<string, Record<string, Record<string, number>>>;

function readTimes(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === "number"),
  );
}

function readQuizzes(value: unknown): Record<string, Record<string, number>> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([testId, times]) => [testId, readTimes(times)]));
}

/** Every learner's practice, by learner id; unreadable text counts as none. */
function readAll(store: KeyValueStore): StoredRights {
  const parsed = parseJson(store.getItem(STORAGE_KEYS.practiceAnswers));
  if (!isRecord(parsed)) return {};
  return Object.fromEntries(
    Object.entries(parsed).map(([userId, quizzes]) => [userId, readQuizzes(quizzes)]),
  );
}

/** One learner's practice: the device is shared, and a question one learner mastered stays in another's deck. */
export function readPracticeRights(store: KeyValueStore, userId: Id | undefined): PracticeRights {
  try {
    return readAll(store)[idText(userId)] ?? {};
  } catch {
    return {};
  }
}

/** Keeps a right answer given in practice; false when the store could not take it (a full store). */
export function recordPracticeRight(
  store: KeyValueStore,
  userId: Id | undefined,
  answer: { testId: string; questionId: string },
  at: number,
): boolean {
  try {
    const all = readAll(store);
    const learner = idText(userId);
    const quizzes = all[learner] ?? {};
    const next = {
      ...all,
      [learner]: { ...quizzes, [answer.testId]: { ...quizzes[answer.testId], [answer.questionId]: at } },
    };
    store.setItem(STORAGE_KEYS.practiceAnswers, JSON.stringify(next));
    return true;
  } catch {
    return false;
  }
}
