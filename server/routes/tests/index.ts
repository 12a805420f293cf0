import type { FastifyInstance, FastifyRequest } from "fastify";

import { requireUser, userIdOf } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
import { keptReplies } from "../../lib/keptReplies";
import { publicOrigin } from "../../lib/publicOrigin";
import { holdsQuizKit, paymentRequired } from "../../lib/quizAccess";
import { absoluteUrl, DEFAULT_QUESTION_PICTURE } from "../../lib/urls";
import type { TestRecord } from "../../repositories/tests";
import { envelope, idQuery, listOf, nullableText, objectOf, text } from "../schemas";

const optionSchema = objectOf({ id: text, name: text, value: text });
const questionSchema = objectOf({
  id: text,
  test_id: text,
  name: text,
  description: nullableText,
  picture: nullableText,
  options: listOf(optionSchema),
});
const testSchema = objectOf({
  id: text,
  name: text,
  description: nullableText,
  creator: nullableText,
  destined: nullableText,
  picture: nullableText,
  class_id: text,
  created_at: text,
  attempts: text,
  views: text,
  questions: listOf(questionSchema),
});

/** Refuses quizzes to a user without a running quiz kit. */
async function requireQuizAccess(request: FastifyRequest): Promise<void> {
  const { payments } = request.server.repos;
  if (!(await holdsQuizKit(payments, userIdOf(request.user!)))) throw await paymentRequired(payments);
}

/**
 * How long the serialised catalogue is kept. Its counts (attempts, views) may lag by that much; the
 * quizzes themselves never change while the server runs.
 */
export const CATALOGUE_MAX_LAG_MS = 2000;

function withPictures(test: TestRecord, origin: string): TestRecord {
  return {
    ...test,
    picture: test.picture === "default.png" ? test.picture : absoluteUrl(origin, test.picture),
    questions: test.questions.map((question) => ({
      ...question,
      picture: absoluteUrl(origin, question.picture ?? DEFAULT_QUESTION_PICTURE),
    })),
  };
}

export default async function testsRoutes(app: FastifyInstance): Promise<void> {
  const { tests } = app.repos;
  const hooks = { onRequest: requireUser, preHandler: requireQuizAccess };
  // Kept by origin, as the picture addresses are; the access check above still runs on every request.
  const catalogue = keptReplies<Buffer>(CATALOGUE_MAX_LAG_MS);

  app.get(
    "/",
    { ...hooks, schema: { response: { 200: envelope(listOf(testSchema)) } } },
    async (request, reply) => {
      const origin = publicOrigin(request);
      const body = await catalogue.get(origin, async () => {
        const list = (await tests.list()).map((test) => withPictures(test, origin));
        // The route's own serialiser gives text; kept as bytes, it is not encoded again for each reply.
        return Buffer.from(String(reply.serialize(ok(list, `${list.length} quiz disponibles`))));
      });
      return reply.type("application/json; charset=utf-8").send(body);
    },
  );

  app.get<{ Querystring: { id: string } }>(
    "/detail",
    { ...hooks, schema: { querystring: idQuery(), response: { 200: envelope(testSchema) } } },
    async (request) => {
      const id = Number(request.query.id);
      const test = await tests.find(id);
      if (!test) throw notFound("Quiz introuvable");
      await tests.recordView(id);
      return ok(
        withPictures({ ...test, views: String(Number(test.views) + 1) }, publicOrigin(request)),
        "Quiz trouvé",
      );
    },
  );
}
