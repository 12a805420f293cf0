/*
 * Pins down the pure rules behind the map page: which parishes get a pin, how search and position
 * shape the lists, and where colours and rounded distances change. The cases sit mostly on the
 * boundaries, such as exactly 20 km or just under 5, so moving a threshold or swapping `<` for
 * `<=` fails here.
 */
import { aChurch, latitudeAtKm } from "../testing/churches";
import { distanceText, mapLists, pinColour, toMapEntries } from "./mapRules";

const here = { latitude: 0, longitude: 10 };
/**
 * Shares the longitude of `here`, so the distance depends on the latitude alone.
 */
const north = (km: number) => ({ latitude: latitudeAtKm(km), longitude: 10 });

describe("toMapEntries", () => {
  it("keeps, in order, the parishes whose coordinates read as numbers other than 0", () => {
    const entries = toMapEntries([
      aChurch(1, "Nombres", { latitude: 5.36, longitude: -4.0083 }),
      aChurch(2, "Zéro", { latitude: 0, longitude: -4.0083 }),
      aChurch(3, "Textes", { latitude: " 5.3 ", longitude: "-4.02" }),
      aChurch(4, "Vide", { latitude: "", longitude: -4 }),
      aChurch(5, "Sans longitude", { latitude: 5.3 }),
      aChurch(6, "Texte", { latitude: "nord", longitude: -4 }),
    ]);
    // One unusable coordinate is enough to drop a parish: a 0, a word or a missing longitude.
    expect(entries.map((entry) => entry.church.id)).toEqual([1, 3]);
    // Coordinates sent as text come out as numbers, surrounding spaces ignored.
    expect(entries[1]!.place).toEqual({ latitude: 5.3, longitude: -4.02 });
  });
});

describe("mapLists", () => {
  const entries = toMapEntries([
    aChurch(1, "Saint-Pierre", { ...north(30), address: "Route du Nord", vicar: "Père Yao" }),
    aChurch(2, "Sainte-Rita", { ...north(20), address: "Cocody" }),
    aChurch(3, "Saint-Jean", { ...north(4.9), vicar: "Père Kouamé" }),
    aChurch(4, "Notre-Dame", { ...north(20) }),
    aChurch(5, "Sacré-Cœur", { ...north(25), description: "cocody" }),
  ]);
  const ids = (list: { church: { id: unknown } }[]) => list.map((entry) => entry.church.id);

  it("without a position keeps the server's order, no distances, and no fallback", () => {
    const lists = mapLists(entries, "", null);
    expect(ids(lists.displayed)).toEqual([1, 2, 3, 4, 5]);
    expect(lists.displayed.every((entry) => entry.distance === null)).toBe(true);
    expect(lists.fallback).toBe(false);
  });

  it("with a position sorts by distance, stable at equal distances, and keeps the parishes within 20 km inclusive", () => {
    const lists = mapLists(entries, "", here);
    // Parishes 2 and 4 are both at 20 km and keep their received order; 5 at 25 km comes before 1
    // at 30 km.
    expect(ids(lists.result)).toEqual([3, 2, 4, 5, 1]);
    expect(lists.result[1]!.distance).toBe(20);
    expect(ids(lists.nearby)).toEqual([3, 2, 4]);
    // Compares identity, not content: `displayed` is the nearby array itself when that is not
    // empty.
    expect(lists.displayed).toBe(lists.nearby);
    expect(lists.fallback).toBe(false);
  });

  // Each row gives a query, the ids shown and whether the notice appears. "saint-pierre" matches
  // only a parish at 30 km, so the nearby list is empty and the fallback is on; "dakar" matches
  // nothing, so there is nothing to fall back to.
  it.each<[string, string, (number | string)[], boolean]>([
    ["matches only beyond 20 km show them with the notice", "saint-pierre", [1], true],
    ["the query is trimmed and lower-cased", "  SAINTE-RITA ", [2], false],
    ["the address is searched, the description is not", "cocody", [2], false],
    ["the priest is searched", "kouamé", [3], false],
    ["a search that matches nothing shows nothing, without a notice", "dakar", [], false],
  ])("%s", (_case, query, displayed, fallback) => {
    const lists = mapLists(entries, query, here);
    expect(ids(lists.displayed)).toEqual(displayed);
    expect(lists.fallback).toBe(fallback);
  });
});

describe("pinColour", () => {
  // Each limit belongs to the band above it: 5 takes the second colour, not the first. At exactly
  // 20 a pin has the outermost colour, although the nearby list still includes that parish.
  it.each<[number | null, string]>([
    [null, "#E85D36"],
    [0, "#DC2626"],
    [4.99, "#DC2626"],
    [5, "#EA580C"],
    [9.99, "#EA580C"],
    [10, "#E85D36"],
    [19.99, "#E85D36"],
    [20, "#F97316"],
    [250, "#F97316"],
  ])("%s km is %s", (distance, colour) => {
    expect(pinColour(distance)).toBe(colour);
  });
});

describe("distanceText", () => {
  it.each([
    [1.25, "1.3 km"],
    [0.04, "0.0 km"],
    [19.96, "20.0 km"],
  ])("%d", (distance, text) => {
    // Rounding affects the text only: 19.96 reads "20.0 km", while `pinColour` still works from
    // the unrounded number.
    expect(distanceText(distance)).toBe(text);
  });
});
