import type { Page } from "playwright-core";

import { openFromMore } from "./browser";

/** The browser's Back button, as a learner presses it; the app answers once the browser has moved. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** Waits for the frame to show `title`; throws when another page stays. */
export async function frameShows(page: Page, title: string): Promise<void> {
  await page.getByRole("banner").getByRole("heading", { name: title, exact: true }).waitFor();
}

/** Waits for the dashboard, the page the frame's "Accueil" marks. */
export async function dashboardShown(page: Page): Promise<void> {
  await page
    .getByRole("button", { name: "Accueil", exact: true })
    .and(page.locator("[aria-current=page]"))
    .waitFor();
}

/** How far the window is scrolled down. */
export const scrolledBy = (page: Page): Promise<number> => page.evaluate(() => window.scrollY);

/**
 * From the dashboard: the parish list from the "Plus" menu, scrolled to its end, and the last parish's
 * page opened from there. Gives the window's offset on the parish page and the offset the list had.
 */
export async function openParishFromListEnd(page: Page): Promise<{ listOffset: number; pageOffset: number }> {
  await openFromMore(page, "Paroisses");
  await frameShows(page, "Paroisses");
  const details = page.getByRole("button", { name: "Voir les détails" });
  await details.first().waitFor();
  await details.last().scrollIntoViewIfNeeded();
  const listOffset = await scrolledBy(page);
  await details.last().click();
  await frameShows(page, "Détail de la Paroisse");
  await page
    .getByRole("heading", { name: "Localisation" })
    .or(page.getByText("Paroisse introuvable"))
    .first()
    .waitFor();
  return { listOffset, pageOffset: await scrolledBy(page) };
}

/** Back, Back from a parish page opened from the list: the list, then the dashboard. */
export async function backThroughDirectory(page: Page): Promise<void> {
  await pressBack(page);
  await frameShows(page, "Paroisses");
  await pressBack(page);
  await dashboardShown(page);
}

/**
 * Back `times` times from the dashboard over entries the tab holds below it (the sign-in page, pages
 * before a sign-out): each time the dashboard stays.
 */
export async function backStaysOnDashboard(page: Page, times: number): Promise<void> {
  for (let step = 0; step < times; step += 1) {
    await pressBack(page);
    // Nothing is to change: give the app the time it would take to show another page.
    await page.waitForTimeout(300);
    await dashboardShown(page);
    if ((await page.getByRole("button", { name: "Se connecter" }).count()) > 0) {
      throw new Error("Back from the dashboard showed the sign-in page");
    }
  }
}
