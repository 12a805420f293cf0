/**
 * A throw-away PostgreSQL cluster for tests, the end-to-end harness and the bench: initdb and pg_ctl in a
 * temporary folder, listening on a free port of 127.0.0.1 only, trusting loopback connections (no password
 * is made or kept), stopped and removed by `stop`. PostgreSQL refuses to run as root, so under root the
 * cluster belongs to an unprivileged system user, created when missing.
 */
import { execFile } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

const CLUSTER_USER = "sarvel-pg";
const SUPERUSER = "postgres";

export interface PostgresCluster {
  port: number;
  /** The address of one database of the cluster, as its superuser (trusted on loopback). */
  url(database?: string): string;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /**
   * Keeps every commit synced to disk, as a real server does (for measurements). Tests run without, since
   * the cluster is thrown away anyway.
   */
  durable?: boolean;
  maxConnections?: number;
}

/** The folder of initdb and pg_ctl: on the PATH, or Debian's newest /usr/lib/postgresql/<version>/bin. */
export async function postgresBinDir(): Promise<string | null> {
  try {
    const { stdout } = await run("sh", ["-c", "command -v pg_ctl"]);
    const found = stdout.trim();
    if (found && existsSync(found.replace(/pg_ctl$/, "initdb"))) return found.replace(/\/pg_ctl$/, "");
  } catch {
    // not on the PATH
  }
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, "bin", "pg_ctl")))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(root, versions[0], "bin") : null;
}

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

async function ensureClusterUser(): Promise<void> {
  try {
    await run("id", ["-u", CLUSTER_USER]);
  } catch {
    await run("useradd", ["--system", "--no-create-home", "--shell", "/usr/sbin/nologin", CLUSTER_USER]);
  }
}

/** Runs a PostgreSQL program, as the cluster's user when this process is root. */
function asClusterUser(program: string, args: string[]) {
  return isRoot() ? run("runuser", ["-u", CLUSTER_USER, "--", program, ...args]) : run(program, args);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

export async function startCluster({
  durable = false,
  maxConnections = 300,
}: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = await postgresBinDir();
  if (!bin) throw new Error("PostgreSQL is not installed (initdb and pg_ctl not found); .ci/run installs it");
  const dir = mkdtempSync(join(tmpdir(), "sarvel-pg-"));
  const data = join(dir, "data");
  try {
    if (isRoot()) {
      await ensureClusterUser();
      const { stdout } = await run("id", ["-u", CLUSTER_USER]);
      const { stdout: group } = await run("id", ["-g", CLUSTER_USER]);
      chownSync(dir, Number(stdout.trim()), Number(group.trim()));
    }
    await asClusterUser(join(bin, "initdb"), [
      "-D",
      data,
      "-U",
      SUPERUSER,
      "--auth=trust",
      "--encoding=UTF8",
      "--locale=C",
      "--no-sync",
    ]);
    const flags = [
      "-c listen_addresses=127.0.0.1",
      `-k ${dir}`,
      `-c max_connections=${maxConnections}`,
      ...(durable ? [] : ["-c fsync=off", "-c synchronous_commit=off", "-c full_page_writes=off"]),
    ];
    // Another program may take the chosen port before the server binds it: a few ports are tried.
    for (let attempt = 1; ; attempt += 1) {
      const port = await freePort();
      try {
        await asClusterUser(join(bin, "pg_ctl"), [
          "start",
          "-D",
          data,
          "-w",
          "-l",
          join(dir, "server.log"),
          "-o",
          [...flags, `-p ${port}`].join(" "),
        ]);
        return {
          port,
          url: (database = SUPERUSER) => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`,
          async stop() {
            await asClusterUser(join(bin, "pg_ctl"), ["stop", "-D", data, "-m", "immediate", "-w"]).catch(
              () => undefined,
            );
            rmSync(dir, { recursive: true, force: true });
          },
        };
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
