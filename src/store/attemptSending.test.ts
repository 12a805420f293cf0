/*
 * Covers how one attempt's reply becomes an outcome, and how a batch gathers those outcomes into a
 * result and a record of errors. Fake senders stand in for the API client: they answer with a
 * chosen reply or note the bodies they are given. The split between "failed" and "refused" runs
 * through both groups, since the batch reports refusals separately as well.
 */
import type { AttemptReply, QuizSubmission } from "../api/types";
import { sendBatch, sendOne, type AttemptSender, type SendOutcome } from "./attemptSending";
import type { PendingAttempt } from "./storedAttempts";
import { aWaitingAttempt } from "./testing/pendingAttempts";

const attempt = aWaitingAttempt("attempt_10_a", 4, 10);

/** Answers with a reply (a record), or fails with anything else; the server's reply is unknown data. */
function answering(reply: unknown): AttemptSender {
  // An Error is an object too, so it is ruled out explicitly; otherwise it would resolve as a
  // reply and never reach the catch in sendOne. Undefined and bare texts reject as well.
  return {
    submitQuizAttempt: () =>
      typeof reply === "object" && reply !== null && !(reply instanceof Error)
        ? Promise.resolve(reply as AttemptReply)
        : Promise.reject(reply),
  };
}

describe("sending one attempt", () => {
  // The status code alone does not always decide. 402 and 403 are refusals by themselves, while
  // 422 is one only with the code "attempt_refused"; a plain 422 or a 429 stays "failed". For a
  // payment the reason is read from `value`, whose parts are joined into one text, and a default
  // message fills in when it is missing.
  it.each<[string, unknown, SendOutcome]>([
    ["accepted with a true-like status", { status: "1" }, { kind: "accepted" }],
    [
      "refused with a message",
      { status: false, message: "Quiz inconnu" },
      { kind: "failed", message: "Quiz inconnu" },
    ],
    [
      "refused without a message",
      { status: false, message: "" },
      { kind: "failed", message: "Erreur inconnue" },
    ],
    ["failed with an error", new Error("Failed to fetch"), { kind: "failed", message: "Failed to fetch" }],
    ["failed with a bare text", "hors délai", { kind: "failed", message: "hors délai" }],
    ["failed with nothing said", undefined, { kind: "failed", message: "Erreur réseau" }],
    [
      "refused for a payment, with the server's reason",
      { status: false, httpStatus: 402, value: ["Un package", "requis"] },
      { kind: "refused", message: "Un package requis" },
    ],
    [
      "refused for a payment marked in the reply alone",
      { status: false, code: "payment_required" },
      { kind: "refused", message: "Paiement requis pour acceder aux quiz" },
    ],
    [
      "refused for its body token",
      { status: false, httpStatus: 403 },
      { kind: "refused", message: "Tentative refusée par le serveur" },
    ],
    [
      "refused for good as at odds with its quiz",
      {
        status: false,
        httpStatus: 422,
        code: "attempt_refused",
        message: "Une question a reçu plusieurs réponses",
      },
      { kind: "refused", message: "Une question a reçu plusieurs réponses" },
    ],
    [
      "refused as malformed, which a later version may send otherwise",
      { status: false, httpStatus: 422, message: "Le champ note doit être un nombre entier" },
      { kind: "failed", message: "Le champ note doit être un nombre entier" },
    ],
    [
      "held back by the account's limit",
      { status: false, httpStatus: 429, message: "Trop de requêtes. Réessayez dans une minute." },
      { kind: "failed", message: "Trop de requêtes. Réessayez dans une minute." },
    ],
  ])("%s", async (_, reply, outcome) => {
    expect(await sendOne(answering(reply), attempt)).toEqual(outcome);
  });

  it("sends exactly the nine members of the submission, in the server's order", async () => {
    const bodies: QuizSubmission[] = [];
    await sendOne(
      {
        submitQuizAttempt: (body) => {
          bodies.push(body);
          return Promise.resolve({ status: true });
        },
      },
      attempt,
    );
    // Comparing the key list checks order and absence together: the attempt also has id, createdAt
    // and synced, which must not be sent.
    expect(Object.keys(bodies[0]!)).toEqual([
      "token",
      "test_id",
      "class_id",
      "year_id",
      "note",
      "total",
      "start",
      "end",
      "answers",
    ]);
  });
});

describe("sending a batch", () => {
  // Takes the creation time before the test id, the reverse of the helper it calls.
  const queued = (id: string, createdAt: number, testId: number): PendingAttempt =>
    aWaitingAttempt(id, testId, createdAt);

  it("sends oldest first, skips what no longer waits, and gives the errors met with their time", async () => {
    const sent: number[] = [];
    const api: AttemptSender = {
      submitQuizAttempt: (body) => {
        // The test id identifies each attempt here, because the queue's own id is not part of the
        // body.
        sent.push(body.test_id!);
        return Promise.resolve(
          body.test_id === 2 ? { status: false, httpStatus: 402, value: "Package requis" } : { status: true },
        );
      },
    };
    const accepted: string[] = [];
    const { result, met } = await sendBatch(
      api,
      [queued("c", 30, 3), queued("b", 20, 2), queued("a", 20, 1), queued("gone", 5, 9)],
      { isWaiting: (id) => id !== "gone", accepted: (id) => accepted.push(id), now: () => 77 },
    );
    // By creation time the order is gone (5), b (20), a (20), c (30). "gone" is skipped, so test 9
    // is never sent; b and a tie and keep their batch order, giving 2 before 1; the refusal of b
    // does not stop c.
    expect(sent).toEqual([2, 1, 3]);
    expect(accepted).toEqual(["a", "c"]);
    // A refusal counts as a failure too, so b appears in both lists: with its id in `errors`, as
    // the bare reason in `refused`.
    expect(result).toEqual({
      success: false,
      syncedCount: 2,
      failedCount: 1,
      errors: ["Tentative b: Package requis"],
      refused: ["Package requis"],
    });
    // Only attempts that were not accepted get an entry, stamped by the fixed clock.
    expect(met).toEqual({ b: { message: "Package requis", refused: true, at: 77 } });
  });
});
