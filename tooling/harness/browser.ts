import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";

/** Chromium from the CHROMIUM_PATH setting, else the first one found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to nothing: ${configured}`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

const isRoot = process.getuid?.() === 0;

/** What every Chromium of the tests and benchmarks runs with: no GPU, QUIC or calls home. */
export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
] as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root with its sandbox on; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [...CHROMIUM_FLAGS],
  });
}

export function newContext(
  browser: Browser,
  baseURL: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    locale: "fr-FR",
    timezoneId: "UTC",
    serviceWorkers: "allow",
    viewport: { width: 420, height: 860 },
    ...options,
  });
}

/** Opens the app and waits for the splash to go. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Se connecter" }).or(page.getByRole("navigation")).first().waitFor();
}

/** Signs in through the sign-in screen and waits for the dashboard frame. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Se connecter" }).click();
  await page.getByRole("button", { name: "Accueil" }).waitFor();
}

export const demoLearner = {
  email: "aicha.kone@sarvel.demo",
  password: process.env.SARVEL_DEMO_PASSWORD ?? "Catechese2026!",
};
export const demoLearnerWithoutKit = {
  email: "paul.yao@sarvel.demo",
  password: process.env.SARVEL_DEMO_NOKIT_PASSWORD ?? "Catechese2026!",
};

/**
 * Opens a page from the frame's bottom navigation. The pointer then leaves the bar: the toasts stand right
 * above it, and one appearing under a resting pointer would stay over the page (see `toastsGone`).
 */
export async function openFromNavigation(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name }).click();
  await page.mouse.move(0, 0);
}

/** Waits until the page's service worker is active, so the app's files open without a network; false after 20 s. */
export function offlineShellInstalled(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000)),
    ]),
  );
}

/**
 * Waits until no toast is shown, for a step whose control or measure lies where toasts stand. The pointer
 * leaves first: hovering the toasts pauses their timers and spreads them over more of the screen, so a
 * pointer left there by the last click keeps them over the page for good.
 */
export async function toastsGone(page: Page): Promise<void> {
  // A page behind another one counts as hidden, and hidden pages keep their toasts until shown again.
  await page.bringToFront();
  await page.mouse.move(0, 0);
  await page.locator("[data-sonner-toast]").first().waitFor({ state: "detached", timeout: 60_000 });
}

export interface NewLearner {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
}

/**
 * Fills the open "Nouveau paiement" form for the quiz kit, chosen by default, with `method` and `phone`,
 * sends it, and gives the checkout's window.
 */
export async function openKitCheckout(
  page: Page,
  context: BrowserContext,
  method: string,
  phone: string,
): Promise<Page> {
  const form = page.getByRole("dialog", { name: "Nouveau paiement" });
  await form
    .getByLabel("Produit")
    .getByRole("option", { name: /^Kit Quiz/, selected: true })
    .waitFor({ state: "attached" });
  await form.getByLabel("Moyen de paiement").selectOption({ label: method });
  await form.getByLabel("Numero de telephone").fill(phone);
  const [checkout] = await Promise.all([
    context.waitForEvent("page"),
    form.getByRole("button", { name: "Continuer" }).click(),
  ]);
  return checkout;
}

/**
 * From the catalogue's "Paiement requis" dialog of a learner without a kit, pays the kit in the sandbox with
 * Wave and waits for the checkout's "Paiement effectué".
 */
export async function payKitFromCatalogue(page: Page, context: BrowserContext, phone: string): Promise<void> {
  await openFromNavigation(page, "Quiz");
  await page
    .getByRole("dialog", { name: "Paiement requis" })
    .getByRole("button", { name: "Aller aux paiements" })
    .click();
  const checkout = await openKitCheckout(page, context, "Wave", phone);
  await checkout.getByRole("button", { name: "Payer" }).click();
  await checkout.getByRole("heading", { name: "Paiement effectué" }).waitFor();
}

/** Opens the sign-up screen from the sign-in page. */
export async function openSignUp(page: Page): Promise<void> {
  await page.getByRole("button", { name: "S'inscrire" }).click();
  await page.getByRole("heading", { name: "Créer un compte" }).waitFor();
}

/** Fills the open sign-up screen for a new learner, in the country it offers first, and waits for the dashboard. */
export async function submitSignUp(page: Page, learner: NewLearner): Promise<void> {
  await page.getByLabel("Prénom").fill(learner.firstName);
  await page.getByLabel("Nom", { exact: true }).fill(learner.lastName);
  await page.getByLabel("Téléphone").fill(learner.phone);
  await page.getByLabel("Email").fill(learner.email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(learner.password);
  await page.getByLabel("Confirmer le mot de passe").fill(learner.password);
  await page.getByRole("button", { name: "S'inscrire" }).click();
  await page.getByRole("button", { name: "Accueil" }).waitFor();
}

/** Opens a page from the frame's "Plus" menu. */
export async function openFromMore(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Plus", exact: true }).click();
  await page.getByRole("dialog", { name: "Plus" }).getByRole("button", { name, exact: true }).click();
}

/** Starts the quiz at `index` in the catalogue, answers every question with its first option and waits for the result. */
export async function takeQuiz(page: Page, index: number): Promise<void> {
  await page.getByRole("heading", { name: "Quiz disponibles" }).waitFor();
  const start = page.getByRole("button", { name: "Commencer le quiz" });
  await start.first().waitFor();
  await start.nth(index).click();
  const forward = page.getByRole("button", { name: /^(Suivant|Terminer)$/ });
  for (let last = false; !last;) {
    await forward.waitFor();
    await page.getByRole("radio").first().click();
    last = (await forward.textContent())?.includes("Terminer") ?? false;
    await forward.click();
  }
  await page.getByText("Quiz terminé !").waitFor();
  await page.getByText("Voici vos résultats").waitFor();
}
