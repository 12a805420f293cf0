/*
 * Walks the app's screens in Chromium over records that try to run script, and fails if one runs,
 * opens something or pushes text off the edge. One server and one browser, prepared before the
 * tests, are shared, while `journey` gives each test its own context and watcher. Each journey
 * adds its watcher's figures to a module-level list, which the last describe reads to prove that
 * the hostile text really appeared, and which the clean-up prints as totals. The concurrent
 * journeys must therefore finish before that last test, and running it alone fails because the
 * list is empty.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";

import {
  demoLearner,
  launchBrowser,
  newContext,
  openApp,
  openFromMore,
  openFromNavigation,
  signIn,
  takeQuiz,
} from "../tooling/harness/browser";
import {
  makeRecordsHostile,
  rewriteServerAddresses,
  shortenQuizzes,
  standInForOutsideWorld,
  watchHostileRecords,
  type HostileFigures,
} from "../tooling/harness/fixtures/hostileRecords";
import { startProduct, type Product } from "../tooling/harness/product";

/*
 * Every record the server keeps is made hostile in the product's own database, so each reply reaches
 * the app the way a real one would, through the server's queries and schemas. Only the payment
 * addresses and methods, which the server builds in code, are rewritten on the way by a browser route.
 * One signed-in page walks every screen that shows server text, in order.
 */
let product: Product;
let browser: Browser;
/**
 * One entry per journey, added before its first page opens. The watcher keeps updating the same
 * object, so readers see the figures as they stand at the time of reading.
 */
const figures: HostileFigures[] = [];

/**
 * Decimal degrees: the negative longitude means west of Greenwich.
 */
const ABIDJAN = { latitude: 5.36, longitude: -4.0083 };

// Both database changes finish before a browser exists, so no journey can load a record in its
// earlier state.
beforeAll(async () => {
  product = await startProduct();
  await makeRecordsHostile(product);
  await shortenQuizzes(product, 3);
  browser = await launchBrowser();
});

afterAll(async () => {
  // Printed before the shutdown, so the table still appears if closing the browser or stopping the
  // server fails.
  console.log(figuresTable(figures));
  // The optional calls matter when the setup failed early: if the server never started, neither
  // variable was assigned, whatever their types say.
  await browser?.close();
  await product?.stop();
});

/**
 * Mixes two kinds of total. Events and screens add up across journeys, but hostile fields are
 * counted once however many journeys showed them.
 */
function figuresTable(all: HostileFigures[]): string {
  // Inside these callbacks `figures` is one journey's entry and hides the module-level list of the
  // same name. With no journeys the sum is 0.
  const sum = (count: (figures: HostileFigures) => number) =>
    all.reduce((total, figures) => total + count(figures), 0);
  // A union: if two journeys both show `countries.name`, it counts as one field, while the screens
  // they showed it on are both counted above.
  const fields = new Set(all.flatMap((figures) => [...figures.fieldsShown]));
  // Overflowing screens are listed by name instead of counted. An empty list joins to an empty
  // string, which `||` turns into "none".
  return [
    "Hostile records in Chromium:",
    `  screens visited:                 ${sum((f) => f.screens.length)}`,
    `  hostile fields shown as text:    ${fields.size}`,
    `  scripts run:                     ${sum((f) => f.scriptsRun)}`,
    `  dialogs opened:                  ${sum((f) => f.dialogs)}`,
    `  javascript:/data: links, frames: ${sum((f) => f.linksOrEmbeds.length)}`,
    `  javascript:/data: window.open:   ${sum((f) => f.windowOpens.length)}`,
    `  javascript:/data: navigations:   ${sum((f) => f.navigations.length)}`,
    `  javascript:/data: pictures:      ${sum((f) => f.pictures)} (an image never runs its address)`,
    `  screens with text off the edge:  ${all.flatMap((f) => f.overflowing).join(", ") || "none"}`,
  ].join("\n");
}

/**
 * What a test body receives: its page, and helpers already bound to that page and its watcher, so
 * no helper needs the page passed in.
 */
interface Journey {
  page: Page;
  /** Looks at the screen as it stands; nothing hostile may have run or been opened so far. */
  inspect(screen: string): Promise<void>;
  /**
   * Waits for the title in the banner and rejects after the context's timeout. A plain string
   * matches part of the name, ignoring case, so a longer title containing it also passes.
   */
  frameTitle(title: string): Promise<void>;
  /**
   * Takes the first match, so a lingering toast with the same title satisfies the wait at once. It
   * proves that such a toast is showing, not that the latest click raised it.
   */
  toastSaying(title: string): Promise<void>;
}

/**
 * A journey in a browser context of its own, watched from its first page on. Journeys run side by side:
 * each waits mostly on the app's splash and the server.
 */
async function journey(
  run: (journey: Journey, context: BrowserContext) => Promise<void>,
  signedIn = true,
): Promise<void> {
  // Separate contexts keep storage apart, so one journey's sign-in cannot disturb another's. This
  // stands outside the `try` because there is nothing to close until it succeeds.
  const context = await newContext(browser, product.url, { viewport: { width: 360, height: 800 } });
  try {
    context.setDefaultTimeout(15_000);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(ABIDJAN);
    await standInForOutsideWorld(context, product.url);
    const watch = await watchHostileRecords(context);
    // Recorded before `run`, so a journey that fails halfway still contributes what it had seen to
    // the printed table.
    figures.push(watch.figures);
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp(page);
    // The sign-up journey passes false to stay on the signed-out screen. The others all use the
    // same demo account at the same time.
    if (signedIn) await signIn(page, demoLearner.email, demoLearner.password);
    await run(
      {
        page,
        async inspect(screen) {
          await watch.inspect(page, screen);
          // These figures accumulate over the whole journey and are not reset per screen. A script
          // that runs after "payments" was inspected fails the next inspection, "payment detail
          // and its receipt", so look for the cause anywhere between the two. `pictures` is left
          // out of the comparison and appears only in the table.
          const { scriptsRun, dialogs, linksOrEmbeds, windowOpens, navigations, overflowing } = watch.figures;
          expect(
            { scriptsRun, dialogs, linksOrEmbeds, windowOpens, navigations, overflowing },
            screen,
          ).toEqual({
            scriptsRun: 0,
            dialogs: 0,
            linksOrEmbeds: [],
            windowOpens: [],
            navigations: [],
            overflowing: [],
          });
        },
        frameTitle: (title) => page.getByRole("banner").getByRole("heading", { name: title }).waitFor(),
        toastSaying: (title) =>
          page.locator("[data-sonner-toast]").filter({ hasText: title }).first().waitFor(),
      },
      context,
    );
  } finally {
    // Runs on failure too, so a broken journey does not leave its pages open in the browser that
    // the others still use.
    await context.close();
  }
}

describe.concurrent("hostile records in every screen that shows server text", () => {
  it("the sign-up form lists hostile countries", async () => {
    await journey(async ({ page, inspect }) => {
      await page.getByRole("button", { name: "S'inscrire" }).click();
      await page.getByRole("heading", { name: "Créer un compte" }).waitFor();
      // The options of a closed select are not visible, so the default wait for visibility would
      // time out. Being in the document is enough here.
      await page.locator("option", { hasText: "#h:countries.name#" }).first().waitFor({ state: "attached" });
      await inspect("sign-up");
    }, false);
  });

  it("quizzes, the runner, its correction, history, statistics and the profile", async () => {
    await journey(async ({ page, inspect }) => {
      await inspect("dashboard");
      await openFromNavigation(page, "Quiz");
      await page.getByText("#h:tests.name#").first().waitFor();
      await inspect("catalogue");
      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByText("#h:questions.name#").first().waitFor();
      await inspect("runner question");
      // The runner was opened only to inspect a question; going back leaves `takeQuiz` to start
      // the quiz itself.
      await page.getByRole("button", { name: "Retour" }).click();
      await takeQuiz(page, 0);
      await inspect("result and correction");

      await page.getByRole("button", { name: "Tableau de bord" }).click();
      await page.getByRole("list", { name: "Dernières tentatives" }).waitFor();
      await inspect("dashboard with an attempt");
      await openFromMore(page, "Mes tentatives");
      await page.getByRole("list", { name: "Tentatives" }).getByRole("button").first().click();
      await page.getByRole("heading", { name: "Correction détaillée" }).waitFor();
      await inspect("history correction");
      await openFromNavigation(page, "Statistiques");
      // Waits for a drawn bar, not just the chart's container, so the inspection covers a chart
      // that has its data.
      await page
        .getByRole("img", { name: "Performance par quiz" })
        .locator(".recharts-bar-rectangle")
        .first()
        .waitFor();
      await inspect("statistics");
      await openFromNavigation(page, "Profil");
      await page.getByText("#h:users.first_name#").first().waitFor();
      await inspect("profile");
      // The page is long with hostile text: the button stands low, where the attempt's toasts show and
      // may linger (their timers held). As elsewhere in this file, the keyboard presses it where a toast
      // would take the pointer's click.
      await page.getByRole("button", { name: "Modifier le profil" }).press("Enter");
      await page.getByRole("heading", { name: "Modifier le profil" }).waitFor();
      await inspect("profile form");
    });
  });

  it("payments, their receipt, a checkout at a hostile address and a donation", async () => {
    await journey(async ({ page, inspect, toastSaying }, context) => {
      // Installed before the payments page asks the server for anything. The returned array is
      // read at the end of the journey, once the replies have passed through the route.
      const receipts = await rewriteServerAddresses(context);
      await openFromMore(page, "Paiements");
      const payments = page.getByRole("list", { name: "Paiements" });
      await payments.getByText("#h:payments.description#").first().waitFor();
      await inspect("payments");
      await payments.getByRole("button", { name: "Reçu" }).first().click();
      await toastSaying("Lien indisponible");
      await payments.getByRole("listitem").first().getByRole("button").first().click();
      await page.getByRole("dialog").getByRole("button", { name: "Voir le reçu" }).click();
      await inspect("payment detail and its receipt");
      // Closes the detail dialog, so that the page's own button can be reached for the next step.
      await page.keyboard.press("Escape");

      await page.getByRole("button", { name: "Nouveau" }).click();
      const form = page.getByRole("dialog", { name: "Nouveau paiement" });
      // Chosen by position, because the labels come from server text that has been made hostile.
      await form.getByLabel("Produit").selectOption({ index: 1 });
      await form.getByLabel("Moyen de paiement").selectOption({ index: 1 });
      await form.getByLabel("Numero de telephone").fill("+225 07 08 09 10 11");
      await inspect("new payment");
      await form.getByRole("button", { name: "Continuer" }).click();
      await toastSaying("Paiement initie");
      await payments.getByRole("button", { name: "Completer le paiement" }).first().click();
      // The right outcome is that nothing opens, which leaves no event to wait for. The pause
      // gives a late `window.open` or navigation time to happen before the inspection counts them.
      await page.waitForTimeout(300);
      await inspect("checkout started and resumed");

      await openFromMore(page, "Faire un don");
      await page.getByLabel("Montant").fill("1000");
      await page.getByLabel("Moyen de paiement").selectOption({ index: 1 });
      await page.getByLabel("Telephone").fill("+225 07 08 09 10 11");
      await inspect("donation");
      // From the keyboard: the earlier toasts still cover the button.
      await page.getByRole("button", { name: "Faire un don" }).press("Enter");
      await page.waitForTimeout(300);
      await inspect("donation sent");

      // The receipt page is the server's own HTML, built from the same hostile records.
      expect(receipts.length).toBeGreaterThan(0);
      // Kept for last because it leaves the app for another page. The length check above is what
      // makes the `!` valid.
      await page.goto(receipts[0]!);
      await page.getByText("#h:payments.description#").first().waitFor();
      await inspect("receipt page");
    });
  });

  it("the directory's hierarchy and its spaces", async () => {
    await journey(async ({ page, inspect, frameTitle }) => {
      await page.getByRole("button", { name: "Explorer les entites" }).click();
      await frameTitle("Hiérarchie");
      await inspect("hierarchy");
      // Each pair names the list that appears after the click, and the pattern finds the button to
      // click in the list before it: "Pays" opens the countries, then "Côte d'Ivoire" opens the
      // cities. The patterns are anchored only at the start, so hostile text may follow the real
      // name.
      const levels: [string, RegExp][] = [
        ["countries", /^Pays/],
        ["cities", /^Côte d'Ivoire/],
        ["districts", /^Abidjan/],
        ["dioceses", /^District Abidjan Nord/],
        ["sections", /^Archidiocèse d'Abidjan/],
        ["parishes of a section", /^Doyenné de Cocody/],
      ];
      for (const [level, open] of levels) {
        await page.getByRole("button", { name: open }).first().click();
        // Needs at least one entry, so a level that comes back empty times out here instead of
        // passing the inspection with nothing shown.
        await page.getByRole("main").getByRole("list").getByRole("button").first().waitFor();
        await inspect(level);
      }
      await page.getByRole("button", { name: /^Paroisse Saint-Jacques des II Plateaux/ }).click();
      await frameTitle("Espace Paroisse");
      await inspect("parish space");
      await openFromMore(page, "Espace Diocèse");
      await page.getByText("#h:dioceses.name#").first().waitFor();
      await inspect("diocese space");
      await openFromMore(page, "Hiérarchie");
      await page.getByRole("button", { name: /^Répartitions/ }).click();
      await page.getByText("#h:repartitions.name#").first().waitFor();
      await inspect("repartitions");
    });
  });

  it("the parish list and page, and the map's popups", async () => {
    await journey(async ({ page, inspect, frameTitle }) => {
      await openFromMore(page, "Paroisses");
      await page.getByRole("button", { name: "Voir les détails" }).first().waitFor();
      await inspect("parish list");
      await page.getByRole("button", { name: "Voir les détails" }).first().click();
      await frameTitle("Détail de la Paroisse");
      await inspect("parish page");

      await openFromMore(page, "Carte");
      const nearby = page.getByRole("region", { name: "Paroisses les plus proches" });
      // Opens three different popups, so the nearby list must hold at least three parishes.
      for (const index of [0, 1, 2]) {
        // From the keyboard: each centring toast covers the list below it.
        await nearby.getByRole("listitem").nth(index).getByRole("button").first().press("Enter");
        await page.locator(".leaflet-popup-content").getByText("#h:churches.name#").first().waitFor();
        await inspect(`map popup ${index + 1}`);
      }
    });
  });

  it("live broadcasts, the player and events", async () => {
    await journey(async ({ page, inspect, frameTitle, toastSaying }) => {
      await openFromMore(page, "Directs");
      await page
        .getByRole("list", { name: "Célébrations en direct" })
        .getByText("#h:directs.name#")
        .first()
        .waitFor();
      await inspect("live list");
      await page.getByRole("button", { name: "Regarder le direct" }).first().click();
      await frameTitle("Détail du direct");
      // The hostile link must produce this message in place of a player, and the button below must
      // refuse the same link with a toast.
      await page.getByText("Lecteur vidéo non disponible").waitFor();
      await page.getByRole("button", { name: "Ouvrir sur la plateforme source" }).click();
      await toastSaying("Lien indisponible");
      await inspect("live player");

      await openFromMore(page, "Evénements");
      const events = page.getByRole("list", { name: "Événements à venir" });
      await events.getByText("#h:events.name#").first().waitFor();
      await inspect("events list");
      // From the keyboard: the toast of the broadcast's link still covers the list.
      await events.getByRole("button", { name: "Voir les détails" }).first().press("Enter");
      await frameTitle("Détail de l’événement");
      await inspect("event page");
      await page.getByRole("button", { name: "Ouvrir le lien associé" }).press("Enter");
      await toastSaying("Lien indisponible");
      await inspect("event link opened");
    });
  });
});

describe("hostile records, all journeys together", () => {
  it("showed the hostile text of every kind of record as text", () => {
    // Field names have the form table.column, so "payments.description" is reduced to "payments".
    // One shown column is enough for its table to count.
    const tables = new Set(
      figures.flatMap((journey) => [...journey.fieldsShown].map((field) => field.split(".")[0])),
    );
    const expected = [
      "countries",
      "tests",
      "questions",
      "options",
      "users",
      "payments",
      "products",
      "dioceses",
    ];
    expected.push("sections", "churches", "repartitions", "directs", "events");
    // Compares the missing tables with an empty list, so a failure names exactly those that never
    // appeared. Tables beyond the expected ones are accepted. Without this check, the journeys
    // could pass on screens that showed no hostile text from a table.
    expect(expected.filter((table) => !tables.has(table))).toEqual([]);
  });
});
