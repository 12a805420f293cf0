/**
 * Load measurement on one instance over loopback: GET /tests and POST /attempts/insert, each for a
 * bounded time, then a row count proving that no accepted insert was lost.
 * Run: npx tsx server/bench/load.ts  (BENCH_SECONDS and BENCH_CONNECTIONS adjust the run.)
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import type { Result } from "autocannon";
import { buildApp } from "../app";
import { DEMO_KIT_EMAIL } from "../db/seed";
import { DEFAULT_DEMO_PASSWORD } from "../settings";
import { aSubmission } from "../test/submissions";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const API = "/api/website";

function report(name: string, result: Result): void {
  console.log(
    `${name}: ${result.requests.average.toFixed(0)} requêtes/s en moyenne ` +
      `(${result["2xx"]} réponses 2xx, ${result.non2xx} autres, ${result.errors} erreurs, ${result.timeouts} délais dépassés), ` +
      `latence p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
  );
}

const dir = mkdtempSync(join(tmpdir(), "sarvel-bench-"));
// Sign-in is not measured here, so the demo accounts are hashed at the cheap test cost.
const app = await buildApp({ dbPath: join(dir, "bench.db"), passwordHashCost: 10 });
try {
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  const signin = await fetch(`${address}${API}/auth/signin`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: DEMO_KIT_EMAIL, email: DEMO_KIT_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const token: string = (await signin.json()).data.token.access_token;
  const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };

  console.log(`Instance seule sur ${address}, ${CONNECTIONS} connexions, ${SECONDS} s par mesure.`);
  report("GET /tests", await autocannon({ url: `${address}${API}/tests`, connections: CONNECTIONS, duration: SECONDS, headers }));

  // Each request is a distinct attempt (its own start and end), so every one is a real insert.
  let next = 0;
  const answersPerAttempt = aSubmission(token).answers.length;
  const statuses = new Map<number, number>();
  const acceptedIds: number[] = [];
  const inserts = await autocannon({
    url: `${address}${API}/attempts/insert`,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: "POST",
        headers,
        setupRequest: (request) => {
          next += 1;
          return { ...request, body: JSON.stringify(aSubmission(token)) };
        },
        onResponse: (status, body) => {
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          if (status === 201) acceptedIds.push(Number(JSON.parse(body).data.id));
        },
      },
    ],
  });
  report("POST /attempts/insert", inserts);

  // Requests still in flight when the run stops may be stored without their reply being counted,
  // so the table may hold a few more rows than replies; every accepted one must be there.
  const rows = (app.db.prepare("SELECT COUNT(*) AS n FROM attempts").get() as { n: number }).n;
  const stored = app.db.prepare("SELECT COUNT(*) AS n FROM attempt_answers WHERE attempt_id = ?");
  const missing = acceptedIds.filter((id) => (stored.get(id) as { n: number }).n !== answersPerAttempt);
  console.log(`Réponses par statut : ${JSON.stringify(Object.fromEntries(statuses))}`);
  console.log(
    `Tentatives en base : ${rows} (${next} envoyées, ${acceptedIds.length} acceptées) ; ` +
      `acceptées absentes ou incomplètes : ${missing.length}.`,
  );
  if (missing.length > 0 || rows < acceptedIds.length || rows > next) {
    console.error("ÉCHEC : des insertions acceptées manquent en base.");
    process.exitCode = 1;
  } else {
    console.log("Aucune insertion perdue.");
  }
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
