import type { KeyValueStore } from "../platform/keyValueStore";
import * as accounts from "./accountOperations";
import { ApiHttp } from "./apiHttp";
import type { CopyServedListener, DirectoryCopies } from "./directoryCopies";
import * as directory from "./directoryOperations";
import * as media from "./mediaOperations";
import * as payments from "./paymentOperations";
import * as quizzes from "./quizOperations";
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
export type { TestsResult } from "./quizOperations";

export interface ApiClientOptions {
  baseUrl: string;
  store: KeyValueStore;
  transport?: Transport;
  /** Offline copies of the directory's replies; without it the directory reads only from the server. */
  directoryCopies?: DirectoryCopies;
}

/**
 * One operation per server endpoint. Problems come back as values (an envelope with `status`
 * false and a French message, an empty list or null) except where an operation says it fails.
 */
export class ApiClient {
  private readonly http: ApiHttp;
  /** The directory's reads, through the offline copies when there are any. */
  private readonly directoryHttp: ApiHttp;
  private readonly directoryCopies: DirectoryCopies | undefined;

  constructor(options: ApiClientOptions) {
    const transport = options.transport ?? apiFetch;
    this.http = new ApiHttp({ baseUrl: options.baseUrl, store: options.store, transport });
    this.directoryCopies = options.directoryCopies;
    this.directoryHttp = this.directoryCopies
      ? new ApiHttp({ baseUrl: options.baseUrl, store: options.store, transport: this.directoryCopies.wrap(transport) })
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

  getCurrentUser(id: Id): Promise<ApiResponse> {
    return accounts.getCurrentUser(this.http, id);
  }

  // Quizzes, attempts, versions

  /** With `rethrow`, a missing token and request failures are thrown instead of given as a result. */
  getTests(rethrow = false): Promise<quizzes.TestsResult> {
    return quizzes.getTests(this.http, rethrow);
  }

  /** Throws `PaymentRequiredError` when the server asks for a payment; null for anything else that goes wrong. */
  getTestById(id: Id): Promise<Test | null> {
    return quizzes.getTestById(this.http, id);
  }

  checkOnlineStatus(): Promise<boolean> {
    return quizzes.checkOnlineStatus(this.http);
  }

  getAttempts(): Promise<ApiResponse> {
    return quizzes.getAttempts(this.http);
  }

  getAttemptById(id: Id): Promise<ApiResponse> {
    return quizzes.getAttemptById(this.http, id);
  }

  submitQuizAttempt(attempt: QuizSubmission): Promise<AttemptReply> {
    return quizzes.submitQuizAttempt(this.http, attempt);
  }

  getUserStats(): Promise<ApiResponse> {
    return quizzes.getUserStats(this.http);
  }

  getAppVersion(platform = "android"): Promise<AppVersionInfo | null> {
    return quizzes.getAppVersion(this.http, platform);
  }

  // Payments: each needs the token and always answers with an envelope.

  getProducts(): Promise<ApiResponse<Product[]>> {
    return payments.getProducts(this.http);
  }

  getProductAccess(productId: Id): Promise<ApiResponse> {
    return payments.getProductAccess(this.http, productId);
  }

  getPaymentOverview(): Promise<ApiResponse<PaymentOverview>> {
    return payments.getPaymentOverview(this.http);
  }

  initiatePayment(request: PaymentRequest): Promise<ApiResponse<PaymentInitiation>> {
    return payments.initiatePayment(this.http, request);
  }

  resumePayment(id: Id): Promise<ApiResponse<PaymentInitiation>> {
    return payments.resumePayment(this.http, id);
  }

  // Directory: list readers answer failures with an empty list; single records and repartitions fail.

  /** Calls `listener` with the time of the copy each time an offline copy answers a directory request. */
  onDirectoryCopyServed(listener: CopyServedListener): () => void {
    return this.directoryCopies?.onCopyServed(listener) ?? (() => undefined);
  }

  getCountries(): Promise<Country[]> {
    return directory.getCountries(this.directoryHttp);
  }

  getCountry(id: Id): Promise<Country | null> {
    return directory.getCountry(this.directoryHttp, id);
  }

  getCities(countryId?: Id): Promise<City[]> {
    return directory.getCities(this.directoryHttp, countryId);
  }

  getDistricts(cityId?: Id): Promise<District[]> {
    return directory.getDistricts(this.directoryHttp, cityId);
  }

  getDioceses(districtId?: Id): Promise<Diocese[]> {
    return directory.getDioceses(this.directoryHttp, districtId);
  }

  getDiocese(id: Id): Promise<Diocese | null> {
    return directory.getDiocese(this.directoryHttp, id);
  }

  getSections(dioceseId?: Id): Promise<Section[]> {
    return directory.getSections(this.directoryHttp, dioceseId);
  }

  getChurches(sectionId?: Id): Promise<Church[]> {
    return directory.getChurches(this.directoryHttp, sectionId);
  }

  getChurch(id: Id): Promise<Church | null> {
    return directory.getChurch(this.directoryHttp, id);
  }

  getRepartitions(): Promise<Repartition[]> {
    return directory.getRepartitions(this.directoryHttp);
  }

  // Events, prayers, formations, live streams

  getEvents(dioceseId?: Id): Promise<Event[]> {
    return media.getEvents(this.http, dioceseId);
  }

  getEvent(id: Id): Promise<Event | null> {
    return media.getEvent(this.http, id);
  }

  getPrayers(dioceseId?: Id): Promise<unknown> {
    return media.getPrayers(this.http, dioceseId);
  }

  getPrayer(id: Id): Promise<unknown> {
    return media.getPrayer(this.http, id);
  }

  getFormations(dioceseId?: Id): Promise<unknown> {
    return media.getFormations(this.http, dioceseId);
  }

  getFormation(id: Id): Promise<unknown> {
    return media.getFormation(this.http, id);
  }

  /** Fails with a message; an unreachable server gives an empty list. */
  getLiveStreams(): Promise<LiveStream[]> {
    return media.getLiveStreams(this.http);
  }

  getLiveStream(id: Id): Promise<LiveStream> {
    return media.getLiveStream(this.http, id);
  }
}
