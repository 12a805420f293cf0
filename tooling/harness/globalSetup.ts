import { existsSync } from "node:fs";
import { resolve } from "node:path";

import { findChromium } from "./browser";

export default function globalSetup(): void {
  if (!existsSync(resolve(import.meta.dirname, "../../dist/index.html"))) {
    throw new Error("The app is not built: run `npm run build` first (npm run test:e2e does it).");
  }
  findChromium();
}
