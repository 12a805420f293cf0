import type { PageId } from "../screens/navigation";
import { pageTable, type ScreenRenderer } from "./pageTable";

export type { ScreenContext } from "./pageTable";

/**
 * Fetches the screen of the page a start opens (the dashboard for a stored session; the sign-in page is
 * already there) at once, so that nothing fetched for later pages comes before it; any other page is
 * fetched when shown.
 */
export function loadFirstScreen(page: PageId): Promise<unknown> {
  return pageTable[page].load?.() ?? Promise.resolve();
}

/** The screen of each page with the inputs it is given, from the page table. */
export const screens: Partial<Record<PageId, ScreenRenderer>> = Object.fromEntries(
  Object.entries(pageTable).map(([page, definition]) => [page, definition.screen]),
);
