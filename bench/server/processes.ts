import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");

export interface BareServer {
  url: string;
  stop(): Promise<void>;
}

/** Where the baseline keeps its data: a SQLite file of its own, or tables of its own in a PostgreSQL database. */
export type BareStore =
  | { engine: "sqlite" }
  | { engine: "postgres"; url: string; poolSize: number; /** Whose attempts it stores. */ userId: number };

/**
 * Starts the bare Fastify baseline (better-sqlite3, or `pg` on the given database) in its own process,
 * answering `body` on GET /body.
 */
export async function startBareServer(
  body: string,
  store: BareStore = { engine: "sqlite" },
): Promise<BareServer> {
  const dir = mkdtempSync(join(tmpdir(), "sarvel-bare-"));
  const bodyFile = join(dir, "body.json");
  writeFileSync(bodyFile, body);
  const [script, env] =
    store.engine === "sqlite"
      ? ["bench/server/bareServer.ts", { BARE_DB: join(dir, "bare.db") }]
      : [
          "bench/server/barePostgresServer.ts",
          {
            BARE_DATABASE_URL: store.url,
            BARE_POOL_SIZE: String(store.poolSize),
            BARE_USER_ID: String(store.userId),
          },
        ];
  const child = spawn(process.execPath, ["--import", "tsx", script], {
    cwd: root,
    env: { ...process.env, ...env, BARE_BODY: bodyFile },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the baseline server did not start:\n${output}`)),
      30_000,
    );
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening (\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolveUrl(found[1]!);
      }
    });
    child.once("exit", () => reject(new Error(`the baseline server stopped:\n${output}`)));
  });
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once("exit", done));
        child.kill("SIGTERM");
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
