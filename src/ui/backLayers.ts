import { useEffect, useLayoutEffect, useRef } from "react";

interface Layer {
  close: () => void;
}

/** The open dialogs, the last opened on top. */
const layers: Layer[] = [];

/**
 * While `open`, the dialog stands over the page for the Back button (the browser's and the phone's):
 * Back asks the top dialog to close, as Escape does, and the page stays. A dialog that must stay open
 * ignores the request, and Back does nothing else.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer: Layer = { close: () => latest.current() };
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
    };
  }, [open]);
}

/** Hands Back to the top dialog; false when no dialog is open and Back is the page's. */
export function closeTopBackLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}
