/*
 * Pins down how loosely typed coordinates become numbers, and which records can be placed on a
 * map. The first table sets the number reading alone; the others apply it to latitude and
 * longitude together.
 */
import { hasMapCoordinates, readCoordinates, toFiniteNumber } from "./coordinates";

describe("toFiniteNumber", () => {
  // Blank texts and null read as 0, while undefined reads as null. Decimal and exponent forms are
  // accepted, hexadecimal is not, and "1e400" overflows to Infinity, so it is refused.
  it.each<[unknown, number | null]>([
    [5.36, 5.36],
    [-4.0083, -4.0083],
    [0, 0],
    ["5.36", 5.36],
    ["  -4.0083 ", -4.0083],
    ["1e2", 100],
    ["", 0],
    ["   ", 0],
    [null, 0],
    [undefined, null],
    ["abc", null],
    ["5,36", null],
    ["0x10", null],
    ["Infinity", null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ["1e400", null],
    [true, null],
  ])("%j reads as %j", (value, expected) => {
    expect(toFiniteNumber(value)).toBe(expected);
  });
});

describe("readCoordinates and hasMapCoordinates", () => {
  // A zero on either side makes the record unmappable, which also covers the empty and null
  // coordinates that read as 0.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["numbers", { latitude: 5.36, longitude: -4.0083 }, true],
    ["numeric texts", { latitude: "5.36", longitude: "-4.0083" }, true],
    ["a zero latitude", { latitude: 0, longitude: -4.0083 }, false],
    ["a zero longitude as text", { latitude: 5.36, longitude: "0" }, false],
    ["an empty coordinate", { latitude: "", longitude: -4 }, false],
    ["a missing coordinate", { latitude: 5.36 }, false],
    ["a textual coordinate", { latitude: "nord", longitude: -4 }, false],
    ["a null coordinate", { latitude: null, longitude: -4 }, false],
  ])("%s: mappable %s", (_case, record, mappable) => {
    expect(hasMapCoordinates(record)).toBe(mappable);
    // Both functions must agree: coordinates come back exactly when the record is mappable.
    expect(readCoordinates(record) !== null).toBe(mappable);
  });

  it("reads texts as numbers", () => {
    expect(readCoordinates({ latitude: " 5.36", longitude: "-4.0083" })).toEqual({
      latitude: 5.36,
      longitude: -4.0083,
    });
  });
});
