/*
 * Plays sequences of navigation, sign-in, sign-out and Back against a simulated browser history,
 * then checks the page shown and the pages that further Backs would show. Each step sends actions
 * to the real shell reducer; the way it returns says whether the simulated history gets a new
 * entry, a rewritten one or none. State and history therefore have to advance together through
 * `dispatch`, and `back` moves the browser first, as a real browser does, before the reducer hears
 * of it.
 */
import type { NavParams, PageId } from "../screens/navigation";
import { firstWay, hardwareBack, readStoredEntry, repeatsShown, storedEntry } from "./historyRules";
import { initialNavigation } from "./navigation";
import { shellReducer, type ShellAction, type ShellState } from "./shellState";

/** The browser's history as far as the app can see it: entries and the one shown. */
interface Browser {
  entries: unknown[];
  at: number;
}

/** What the shell hook does with each new way: the reducer's decisions carried to the history. */
function write(browser: Browser, state: ShellState): void {
  const entry = storedEntry(state.way, state);
  if (state.way.write === "push") {
    // As in a browser, a push discards the entries ahead of the shown one. With three entries and
    // `at` 0, the two later ones go and the new entry lands at 1.
    browser.entries.splice(browser.at + 1, Infinity, entry);
    browser.at += 1;
  }
  if (state.way.write === "replace") browser.entries[browser.at] = entry;
}

interface Run {
  state: ShellState;
  browser: Browser;
  signedIn: boolean;
}

type Step = (run: Run) => void;

function dispatch(run: Run, action: ShellAction): void {
  const next = shellReducer(run.state, action);
  // A new way object, not a different content, marks a decision to carry out. Two moves in a row
  // that both say "push" are each written, while a change of state that keeps its way does not
  // repeat the last write.
  if (next !== run.state && next.way !== run.state.way) write(run.browser, next);
  run.state = next;
}

/** A run that opens `page`, with `before` as what the browser held before the app (none by default). */
function start(page: PageId, signedIn: boolean, before: unknown[] = []): Run {
  const state: ShellState = { ...initialNavigation(page), initialRedirect: true, way: firstWay("run-2") };
  // The null is the blank entry the browser opens the app on. firstWay asks for a "replace", so
  // `write` fills that entry instead of adding one: with two entries in `before`, the app's first
  // entry is at 2 and the two stay below it.
  const browser = { entries: [...before, null], at: before.length };
  write(browser, state);
  return { state, browser, signedIn };
}

const go =
  (page: PageId, params?: string | NavParams): Step =>
  (run) =>
    dispatch(run, { type: "navigate", page, params });
/**
 * On a sign-in page this writes nothing to the history; the way only waits, and the next framed
 * page takes over the current entry as the first of the new stretch.
 */
const signIn: Step = (run) => {
  run.signedIn = true;
  dispatch(run, { type: "session", signedIn: true });
};
/**
 * The order matters: the session action first opens a new stretch on the shown entry, then the
 * sign-in rule rewrites that same entry with the sign-in page.
 */
const signOut: Step = (run) => {
  run.signedIn = false;
  dispatch(run, { type: "session", signedIn: false });
  dispatch(run, { type: "sign-in-rule", signedIn: false, storedUser: null, storedToken: null });
};
/**
 * The session still counts as signed in, so the stretch does not change and the entries below can
 * still be shown.
 */
const tokenLost: Step = (run) =>
  dispatch(run, { type: "sign-in-rule", signedIn: true, storedUser: "{}", storedToken: null });
const paymentReturn: Step = (run) => dispatch(run, { type: "show", page: "payments" });
/** The browser's Back; with a dialog open the dialog takes it and the shell puts the entry back. */
const back =
  (dialogOpen = false): Step =>
  (run) => {
    run.browser.at -= 1;
    // The browser has already moved down when the dialog takes the Back, so "keep" pushes the page
    // again. From entry 2, `at` falls to 1 and the push restores entry 2.
    if (dialogOpen) return dispatch(run, { type: "keep" });
    // As the shell does on each arrival: an entry repeating the shown page sends the browser further back.
    while (repeatsShown(run.state.way, run.state, run.browser.entries[run.browser.at])) run.browser.at -= 1;
    dispatch(run, { type: "pop", entry: run.browser.entries[run.browser.at], signedIn: run.signedIn });
  };

/** The pages the browser's Back shows one after another, down to the oldest entry the browser holds. */
function wayBack(run: Run): string[] {
  // The entries are copied as well as the holder, because a Back onto an entry of another stretch
  // rewrites it. The run under test keeps its own position and way for the checks that follow.
  const copy: Run = { ...run, browser: { entries: [...run.browser.entries], at: run.browser.at } };
  const pages: string[] = [];
  while (copy.browser.at > 0) {
    back()(copy);
    pages.push(copy.state.page);
  }
  return pages;
}

const aParish = { churchId: "5" };
/**
 * Carries "run-1" while `start` uses "run-2", so it stands for what a reload leaves behind. Its
 * church page must never be shown.
 */
const earlierRun = storedEntry(
  { ...firstWay("run-1"), index: 1 },
  { ...initialNavigation("church-page"), selectedParishId: "9" },
);

describe("the way back", () => {
  // A row holds the case, its own fresh run, the steps, the page then shown, the pages of the way
  // back and the phone's answer to Back. For the quiz left for its catalogue, the entries are
  // dashboard 0, quiz-list 1 and quiz-list 2 written over the runner; Back skips 1 as a repeat and
  // shows the dashboard. When the catalogue is itself entry 0, it is not skipped.
  it.each<[string, Run, Step[], string, string[], "back" | "leave"]>([
    [
      "each page pushes an entry",
      start("dashboard", true),
      [go("churches"), go("church-page", aParish)],
      "church-page",
      ["churches", "dashboard"],
      "back",
    ],
    [
      "Back goes one entry back, its page shown again with its parameters",
      start("dashboard", true),
      [go("churches"), go("church-page", aParish), go("map-page"), back()],
      "church-page",
      ["churches", "dashboard"],
      "back",
    ],
    [
      "a move to what is shown adds nothing",
      start("dashboard", true),
      [go("churches"), go("churches")],
      "churches",
      ["dashboard"],
      "back",
    ],
    [
      "the sign-in rule rewrites the entry",
      start("dashboard", true),
      [go("stats"), tokenLost],
      "login",
      ["dashboard"],
      "back",
    ],
    [
      "a sign-in makes the dashboard the first entry: the sign-in pages are gone from the way back",
      start("login", false),
      [go("signup"), go("login"), signIn, go("dashboard"), go("churches")],
      "churches",
      ["dashboard", "dashboard", "dashboard"],
      "back",
    ],
    [
      "a sign-in seen after the dashboard opened does the same",
      start("login", false),
      [go("dashboard"), signIn],
      "dashboard",
      ["dashboard"],
      "leave",
    ],
    [
      "the entries of a signed-in time lead to the sign-in page after a sign-out",
      start("dashboard", true),
      [go("profile"), go("login"), signOut],
      "login",
      ["login", "login"],
      "leave",
    ],
    [
      "a second learner's way back never shows the first learner's pages",
      start("dashboard", true),
      [go("churches"), go("church-page", aParish), go("profile"), signOut, signIn, go("dashboard")],
      "dashboard",
      ["dashboard", "dashboard", "dashboard"],
      "leave",
    ],
    [
      "a payment that launched the app opens payments over the dashboard",
      start("dashboard", true),
      [paymentReturn],
      "payments",
      ["dashboard"],
      "back",
    ],
    [
      "a payment coming back to the running app opens payments over the current page",
      start("dashboard", true),
      [go("churches"), go("church-page", aParish), paymentReturn],
      "payments",
      ["church-page", "churches", "dashboard"],
      "back",
    ],
    [
      "Back with a dialog open keeps the page and its way back",
      start("dashboard", true),
      [go("churches"), go("church-page", aParish), back(true)],
      "church-page",
      ["churches", "dashboard"],
      "back",
    ],
    [
      "leaving the quiz runner rewrites its entry: Back never starts the quiz again",
      start("dashboard", true),
      [go("quiz-list"), go("quiz", "12"), go("dashboard")],
      "dashboard",
      ["quiz-list", "dashboard"],
      "back",
    ],
    [
      "leaving the quiz runner for the page it was opened from: Back does not show that page twice",
      start("dashboard", true),
      [go("quiz-list"), go("quiz", "12"), go("quiz-list")],
      "quiz-list",
      ["dashboard"],
      "back",
    ],
    [
      "the same when the learner moved on from there and came back",
      start("dashboard", true),
      [go("quiz-list"), go("quiz", "12"), go("quiz-list"), go("churches")],
      "churches",
      ["quiz-list", "dashboard"],
      "back",
    ],
    [
      "the runner left for another page keeps every entry",
      start("dashboard", true),
      [go("quiz-list"), go("quiz", "12"), go("stats")],
      "stats",
      ["quiz-list", "dashboard"],
      "back",
    ],
    [
      "the same from a first entry that is the catalogue (a reload there): Back stops at it",
      start("quiz-list", true),
      [go("quiz", "12"), go("quiz-list")],
      "quiz-list",
      ["quiz-list"],
      "back",
    ],
    [
      "Back in the quiz runner goes to the page it was opened from",
      start("dashboard", true),
      [go("quiz-list"), go("quiz", "12"), back()],
      "quiz-list",
      ["dashboard"],
      "back",
    ],
    [
      "an earlier run's entries (before a reload) lead to the first page",
      start("dashboard", true, [null, earlierRun]),
      [go("churches")],
      "churches",
      ["dashboard", "dashboard", "dashboard"],
      "back",
    ],
    [
      "Back at the first entry on the web stays on the first page",
      start("dashboard", true, [earlierRun]),
      [back()],
      "dashboard",
      [],
      "leave",
    ],
  ])("%s", (_case, run, steps, shown, expected, phoneBack) => {
    for (const step of steps) step(run);
    expect(run.state.page).toBe(shown);
    expect(wayBack(run)).toEqual(expected);
    expect(hardwareBack(run.state.way, false)).toBe(phoneBack);
  });

  it("shows a popped entry with the parameters and the selected ids it had", () => {
    const run = start("dashboard", true);
    // The first church page replaces the quiz entry at 1 and the second is pushed at 2. Back shows
    // the first although both are the same page: the entry being left was not written over the
    // runner, so nothing is skipped.
    for (const step of [go("quiz", "12"), go("church-page", aParish), go("church-page", { churchId: "6" })]) {
      step(run);
    }
    back()(run);
    expect(run.state).toMatchObject({ page: "church-page", selectedParishId: "5", selectedQuizId: "12" });
  });

  it("keeps the ids when an entry of another stretch is shown as the first page", () => {
    const run = start("dashboard", true);
    // Back reaches the profile entry of the stretch before the sign-out. Its content is ignored:
    // the page becomes "login" and the ids come from the state shown just before.
    for (const step of [go("church-page", aParish), go("profile"), go("login"), signOut]) step(run);
    back()(run);
    expect(run.state).toMatchObject({ page: "login", navParams: {}, selectedParishId: "5" });
  });

  it("gives the phone's Back to an open dialog first", () => {
    const run = start("dashboard", true);
    expect(hardwareBack(run.state.way, true)).toBe("dialog");
  });
});

describe("readStoredEntry", () => {
  const way = firstWay("run");
  const entry = storedEntry(way, initialNavigation("dashboard"));

  // The last row has the right run and fails on its stretch alone, so both parts of the check are
  // needed.
  it.each<[string, unknown]>([
    ["nothing", null],
    ["another script's state", { key: "abc" }],
    ["an earlier run's entry", { ...entry, run: "run-1" }],
    ["an entry of an earlier stretch", { ...entry, stretch: -1 }],
  ])("reads %s as no entry of the stretch", (_case, state) => {
    expect(readStoredEntry(state, way)).toBeNull();
  });

  it("reads back what it wrote, through the browser's copy", () => {
    // Browsers store history state as a structured clone, which refuses functions, so an entry has
    // to stay plain data.
    expect(readStoredEntry(structuredClone(entry), way)).toEqual(entry);
  });
});
