import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";

import type { NewRow } from "../../server/db/schema";
import { PINS_DRAWN_MARK, type PinsDrawn } from "../../src/screens/directory/map/mapRules";
import { openFromMore } from "./browser";
import { COUNTRY_PARISH_COUNT, countryParishes, type CountryParish } from "./fixtures/countryParishes";
import { inProductDatabase, type Product } from "./product";

const INSERT_BATCH = 500;

const tile = readFileSync(new URL("./fixtures/tile.png", import.meta.url));

function churchRow(parish: CountryParish): NewRow<"churches"> {
  return {
    id: parish.id,
    section_id: parish.section_id,
    name: parish.name,
    type: parish.type ?? null,
    description: parish.description ?? null,
    vicar: parish.vicar ?? null,
    address: parish.address ?? null,
    location: parish.location ?? null,
    phone: parish.phone ?? null,
    email: parish.email ?? null,
    latitude: parish.latitude,
    longitude: parish.longitude,
    created_at: parish.created_at ?? "2025-09-01",
  };
}

/** Replaces the product's parishes with the country fixture's, which its parish list then serves. */
export async function serveCountryParishes(
  product: Product,
  parishes: readonly CountryParish[] = countryParishes(),
): Promise<void> {
  await inProductDatabase(product, async (db) => {
    await db.deleteFrom("churches").execute();
    for (let from = 0; from < parishes.length; from += INSERT_BATCH) {
      await db
        .insertInto("churches")
        .values(parishes.slice(from, from + INSERT_BATCH).map(churchRow))
        .execute();
    }
  });
}

/** Answers every map tile with one small local tile: the journeys have no way out to the tile servers. */
export async function standInForTiles(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[a-c]\.tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({ contentType: "image/png", body: tile }),
  );
}

/** How many pins the map's latest drawing placed; null before its first. */
export function pinsOnMap(page: Page): Promise<number | null> {
  return page.evaluate((mark) => {
    const drawn = performance.getEntriesByName(mark).at(-1) as PerformanceMark | undefined;
    return (drawn?.detail as PinsDrawn | undefined)?.pins ?? null;
  }, PINS_DRAWN_MARK);
}

/** Waits until the map's latest drawing placed `pins` pins. */
export async function waitForPins(page: Page, pins: number): Promise<void> {
  await page.waitForFunction(
    ({ mark, wanted }) => {
      const drawn = performance.getEntriesByName(mark).at(-1) as PerformanceMark | undefined;
      return (drawn?.detail as PinsDrawn | undefined)?.pins === wanted;
    },
    { mark: PINS_DRAWN_MARK, wanted: pins },
  );
}

/**
 * From any page of a signed-in learner whose product serves the country fixture (`serveCountryParishes`):
 * opens the map and waits until every parish has its pin.
 */
export async function openCountryMap(page: Page, pins: number = COUNTRY_PARISH_COUNT): Promise<void> {
  // Drawings of an earlier visit to the map must not pass for this one's.
  await page.evaluate((mark) => performance.clearMarks(mark), PINS_DRAWN_MARK);
  await openFromMore(page, "Carte");
  await page.getByRole("region", { name: "Carte des paroisses" }).waitFor();
  await waitForPins(page, pins);
}
