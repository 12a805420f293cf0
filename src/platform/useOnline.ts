import { useSyncExternalStore } from "react";

import { isOnline, onNetworkChange } from "./network";

/** The device's network-status flag, followed as the browser reports it changing. */
export function useOnline(): boolean {
  return useSyncExternalStore(onNetworkChange, isOnline, () => true);
}
