/**
 * Calls the listener whenever the application window comes back: the window regains focus or the
 * page becomes visible again (a phone brings the web view back without a focus event).
 */
export function onWindowFocus(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === "visible") listener();
  };
  window.addEventListener("focus", listener);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    window.removeEventListener("focus", listener);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}
