import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, userIdOf } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { notFound } from "../../lib/httpError";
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
  if (!holdsQuizKit(request.server.repos.payments, userIdOf(request.user!))) throw paymentRequired();
}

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

  app.get("/", { ...hooks, schema: { response: { 200: envelope(listOf(testSchema)) } } }, async (request) => {
    const origin = publicOrigin(request);
    const list = tests.list().map((test) => withPictures(test, origin));
    return ok(list, `${list.length} quiz disponibles`);
  });

  app.get<{ Querystring: { id: string } }>(
    "/detail",
    { ...hooks, schema: { querystring: idQuery(), response: { 200: envelope(testSchema) } } },
    async (request) => {
      const id = Number(request.query.id);
      const test = tests.find(id);
      if (!test) throw notFound("Quiz introuvable");
      tests.recordView(id);
      return ok(withPictures({ ...test, views: String(Number(test.views) + 1) }, publicOrigin(request)), "Quiz trouvé");
    },
  );
}
