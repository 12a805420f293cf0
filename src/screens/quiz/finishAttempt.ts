import type { QuizSubmission, Test } from "../../api/types";
import type { AuthContextValue } from "../../store/authContext";
import type { AttemptSender, PendingAttemptQueue } from "../../store/PendingAttemptQueue";
import { refusedNotice, type Notice } from "../../store/startupSync";
import type { Notify } from "../../ui/toast";
import { buildHistoryRecord, buildSubmission } from "./buildSubmission";
import { offlineQueuedToast, saveFailedToast, syncBrokeToast, syncResultToast } from "./finishToasts";
import { scoreAttempt, type Choices } from "./quizScoring";

export interface FinishServices {
  saveQuizAttempt: AuthContextValue["saveQuizAttempt"];
  getToken: AuthContextValue["getToken"];
  attemptQueue: Pick<PendingAttemptQueue, "saveAttemptLocally" | "syncPendingAttempts" | "getPendingCount">;
  api: AttemptSender;
  isOnline: () => boolean;
  notify: Notify;
}

export interface FinishInput {
  test: Test;
  choices: Choices;
  startedAt: number;
  finishedAt: number;
}

/** Sends a submission that the full queue could not keep, then the attempts already waiting. */
function sendUnqueued(submission: QuizSubmission, services: FinishServices): void {
  const sendWaiting = () => services.attemptQueue.syncPendingAttempts(services.api).catch(() => undefined);
  // With no local copy this request is the attempt's only way to the server; the run after it trims sent records.
  void services.api.submitQuizAttempt(submission).then(sendWaiting, sendWaiting);
}

/** Queues the submission and starts sending it; false when it could not be queued. */
function queueAndSend(
  submission: QuizSubmission,
  services: FinishServices,
  show: (toast: Notice) => void,
): boolean {
  const queue = services.attemptQueue;
  try {
    queue.saveAttemptLocally(submission);
  } catch {
    if (services.isOnline()) sendUnqueued(submission, services);
    return false;
  }
  if (services.isOnline()) {
    queue.syncPendingAttempts(services.api).then(
      (result) => {
        show(syncResultToast(result));
        const refused = refusedNotice(result);
        if (refused) show(refused);
      },
      () => show(syncBrokeToast),
    );
  } else {
    show(offlineQueuedToast(queue.getPendingCount()));
  }
  return true;
}

/**
 * Scores a finished quiz, keeps it in the device's history and queues it for the server, then starts
 * sending in the background. Gives the score at once: nothing here may keep the learner from the result,
 * and a write that fails (a full store) is reported rather than lost silently.
 */
export function finishAttempt(
  { test, choices, startedAt, finishedAt }: FinishInput,
  services: FinishServices,
): number {
  const show = ({ kind, title, description }: Notice) => services.notify(kind, title, { description });
  const scored = scoreAttempt(test.questions ?? [], choices);

  let savedInHistory = true;
  try {
    services.saveQuizAttempt(buildHistoryRecord(test, scored));
  } catch {
    savedInHistory = false;
  }

  const token = services.getToken();
  // Without a token nothing is queued, so the history alone keeps the attempt.
  const kept = token
    ? queueAndSend(buildSubmission({ token, test, scored, startedAt, finishedAt }), services, show)
    : savedInHistory;
  if (!kept) show(saveFailedToast);
  return scored.score;
}
