import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

import { databaseEnv, type Product } from "./product";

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
    env: databaseEnv(product.database, process.env),
    encoding: "utf8",
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}
