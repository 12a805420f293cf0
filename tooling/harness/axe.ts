import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeNode {
  target: string[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
  }
}

/**
 * What axe-core finds on the page as it stands, one line per element: every finding but the minor ones,
 * so that landmarks and heading levels count along with the serious and critical ones.
 * `exclude` lists the selectors of parts whose look is fixed elsewhere and must not be judged here.
 */
export async function axeFindings(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    (excluded) =>
      window
        .axe!.run(
          { include: [["html"]], exclude: excluded.map((selector) => [selector]) },
          { resultTypes: ["violations"] },
        )
        .then((result) => result.violations),
    [...exclude],
  );
  return violations
    .filter((violation) => violation.impact !== "minor")
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} at ${node.target.join(" ")}: ${(node.failureSummary ?? violation.help).replace(/\s+/g, " ")}`,
      ),
    );
}
