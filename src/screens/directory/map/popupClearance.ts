/** A box on the screen, in pixels, as `getBoundingClientRect` gives it. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Space kept between a popup and a control or the map's edge. */
export const CLEARANCE_GAP = 6;
/** What a popup adds around its content: the content's margins, the tip under it and the tip's offset. */
const POPUP_FRAME = 50;
/** Below this, a popup's content is allowed to pass over a control rather than shrink any further. */
const MIN_CONTENT_HEIGHT = 96;

export interface PopupClearance {
  /** The distance, in pixels, a popup keeps from the map's top-left corner when the map pans to show it. */
  topLeft: [number, number];
  bottomRight: [number, number];
  /** The height the popup's content may take before it scrolls, so the whole popup fits between the controls. */
  maxContentHeight: number;
}

/**
 * How far a popup must keep from the map's edges to open clear of its controls. A control in the upper half
 * of the map (the zoom buttons) pushes popups below it, one in the lower half (the attribution) above it: the
 * popup may be as wide as the map, so no control beside it can be left room.
 */
export function popupClearance(map: ScreenBox, controls: readonly ScreenBox[]): PopupClearance {
  const middle = (map.top + map.bottom) / 2;
  let top = CLEARANCE_GAP;
  let bottom = CLEARANCE_GAP;
  for (const control of controls) {
    if (control.bottom <= control.top || control.right <= control.left) continue;
    if ((control.top + control.bottom) / 2 < middle)
      top = Math.max(top, control.bottom - map.top + CLEARANCE_GAP);
    else bottom = Math.max(bottom, map.bottom - control.top + CLEARANCE_GAP);
  }
  const room = map.bottom - map.top - top - bottom - POPUP_FRAME;
  return {
    topLeft: [CLEARANCE_GAP, top],
    bottomRight: [CLEARANCE_GAP, bottom],
    maxContentHeight: Math.max(MIN_CONTENT_HEIGHT, Math.floor(room)),
  };
}
