/*
 * Checks in one long journey that a live broadcast plays inside a contained frame, that a script
 * link reaches neither the frame nor the window, and that an upcoming event shows its date.
 * Expected names and dates are read from the server through the signed-in page, not written here.
 * The order matters: the platform stubs precede the first load, and the broadcasts are read before
 * a route adds the hostile record to them. A dialog listener stays active throughout, so its list
 * can be checked after each risky step.
 */
import type { BrowserContext, Page } from "playwright-core";

import { demoLearner, openApp, signIn } from "../tooling/harness/browser";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

/** A broadcast whose link would run script in the app's page if it reached the frame. */
const hostileStream = {
  id: 9001,
  diocese_id: 1,
  name: "Diffusion piégée",
  description: "Un lien qui n'est pas une adresse web.",
  picture: null,
  orator: "",
  place: "Paroisse inconnue",
  date: 1736085900,
  hour: 1736085900,
  current: "0",
  views: 1,
  likes: 0,
  comments: 0,
  link: "javascript:window.parent.document.title='piégé'",
};

/**
 * The one field both lists need; each caller adds the others it reads.
 */
interface Named {
  name: string;
}

/**
 * The video platforms answer from here: the tests never leave the machine. Their player page also does
 * what a hostile or hijacked player would: a dialog over the app and a move of the app's window away.
 */
async function stubVideoPlatforms(context: BrowserContext): Promise<void> {
  // Each hostile attempt has its own `try`, because a refused move of the top window throws and
  // would otherwise stop the script. The last statement marks the body, which lets the test tell a
  // script that was contained from one that never ran.
  const player =
    "<!doctype html><title>Lecteur</title><p>Lecteur intégré</p><script>" +
    'try { alert("piégé"); } catch (e) {}' +
    'try { top.location.href = "https://evil.example/"; } catch (e) {}' +
    'document.body.dataset.ran = "oui";</script>';
  // The trailing `**` covers every path and query on the host. Routing on the context also covers
  // requests made from inside the frame.
  for (const platform of ["https://www.youtube.com/**", "https://www.facebook.com/**"]) {
    await context.route(platform, (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: player }),
    );
  }
}

/** The list as the server gives it to the signed-in learner. */
async function fromServer<T>(page: Page, path: string): Promise<T[]> {
  // The callback runs in the browser, where it can read the token from the page's storage but not
  // this module's variables, so the address is passed as an argument. "/directs" becomes
  // "/api/website/directs". The cast to `T` is not checked at run time.
  return page.evaluate(async (url) => {
    const reply = await fetch(url, {
      headers: { Authorization: `Bearer ${localStorage.getItem("sarvelToken")}` },
    });
    return ((await reply.json()) as { data: T[] }).data;
  }, `/api/website${path}`);
}

async function openMorePage(page: Page, name: string): Promise<void> {
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Plus" })
    .click();
  await page.getByRole("dialog", { name: "Plus" }).getByRole("button", { name }).click();
}

/**
 * Takes no name, so callers compare the whole title. Reading its text requires the banner to hold
 * exactly one heading.
 */
const frameTitle = (page: Page) => page.getByRole("banner").getByRole("heading");

/**
 * UTC fixes the expected day whatever the time zone of the machine running the test.
 */
const longDate = new Intl.DateTimeFormat("fr-FR", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});

describe("live broadcasts and events", () => {
  it("plays the live broadcast, refuses a script link, and shows an upcoming event", async () => {
    await session.withPage(async (page, context) => {
      await stubVideoPlatforms(context);
      const dialogs: string[] = [];
      // Once a listener exists, Playwright no longer dismisses dialogs by itself, and an
      // unanswered one would block the page. Each is recorded first, then dismissed.
      page.on("dialog", (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openApp(page);
      await signIn(page, demoLearner.email, demoLearner.password);

      // Must come before the route below, which matches this same address: read later, the list
      // would already contain the hostile record and the expected names would hold it twice.
      const streams = await fromServer<Named & { current: string; picture: string | null }>(page, "/directs");
      // The hostile record joins the server's real list at the end.
      await page.route("**/api/website/directs", async (route) => {
        // Fetches the real reply, whose status and headers are kept while the body gains one
        // record.
        const response = await route.fetch();
        const body = (await response.json()) as { data: unknown[] };
        await route.fulfill({ response, json: { ...body, data: [...body.data, hostileStream] } });
      });

      await openMorePage(page, "Directs");
      expect(await frameTitle(page).textContent()).toBe("Directs");
      const list = page.getByRole("list", { name: "Célébrations en direct" });
      // Direct children only, so list items nested inside a card are not counted as cards.
      const cards = list.locator(":scope > li");
      await cards.first().waitFor();
      expect(await cards.getByRole("heading", { level: 3 }).allTextContents()).toEqual([
        ...streams.map((stream) => stream.name),
        hostileStream.name,
      ]);

      const live = cards.first();
      // States what the next checks rely on: the first broadcast is live and has a web picture.
      expect(streams[0]).toMatchObject({ current: "1", picture: expect.stringMatching(/^http/) });
      expect(await live.getByText("EN DIRECT", { exact: true }).isVisible()).toBe(true);
      expect(await live.locator("img").getAttribute("src")).toBe(streams[0]!.picture);
      // Counted over all cards: the first has the badge and the hostile one, with `current` "0",
      // must not.
      expect(await cards.getByText("EN DIRECT", { exact: true }).count()).toBe(1);

      await live.getByRole("button", { name: "Regarder le direct" }).click();
      expect(await frameTitle(page).textContent()).toBe("Détail du direct");
      const player = page.locator(`iframe[title="${streams[0]!.name}"]`);
      expect(await player.getAttribute("src")).toBe("https://www.youtube.com/embed/SarvelMesse?autoplay=1");
      expect(await player.getAttribute("allow")).toContain("autoplay");
      await page.frameLocator("iframe").getByText("Lecteur intégré").waitFor();
      // The player's script ran, and the frame's sandbox kept its dialog and its move off the app.
      await page.frameLocator("iframe").locator('body[data-ran="oui"]').waitFor();
      expect(dialogs).toEqual([]);
      expect(new URL(page.url()).hostname).not.toBe("evil.example");
      const box = (await player.boundingBox())!;
      // One decimal of precision accepts a difference below 0.05 from 1.778, which leaves room for
      // rounded pixels: 360 by 203 gives 1.773.
      expect(box.width / box.height).toBeCloseTo(16 / 9, 1);

      await page.getByRole("button", { name: "Retour" }).click();
      await cards.last().getByRole("button", { name: "Voir la vidéo" }).click();
      await page.getByRole("heading", { name: hostileStream.name }).waitFor();
      expect(await page.getByText("Lecteur vidéo non disponible").isVisible()).toBe(true);
      expect(await page.locator("iframe").count()).toBe(0);
      await page.getByRole("button", { name: "Ouvrir sur la plateforme source" }).click();
      await page.getByText("Lien indisponible").waitFor();
      // The hostile link's script would have changed this title, so an unchanged one shows that it
      // did not run in the app's page.
      expect(await page.title()).toBe("Sarvel Quiz App");
      expect(dialogs).toEqual([]);

      const events = await fromServer<Named & { date: number; picture: string | null }>(page, "/events");
      await openMorePage(page, "Evénements");
      const eventCards = page.getByRole("list", { name: "Événements à venir" }).locator(":scope > li");
      await eventCards.first().waitFor();
      expect(await eventCards.getByRole("heading", { level: 3 }).allTextContents()).toEqual(
        events.map((event) => event.name),
      );

      // The demo data's first event with a picture is a pilgrimage two weeks from now, dated in seconds.
      const shown = events.findIndex((event) => event.picture);
      const pilgrimage = events[shown]!;
      // The server's index also serves for the cards, because the check above proved that both
      // have the same order.
      await eventCards.nth(shown).getByRole("button", { name: "Voir les détails" }).click();
      expect(await frameTitle(page).textContent()).toBe("Détail de l’événement");
      await page.getByRole("heading", { name: pilgrimage.name }).waitFor();
      // The record holds seconds and the formatter takes milliseconds, hence the factor of 1000.
      expect(await page.getByRole("definition").first().textContent()).toBe(
        longDate.format(pilgrimage.date * 1000),
      );
      expect(await page.getByText("À venir").isVisible()).toBe(true);

      await page.getByRole("button", { name: "Retour" }).click();
      await page.getByRole("heading", { name: "Événements à venir" }).waitFor();
    });
  });
});
