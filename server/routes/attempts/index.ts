/*
 * Lets a signed-in user list attempts, read one, and submit attempts finished on the phone. A
 * submission passes through the schema, the rate limit, the time order, the token's owner, the
 * quiz, the kit, the finish date and the scoring before it is stored, and the first step that
 * fails decides the reply. The sender is known by the bearer and is the one rate limited; the
 * owner comes from the body token and is the one credited.
 */
import type { FastifyInstance } from "fastify";

import { countAccountRequest } from "../../lib/accountRateLimit";
import { currentUser, requireUser, userIdOf } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { HttpError, notFound } from "../../lib/httpError";
import { heldQuizKit, paymentRequired } from "../../lib/quizAccess";
import type { AttemptInput } from "../../repositories/attempts";
import type { IssuedTokenRecord } from "../../repositories/tokens";
import { envelope, idQuery, integer, listOf, nullableText, objectOf, strictObject, text } from "../schemas";
import { checkFinishDate, checkTimes, scoreAnswers } from "./checkAttempt";

/**
 * Start and end travel as digit strings and become numbers only in the insert handler, so they
 * replace the members of the same name in AttemptInput.
 */
interface SubmissionBody extends Omit<AttemptInput, "start" | "end"> {
  token: string;
  start: string;
  end: string;
}

/**
 * Both bounds are inclusive, so count(1) accepts 0 and 1.
 */
const count = (maximum: number) => ({ type: "integer", minimum: 0, maximum }) as const;
/**
 * Null passes the schema here and is refused later by scoreAnswers, so it gets the attempt_refused
 * code that a schema error would not carry.
 */
const nullableId = { type: ["integer", "null"], minimum: 0, maximum: 2 ** 31 } as const;
/**
 * Twelve digits at most keep the later conversion to milliseconds exact: 999,999,999,999 times
 * 1000 is still below 2 to the power 53.
 */
const seconds = { type: "string", pattern: "^[0-9]{1,12}$" } as const;

const submissionSchema = strictObject(
  {
    token: { type: "string", minLength: 16, maxLength: 256 },
    test_id: { type: "integer", minimum: 1, maximum: 2 ** 31 },
    class_id: count(1_000_000),
    year_id: { type: "integer", minimum: 1970, maximum: 9999 },
    note: count(10_000),
    total: count(10_000),
    start: seconds,
    end: seconds,
    answers: {
      type: "array",
      maxItems: 1000,
      items: strictObject({ question_id: nullableId, option_id: nullableId, note: count(1) }, [
        "question_id",
        "option_id",
        "note",
      ]),
    },
  },
  ["token", "test_id", "class_id", "year_id", "note", "total", "start", "end", "answers"],
);

const attemptSchema = objectOf({
  id: text,
  user_id: text,
  test_id: text,
  test_name: text,
  class_id: integer,
  year_id: integer,
  note: integer,
  score: integer,
  total: integer,
  start: text,
  end: text,
  created_at: text,
  synced_at: text,
  answers: listOf(objectOf({ question_id: nullableText, option_id: nullableText, note: integer })),
});

/**
 * The attempt belongs to whoever took it, named by the token stored with it on the phone. That token
 * may have expired during a long time offline; it still names its user for attempts finished before
 * it expired, and likewise for attempts finished before it was signed out with. A token revoked by a
 * password reset credits nothing: `end` is the client's word, so a leaked token could otherwise back-date
 * attempts past the reset.
 */
function attemptOwner(token: IssuedTokenRecord | null, endSeconds: number): number {
  if (!token) throw new HttpError(403, "Le jeton de la tentative est inconnu");
  // Tested before the dates, because no claimed end can redeem a revoked token.
  if (token.revokedAt !== null) {
    throw new HttpError(403, "Le jeton de la tentative a été révoqué : elle ne peut pas être enregistrée");
  }
  // The bound is inclusive: with an expiry at second 1000, an end at 999 passes and an end at 1000
  // is refused.
  if (endSeconds * 1000 >= Date.parse(token.expiresAt)) {
    throw new HttpError(403, "Le jeton de la tentative avait expiré quand elle a été terminée");
  }
  // Null means that the token was not signed out; otherwise the same inclusive bound applies as
  // for expiry.
  if (token.signedOutAt !== null && endSeconds * 1000 >= Date.parse(token.signedOutAt)) {
    throw new HttpError(403, "La session de la tentative était fermée quand elle a été terminée");
  }
  return token.userId;
}

export default async function attemptsRoutes(app: FastifyInstance): Promise<void> {
  const { attempts, payments, rateLimits, tests, tokens, users } = app.repos;
  const { attemptsPerMinute } = app.settings.accountRateLimits;

  app.get(
    "/",
    { onRequest: requireUser, schema: { response: { 200: envelope(listOf(attemptSchema)) } } },
    async (request) => {
      const list = await attempts.listForUser(userIdOf(currentUser(request)));
      return ok(list, `${list.length} tentative(s)`);
    },
  );

  app.get<{ Querystring: { id: string } }>(
    "/detail",
    {
      onRequest: requireUser,
      schema: { querystring: idQuery(), response: { 200: envelope(attemptSchema) } },
    },
    async (request) => {
      // The lookup is tied to the bearer's id, so another user's attempt gives the same 404 as an
      // unknown one.
      const attempt = await attempts.findForUser(userIdOf(currentUser(request)), Number(request.query.id));
      if (!attempt) throw notFound("Tentative introuvable");
      return ok(attempt, "Tentative trouvée");
    },
  );

  app.post<{ Body: SubmissionBody }>(
    "/insert",
    {
      onRequest: requireUser,
      schema: {
        body: submissionSchema,
        response: { "2xx": envelope(objectOf({ id: text, created: { type: "boolean" } })) },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Counting comes first, so submissions refused further down use up the allowance too. It is
      // charged to the sender, whoever owns the attempt.
      await countAccountRequest(
        rateLimits,
        "attempts",
        userIdOf(currentUser(request)),
        attemptsPerMinute,
        (seconds) => reply.header("retry-after", String(seconds)),
      );
      // This check needs nothing but the body, so it runs before the lookups.
      checkTimes(Number(body.start), Number(body.end));
      // From here on the owner counts, not the sender: kit, account date and storage all use
      // ownerId.
      const ownerId = attemptOwner(await tokens.issuedToken(body.token), Number(body.end));
      if (!(await tests.exists(body.test_id))) throw notFound("Quiz introuvable");
      // Asks whether the owner held the kit at some time, not whether it is valid now, so an
      // attempt made offline survives the kit's expiry.
      if (!(await heldQuizKit(payments, ownerId))) throw await paymentRequired(payments);
      // The account row supplies the creation date for the next check; if it is missing, the reply
      // is the same as for an unknown token.
      const owner = await users.findById(ownerId);
      if (!owner) throw new HttpError(403, "Le jeton de la tentative est inconnu");
      checkFinishDate(Number(body.end), owner.created_at);
      // The phone's notes are not taken on trust: the stored right options decide, as an honest phone does.
      const scored = scoreAnswers(await attempts.answerKey(body.test_id), body.answers, body.total);
      // Built member by member: the token is left out, and note and answers come from the scoring
      // instead of the body.
      const attempt = {
        test_id: body.test_id,
        class_id: body.class_id,
        year_id: body.year_id,
        note: scored.note,
        total: body.total,
        start: Number(body.start),
        end: Number(body.end),
        answers: scored.answers,
      };
      // A resend is settled here, not by an earlier lookup. It returns the stored attempt's id
      // with created false and is answered with 200 instead of 201.
      const stored = await attempts.insertOnce(ownerId, attempt);
      if (!stored.created) return ok(stored, "Tentative déjà enregistrée");
      return reply.code(201).send(ok(stored, "Tentative enregistrée"));
    },
  );
}
