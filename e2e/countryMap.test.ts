import type { Locator, Page } from "playwright-core";

import { mapLists, toMapEntries } from "../src/screens/directory/map/mapRules";
import { demoLearner, openApp, openFromNavigation, signIn } from "../tooling/harness/browser";
import {
  openCountryMap,
  pinsOnMap,
  serveCountryParishes,
  standInForTiles,
  waitForPins,
} from "../tooling/harness/countryMap";
import { COUNTRY_PARISH_COUNT, countryParishes } from "../tooling/harness/fixtures/countryParishes";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();
const PHONE = { width: 360, height: 740 };
/** The pins' colour without a position. */
const PIN_RGB = [0xe8, 0x5d, 0x36];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * The page point of the highest pin painted on the map's canvas inside `area`, right of `besides` (so that
 * a tap there reaches the pin, not the control), and how many of the canvas's pixels hold a pin's colour.
 */
function highestPin(
  page: Page,
  area: Box,
  besides: Box,
): Promise<{ x: number; y: number; pixels: number } | null> {
  return page.evaluate(
    ({ area, besides, rgb }) => {
      const canvas = document.querySelector<HTMLCanvasElement>(".leaflet-overlay-pane canvas")!;
      const box = canvas.getBoundingClientRect();
      const scale = box.width / canvas.width;
      const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
      const isPin = (x: number, y: number) => {
        const at = (y * canvas.width + x) * 4;
        return data[at] === rgb[0] && data[at + 1] === rgb[1] && data[at + 2] === rgb[2];
      };
      let pixels = 0;
      let highest: { x: number; y: number } | null = null;
      for (let y = 0; y < canvas.height; y += 1) {
        for (let x = 0; x < canvas.width; x += 1) {
          if (!isPin(x, y)) continue;
          pixels += 1;
          const pageX = box.left + x * scale;
          const pageY = box.top + y * scale;
          const shown =
            pageX > besides.x + besides.width + 12 &&
            pageX < area.x + area.width - 12 &&
            pageY > area.y &&
            pageY < area.y + area.height;
          // The top of a disc's fill: its centre lies about 7 pixels below.
          if (shown && !highest && isPin(x, y + 6)) highest = { x: pageX, y: pageY + 7 };
        }
      }
      return highest && { ...highest, pixels };
    },
    { area, besides, rgb: PIN_RGB },
  );
}

/** The box of `target` once it has stopped moving (the map pans and zooms with animations). */
async function settledBox(page: Page, target: Locator): Promise<Box> {
  let last = await target.boundingBox();
  for (let tries = 0; tries < 50; tries += 1) {
    await page.waitForTimeout(100);
    const now = await target.boundingBox();
    if (now && last && JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error("still moving after 5 s");
}

beforeAll(async () => {
  await serveCountryParishes(session.product());
});

describe("the parish map of a whole country", () => {
  it("draws a pin for each of 5 000 parishes, follows the search, and opens a popup near the top clear of the zoom buttons", async () => {
    await session.withPage(
      async (page, context) => {
        const failures: string[] = [];
        page.on("pageerror", (error) => failures.push(error.message));
        await standInForTiles(context);
        await openApp(page);
        await signIn(page, demoLearner.email, demoLearner.password);
        await openCountryMap(page);
        expect(await pinsOnMap(page)).toBe(COUNTRY_PARISH_COUNT);
        await page.getByText(`${COUNTRY_PARISH_COUNT} paroisses sur la carte`).waitFor({ state: "attached" });
        const region = page.getByRole("region", { name: "Carte des paroisses" });
        const zoom = page.locator(".leaflet-control-zoom");
        const attribution = page.locator(".leaflet-control-attribution");
        const area = await settledBox(page, region);
        const zoomBox = (await zoom.boundingBox())!;
        expect((await highestPin(page, area, zoomBox))?.pixels).toBeGreaterThan(0);

        const query = "Korhogo";
        const expected = mapLists(toMapEntries(countryParishes()), query, null).displayed.length;
        expect(expected).toBeGreaterThan(5);
        expect(expected).toBeLessThan(COUNTRY_PARISH_COUNT / 10);
        await page.getByRole("searchbox").fill(query);
        await waitForPins(page, expected);
        await page.getByText(`${expected} paroisses sur la carte`).waitFor({ state: "attached" });
        await settledBox(page, page.locator(".leaflet-map-pane"));

        const pin = (await highestPin(page, area, zoomBox))!;
        // Near the top: a popup opened above it without the map moving would run under the zoom buttons.
        expect(pin.y - area.y).toBeLessThan(zoomBox.y + zoomBox.height - area.y);
        await page.mouse.click(pin.x, pin.y);
        const popup = page.locator(".leaflet-popup");
        await popup.getByText(query).first().waitFor();
        expect(await popup.getByRole("button", { name: "Itineraire" }).count()).toBe(1);
        const popupBox = await settledBox(page, popup);
        expect(overlaps(popupBox, (await zoom.boundingBox())!)).toBe(false);
        expect(overlaps(popupBox, (await attribution.boundingBox())!)).toBe(false);
        expect(inside(popupBox, area)).toBe(true);

        // From the panel, the way a keyboard or a screen reader reaches a parish: the map zooms in on it.
        await popup.getByRole("button", { name: "Fermer" }).click();
        await popup.waitFor({ state: "detached" });
        const first = page
          .getByRole("region", { name: "Paroisses disponibles" })
          .getByRole("listitem")
          .first();
        const name = (await first.locator("span").first().textContent())!;
        await first.getByRole("button").first().press("Enter");
        await popup.getByText(name).waitFor();
        const centredBox = await settledBox(page, popup);
        expect(overlaps(centredBox, (await zoom.boundingBox())!)).toBe(false);
        expect(inside(centredBox, area)).toBe(true);

        // No script error on the whole way, leaving the map straight after a search included.
        await page.getByRole("searchbox").fill("Bouaké");
        await openFromNavigation(page, "Accueil");
        await page.waitForTimeout(200);
        expect(failures).toEqual([]);
      },
      { viewport: PHONE },
    );
  });
});
