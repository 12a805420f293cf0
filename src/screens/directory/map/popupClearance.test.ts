/*
 * Checks the paddings and content height worked out for a popup from plain boxes, with no map or
 * page involved. The boxes are in page coordinates while the results count from the map's own
 * edges, which is why the map area starts at 180 and not at 0.
 */
import { CLEARANCE_GAP, popupClearance, type ScreenBox } from "./popupClearance";

// A 360 by 320 map area, 180 pixels down the page.
const map: ScreenBox = { left: 0, top: 180, right: 360, bottom: 500 };
/**
 * The map's middle is at 340. These buttons centre on 222, so they count from the top: 254 - 180 =
 * 74. The attribution centres on 491 and counts from the bottom: 500 - 482 = 18.
 */
const zoomButtons: ScreenBox = { left: 10, top: 190, right: 44, bottom: 254 };
const attribution: ScreenBox = { left: 250, top: 482, right: 360, bottom: 500 };
const hidden: ScreenBox = { left: 0, top: 0, right: 0, bottom: 0 };

describe("popupClearance", () => {
  it.each<[string, ScreenBox[], number, number]>([
    ["no control leaves the gap on every side", [], CLEARANCE_GAP, CLEARANCE_GAP],
    ["the zoom buttons push popups below them", [zoomButtons], 74 + CLEARANCE_GAP, CLEARANCE_GAP],
    ["the attribution keeps popups above it", [attribution], CLEARANCE_GAP, 18 + CLEARANCE_GAP],
    ["both at once", [zoomButtons, attribution], 74 + CLEARANCE_GAP, 18 + CLEARANCE_GAP],
    ["a control not laid out counts for nothing", [hidden], CLEARANCE_GAP, CLEARANCE_GAP],
  ])("%s", (_case, controls, top, bottom) => {
    const clearance = popupClearance(map, controls);
    expect(clearance.topLeft).toEqual([CLEARANCE_GAP, top]);
    expect(clearance.bottomRight).toEqual([CLEARANCE_GAP, bottom]);
  });

  it("lets the content scroll when the whole popup would not fit between the controls", () => {
    const roomy = popupClearance({ ...map, bottom: 1180 }, [zoomButtons]);
    const tight = popupClearance(map, [zoomButtons, attribution]);
    expect(roomy.maxContentHeight).toBeGreaterThan(tight.maxContentHeight);
    // 320 high, less 80 above, 24 below and the popup's own frame around its content.
    expect(tight.maxContentHeight).toBe(320 - 80 - 24 - 50);
    // Only 120 high: 120 - 80 - 6 - 50 gives -16, so the minimum of 96 applies.
    expect(popupClearance({ ...map, bottom: 300 }, [zoomButtons]).maxContentHeight).toBe(96);
  });
});
