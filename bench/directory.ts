/**
 * How the church directory scales. In Node: one keystroke in the parish search over a country's 5 000
 * parishes, and the map's lists for one keystroke. In Chromium at 1× CPU, the built app against the
 * reference server, which serves first its 46 demo parishes, then the country fixture's 5 000: a keystroke in
 * the parish list, and on the parish map the first drawing of the pins after the parish list arrives, a
 * search keystroke until its pins are painted, and a search that swaps every pin. Run with `npm run bench`.
 *
 * "Painted" is the end of the first frame after the map's drawing of the pins is done: the page marks the
 * end of each drawing (`PINS_DRAWN_MARK`), and the bench waits for the next animation frame, then for a
 * message posted in it, which runs once that frame has been rendered. Leaflet paints its canvas in that
 * frame's animation callbacks; when the view fits the pins with a zoom animation, the animation goes on
 * after that frame, with the new pins already on screen.
 */
import { performance } from "node:perf_hooks";
import type { Page } from "playwright-core";
import { build } from "vite";

import type { Church } from "../src/api/types";
import {
  buildChurchSearchIndex,
  CHURCHES_PAGE_SIZE,
  churchResultLine,
  filterChurches,
} from "../src/screens/directory/churchSearch";
import { mapLists, PINS_DRAWN_MARK, toMapEntries } from "../src/screens/directory/map/mapRules";
import {
  demoLearner,
  launchBrowser,
  openApp,
  openFromMore,
  openFromNavigation,
  signIn,
} from "../tooling/harness/browser";
import { openCountryMap, serveCountryParishes, standInForTiles } from "../tooling/harness/countryMap";
import { COUNTRY_PARISH_COUNT, countryParishes } from "../tooling/harness/fixtures/countryParishes";
import { startProduct, type Product } from "../tooling/harness/product";

const FRAME_MS = 16;
const KEYSTROKE_TARGET_MS = 100;
const FIRST_DRAW_TARGET_MS = 300;
/** What a learner types, one keystroke at a time: every prefix is one measure. */
const TYPED = "paroisse saint-jo";
const ROUNDS = 5;
const MAP_ROUNDS = 3;
const MAP_VISITS = 3;

interface Figure {
  measure: string;
  size: number;
  medianMs: number;
  maxMs: number;
}

const sorted = (times: number[]) => [...times].sort((a, b) => a - b);
const median = (times: number[]) => sorted(times)[Math.floor(times.length / 2)]!;
const percentile = (times: number[], share: number) =>
  sorted(times)[Math.min(times.length - 1, Math.ceil(times.length * share) - 1)]!;

function figure(measure: string, size: number, times: number[]): Figure {
  return { measure, size, medianMs: median(times), maxMs: Math.max(...times) };
}

/** Each prefix of `TYPED` through `keystroke`, over `ROUNDS` rounds after one untimed round to warm the engine up. */
function typeEachPrefix(keystroke: (query: string) => void): number[] {
  for (let length = 1; length <= TYPED.length; length += 1) keystroke(TYPED.slice(0, length));
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let length = 1; length <= TYPED.length; length += 1) {
      const started = performance.now();
      keystroke(TYPED.slice(0, length));
      times.push(performance.now() - started);
    }
  }
  return times;
}

function nodeFigures(): Figure[] {
  const list = countryParishes();
  const indexStarted = performance.now();
  const index = buildChurchSearchIndex(list);
  const indexMs = performance.now() - indexStarted;
  const search = typeEachPrefix((query) => {
    const matches = filterChurches(list, index, query);
    churchResultLine(query, matches.length, list.length);
    matches.slice(0, CHURCHES_PAGE_SIZE);
  });
  const entries = toMapEntries(list);
  const position = { latitude: 5.36, longitude: -4.0083 };
  const mapSearch = typeEachPrefix((query) => mapLists(entries, query, position));
  return [
    figure("node: search index, once per list", list.length, [indexMs]),
    figure("node: parish search, one keystroke", list.length, search),
    figure("node: map lists with distances, one keystroke", entries.length, mapSearch),
  ];
}

/**
 * Kept in the page before the app runs: every drawing of the pins, with the time its frame was rendered.
 * Resource timings are kept beyond the browser's usual 250, so the parish list's is still there after the
 * tiles' requests.
 */
const DRAW_RECORDER = `
window.__name = (target) => target;
performance.setResourceTimingBufferSize(100000);
window.sarvelDraws = [];
const mark = performance.mark.bind(performance);
performance.mark = (name, options) => {
  const entry = mark(name, options);
  if (name === ${JSON.stringify(PINS_DRAWN_MARK)}) {
    const draw = { at: entry.startTime, pins: options && options.detail ? options.detail.pins : null, paintedAt: null };
    window.sarvelDraws.push(draw);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { draw.paintedAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  }
  return entry;
};`;

interface RecordedDraw {
  at: number;
  pins: number | null;
  paintedAt: number | null;
}

declare global {
  interface Window {
    sarvelDraws?: RecordedDraw[];
  }
}

interface TypedQuery {
  value: string;
  /** The pins expected once the keystroke is drawn; without it, the parish list's outcome is awaited. */
  pins?: number;
}

/**
 * Sets each query in the page's search field as one keystroke, timing it from the input event: on the map,
 * until the frame after the drawing of its pins (which must hold the expected number of them); on the
 * parish list, until the page is laid out again once the keystroke's work is done.
 */
async function timeQueries(page: Page, queries: TypedQuery[]): Promise<number[]> {
  return page.evaluate(async (typed) => {
    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    const nextTask = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    const afterNextFrame = () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const draws = window.sarvelDraws!;
    const times: number[] = [];
    for (const query of typed) {
      const before = draws.length;
      const started = performance.now();
      setValue.call(input, query.value);
      input.dispatchEvent(new Event("input", { bubbles: true }));
      if (query.pins === undefined) {
        await nextTask();
        document.body.getBoundingClientRect();
        times.push(performance.now() - started);
      } else {
        while (draws.length === before || draws.at(-1)!.paintedAt === null) await nextTask();
        const drawn = draws.at(-1)!;
        if (drawn.pins !== query.pins)
          throw new Error(`"${query.value}": ${drawn.pins} pins, not ${query.pins}`);
        times.push(drawn.paintedAt! - started);
      }
      await afterNextFrame();
    }
    return times;
  }, queries);
}

/** Every prefix of `TYPED`, `rounds` times over, the field emptied between rounds. */
function typedPrefixes(rounds: number, pinsFor?: (query: string) => number): TypedQuery[] {
  const queries: TypedQuery[] = [];
  const query = (value: string) => (pinsFor ? { value, pins: pinsFor(value) } : { value });
  for (let round = 0; round < rounds; round += 1) {
    for (let length = 1; length <= TYPED.length; length += 1) queries.push(query(TYPED.slice(0, length)));
    queries.push(query(""));
  }
  return queries;
}

interface FirstDraw {
  /** From the parish list's arrival (the end of its response) to the frame after the first drawing of its pins. */
  painted: number;
  /** From the same arrival to the end of that drawing, before the frame. */
  drawn: number;
}

async function firstDrawAfterArrival(page: Page, pins: number): Promise<FirstDraw> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.sarvelDraws!.length = 0;
  });
  await openCountryMap(page, pins);
  await page.waitForFunction(() => window.sarvelDraws![0]?.paintedAt != null);
  return page.evaluate(() => {
    const arrived = performance
      .getEntriesByType("resource")
      .filter((entry) => /\/api\/website\/churches(\?|$)/.test(entry.name))
      .at(-1) as PerformanceResourceTiming;
    const first = window.sarvelDraws![0]!;
    return { painted: first.paintedAt! - arrived.responseEnd, drawn: first.at - arrived.responseEnd };
  });
}

interface MapRun {
  parishes: number;
  firstDraw: number[];
  firstDrawn: number[];
  keystroke: number[];
  swap: number[];
}

/** The map page on the parishes the product serves now: several visits, then typing, then swapping every pin. */
async function mapRun(page: Page, product: Product): Promise<MapRun> {
  const served = (await (await fetch(`${product.apiUrl}/churches`)).json()) as { data: Church[] };
  const entries = toMapEntries(served.data);
  const pinsFor = (query: string) => mapLists(entries, query, null).displayed.length;
  const firstDraw: number[] = [];
  const firstDrawn: number[] = [];
  for (let visit = 0; visit < MAP_VISITS; visit += 1) {
    await openFromNavigation(page, "Accueil");
    const visited = await firstDrawAfterArrival(page, entries.length);
    firstDraw.push(visited.painted);
    firstDrawn.push(visited.drawn);
  }
  // The field emptied between rounds draws every parish again.
  const keystroke = await timeQueries(page, typedPrefixes(MAP_ROUNDS, pinsFor).slice(0, -1));
  const words = ["paroisse", "chapelle"].map((value) => ({ value, pins: pinsFor(value) }));
  const swaps = words.every((word) => word.pins * 2 === entries.length);
  const swap = swaps
    ? await timeQueries(
        page,
        Array.from({ length: ROUNDS * 2 }, (_, at) => words[at % 2]!),
      )
    : [];
  return { parishes: entries.length, firstDraw, firstDrawn, keystroke, swap };
}

async function chromiumFigures(): Promise<{ list: Figure[]; maps: MapRun[] }> {
  const shellNodeEnv = process.env.NODE_ENV;
  await build({ logLevel: "warn" });
  // Vite's build sets NODE_ENV to production for this process, which the server would then inherit.
  if (shellNodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = shellNodeEnv;
  const product = await startProduct({ SARVEL_LOG: "0" });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      baseURL: product.url,
      locale: "fr-FR",
      timezoneId: "UTC",
      viewport: { width: 390, height: 844 },
    });
    await standInForTiles(context);
    const page = await context.newPage();
    await page.addInitScript({ content: DRAW_RECORDER });
    await openApp(page);
    await signIn(page, demoLearner.email, demoLearner.password);

    const demo = await mapRun(page, product);
    await serveCountryParishes(product);
    await openFromMore(page, "Paroisses");
    await page.getByText(`Découvrez les paroisses de votre communauté (${COUNTRY_PARISH_COUNT})`).waitFor();
    const search = await timeQueries(page, typedPrefixes(ROUNDS));
    const country = await mapRun(page, product);
    await context.close();
    return {
      list: [figure("chromium: parish list, one keystroke", COUNTRY_PARISH_COUNT, search)],
      maps: [demo, country],
    };
  } finally {
    await browser.close();
    await product.stop();
  }
}

function printRows(header: string[], lines: string[][]): void {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]!.length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join("  ")
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const line of lines) console.log(format(line));
}

function printTable(figures: Figure[]): void {
  printRows(
    ["measure", "size", "median ms", "max ms"],
    figures.map((row) => [row.measure, String(row.size), row.medianMs.toFixed(2), row.maxMs.toFixed(2)]),
  );
}

/** The map's figures of every run side by side, the targets held against the largest. */
function printMaps(maps: MapRun[]): void {
  const largest = maps.at(-1)!;
  const ms = (value: number | undefined) => (value === undefined ? "-" : `${value.toFixed(1)} ms`);
  const rows: [string, (run: MapRun) => number | undefined, number?][] = [
    [
      "first draw after the parish list arrives, median",
      (run) => median(run.firstDraw),
      FIRST_DRAW_TARGET_MS,
    ],
    ["first draw after the parish list arrives, max", (run) => Math.max(...run.firstDraw)],
    ["first draw: of which until the drawing ends, median", (run) => median(run.firstDrawn)],
    ["search keystroke to its pins painted, median", (run) => median(run.keystroke)],
    [
      "search keystroke to its pins painted, p90",
      (run) => percentile(run.keystroke, 0.9),
      KEYSTROKE_TARGET_MS,
    ],
    ["search keystroke to its pins painted, max", (run) => Math.max(...run.keystroke)],
    [
      'search swapping every pin ("paroisse" / "chapelle"), median',
      (run) => (run.swap.length > 0 ? median(run.swap) : undefined),
    ],
  ];
  printRows(
    ["measure", ...maps.map((run) => `${run.parishes} parishes`), "target", ""],
    rows.map(([measure, read, target]) => {
      const value = read(largest);
      const verdict = target === undefined || value === undefined ? "" : value <= target ? "ok" : "MISSED";
      return [measure, ...maps.map((run) => ms(read(run))), target ? `≤ ${target} ms` : "", verdict];
    }),
  );
}

const node = nodeFigures();
const chromium = await chromiumFigures();
console.log("");
console.log(`Church directory (typing "${TYPED}", ${ROUNDS} rounds; ${MAP_ROUNDS} on the map):`);
printTable([...node, ...chromium.list]);
const keystroke = node.find((row) => row.measure === "node: parish search, one keystroke")!;
const verdict = keystroke.maxMs <= FRAME_MS ? "within" : "beyond";
console.log(
  `parish search over ${COUNTRY_PARISH_COUNT} parishes: at most ${keystroke.maxMs.toFixed(2)} ms a keystroke, ${verdict} one ${FRAME_MS} ms frame`,
);
console.log("");
console.log(
  `Parish map in Chromium at 1× CPU, without a position (${MAP_VISITS} visits, typing ${MAP_ROUNDS} rounds; painted: the frame after the pins' drawing):`,
);
printMaps(chromium.maps);
