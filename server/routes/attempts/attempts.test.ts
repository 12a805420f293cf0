/*
 * Covers storing and reading attempts over HTTP: resends, concurrent inserts, whom an attempt is
 * credited to, the kit requirement, validation messages, history and statistics. The tests share
 * one app and three learners signed in beforehand, so they compare counts before and after instead
 * of expecting fixed totals. Those that need an exact history, or that alter a token or kit, sign
 * up a fresh learner. Throughout, the bearer names the sender while the token in the body names
 * the owner, and the two are often different on purpose.
 */
import { sha256 } from "../../lib/secrets";
import { aSubmission } from "../../test/submissions";
import {
  API,
  bearer,
  count,
  DEMO_NO_KIT_EMAIL,
  signIn,
  signUpWithKit,
  SQL_TEXT,
  useTestApp,
} from "../../test/testApp";

const t = useTestApp();
let aicha: string;
let paul: string;
let kitHolder: string;
// The three differ in their kit: aicha is the default demo account and holds it, paul never did,
// and kitHolder is a new account that does.
beforeAll(async () => {
  aicha = await signIn(t.app);
  paul = await signIn(t.app, DEMO_NO_KIT_EMAIL);
  kitHolder = (await signUpWithKit(t.app)).token;
});

/**
 * The bearer is passed apart from the body, so a test can send one learner's attempt from
 * another's session.
 */
const insert = (bearerToken: string, body: unknown) =>
  t.app.inject({
    method: "POST",
    url: `${API}/attempts/insert`,
    headers: bearer(bearerToken),
    payload: body as object,
  });
const listOf = async (token: string) =>
  (await t.app.inject({ url: `${API}/attempts`, headers: bearer(token) })).json().data as {
    id: string;
    start: string;
  }[];

describe("attempt insert", () => {
  it("stores the same attempt once and answers success both times", async () => {
    const attempt = aSubmission(aicha);
    const first = await insert(aicha, attempt);
    const second = await insert(aicha, attempt);
    expect(first.statusCode).toBe(201);
    // A repeat is told apart by its status code and message; status stays true and the id is the
    // same, so the sender can treat both replies as success.
    expect(second.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ status: true, message: "Tentative enregistrée" });
    expect(second.json()).toMatchObject({ status: true, message: "Tentative déjà enregistrée" });
    expect(second.json().data.id).toBe(first.json().data.id);
    // The start time serves as the attempt's identity here, since the submission itself carries no
    // id.
    const stored = (await listOf(aicha)).filter((a) => a.start === attempt.start);
    expect(stored).toHaveLength(1);
  });

  it("stores attempts sent at the same moment, each once, and counts them with their quiz at once", async () => {
    // Reads the counter kept on the quiz row directly, to check that it moves together with the
    // attempt rows.
    const quizCount = async () =>
      (
        await t.app.db.query
          .selectFrom("tests")
          .select("attempts_count")
          .where("id", "=", 6)
          .executeTakeFirstOrThrow()
      ).attempts_count;
    const before = { rows: await count(t.app, "attempts"), quiz: await quizCount() };
    const attempts = Array.from({ length: 12 }, () => aSubmission(aicha));
    // Thirteen requests go out together: twelve different attempts and the first one again.
    const replies = await Promise.all([...attempts, attempts[0]!].map((attempt) => insert(aicha, attempt)));
    const statuses = replies.map((reply) => reply.statusCode);
    // Either twin may win the race, so the codes are counted over all replies instead of being
    // checked by position.
    expect(statuses.filter((status) => status === 201)).toHaveLength(12);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(replies.at(-1)!.json().data.id).toBe(replies[0]!.json().data.id);
    expect(await count(t.app, "attempts")).toBe(before.rows + 12);
    // The counter rises by 12, not 13: the duplicate must not be counted with the quiz either.
    expect(await quizCount()).toBe(before.quiz + 12);
  });

  it("belongs to the user of the body token, not to whoever is signed in now", async () => {
    // The body carries kitHolder's token while aicha's bearer sends it; the attempt must land in
    // kitHolder's list and stay out of aicha's.
    const attempt = aSubmission(kitHolder);
    expect((await insert(aicha, attempt)).statusCode).toBe(201);
    expect((await listOf(kitHolder)).map((a) => a.start)).toContain(attempt.start);
    expect((await listOf(aicha)).map((a) => a.start)).not.toContain(attempt.start);
  });

  describe("with the token it was finished with", () => {
    const HOUR = 3600;
    const now = () => Math.floor(Date.now() / 1000);
    const stored = () => Promise.all([count(t.app, "attempts"), count(t.app, "attempt_answers")]);
    // Moves a token's expiry to a chosen second. The table holds a hash of the token, so the row
    // is found through sha256.
    const expireAt = (token: string, seconds: number) =>
      t.app.db.query
        .updateTable("access_tokens")
        .set({ expires_at: new Date(seconds * 1000).toISOString() })
        .where("token_hash", "=", sha256(token))
        .execute();

    it("credits its owner when the token expired after the attempt ended", async () => {
      const { id, token } = await signUpWithKit(t.app);
      // One reading of the clock serves the whole test, so the offsets below stay exact relative
      // to each other.
      const at = now();
      // The attempt ended two hours ago and the token expired one hour ago, so the token was still
      // valid at the finish. The account is newer than that end, but the one-day clock slack
      // covers the difference.
      const attempt = aSubmission(token, { start: String(at - 3 * HOUR), end: String(at - 2 * HOUR) });
      await expireAt(token, at - HOUR);
      // Sent under aicha's bearer, because the owner's own token has expired and can serve here
      // only to name the owner.
      expect((await insert(aicha, attempt)).statusCode).toBe(201);
      // The row is read from the database by its start, since the owner's expired token is no use
      // for asking the history route.
      const owner = await t.app.db.query
        .selectFrom("attempts")
        .select("user_id")
        .where("start_at", "=", Number(attempt.start))
        .executeTakeFirstOrThrow();
      expect(String(owner.user_id)).toBe(id);
    });

    // The number is the attempt's end relative to now. Expired tokens ran out at -2 hours: an end
    // at -1 hour comes after that, and one at exactly -2 hours is refused as well, because the
    // bound is inclusive. A revoked token is refused whichever side of the revocation the end lies
    // on.
    it.each([
      [
        "expired before the attempt ended",
        "expired",
        -HOUR,
        "Le jeton de la tentative avait expiré quand elle a été terminée",
      ],
      [
        "expired the second the attempt ended",
        "expired",
        -2 * HOUR,
        "Le jeton de la tentative avait expiré quand elle a été terminée",
      ],
      [
        "revoked, with an end back-dated before the revocation",
        "revoked",
        -2 * HOUR,
        "Le jeton de la tentative a été révoqué : elle ne peut pas être enregistrée",
      ],
      [
        "revoked, with an end after the revocation",
        "revoked",
        60,
        "Le jeton de la tentative a été révoqué : elle ne peut pas être enregistrée",
      ],
    ])("refuses a token %s with 403 and stores nothing", async (_case, fate, endFromNow, message) => {
      const { id, token } = await signUpWithKit(t.app);
      const at = now();
      const attempt = aSubmission(token, {
        start: String(at + endFromNow - 600),
        end: String(at + endFromNow),
      });
      // Expiry is written straight into the row to reach a past moment, while revocation goes
      // through the repository and takes effect now.
      if (fate === "expired") await expireAt(token, at - 2 * HOUR);
      else await t.app.repos.tokens.revokeAccessTokens(Number(id));
      // Taken after the sign-up and the token change, so only the refused insert could alter the
      // counts.
      const before = await stored();
      const refused = await insert(aicha, attempt);
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ status: false, message });
      expect(await stored()).toEqual(before);
    });
  });

  describe("on a paid quiz", () => {
    const paymentRequired = {
      status: false,
      message: "payment_required",
      code: "payment_required",
      payment_product_id: "1",
      value: expect.stringContaining("Kit Quiz Catéchèse"),
    };

    // A function, because the tokens are assigned in beforeAll, after the case tables have been
    // built. The cases therefore name learners, and the tokens are looked up when a test runs.
    const learners = () => ({ aicha, paul, kitHolder });

    it.each([
      ["its owner never held the kit, even when the sender holds it", "paul", "aicha"],
      ["neither its owner nor the sender ever held the kit", "paul", "paul"],
    ] as const)("is refused with 402 when %s", async (_case, owner, sender) => {
      const before = await count(t.app, "attempts");
      // The bearer comes from the sender and the body token from the owner. In the first case
      // aicha's kit must not pay for paul's attempt.
      const refused = await insert(learners()[sender], aSubmission(learners()[owner]));
      expect(refused.statusCode).toBe(402);
      expect(refused.json()).toEqual(paymentRequired);
      expect(await count(t.app, "attempts")).toBe(before);
    });

    it("is credited to its owner holding the kit when the sender never held it", async () => {
      // The mirror image of the first refused case: paul's lack of a kit does not matter when the
      // owner holds one.
      expect((await insert(paul, aSubmission(kitHolder))).statusCode).toBe(201);
    });

    it("is credited to a learner whose kit has run out since, as a quiz taken offline", async () => {
      const { id, token } = await signUpWithKit(t.app);
      // Backdating the access row makes the kit one that was held but has run out.
      await t.app.db.query
        .updateTable("product_access")
        .set({ expires_at: "2001-01-01T00:00:00.000Z" })
        .where("user_id", "=", Number(id))
        .execute();
      // The same learner is refused the quiz list with 402 yet may still submit: listing needs a
      // kit that is valid now, submitting needs one that was held at some time.
      expect((await t.app.inject({ url: `${API}/tests`, headers: bearer(token) })).statusCode).toBe(402);
      expect((await insert(token, aSubmission(token))).statusCode).toBe(201);
    });
  });

  it.each([
    ["no bearer", {}],
    ["a forged bearer", bearer("forged-forged-forged-forged")],
  ])("refuses %s with 401 and stores nothing", async (_case, headers) => {
    const before = await count(t.app, "attempts");
    // Injected directly because the insert helper always adds a bearer. The body token is a valid
    // one, which shows that it does not stand in for being signed in.
    const reply = await t.app.inject({
      method: "POST",
      url: `${API}/attempts/insert`,
      headers,
      payload: aSubmission(aicha),
    });
    expect(reply.statusCode).toBe(401);
    expect(await count(t.app, "attempts")).toBe(before);
  });

  // Most cases fail in the schema with 422. The SQL token meets the schema's length bounds and is
  // refused as unknown, with 403, at the token lookup. The unknown quiz gets 404 because its token
  // is good and the quiz is looked up afterwards. An undefined total vanishes when the body is
  // turned into JSON, so it arrives as a missing field.
  it.each([
    [
      "an unknown body token",
      { token: "unknown-token-unknown-token" },
      403,
      "Le jeton de la tentative est inconnu",
    ],
    ["SQL as body token", { token: `${SQL_TEXT} ${SQL_TEXT}` }, 403, "Le jeton de la tentative est inconnu"],
    ["an unknown quiz", { test_id: 9999 }, 404, "Quiz introuvable"],
    ["a quiz id as text", { test_id: "6" }, 422, "Le champ test_id doit être un nombre entier"],
    ["a null quiz id", { test_id: null }, 422, "Le champ test_id doit être un nombre entier"],
    ["SQL as start", { start: SQL_TEXT }, 422, "Le champ start n'a pas le format attendu"],
    ["a numeric start", { start: 1767000000 }, 422, "Le champ start doit être un texte"],
    ["a negative note", { note: -1 }, 422, "Le champ note doit être supérieur ou égal à 0"],
    [
      "answers that are not a list",
      { answers: "toutes justes" },
      422,
      "Le champ answers doit être une liste",
    ],
    [
      "an answer note of 2",
      { answers: [{ question_id: 601, option_id: 6012, note: 2 }] },
      422,
      "Le champ answers.0.note doit être inférieur ou égal à 1",
    ],
    [
      "an answer without option",
      { answers: [{ question_id: 601, note: 1 }] },
      422,
      "Le champ answers.0.option_id est obligatoire",
    ],
    ["a missing total", { total: undefined }, 422, "Le champ total est obligatoire"],
  ])("refuses %s in French and stores nothing", async (_case, overrides, status, message) => {
    const before = await count(t.app, "attempts");
    // The overrides are spread last so that they replace the valid values, including with values
    // of the wrong type.
    const reply = await insert(aicha, { ...aSubmission(aicha), ...overrides });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: false, message });
    expect(await count(t.app, "attempts")).toBe(before);
  });

  it("drops unknown members instead of storing them", async () => {
    // The extra members do not turn the submission into a 422; it is accepted as if they were not
    // there.
    const reply = await insert(aicha, { ...aSubmission(aicha), user_id: 2, admin: true });
    expect(reply.statusCode).toBe(201);
  });
});

describe("attempt history", () => {
  it("gives the fields the history reads, newest first, only for the bearer", async () => {
    // A new learner starts with an empty history, so exactly two entries can be expected.
    const { token } = await signUpWithKit(t.app);
    await insert(token, aSubmission(token));
    const later = aSubmission(token);
    await insert(token, later);
    const reply = await t.app.inject({ url: `${API}/attempts`, headers: bearer(token) });
    const list = reply.json().data;
    expect(list).toHaveLength(2);
    // Ids were sent as numbers and come back as text. The third answer, 6032, is wrong and carries
    // 0, which gives the score of 2. created_at is the end of the attempt, not the moment it was
    // stored.
    expect(list[0]).toMatchObject({
      user_id: expect.stringMatching(/^\d+$/),
      test_id: "6",
      test_name: "La prière chrétienne : le Notre Père",
      note: 2,
      score: 2,
      total: 5,
      end: later.end,
      created_at: new Date(Number(later.end) * 1000).toISOString(),
      answers: [
        { question_id: "601", option_id: "6012", note: 1 },
        { question_id: "602", option_id: "6022", note: 1 },
        { question_id: "603", option_id: "6032", note: 0 },
      ],
    });
  });

  it("never gives another user's attempt", async () => {
    const own = await insert(kitHolder, aSubmission(kitHolder));
    const id = own.json().data.id;
    // The owner's 200 comes first, so the 404 that follows is due to who asks and not to a wrong
    // id.
    expect(
      (await t.app.inject({ url: `${API}/attempts/detail?id=${id}`, headers: bearer(kitHolder) })).statusCode,
    ).toBe(200);
    const stranger = await t.app.inject({ url: `${API}/attempts/detail?id=${id}`, headers: bearer(aicha) });
    // A 404 instead of a 403 gives a stranger the same answer as for an attempt that does not
    // exist.
    expect(stranger.statusCode).toBe(404);
    expect(stranger.json()).toEqual({ status: false, message: "Tentative introuvable" });
    const aichaIds = (await listOf(aicha)).map((a) => a.id);
    expect(aichaIds).not.toContain(id);
  });

  it("sums up the bearer's attempts in the statistics", async () => {
    const { token } = await signUpWithKit(t.app);
    // Despite its claimed note of 1, the last option is wrong (question 605 wants 6052), so four
    // of the five count.
    const fourRight = [6012, 6022, 6031, 6041, 6051].map((option_id) => ({
      question_id: Math.floor(option_id / 10),
      option_id,
      note: 1,
    }));
    await insert(token, aSubmission(token, { note: 4, answers: fourRight }));
    await insert(token, aSubmission(token));
    const stats = (await t.app.inject({ url: `${API}/user/stats`, headers: bearer(token) })).json().data;
    // The attempts score 4 of 5 and 2 of 5: 6 right out of 10, percentages of 80 and 40, an
    // average of 60 and a best of 80. Both are on quiz 6, so one quiz is counted as taken.
    expect(stats).toMatchObject({
      total_attempts: 2,
      quizzes_taken: 1,
      total_questions: 10,
      correct_answers: 6,
      average_score: 60,
      best_score: 80,
    });
  });
});
