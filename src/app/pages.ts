import { pageDefinition, type PageContext } from "./pageTable";

export type { PageContext } from "./pageTable";

export const DEFAULT_TITLE = "Sarvel";

/** The pages shown alone, without the frame. */
export function isSignInPage(page: string): boolean {
  return pageDefinition(page)?.frame === "alone";
}

/** The frame's title; a page without a title of its own, or an unknown one, gets the default. */
export function pageTitle(page: string): string {
  return pageDefinition(page)?.title ?? DEFAULT_TITLE;
}

export function showsNav(page: string): boolean {
  return pageDefinition(page)?.frame !== "without-nav";
}

/** Whether the page's screen is shown; otherwise the frame stays empty. */
export function canShowPage(page: string, context: PageContext): boolean {
  return pageDefinition(page)?.shownWhen(context) ?? false;
}
