import { useEffect, type ActionDispatch } from "react";

import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { readStoredToken } from "../platform/storedToken";
import type { PageId } from "../screens/navigation";
import type { User } from "../store/types";
import type { ShellAction } from "./shellState";

/** Applies the sign-in rule at start and whenever the user, the page or the redirect flag changes. */
export function useSignInRule(
  user: User | null,
  page: PageId,
  initialRedirect: boolean,
  store: KeyValueStore,
  dispatch: ActionDispatch<[ShellAction]>,
): void {
  useEffect(() => {
    dispatch({
      type: "sign-in-rule",
      signedIn: user !== null,
      storedUser: store.getItem(STORAGE_KEYS.user),
      storedToken: readStoredToken(store),
    });
  }, [user, page, initialRedirect, store, dispatch]);
}
