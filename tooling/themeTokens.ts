import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The stylesheet whose `@theme` block holds the app's colours and fonts: their one source. */
export const THEME_STYLESHEET = "src/index.css";

/** The custom properties of the `@theme` block, by name without the leading dashes ("color-primary"). */
export function readThemeTokens(css: string): Record<string, string> {
  const block = /@theme\s*\{([^}]*)\}/.exec(css)?.[1];
  if (block === undefined) throw new Error(`${THEME_STYLESHEET} has no @theme block`);
  return Object.fromEntries(
    [...block.matchAll(/--([\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name!, value!.trim()]),
  );
}

/** Replaces each `%theme.NAME%` of the page with the theme's value of `--NAME`; an unknown name fails the build. */
export function fillThemeTokens(html: string, tokens: Record<string, string>): string {
  return html.replace(/%theme\.([\w-]+)%/g, (_, name: string) => {
    const value = tokens[name];
    if (value === undefined)
      throw new Error(`index.html asks for --${name}, which ${THEME_STYLESHEET} does not define`);
    return value;
  });
}

export function themeTokensFrom(root: string): Record<string, string> {
  return readThemeTokens(readFileSync(resolve(root, THEME_STYLESHEET), "utf8"));
}

/**
 * Gives index.html the theme's values, so what it draws before the stylesheet arrives (the splash, the
 * browser's theme colour) follows any change of the theme. Read again on every page in development.
 */
export function themeTokens(): Plugin {
  let root = process.cwd();
  return {
    name: "sarvel-theme-tokens",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) => fillThemeTokens(html, themeTokensFrom(root)),
    },
  };
}
