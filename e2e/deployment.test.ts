import type { Browser, BrowserContext, Page } from "playwright-core";

import { STAND_IN_ACCOUNT, startCinetPayStandIn, type CinetPayStandIn } from "../server/test/cinetpayStandIn";
import { adminCommand } from "../tooling/harness/admin";
import {
  launchBrowser,
  newContext,
  openApp,
  openFromNavigation,
  openKitCheckout,
  openSignUp,
  submitSignUp,
  takeQuiz,
} from "../tooling/harness/browser";
import { startProduct, type Product } from "../tooling/harness/product";

let standIn: CinetPayStandIn;
let product: Product;
let browser: Browser;

// The product runs as a diocese deploys it: no demo data, CinetPay (pointed at the stand-in), and the
// content imported by the operator. The stand-in's origin is not a checkout origin of the app, so its
// window is cut off from the app's and the app learns the outcome when its own window comes back.
beforeAll(async () => {
  standIn = await startCinetPayStandIn();
  product = await startProduct({
    SARVEL_SEED_DEMO: "0",
    SARVEL_PAYMENTS: "cinetpay",
    SARVEL_CINETPAY_API_URL: standIn.apiUrl,
    SARVEL_CINETPAY_API_KEY: STAND_IN_ACCOUNT.apiKey,
    SARVEL_CINETPAY_SITE_ID: STAND_IN_ACCOUNT.siteId,
    SARVEL_CINETPAY_SECRET: STAND_IN_ACCOUNT.secret,
  });
  const imported = adminCommand(product, "import", "server/admin/examples");
  if (imported.status !== 0) throw new Error(`the example import failed:\n${imported.stderr}`);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await product?.stop();
  await standIn?.close();
});

async function withPage(run: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await newContext(browser, product.url);
  try {
    await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

let learners = 0;

/** A new learner, signed up through the app's own sign-up screen. */
async function signUpNewLearner(page: Page): Promise<void> {
  learners += 1;
  await openApp(page);
  await openSignUp(page);
  await submitSignUp(page, {
    firstName: "Jean",
    lastName: "Kouassi",
    phone: "+225 07 00 00 88 88",
    email: `acheteur.${learners}@example.test`,
    password: "Catechese2027!",
  });
}

const completedLines = (page: Page) =>
  page
    .getByRole("list", { name: "Paiements" })
    .getByRole("listitem")
    .filter({ has: page.getByText("Complete", { exact: true }) });

/**
 * From the catalogue's lock to the provider's checkout, paid there with "Payer"; back through the
 * return page, then to the app's window, which asks the server again as its focus comes back.
 */
async function buyKitOnProviderPage(page: Page, context: BrowserContext): Promise<void> {
  await openFromNavigation(page, "Quiz");
  await page
    .getByRole("dialog", { name: "Paiement requis" })
    .getByRole("button", { name: "Aller aux paiements" })
    .click();
  const checkout = await openKitCheckout(page, context, "Mobile money ou carte", "+225 07 08 09 10 11");
  await checkout.getByRole("heading", { name: "Guichet de paiement" }).waitFor();
  await checkout.getByText("5000 XOF").waitFor();
  await page
    .getByRole("list", { name: "Paiements" })
    .getByRole("listitem")
    .filter({ hasText: "En attente" })
    .first()
    .waitFor();

  await checkout.getByRole("button", { name: "Payer" }).click();
  await checkout.getByRole("heading", { name: "Paiement effectué" }).waitFor();
  expect(new URL(checkout.url()).pathname).toBe("/api/website/payments/return_pay");
  await checkout.close();

  await page.bringToFront();
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect.poll(() => completedLines(page).count()).toBe(1);
}

async function takeAQuiz(page: Page): Promise<void> {
  await openFromNavigation(page, "Quiz");
  await takeQuiz(page, 0);
}

describe("a diocese's deployment: imported content, a real payment provider, no demo data", () => {
  it("signs a new learner up, sells the quiz kit on the provider's checkout, and the learner takes an imported quiz", async () => {
    await withPage(async (page, context) => {
      await signUpNewLearner(page);
      await buyKitOnProviderPage(page, context);
      await takeAQuiz(page);
    });
  });

  it("grants the kit from the status check when the provider's notification is lost", async () => {
    standIn.faults.dropNotifications = true;
    try {
      const checksBefore = standIn.calls.get("/v2/payment/check") ?? 0;
      await withPage(async (page, context) => {
        await signUpNewLearner(page);
        await buyKitOnProviderPage(page, context);
        expect(standIn.calls.get("/v2/payment/check") ?? 0).toBeGreaterThan(checksBefore);
        await takeAQuiz(page);
      });
    } finally {
      standIn.faults.dropNotifications = false;
    }
  });
});
