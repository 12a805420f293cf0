import type { ApiClient } from "../api/ApiClient";
import { readEnvelope, valueText } from "../api/envelope";
import { asksForPayment, PAYMENT_REQUIRED_MESSAGE } from "../api/messages";
import type { QuizSubmission } from "../api/types";
import { isRecord } from "../lib/isRecord";
import { isTrueLike } from "../lib/truthy";
import type { AttemptError } from "./attemptErrors";
import type { PendingAttempt } from "./storedAttempts";

export interface SyncResult {
  success: boolean;
  syncedCount: number;
  failedCount: number;
  errors: string[];
  /** The server's reasons, one per attempt it refused for good in this run; absent when it refused none. */
  refused?: string[];
}

export type AttemptSender = Pick<ApiClient, "submitQuizAttempt">;

export type SendOutcome =
  { kind: "accepted" } | { kind: "failed"; message: string } | { kind: "refused"; message: string };

const TOKEN_REFUSED_MESSAGE = "Tentative refusée par le serveur";

export function emptyResult(): SyncResult {
  return { success: true, syncedCount: 0, failedCount: 0, errors: [] };
}

/** Exactly the nine members the server expects, in its order; the queue's own members stay on the device. */
export function toSubmission(attempt: QuizSubmission): QuizSubmission {
  const { token, test_id, class_id, year_id, note, total, start, end, answers } = attempt;
  return { token, test_id, class_id, year_id, note, total, start, end, answers };
}

/** The code of an attempt the server found at odds with its quiz or its account's dates. */
const ATTEMPT_REFUSED_CODE = "attempt_refused";

/**
 * A refusal that sending again cannot change: a payment the learner lacks (402), a body token the
 * server no longer credits (403), or an attempt the server will never store as it is ("attempt_refused").
 * Each would be refused at every run, so it waits, with its reason.
 */
function refusalOf(reply: Record<string, unknown>): string | null {
  const envelope = readEnvelope(reply);
  if (reply.httpStatus === 402 || asksForPayment(envelope))
    return valueText(envelope.value) || PAYMENT_REQUIRED_MESSAGE;
  if (reply.httpStatus === 403 || envelope.code === ATTEMPT_REFUSED_CODE) {
    return envelope.message || TOKEN_REFUSED_MESSAGE;
  }
  return null;
}

/** Sends one attempt and tells what became of it; a failed request is an outcome, never an error. */
export async function sendOne(api: AttemptSender, attempt: PendingAttempt): Promise<SendOutcome> {
  let reply: unknown;
  try {
    reply = await api.submitQuizAttempt(toSubmission(attempt));
  } catch (error) {
    if (error instanceof Error && error.message !== "") return { kind: "failed", message: error.message };
    if (typeof error === "string" && error !== "") return { kind: "failed", message: error };
    return { kind: "failed", message: "Erreur réseau" };
  }
  if (isRecord(reply) && isTrueLike(reply.status)) return { kind: "accepted" };
  const refusal = isRecord(reply) ? refusalOf(reply) : null;
  if (refusal !== null) return { kind: "refused", message: refusal };
  const message = isRecord(reply) ? reply.message : undefined;
  return {
    kind: "failed",
    message: typeof message === "string" && message !== "" ? message : "Erreur inconnue",
  };
}

export interface BatchSteps {
  /** Whether the attempt still waits, asked just before it is sent. */
  isWaiting(id: string): boolean;
  /** Called at once for each attempt the server accepts. */
  accepted(id: string): void;
  now(): number;
}

/**
 * Sends the batch oldest first, one request at a time: the next is sent only once the previous has
 * answered, and a failure does not stop the run. Gives the outcome, and the error each failed attempt met.
 */
export async function sendBatch(
  api: AttemptSender,
  batch: readonly PendingAttempt[],
  steps: BatchSteps,
): Promise<{ result: SyncResult; met: Record<string, AttemptError> }> {
  const result = emptyResult();
  const refused: string[] = [];
  // Written once the run ends: rewriting the record at each failure costs seconds once hundreds fail.
  const met: Record<string, AttemptError> = {};
  // A stable sort: attempts queued in the same millisecond keep their stored order.
  const oldestFirst = [...batch].sort((a, b) => a.createdAt - b.createdAt);
  for (const attempt of oldestFirst) {
    // Should another page have sent it meanwhile (where no lock could be had), it is not sent twice.
    if (!steps.isWaiting(attempt.id)) continue;
    const outcome = await sendOne(api, attempt);
    if (outcome.kind === "accepted") {
      result.syncedCount += 1;
      steps.accepted(attempt.id);
      continue;
    }
    result.failedCount += 1;
    result.errors.push(`Tentative ${attempt.id}: ${outcome.message}`);
    if (outcome.kind === "refused") refused.push(outcome.message);
    met[attempt.id] = { message: outcome.message, refused: outcome.kind === "refused", at: steps.now() };
  }
  result.success = result.failedCount === 0;
  if (refused.length > 0) result.refused = refused;
  return { result, met };
}
