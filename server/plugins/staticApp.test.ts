/*
 * Runs the server on injected requests against a small built app in a temporary directory, and
 * checks its caching, index.html fallback, compression, security headers and cross-origin answers.
 * The directory is filled and compressed before the server is created on it, and both then serve
 * the whole run. Tests that need other settings create a second server and close it in a finally
 * block, so the shared one keeps its defaults.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { compressFile } from "../../tooling/precompress";
import { API, bearer, createTestApp, signIn, type TestApp } from "../test/testApp";

/**
 * About 4 kB of repeated text, so compression clearly pays. The accented letter takes two bytes in
 * UTF-8, which lets the byte comparisons below notice a reply re-encoded on its way.
 */
const APP_SCRIPT = `console.log(${JSON.stringify("Réponse, ".repeat(400))});`;

let t: TestApp;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "sarvel-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html><title>Sarvel</title><div id=root>${"<p>Chargement</p>".repeat(100)}</div>`,
  );
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dist, "assets", "index-4f2a9c.js"), APP_SCRIPT);
  writeFileSync(join(dist, "assets", "tiny-77aa01.js"), "export {};");
  // The tiny script is left out, so it has no compressed copy beside it; the test of small files
  // relies on that.
  for (const file of ["index.html", "sw.js", "assets/index-4f2a9c.js"]) compressFile(join(dist, file));
  t = await createTestApp({ staticDir: dist });
});
// The server is closed before the directory it reads from is removed.
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("serving the built app", () => {
  // Only the script under /assets carries a hash in its name, so only it may be cached for a year.
  // The other names stay the same from one build to the next and must be revalidated.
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

  // The query string must not count: without it the last segment is "historique", which has no dot
  // and so passes for a page of the app.
  it("answers app routes with index.html, uncached", async () => {
    const reply = await t.app.inject({ url: "/paiements/historique?x=1" });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain("<title>Sarvel</title>");
    expect(reply.headers["cache-control"]).toBe("no-cache");
  });

  // The first path has a file extension, so it is no page of the app. The two API paths have none,
  // so the extension alone would not keep them from getting index.html with a 200.
  it.each(["/assets/missing.js", `${API}/inconnu`, `${API}/tests/inconnu/plus`])(
    "answers %s with a JSON 404",
    async (url) => {
      const reply = await t.app.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ status: false, message: "Ressource introuvable" });
    },
  );
});

/**
 * Undoes the encoding a reply is expected to have, so that its bytes can be compared with the
 * plain ones; undefined means the body was sent as it is.
 */
function decoded(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === "br") return brotliDecompressSync(body);
  if (encoding === "gzip") return gunzipSync(body);
  return body;
}

describe("compression", () => {
  // Each row holds the expected content-encoding, then the accept-encoding sent. Brotli is
  // expected although the client names it last, and undefined stands for a reply without the
  // header.
  const encodings = [
    ["br", "gzip, deflate, br"],
    ["gzip", "gzip, deflate"],
    [undefined, "identity"],
  ] as const;

  it.each(["/assets/index-4f2a9c.js", "/index.html", "/", "/paiements"])(
    "sends %s compressed to whoever accepts it, the same bytes once decoded, with the same headers",
    async (url) => {
      // Sent without accept-encoding, this reply is the reference for the three that follow.
      const plain = await t.app.inject({ url });
      for (const [encoding, accepted] of encodings) {
        const reply = await t.app.inject({ url, headers: { "accept-encoding": accepted } });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers["content-encoding"]).toBe(encoding);
        // rawPayload is compared rather than body, because turning compressed bytes into text
        // would damage them.
        expect(decoded(encoding, reply.rawPayload).equals(plain.rawPayload)).toBe(true);
        expect(reply.headers["content-type"]).toBe(plain.headers["content-type"]);
        expect(reply.headers["cache-control"]).toBe(plain.headers["cache-control"]);
        // Expected on the uncompressed reply too: without Vary, a shared cache could hand a brotli
        // copy to a client that cannot read it.
        expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      }
      expect(plain.headers["content-type"]).toMatch(
        url.endsWith(".js") ? /^(text|application)\/javascript/ : /^text\/html/,
      );
    },
  );

  it("sends a small file as it is", async () => {
    const reply = await t.app.inject({
      url: "/assets/tiny-77aa01.js",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body).toBe("export {};");
  });

  it.each(["/tests", "/countries", "/attempts"])(
    "compresses the JSON reply of %s, the same JSON once decoded",
    async (route) => {
      const token = await signIn(t.app);
      // The reference and the compressed replies use the same token, so both describe the same
      // user.
      const plain = await t.app.inject({ url: `${API}${route}`, headers: bearer(token) });
      expect(plain.headers["content-type"]).toMatch(/^application\/json/);
      for (const [encoding, accepted] of encodings) {
        const reply = await t.app.inject({
          url: `${API}${route}`,
          headers: { ...bearer(token), "accept-encoding": accepted },
        });
        expect(reply.statusCode).toBe(plain.statusCode);
        expect(reply.headers["content-type"]).toBe(plain.headers["content-type"]);
        // JSON is expected compressed from 1024 bytes up: a plain reply of 1023 bytes must come
        // without content-encoding, one of 1024 with it. Measuring the plain reply keeps the test
        // right when the test data grows.
        const compressed = plain.rawPayload.length >= 1024 ? encoding : undefined;
        expect(reply.headers["content-encoding"]).toBe(compressed);
        expect(decoded(compressed, reply.rawPayload).equals(plain.rawPayload)).toBe(true);
      }
    },
  );
});

describe("headers of the app page", () => {
  it("allows what the app needs and nothing that severs window.opener", async () => {
    const reply = await t.app.inject({ url: "/" });
    const csp = String(reply.headers["content-security-policy"]);
    // The space after the name keeps "script-src" from matching a longer name such as
    // "script-src-elem". A missing directive gives an empty string, so the expectation fails with
    // a readable difference instead of throwing.
    const directive = (name: string) =>
      csp.split(";").find((part) => part.trim().startsWith(`${name} `)) ?? "";
    expect(directive("script-src")).toBe("script-src 'self'");
    expect(directive("img-src")).toContain("https://*.tile.openstreetmap.org");
    expect(directive("frame-src")).toBe("frame-src https://www.youtube.com https://www.facebook.com");
    expect(directive("worker-src")).toBe("worker-src 'self'");
    expect(directive("manifest-src")).toBe("manifest-src 'self'");
    expect(directive("media-src")).toBe("media-src 'self'");
    // Helmet adds this directive by default; useDefaults: false in the plugin is what keeps it
    // out.
    expect(csp).not.toContain("upgrade-insecure-requests");
    expect(reply.headers["cross-origin-opener-policy"]).toBeUndefined();
    expect(reply.headers["cross-origin-embedder-policy"]).toBeUndefined();
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  });

  it("adds the configured API origin to connect-src", async () => {
    const other = await createTestApp({ apiOrigins: ["https://api.sarvel.example"] });
    try {
      // An API route is enough here, since the headers are set on every reply and this server has
      // no built app.
      const reply = await other.app.inject({ url: `${API}/countries` });
      expect(String(reply.headers["content-security-policy"])).toContain(
        "connect-src 'self' https://api.sarvel.example",
      );
    } finally {
      await other.close();
    }
  });
});

describe("cross-origin calls", () => {
  it("are refused by default and allowed only for configured origins", async () => {
    // The refusal shows in the missing header, not in the status: the browser is what withholds
    // the reply from the calling page.
    const closed = await t.app.inject({
      url: `${API}/countries`,
      headers: { origin: "https://ailleurs.example" },
    });
    expect(closed.headers["access-control-allow-origin"]).toBeUndefined();
    const open = await createTestApp({ corsOrigins: ["https://localhost"] });
    try {
      const allowed = await open.app.inject({
        url: `${API}/countries`,
        headers: { origin: "https://localhost" },
      });
      // The caller's own origin is expected back, not a wildcard.
      expect(allowed.headers["access-control-allow-origin"]).toBe("https://localhost");
      const other = await open.app.inject({
        url: `${API}/countries`,
        headers: { origin: "https://ailleurs.example" },
      });
      expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    } finally {
      await open.close();
    }
  });
});
