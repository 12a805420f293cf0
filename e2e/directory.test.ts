/*
 * Drives the church directory in a real browser against a running product: down the hierarchy,
 * through the parish list, onto the map and offline. Journeys sign in through one helper, which
 * first answers the outside tile and directions servers locally, so no journey depends on them.
 * The map journey writes a hostile-looking parish into the product's database before its page
 * opens, then looks for that parish in the list, the nearby panel and the popup. The hierarchy
 * journey checks exact counts and stands before that insertion.
 */
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";

import {
  demoLearner,
  offlineShellInstalled,
  openApp,
  openFromMore,
  signIn,
  toastsGone,
} from "../tooling/harness/browser";
import { inProductDatabase } from "../tooling/harness/product";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

// Tiles cannot be fetched here: every tile request gets one small local tile instead.
const tile = readFileSync(new URL("../tooling/harness/fixtures/tile.png", import.meta.url));
const DIRECTIONS_PAGE = "https://www.google.com/maps/dir/";
/**
 * The position given to the browser. The parish added below lies 0.0012° north and 0.0008° west of
 * it, roughly 0.16 km away, which makes it the nearest and gives a distance under one kilometre.
 */
const ABIDJAN = { latitude: 5.36, longitude: -4.0083 };
/**
 * Parsed as HTML, the broken image would run its handler and set the flag to 1, and the bold tag
 * would become an element. The ampersand and the quotes must also come through unchanged, since
 * the whole string is compared.
 */
const MARKUP_NAME = `Paroisse <img src=x onerror="window.__hacked=1"> Saint-Test & <b>"gras"</b>`;

/**
 * The routes are set on the context, not on one page, so they also cover the new page that a
 * directions button opens.
 */
async function standInForOutsideServers(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[a-c]\.tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({ contentType: "image/png", body: tile }),
  );
  await context.route(/^https:\/\/www\.google\.com\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Itinéraire</title>" }),
  );
}

async function signedIn(page: Page, context: BrowserContext): Promise<void> {
  // The routes must be in place before the app opens, or an early request could leave for the real
  // servers.
  await standInForOutsideServers(context);
  await openApp(page);
  await signIn(page, demoLearner.email, demoLearner.password);
}

/**
 * Looks only inside the banner, so a heading with the same words in the screen's content cannot
 * satisfy the wait.
 */
const frameTitle = (page: Page, title: string) =>
  page.getByRole("banner").getByRole("heading", { name: title }).waitFor();

/** A parish near Abidjan whose name and description hold markup, written straight into the product's database. */
async function addParishWithMarkup(): Promise<void> {
  await inProductDatabase(session.product(), (db) =>
    db
      .insertInto("churches")
      .values({
        id: 900,
        section_id: 2,
        name: MARKUP_NAME,
        type: "parish",
        description: "<script>window.__hacked=2</script>",
        vicar: "Père <i>Test</i>",
        address: "Cocody",
        phone: "+225 01 02",
        latitude: 5.3612,
        longitude: -4.0091,
        created_at: "2020-01-01",
      })
      .execute(),
  );
}

describe("the church directory", () => {
  it("walks from the dashboard down to a parish space, then opens the diocese space from the menu", async () => {
    await session.withPage(async (page, context) => {
      await signedIn(page, context);
      await page.getByRole("button", { name: "Explorer les entites" }).click();
      await frameTitle(page, "Hiérarchie");
      // The pattern fixes only the start of the button's name, so text that follows the label may
      // change without breaking the step.
      await page.getByRole("button", { name: /^Pays/ }).click();
      await page.getByText("2 pays enregistrés").waitFor();
      await page.getByRole("button", { name: /Côte d'Ivoire/ }).click();
      await page.getByText("Côte d'Ivoire - 3 villes").waitFor();
      await page.getByRole("button", { name: /^Abidjan/ }).click();
      await page.getByRole("button", { name: /^District Abidjan Nord/ }).click();
      await page.getByRole("button", { name: /^Archidiocèse d'Abidjan/ }).click();
      await page.getByText("Archidiocèse d'Abidjan - 5 sections").waitFor();
      await page.getByRole("button", { name: /^Doyenné de Cocody/ }).click();
      await page.getByText("Doyenné de Cocody - 6 paroisses").waitFor();
      await page.getByRole("button", { name: /^Paroisse Saint-Jacques des II Plateaux/ }).click();

      await frameTitle(page, "Espace Paroisse");
      await page.getByRole("heading", { name: "Paroisse Saint-Jacques des II Plateaux" }).waitFor();
      await page.getByText("Espace paroisse en lecture").waitFor();
      // The label and the figure are separate texts that join without a space, as in "Vues12". The
      // figure itself is left open and only has to be a number.
      expect(await page.getByRole("group", { name: "Vues" }).textContent()).toMatch(/^Vues\d+/);

      await openFromMore(page, "Espace Diocèse");
      await frameTitle(page, "Espace Diocèse");
      await page.getByRole("heading", { name: "Archidiocèse d'Abidjan" }).waitFor();
      await page.getByRole("group", { name: "Paroisses" }).getByText("21").waitFor();
    });
  });

  it("searches the parish list and opens a parish's directions outside the app", async () => {
    await session.withPage(async (page, context) => {
      await signedIn(page, context);
      await openFromMore(page, "Paroisses");
      await page.getByText(/^Découvrez les paroisses de votre communauté \(\d+\)$/).waitFor();
      await page.getByRole("searchbox", { name: "Rechercher une paroisse" }).fill("Incarnation");
      // Waiting for exactly one result also protects the next click: Playwright refuses to click a
      // locator that matches several buttons.
      await page.getByText(/^1 paroisse trouvée sur \d+$/).waitFor();
      await page.getByRole("button", { name: "Voir les détails" }).click();

      await frameTitle(page, "Détail de la Paroisse");
      await page.getByRole("heading", { name: "Paroisse Notre-Dame de l'Incarnation" }).waitFor();
      await page.getByText("5.3985, -3.9873").waitFor();
      // The wait for the new page starts before the click; started afterwards, it could miss a
      // page that had already opened.
      const [directions] = await Promise.all([
        context.waitForEvent("page"),
        page.getByRole("button", { name: "Obtenir l'itinéraire" }).click(),
      ]);
      await directions.waitForLoadState();
      expect(directions.url()).toBe(`${DIRECTIONS_PAGE}?api=1&destination=5.3985,-3.9873`);
      // Opened without a link back to the app.
      expect(await directions.evaluate(() => window.opener)).toBeNull();
    });
  });

  it("shows the parishes around a position near Abidjan, and markup in a name as text everywhere", async () => {
    // The row is written before the app loads, so the lists fetched in this journey already
    // contain it.
    await addParishWithMarkup();
    await session.withPage(async (page, context) => {
      // Permission and position are set before sign-in, so the map finds both without a browser
      // prompt.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(ABIDJAN);
      await signedIn(page, context);

      await openFromMore(page, "Paroisses");
      await page.getByRole("searchbox").fill("Saint-Test");
      await page.getByRole("heading", { name: MARKUP_NAME }).waitFor();

      await openFromMore(page, "Carte");
      await frameTitle(page, "Carte");
      const nearby = page.getByRole("region", { name: "Paroisses les plus proches" });
      await nearby.waitFor();
      // Leaflet puts this class on a tile once its image has loaded, so the wait shows that the
      // local tile was really drawn.
      await page.locator("img.leaflet-tile-loaded").first().waitFor();
      await page.getByText("© OpenStreetMap").waitFor();
      expect(await nearby.getByRole("listitem").count()).toBe(5);
      const first = nearby.getByRole("listitem").first();
      expect(await first.textContent()).toContain(MARKUP_NAME);
      // About 0.16 km from the set position, so a single decimal after "0." is expected.
      expect(await first.textContent()).toMatch(/0\.\d km/);

      // No toast over the bottom of the page, where the map's panel stands.
      await toastsGone(page);
      await first.getByRole("button").first().click();
      const popup = page.locator(".leaflet-popup-content");
      await popup.waitFor();
      expect(await popup.textContent()).toContain(MARKUP_NAME);
      expect(await popup.textContent()).toContain("<script>window.__hacked=2</script>");
      // The stored phone "+225 01 02" loses its spaces in the link and becomes "+2250102".
      expect(await popup.locator("a").getAttribute("href")).toBe("tel:+2250102");
      // Checked besides the flag below, because a script element inserted through innerHTML does
      // not run: an unset flag alone would not prove that the markup stayed text. The italic tag
      // comes from the vicar's name.
      expect(await page.locator('img[src="x"], b, i').count()).toBe(0);
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
      const [directions] = await Promise.all([
        context.waitForEvent("page"),
        popup.getByRole("button", { name: "Itineraire" }).click(),
      ]);
      expect(directions.url()).toBe(`${DIRECTIONS_PAGE}?api=1&destination=5.3612,-4.0091`);

      // Dakar lies far beyond 20 km from the set position, so the panel must say so and fall back
      // to the nearest parishes it has.
      await page.getByRole("searchbox").fill("Dakar");
      await nearby
        .getByText("Aucune paroisse trouvee dans un rayon de 20 km. Voici les plus proches disponibles.")
        .waitFor();
    });
  });

  it("opens the parish list offline after one online visit, from the copy of that visit", async () => {
    await session.withPage(async (page, context) => {
      await signedIn(page, context);
      await openFromMore(page, "Paroisses");
      // A locator is looked up again at each use, so this same one reads the line online now and
      // offline after the reload.
      const count = page.getByText(/^Découvrez les paroisses de votre communauté \(\d+\)$/);
      // The line reads "(0)" until the list has arrived.
      await page.getByText(/^Découvrez les paroisses de votre communauté \([1-9]\d*\)$/).waitFor();
      const online = await count.textContent();
      // The worker has to be installed before the network is cut; otherwise the reload would have
      // nothing to load the app from.
      expect(await offlineShellInstalled(page), "the page registered no service worker").toBe(true);

      await context.setOffline(true);
      await page.reload();
      await page.getByRole("button", { name: "Accueil" }).waitFor({ timeout: 30_000 });
      await openFromMore(page, "Paroisses");
      // Only the shape of the date is checked, for example "3 mars 2027 à 09:05", as the day and
      // hour depend on when the test runs.
      await page.getByText(/^Données hors ligne du \d{1,2} \S+ \d{4} à \d{2}:\d{2}$/).waitFor();
      // The same line, count included, shows that the offline list is as long as the one seen
      // online.
      expect(await count.textContent()).toBe(online);
      await page.getByRole("button", { name: "Voir les détails" }).first().waitFor();
    });
  });
});
