import type { FastifyInstance } from "fastify";

import { currentUser, requireUser, userIdOf } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { envelope, integer, listOf, nullableText, objectOf, text } from "../schemas";

/**
 * A plain number, because an average can have decimals.
 */
const score = { type: "number" } as const;

const statsSchema = objectOf({
  total_attempts: integer,
  quizzes_taken: integer,
  total_questions: integer,
  correct_answers: integer,
  average_score: score,
  best_score: score,
  last_attempt_at: nullableText,
  by_test: listOf(
    objectOf({ test_id: text, test_name: text, attempts: integer, average_score: score, best_score: score }),
  ),
});

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    "/stats",
    { onRequest: requireUser, schema: { response: { 200: envelope(statsSchema) } } },
    async (request) =>
      ok(
        await app.repos.attempts.statsForUser(userIdOf(currentUser(request))),
        "Statistiques de l'utilisateur",
      ),
  );
}
