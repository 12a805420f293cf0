import type { FastifyInstance } from "fastify";

import { ApiClient } from "../../src/api/ApiClient";
import { createMemoryStore, type KeyValueStore } from "../../src/platform/keyValueStore";
import { STORAGE_KEYS } from "../../src/platform/storageKeys";
import { API, createTestApp, type TestApp } from "../test/testApp";

export const TOKEN_KEY = STORAGE_KEYS.token;

export interface LiveServer {
  app: FastifyInstance;
  origin: string;
  baseUrl: string;
  /** The app's own client with its own token store, over Node's fetch. */
  client(token?: string): { api: ApiClient; store: KeyValueStore };
  close(): Promise<void>;
}

/** The real server on an ephemeral loopback port with a fresh database. */
export async function startLiveServer(): Promise<LiveServer> {
  const t: TestApp = await createTestApp();
  const origin = await t.app.listen({ host: "127.0.0.1", port: 0 });
  const baseUrl = `${origin}${API}`;
  return {
    app: t.app,
    origin,
    baseUrl,
    client(token) {
      const store = createMemoryStore(token ? { [TOKEN_KEY]: token } : {});
      return { api: new ApiClient({ baseUrl, store }), store };
    },
    close: () => t.close(),
  };
}

/** Signs in through the client and keeps the token where the app keeps it. */
export async function signedInClient(
  server: LiveServer,
  email: string,
  password: string,
): Promise<ApiClient> {
  const { api, store } = server.client();
  const reply = await api.login(email, password);
  const data = reply.data as { token?: { access_token?: string } } | undefined;
  const token = data?.token?.access_token;
  if (reply.status !== true || !token)
    throw new Error(`sign-in of ${email} failed: ${JSON.stringify(reply)}`);
  store.setItem(TOKEN_KEY, token);
  return api;
}
