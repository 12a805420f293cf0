import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, userIdOf } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { HttpError, notFound } from "../../lib/httpError";
import { absoluteUrl, DEFAULT_QUESTION_PICTURE } from "../../lib/urls";
import { QUIZ_KIT_PRODUCT_ID } from "../../lib/products";
import { publicOrigin } from "../../lib/publicOrigin";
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

const PAYMENT_REQUIRED = "Un package Quiz valide est requis pour accéder aux quiz. Achetez le Kit Quiz Catéchèse pour continuer.";

/** Refuses quizzes to a user without an active quiz kit, in the form the app recognises. */
async function requireQuizAccess(request: FastifyRequest): Promise<void> {
  const userId = userIdOf(request.user!);
  if (!request.server.repos.payments.hasActiveAccess(userId, QUIZ_KIT_PRODUCT_ID)) {
    throw new HttpError(402, "payment_required", {
      value: PAYMENT_REQUIRED,
      extra: { code: "payment_required", payment_product_id: String(QUIZ_KIT_PRODUCT_ID) },
    });
  }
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
