import type { KeyValueStore } from "../platform/keyValueStore";
import { readStoredToken } from "../platform/storedToken";
import * as accounts from "./accountOperations";
import { ApiHttp } from "./apiHttp";
import type { DirectoryCopyKeeper } from "./deferredDirectoryCopies";
import type { CopyServedListener } from "./directoryCopies";
import type { TestsResult } from "./quizOperations";
import { apiFetch, type Transport } from "./transport";
import type {
  ApiResponse,
  AppVersionInfo,
  AttemptReply,
  Church,
  City,
  Country,
  Diocese,
  District,
  Event,
  Id,
  LiveStream,
  PaymentInitiation,
  PaymentOverview,
  PaymentRequest,
  Product,
  QuizSubmission,
  Repartition,
  Section,
  Test,
} from "./types";

export { PaymentRequiredError } from "./PaymentRequiredError";
export type { TestsResult };

// Only the account operations come with the app's own file, for the sign-in page; the others are fetched on
// first use (and ahead of it, once the first page is drawn: see `preloadOperations`).
const quizOperations = () => import("./quizOperations");
const paymentOperations = () => import("./paymentOperations");
const directoryOperations = () => import("./directoryOperations");
const mediaOperations = () => import("./mediaOperations");

/** Fetches the code of every operation fetched on first use; a file that cannot be had now is fetched then. */
export function preloadOperations(): Promise<unknown> {
  return Promise.all([quizOperations(), paymentOperations(), directoryOperations(), mediaOperations()]);
}

export interface ApiClientOptions {
  baseUrl: string;
  /** The persistent store, from which each request reads the token stored at that moment. */
  store: KeyValueStore;
  transport?: Transport;
  /** Offline copies of the directory's replies; without it the directory reads only from the server. */
  directoryCopies?: DirectoryCopyKeeper;
}

/**
 * One operation per server endpoint. Problems come back as values (an envelope with `status`
 * false and a French message, an empty list or null) except where an operation says it fails.
 */
export class ApiClient {
  private readonly http: ApiHttp;
  /** The directory's reads, through the offline copies when there are any. */
  private readonly directoryHttp: ApiHttp;
  private readonly directoryCopies: DirectoryCopyKeeper | undefined;

  constructor(options: ApiClientOptions) {
    const transport = options.transport ?? apiFetch;
    const readToken = () => readStoredToken(options.store);
    this.http = new ApiHttp({ baseUrl: options.baseUrl, readToken, transport });
    this.directoryCopies = options.directoryCopies;
    this.directoryHttp = this.directoryCopies
      ? new ApiHttp({
          baseUrl: options.baseUrl,
          readToken,
          transport: this.directoryCopies.wrap(transport),
        })
      : this.http;
  }

  /** The stored access token, read from the store on every call. */
  getToken(): string | null {
    return this.http.getToken();
  }

  getAuthHeaders(includeContentType = true): Record<string, string> {
    return this.http.getAuthHeaders(includeContentType);
  }

  getHeadersForGet(): Record<string, string> {
    return this.http.getHeadersForGet();
  }

  /**
   * Calls the listener whenever the server answers 401 to a request made with the stored token, the sign
   * of an expired or revoked session; gives the way to stop listening.
   */
  onSessionExpired(listener: () => void): () => void {
    return this.http.onSessionExpired(listener);
  }

  // Accounts

  signup(
    mobile: string,
    email: string,
    password: string,
    firstName: string,
    lastName: string,
    confirm: string,
    countryId: Id,
  ): Promise<ApiResponse> {
    return accounts.signup(this.http, { mobile, email, password, firstName, lastName, confirm, countryId });
  }

  login(email: string, password: string): Promise<ApiResponse> {
    return accounts.login(this.http, email, password);
  }

  resetPassword(email: string): Promise<ApiResponse> {
    return accounts.resetPassword(this.http, email);
  }

  /** Ends on the server the session of the given token; true once it has, false on any failure. */
  signOut(token: string): Promise<boolean> {
    return accounts.signOut(this.http, token);
  }

  getCurrentUser(id: Id): Promise<ApiResponse> {
    return accounts.getCurrentUser(this.http, id);
  }

  // Quizzes, attempts, versions

  /** With `rethrow`, a missing token and request failures are thrown instead of given as a result. */
  getTests(rethrow = false): Promise<TestsResult> {
    return this.later(quizOperations, (operations, http) => operations.getTests(http, rethrow));
  }

  /** Throws `PaymentRequiredError` when the server asks for a payment; null for anything else that goes wrong. */
  getTestById(id: Id): Promise<Test | null> {
    return this.later(quizOperations, (operations, http) => operations.getTestById(http, id));
  }

  checkOnlineStatus(): Promise<boolean> {
    return this.later(quizOperations, (operations, http) => operations.checkOnlineStatus(http));
  }

  getAttempts(): Promise<ApiResponse> {
    return this.later(quizOperations, (operations, http) => operations.getAttempts(http));
  }

  getAttemptById(id: Id): Promise<ApiResponse> {
    return this.later(quizOperations, (operations, http) => operations.getAttemptById(http, id));
  }

  submitQuizAttempt(attempt: QuizSubmission): Promise<AttemptReply> {
    return this.later(quizOperations, (operations, http) => operations.submitQuizAttempt(http, attempt));
  }

  getUserStats(): Promise<ApiResponse> {
    return this.later(quizOperations, (operations, http) => operations.getUserStats(http));
  }

  getAppVersion(platform = "android"): Promise<AppVersionInfo | null> {
    return this.later(quizOperations, (operations, http) => operations.getAppVersion(http, platform));
  }

  // Payments: each needs the token and always answers with an envelope.

  getProducts(): Promise<ApiResponse<Product[]>> {
    return this.later(paymentOperations, (operations, http) => operations.getProducts(http));
  }

  getProductAccess(productId: Id): Promise<ApiResponse> {
    return this.later(paymentOperations, (operations, http) => operations.getProductAccess(http, productId));
  }

  getPaymentOverview(): Promise<ApiResponse<PaymentOverview>> {
    return this.later(paymentOperations, (operations, http) => operations.getPaymentOverview(http));
  }

  initiatePayment(request: PaymentRequest): Promise<ApiResponse<PaymentInitiation>> {
    return this.later(paymentOperations, (operations, http) => operations.initiatePayment(http, request));
  }

  resumePayment(id: Id): Promise<ApiResponse<PaymentInitiation>> {
    return this.later(paymentOperations, (operations, http) => operations.resumePayment(http, id));
  }

  // Directory: list readers answer failures with an empty list; single records and repartitions fail.

  /** Calls `listener` with the time of the copy each time an offline copy answers a directory request. */
  onDirectoryCopyServed(listener: CopyServedListener): () => void {
    return this.directoryCopies?.onCopyServed(listener) ?? (() => undefined);
  }

  getCountries(): Promise<Country[]> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getCountries(http),
      this.directoryHttp,
    );
  }

  getCountry(id: Id): Promise<Country | null> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getCountry(http, id),
      this.directoryHttp,
    );
  }

  getCities(countryId?: Id): Promise<City[]> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getCities(http, countryId),
      this.directoryHttp,
    );
  }

  getDistricts(cityId?: Id): Promise<District[]> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getDistricts(http, cityId),
      this.directoryHttp,
    );
  }

  getDioceses(districtId?: Id): Promise<Diocese[]> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getDioceses(http, districtId),
      this.directoryHttp,
    );
  }

  getDiocese(id: Id): Promise<Diocese | null> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getDiocese(http, id),
      this.directoryHttp,
    );
  }

  getSections(dioceseId?: Id): Promise<Section[]> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getSections(http, dioceseId),
      this.directoryHttp,
    );
  }

  getChurches(sectionId?: Id): Promise<Church[]> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getChurches(http, sectionId),
      this.directoryHttp,
    );
  }

  getChurch(id: Id): Promise<Church | null> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getChurch(http, id),
      this.directoryHttp,
    );
  }

  getRepartitions(): Promise<Repartition[]> {
    return this.later(
      directoryOperations,
      (operations, http) => operations.getRepartitions(http),
      this.directoryHttp,
    );
  }

  // Events, prayers, formations, live streams

  getEvents(dioceseId?: Id): Promise<Event[]> {
    return this.later(mediaOperations, (operations, http) => operations.getEvents(http, dioceseId));
  }

  getEvent(id: Id): Promise<Event | null> {
    return this.later(mediaOperations, (operations, http) => operations.getEvent(http, id));
  }

  getPrayers(dioceseId?: Id): Promise<unknown> {
    return this.later(mediaOperations, (operations, http) => operations.getPrayers(http, dioceseId));
  }

  getPrayer(id: Id): Promise<unknown> {
    return this.later(mediaOperations, (operations, http) => operations.getPrayer(http, id));
  }

  getFormations(dioceseId?: Id): Promise<unknown> {
    return this.later(mediaOperations, (operations, http) => operations.getFormations(http, dioceseId));
  }

  getFormation(id: Id): Promise<unknown> {
    return this.later(mediaOperations, (operations, http) => operations.getFormation(http, id));
  }

  /** Fails with a message; an unreachable server gives an empty list. */
  getLiveStreams(): Promise<LiveStream[]> {
    return this.later(mediaOperations, (operations, http) => operations.getLiveStreams(http));
  }

  getLiveStream(id: Id): Promise<LiveStream> {
    return this.later(mediaOperations, (operations, http) => operations.getLiveStream(http, id));
  }

  /**
   * Runs an operation fetched on first use. Its requests carry the token stored when it was asked for:
   * a sign-out and another learner's sign-in while its code arrives must not lend it the new token.
   */
  private async later<Operations, T>(
    load: () => Promise<Operations>,
    operation: (operations: Operations, http: ApiHttp) => Promise<T>,
    http: ApiHttp = this.http,
  ): Promise<T> {
    const asked = http.withTokenStoredNow();
    return operation(await load(), asked);
  }
}
