import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { RETRY_AFTER_SECONDS, SERVER_BUSY_MESSAGE } from "../lib/hashingQueue";
import { PRODUCTION_HASH_COST } from "../settings";
import { API, createTestApp, DEMO_KIT_EMAIL, DEMO_PASSWORD, signIn, type TestApp } from "../test/testApp";

const SIGN_INS = 30;
const PROBE_EVERY_MS = 5;
const PROBED = [`${API}/ping`, "/assets/index-3f2a1b.js", "/"];

/** A built app of a realistic size: the page and one hashed script of 200 kB. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), "sarvel-static-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Sarvel</title>");
  writeFileSync(join(dir, "assets", "index-3f2a1b.js"), "console.log(1);\n".repeat(12_500));
  return dir;
}

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(fraction * sorted.length) - 1)]!;
}

describe("a burst of sign-ins at the production scrypt cost, over HTTP", () => {
  let t: TestApp;
  let staticDir: string;
  const baseUrl = () => `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  beforeAll(async () => {
    staticDir = builtApp();
    t = await createTestApp({ passwordHashCost: PRODUCTION_HASH_COST, staticDir });
    await t.app.listen({ host: "127.0.0.1", port: 0 });
    // First requests compile their routes and open connections; the figures are of a warm server.
    for (const path of [...PROBED, `${API}/countries`])
      await (await fetch(`${baseUrl()}${path}`)).arrayBuffer();
    await signIn(t.app);
  });
  afterAll(async () => {
    await t.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it(`answers ${SIGN_INS} at once in turn or with 503, while the app's files and /ping stay under 100 ms at p99`, async () => {
    const base = baseUrl();
    // Probes leave on a fixed beat whether or not earlier ones have answered, so a stall shows in
    // every probe it holds up rather than in one slow sample.
    const probes: Promise<number>[] = [];
    const probe = async (path: string) => {
      const started = performance.now();
      const reply = await fetch(`${base}${path}`);
      await reply.arrayBuffer();
      expect(reply.status).toBe(200);
      return performance.now() - started;
    };
    let beat = 0;
    const timer = setInterval(() => {
      probes.push(probe(PROBED[beat % PROBED.length]!));
      beat += 1;
    }, PROBE_EVERY_MS);

    // A crowd of learners, one e-mail each (one account tried 30 times at once is held by its own lock
    // after 5): the demo learner, and others unknown to the server, whose passwords cost a hash all the same.
    const replies = await Promise.all(
      Array.from({ length: SIGN_INS }, async (_, index) => {
        const email = index === 0 ? DEMO_KIT_EMAIL : `foule${index}@sarvel.test`;
        const reply = await fetch(`${base}${API}/auth/signin`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email, password: DEMO_PASSWORD }),
        });
        const body = (await reply.json()) as { status: boolean; message: string };
        return { status: reply.status, retryAfter: reply.headers.get("retry-after"), body };
      }),
    );
    clearInterval(timer);
    const latencies = await Promise.all(probes);

    // Answered once their password was checked: signed in, or told the credentials are wrong.
    const answered = replies.filter((reply) => reply.status === 200 || reply.status === 401).length;
    const refused = replies.filter((reply) => reply.status === 503);
    const p99 = percentile(latencies, 0.99);
    console.log(
      `${SIGN_INS} sign-ins at once: ${answered} answered after their hash, ${refused.length} refused with 503; ` +
        `/ping and static files over ${latencies.length} requests: p50 ${percentile(latencies, 0.5).toFixed(1)} ms, ` +
        `p99 ${p99.toFixed(1)} ms, max ${Math.max(...latencies).toFixed(1)} ms`,
    );
    expect(answered + refused.length).toBe(SIGN_INS);
    expect(answered).toBeGreaterThan(0);
    expect(refused.length).toBeGreaterThan(0);
    for (const reply of refused) {
      expect(reply.retryAfter).toBe(String(RETRY_AFTER_SECONDS));
      expect(reply.body).toEqual({ status: false, message: SERVER_BUSY_MESSAGE });
    }
    expect(latencies.length).toBeGreaterThan(PROBED.length);
    expect(p99).toBeLessThan(100);
  });
});
