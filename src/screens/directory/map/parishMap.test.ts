import { aChurch, latitudeAtKm } from "../testing/churches";
import { mapLists, toMapEntries } from "./mapRules";
import { ParishMap } from "./parishMap";

const here = { latitude: 5.36, longitude: -4.0083 };
const north = (km: number) => ({ latitude: here.latitude + latitudeAtKm(km), longitude: here.longitude });
const entries = toMapEntries([
  aChurch(1, "Saint-Jean", north(3)),
  aChurch(2, "Sainte-Rita", north(12)),
  aChurch(3, "Saint-Pierre", north(30)),
]);

function setup() {
  const container = document.createElement("div");
  document.body.append(container);
  const onDirections = vi.fn();
  const map = new ParishMap(container, {
    tileUrlTemplate: "https://tiles.test/{z}/{x}/{y}.png",
    onDirections,
  });
  const pins = () => [...container.querySelectorAll<HTMLElement>(".leaflet-marker-icon[title]")];
  const pinOf = (name: string) => pins().find((pin) => pin.title === name)!;
  return { container, map, pins, pinOf, onDirections };
}

describe("ParishMap", () => {
  it("keeps the pins of parishes still shown and recolours them when the position arrives", () => {
    const { map, pins, pinOf } = setup();
    map.draw(entries, null);
    const rita = pinOf("Sainte-Rita");
    expect(pins()).toHaveLength(3);
    expect(rita.innerHTML).toContain("background-color: #E85D36");

    map.draw(entries.slice(1), null);
    expect(pins().map((pin) => pin.title)).toEqual(["Sainte-Rita", "Saint-Pierre"]);
    expect(pinOf("Sainte-Rita")).toBe(rita);

    map.draw(mapLists(entries, "", here).result, here);
    expect(pins()).toHaveLength(3);
    expect(pinOf("Saint-Jean").innerHTML).toContain("background-color: #DC2626");
    expect(pinOf("Sainte-Rita").innerHTML).toContain("background-color: #E85D36");
    expect(pinOf("Saint-Pierre").innerHTML).toContain("background-color: #F97316");
    map.remove();
  });

  it("centres on a parish, opens its popup rather than the user's at the same point, and wires the directions", () => {
    const { container, map, onDirections } = setup();
    const atUser = toMapEntries([aChurch(9, "Notre-Dame", here)]);
    map.draw(mapLists([...atUser, ...entries], "", here).displayed, here);
    map.centreOn(here);
    const popup = container.querySelector(".leaflet-popup-content")!;
    expect(popup.textContent).toContain("Notre-Dame");
    expect(popup.textContent).toContain("A 0.0 km de vous");
    popup.querySelector("button")!.click();
    expect(onDirections).toHaveBeenCalledWith(here);
    map.remove();
  });
});
