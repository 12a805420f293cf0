import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");

export interface BareServer {
  url: string;
  stop(): Promise<void>;
}

/** Starts the bare Fastify + better-sqlite3 baseline in its own process, answering `body` on GET /body. */
export async function startBareServer(body: string): Promise<BareServer> {
  const dir = mkdtempSync(join(tmpdir(), "sarvel-bare-"));
  const bodyFile = join(dir, "body.json");
  writeFileSync(bodyFile, body);
  const child = spawn(process.execPath, ["--import", "tsx", "bench/server/bareServer.ts"], {
    cwd: root,
    env: { ...process.env, BARE_DB: join(dir, "bare.db"), BARE_BODY: bodyFile },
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
