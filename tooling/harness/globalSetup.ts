import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";

import { startCluster } from "../postgres/cluster";
import { findChromium } from "./browser";
import { CLUSTER_URL_VARIABLE, e2eEngine } from "./engine";

export default async function globalSetup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(resolve(import.meta.dirname, "../../dist/index.html"))) {
    throw new Error("The app is not built: run `npm run build` first (npm run test:e2e does it).");
  }
  findChromium();
  if (e2eEngine({ ...process.env, ...project.config.env }) !== "postgres") return async () => undefined;
  const cluster = await startCluster();
  // The workers start after this setup and inherit the variable; one cluster serves every file of the run.
  process.env[CLUSTER_URL_VARIABLE] = cluster.url();
  return () => cluster.stop();
}
