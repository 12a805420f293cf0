import { isNativePlatform, nativeHttpRequest } from "../platform/nativeBridge";

export interface RequestOptions {
  /** Absent means GET. */
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The caller's own cancel signal; it replaces the time-out on the web path. */
  signal?: AbortSignal;
  /** Web only. */
  mode?: RequestMode;
  /** Web only. */
  cache?: RequestCache;
}

export interface HttpReply {
  status: number;
  /** True for a status from 200 to 299. */
  ok: boolean;
  statusText: string;
  /** Looked up without regard to case. */
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export type TransportErrorKind = "network" | "timeout" | "aborted" | "other";

/** The request itself failed; an HTTP error status is a reply, not this. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;

  constructor(kind: TransportErrorKind, message: string) {
    super(message);
    this.name = "TransportError";
    this.kind = kind;
  }
}

export type Transport = (url: string, options?: RequestOptions) => Promise<HttpReply>;

export const REQUEST_TIMEOUT_MS = 20000;

const TIMEOUT_MESSAGE = "Le serveur n'a pas répondu dans le délai imparti";
const ABORTED_MESSAGE = "Requête annulée";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * fetch rejects with a TypeError when the server cannot be reached, worded by each engine in its own way
 * ("Failed to fetch", "NetworkError when attempting to fetch resource.", "Load failed", "fetch failed").
 */
function isUnreachable(error: unknown): boolean {
  return error instanceof TypeError || messageOf(error).includes("Failed to fetch");
}

function replyOf(status: number, statusText: string, headers: HttpReply["headers"], body: string): HttpReply {
  return {
    status,
    ok: status >= 200 && status <= 299,
    statusText,
    headers,
    text: () => Promise.resolve(body),
  };
}

async function webFetch(url: string, options: RequestOptions): Promise<HttpReply> {
  const timeout = options.signal ? null : new AbortController();
  const timer = timeout ? setTimeout(() => timeout.abort(), REQUEST_TIMEOUT_MS) : undefined;
  const init: RequestInit = { signal: options.signal ?? timeout?.signal };
  if (options.method !== undefined) init.method = options.method;
  if (options.headers !== undefined) init.headers = options.headers;
  if (options.body !== undefined) init.body = options.body;
  if (options.mode !== undefined) init.mode = options.mode;
  if (options.cache !== undefined) init.cache = options.cache;
  try {
    const response = await fetch(url, init);
    // The body is read under the same signal, so the limit covers the whole exchange.
    const body = await response.text();
    return replyOf(response.status, response.statusText, response.headers, body);
  } catch (error) {
    if (options.signal?.aborted) throw new TransportError("aborted", ABORTED_MESSAGE);
    if (timeout?.signal.aborted) throw new TransportError("timeout", TIMEOUT_MESSAGE);
    if (isUnreachable(error)) throw new TransportError("network", messageOf(error));
    throw new TransportError("other", messageOf(error));
  } finally {
    clearTimeout(timer);
  }
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) copy[name.toLowerCase()] = value;
  return copy;
}

function nativeBody(method: string, body: string | undefined, headers: Record<string, string>): unknown {
  if (method === "GET" || method === "HEAD" || body === undefined) return undefined;
  if (!(headers["content-type"] ?? "").includes("application/json")) return body;
  try {
    // The native layer encodes a JSON value itself; a text would be sent as a JSON string.
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function webFetchExtra(options: RequestOptions): RequestInit {
  const extra: RequestInit = {};
  if (options.signal !== undefined) extra.signal = options.signal;
  if (options.mode !== undefined) extra.mode = options.mode;
  if (options.cache !== undefined) extra.cache = options.cache;
  return extra;
}

function headerLookup(headers: Record<string, string>): HttpReply["headers"] {
  const byName = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  if (!byName.has("content-type")) byName.set("content-type", "application/json");
  return { get: (name) => byName.get(name.toLowerCase()) ?? null };
}

async function nativeFetch(url: string, options: RequestOptions): Promise<HttpReply> {
  const method = (options.method ?? "GET").toUpperCase();
  const headers = lowerCaseHeaders(options.headers);
  if (headers.accept === undefined) headers.Accept = "application/json";
  const data = nativeBody(method, options.body, headers);
  let reply;
  try {
    reply = await nativeHttpRequest({
      url: String(url),
      method,
      headers,
      ...(data === undefined ? {} : { data }),
      responseType: "text",
      connectTimeout: REQUEST_TIMEOUT_MS,
      readTimeout: REQUEST_TIMEOUT_MS,
      webFetchExtra: webFetchExtra(options),
    });
  } catch (error) {
    throw new TransportError("other", error instanceof Error ? error.message : String(error ?? ""));
  }
  const body = typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data ?? "");
  return replyOf(reply.status, "", headerLookup(reply.headers), body);
}

/** Sends one request, through the phone's native layer on a device and the web client elsewhere. Never retries. */
export const apiFetch: Transport = (url, options = {}) =>
  isNativePlatform() ? nativeFetch(url, options) : webFetch(url, options);
