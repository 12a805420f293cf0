import { useEffect, useState } from "react";

export const SPLASH_DURATION_MS = 2500;

/** True during the first moments after the first display. */
export function useSplash(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = window.setTimeout(() => setVisible(false), SPLASH_DURATION_MS);
    return () => window.clearTimeout(timer);
  }, []);
  return visible;
}
