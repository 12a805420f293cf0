import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { API, createTestApp } from "../test/testApp";
import type { TestApp } from "../test/testApp";

let t: TestApp;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "sarvel-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Sarvel</title><div id=root></div>");
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dist, "assets", "index-4f2a9c.js"), "console.log('app');");
  t = await createTestApp({ staticDir: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("serving the built app", () => {
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/assets/index-4f2a9c.js", "public, max-age=31536000, immutable"],
  ])("serves %s with Cache-Control %s", async (url, cacheControl) => {
    const reply = await t.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it("answers app routes with index.html, uncached", async () => {
    const reply = await t.app.inject({ url: "/paiements/historique?x=1" });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain("<title>Sarvel</title>");
    expect(reply.headers["cache-control"]).toBe("no-cache");
  });

  it.each(["/assets/missing.js", `${API}/inconnu`, `${API}/tests/inconnu/plus`])("answers %s with a JSON 404", async (url) => {
    const reply = await t.app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: false, message: "Ressource introuvable" });
  });
});

describe("headers of the app page", () => {
  it("allows what the app needs and nothing that severs window.opener", async () => {
    const reply = await t.app.inject({ url: "/" });
    const csp = String(reply.headers["content-security-policy"]);
    const directive = (name: string) => csp.split(";").find((part) => part.trim().startsWith(`${name} `)) ?? "";
    expect(directive("script-src")).toBe("script-src 'self'");
    expect(directive("img-src")).toContain("https://*.tile.openstreetmap.org");
    expect(directive("frame-src")).toBe("frame-src https://www.youtube.com https://www.youtube-nocookie.com https://www.facebook.com");
    expect(directive("worker-src")).toBe("worker-src 'self'");
    expect(directive("manifest-src")).toBe("manifest-src 'self'");
    expect(directive("media-src")).toBe("media-src 'self'");
    expect(csp).not.toContain("upgrade-insecure-requests");
    expect(reply.headers["cross-origin-opener-policy"]).toBeUndefined();
    expect(reply.headers["cross-origin-embedder-policy"]).toBeUndefined();
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  });

  it("adds the configured API origin to connect-src", async () => {
    const other = await createTestApp({ apiOrigins: ["https://api.sarvel.example"] });
    try {
      const reply = await other.app.inject({ url: `${API}/countries` });
      expect(String(reply.headers["content-security-policy"])).toContain("connect-src 'self' https://api.sarvel.example");
    } finally {
      await other.close();
    }
  });
});

describe("cross-origin calls", () => {
  it("are refused by default and allowed only for configured origins", async () => {
    const closed = await t.app.inject({ url: `${API}/countries`, headers: { origin: "https://ailleurs.example" } });
    expect(closed.headers["access-control-allow-origin"]).toBeUndefined();
    const open = await createTestApp({ corsOrigins: ["https://localhost"] });
    try {
      const allowed = await open.app.inject({ url: `${API}/countries`, headers: { origin: "https://localhost" } });
      expect(allowed.headers["access-control-allow-origin"]).toBe("https://localhost");
      const other = await open.app.inject({ url: `${API}/countries`, headers: { origin: "https://ailleurs.example" } });
      expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    } finally {
      await open.close();
    }
  });
});
