/*
 * Runs a component against the real API client with a fake transport in place of the network.
 * `renderWithServices` builds the server, the client, the services and the providers around the
 * component; requests then pass from the client to the transport, which records them and answers
 * from the route table. One key-value store is shared by the client, the cache, the queue and the
 * user store, so a test can prefill or inspect it.
 */
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { ApiClient } from "../../../api/ApiClient";
import type { HttpReply, RequestOptions, Transport } from "../../../api/transport";
import { createMemoryStore, type KeyValueStore } from "../../../platform/keyValueStore";
import { AuthProvider } from "../../../store/AuthProvider";
import { PendingAttemptQueue } from "../../../store/PendingAttemptQueue";
import { ServicesProvider } from "../../../store/services";
import { TestsCache } from "../../../store/TestsCache";

export const TEST_API_BASE = "http://sarvel.test/api/website";

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** A server reply: a JSON body and an HTTP status (200 unless given). */
export interface FakeReply {
  status?: number;
  json: unknown;
}

/** Answers by "METHOD /path"; a request without a route gets a 404 envelope. */
export type FakeRoutes = Record<string, FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>)>;

/**
 * The body is handed over as JSON text, so the reader has to parse it as it would a network reply.
 * `ok` follows the status: 204 gives true, 422 gives false.
 */
function httpReply({ status = 200, json }: FakeReply): HttpReply {
  const text = JSON.stringify(json);
  return {
    status,
    ok: status >= 200 && status <= 299,
    statusText: String(status),
    headers: { get: (name) => (name.toLowerCase() === "content-type" ? "application/json" : null) },
    text: () => Promise.resolve(text),
  };
}

/** A transport that plays a server from a route table and records every request it is sent. */
export function createFakeServer(routes: FakeRoutes = {}) {
  const requests: SentRequest[] = [];
  const transport: Transport = async (url: string, options: RequestOptions = {}) => {
    const method = options.method ?? "GET";
    // Strips the base path and leaves out the query string: /api/website/auth/forgot?x=1 becomes
    // /auth/forgot, the form used in route keys.
    const path = new URL(url).pathname.replace(new URL(TEST_API_BASE).pathname, "");
    const request: SentRequest = { method, path, body: options.body ? (JSON.parse(options.body) as unknown) : undefined };
    // Recorded before the route lookup, so unrouted and still pending requests are listed too.
    requests.push(request);
    const route = routes[`${method} ${path}`];
    if (!route) return httpReply({ status: 404, json: { status: false, message: "Introuvable" } });
    // Awaiting the route function lets a test return a promise and hold the reply back.
    return httpReply(typeof route === "function" ? await route(request) : route);
  };
  // `routes` is the object the transport reads on each request, so changing it during a test
  // affects later replies.
  return { transport, requests, routes };
}

export interface RenderWithServicesOptions {
  routes?: FakeRoutes;
  store?: KeyValueStore;
}

/** Renders inside the real services and user store, talking to a fake server. */
export function renderWithServices(ui: ReactNode, { routes = {}, store = createMemoryStore() }: RenderWithServicesOptions = {}) {
  const server = createFakeServer(routes);
  const api = new ApiClient({ baseUrl: TEST_API_BASE, store, transport: server.transport });
  const services = { api, testsCache: new TestsCache(store), attemptQueue: new PendingAttemptQueue(store) };
  const view = render(
    <ServicesProvider services={services}>
      <AuthProvider api={api} store={store}>
        {ui}
      </AuthProvider>
    </ServicesProvider>,
  );
  return { ...view, server, store };
}
