import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";

import { launchBrowser, newContext } from "./browser";
import { startProduct, type Product } from "./product";

export interface Session {
  product(): Product;
  /** Runs the journey in a fresh browser context, closed afterwards whatever happens; `options` add to the usual ones. */
  withPage(
    run: (page: Page, context: BrowserContext) => Promise<void>,
    options?: BrowserContextOptions,
  ): Promise<void>;
}

/** Starts the product and a browser once for the test file, and stops both after it. */
export function useProductSession(): Session {
  let product: Product | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    product = await startProduct();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await product?.stop();
  });

  return {
    product: () => product!,
    withPage: async (run, options) => {
      const context = await newContext(browser!, product!.url, options);
      try {
        await run(await context.newPage(), context);
      } finally {
        await context.close();
      }
    },
  };
}
