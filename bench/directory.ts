/**
 * How the church directory scales: one keystroke in the parish search over 5 000 parishes, and one redraw of
 * 2 000 pins on the parish map. The search rules are timed on their own in Node; then the built app is
 * driven in Chromium against the reference server, the parish list answered with generated parishes, and a
 * keystroke is timed from the input event to the page laid out again. Run with `npm run bench`.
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
import { demoLearner, launchBrowser, openApp, openFromMore, signIn } from "../tooling/harness/browser";
import { startProduct } from "../tooling/harness/product";

const SEARCH_SIZE = 5000;
const PIN_COUNT = 2000;
const FRAME_MS = 16;
/** What a learner types, one keystroke at a time: every prefix is one measure. */
const TYPED = "paroisse saint-jo";
const ROUNDS = 5;
const MAP_ROUNDS = 1;

const SAINTS = [
  "Joseph",
  "Michel",
  "Anne",
  "Paul",
  "Thérèse",
  "Jean",
  "Augustin",
  "Rita",
  "Pierre",
  "Monique",
];
const PLACES = [
  "Cocody",
  "Plateau",
  "Yopougon",
  "Abobo",
  "Treichville",
  "Marcory",
  "Koumassi",
  "Adjamé",
  "Bingerville",
];

/** Parishes around Abidjan with every searched field filled, as a large diocese's list could be. */
function parishes(count: number): Church[] {
  return Array.from({ length: count }, (_, at) => {
    const saint = SAINTS[at % SAINTS.length]!;
    const place = PLACES[at % PLACES.length]!;
    return {
      id: at + 1,
      name: `Paroisse Saint-${saint} de ${place} ${at + 1}`,
      description: `Communauté paroissiale du quartier ${place}. Messes en semaine et le dimanche, catéchèse des enfants et des adultes.`,
      vicar: `Père ${SAINTS[(at * 7) % SAINTS.length]} Kouassi`,
      address: `${place} ${at % 40} tranche, Abidjan, Côte d'Ivoire`,
      location: `${place} ${at % 40} tranche`,
      section_name: `Doyenné de ${place}`,
      diocese_name: "Archidiocèse d'Abidjan",
      district_name: "District Abidjan Nord",
      phone: `+225 27 00 ${String(at % 100).padStart(2, "0")} 10`,
      latitude: 5.2 + ((at * 37) % 400) / 1000,
      longitude: -4.2 + ((at * 53) % 400) / 1000,
    };
  });
}

interface Figure {
  measure: string;
  size: number;
  medianMs: number;
  maxMs: number;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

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
  const list = parishes(SEARCH_SIZE);
  const indexStarted = performance.now();
  const index = buildChurchSearchIndex(list);
  const indexMs = performance.now() - indexStarted;
  const search = typeEachPrefix((query) => {
    const matches = filterChurches(list, index, query);
    churchResultLine(query, matches.length, list.length);
    matches.slice(0, CHURCHES_PAGE_SIZE);
  });
  const entries = toMapEntries(parishes(PIN_COUNT));
  const position = { latitude: 5.36, longitude: -4.0083 };
  const mapSearch = typeEachPrefix((query) => mapLists(entries, query, position));
  return [
    figure("node: search index, once per list", SEARCH_SIZE, [indexMs]),
    figure("node: parish search, one keystroke", SEARCH_SIZE, search),
    figure("node: map lists with distances, one keystroke", PIN_COUNT, mapSearch),
  ];
}

interface TypedQuery {
  value: string;
  /** On the map: the pins expected once the keystroke is drawn, each titled with a name holding the query. */
  pins?: number;
}

/**
 * Sets each query in the page's search field as one keystroke, timing it from the input event until the page
 * shows its outcome (on the map, until the expected pins stand there) and is laid out again.
 */
async function timeQueries(page: Page, queries: TypedQuery[]): Promise<number[]> {
  return page.evaluate(
    async ({ typed, marked }) => {
      const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      const nextTask = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      const painted = () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const drawings = () => performance.getEntriesByName(marked).length;
      const times: number[] = [];
      for (const query of typed) {
        const before = drawings();
        const drawn = () => query.pins === undefined || drawings() > before;
        const started = performance.now();
        setValue.call(input, query.value);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        do await nextTask();
        while (!drawn());
        document.body.getBoundingClientRect();
        times.push(performance.now() - started);
        const pins = document.querySelectorAll(".leaflet-marker-icon[title]").length;
        if (query.pins !== undefined && pins !== query.pins)
          throw new Error(`"${query.value}": ${pins} pins, not ${query.pins}`);
        await painted();
      }
      return times;
    },
    { typed: queries, marked: PINS_DRAWN_MARK },
  );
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

/** Parishes and chapels in equal numbers, so that a search for one word, then the other, replaces every pin. */
function parishesAndChapels(each: number): Church[] {
  const chapels = parishes(each).map((church) => ({
    ...church,
    id: Number(church.id) + each,
    name: church.name.replace(/^Paroisse/, "Chapelle"),
  }));
  return [...parishes(each), ...chapels];
}

async function chromiumFigures(): Promise<Figure[]> {
  await build({ logLevel: "warn" });
  const product = await startProduct({ SARVEL_LOG: "0" });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      baseURL: product.url,
      locale: "fr-FR",
      viewport: { width: 390, height: 844 },
    });
    let served = parishes(SEARCH_SIZE);
    await context.route(/\/api\/website\/churches(\?|$)/, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ status: true, data: served }),
      }),
    );
    await context.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
    const page = await context.newPage();
    // tsx names the functions it compiles through a helper the page lacks; evaluated functions need it.
    await page.addInitScript({ content: "window.__name = (target) => target;" });
    await openApp(page);
    await signIn(page, demoLearner.email, demoLearner.password);

    await openFromMore(page, "Paroisses");
    await page.getByText(`Découvrez les paroisses de votre communauté (${SEARCH_SIZE})`).waitFor();
    const search = await timeQueries(page, typedPrefixes(ROUNDS));

    served = parishesAndChapels(PIN_COUNT);
    const entries = toMapEntries(served);
    const pinsFor = (query: string) => mapLists(entries, query, null).displayed.length;
    await openFromMore(page, "Carte");
    await page
      .locator(".leaflet-marker-icon")
      .nth(served.length - 1)
      .waitFor();
    const alternate = Array.from({ length: ROUNDS * 2 }, (_, at) => {
      const value = at % 2 === 0 ? "paroisse" : "chapelle";
      return { value, pins: pinsFor(value) };
    });
    if (alternate.some((query) => query.pins !== PIN_COUNT))
      throw new Error("each word should match every other pin");
    const redraw = await timeQueries(page, alternate);
    // Fewer rounds: emptying the field between rounds draws every parish and chapel again.
    const mapKeystroke = await timeQueries(page, typedPrefixes(MAP_ROUNDS, pinsFor).slice(0, -1));
    await context.close();
    return [
      figure("chromium: parish list, one keystroke", SEARCH_SIZE, search),
      figure("chromium: map, one redraw replacing every pin", PIN_COUNT, redraw),
      figure("chromium: map, one keystroke", served.length, mapKeystroke),
    ];
  } finally {
    await browser.close();
    await product.stop();
  }
}

function printTable(figures: Figure[]): void {
  const header = ["measure", "size", "median ms", "max ms"];
  const lines = figures.map((row) => [
    row.measure,
    String(row.size),
    row.medianMs.toFixed(2),
    row.maxMs.toFixed(2),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]!.length)),
  );
  const format = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join("  ");
  console.log(format(header));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const line of lines) console.log(format(line));
}

const figures = [...nodeFigures(), ...(await chromiumFigures())];
console.log("");
console.log(`Church directory (typing "${TYPED}", ${ROUNDS} rounds; ${MAP_ROUNDS} on the map):`);
printTable(figures);
const keystroke = figures.find((row) => row.measure === "node: parish search, one keystroke")!;
const verdict = keystroke.maxMs <= FRAME_MS ? "within" : "beyond";
console.log(
  `parish search over ${SEARCH_SIZE} parishes: at most ${keystroke.maxMs.toFixed(2)} ms a keystroke, ${verdict} one ${FRAME_MS} ms frame`,
);
