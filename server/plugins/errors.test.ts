/*
 * Sends the app addresses that Fastify's router refuses by itself, then checks both the reply and
 * what was logged. One app serves all the cases, and its log lines gather in a shared array that
 * each case empties before its request.
 */
import { API, createTestApp, type TestApp } from "../test/testApp";

const KEY = "s3cr3t-receipt-key";
const LONG_ID = "1".repeat(150);

let t: TestApp;
const lines: string[] = [];
beforeAll(async () => {
  t = await createTestApp({ logger: true, logStream: { write: (line) => lines.push(line) } });
});
afterAll(() => t.close());

describe("refusals of the router", () => {
  it.each([
    [
      "a malformed escape in a directory path",
      `${API}/countries/%E0%A4%A`,
      400,
      "Adresse de requête invalide",
    ],
    [
      "a malformed escape in a receipt path",
      `${API}/payments/receipt/%E0%A4%A?key=${KEY}`,
      400,
      "Adresse de requête invalide",
    ],
    ["a malformed escape outside the API", `/%E0%A4%A?key=${KEY}`, 400, "Adresse de requête invalide"],
    [
      "a parameter over the length limit",
      `${API}/countries/${LONG_ID}`,
      414,
      "Adresse de requête trop longue",
    ],
    [
      "a receipt id over the length limit",
      `${API}/payments/receipt/${LONG_ID}?key=${KEY}`,
      414,
      "Adresse de requête trop longue",
    ],
  ])("answer %s with the French envelope and no echo of the address", async (_case, url, status, message) => {
    // Emptied in place, because the log stream's callback keeps pushing to this same array.
    lines.length = 0;
    const reply = await t.app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ status: false, message, value: message });
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    // The run of 100 ones catches the 150-digit id even if a reply repeated only part of it.
    expect(reply.body).not.toMatch(/FST_|%E0|1{100}|countries|receipt/);
    // With nothing logged, the next check would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain(KEY);
  });
});
