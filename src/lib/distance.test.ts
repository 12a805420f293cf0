/*
 * Compares great-circle distances with expected kilometres to within 0.0005 km, and checks that
 * swapping the two points gives the same result up to floating-point error.
 */
import { distanceKm } from "./distance";

const abidjan = { latitude: 5.36, longitude: -4.0083 };
const dakar = { latitude: 14.6708, longitude: -17.4381 };

describe("distanceKm", () => {
  // On a sphere of radius 6371 km one degree is 6371 × π / 180 = 111.1949 km, and 90 degrees are
  // 10007.5434 km.
  it.each([
    ["the same point", abidjan, abidjan, 0],
    ["one degree of latitude", abidjan, { latitude: 6.36, longitude: -4.0083 }, 111.1949],
    ["Abidjan to Dakar", abidjan, dakar, 1796.9233],
    ["a quarter of the equator", { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 10007.5434],
  ])("%s", (_case, from, to, kilometres) => {
    expect(distanceKm(from, to)).toBeCloseTo(kilometres, 3);
  });

  it("is the same both ways", () => {
    expect(distanceKm(abidjan, dakar)).toBeCloseTo(distanceKm(dakar, abidjan), 9);
  });
});
