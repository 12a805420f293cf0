/*
 * Checks that the map's pins, popups and teardown follow the lists it is given. Each test builds a
 * map in a fresh element, draws parishes and reads the outcome from the discs on the fake canvas,
 * the popup in the page or the performance mark. The canvas is painted a frame late, so its discs
 * are awaited; popups and the mark are read as soon as the call returns. The fake canvas and the
 * element sizes must be in place before a map is built.
 */
import { aChurch, latitudeAtKm } from "../testing/churches";
import { installFakeCanvas } from "../testing/fakeCanvas";
import { mapLists, PINS_DRAWN_MARK, toMapEntries, type PinsDrawn } from "./mapRules";
import { ParishMap } from "./parishMap";

const here = { latitude: 5.36, longitude: -4.0083 };
const north = (km: number) => ({ latitude: here.latitude + latitudeAtKm(km), longitude: here.longitude });
/**
 * At 3, 12 and 30 km the parishes fall in different colour bands (under 5, 10 to 20, 20 and over),
 * and the last lies outside the nearby radius.
 */
const entries = toMapEntries([
  aChurch(1, "Saint-Jean", north(3)),
  aChurch(2, "Sainte-Rita", north(12)),
  aChurch(3, "Saint-Pierre", north(30)),
]);

let canvas: ReturnType<typeof installFakeCanvas>;
beforeEach(() => {
  canvas = installFakeCanvas();
  // jsdom lays nothing out: the map reads its size from these.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(400);
});
afterEach(() => {
  canvas.restore();
  vi.restoreAllMocks();
});

function setup() {
  const container = document.createElement("div");
  document.body.append(container);
  const onDirections = vi.fn();
  const map = new ParishMap(container, {
    tileUrlTemplate: "https://tiles.test/{z}/{x}/{y}.png",
    onDirections,
  });
  return { container, map, onDirections };
}

/** The fills of the pins on the canvas once it shows `count` of them, Leaflet painting in the next frame. */
async function pinFills(count: number): Promise<string[]> {
  await vi.waitFor(() => expect(canvas.discs()).toHaveLength(count));
  // Sorted by colour code, so the expected lists do not depend on the order of painting.
  return canvas
    .discs()
    .map((disc) => disc.fill)
    .sort();
}

/**
 * Marks pile up from one drawing to the next, so the last one belongs to the drawing just made.
 */
const lastDrawing = () =>
  (performance.getEntriesByName(PINS_DRAWN_MARK).at(-1) as PerformanceMark).detail as PinsDrawn;

describe("ParishMap", () => {
  it("paints one pin per parish in its colour, and follows the search and the position", async () => {
    const { map } = setup();
    map.draw(entries, null);
    expect(await pinFills(3)).toEqual(["#E85D36", "#E85D36", "#E85D36"]);
    expect(lastDrawing()).toEqual({ pins: 3 });

    map.draw(entries.slice(1), null);
    expect(await pinFills(2)).toEqual(["#E85D36", "#E85D36"]);

    // `displayed` would drop the parish at 30 km, `result` keeps it. Saint-Jean, absent from the
    // last drawing, is placed anew; the other two pins stay, and the one at 30 km turns from
    // #E85D36 to #F97316.
    map.draw(mapLists(entries, "", here).result, here);
    expect(await pinFills(3)).toEqual(["#DC2626", "#E85D36", "#F97316"]);

    // Nothing is left to fit the view to, yet the mark must still be set.
    map.draw([], null);
    await pinFills(0);
    expect(lastDrawing()).toEqual({ pins: 0 });
    map.remove();
  });

  it("gives a parish listed twice a pin of its own for each listing", async () => {
    const { map } = setup();
    // Both listings share id and point, so the second pin's key ends in `|2`.
    map.draw([entries[0]!, entries[0]!], null);
    await pinFills(2);
    expect(lastDrawing()).toEqual({ pins: 2 });
    map.remove();
  });

  it("centres on a parish, opens its popup rather than the user's at the same point, and wires the directions", () => {
    const { container, map, onDirections } = setup();
    const atUser = toMapEntries([aChurch(9, "Notre-Dame", here)]);
    map.draw(mapLists([...atUser, ...entries], "", here).displayed, here);
    map.centreOn(here);
    const popup = container.querySelector(".leaflet-popup")!;
    expect(popup.textContent).toContain("Notre-Dame");
    expect(popup.textContent).toContain("A 0.0 km de vous");
    expect(popup.querySelector(".leaflet-popup-close-button")).toHaveAttribute("aria-label", "Fermer");
    popup.querySelector<HTMLButtonElement>("button[data-directions]")!.click();
    expect(onDirections).toHaveBeenCalledWith(here);

    // Pins are painted on the canvas, so the user's marker is the icon element found here. The ×
    // in the text is the popup's close button.
    container.querySelector<HTMLElement>(".leaflet-marker-icon")!.click();
    expect(container.querySelector(".leaflet-popup")!.textContent).toBe("Vous etes ici×");
    map.remove();
  });

  it("can be taken down straight after a drawing, its area taking a new map at once", async () => {
    const { container, map } = setup();
    map.draw(entries, null);
    map.remove();
    const next = new ParishMap(container, {
      tileUrlTemplate: "https://tiles.test/{z}/{x}/{y}.png",
      onDirections: vi.fn(),
    });
    next.draw(entries.slice(1), null);
    // Leaflet's repaint asked for before the removal comes in the next frames; it must find nothing to fail on.
    expect(await pinFills(2)).toEqual(["#E85D36", "#E85D36"]);
    expect(container.querySelectorAll(".leaflet-container")).toHaveLength(1);
    next.remove();
  });

  it("opens nothing when no pin stands exactly on the parish's point", () => {
    const { container, map } = setup();
    map.draw(entries, null);
    map.centreOn({ latitude: here.latitude, longitude: here.longitude + 0.0001 });
    expect(container.querySelector(".leaflet-popup")).toBeNull();
    map.remove();
  });
});
