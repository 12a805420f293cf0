import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

import type { Product } from "./product";

const root = resolve(import.meta.dirname, "../..");

export interface AdminRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** `npm run admin -- …` on a running product's database, as the operator types it. */
export function adminCommand(product: Product, ...args: string[]): AdminRun {
  const run = spawnSync(process.execPath, ["--import", "tsx", "server/admin/main.ts", ...args], {
    cwd: root,
    env: { ...process.env, SARVEL_DB_PATH: product.dbPath },
    encoding: "utf8",
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}
