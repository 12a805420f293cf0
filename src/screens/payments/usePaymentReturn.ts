import { useEffect } from "react";

import { onAppEvent } from "../../platform/appEvents";
import { onWindowFocus } from "../../platform/windowFocus";

/**
 * Calls `onReturn` whenever the user may be back from a checkout page: on a payment return and
 * when the app window comes back. Nothing is read from the return itself: only the server knows
 * what became of a payment.
 */
export function usePaymentReturn(onReturn: () => void, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    const stopReturn = onAppEvent("payment-return", onReturn);
    const stopFocus = onWindowFocus(onReturn);
    return () => {
      stopReturn();
      stopFocus();
    };
  }, [onReturn, enabled]);
}
