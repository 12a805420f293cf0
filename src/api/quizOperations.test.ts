/*
 * Checks the quiz, ping, attempt, statistics and version operations against a fake API with one
 * reply or failure per route. The same server answer is read differently by each operation: the
 * quiz list always turns it into an envelope unless told to pass failures on, the quiz detail
 * gives a quiz, null or a PaymentRequiredError, and the attempt adds the HTTP status. Most tests
 * therefore compare the whole result, so an extra or missing field fails them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { ApiClient } from "./ApiClient";
import { PaymentRequiredError } from "./PaymentRequiredError";
import { createFakeApi, htmlReply, jsonReply, okEnvelope, type FakeRoute } from "./testing/fakeTransport";
import { TransportError } from "./transport";
import type { QuizSubmission } from "./types";

/**
 * Compared exactly, these headers also show that a read carries no Content-Type.
 */
const READ_HEADERS = { Accept: "application/json", Authorization: "Bearer test-token" };
/**
 * The ids are numbers as a server may send them; readTest below is the same quiz with ids as text
 * at each of the three levels: quiz, question and option.
 */
const aTest = {
  id: 5,
  name: "Credo",
  questions: [{ id: 9, name: "Q", options: [{ id: 11, name: "Oui", value: "1" }] }],
};
const readTest = {
  id: "5",
  name: "Credo",
  questions: [{ id: "9", name: "Q", options: [{ id: "11", name: "Oui", value: "1" }] }],
};

describe("getTests", () => {
  it("sends nothing without a token", async () => {
    const fake = createFakeApi({}, { token: null });
    // There is no unreachable flag here: nothing was sent, so this is told apart from a server
    // that did not answer, although the message is the same.
    expect(await fake.api.getTests()).toEqual({
      status: false,
      message: "Erreur de connexion à l'API",
      data: [],
    });
    // Asked to pass failures on, the operation names the real reason instead of the general
    // connection text.
    await expect(fake.api.getTests(true)).rejects.toThrow("Authentification requise");
    expect(fake.calls).toHaveLength(0);
  });

  it("reads with the token and without Content-Type", async () => {
    const fake = createFakeApi({ "GET /tests": okEnvelope([]) });
    await fake.api.getTests();
    expect(fake.calls[0]?.headers).toEqual(READ_HEADERS);
  });

  // The 402 row shows value used as the message. In the two rows with a 200 reply, the marker
  // itself must not be shown to the user, so the default payment text replaces it and the missing
  // product becomes null. The 500 row shows that a success envelope counts more than the HTTP
  // status, and its status 1 is kept as sent. Only the two request failures at the end carry
  // unreachable: true; an HTML page is still an answer.
  it.each<[string, FakeRoute, unknown]>([
    [
      "a single record becomes a list with text ids",
      okEnvelope(aTest, { message: "ok" }),
      { status: true, message: "ok", data: [readTest] },
    ],
    [
      "a 500 with a success envelope is read like any reply",
      jsonReply({ status: 1, data: [] }, 500),
      { status: 1, data: [] },
    ],
    [
      "402 asks for a payment",
      jsonReply({ status: false, value: "Achetez le kit", payment_product_id: 3 }, 402),
      {
        status: false,
        message: "Achetez le kit",
        data: [],
        value: "Achetez le kit",
        code: "payment_required",
        payment_product_id: 3,
      },
    ],
    [
      "the payment marker in a 200 reply asks for a payment too",
      jsonReply({ status: false, message: "payment_required" }),
      {
        status: false,
        message: "Paiement requis pour acceder aux quiz",
        data: [],
        code: "payment_required",
        payment_product_id: null,
      },
    ],
    [
      "the payment code alone in a 200 reply asks for a payment too",
      jsonReply({ status: false, code: "payment_required" }),
      {
        status: false,
        message: "Paiement requis pour acceder aux quiz",
        data: [],
        code: "payment_required",
        payment_product_id: null,
      },
    ],
    [
      "a refusal keeps the server's message",
      jsonReply({ status: false, message: "Compte inactif" }),
      { status: false, message: "Compte inactif", data: [] },
    ],
    [
      "success without data",
      jsonReply({ status: true }),
      { status: false, message: "Impossible de charger les tests depuis l'API", data: [] },
    ],
    [
      "an HTML page",
      htmlReply("<h1>Maintenance</h1>", 503),
      { status: false, message: "Maintenance", data: [] },
    ],
    [
      "an unreachable server",
      new TransportError("network", "Failed to fetch"),
      { status: false, message: "Erreur de connexion à l'API", data: [], unreachable: true },
    ],
    [
      "a request that breaks down otherwise",
      new TypeError("Failed to fetch"),
      { status: false, message: "Erreur de connexion à l'API", data: [], unreachable: true },
    ],
  ])("%s", async (_case, route, expected) => {
    expect(await createFakeApi({ "GET /tests": route }).api.getTests()).toEqual(expected);
  });

  it("passes request failures on when asked to", async () => {
    const failure = new TransportError("timeout", "slow");
    // toBe asks for the same object, so the error must not be wrapped or copied on its way out.
    await expect(createFakeApi({ "GET /tests": failure }).api.getTests(true)).rejects.toBe(failure);
  });
});

describe("getTestById", () => {
  // Real timers come back even when the time-out test fails halfway; otherwise later tests would
  // wait on a clock nobody moves.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks for the quiz by id and reads its questions", async () => {
    const fake = createFakeApi({ "GET /tests/detail": okEnvelope(aTest) });
    expect(await fake.api.getTestById("5")).toEqual(readTest);
    expect(fake.calls[0]?.query).toEqual({ id: "5" });
    expect(fake.calls[0]?.headers).toEqual(READ_HEADERS);
  });

  // Two ways lead to the payment error: the 402 status by itself, and the payment code in another
  // refusal, here a 403.
  it.each<[string, FakeRoute]>([
    ["402", jsonReply({ status: false, value: "Payez", payment_product_id: 3 }, 402)],
    [
      "another refusal with the payment code",
      jsonReply({ status: false, code: "payment_required", value: "Payez", payment_product_id: 3 }, 403),
    ],
  ])("fails with PaymentRequiredError on %s", async (_case, route) => {
    // The promise is kept and checked twice, so both checks look at the one failure of a single
    // request.
    const failure = createFakeApi({ "GET /tests/detail": route }).api.getTestById("5");
    await expect(failure).rejects.toBeInstanceOf(PaymentRequiredError);
    // The product number 3 from the server becomes the text "3" in the error.
    await expect(failure).rejects.toMatchObject({
      name: "payment_required",
      message: "Payez",
      paymentProductId: "3",
    });
  });

  // An empty JSON object with a 402 is still a payment request; only its text and product are
  // filled in.
  it("uses the default payment text and no product when the server names none", async () => {
    await expect(
      createFakeApi({ "GET /tests/detail": jsonReply({}, 402) }).api.getTestById("5"),
    ).rejects.toMatchObject({
      message: "Paiement requis pour acceder aux quiz",
      paymentProductId: null,
    });
  });

  // Two rows differ from what one might expect of a payment: the marker in an ok reply gives null
  // here, though the quiz list treats it as a payment, and a 402 counts only when its body is
  // JSON. With status false, the quiz is refused even though its data is there.
  it.each<[string, FakeRoute]>([
    ["404", jsonReply({ status: false }, 404)],
    ["the payment marker in an ok reply", jsonReply({ status: false, message: "payment_required" })],
    ["a 402 whose body is not JSON", htmlReply("<p>Payment</p>", 402)],
    ["status false", jsonReply({ status: false, data: aTest })],
    ["no data", jsonReply({ status: true })],
    ["an unreachable server", new TransportError("network", "Failed to fetch")],
  ])("gives none on %s", async (_case, route) => {
    expect(await createFakeApi({ "GET /tests/detail": route }).api.getTestById("5")).toBeNull();
  });

  it("gives none without a token, sending nothing", async () => {
    const fake = createFakeApi({}, { token: null });
    expect(await fake.api.getTestById("5")).toBeNull();
    expect(fake.calls).toHaveLength(0);
  });

  it("cancels the request after 10 seconds", async () => {
    // The fake clock must be in place before the call, or the operation would set its 10-second
    // timer on the real one.
    vi.useFakeTimers();
    // This route never answers by itself. It settles only when the request's signal is aborted, so
    // a null result proves that the timer cancelled it.
    const hanging: FakeRoute = (request) =>
      new Promise((_resolve, reject) => {
        request.options.signal?.addEventListener("abort", () =>
          reject(new TransportError("aborted", "cancelled")),
        );
      });
    // The promise is not awaited yet: it cannot settle until the clock has moved.
    const pending = createFakeApi({ "GET /tests/detail": hanging }).api.getTestById("5");
    // The async variant also lets promise callbacks run between timers, which the request needs to
    // get going and to be cancelled.
    await vi.advanceTimersByTimeAsync(10000);
    expect(await pending).toBeNull();
  });
});

describe("checkOnlineStatus", () => {
  // Here the HTTP status alone decides, since a HEAD reply has no body to read, and a failure
  // counts as offline instead of being thrown.
  it.each<[string, FakeRoute, boolean]>([
    ["an ok reply", { status: 204, body: "" }, true],
    ["an error status", { status: 503, body: "" }, false],
    ["a failure", new TransportError("network", "Failed to fetch"), false],
  ])("%s", async (_case, route, online) => {
    const fake = createFakeApi({ "HEAD /ping": route });
    expect(await fake.api.checkOnlineStatus()).toBe(online);
    // The request is checked in each case, the failing one included, because the fake records a
    // call whatever its outcome.
    expect(fake.calls[0]?.options).toMatchObject({
      method: "HEAD",
      cache: "no-cache",
      headers: READ_HEADERS,
    });
  });
});

const submission: QuizSubmission = {
  token: "test-token",
  test_id: 5,
  class_id: 1,
  year_id: 1,
  note: 1,
  total: 2,
  start: "100",
  end: "200",
  answers: [{ question_id: 9, option_id: 11, note: 1 }],
};

describe("attempts and statistics", () => {
  // The four operations share one outer behaviour, so the tests below run once for each row, with
  // its route as the key of the fake's answer.
  const operations = [
    ["getAttempts", "GET /attempts", (api: ApiClient) => api.getAttempts()],
    ["getAttemptById", "GET /attempts/detail", (api: ApiClient) => api.getAttemptById(4)],
    ["submitQuizAttempt", "POST /attempts/insert", (api: ApiClient) => api.submitQuizAttempt(submission)],
    ["getUserStats", "GET /user/stats", (api: ApiClient) => api.getUserStats()],
  ] as const;

  // Unlike the quiz list, these operations name the missing token in their answer.
  it.each(operations)("%s needs a token", async (_name, _route, run) => {
    const fake = createFakeApi({}, { token: null });
    expect(await run(fake.api)).toEqual({ status: false, message: "Authentification requise" });
    expect(fake.calls).toHaveLength(0);
  });

  // Only an attempt's reply carries its HTTP status, by which the queue tells a refusal for good.
  const statusOf = (name: string, status: number) =>
    name === "submitQuizAttempt" ? { httpStatus: status } : {};

  // A 403 keeps the server's own message "Refusée"; for the attempt the result also has httpStatus
  // 403.
  it.each(operations)("%s hands the server's error envelope on", async (name, route, run) => {
    const fake = createFakeApi({ [route]: jsonReply({ status: false, message: "Refusée" }, 403) });
    expect(await run(fake.api)).toEqual({ status: false, message: "Refusée", ...statusOf(name, 403) });
  });

  it.each(operations)(
    "%s turns a body that is not JSON into a connection error",
    async (name, route, run) => {
      const fake = createFakeApi({ [route]: htmlReply("<p>down</p>", 502) });
      // The page's text "down" is not shown, whereas the quiz list would show it. The attempt
      // keeps its 502, which tells a reply that could not be read from no reply.
      expect(await run(fake.api)).toEqual({
        status: false,
        message: "Erreur de connexion au serveur",
        ...statusOf(name, 502),
      });
    },
  );

  it("sends the attempt unchanged with Content-Type and the token", async () => {
    const fake = createFakeApi({ "POST /attempts/insert": jsonReply({ status: true }) });
    await fake.api.submitQuizAttempt(submission);
    // The text is compared, so a renamed, added or reordered field in the submission would be
    // noticed.
    expect(fake.calls[0]?.body).toBe(JSON.stringify(submission));
    expect(fake.calls[0]?.headers).toEqual({ ...READ_HEADERS, "Content-Type": "application/json" });
  });
});

describe("getAppVersion", () => {
  // The codes come partly as text and partly as a number, "106" and 100, and the test expects both
  // types back untouched.
  const version = {
    latest_version_code: "106",
    latest_version_name: "1.6",
    download_url: "https://x/app.apk",
    force_update_below_version_code: 100,
  };

  it("asks for the android version, also without a token", async () => {
    const fake = createFakeApi({ "GET /appversion": okEnvelope(version) }, { token: null });
    expect(await fake.api.getAppVersion()).toEqual(version);
    expect(fake.calls[0]?.query).toEqual({ platform: "android" });
    // The exact match shows that no Authorization header is sent when there is no token.
    expect(fake.calls[0]?.headers).toEqual({ Accept: "application/json" });
  });

  // In the first row the data is complete, so it is the false status alone that makes the answer
  // null.
  it.each<[string, FakeRoute]>([
    ["status false", jsonReply({ status: false, data: version })],
    ["no data", jsonReply({ status: true })],
    ["a failure", new TransportError("other", "x")],
  ])("gives none on %s", async (_case, route) => {
    expect(await createFakeApi({ "GET /appversion": route }).api.getAppVersion()).toBeNull();
  });
});
