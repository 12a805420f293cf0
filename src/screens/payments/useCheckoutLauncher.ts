import { useCallback, useState } from "react";

import { openCheckout, type CheckoutTarget } from "./checkout";

/**
 * Opens checkout pages, and keeps the address of one the browser would not open so that the user
 * can open it with a fresh tap. The app's own tab never goes to the checkout: the way back would be lost.
 */
export function useCheckoutLauncher() {
  const [blockedAddress, setBlockedAddress] = useState<string | null>(null);

  const open = useCallback((address: string, target: CheckoutTarget) => {
    setBlockedAddress(openCheckout(address, target) === "blocked" ? address : null);
  }, []);

  const openBlocked = useCallback(() => {
    if (blockedAddress !== null && openCheckout(blockedAddress) !== "blocked") setBlockedAddress(null);
  }, [blockedAddress]);

  const dismissBlocked = useCallback(() => setBlockedAddress(null), []);

  return { blockedAddress, open, openBlocked, dismissBlocked };
}
