/**
 * The baseline the product's server is measured against: Fastify and better-sqlite3 with nothing else.
 * GET /body answers one stored JSON body read by one prepared statement; POST /insert stores one
 * attempt-like row once (an idempotent insert), with the durability the product uses. Started as its
 * own process by the benchmark: BARE_DB is its database file, BARE_BODY the file of the body to answer.
 * It prints "listening <address>" once it listens.
 */
import { readFileSync } from "node:fs";
import Database from "better-sqlite3";
import Fastify from "fastify";

const db = new Database(process.env.BARE_DB!);
db.pragma("journal_mode = WAL");
db.pragma("synchronous = FULL");
db.exec(`CREATE TABLE IF NOT EXISTS replies (id INTEGER PRIMARY KEY, body TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS attempts (id INTEGER PRIMARY KEY, user_id INTEGER, test_id INTEGER, note INTEGER,
    total INTEGER, start_at INTEGER, end_at INTEGER, answers TEXT);
  CREATE UNIQUE INDEX IF NOT EXISTS attempts_once ON attempts(user_id, test_id, start_at, end_at);`);
db.prepare("INSERT OR REPLACE INTO replies (id, body) VALUES (1, ?)").run(
  readFileSync(process.env.BARE_BODY!, "utf8"),
);

const body = db.prepare<[], { body: string }>("SELECT body FROM replies WHERE id = 1");
const insert = db.prepare(
  `INSERT INTO attempts (user_id, test_id, note, total, start_at, end_at, answers)
   VALUES (1, @test_id, @note, @total, @start, @end, @answers) ON CONFLICT DO NOTHING`,
);

interface Submission {
  test_id: number;
  note: number;
  total: number;
  start: string;
  end: string;
  answers: unknown[];
}

const app = Fastify();
app.get("/body", (_request, reply) => reply.type("application/json; charset=utf-8").send(body.get()!.body));
app.post<{ Body: Submission }>("/insert", (request, reply) => {
  const { test_id, note, total, start, end, answers } = request.body;
  const result = insert.run({
    test_id,
    note,
    total,
    start: Number(start),
    end: Number(end),
    answers: JSON.stringify(answers),
  });
  return reply
    .code(result.changes ? 201 : 200)
    .send({ status: true, data: { id: String(result.lastInsertRowid) } });
});

const address = await app.listen({ host: "127.0.0.1", port: 0 });
console.log(`listening ${address}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
