/*
 * Reads quizzes, attempts, user statistics and the app version through the `ApiHttp` handed to
 * each call, keeping no state between calls. The quiz list and the quiz detail want a stored token
 * first, then check the envelope, look for a payment demand and pass the data through the record
 * readers. The list reports a payment demand in its result, while the detail throws it. Attempts
 * and statistics share one helper that hands back the server's envelope without reading its data
 * into records.
 */
import { isRecord } from "../lib/isRecord";
import { isTrueLike } from "../lib/truthy";
import type { ApiHttp } from "./apiHttp";
import { readJsonEnvelope, valueText } from "./envelope";
import {
  asksForPayment,
  CONNECTION_ERROR_MESSAGE,
  PAYMENT_REQUIRED,
  PAYMENT_REQUIRED_MESSAGE,
} from "./messages";
import { parseApiResponse } from "./parseApiResponse";
import { PaymentRequiredError } from "./PaymentRequiredError";
import { readAppVersion, readListOrSingle, readTest } from "./readers";
import type { ApiResponse, AppVersionInfo, AttemptReply, Id, QuizSubmission, Test } from "./types";

/** The quiz list; `data` is always a list. */
export interface TestsResult extends ApiResponse<Test[]> {
  data: Test[];
  /** Set only when the request itself failed (no reply at all), never for an answer or a missing token. */
  unreachable?: true;
}

const TESTS_UNAVAILABLE = "Impossible de charger les tests depuis l'API";
const TEST_DETAIL_TIMEOUT_MS = 10000;
/**
 * Callers get spread copies of these two shared objects, so changing a returned result does not
 * alter later answers.
 */
const AUTH_REQUIRED: ApiResponse = { status: false, message: "Authentification requise" };
const CONNECTION_ERROR: ApiResponse = { status: false, message: CONNECTION_ERROR_MESSAGE };

/** The quiz list's answer when no token is stored or the server could not be reached at all. */
const TESTS_NO_REPLY_MESSAGE = "Erreur de connexion à l'API";

/**
 * Builds a new object and a new empty list on each call, so no two results share `data`.
 */
function noConnection(): TestsResult {
  return { status: false, message: TESTS_NO_REPLY_MESSAGE, data: [] };
}

/**
 * The explicit test for undefined and null keeps an id of 0, which becomes "0"; a plain truthiness
 * test would lose it.
 */
function asPaymentProductId(value: ApiResponse["payment_product_id"]): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * With `rethrow`, a missing token and a failed request throw; without it, both give status false
 * and an empty list. `rethrow` has no say once a reply has arrived: a refusal by the server is
 * then a normal result.
 */
export async function getTests(http: ApiHttp, rethrow: boolean): Promise<TestsResult> {
  if (!http.getToken()) {
    if (rethrow) throw new Error("Authentification requise");
    return noConnection();
  }
  let reply;
  try {
    reply = await http.get("/tests");
  } catch (error) {
    if (rethrow) throw error;
    return { ...noConnection(), unreachable: true };
  }
  const envelope = await parseApiResponse(reply, TESTS_UNAVAILABLE);
  // Either sign is enough: a 402 status, or an envelope that asks for payment under another
  // status. A true-like envelope status wins over both, since the next test demands that it be
  // absent.
  const paymentAsked = reply.status === 402 || asksForPayment(envelope);
  if (!isTrueLike(envelope.status) && paymentAsked) {
    return {
      status: false,
      message: valueText(envelope.value) || PAYMENT_REQUIRED_MESSAGE,
      data: [],
      ...(envelope.value === undefined ? {} : { value: envelope.value }),
      code: PAYMENT_REQUIRED,
      payment_product_id: envelope.payment_product_id ?? null,
    };
  }
  // An empty list passes here as a success with no quizzes, whereas null or missing data falls
  // through to the failure below even when the status is true-like.
  if (isTrueLike(envelope.status) && envelope.data !== undefined && envelope.data !== null) {
    return {
      status: envelope.status,
      message: envelope.message,
      data: readListOrSingle(envelope.data, readTest),
    };
  }
  return { status: false, message: envelope.message || TESTS_UNAVAILABLE, data: [] };
}

/** One quiz with its questions, or null; throws `PaymentRequiredError` when the server asks for a payment. */
export async function getTestById(http: ApiHttp, id: Id): Promise<Test | null> {
  if (!http.getToken()) return null;
  const controller = new AbortController();
  // The timer is cleared only after the body has been read, so the 10 seconds cover the request
  // and the body together.
  const timer = setTimeout(() => controller.abort(), TEST_DETAIL_TIMEOUT_MS);
  let reply;
  let body: ApiResponse;
  try {
    reply = await http.send(
      "/tests/detail",
      { method: "GET", headers: http.getHeadersForGet(), signal: controller.signal },
      { id },
    );
    body = readJsonEnvelope(await reply.text());
  } catch {
    return null;
  } finally {
    // Runs after success and failure alike, so no timer outlives the call.
    clearTimeout(timer);
  }
  // This check stands outside the try block on purpose of control flow: inside it, the bare catch
  // would swallow `PaymentRequiredError` and return null.
  if (!reply.ok) {
    if (reply.status === 402 || asksForPayment(body)) {
      throw new PaymentRequiredError(
        valueText(body.value) || PAYMENT_REQUIRED_MESSAGE,
        asPaymentProductId(body.payment_product_id),
      );
    }
    return null;
  }
  if (!isTrueLike(body.status) || !isRecord(body.data)) return null;
  return readTest(body.data);
}

export async function checkOnlineStatus(http: ApiHttp): Promise<boolean> {
  try {
    const reply = await http.send("/ping", {
      method: "HEAD",
      headers: http.getAuthHeaders(false),
      cache: "no-cache",
    });
    // A reply with an error status counts as offline too: a 500 gives false just as a failed
    // request does.
    return reply.ok;
  } catch {
    return false;
  }
}

/** Sends a request that needs the token and returns the server's JSON whatever the HTTP status. */
async function serverJson(http: ApiHttp, send: () => ReturnType<ApiHttp["send"]>): Promise<ApiResponse> {
  if (!http.getToken()) return { ...AUTH_REQUIRED };
  try {
    const reply = await send();
    return readJsonEnvelope(await reply.text());
  } catch {
    return { ...CONNECTION_ERROR };
  }
}

export function getAttempts(http: ApiHttp): Promise<ApiResponse> {
  return serverJson(http, () => http.get("/attempts"));
}

export function getAttemptById(http: ApiHttp, id: Id): Promise<ApiResponse> {
  return serverJson(http, () => http.get("/attempts/detail", { id }));
}

/** The server's JSON whatever the HTTP status, with that status, by which the queue tells a refusal for good. */
export async function submitQuizAttempt(http: ApiHttp, attempt: QuizSubmission): Promise<AttemptReply> {
  // Set inside the callback as soon as a reply exists. It stays undefined when the token is
  // missing or the request throws, and the result then has no `httpStatus` key.
  let httpStatus: number | undefined;
  const envelope = await serverJson(http, async () => {
    const reply = await http.postJson("/attempts/insert", attempt);
    httpStatus = reply.status;
    return reply;
  });
  return httpStatus === undefined ? envelope : { ...envelope, httpStatus };
}

export function getUserStats(http: ApiHttp): Promise<ApiResponse> {
  return serverJson(http, () => http.get("/user/stats"));
}

/**
 * Null stands for a failed request, a refused status and missing data alike, so the caller cannot
 * tell them apart. No token is checked here.
 */
export async function getAppVersion(http: ApiHttp, platform: string): Promise<AppVersionInfo | null> {
  try {
    const envelope = await parseApiResponse(await http.get("/appversion", { platform }));
    if (!isTrueLike(envelope.status) || envelope.data === undefined || envelope.data === null) return null;
    return readAppVersion(envelope.data);
  } catch {
    return null;
  }
}
