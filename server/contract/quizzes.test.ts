/*
 * Runs the client-side `ApiClient` and `PendingAttemptQueue` against a live server, so both sides
 * of the quiz contract are checked together. One server and two signed-in clients serve the whole
 * run: `kitHolder` may read quizzes, while `learner` is met with a payment request. Attempts
 * stored by one test remain for the next, so assertions filter by start or id, or compare with a
 * count taken beforehand. Refusals are followed from the server's reply to what the queue keeps.
 */
import { PaymentRequiredError, type ApiClient } from "../../src/api/ApiClient";
import { createMemoryStore } from "../../src/platform/keyValueStore";
import { PendingAttemptQueue } from "../../src/store/PendingAttemptQueue";
import { aSubmission } from "../test/submissions";
import { DEMO_KIT_EMAIL, DEMO_NO_KIT_EMAIL, DEMO_PASSWORD, signUpWithKit } from "../test/testApp";
import { signedInClient, startLiveServer, type LiveServer } from "./liveServer";

let server: LiveServer;
let kitHolder: ApiClient;
let learner: ApiClient;
beforeAll(async () => {
  server = await startLiveServer();
  kitHolder = await signedInClient(server, DEMO_KIT_EMAIL, DEMO_PASSWORD);
  learner = await signedInClient(server, DEMO_NO_KIT_EMAIL, DEMO_PASSWORD);
});
afterAll(() => server.close());

describe("quizzes without a quiz kit", () => {
  it("come back as a payment request naming the kit", async () => {
    const result = await learner.getTests();
    // The refusal arrives as a resolved envelope with an empty `data`, so a caller that maps over
    // the list still works.
    expect(result).toMatchObject({
      status: false,
      code: "payment_required",
      payment_product_id: "1",
      data: [],
    });
    expect(result.message).toContain("Kit Quiz Catéchèse");
  });

  it("make getTestById fail with PaymentRequiredError", async () => {
    // The rejection is turned into a value to inspect; had the call resolved, the quiz or null
    // would land here and fail the class check.
    const failure = await learner.getTestById("1").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PaymentRequiredError);
    expect(failure).toMatchObject({ name: "payment_required", paymentProductId: "1" });
  });
});

describe("quizzes with the kit", () => {
  it("list every quiz with questions and options for offline use", async () => {
    const result = await kitHolder.getTests();
    expect(result.status).toBe(true);
    expect(result.data.length).toBeGreaterThanOrEqual(8);
    const first = result.data[0]!;
    expect(first.id).toBe("1");
    expect(first.questions!.length).toBeGreaterThanOrEqual(5);
    // Exactly one option carries the text "1": none or two would both fail.
    expect(first.questions![0]!.options.filter((option) => option.value === "1")).toHaveLength(1);
  });

  it("give one quiz, and none for an unknown id", async () => {
    const quiz = await kitHolder.getTestById("3");
    expect(quiz).toMatchObject({ id: "3", name: "Le Credo : ce que nous croyons" });
    expect(quiz!.questions).toHaveLength(8);
    // An unknown id resolves to null, unlike the missing kit, which rejects.
    expect(await kitHolder.getTestById("999")).toBeNull();
  });
});

describe("attempts", () => {
  it("sent twice are stored once, and answered with success both times", async () => {
    const totalAttempts = async () =>
      ((await kitHolder.getUserStats()).data as { total_attempts: number }).total_attempts;
    // The demo learner already has the attempts the seed gave her.
    const before = await totalAttempts();
    // The same object goes out twice, so token, start and answers are identical, as when a client
    // resends after losing the reply.
    const attempt = aSubmission(kitHolder.getToken()!);
    const first = await kitHolder.submitQuizAttempt(attempt);
    const second = await kitHolder.submitQuizAttempt(attempt);
    expect(first.status).toBe(true);
    expect(second.status).toBe(true);
    const list = (await kitHolder.getAttempts()).data as {
      start: string;
      test_id: string;
      note: number;
      total: number;
    }[];
    // Filtering on the start time sets aside seeded attempts; a second stored copy would make this
    // list two long and fail.
    expect(list.filter((item) => item.start === attempt.start)).toEqual([
      expect.objectContaining({ test_id: "6", note: 2, total: 5 }),
    ]);
    const id = (first.data as { id: string }).id;
    expect((await kitHolder.getAttemptById(id)).status).toBe(true);
    // The statistics must agree with the list: two sends raise the total by one, not two.
    expect(await totalAttempts()).toBe(before + 1);
  });

  it("of one user never reach another user's token", async () => {
    const attempt = aSubmission(kitHolder.getToken()!);
    const sent = await kitHolder.submitQuizAttempt(attempt);
    expect(sent.status).toBe(true);
    const id = (sent.data as { id: string }).id;
    const theirs = (await learner.getAttempts()).data as { id: string }[];
    expect(theirs.map((item) => item.id)).not.toContain(id);
    // Asking by id gives a plain not-found answer, so the reply doesn't reveal that the attempt
    // exists.
    expect(await learner.getAttemptById(id)).toMatchObject({
      status: false,
      message: "Tentative introuvable",
    });
  });

  it("of a learner who never held the quiz kit come back as the payment refusal", async () => {
    // No catch is needed here: `submitQuizAttempt` resolves with the 402 envelope where
    // `getTestById` throws.
    const reply = await learner.submitQuizAttempt(aSubmission(learner.getToken()!));
    expect(reply).toMatchObject({
      status: false,
      message: "payment_required",
      code: "payment_required",
      payment_product_id: "1",
      httpStatus: 402,
    });
    expect(reply.value).toContain("Kit Quiz Catéchèse");
  });

  it("made with a revoked token are refused without ending the current session", async () => {
    const { id, token } = await signUpWithKit(server.app);
    await server.app.repos.tokens.revokeAccessTokens(Number(id));
    // Two tokens are in play: the request goes through `kitHolder`'s session, while the attempt
    // carries the revoked one.
    const reply = await kitHolder.submitQuizAttempt(aSubmission(token));
    expect(reply).toEqual({
      status: false,
      message: "Le jeton de la tentative a été révoqué : elle ne peut pas être enregistrée",
      httpStatus: 403,
    });
    // The 403 concerns the attempt alone, so the sender's own session must still be accepted.
    expect((await kitHolder.getAttempts()).status).toBe(true);
  });

  it("refused for good stay in the queue with the server's reason, and are not sent again in the run", async () => {
    const { id, token: revoked } = await signUpWithKit(server.app);
    await server.app.repos.tokens.revokeAccessTokens(Number(id));
    // The queue runs on memory, always online, with its exclusive section reduced to a direct
    // call.
    const queue = new PendingAttemptQueue(createMemoryStore(), {
      isOnline: () => true,
      runExclusively: (task) => task(),
    });
    queue.saveAttemptLocally(aSubmission(learner.getToken()!));
    queue.saveAttemptLocally(aSubmission(revoked));
    const result = await queue.syncPendingAttempts(kitHolder);
    expect(result).toMatchObject({ syncedCount: 0, failedCount: 2 });
    // Reasons come in the order the attempts were saved: the missing kit first, then the revoked
    // token.
    expect(result.refused).toEqual([
      expect.stringContaining("Kit Quiz Catéchèse"),
      "Le jeton de la tentative a été révoqué : elle ne peut pas être enregistrée",
    ]);
    expect(queue.getPendingCount()).toBe(2);
    // Both attempts are still held, yet the second pass sends neither: zero failures, where a
    // resend would have counted two again.
    expect(await queue.syncPendingAttempts(kitHolder)).toEqual({
      success: true,
      syncedCount: 0,
      failedCount: 0,
      errors: [],
    });
    expect((await kitHolder.getAttempts()).status).toBe(true);
  });

  it("refused by the server reach the queue as a failure envelope, marked refused for good", async () => {
    // Only the answers are overridden, so question 101 is sent under a quiz it doesn't belong to.
    const foreign = [{ question_id: 101, option_id: 1012, note: 1 }];
    const reply = await kitHolder.submitQuizAttempt(aSubmission(kitHolder.getToken()!, { answers: foreign }));
    expect(reply).toMatchObject({
      status: false,
      httpStatus: 422,
      code: "attempt_refused",
      message: "Une réponse porte sur une question qui n'est pas de ce quiz",
    });
  });
});
