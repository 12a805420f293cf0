import { useCallback, useLayoutEffect, useState } from "react";

import { useServices } from "../../store/services";

/**
 * When the page's data came from offline copies, the time of the oldest of them; null while every
 * reply came from the server. `reset` forgets it before a reload that may come from the server again.
 */
export function useOfflineCopyDate(): { savedAt: number | null; reset: () => void } {
  const { api } = useServices();
  const [savedAt, setSavedAt] = useState<number | null>(null);
  // A layout effect runs before every passive effect of the page, so no load starts before the listener is in place.
  useLayoutEffect(
    () =>
      api.onDirectoryCopyServed((at) =>
        setSavedAt((oldest) => (oldest === null ? at : Math.min(oldest, at))),
      ),
    [api],
  );
  const reset = useCallback(() => setSavedAt(null), []);
  return { savedAt, reset };
}
