/**
 * A browser window opened during the user's tap, before its address is known: a window opened only
 * once a request has answered is stopped by some popup blockers.
 */
export interface ReservedWindow {
  /**
   * Points the window at the address. Without `keepOpener` the window loses its link back to this
   * one first, so the page cannot reach the app's tab. False when the user has closed it meanwhile.
   */
  show(url: string, keepOpener: boolean): boolean;
  close(): void;
}

/** Opens an empty window now; null when the browser refused it. */
export function reserveWindow(waitingText: string): ReservedWindow | null {
  const opened = window.open("", "_blank");
  if (!opened) return null;
  try {
    opened.document.title = waitingText;
    opened.document.body.textContent = waitingText;
  } catch {
    // Only a courtesy while the address is on its way.
  }
  return {
    show(url, keepOpener) {
      if (opened.closed) return false;
      if (!keepOpener) opened.opener = null;
      opened.location.replace(url);
      return true;
    },
    close() {
      if (!opened.closed) opened.close();
    },
  };
}
