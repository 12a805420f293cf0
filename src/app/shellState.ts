import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { readStoredToken } from "../platform/storedToken";
import type { NavParams, PageId } from "../screens/navigation";
import { initialNavigation, navigate, type NavigationState } from "./navigation";
import { applySignInRule } from "./signInRule";

/** What the shell holds for the life of the application; nothing of it is stored. */
export interface ShellState extends NavigationState {
  initialRedirect: boolean;
}

export type ShellAction =
  | { type: "navigate"; page: PageId; params?: string | NavParams }
  /** Sets the page alone, leaving the parameters and the selected ids as they are. */
  | { type: "show"; page: PageId }
  | { type: "sign-in-rule"; signedIn: boolean; storedUser: string | null; storedToken: string | null };

/** The first page comes from the stored keys alone; no server is asked. */
export function initialShellState(store: KeyValueStore): ShellState {
  const signedInBefore = Boolean(store.getItem(STORAGE_KEYS.user)) && readStoredToken(store) !== null;
  return { ...initialNavigation(signedInBefore ? "dashboard" : "login"), initialRedirect: false };
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case "navigate":
      return { ...navigate(state, action.page, action.params), initialRedirect: state.initialRedirect };
    case "show":
      return state.page === action.page ? state : { ...state, page: action.page };
    case "sign-in-rule": {
      const outcome = applySignInRule({
        ...action,
        page: state.page,
        initialRedirect: state.initialRedirect,
      });
      return outcome.page === state.page && outcome.initialRedirect === state.initialRedirect
        ? state
        : { ...state, ...outcome };
    }
  }
}
