/**
 * The queue under faults over many seeds, in Chromium against the built app (run `npm run build` first).
 * `npm run bench:faults`; QUEUE_FAULT_SEEDS (200), QUEUE_FAULT_FIRST_SEED (1) and QUEUE_FAULT_PARALLEL (4)
 * adjust the run, and QUEUE_FAULT_SEED=n replays one seed alone. QUEUE_FAULT_DATABASE=postgres runs the server
 * on a throw-away PostgreSQL cluster, and QUEUE_FAULT_INSTANCES=2 puts two instances of it behind the proxy,
 * which sends requests to each in turn. Exits with 1 when a seed fails.
 */
import { failed, queueFaultReport, runQueueFaultSuite } from "../tooling/harness/queueFaults";
import { startCluster } from "../tooling/postgres/cluster";

const setting = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
};

const replay = process.env.QUEUE_FAULT_SEED;
const seeds = replay
  ? [setting("QUEUE_FAULT_SEED", 0)]
  : Array.from(
      { length: setting("QUEUE_FAULT_SEEDS", 200) },
      (_, index) => setting("QUEUE_FAULT_FIRST_SEED", 1) + index,
    );

const database = process.env.QUEUE_FAULT_DATABASE ?? "sqlite";
if (database !== "sqlite" && database !== "postgres")
  throw new Error("QUEUE_FAULT_DATABASE must be sqlite or postgres");
const instances = setting("QUEUE_FAULT_INSTANCES", 1);
if (instances > 1 && database !== "postgres")
  throw new Error("several instances share a PostgreSQL database: set QUEUE_FAULT_DATABASE=postgres");

const started = Date.now();
const cluster = database === "postgres" ? await startCluster() : undefined;
const outcomes = await runQueueFaultSuite(seeds, setting("QUEUE_FAULT_PARALLEL", 4), {
  instances,
  ...(cluster ? { postgresClusterUrl: cluster.url() } : {}),
}).finally(() => cluster?.stop());
for (const line of queueFaultReport(outcomes)) console.log(line);
console.log(`  durée ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exitCode = outcomes.some(failed) ? 1 : 0;
