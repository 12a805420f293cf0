/*
 * Runs whole deployments under different settings: without demo data, with it, and with outgoing
 * mail. One browser serves the file, but each test starts a product of its own through withProduct
 * and opens fresh browser contexts on it, so accounts and stored sign-ins do not pass from one
 * test to the next. Clean-up runs from the inside out: the context closes first, then the product
 * stops, and in the mail test the SMTP sink closes last.
 */
import type { Browser } from "playwright-core";

import { DEMO_KIT_ATTEMPTS } from "../server/db/seed/learners";
import { startSmtpSink } from "../server/test/smtpSink";
import { adminCommand } from "../tooling/harness/admin";
import {
  demoLearner,
  demoLearnerWithoutKit,
  launchBrowser,
  newContext,
  openApp,
  openFromMore,
  openFromNavigation,
  openSignUp,
  signIn,
  submitSignUp,
} from "../tooling/harness/browser";
import { freePort, startProduct, type Product } from "../tooling/harness/product";

/**
 * Set in beforeAll and shared by the tests, which close their own contexts but leave the browser
 * open.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// When the launch failed, browser is still undefined; the "?." avoids a second error that would
// cover the first.
afterAll(() => browser?.close());

/**
 * Starts a product with the given environment and lends it to run. The product stops once run's
 * promise settles, whether it succeeds or throws, so run must await its work and must not keep the
 * product for later. A failed start throws before the try, when there is nothing to stop.
 */
async function withProduct(env: Record<string, string>, run: (product: Product) => Promise<void>) {
  const product = await startProduct(env);
  try {
    await run(product);
  } finally {
    await product.stop();
  }
}

describe("a deployment", () => {
  it("without demo data lets a new learner sign up in a reference country and see the products on sale", async () => {
    await withProduct({ SARVEL_SEED_DEMO: "0" }, async (product) => {
      const context = await newContext(browser, product.url);
      try {
        const page = await context.newPage();
        await openApp(page);
        await openSignUp(page);
        const country = page.getByRole("combobox", { name: "Pays" });
        // The options of a closed select do not count as visible, hence "attached". The wait is
        // needed because allTextContents reads at once, even from a list still being filled.
        await page.getByRole("option", { name: "Sénégal" }).waitFor({ state: "attached" });
        expect(await country.getByRole("option").allTextContents()).toEqual(["Côte d'Ivoire", "Sénégal"]);
        // For a select, inputValue is the value of the chosen option, not its label.
        expect(await country.inputValue()).toBe("1");

        await submitSignUp(page, {
          firstName: "Fatou",
          lastName: "Sow",
          phone: "0701020305",
          email: "fatou.sow@exemple.com",
          password: "Catechese2027!",
        });

        await openFromMore(page, "Paiements");
        await page.getByRole("banner").getByRole("heading", { name: "Paiements" }).waitFor();
        await page.getByRole("button", { name: "Nouveau" }).click();
        const products = page.getByRole("dialog", { name: "Nouveau paiement" }).getByLabel("Produit");
        await products.getByRole("option", { name: /^Kit Quiz/ }).waitFor({ state: "attached" });
        expect(await products.getByRole("option").allTextContents()).toContain(
          "Kit Quiz Catéchèse - 5\u202f000 FCFA",
        );
      } finally {
        await context.close();
      }
    });
  });

  it("with demo data shows Aïcha her three weeks of attempts on the dashboard and in the statistics", async () => {
    await withProduct({}, async (product) => {
      const context = await newContext(browser, product.url);
      try {
        const page = await context.newPage();
        await openApp(page);
        await signIn(page, demoLearner.email, demoLearner.password);
        const recent = page.getByRole("list", { name: "Dernières tentatives" });
        await recent.waitFor();
        // The card shows the five newest of them.
        expect(await recent.getByRole("listitem").count()).toBe(5);
        // Polled because the figure may be filled in after the group appears. The expected number
        // comes from the seed itself, so adding demo attempts needs no change here, and the
        // pattern leaves open what text follows the number.
        await expect
          .poll(async () => page.getByRole("group", { name: "Tentatives" }).textContent())
          .toMatch(new RegExp(`^${DEMO_KIT_ATTEMPTS.length}`));
        await page
          .getByRole("img", { name: "Courbe d'évolution" })
          .locator("svg.recharts-surface")
          .first()
          .waitFor();

        await openFromNavigation(page, "Statistiques");
        await page.getByRole("heading", { name: "Statistiques détaillées" }).waitFor();
        const bars = page.getByRole("img", { name: "Performance par quiz" });
        // count() does not wait, so the first bar must be drawn before the bars are counted.
        await bars.locator(".recharts-bar-rectangle").first().waitFor();
        // Nine different quizzes taken; the chart keeps the five taken most recently.
        expect(await bars.locator(".recharts-bar-rectangle").count()).toBe(5);
        expect(await page.getByRole("group", { name: "Quiz complétés" }).textContent()).toMatch(
          new RegExp(`^${DEMO_KIT_ATTEMPTS.length}`),
        );
      } finally {
        await context.close();
      }
    });
  });

  it("mails a learner who forgot the password a link to choose a new one, and refuses a disabled account", async () => {
    const smtp = await startSmtpSink();
    // The port is picked before the start because the public address, which the mailed link must
    // carry, has to name it.
    const port = await freePort();
    const env = {
      PORT: String(port),
      SARVEL_PUBLIC_URL: `http://127.0.0.1:${port}`,
      SARVEL_SMTP_URL: smtp.url,
      SARVEL_MAIL_FROM: "Sarvel <no-reply@sarvel.example>",
    };
    try {
      await withProduct(env, async (product) => {
        const context = await newContext(browser, product.url);
        try {
          const page = await context.newPage();
          await openApp(page);
          await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
          await page.getByLabel("Email").fill(demoLearner.email);
          await page.getByRole("button", { name: "Envoyer le lien" }).click();
          await page.getByRole("status").filter({ hasText: "lien de réinitialisation" }).waitFor();
          // The page's message and the mail's arrival are separate events, so the sink is polled
          // until it holds exactly one mail.
          await expect.poll(() => smtp.received.length).toBe(1);
          // The token ends at the first character that is not a letter, digit, "_" or "-". Without
          // a match link is undefined, and the check below reports it before the page is sent
          // there.
          const link = /http:\/\/127\.0\.0\.1:\d+\/api\/website\/auth\/reset-password\?token=[\w-]+/.exec(
            smtp.received[0]!.text,
          )?.[0];
          expect(link).toBeDefined();

          await page.goto(link!);
          await page.getByRole("heading", { name: "Nouveau mot de passe Sarvel" }).waitFor();
          await page.getByLabel("Nouveau mot de passe").fill("Nouveau-Secret-2027");
          await page.getByLabel("Confirmer le mot de passe").fill("Nouveau-Secret-2027");
          await page.getByRole("button", { name: "Enregistrer le mot de passe" }).click();
          await page.getByRole("heading", { name: "Mot de passe modifié" }).waitFor();

          // The reset form is at an /api address, so the app is opened again; signing in then
          // proves that the new password took effect.
          await openApp(page);
          await signIn(page, demoLearner.email, "Nouveau-Secret-2027");
        } finally {
          await context.close();
        }

        // Runs against the live product and must succeed before the sign-in below, or the account
        // would still be let in.
        const disabled = adminCommand(product, "users", "disable", demoLearnerWithoutKit.email);
        expect(disabled.status).toBe(0);
        // The first context was signed in as another learner. A new one has empty storage and so
        // starts at the sign-in form.
        const other = await newContext(browser, product.url);
        try {
          const page = await other.newPage();
          await openApp(page);
          await page.getByLabel("Email").fill(demoLearnerWithoutKit.email);
          // Label matching accepts part of a text by default; exact keeps to the field labelled
          // with just these words.
          await page.getByLabel("Mot de passe", { exact: true }).fill(demoLearnerWithoutKit.password);
          await page.getByRole("button", { name: "Se connecter" }).click();
          await expect
            .poll(() => page.getByRole("alert").textContent())
            .toBe("Ce compte est désactivé. Contactez votre paroisse.");
        } finally {
          await other.close();
        }
      });
    } finally {
      // Closed after withProduct has stopped the server, so the server has its mail host for as
      // long as it runs.
      await smtp.close();
    }
  });
});
