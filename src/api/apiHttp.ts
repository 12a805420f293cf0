import type { HttpReply, RequestOptions, Transport } from "./transport";
import type { Id } from "./types";

/** Content-Type and Accept JSON; never the token. */
export const JSON_HEADERS: Readonly<Record<string, string>> = {
  "Content-Type": "application/json",
  Accept: "application/json",
};

/** Query values; an absent or empty value leaves its key out. */
export type Query = Record<string, Id | null | undefined>;

export interface ApiHttpOptions {
  baseUrl: string;
  /** The access token stored now, or null; asked again for every request. */
  readToken: () => string | null;
  transport: Transport;
}

/**
 * What every operation shares: the token, the header sets and the request addresses.
 * Every query value and every id placed in a path is percent-encoded, so a value from outside can
 * never add a parameter or change the path it is sent to.
 */
export class ApiHttp {
  private readonly baseUrl: string;
  private readonly readToken: () => string | null;
  private readonly transport: Transport;
  private readonly sessionListeners: Set<() => void>;
  /** The token its requests carry, when fixed by `withTokenStoredNow`; the stored one otherwise. */
  private readonly fixedToken: { value: string | null } | null;

  constructor(
    options: ApiHttpOptions,
    shared?: { sessionListeners: Set<() => void>; fixedToken: { value: string | null } },
  ) {
    this.baseUrl = options.baseUrl;
    this.readToken = options.readToken;
    this.transport = options.transport;
    this.sessionListeners = shared?.sessionListeners ?? new Set();
    this.fixedToken = shared?.fixedToken ?? null;
  }

  /** The stored access token, read afresh on every call. */
  getToken(): string | null {
    return this.readToken();
  }

  /**
   * The same requests, carrying the token stored at this moment whenever they are sent: an operation
   * whose code is still being fetched sends the token of the learner who asked for it, not of the next one.
   */
  withTokenStoredNow(): ApiHttp {
    return new ApiHttp(
      { baseUrl: this.baseUrl, readToken: this.readToken, transport: this.transport },
      { sessionListeners: this.sessionListeners, fixedToken: { value: this.getToken() } },
    );
  }

  getAuthHeaders(includeContentType = true): Record<string, string> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (includeContentType) headers["Content-Type"] = "application/json";
    const token = this.fixedToken ? this.fixedToken.value : this.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  getHeadersForGet(): Record<string, string> {
    return this.getAuthHeaders(false);
  }

  url(path: string, query: Query = {}): string {
    const pairs = Object.entries(query)
      .filter(
        (entry): entry is [string, Id] => entry[1] !== undefined && entry[1] !== null && entry[1] !== "",
      )
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    return `${this.baseUrl}${path}${pairs.length > 0 ? `?${pairs.join("&")}` : ""}`;
  }

  async send(path: string, options: RequestOptions = {}, query?: Query): Promise<HttpReply> {
    const sentToken = bearerOf(options.headers);
    const reply = await this.transport(this.url(path, query), options);
    // Only the token still stored counts: a late refusal of a previous learner's token signs nobody out.
    if (reply.status === 401 && sentToken !== null && sentToken === this.getToken()) {
      for (const listener of this.sessionListeners) listener();
    }
    return reply;
  }

  /** Calls the listener whenever the server refuses the stored token (401); gives the way to stop. */
  onSessionExpired(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  /** GET with the header set for reading. */
  get(path: string, query?: Query): Promise<HttpReply> {
    return this.send(path, { method: "GET", headers: this.getHeadersForGet() }, query);
  }

  /** GET that also sends Content-Type, as some endpoints expect. */
  getWithContentType(path: string, query?: Query): Promise<HttpReply> {
    return this.send(path, { method: "GET", headers: this.getAuthHeaders() }, query);
  }

  postJson(path: string, body: unknown): Promise<HttpReply> {
    return this.send(path, { method: "POST", headers: this.getAuthHeaders(), body: JSON.stringify(body) });
  }
}

/** The token of a bearer header, or null when the request carries none. */
function bearerOf(headers: Record<string, string> | undefined): string | null {
  const value = headers?.Authorization;
  return value?.startsWith("Bearer ") ? value.slice("Bearer ".length) : null;
}

/**
 * An id as one path segment. URL resolution removes a "." or ".." segment even when its dots are
 * percent-encoded once, so the dots of such an id are encoded twice and it stays one segment.
 */
export function segment(id: Id): string {
  const text = String(id);
  return `/${text === "." || text === ".." ? text.replaceAll(".", "%252E") : encodeURIComponent(text)}`;
}

/** The message of any failure, when it carries one. */
export function failureMessageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (
    typeof error === "object" &&
    error !== null &&
    "message" in error &&
    typeof error.message === "string"
  ) {
    return error.message;
  }
  return undefined;
}
