/*
 * Checks the splash against the files it must agree with, read from disk as text: index.html, the
 * theme stylesheet and the logo. The page's static markup is compared with what React renders, the
 * React drawing with the logo file, and the page's colour placeholders with the theme's tokens.
 * The last cases check how much of the splash's time is left.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render } from "@testing-library/react";

import { fillThemeTokens, readThemeTokens, THEME_STYLESHEET } from "../../tooling/themeTokens";
import { SplashScreen } from "./SplashScreen";
import { SPLASH_DURATION_MS, splashRemainingMs } from "./useSplash";

const root = resolve(import.meta.dirname, "../..");
const pageSource = readFileSync(resolve(root, "index.html"), "utf8");
const themeSource = readFileSync(resolve(root, THEME_STYLESHEET), "utf8");
const logoSource = readFileSync(resolve(root, "public/logo.svg"), "utf8");

/** The element tree of some markup, without the blanks between tags. */
function tree(markup: string): Element {
  const holder = document.createElement("div");
  // isEqualNode compares text nodes too, so the indentation of index.html would make equal markup
  // differ from React's, which has no blanks between tags.
  holder.innerHTML = markup.replace(/>\s+</g, "><").trim();
  return holder.firstElementChild!;
}

describe("the splash", () => {
  it("is drawn by index.html with the very markup React renders, so the hand-over shows nothing new", () => {
    const page = new DOMParser().parseFromString(pageSource, "text/html");
    const drawnByPage = page.getElementById("root")!;
    expect(drawnByPage.children).toHaveLength(1);
    const fromReact = render(<SplashScreen />).container.firstElementChild!;
    expect(tree(drawnByPage.innerHTML).isEqualNode(fromReact)).toBe(true);
  });

  it("draws the logo shape for shape as the app's logo file", () => {
    const logo = new DOMParser().parseFromString(logoSource, "image/svg+xml").documentElement;
    const drawn = render(<SplashScreen />).container.querySelector("svg")!;
    expect(drawn.getAttribute("viewBox")).toBe(logo.getAttribute("viewBox"));
    // The lengths are compared first because the loop below walks the logo's shapes and would not
    // notice an extra one in the drawing.
    expect(drawn.children).toHaveLength(logo.children.length);
    [...logo.children].forEach((shape, index) =>
      expect(drawn.children[index]!.isEqualNode(shape), shape.outerHTML).toBe(true),
    );
  });

  it("takes the page's colours from the theme, so a change of the theme's primary reaches it", () => {
    const darker = themeSource.replace(/--color-primary:\s*[^;]+;/, "--color-primary: #a8401f;");
    const page = fillThemeTokens(pageSource, readThemeTokens(darker));
    expect(page).toContain("--color-primary: #a8401f;");
    expect(page).toContain('<meta name="theme-color" content="#a8401f" />');
    expect(page).not.toMatch(/%theme\./);
    // Filling the tokens changes nothing on screen unless the splash rule reads the variable, so
    // the raw page is checked for that use.
    expect(pageSource).toMatch(/\.splash \{[^}]*background-color: var\(--color-primary\);/);
  });

  it("refuses a page that asks for a colour the theme does not define", () => {
    expect(() =>
      fillThemeTokens("<p style='color: %theme.color-absent%'></p>", readThemeTokens(themeSource)),
    ).toThrow(/--color-absent/);
  });

  // Each row gives the paint time, the present time and the time left. Painted at 200 and asked at
  // 1000, 800 ms are used up; a paint at 3000 asked at 1000 would give minus 2000 elapsed, which
  // must not lengthen the splash beyond its full duration.
  it.each([
    ["shown just now", 1000, 1000, SPLASH_DURATION_MS],
    ["shown 800 ms before React started", 200, 1000, SPLASH_DURATION_MS - 800],
    ["shown longer ago than it lasts", 0, 4000, 0],
    ["a paint time after now, from another clock", 3000, 1000, SPLASH_DURATION_MS],
  ])("stays %s for what is left of its time", (_case, shownAt, now, remaining) => {
    expect(splashRemainingMs(shownAt, now)).toBe(remaining);
  });
});
