/*
 * Generates random exchanges with fast-check, plays each one through a fake transport into a new
 * ApiClient, and judges what comes back. A table pairs each client operation with a check for its
 * answer and a rule for the errors it may throw; a thrown error the rule refuses, or an answer the
 * check refuses, fails the property. `parseApiResponse` is then tested directly with the same
 * replies. Counters shared by all the tests add up along the way and are printed once at the end.
 */
import fc from "fast-check";

import { createMemoryStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { jsonShapes, seedFuzzRun } from "../test/jsonArbitraries";
import { ApiClient, PaymentRequiredError } from "./ApiClient";
import { UnreadableReplyError } from "./envelope";
import { parseApiResponse } from "./parseApiResponse";
import { FAKE_BASE_URL } from "./testing/fakeTransport";
import { TransportError, type HttpReply, type Transport } from "./transport";
import type { QuizSubmission } from "./types";

/**
 * Every reader of server replies meets random replies: random statuses, content types and bodies, and
 * random request failures. Each either answers as its contract says or fails only in the ways its
 * contract names; no TypeError or other crash ever reaches a screen.
 */

const RUNS = 300;

/** Field names the readers look for, so random records reach past their first check. */
const FIELDS = [
  "status",
  "data",
  "message",
  "value",
  "code",
  "token",
  "access_token",
  "payment_product_id",
  "id",
  "name",
  "title",
  "description",
  "questions",
  "options",
  "is_correct",
  "picture",
  "price",
  "amount",
  "payments",
  "summary",
  "methods",
  "history",
  "payment_url",
  "receipt_url",
  "transaction_id",
  "intent_id",
  "reference",
  "latest_version_code",
  "latest_version_name",
  "download_url",
  "force_update_below_version_code",
  "release_notes",
  "country_id",
  "city_id",
  "district_id",
  "diocese_id",
  "section_id",
  "latitude",
  "longitude",
  "link",
  "video",
  "date",
  "hour",
  "place",
  "location",
  "views",
  "likes",
  "created_at",
  "attempts",
  "total",
  "note",
  "label",
  "otp",
  "provider_otp",
  "method",
  "method_label",
  "type",
  "is_donation",
  "has_access",
  "expires_at",
] as const;

const { scalar, value: serverValue } = jsonShapes(
  FIELDS,
  [
    fc.constantFrom(
      "",
      "0",
      "1",
      "true",
      "payment_required",
      "https://x.test/a",
      "javascript:alert(1)",
      "2026-01-05T14:05:00Z",
    ),
  ],
  4,
);

/**
 * Four sources of body text: any JSON value, an envelope whose keys may each be missing, raw
 * strings, and hand-picked cases such as truncated JSON or an error page. `JSON.stringify` gives
 * undefined for an undefined value, hence the fallback that keeps the body a string.
 */
const body = fc.oneof(
  serverValue.map((value) => JSON.stringify(value) ?? "null"),
  fc
    .record(
      { status: scalar, data: serverValue, message: scalar, value: serverValue, code: scalar },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value)),
  fc.string(),
  fc.constantFrom(
    "",
    "{",
    "<html><script>x</script><h1>Erreur 500</h1></html>",
    "<style>",
    "null",
    "[]",
    '"texte"',
  ),
);

/**
 * Null stands for a reply without the header, as `Headers.get` reports it.
 */
const contentType = fc.oneof(
  fc.constantFrom(
    "application/json",
    "application/json; charset=utf-8",
    "text/html",
    "text/plain",
    "",
    "APPLICATION/JSON",
  ),
  fc.constant(null),
  fc.string(),
);

/**
 * The listed statuses come up far more often than a uniform draw over 100 to 599 would give them,
 * so branches on a single code such as 401 or 402 are exercised in most runs.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 402, 403, 404, 409, 422, 429, 500, 502, 503),
  fc.integer({ min: 100, max: 599 }),
);

type ReplyCase = {
  kind: "reply";
  status: number;
  contentType: string | null;
  body: string;
  /**
   * When true, the status and headers arrive normally but `text()` rejects.
   */
  bodyFails: boolean;
};
/**
 * `error` is unknown because JavaScript can throw any value, not just an Error.
 */
type FailureCase = { kind: "failure"; error: unknown };

/**
 * Covers each transport kind, a plain Error, and thrown values that are no Error at all, including
 * an object whose `message` is not a string, which code reading messages must not take for text.
 */
const failure: fc.Arbitrary<FailureCase> = fc
  .oneof(
    fc.constantFrom<unknown>(
      new TransportError("network", "Failed to fetch"),
      new TransportError("timeout", "Le serveur n'a pas répondu dans le délai imparti"),
      new TransportError("aborted", "Requête annulée"),
      new TransportError("other", ""),
      new TransportError("other", "Unable to resolve host"),
      new Error("boom"),
      undefined,
      null,
      "une chaîne",
      { message: 42 },
    ),
  )
  .map((error) => ({ kind: "failure", error }));

const reply: fc.Arbitrary<ReplyCase> = fc.record({
  kind: fc.constant("reply" as const),
  status,
  contentType,
  body,
  // A body whose reading fails midway, as a connection cut while it streams.
  bodyFails: fc.oneof(
    { weight: 9, arbitrary: fc.constant(false) },
    { weight: 1, arbitrary: fc.constant(true) },
  ),
});

/**
 * Weights of 6 to 1 make about one exchange in seven a failed request, roughly 43 of 300 runs, so
 * most runs reach the code that reads replies.
 */
const exchange = fc.oneof({ weight: 6, arbitrary: reply }, { weight: 1, arbitrary: failure });

/**
 * The URL and options are ignored: an operation that sends several requests gets the same answer
 * to each of them.
 */
function transportFor(answer: ReplyCase | FailureCase): Transport {
  return async () => {
    if (answer.kind === "failure") throw answer.error;
    // `ok` follows the fetch rule and is derived from the status, so the two can never disagree:
    // 204 gives true, 402 gives false.
    const replyObject: HttpReply = {
      status: answer.status,
      ok: answer.status >= 200 && answer.status <= 299,
      statusText: "",
      headers: { get: (name) => (name.toLowerCase() === "content-type" ? answer.contentType : null) },
      // The rejected promise is created when the body is asked for, not beforehand, so an
      // operation that never reads the body leaves no unhandled rejection behind.
      text: () =>
        answer.bodyFails ? Promise.reject(new TypeError("network error")) : Promise.resolve(answer.body),
    };
    return replyObject;
  };
}

const submission: QuizSubmission = {
  token: "jeton-de-test-0123456789",
  test_id: 1,
  class_id: 1,
  year_id: 2026,
  note: 1,
  total: 1,
  start: "1767225600",
  end: "1767225660",
  answers: [{ question_id: 1, option_id: 2, note: 1 }],
};

/**
 * These checks look at the outer shape of an answer alone; the fields inside may hold any value.
 */
type Check = (result: unknown) => boolean;
const isList: Check = Array.isArray;
/**
 * `typeof` gives "object" for null and for arrays as well, so both are excluded by hand.
 */
const isEnvelope: Check = (result) => typeof result === "object" && result !== null && !Array.isArray(result);
const isRecordOrNull: Check = (result) => result === null || isEnvelope(result);
const isAnything: Check = () => true;

/** How an operation may fail besides answering: never, or with the errors its contract names. */
type AllowedFailure = (error: unknown, answer: ReplyCase | FailureCase) => boolean;
const never: AllowedFailure = () => false;
/**
 * Judges the exchange, not the error: once the request or the reading of its body has failed, any
 * error is accepted. If the reply was readable, an error counts as a broken contract.
 */
const requestFailures: AllowedFailure = (_error, answer) =>
  answer.kind === "failure" || (answer.kind === "reply" && answer.bodyFails);
const requestFailuresOrUnreadable: AllowedFailure = (error, answer) =>
  requestFailures(error, answer) || error instanceof UnreadableReplyError;
/** The live-stream readers fail with a message the screen shows, whatever went wrong. */
const messageFailures: AllowedFailure = (error, answer) =>
  requestFailures(error, answer) ||
  (error instanceof Error && !(error instanceof TypeError) && typeof error.message === "string");

/**
 * Each row holds the name shown in the test title, the call, the check on its answer and the rule
 * for its errors. An operation is covered only if it has a row here. `never` is the strictest
 * rule: even a failed request must then produce an answer of the right shape.
 */
const OPERATIONS: [string, (api: ApiClient) => Promise<unknown>, Check, AllowedFailure][] = [
  ["signup", (api) => api.signup("0700000000", "a@b.c", "pw", "A", "B", "pw", 1), isEnvelope, never],
  ["login", (api) => api.login("a@b.c", "pw"), isEnvelope, never],
  ["resetPassword", (api) => api.resetPassword("a@b.c"), isEnvelope, never],
  ["getCurrentUser", (api) => api.getCurrentUser(1), isEnvelope, never],
  [
    "getTests",
    (api) => api.getTests(),
    (result) => isEnvelope(result) && Array.isArray((result as { data: unknown }).data),
    never,
  ],
  [
    "getTestById",
    (api) => api.getTestById("1"),
    isRecordOrNull,
    (error) => error instanceof PaymentRequiredError,
  ],
  ["checkOnlineStatus", (api) => api.checkOnlineStatus(), (result) => typeof result === "boolean", never],
  ["getAttempts", (api) => api.getAttempts(), isEnvelope, never],
  ["getAttemptById", (api) => api.getAttemptById(1), isEnvelope, never],
  ["submitQuizAttempt", (api) => api.submitQuizAttempt(submission), isEnvelope, never],
  ["getUserStats", (api) => api.getUserStats(), isEnvelope, never],
  ["getAppVersion", (api) => api.getAppVersion(), isRecordOrNull, never],
  ["getProducts", (api) => api.getProducts(), isEnvelope, never],
  ["getProductAccess", (api) => api.getProductAccess(1), isEnvelope, never],
  ["getPaymentOverview", (api) => api.getPaymentOverview(), isEnvelope, never],
  [
    "initiatePayment",
    (api) =>
      api.initiatePayment({
        product_id: "1",
        amount: 1000,
        method: "wave",
        phone: "0700000000",
        description: "Kit",
      }),
    isEnvelope,
    never,
  ],
  ["resumePayment", (api) => api.resumePayment(1), isEnvelope, never],
  ["getCountries", (api) => api.getCountries(), isList, never],
  ["getCities", (api) => api.getCities(1), isList, never],
  ["getDistricts", (api) => api.getDistricts(1), isList, never],
  ["getDioceses", (api) => api.getDioceses(1), isList, never],
  ["getSections", (api) => api.getSections(1), isList, never],
  ["getChurches", (api) => api.getChurches(1), isList, never],
  ["getEvents", (api) => api.getEvents(), isList, never],
  ["getCountry", (api) => api.getCountry(1), isRecordOrNull, requestFailures],
  ["getDiocese", (api) => api.getDiocese(1), isRecordOrNull, requestFailures],
  ["getRepartitions", (api) => api.getRepartitions(), isList, requestFailures],
  ["getChurch", (api) => api.getChurch(1), isRecordOrNull, requestFailuresOrUnreadable],
  ["getEvent", (api) => api.getEvent(1), isRecordOrNull, requestFailuresOrUnreadable],
  ["getPrayers", (api) => api.getPrayers(), isAnything, requestFailuresOrUnreadable],
  ["getFormation", (api) => api.getFormation(1), isAnything, requestFailuresOrUnreadable],
  ["getLiveStreams", (api) => api.getLiveStreams(), isList, messageFailures],
  ["getLiveStream", (api) => api.getLiveStream(1), isEnvelope, messageFailures],
];

/**
 * Store and client are rebuilt for each exchange, so nothing one run leaves behind can affect the
 * next. The stored token gives a random 401 the same path as a refused session.
 */
function clientFor(answer: ReplyCase | FailureCase): ApiClient {
  const store = createMemoryStore({ [STORAGE_KEYS.token]: "jeton-de-test-0123456789" });
  return new ApiClient({ baseUrl: FAKE_BASE_URL, store, transport: transportFor(answer) });
}

/**
 * `readers` is raised before a property runs and `passed` after it holds, so their difference is
 * the number of broken contracts in the summary.
 */
const figures = { readers: 0, passed: 0, replies: 0, failuresAllowed: 0 };

const seed = seedFuzzRun();

afterAll(() => {
  console.log(
    `Fuzz ApiClient (graine ${seed}) : ${figures.readers} lecteurs, ${figures.replies} réponses au hasard, ` +
      `${figures.failuresAllowed} échecs prévus par leur contrat, ${figures.readers - figures.passed} contrat(s) rompu(s)`,
  );
});

describe("ApiClient readers fed random replies", () => {
  it.each(OPERATIONS)(
    "%s answers or fails only as its contract says",
    async (_name, run, answersWell, mayFail) => {
      figures.readers += 1;
      // The assertion must be awaited; otherwise the test would end before the runs do and a
      // failure would go unnoticed.
      await fc.assert(
        fc.asyncProperty(exchange, async (answer) => {
          figures.replies += 1;
          let result: unknown;
          try {
            result = await run(clientFor(answer));
          } catch (error) {
            // Rethrowing makes the property fail, and fast-check then shrinks the exchange to a
            // smaller one that still fails.
            if (!mayFail(error, answer)) throw error;
            figures.failuresAllowed += 1;
            // An allowed failure ends the run as a pass, since there is no answer left to check.
            return;
          }
          expect(answersWell(result)).toBe(true);
        }),
        { numRuns: RUNS },
      );
      figures.passed += 1;
    },
  );
});

describe("parseApiResponse fed random replies", () => {
  it("never fails and always gives an envelope, a message beside every status false it builds", async () => {
    figures.readers += 1;
    await fc.assert(
      fc.asyncProperty(reply, fc.option(fc.string(), { nil: undefined }), async (answer, fallback) => {
        figures.replies += 1;
        const replyObject = await transportFor(answer)(FAKE_BASE_URL);
        const envelope = await parseApiResponse(replyObject, fallback);
        // The comparison is case-sensitive, so "APPLICATION/JSON" counts as not JSON and a failed
        // envelope is expected for it.
        const json = (answer.contentType ?? "").includes("application/json");
        if (!json || answer.bodyFails) {
          expect(envelope.status).toBe(false);
          expect(typeof envelope.message).toBe("string");
          // The bound is 180 characters unless the fallback is longer. The default text has 27, so
          // the limit stays at 180; a fallback of 200 would raise it to 200.
          expect((envelope.message ?? "").length).toBeLessThanOrEqual(
            Math.max(180, (fallback ?? "Reponse du serveur invalide").length),
          );
        }
      }),
      { numRuns: 2000 },
    );
    figures.passed += 1;
  });
});
