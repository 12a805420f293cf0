/**
 * The PostgreSQL form of the baseline: Fastify and a `pg` pool with nothing else, on the product's own
 * database. GET /body answers one stored JSON body read by one query (from a table of its own); POST
 * /insert runs the product's own statements for an attempt, in one transaction on its tables: the attempt
 * inserted once (the unique index decides), then its answers. No token is read: the attempts belong to
 * BARE_USER_ID. Started as its own process by the benchmark: BARE_DATABASE_URL is the database,
 * BARE_POOL_SIZE its connections (the product's pool size), BARE_BODY the file of the body to answer.
 * It prints "listening <address>" once it listens.
 */
import { readFileSync } from "node:fs";
import Fastify from "fastify";
import pg from "pg";

const pool = new pg.Pool({
  connectionString: process.env.BARE_DATABASE_URL!,
  max: Number(process.env.BARE_POOL_SIZE ?? 10),
});
const userId = Number(process.env.BARE_USER_ID);
await pool.query("CREATE TABLE IF NOT EXISTS bare_replies (id integer PRIMARY KEY, body text NOT NULL)");
await pool.query(
  "INSERT INTO bare_replies (id, body) VALUES (1, $1) ON CONFLICT (id) DO UPDATE SET body = excluded.body",
  [readFileSync(process.env.BARE_BODY!, "utf8")],
);

interface Submission {
  test_id: number;
  class_id: number;
  year_id: number;
  note: number;
  total: number;
  start: string;
  end: string;
  answers: { question_id: number; option_id: number; note: number }[];
}

const app = Fastify();
app.get("/body", async (_request, reply) => {
  const { rows } = await pool.query<{ body: string }>({
    name: "body",
    text: "SELECT body FROM bare_replies WHERE id = 1",
  });
  return reply.type("application/json; charset=utf-8").send(rows[0]!.body);
});
app.post<{ Body: Submission }>("/insert", async (request, reply) => {
  const attempt = request.body;
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    const { rows } = await client.query<{ id: number }>({
      name: "insert",
      text: `INSERT INTO attempts (user_id, test_id, class_id, year_id, note, total, start_at, end_at, created_at)
        VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
        ON CONFLICT (user_id, test_id, start_at, end_at) DO NOTHING RETURNING id`,
      values: [
        userId,
        attempt.test_id,
        attempt.class_id,
        attempt.year_id,
        attempt.note,
        attempt.total,
        Number(attempt.start),
        Number(attempt.end),
        new Date().toISOString(),
      ],
    });
    const id = rows[0]?.id;
    if (id !== undefined && attempt.answers.length > 0) {
      const values = attempt.answers.flatMap((answer, position) => [
        id,
        position,
        answer.question_id,
        answer.option_id,
        answer.note,
      ]);
      const rowsOf = attempt.answers.map(
        (_answer, row) =>
          `($${row * 5 + 1}, $${row * 5 + 2}, $${row * 5 + 3}, $${row * 5 + 4}, $${row * 5 + 5})`,
      );
      await client.query(
        `INSERT INTO attempt_answers (attempt_id, position, question_id, option_id, note) VALUES ${rowsOf.join(", ")}`,
        values,
      );
    }
    await client.query("COMMIT");
    return await reply.code(id === undefined ? 200 : 201).send({ status: true, data: { id: String(id) } });
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
});

const address = await app.listen({ host: "127.0.0.1", port: 0 });
console.log(`listening ${address}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(async () => {
      await pool.end();
      process.exit(0);
    });
  });
}
