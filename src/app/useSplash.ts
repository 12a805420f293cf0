import { useEffect, useState } from "react";

export const SPLASH_DURATION_MS = 2500;

/**
 * When the splash was first shown, in the page's clock: the page's first paint, which is the splash that
 * index.html draws; now when nothing has been painted yet (a page opened in the background, for instance).
 */
export function splashShownAt(): number {
  const paints =
    typeof performance.getEntriesByType === "function" ? performance.getEntriesByType("paint") : [];
  return paints.find((entry) => entry.name === "first-paint")?.startTime ?? performance.now();
}

/** How long the splash still has to stay, `SPLASH_DURATION_MS` after it was first shown. */
export function splashRemainingMs(shownAt: number, now: number): number {
  return Math.min(SPLASH_DURATION_MS, Math.max(0, shownAt + SPLASH_DURATION_MS - now));
}

/** True during the first `SPLASH_DURATION_MS` after the splash was first shown. */
export function useSplash(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = window.setTimeout(
      () => setVisible(false),
      splashRemainingMs(splashShownAt(), performance.now()),
    );
    return () => window.clearTimeout(timer);
  }, []);
  return visible;
}
