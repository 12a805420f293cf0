/*
 * Checks two headers on real replies: cache-control, which must keep answers tied to a token out
 * of caches, and the frame-src part of the content security policy, which limits the hosts a page
 * may frame. The cache cases share one test app. The frame cases build small static directories,
 * start an app on each when the header itself is needed, or call readFrameHosts directly to see
 * its warning or its refusal.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { frameHosts, videoHostsFrom } from "../../src/lib/videoHosts";
import { DEFAULT_FRAME_HOSTS, EMBED_HOSTS_FILE, readFrameHosts } from "../lib/embedHosts";
import {
  API,
  bearer,
  createTestApp,
  DEMO_KIT_EMAIL,
  DEMO_PASSWORD,
  signIn,
  useTestApp,
} from "../test/testApp";

const t = useTestApp();

describe("replies that need a token", () => {
  let token: string;
  beforeAll(async () => {
    token = await signIn(t.app);
  });

  it.each([
    ["the current user", "/auth/me"],
    ["the quizzes", "/tests"],
    ["the attempts", "/attempts"],
    ["the statistics", "/user/stats"],
    ["the products", "/products"],
    ["the payments", "/payments"],
    ["the live broadcasts", "/directs"],
    ["a route that does not exist", "/nulle-part"],
  ])("keep %s out of every cache, with or without a valid token", async (_case, path) => {
    // The forged token matters as much as the valid one: the header must be there whatever the
    // outcome, so the status is not checked.
    for (const authorization of [bearer(token), bearer("forged-token-forged-token-forged")]) {
      const reply = await t.app.inject({ url: `${API}${path}`, headers: authorization });
      expect(reply.headers["cache-control"]).toBe("no-store");
    }
  });

  it.each([
    ["sign-in", "/auth/signin", { email: DEMO_KIT_EMAIL, password: DEMO_PASSWORD }, 200],
    ["a refused sign-in", "/auth/signin", { email: DEMO_KIT_EMAIL, password: "pas-le-bon" }, 401],
    ["a refused sign-up", "/auth/signup", { email: "x" }, 422],
  ])(
    "keep the reply to %s, which may hold a token, out of every cache",
    async (_case, path, payload, status) => {
      const reply = await t.app.inject({ method: "POST", url: `${API}${path}`, payload });
      // Pins the outcome first, so that the header is known to be on the success or the refusal
      // the case names.
      expect(reply.statusCode).toBe(status);
      expect(reply.headers["cache-control"]).toBe("no-store");
    },
  );

  // The counterpart of the cases above: it fails if no-store were simply put on every reply.
  it("leave a public reply asked without a token as it is", async () => {
    const reply = await t.app.inject({ url: `${API}/countries` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBeUndefined();
  });
});

describe("the frames the app page may show", () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  /** A built app whose build wrote `embedHosts` (a text, as a file may hold anything), or nothing. */
  function builtApp(embedHosts?: string): string {
    const dir = mkdtempSync(join(tmpdir(), "sarvel-dist-"));
    // Recorded at once, so the directory is removed at the end even if a later write or check
    // fails.
    dirs.push(dir);
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Sarvel</title>");
    // Compared with undefined so that an empty text would still write a file; only a call without
    // argument leaves it out.
    if (embedHosts !== undefined) writeFileSync(join(dir, EMBED_HOSTS_FILE), embedHosts);
    return dir;
  }

  async function frameSrcOf(staticDir: string): Promise<string[]> {
    // The hosts depend on the static directory, so each one needs an app of its own, closed even
    // when reading the policy throws.
    const served = await createTestApp({ staticDir });
    try {
      const page = await served.app.inject({ url: "/" });
      const policy = String(page.headers["content-security-policy"]);
      return /frame-src ([^;]*)/.exec(policy)![1]!.split(" ");
    } finally {
      await served.close();
    }
  }

  it("frames only the video hosts the app was built with, so a link on any other host gets no player", async () => {
    const staticDir = builtApp(
      JSON.stringify({ frameHosts: ["video.paroisse.example", "www.facebook.com"] }),
    );
    const frameSrc = await frameSrcOf(staticDir);
    expect(frameSrc).toEqual(["https://video.paroisse.example", "https://www.facebook.com"]);
    expect(frameSrc).not.toContain("https://www.youtube.com");
    // A wildcard or a bare https: would let in hosts that the build never named.
    expect(frameSrc.some((source) => source.includes("*") || source === "https:")).toBe(false);
  });

  it("falls back to the app's own default hosts without the file, and says so", async () => {
    expect(await frameSrcOf(builtApp())).toEqual(["https://www.youtube.com", "https://www.facebook.com"]);
    expect(readFrameHosts(builtApp()).warning).toMatch(/embed-hosts\.json est absent.*npm run build/);
    // With no directory at all there is nothing to warn about, so the defaults come back alone.
    expect(readFrameHosts(undefined)).toEqual({ hosts: [...DEFAULT_FRAME_HOSTS] });
  });

  it("keeps its defaults equal to the app's, read from unset VITE_ settings", () => {
    // The server and the app each hold a list; changing one without the other fails here.
    expect([...DEFAULT_FRAME_HOSTS]).toEqual(frameHosts(videoHostsFrom({})));
  });

  // A file that is present but unusable throws, unlike a missing one, which falls back. In the
  // first case the semicolon would end frame-src and start a script-src of the file's choosing.
  it.each([
    ["a host that opens another directive", JSON.stringify({ frameHosts: ["x.example; script-src *"] })],
    ["a wildcard source", JSON.stringify({ frameHosts: ["*"] })],
    ["a scheme in place of a host", JSON.stringify({ frameHosts: ["https:"] })],
    ["an empty list", JSON.stringify({ frameHosts: [] })],
    ["no list", JSON.stringify({ hosts: "www.youtube.com" })],
    ["a text that is no JSON", "frameHosts=www.youtube.com"],
  ])("refuses to start on a file holding %s", (_case, content) => {
    expect(() => readFrameHosts(builtApp(content))).toThrow(/embed-hosts\.json/);
  });
});
