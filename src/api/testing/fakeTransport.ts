import { createMemoryStore, type KeyValueStore } from "../../platform/keyValueStore";
import { STORAGE_KEYS } from "../../platform/storageKeys";
import { ApiClient } from "../ApiClient";
import type { HttpReply, RequestOptions, Transport } from "../transport";

/** Test helper: a transport that answers from canned replies and records every request. */

export const FAKE_BASE_URL = "https://api.sarvel.test/api/website";

export interface FakeReply {
  status?: number;
  statusText?: string;
  /** A text is sent as it is; anything else as JSON text. */
  body?: unknown;
  /** Defaults to "application/json" when the body is not a text; null sends no content type. */
  contentType?: string | null;
}

export interface RecordedRequest {
  method: string;
  url: string;
  /** The path under the base URL, without the query. */
  path: string;
  /** "GET /tests": the route key. */
  route: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
  options: RequestOptions;
}

/** A reply, a failure to throw, or a function of the request giving either. */
export type FakeRoute = FakeReply | Error | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export interface FakeTransport {
  transport: Transport;
  /** Every request, in the order sent. */
  calls: RecordedRequest[];
  /** The requests sent to one route, such as "GET /tests". */
  callsTo(route: string): RecordedRequest[];
  /** Adds or replaces a route. */
  setRoute(route: string, reply: FakeRoute): void;
}

export function jsonReply(body: unknown, status = 200): FakeReply {
  return { status, body };
}

export function htmlReply(html: string, status = 200): FakeReply {
  return { status, body: html, contentType: "text/html; charset=utf-8" };
}

/** A reply of the server's usual success envelope. */
export function okEnvelope(data: unknown, extra: Record<string, unknown> = {}): FakeReply {
  return jsonReply({ status: true, data, ...extra });
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function recordRequest(baseUrl: string, url: string, options: RequestOptions): RecordedRequest {
  const method = (options.method ?? "GET").toUpperCase();
  const parsed = new URL(url);
  const basePath = new URL(baseUrl).pathname.replace(/\/+$/, "");
  const path = parsed.pathname.startsWith(basePath)
    ? parsed.pathname.slice(basePath.length)
    : parsed.pathname;
  return {
    method,
    url,
    path,
    route: `${method} ${path}`,
    query: Object.fromEntries(parsed.searchParams),
    headers: { ...options.headers },
    body: options.body,
    json: parseJson(options.body),
    options,
  };
}

function toReply(reply: FakeReply): HttpReply {
  const status = reply.status ?? 200;
  const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? null);
  const contentType =
    reply.contentType === undefined
      ? typeof reply.body === "string"
        ? null
        : "application/json"
      : reply.contentType;
  return {
    status,
    ok: status >= 200 && status <= 299,
    statusText: reply.statusText ?? "",
    headers: { get: (name) => (name.toLowerCase() === "content-type" ? contentType : null) },
    text: () => Promise.resolve(text),
  };
}

/**
 * Routes are keyed by method and path under the base URL ("GET /tests", "POST /payments/insert").
 * A request to no route gets a 404 JSON envelope.
 */
export function createFakeTransport(
  routes: Record<string, FakeRoute> = {},
  baseUrl: string = FAKE_BASE_URL,
): FakeTransport {
  const table = new Map(Object.entries(routes));
  const calls: RecordedRequest[] = [];
  const transport: Transport = async (url, options = {}) => {
    const request = recordRequest(baseUrl, url, options);
    calls.push(request);
    const route = table.get(request.route);
    if (route === undefined)
      return toReply(jsonReply({ status: false, message: `No route ${request.route}` }, 404));
    if (route instanceof Error) throw route;
    return toReply(typeof route === "function" ? await route(request) : route);
  };
  return {
    transport,
    calls,
    callsTo: (route) => calls.filter((call) => call.route === route),
    setRoute: (route, reply) => {
      table.set(route, reply);
    },
  };
}

export interface FakeApi extends FakeTransport {
  api: ApiClient;
  store: KeyValueStore;
}

/** An `ApiClient` over a fake transport and a memory store, signed in with `token` unless it is null. */
export function createFakeApi(
  routes: Record<string, FakeRoute> = {},
  options: { token?: string | null; store?: KeyValueStore } = {},
): FakeApi {
  const store = options.store ?? createMemoryStore();
  const token = options.token === undefined ? "test-token" : options.token;
  if (token !== null) store.setItem(STORAGE_KEYS.token, token);
  const fake = createFakeTransport(routes);
  return { ...fake, api: new ApiClient({ baseUrl: FAKE_BASE_URL, store, transport: fake.transport }), store };
}
