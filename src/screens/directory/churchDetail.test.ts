/*
 * Checks the helpers that turn a parish's raw fields into the text shown and shared on its detail
 * view, mostly as tables of input and expected output. The small helpers come first and
 * churchShareText last, because it combines several of them. The rows lean towards the edges:
 * unknown values, empty texts, missing fields and a coordinate of 0.
 */
import type { Church } from "../../api/types";
import {
  churchShareText,
  coordinateAsSent,
  createdOnText,
  directionsUrl,
  hasOwnPicture,
  typeLabel,
} from "./churchDetail";

describe("typeLabel", () => {
  // The match is exact, so "Cathedral" with a capital comes back as sent. "constructor" is a name
  // that plain objects inherit: a bare lookup without Object.hasOwn would find a function there
  // instead of falling back to the text.
  it.each([
    ["parish", "Paroisse"],
    ["cathedral", "Cathédrale"],
    ["chapel", "Chapelle"],
    ["basilica", "Basilique"],
    ["Cathedral", "Cathedral"],
    ["sanctuaire", "sanctuaire"],
    ["constructor", "constructor"],
  ])("%s is shown as %s", (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });
});

describe("hasOwnPicture", () => {
  const placeholder = "https://api.sarvel.test/uploads/churches/default.png";
  it.each([
    ["https://api.sarvel.test/uploads/churches/cathedrale.svg", true],
    [placeholder, false],
    ["", false],
    [undefined, false],
  ])("%j: %s", (picture, own) => {
    // The undefined row leaves the key out altogether, so it stands for a parish sent without a
    // picture field.
    expect(
      hasOwnPicture({ id: 1, name: "P", ...(picture === undefined ? {} : { picture }) }, placeholder),
    ).toBe(own);
  });
});

describe("coordinateAsSent", () => {
  // A text keeps its trailing zeros, while a number is written out in full: String(1e-7) would
  // give "1e-7", which is no plain decimal.
  it.each<[string | number | undefined, string]>([
    ["5.3279000", "5.3279000"],
    [5.36, "5.36"],
    [-4.0083, "-4.0083"],
    [1e-7, "0.0000001"],
    [undefined, ""],
  ])("%j is shown %j", (value, text) => {
    expect(coordinateAsSent(value)).toBe(text);
  });
});

describe("directionsUrl", () => {
  it("writes each coordinate in its shortest decimal form", () => {
    expect(directionsUrl("https://www.google.com/maps/dir/", { latitude: 5.36, longitude: -4.0083 })).toBe(
      "https://www.google.com/maps/dir/?api=1&destination=5.36,-4.0083",
    );
  });
});

describe("createdOnText", () => {
  // "hier" cannot be read as a date, so the raw text follows "Créé le" unchanged.
  it.each([
    ["1992-03-05", "Créé le 5 mars 1992"],
    ["2004-01-15 09:30:00", "Créé le 15 janvier 2004"],
    ["hier", "Créé le hier"],
  ])("%s", (createdAt, text) => {
    expect(createdOnText(createdAt)).toBe(text);
  });
});

describe("churchShareText", () => {
  const DIRECTIONS = "https://www.google.com/maps/dir/";
  const name = "Paroisse Saint-Jacques des II Plateaux";

  // Each row lays its fields over a parish that has only an id and a name. An empty phone falls
  // through to the mobile, and a latitude of 0 drops the directions line while the address stays.
  it.each<[string, Partial<Church>, string[]]>([
    [
      "every fact, the landline over the mobile",
      {
        address: "Rue des Jardins, Cocody",
        phone: "+225 27 22 41 00 00",
        mobile: "+225 07 00 00 00 00",
        latitude: "5.3600",
        longitude: -4.0083,
      },
      [
        name,
        "Adresse : Rue des Jardins, Cocody",
        "Téléphone : +225 27 22 41 00 00",
        "Itinéraire : https://www.google.com/maps/dir/?api=1&destination=5.36,-4.0083",
      ],
    ],
    [
      "the mobile when there is no landline",
      { phone: "", mobile: "+225 07 00 00 00 00" },
      [name, "Téléphone : +225 07 00 00 00 00"],
    ],
    [
      "no directions with a coordinate of 0",
      { address: "Cocody", latitude: 0, longitude: -4.0083 },
      [name, "Adresse : Cocody"],
    ],
    ["the name alone", {}, [name]],
  ])("%s", (_case, fields, lines) => {
    // Comparing the whole joined text also pins the order of the lines and the absence of blank
    // ones.
    expect(churchShareText({ id: 3, name, ...fields }, DIRECTIONS)).toBe(lines.join("\n"));
  });
});
