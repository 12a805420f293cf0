/*
 * Walks the app at phone size, screen by screen, and runs an axe check on each as it stands. All
 * journeys but the first sign in through signedIn, which also puts local answers in front of the
 * map tiles and video platforms. A journey then waits for something that shows the screen has its
 * content and hands the page to expectReadable. Axe findings are soft failures, so one run can
 * report several screens, whereas a wait that times out ends its journey. Most steps start from
 * the screen the previous one left, so their order matters.
 */
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";

import { QUIZZES, type QuizSeed } from "../server/db/seed/quizzes";
import { axeFindings } from "../tooling/harness/axe";
import {
  demoLearner,
  demoLearnerWithoutKit,
  openApp,
  openFromMore,
  openFromNavigation,
  signIn,
  toastsGone,
} from "../tooling/harness/browser";
import { takeDemoQuiz } from "../tooling/harness/fixtures/demoQuiz";
import { newLearnerWithKit } from "../tooling/harness/learners";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

const phone = { viewport: { width: 390, height: 844 } };
/**
 * Decimal degrees, the negative longitude lying west of Greenwich. The map journey gives this to
 * the browser as the device's position, from which the nearest parishes are listed.
 */
const ABIDJAN = { latitude: 5.36, longitude: -4.0083 };
/**
 * Resolved from this module's own URL, so the tests can be started from any working directory.
 */
const tile = readFileSync(new URL("../tooling/harness/fixtures/tile.png", import.meta.url));

/**
 * The one text whose colour the map's own rules fix, whatever the theme: the parish name at the top of a
 * pin's popup. The other fixed colours (chart slices and lines, pins) draw no text.
 */
const POPUP_PARISH_NAME = ".leaflet-popup-content > div > div:first-child";

/** This machine has no outside network: tiles and video platforms answer from here. */
async function standInForOutsideServers(context: BrowserContext): Promise<void> {
  // The pattern covers the hosts a, b and c, and the same image answers for every zoom and
  // coordinate. It has to be a real image: Leaflet marks a tile as loaded only when its picture
  // loads, and the map journey waits for that mark.
  await context.route(/^https:\/\/[a-c]\.tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({ contentType: "image/png", body: tile }),
  );
  for (const platform of ["https://www.youtube.com/**", "https://www.facebook.com/**"]) {
    // The page declares a language, a title and a main landmark, so the framed document itself
    // meets those axe rules. Its text "Lecteur intégré" is what the broadcast journey waits for
    // inside the iframe.
    await context.route(platform, (route) =>
      route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: "<!doctype html><html lang=fr><title>Lecteur</title><main><p>Lecteur intégré</p></main></html>",
      }),
    );
  }
}

async function signedIn(page: Page, context: BrowserContext, learner = demoLearner): Promise<void> {
  await standInForOutsideServers(context);
  // Screens are judged at rest: no dialog or toast caught halfway through its entrance.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openApp(page);
  await signIn(page, learner.email, learner.password);
}

/**
 * Looks for the title inside the banner only, so a heading with the same words in the body does
 * not count as arrival. It returns the promise of the wait, which callers must await.
 */
const frameTitle = (page: Page, title: string) =>
  page.getByRole("banner").getByRole("heading", { name: title }).waitFor();

/** Checks the screen as it stands; a finding is reported under the screen's name, and the journey goes on. */
async function expectReadable(page: Page, screen: string): Promise<void> {
  // Away from any card, so that each run judges the same colours, not those of a hovered card.
  await page.mouse.move(0, 0);
  // Gives colour transitions set off by the pointer's move time to end; a colour read halfway
  // would be a blend of two, with a contrast of its own.
  await page.waitForTimeout(400);
  const found = await axeFindings(page, [POPUP_PARISH_NAME]);
  // Comparing with an empty array, rather than checking a length, makes the failure print the
  // findings themselves. A soft failure still fails the test when it ends.
  expect.soft(found, screen).toEqual([]);
}

describe("every screen reads for everyone", () => {
  it("signing in, up and resetting a password", async () => {
    await session.withPage(async (page) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await openApp(page);
      // Without this wait the splash could be judged in place of the form. Waiting for hidden also
      // passes when the splash is already gone.
      await page.getByRole("status", { name: "Chargement de Sarvel" }).waitFor({ state: "hidden" });
      await expectReadable(page, "sign-in");

      // A known address with a wrong password, so that the refusal comes with its alert on the
      // form.
      await page.getByLabel("Email").fill(demoLearner.email);
      await page.getByLabel("Mot de passe", { exact: true }).fill("pas-le-bon");
      await page.getByRole("button", { name: "Se connecter" }).click();
      await page.getByRole("alert").waitFor();
      await expectReadable(page, "sign-in with its error");

      await page.getByRole("button", { name: "S'inscrire" }).click();
      await page.getByRole("heading", { name: "Créer un compte" }).waitFor();
      // The options of a closed select do not count as visible, so the wait is for their presence
      // in the page. It also holds the check back until the countries are in the list.
      await page.getByRole("option", { name: "Sénégal" }).waitFor({ state: "attached" });
      await expectReadable(page, "sign-up");

      // On the sign-up form this button leads back to signing in, where the link to the password
      // reset is found.
      await page.getByRole("button", { name: "Se connecter" }).click();
      await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
      await page.getByRole("heading", { name: "Mot de passe oublié" }).waitFor();
      await expectReadable(page, "password reset");
      await page.getByLabel("Email").fill(demoLearner.email);
      await page.getByRole("button", { name: "Envoyer le lien" }).click();
      await page.getByRole("status").filter({ hasText: "lien de réinitialisation" }).waitFor();
      await expectReadable(page, "password reset, sent");
    }, phone);
  });

  it("the quizzes, their results and the learner's progress", async () => {
    // The empty dashboard checked first needs an account without attempts, and the quizzes taken
    // below are recorded under this learner rather than the shared demo one.
    const learner = await newLearnerWithKit(session.product());
    await session.withPage(async (page, context) => {
      await signedIn(page, context, learner);
      await page.getByText("Aucune tentative pour le moment").waitFor();
      await expectReadable(page, "dashboard without attempts");

      await openFromNavigation(page, "Quiz");
      await page.getByRole("button", { name: "Commencer le quiz" }).first().waitFor();
      await expectReadable(page, "catalogue");

      await page.getByRole("button", { name: "Commencer le quiz" }).first().click();
      await page.getByText(/^Question 1 sur \d+$/).waitFor();
      // An answer is picked before the check, so the colours of a selected choice are judged along
      // with the plain ones.
      await page.getByRole("radio").first().click();
      await expectReadable(page, "runner question");
      await page.getByRole("button", { name: "Retour" }).click();

      // One attempt in each score bucket, so that every tone of the scores is on the screens.
      const plan: [QuizSeed, number][] = [
        [QUIZZES[0]!, 10],
        [QUIZZES[1]!, 10],
        [QUIZZES[2]!, 4],
        [QUIZZES[3]!, 0],
      ];
      // The order of the plan decides the history: the last quiz, with 0 right answers, becomes
      // the newest attempt, and the one with 4 right comes second. The loop over attempts 0 and 1
      // further down relies on this.
      for (const [quiz, rightCount] of plan) {
        await takeDemoQuiz(page, quiz, rightCount);
        await expectReadable(page, `runner result at ${rightCount} of ${quiz.questions.length}`);
        await page.getByRole("button", { name: "Autres quiz" }).click();
      }
      await openFromNavigation(page, "Accueil");
      await page.getByRole("list", { name: "Dernières tentatives" }).waitFor();
      // The labelled image can be there before its drawing, so the wait is for the svg inside.
      // Recharts may use the same class for more than one svg, and a wait on several matches would
      // throw, hence the first.
      await page
        .getByRole("img", { name: "Courbe d'évolution" })
        .locator("svg.recharts-surface")
        .first()
        .waitFor();
      await expectReadable(page, "dashboard with attempts");

      await openFromNavigation(page, "Plus");
      await page.getByRole("dialog", { name: "Plus" }).waitFor();
      await expectReadable(page, "the frame's menu");
      await page
        .getByRole("dialog", { name: "Plus" })
        .getByRole("button", { name: "Mes tentatives" })
        .click();
      await page.getByRole("list", { name: "Tentatives" }).getByRole("button").first().waitFor();
      await expectReadable(page, "history");
      // The newest attempt has only wrong answers, the one before it both kinds.
      for (const attempt of [0, 1]) {
        // nth counts from zero and counts buttons, not list items, so this holds while each
        // attempt has a single button. Index 0 is reported as attempt 1.
        await page.getByRole("list", { name: "Tentatives" }).getByRole("button").nth(attempt).click();
        await page.getByRole("heading", { name: "Correction détaillée" }).waitFor();
        await expectReadable(page, `correction of attempt ${attempt + 1}`);
        await page.getByRole("button", { name: "Retour" }).click();
      }

      await openFromNavigation(page, "Statistiques");
      // Waits for a drawn bar rather than for the chart's frame, so that the bar colours are part
      // of what is judged.
      await page
        .getByRole("img", { name: "Performance par quiz" })
        .locator(".recharts-bar-rectangle")
        .first()
        .waitFor();
      await expectReadable(page, "statistics");

      await openFromNavigation(page, "Profil");
      await page.getByRole("list", { name: "Badges obtenus" }).waitFor();
      await expectReadable(page, "profile");
      await page.getByRole("button", { name: "Modifier le profil" }).click();
      // The heading bears the same words as the button just clicked; the role is what tells the
      // form from the profile page.
      await page.getByRole("heading", { name: "Modifier le profil" }).waitFor();
      await expectReadable(page, "profile form");
    }, phone);
  });

  it("the catalogue kept on the phone, refreshed without a network", async () => {
    await session.withPage(async (page, context) => {
      await signedIn(page, context);
      await openFromNavigation(page, "Quiz");
      await page.getByRole("button", { name: "Commencer le quiz" }).first().waitFor();
      // Only cut once the catalogue has been shown online, since those quizzes are what the device
      // can still display without a server.
      await context.setOffline(true);
      await page.getByRole("button", { name: "Actualiser" }).click();
      // The explanation is then sought inside this same toast, so a title and a text coming from
      // two different toasts would not pass.
      const notice = page.locator("[data-sonner-toast]").filter({ hasText: "Actualisation impossible" });
      await notice
        .getByText("Pas de connexion au serveur : les quiz affichés viennent du cache de l'appareil.")
        .waitFor();
      await page.getByText("Mode hors ligne - Quiz en cache").waitFor();
      // count reads the page at once, without waiting. Placed before the waits above, this zero
      // could pass simply because the refresh had not ended yet.
      expect(await page.getByText("Données actualisées").count()).toBe(0);
      expect(await page.getByRole("button", { name: "Commencer le quiz" }).count()).toBeGreaterThan(0);
      await expectReadable(page, "catalogue offline, with its notice");
    }, phone);
  });

  it("a catalogue locked until the quiz kit is paid", async () => {
    await session.withPage(async (page, context) => {
      await signedIn(page, context, demoLearnerWithoutKit);
      await openFromNavigation(page, "Quiz");
      await page.getByRole("dialog", { name: "Paiement requis" }).waitFor();
      await expectReadable(page, "payment required dialog");
      await page.getByRole("button", { name: "Plus tard" }).click();
      await page.getByRole("button", { name: "Payer pour acceder aux quiz" }).waitFor();
      await expectReadable(page, "locked catalogue");
    }, phone);
  });

  it("payments, their dialogs and the donation", async () => {
    await session.withPage(async (page, context) => {
      // The browser keeps every checkout window from opening, so that the app offers to open it again.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      // An init script runs in documents loaded after it was added, so the app must not be opened
      // before the replacement of window.open is in place.
      await signedIn(page, context);
      await openFromMore(page, "Paiements");
      await page.getByRole("list", { name: "Paiements" }).getByRole("listitem").first().waitFor();
      await expectReadable(page, "payments");

      await page
        .getByRole("list", { name: "Paiements" })
        .getByRole("listitem")
        .first()
        .getByRole("button")
        .first()
        .click();
      await page.getByRole("dialog").waitFor();
      await expectReadable(page, "payment detail");
      await page.keyboard.press("Escape");

      await page.getByRole("button", { name: "Nouveau" }).click();
      const form = page.getByRole("dialog", { name: "Nouveau paiement" });
      // Takes the second option, counting from zero, whatever product it names.
      await form.getByLabel("Produit").selectOption({ index: 1 });
      await form.getByLabel("Moyen de paiement").selectOption({ label: "Wave" });
      await form.getByLabel("Numero de telephone").fill("+225 07 08 09 10 11");
      await expectReadable(page, "new payment");
      await form.getByRole("button", { name: "Continuer" }).click();
      // This dialog follows from window.open returning null, the value a browser gives when it
      // blocks a window.
      await page.getByRole("dialog", { name: "Page de paiement bloquée" }).waitFor();
      await expectReadable(page, "checkout blocked");
      await page.keyboard.press("Escape");

      await openFromMore(page, "Faire un don");
      await page.getByLabel("Montant").waitFor();
      await expectReadable(page, "donation");
    }, phone);
  });

  it("the church directory, its spaces, parishes and map", async () => {
    await session.withPage(async (page, context) => {
      // Permission and position are set before the app opens, so a request for the position is
      // answered without a prompt.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(ABIDJAN);
      await signedIn(page, context);
      await page.getByRole("button", { name: "Explorer les entites" }).click();
      await frameTitle(page, "Hiérarchie");
      await expectReadable(page, "hierarchy");

      // Each row holds the name of the screen reached, the entry to open and an entry that must
      // then appear. The third value of a row names what the next row opens: "cities" waits for
      // Abidjan, which "districts" clicks. The leading ^ matters, as /Abidjan/ alone would also
      // match "District Abidjan Nord".
      const levels: [string, RegExp, RegExp][] = [
        ["countries", /^Pays/, /Côte d'Ivoire/],
        ["cities", /Côte d'Ivoire/, /^Abidjan/],
        ["districts", /^Abidjan/, /^District Abidjan Nord/],
        ["dioceses", /^District Abidjan Nord/, /^Archidiocèse d'Abidjan/],
        ["sections", /^Archidiocèse d'Abidjan/, /^Doyenné de Cocody/],
        ["parishes of a section", /^Doyenné de Cocody/, /^Paroisse Saint-Jacques des II Plateaux/],
      ];
      for (const [level, open, next] of levels) {
        await page.getByRole("button", { name: open }).first().click();
        await page.getByRole("button", { name: next }).first().waitFor();
        await expectReadable(page, level);
      }
      // Opens the parish the last row waited for. Without first(), the click fails if more than
      // one button matches.
      await page.getByRole("button", { name: /^Paroisse Saint-Jacques des II Plateaux/ }).click();
      await frameTitle(page, "Espace Paroisse");
      await page.getByRole("heading", { name: "Paroisse Saint-Jacques des II Plateaux" }).waitFor();
      await expectReadable(page, "parish space");

      await openFromMore(page, "Espace Diocèse");
      await page.getByRole("heading", { name: "Archidiocèse d'Abidjan" }).waitFor();
      await expectReadable(page, "diocese space");

      await openFromMore(page, "Hiérarchie");
      await page.getByRole("button", { name: /^Répartitions/ }).click();
      await frameTitle(page, "Répartitions");
      // Only the title has been awaited here; this pause is what gives the content under it time
      // to arrive.
      await page.waitForTimeout(500);
      await expectReadable(page, "repartitions");

      await openFromMore(page, "Paroisses");
      await page.getByRole("button", { name: "Voir les détails" }).first().waitFor();
      await expectReadable(page, "parish list");
      await page.getByRole("button", { name: "Voir les détails" }).first().click();
      await frameTitle(page, "Détail de la Paroisse");
      await page.getByRole("button", { name: "Obtenir l'itinéraire" }).waitFor();
      await expectReadable(page, "parish page");

      await openFromMore(page, "Carte");
      const nearby = page.getByRole("region", { name: "Paroisses les plus proches" });
      await nearby.getByRole("listitem").first().waitFor();
      await page.locator("img.leaflet-tile-loaded").first().waitFor();
      await expectReadable(page, "map");
      // A toast still showing could lie over the list and take the click meant for the parish.
      await toastsGone(page);
      await nearby.getByRole("listitem").first().getByRole("button").first().click();
      await page.locator(".leaflet-popup-content").waitFor();
      await expectReadable(page, "map with a parish's popup");
    }, phone);
  });

  it("live broadcasts and events", async () => {
    await session.withPage(async (page, context) => {
      await signedIn(page, context);
      await openFromMore(page, "Directs");
      const streams = page.getByRole("list", { name: "Célébrations en direct" });
      // Only direct children count as broadcasts, so a list nested inside one of them is not taken
      // for an entry.
      await streams.locator(":scope > li").first().waitFor();
      await expectReadable(page, "live list");
      await page.getByRole("button", { name: "Regarder le direct" }).first().click();
      await frameTitle(page, "Détail du direct");
      await page.frameLocator("iframe").getByText("Lecteur intégré").waitFor();
      await expectReadable(page, "live player");

      await openFromMore(page, "Evénements");
      const events = page.getByRole("list", { name: "Événements à venir" });
      await events.locator(":scope > li").first().waitFor();
      await expectReadable(page, "events list");
      await events.getByRole("button", { name: "Voir les détails" }).first().click();
      // The title has a typographic apostrophe, unlike "Obtenir l'itinéraire" above; with a
      // straight one the name would not match.
      await frameTitle(page, "Détail de l’événement");
      await expectReadable(page, "event page");
    }, phone);
  });
});
