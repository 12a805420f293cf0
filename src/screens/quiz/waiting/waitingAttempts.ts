import type { QuizSubmission, Test } from "../../../api/types";
import { countText } from "../../../lib/countText";
import { formatDate } from "../../../lib/formatDate";
import { idText } from "../../../lib/ids";
import { roundedPercent } from "../../../lib/percent";
import type { AttemptError, AttemptErrors, PendingAttempt } from "../../../store/PendingAttemptQueue";

/** Quiz names by quiz id (text). */
export type QuizNames = ReadonlyMap<string, string>;

/**
 * The names the device knows for the quizzes behind waiting attempts: the learner's downloaded quizzes,
 * then their own history, which keeps the name of every quiz they finished even once it left the cache.
 */
export function quizNames(
  cachedTests: readonly Test[] | null,
  history: readonly { testId: string; testName: string }[],
): QuizNames {
  const names = new Map<string, string>();
  for (const test of cachedTests ?? []) if (!names.has(test.id)) names.set(test.id, test.name);
  for (const attempt of history) if (!names.has(attempt.testId)) names.set(attempt.testId, attempt.testName);
  return names;
}

/** The name shown for a quiz id; a quiz the device no longer knows is named by its number. */
export function quizNameOf(testId: number | null, names: QuizNames): string {
  if (testId === null) return "Quiz inconnu";
  return names.get(idText(testId)) ?? `Quiz n° ${testId}`;
}

/** The sign's words, also its accessible name. */
export function waitingCountText(count: number): string {
  return countText(count, "tentative en attente", "tentatives en attente");
}

/** The one line told of other accounts' waiting attempts: neither their quizzes nor their scores. */
export function othersWaitingText(count: number): string {
  return `${countText(count, "tentative d'un autre compte attend", "tentatives d'un autre compte attendent")} sur cet appareil`;
}

/** What the page shows of one waiting attempt. */
export interface WaitingRow {
  id: string;
  quizName: string;
  /** "3 bonnes réponses sur 5 (60%)" */
  score: string;
  /** When it was finished. */
  date: string;
  /** The last error its sending met, or that none was tried yet. */
  status: string;
  refused: boolean;
}

function statusText(error: AttemptError | undefined): string {
  if (!error) return "Pas encore envoyée";
  return error.refused ? `Refusée par le serveur : ${error.message}` : `Échec de l'envoi : ${error.message}`;
}

function newestFirst(attempts: readonly PendingAttempt[]): PendingAttempt[] {
  return [...attempts].sort((a, b) => b.createdAt - a.createdAt);
}

export function waitingRows(
  attempts: readonly PendingAttempt[],
  errors: AttemptErrors,
  names: QuizNames,
): WaitingRow[] {
  return newestFirst(attempts).map((attempt) => {
    const error = errors[attempt.id];
    return {
      id: attempt.id,
      quizName: quizNameOf(attempt.test_id, names),
      score: `${countText(attempt.note, "bonne réponse", "bonnes réponses")} sur ${attempt.total} (${roundedPercent(attempt.note, attempt.total)}%)`,
      date: formatDate(attempt.createdAt, "dayShortMonthYearTime") ?? "",
      status: statusText(error),
      refused: error?.refused ?? false,
    };
  });
}

/** One attempt in the exported file: everything the server would be sent but the sign-in token. */
export type ExportedAttempt = { id: string; quiz: string } & Omit<QuizSubmission, "token"> & {
    /** When it was finished, ISO 8601 in UTC. */
    finished_at: string;
    last_error: { message: string; refused: boolean; at: string | null } | null;
  };

export interface WaitingExport {
  application: "Sarvel";
  exported_at: string;
  attempts: ExportedAttempt[];
}

function isoOrNull(time: number): string | null {
  return time > 0 ? new Date(time).toISOString() : null;
}

/**
 * The record of the waiting attempts a learner can show a catechist before a phone is reset, oldest first
 * as they would be sent. The token is left out on purpose: the file leaves the device, and anyone holding
 * it could act as the learner.
 */
export function waitingExport(
  attempts: readonly PendingAttempt[],
  errors: AttemptErrors,
  names: QuizNames,
  exportedAt: number,
): WaitingExport {
  const oldestFirst = [...attempts].sort((a, b) => a.createdAt - b.createdAt);
  return {
    application: "Sarvel",
    exported_at: new Date(exportedAt).toISOString(),
    attempts: oldestFirst.map((attempt) => {
      const error = errors[attempt.id];
      return {
        id: attempt.id,
        quiz: quizNameOf(attempt.test_id, names),
        test_id: attempt.test_id,
        class_id: attempt.class_id,
        year_id: attempt.year_id,
        note: attempt.note,
        total: attempt.total,
        start: attempt.start,
        end: attempt.end,
        answers: attempt.answers,
        finished_at: new Date(attempt.createdAt).toISOString(),
        last_error: error
          ? { message: error.message, refused: error.refused, at: isoOrNull(error.at) }
          : null,
      };
    }),
  };
}

/** "sarvel-tentatives-en-attente-2026-01-05.json", the day in UTC as the times inside. */
export function exportFileName(exportedAt: number): string {
  return `sarvel-tentatives-en-attente-${new Date(exportedAt).toISOString().slice(0, 10)}.json`;
}

/**
 * What a send asked for on the page did, from the attempts waiting before it and those still waiting after:
 * an attempt another run sent meanwhile counts as sent, for it no longer waits. Null when none was waiting.
 */
export function sendOutcome(
  waitingBefore: readonly string[],
  waitingAfter: readonly string[],
): string | null {
  const after = new Set(waitingAfter);
  if (waitingBefore.length === 0) return null;
  const left = waitingBefore.filter((id) => after.has(id)).length;
  const sent = countText(waitingBefore.length - left, "tentative envoyée", "tentatives envoyées");
  if (left === 0) return `${sent} au serveur.`;
  if (left === waitingBefore.length)
    return "Aucune tentative n'a pu être envoyée. La raison est indiquée sous chacune.";
  return `${sent}, ${left} toujours en attente.`;
}
