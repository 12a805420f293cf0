/**
 * The app in Chromium, against a one-paragraph page served beside it: first contentful paint on loopback
 * and on a slow mobile link, the JavaScript and CSS the sign-in page needs, the catalogue with 500
 * downloaded quizzes (a search keystroke, the way back to it), and a default Lighthouse mobile run.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import lighthouse from "lighthouse";
import type { Browser, Page } from "playwright-core";

import {
  CHROMIUM_FLAGS,
  demoLearner,
  findChromium,
  launchBrowser,
  newContext,
  offlineShellInstalled,
  openApp,
  openFromNavigation,
  signIn,
} from "../../tooling/harness/browser";
import { startProduct, type Product } from "../../tooling/harness/product";
import type { Figure } from "../figures";
import { finishedAttempts, quizList } from "../fixtures";
import { longTasks, median, timeClick, timeKeystroke, watchLongTasks } from "./pageTimings";

/**
 * The built app, read straight from disk. The build has to be there, with its manifest, before the
 * bench starts: a missing file makes `firstPageBytes` throw before any server or browser is up.
 */
const DIST = resolve(import.meta.dirname, "../../dist");
/**
 * An odd default, so the median is a paint that was really measured and not the mean of two.
 */
const PAINT_SAMPLES = Number(process.env.BENCH_PAINT_SAMPLES ?? 15);
const KEYSTROKE_SAMPLES = 9;
/**
 * The DevTools protocol takes latency in milliseconds and throughput in bytes per second, hence
 * the division by 8: 1.6 × 1024 × 1024 / 8 is about 209,715 bytes/s down, and 750 × 1024 / 8 is
 * 96,000 bytes/s up.
 */
const SLOW_LINK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * The yardstick for the app's paints: with no script, stylesheet or image to fetch, its paint time
 * is little more than the cost of the browser and the link.
 */
const ONE_PARAGRAPH =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  "<title>Un paragraphe</title></head><body><p>Un paragraphe de texte, rien d'autre.</p></body></html>";

/**
 * Port 0 lets the system pick a free port, so the address is known only once the server listens;
 * the promise resolves from that callback for this reason. The caller owns the server and has to
 * close it.
 */
function serveOneParagraph(): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, reply) => {
    reply.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
    reply.end(ONE_PARAGRAPH);
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

/**
 * Keyed by source path. The entries of `imports` are keys of the same object, while `file` and
 * `css` are paths inside the build directory.
 */
interface Manifest {
  [source: string]: { file: string; imports?: string[]; css?: string[]; isEntry?: boolean };
}

/** The JavaScript and CSS, gzip-compressed, that the sign-in page needs: the start script, the app, the screen. */
function firstPageBytes(): { js: number; css: number; files: string[] } {
  const manifest = JSON.parse(readFileSync(join(DIST, ".vite/manifest.json"), "utf8")) as Manifest;
  const needed = new Set<string>();
  // Marks a source before going through its imports, so a chunk shared by several files is counted
  // once and a circle of imports still ends. Vite lists dynamic imports under another field, so
  // chunks loaded later stay out unless they are visited by name.
  const visit = (source: string) => {
    if (needed.has(source)) return;
    needed.add(source);
    for (const imported of manifest[source]?.imports ?? []) visit(imported);
  };
  // Both keys have to exist in the manifest: `visit` accepts an unknown source, but the lookup of
  // its `file` below then throws.
  visit("index.html");
  visit("src/main.tsx");
  // The sign-in screen is part of the app's file unless the build puts it in a file of its own.
  const signInScreen = Object.keys(manifest).find((source) =>
    source.endsWith("screens/account/LoginPage.tsx"),
  );
  if (signInScreen) visit(signInScreen);
  const files = [...needed].flatMap((source) => [manifest[source]!.file, ...(manifest[source]!.css ?? [])]);
  // Each file is compressed by itself, as it would be for a response of its own; compressing them
  // joined together would give a smaller, misleading total.
  const gzipped = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
  const sum = (suffix: string) =>
    files.filter((file) => file.endsWith(suffix)).reduce((total, file) => total + gzipped(file), 0);
  return { js: sum(".js"), css: sum(".css"), files };
}

/** First contentful paint of `url` in a fresh context (nothing cached), CPU slowed 4×, on `link` when given. */
async function firstContentfulPaint(browser: Browser, url: string, link?: typeof SLOW_LINK): Promise<number> {
  // With service workers blocked, no worker can install itself or answer requests during the
  // measure, so every sample loads the page from the server.
  const context = await newContext(browser, url, { serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The slowdown and the link belong to this page's session and must be in place before `goto`,
    // or part of the load would run at full speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    if (link) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", { offline: false, ...link });
    }
    await page.goto(url, { waitUntil: "load" });
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The page has already loaded when this observer is created. `buffered` hands over
          // paints recorded earlier; without it the entry could be missed and the promise would
          // never settle. `startTime` counts from the start of the navigation.
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName("first-contentful-paint")[0];
            if (paint) done(paint.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** Medians of the app's and the paragraph's paints, sampled in turns. */
async function paints(browser: Browser, appUrl: string, paragraphUrl: string, link?: typeof SLOW_LINK) {
  const app: number[] = [];
  const paragraph: number[] = [];
  // Taking turns spreads a slow spell of the machine over both pages, so that it weighs less on
  // their ratio than two separate series would let it.
  for (let sample = 0; sample < PAINT_SAMPLES; sample += 1) {
    app.push(await firstContentfulPaint(browser, appUrl, link));
    paragraph.push(await firstContentfulPaint(browser, paragraphUrl, link));
  }
  return { app: median(app), paragraph: median(paragraph) };
}

/** The search's result line: the last status line of the catalogue, below the offline notice. */
const RESULT_LINE = "main p[role=status]";
const SEARCH = "input[type=search]";

/**
 * Signs in, then keeps `count` quizzes as the downloaded ones, with a finished attempt of each in the
 * device's history, and starts again offline, where the catalogue shows them.
 */
async function catalogueOf(page: Page, count: number): Promise<void> {
  await openApp(page);
  await signIn(page, demoLearner.email, demoLearner.password);
  // The app has to store its own list first; otherwise its write could land after the fixture's
  // and replace it.
  await page.waitForFunction(() => localStorage.getItem("sarvelTestsCache") !== null);
  // The fixture's attempts and the list's owner must carry the id of the account just signed in.
  // It may be a number or a string, and is turned into a string for storage.
  const userId = await page.evaluate(
    () => (JSON.parse(localStorage.getItem("sarvelUser")!) as { id: string | number }).id,
  );
  const quizzes = quizList(count);
  await page.evaluate(
    ({ tests, attempts, owner }) => {
      localStorage.setItem("sarvelTestsCache", tests);
      localStorage.setItem("sarvelAttempts", attempts);
      localStorage.setItem("sarvelTestsCacheOwner", owner);
      localStorage.setItem("sarvelTestsCacheTimestamp", String(Date.now()));
    },
    {
      tests: JSON.stringify(quizzes),
      attempts: JSON.stringify(finishedAttempts(quizzes, userId)),
      owner: String(userId),
    },
  );
  // Offline, the app's files come from the offline shell: the catalogue's own file too.
  if (!(await offlineShellInstalled(page))) throw new Error("the page registered no service worker");
  // The network is cut before the reload, so the app starts from what was just stored and cannot
  // fetch the server's list in its place.
  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole("button", { name: "Accueil" }).waitFor({ timeout: 30_000 });
  await openFromNavigation(page, "Quiz");
  await page.getByText("Mode hors ligne - Quiz en cache").waitFor();
  await page.locator("[data-index]").first().waitFor();
}

/** A search keystroke (the second letter of "42") and the way back to the catalogue from the dashboard. */
async function catalogueTimings(browser: Browser, product: Product, count: number) {
  // A context for each count keeps storage apart: the run with 500 quizzes inherits nothing from
  // the run with 10.
  const context = await newContext(browser, product.url);
  // tsx names the functions of this file with a helper that the page does not have.
  await context.addInitScript("window.__name = (target) => target;");
  try {
    const page = await context.newPage();
    await catalogueOf(page, count);
    const keystrokes: { typed: number; settled: number }[] = [];
    // Puts the focus in the field, which the keyboard calls below rely on.
    await page.locator(SEARCH).click();
    // The observer lives in the page, so a reload would lose it. From here on it also records
    // tasks caused by clearing the field and typing the first letter, not just those of the timed
    // key.
    await watchLongTasks(page);
    // Each sample goes from an empty field to "4", untimed, then to "42", timed. The pauses let
    // leftover work finish, so it falls neither in this measure nor in the next. The result line
    // must read differently for "4" and "42", since `timeKeystroke` waits for its text to change.
    for (let sample = 0; sample < KEYSTROKE_SAMPLES; sample += 1) {
      await page.locator(SEARCH).fill("");
      await page.keyboard.type("4");
      await page.waitForFunction(
        (selector) => [...document.querySelectorAll(selector)].at(-1)?.textContent?.includes("quiz"),
        RESULT_LINE,
      );
      await page.waitForTimeout(200);
      keystrokes.push(await timeKeystroke(page, "2", RESULT_LINE));
      await page.waitForTimeout(200);
    }
    // Read before the trips to the dashboard, so that their tasks do not count as searching.
    const keystrokeLongTasks = await longTasks(page);
    await page.locator(SEARCH).fill("");
    const backs: number[] = [];
    for (let sample = 0; sample < 5; sample += 1) {
      await openFromNavigation(page, "Accueil");
      // `timeClick` stops at the first `[data-index]` element it finds. A catalogue still on the
      // page would end the measure at once.
      await page.getByRole("heading", { name: "Quiz disponibles" }).waitFor({ state: "detached" });
      // The dashboard draws its charts once their file is there; the way back is timed from a settled page.
      await page.waitForTimeout(1500);
      const quizEntry = page
        .getByRole("navigation", { name: "Navigation principale" })
        .getByRole("button", { name: "Quiz" });
      backs.push(await timeClick(page, quizEntry, "[data-index]"));
    }
    // The 0 covers a search with no long task: `Math.max` of an empty list would give -Infinity.
    return {
      typed: median(keystrokes.map((sample) => sample.typed)),
      settled: median(keystrokes.map((sample) => sample.settled)),
      longestTask: Math.max(0, ...keystrokeLongTasks),
      back: median(backs),
    };
  } finally {
    await context.close();
  }
}

/**
 * `score` runs from 0 to 100, the three timings are in milliseconds, and each finding is 1 when
 * Lighthouse reports it and 0 otherwise.
 */
interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  findings: { compression: number; unusedJs: number };
}

/** A default Lighthouse mobile run on the sign-in page, in Debian's Chromium with the flags the tests use. */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  // A throwaway profile, so that no cache or setting from another run has a part in the score; it
  // is removed at the end.
  const profile = mkdtempSync(join(tmpdir(), "sarvel-lighthouse-"));
  const flags = [
    "--headless=new",
    ...CHROMIUM_FLAGS,
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
  ];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chromium = spawn(findChromium(), [...flags, "about:blank"], { stdio: ["ignore", "ignore", "pipe"] });
  try {
    const port = await new Promise<number>((done, fail) => {
      let output = "";
      chromium.stderr.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
        if (found) done(Number(found[1]));
      });
      chromium.once("exit", () => fail(new Error(`Chromium stopped:\n${output}`)));
    });
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result!.lhr;
    const audit = (id: string) => lhr.audits[id]!;
    // A null score means the audit gave no verdict and counts as no finding. A score of 0.5 gives
    // 1, and a full score of 1 gives 0.
    const failed = (id: string) => (audit(id).score !== null && audit(id).score! < 1 ? 1 : 0);
    return {
      score: Math.round((lhr.categories.performance!.score ?? 0) * 100),
      fcp: audit("first-contentful-paint").numericValue!,
      lcp: audit("largest-contentful-paint").numericValue!,
      tbt: audit("total-blocking-time").numericValue!,
      findings: { compression: failed("uses-text-compression"), unusedJs: failed("unused-javascript") },
    };
  } finally {
    // The listener is set before the kill so the exit cannot be missed. The profile is deleted
    // only after that exit, because a live browser could still be writing to it.
    const exited = new Promise((done) => chromium.once("exit", done));
    chromium.kill("SIGKILL");
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

const kib = (bytes: number) => bytes / 1024;

export async function browserBench(): Promise<Figure[]> {
  const bytes = firstPageBytes();
  const product = await startProduct({ SARVEL_LOG: "0" });
  const paragraph = await serveOneParagraph();
  const browser = await launchBrowser();
  try {
    // The measures run one after another, since two at a time would compete for the processor and
    // distort each other.
    const loopback = await paints(browser, `${product.url}/`, paragraph.url);
    const slow = await paints(browser, `${product.url}/`, paragraph.url, SLOW_LINK);
    const few = await catalogueTimings(browser, product, 10);
    const many = await catalogueTimings(browser, product, 500);
    const report = await lighthouseRun(`${product.url}/`);
    // On loopback the target bears on a ratio: 90 ms against 60 ms is 1.5 and just meets it. On
    // the slow link it bears on the app's own time. The catalogue targets apply to 500 quizzes;
    // the run with 10 appears only in the details, to show how the cost grows.
    return [
      {
        measure: "first page JavaScript (sign-in page), gzip",
        value: kib(bytes.js),
        unit: "KiB",
        target: { atMost: 90 },
        detail: `${bytes.files.filter((file) => file.endsWith(".js")).length} files`,
      },
      { measure: "first page CSS, gzip", value: kib(bytes.css), unit: "KiB", target: { atMost: 20 } },
      {
        measure: "first contentful paint, 4× CPU, loopback",
        value: loopback.app / loopback.paragraph,
        unit: "× one paragraph",
        target: { atMost: 1.5 },
        detail: `${loopback.app.toFixed(0)} ms against ${loopback.paragraph.toFixed(0)} ms`,
      },
      {
        measure: "first contentful paint, 150 ms RTT, 1.6 Mbit/s, 4× CPU",
        value: slow.app,
        unit: "ms",
        target: { atMost: 1500 },
        detail: `one paragraph: ${slow.paragraph.toFixed(0)} ms (× ${(slow.app / slow.paragraph).toFixed(2)})`,
      },
      {
        measure: "500 quizzes: search keystroke to its frame",
        value: many.typed,
        unit: "ms",
        target: { atMost: 16 },
        detail: `10 quizzes: ${few.typed.toFixed(1)} ms (× ${(many.typed / few.typed).toFixed(2)}); filtered list shown after ${many.settled.toFixed(1)} ms (10: ${few.settled.toFixed(1)} ms)`,
      },
      {
        measure: "500 quizzes: longest task while searching",
        value: many.longestTask,
        unit: "ms",
        target: { atMost: 50 },
        detail: `10 quizzes: ${few.longestTask.toFixed(0)} ms (0: none over 50 ms)`,
      },
      {
        measure: "500 quizzes: back to the catalogue",
        value: many.back,
        unit: "ms",
        target: { atMost: 40 },
        detail: `10 quizzes: ${few.back.toFixed(1)} ms (× ${(many.back / few.back).toFixed(2)})`,
      },
      {
        measure: "Lighthouse 12.2.3 mobile, sign-in page: performance",
        value: report.score,
        unit: "/ 100",
        target: { atLeast: 95 },
        detail: `FCP ${(report.fcp / 1000).toFixed(1)} s, LCP ${(report.lcp / 1000).toFixed(1)} s, TBT ${report.tbt.toFixed(0)} ms`,
      },
      {
        measure: 'Lighthouse: "enable text compression" finding',
        value: report.findings.compression,
        unit: "",
        target: { atMost: 0 },
      },
      {
        measure: 'Lighthouse: "reduce unused JavaScript" finding',
        value: report.findings.unusedJs,
        unit: "",
        target: { atMost: 0 },
      },
    ];
  } finally {
    // The browser goes first, which ends its connections to both servers; `close()` on the
    // paragraph's server only refuses new connections and lets active ones finish.
    await browser.close();
    paragraph.server.close();
    await product.stop();
  }
}
