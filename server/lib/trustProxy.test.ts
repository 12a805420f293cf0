import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { settingsFromEnv } from "../settings";
import { API, bearer, createTestApp, DEMO_KIT_EMAIL, signUp, type TestApp } from "../test/testApp";

const PUBLIC_URL = "https://sarvel.example";

/** The proxy-related settings a deployment gets from these variables. */
function proxySettings(trustProxy: string) {
  const settings = settingsFromEnv({
    SARVEL_TRUST_PROXY: trustProxy,
    SARVEL_PUBLIC_URL: PUBLIC_URL,
    // An https address needs its payment provider written out; the sandbox's is enough here.
    SARVEL_PAYMENTS: "sandbox",
  });
  return { trustProxy: settings.trustProxy, publicUrl: settings.publicUrl };
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

/**
 * A reverse proxy on 127.0.0.1 that, as usual ones do, appends the address it was reached from to
 * X-Forwarded-For and passes the client's own entries on.
 */
async function startProxy(targetPort: number): Promise<Server> {
  const proxy = createServer((incoming, outgoing) => {
    const forwarded = [incoming.headers["x-forwarded-for"], incoming.socket.remoteAddress]
      .filter(Boolean)
      .join(", ");
    const upstream = httpRequest(
      {
        host: "127.0.0.1",
        localAddress: "127.0.0.1",
        port: targetPort,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, "x-forwarded-for": forwarded },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // Piping also ends the upstream request once the client's body ends; otherwise the server
    // would go on waiting for the body.
    incoming.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which portOf reads back after listening.
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  return proxy;
}

/** A sign-in with a wrong password from 127.0.0.2, forging a new X-Forwarded-For each time. */
function forgedSignIn(port: number, forgedClient: string): Promise<number> {
  const body = JSON.stringify({ email: DEMO_KIT_EMAIL, password: "bad-guess" });
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        host: "127.0.0.1",
        localAddress: "127.0.0.2",
        port,
        method: "POST",
        path: `${API}/auth/signin`,
        headers: { "content-type": "application/json", "x-forwarded-for": forgedClient },
      },
      (answer) => {
        // The unread body has to be drained, or "end" never fires and the promise stays pending.
        answer.resume();
        answer.on("end", () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

describe("forwarded headers sent by a client", () => {
  let t: TestApp | null = null;
  let proxy: Server | null = null;
  afterEach(async () => {
    // The proxy closes before the app it forwards to. An error from close only becomes the
    // resolved value, so the app is closed either way.
    await new Promise((resolve) => (proxy ? proxy.close(resolve) : resolve(undefined)));
    await t?.close();
    proxy = null;
    t = null;
  });

  it.each([
    ["straight to the server, which trusts a proxy elsewhere", "10.0.0.5", false],
    ["through the trusted proxy on 127.0.0.1", "127.0.0.1", true],
  ])(
    "over HTTP, from a client reaching it %s, change nothing to the sign-in limit",
    async (_case, trusted, throughProxy) => {
      t = await createTestApp({ ...proxySettings(trusted), authRateLimit: { max: 3, windowMs: 60_000 } });
      await t.app.listen({ host: "127.0.0.1", port: 0 });
      if (throughProxy) proxy = await startProxy(portOf(t.app.server));
      const port = proxy ? portOf(proxy) : portOf(t.app.server);
      const statuses: number[] = [];
      for (let i = 1; i <= 6; i += 1) statuses.push(await forgedSignIn(port, `203.0.113.${i}`));
      // With a maximum of 3, the first three reach the password check and the rest are cut off.
      // Were the forged addresses believed, all six would be 401.
      expect(statuses).toEqual([401, 401, 401, 429, 429, 429]);
    },
  );

  it("never move the checkout address away from SARVEL_PUBLIC_URL, even through a trusted proxy", async () => {
    t = await createTestApp(proxySettings("loopback"));
    const { token } = await signUp(t.app);
    const reply = await t.app.inject({
      method: "POST",
      url: `${API}/payments/insert`,
      headers: { ...bearer(token), "x-forwarded-proto": "http", "x-forwarded-host": "evil.example" },
      payload: { product_id: "1", method: "wave", phone: "+225 07 00 00 00 01", description: "Achat" },
    });
    const paymentUrl: string = reply.json().data.payment_url;
    expect(paymentUrl.startsWith(`${PUBLIC_URL}${API}/payments/checkout/`)).toBe(true);
  });
});
