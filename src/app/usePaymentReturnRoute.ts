import { useEffect, type ActionDispatch } from "react";

import { onAppEvent } from "../platform/appEvents";
import type { KeyValueStore } from "../platform/keyValueStore";
import { readStoredToken } from "../platform/storedToken";
import type { ShellAction } from "./shellState";
import { startPaymentReturnHandling } from "./startPaymentReturnHandling";

/**
 * Opens the payments page when a payment comes back, for a signed-in device. The page is set
 * directly so a product chosen earlier is still preselected there. The listener is registered
 * before the return handling starts, so a launch link answered later always finds it.
 */
export function usePaymentReturnRoute(store: KeyValueStore, dispatch: ActionDispatch<[ShellAction]>): void {
  useEffect(() => {
    const stopListening = onAppEvent("payment-return", () => {
      if (readStoredToken(store)) dispatch({ type: "show", page: "payments" });
    });
    // Its code cannot be fetched only offline before the offline shell holds it: the next start tries again.
    startPaymentReturnHandling().catch(() => undefined);
    return stopListening;
  }, [store, dispatch]);
}
