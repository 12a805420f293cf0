import { isRecord } from "../lib/isRecord";
import type { NavigationState } from "./navigation";
import { isSignInPage } from "./pages";

/** What the shown page does to the browser's history: a new entry, the current one rewritten, or nothing. */
export type HistoryWrite = "push" | "replace" | "none";

/**
 * Where the shown page stands in the browser's history. Entries are counted from the first entry of a
 * stretch: a run of the app, cut again at every sign-in and sign-out. The browser keeps the entries of
 * earlier stretches and no page can take them out, so an entry of another stretch (another run, another
 * learner's time, the sign-in pages before a sign-in) is never shown again: coming back to it shows the
 * current stretch's first page.
 */
export interface Way {
  /** Drawn once per run, so an entry left by an earlier run (before a reload) is known for one. */
  run: string;
  /** Counts the sign-ins and sign-outs of the run. */
  stretch: number;
  /** 0 on the stretch's first entry. */
  index: number;
  /** Signed in on a sign-in page: the next framed page becomes the stretch's first entry. */
  awaitingFirst: boolean;
  /** The shown entry was the quiz runner's, written over with the page the runner was left for. */
  overRunner: boolean;
  write: HistoryWrite;
}

/** What the app keeps in each of its history entries. */
export interface StoredEntry {
  run: string;
  stretch: number;
  index: number;
  overRunner: boolean;
  nav: NavigationState;
}

/** How the page changes: a screen's `onNavigate`, the sign-in rule, or a payment coming back. */
export type Move = "navigate" | "sign-in-rule" | "payment-return";

/** A run's start: its first entry is the one the browser shows, rewritten. */
export function firstWay(run: string): Way {
  return { run, stretch: 0, index: 0, awaitingFirst: false, overRunner: false, write: "replace" };
}

const sameEntry = (a: NavigationState, b: NavigationState): boolean =>
  JSON.stringify(storedNav(a)) === JSON.stringify(storedNav(b));

/**
 * A move pushes an entry, except that the sign-in rule's moves rewrite the current one, as does a move to
 * what is already shown, and a move away from the quiz runner: its attempt is gone once it is left, and
 * coming back to it would start another.
 */
export function wayAfterMove(way: Way, from: NavigationState, to: NavigationState, move: Move): Way {
  if (way.awaitingFirst && !isSignInPage(to.page)) {
    return { ...way, index: 0, awaitingFirst: false, overRunner: false, write: "replace" };
  }
  if (move === "sign-in-rule") return { ...way, overRunner: false, write: "replace" };
  if (from.page === "quiz") return { ...way, overRunner: true, write: "replace" };
  if (sameEntry(from, to)) return { ...way, write: "replace" };
  return { ...way, index: way.index + 1, overRunner: false, write: "push" };
}

/**
 * A sign-in or a sign-out starts a new stretch. After a sign-out the shown entry becomes its first (the
 * sign-in rule then brings the sign-in page onto it); after a sign-in, the first framed page is.
 */
export function wayAfterSession(way: Way, signedIn: boolean, shown: NavigationState): Way {
  const next = { ...way, stretch: way.stretch + 1, overRunner: false };
  if (signedIn && isSignInPage(shown.page)) return { ...next, awaitingFirst: true, write: "none" };
  return { ...next, index: 0, awaitingFirst: false, write: "replace" };
}

/** The browser went back (or forward) to an entry: it is shown again, unless it is of another stretch. */
export function afterPop(
  way: Way,
  shown: NavigationState,
  state: unknown,
  signedIn: boolean,
): { way: Way; nav: NavigationState } {
  const entry = readStoredEntry(state, way);
  if (entry) {
    return {
      way: { ...way, index: entry.index, overRunner: entry.overRunner, write: "none" },
      nav: entry.nav,
    };
  }
  return {
    way: { ...way, index: 0, awaitingFirst: false, overRunner: false, write: "replace" },
    nav: { ...shown, page: signedIn ? "dashboard" : "login" },
  };
}

/**
 * The quiz runner's entry, once the runner is left, shows the page it was left for: most often the one it
 * was opened from, just below. Back from there onto that same page would seem to do nothing, so the
 * browser is sent one entry further back instead; never past the stretch's first entry, nor on Forward.
 */
export function repeatsShown(way: Way, shown: NavigationState, state: unknown): boolean {
  const entry = readStoredEntry(state, way);
  return (
    way.overRunner &&
    entry !== null &&
    entry.index > 0 &&
    entry.index < way.index &&
    entry.nav.page === shown.page
  );
}

/** A dialog took the browser's Back: the entry left is put back, so the page stays and its way back too. */
export function wayKept(way: Way): Way {
  return { ...way, write: "push" };
}

/** The phone's Back: the top dialog takes it; else one entry back; from the stretch's first entry, out. */
export function hardwareBack(way: Way, dialogTookIt: boolean): "dialog" | "back" | "leave" {
  if (dialogTookIt) return "dialog";
  return way.index > 0 ? "back" : "leave";
}

function storedNav(nav: NavigationState): NavigationState {
  const { page, navParams, selectedQuizId, selectedDioceseId, selectedParishId } = nav;
  return { page, navParams, selectedQuizId, selectedDioceseId, selectedParishId };
}

/** The state kept in the browser's entry for the shown page. */
export function storedEntry(way: Way, nav: NavigationState): StoredEntry {
  return {
    run: way.run,
    stretch: way.stretch,
    index: way.index,
    overRunner: way.overRunner,
    nav: storedNav(nav),
  };
}

/** The entry when this stretch wrote it; anything else the browser holds (other runs, other stretches) is null. */
export function readStoredEntry(state: unknown, way: Way): StoredEntry | null {
  if (!isRecord(state) || state.run !== way.run || state.stretch !== way.stretch) return null;
  // Written by this very run, through `storedEntry`: its shape is known.
  return state as unknown as StoredEntry;
}
