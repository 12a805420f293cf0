import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { readStoredToken } from "../platform/storedToken";
import type { NavParams, PageId } from "../screens/navigation";
import {
  afterPop,
  firstWay,
  wayAfterMove,
  wayAfterSession,
  wayKept,
  type Move,
  type Way,
} from "./historyRules";
import { initialNavigation, navigate, type NavigationState } from "./navigation";
import { applySignInRule } from "./signInRule";

/** What the shell holds for the life of the application; nothing of it is stored. */
export interface ShellState extends NavigationState {
  initialRedirect: boolean;
  /** Where the shown page stands in the browser's history. */
  way: Way;
}

export type ShellAction =
  | { type: "navigate"; page: PageId; params?: string | NavParams }
  /** A payment came back: its page is set alone, leaving the parameters and the selected ids as they are. */
  | { type: "show"; page: PageId }
  | { type: "sign-in-rule"; signedIn: boolean; storedUser: string | null; storedToken: string | null }
  /** A user signed in or out. */
  | { type: "session"; signedIn: boolean }
  /** The browser went to another of its entries, whose state is `entry`. */
  | { type: "pop"; entry: unknown; signedIn: boolean }
  /** A dialog took the browser's Back in place of the page. */
  | { type: "keep" };

/** The first page comes from the stored keys alone; no server is asked. */
export function initialShellState(store: KeyValueStore, run = ""): ShellState {
  const signedInBefore = Boolean(store.getItem(STORAGE_KEYS.user)) && readStoredToken(store) !== null;
  return {
    ...initialNavigation(signedInBefore ? "dashboard" : "login"),
    initialRedirect: false,
    way: firstWay(run),
  };
}

function moved(state: ShellState, to: NavigationState, move: Move): ShellState {
  return { ...to, initialRedirect: state.initialRedirect, way: wayAfterMove(state.way, state, to, move) };
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case "navigate":
      return moved(state, navigate(state, action.page, action.params), "navigate");
    case "show":
      return state.page === action.page
        ? state
        : moved(state, { ...state, page: action.page }, "payment-return");
    case "sign-in-rule": {
      const outcome = applySignInRule({
        ...action,
        page: state.page,
        initialRedirect: state.initialRedirect,
      });
      if (outcome.page === state.page) {
        return outcome.initialRedirect === state.initialRedirect
          ? state
          : { ...state, initialRedirect: outcome.initialRedirect };
      }
      return { ...moved(state, { ...state, page: outcome.page }, "sign-in-rule"), ...outcome };
    }
    case "session":
      return { ...state, way: wayAfterSession(state.way, action.signedIn, state) };
    case "pop": {
      const { way, nav } = afterPop(state.way, state, action.entry, action.signedIn);
      return { ...state, ...nav, way };
    }
    case "keep":
      return { ...state, way: wayKept(state.way) };
  }
}
