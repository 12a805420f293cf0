/*
 * Exercises the insert route over HTTP to show that the server rescores attempts itself, refuses
 * impossible ones with 422, and limits requests per account. The first group shares one app and
 * one learner, and compares replies with what the detail route and row counts show afterwards. The
 * limit tests each start an app of their own with small allowances, so their counters do not touch
 * the shared one.
 */
import type { SubmittedAnswer } from "../../repositories/attempts";
import { aSubmission } from "../../test/submissions";
import { API, bearer, count, createTestApp, signUpWithKit, useTestApp } from "../../test/testApp";

const t = useTestApp();
let learner: { id: string; token: string };
// The learner needs the kit: without it the route answers 402 before it reaches the finish date
// and the answers. Signing up here also sets the account's creation to about the time of the
// tests, which the date cases rely on.
beforeAll(async () => {
  learner = await signUpWithKit(t.app);
});

const HOUR = 3600;
/**
 * Whole seconds, the unit in which start and end are sent.
 */
const now = () => Math.floor(Date.now() / 1000);
const insert = (body: unknown, token = learner.token) =>
  t.app.inject({
    method: "POST",
    url: `${API}/attempts/insert`,
    headers: bearer(token),
    payload: body as object,
  });
/** Quiz 6's right options, one per question in order. */
const RIGHT = [6012, 6022, 6031, 6041, 6052];
/**
 * Option ids carry their question's id in front: 6012 divided by 10 and rounded down gives
 * question 601. The note defaults to 1, so a wrong option is sent with a claim to be right unless
 * a case says otherwise.
 */
const answer = (option_id: number, note = 1): SubmittedAnswer => ({
  question_id: Math.floor(option_id / 10),
  option_id,
  note,
});
/**
 * Reads the attempt back through the detail route, so the assertions see the stored score and not
 * an echo of the submission.
 */
const storedAttempt = async (id: string) => {
  const reply = await t.app.inject({
    url: `${API}/attempts/detail?id=${id}`,
    headers: bearer(learner.token),
  });
  return reply.json().data as { note: number; total: number; answers: SubmittedAnswer[] };
};

describe("an attempt checked against the quiz it claims", () => {
  // The last two values of each case are the expected score and notes. In the second, only 6022 is
  // among the right options (question 601 wants 6012, question 603 wants 6031), so the claimed 3
  // becomes 1 with notes 0, 1, 0.
  it.each([
    ["10/10 with no answers", { note: 10, total: 5, answers: [] }, 0, []],
    [
      "every note 1 whatever the option",
      { note: 3, answers: [answer(6011), answer(6022), answer(6033)] },
      1,
      [0, 1, 0],
    ],
    [
      "right options sent with a note of 0",
      { note: 0, answers: RIGHT.map((option) => answer(option, 0)) },
      5,
      [1, 1, 1, 1, 1],
    ],
  ])("keeps the score the stored right options give: %s", async (_case, overrides, note, notes) => {
    // A wrong claimed note is corrected, not refused, hence 201.
    const reply = await insert(aSubmission(learner.token, overrides));
    expect(reply.statusCode).toBe(201);
    const stored = await storedAttempt(reply.json().data.id);
    expect(stored.note).toBe(note);
    expect(stored.answers.map((a) => a.note)).toEqual(notes);
  });

  it("stores a resend of a rescored attempt once and answers success", async () => {
    // The claimed 5 does not match what the default answers score, so the stored note differs from
    // the one sent. The resend must still be recognised as the same attempt.
    const attempt = aSubmission(learner.token, { note: 5 });
    const first = await insert(attempt);
    // Counted after the first insert, so an unchanged count shows that the second added no row.
    const before = await count(t.app, "attempts");
    const second = await insert(attempt);
    expect(second.statusCode).toBe(200);
    expect(second.json().data.id).toBe(first.json().data.id);
    expect(await count(t.app, "attempts")).toBe(before);
  });

  // Each case trips one check while the ones before it pass. Option 6022 belongs to question 602,
  // not 601; three answers exceed a total of 2; a total of 6 exceeds the quiz's five questions.
  // The 25-hour cases lie one hour outside the one-day clock slack. The future one reaches that
  // check only while the token expires later still, since an expired token is answered with 403
  // first.
  it.each([
    [
      "a question of another quiz",
      { answers: [{ question_id: 101, option_id: 1012, note: 1 }] },
      "Une réponse porte sur une question qui n'est pas de ce quiz",
    ],
    [
      "an option of another question",
      { answers: [{ question_id: 601, option_id: 6022, note: 1 }] },
      "Une réponse choisit une option qui n'est pas de sa question",
    ],
    [
      "an option of another quiz",
      { answers: [{ question_id: 601, option_id: 1012, note: 1 }] },
      "Une réponse choisit une option qui n'est pas de sa question",
    ],
    [
      "the same question answered twice",
      { answers: [answer(6012), answer(6012)] },
      "Une question a reçu plusieurs réponses",
    ],
    [
      "null ids",
      { answers: [{ question_id: null, option_id: null, note: 0 }] },
      "Une réponse porte sur une question qui n'est pas de ce quiz",
    ],
    [
      "more answers than its total",
      { total: 2, answers: RIGHT.slice(0, 3).map((option) => answer(option)) },
      "Il y a plus de réponses que de questions",
    ],
    [
      "more questions than the quiz has",
      { total: 6, answers: RIGHT.map((option) => answer(option)) },
      "Le quiz a moins de questions que n'en compte la tentative",
    ],
    [
      "a finish date in 1970",
      { start: "0", end: "60" },
      "La date de fin de la tentative précède la création du compte",
    ],
    [
      "a finish date 25 hours before the account existed",
      { start: String(now() - 26 * HOUR), end: String(now() - 25 * HOUR) },
      "La date de fin de la tentative précède la création du compte",
    ],
    [
      "a finish date 25 hours ahead",
      { start: String(now() + 25 * HOUR - 60), end: String(now() + 25 * HOUR) },
      "La date de fin de la tentative est dans le futur",
    ],
    [
      "an end before the start",
      { start: String(now() - 300), end: String(now() - 400) },
      "La fin de la tentative précède son début",
    ],
  ])("refuses %s for good with 422 and stores nothing", async (_case, overrides, message) => {
    // Both tables are counted, so a refusal that left answers behind without their attempt would
    // show up too.
    const before = await Promise.all([count(t.app, "attempts"), count(t.app, "attempt_answers")]);
    const reply = await insert(aSubmission(learner.token, overrides));
    expect(reply.statusCode).toBe(422);
    // The whole body is compared because the code marks the refusal as final for the app's queue.
    expect(reply.json()).toEqual({ status: false, message, code: "attempt_refused" });
    expect(await Promise.all([count(t.app, "attempts"), count(t.app, "attempt_answers")])).toEqual(before);
  });

  it.each([
    ["23 hours ahead, a phone clock a little fast", 23 * HOUR],
    ["23 hours before the account existed, a phone clock a little slow", -23 * HOUR],
  ])("accepts a finish date %s", async (_case, fromNow) => {
    // Since the account was created moments ago, an offset from now is nearly the same offset from
    // its creation, and 23 hours stays inside the one-day slack on either side. Starting 60
    // seconds before the end keeps the order check satisfied.
    const end = now() + fromNow;
    const reply = await insert(aSubmission(learner.token, { start: String(end - 60), end: String(end) }));
    expect(reply.statusCode).toBe(201);
  });
});

describe("limits per account", () => {
  // An allowance this small can be exceeded with a handful of requests.
  const limited = () => createTestApp({ accountRateLimits: { attemptsPerMinute: 3, paymentsPerMinute: 2 } });

  it("refuses attempts beyond the minute's allowance of one account with 429, not those of another", async () => {
    const app = await limited();
    try {
      const [one, other] = [await signUpWithKit(app.app), await signUpWithKit(app.app)];
      const send = (token: string) =>
        app.app.inject({
          method: "POST",
          url: `${API}/attempts/insert`,
          headers: bearer(token),
          payload: aSubmission(token),
        });
      // A minute's window can end between two requests; a count that started afresh is tried again.
      let replies = await Promise.all(Array.from({ length: 4 }, () => send(one.token)));
      // Four requests can all pass when the window turns among them, say two before and two after.
      // Four more then bring the new window to six, past its allowance of three.
      if (replies.every((reply) => reply.statusCode === 201)) {
        replies = await Promise.all(Array.from({ length: 4 }, () => send(one.token)));
      }
      const refused = replies.filter((reply) => reply.statusCode === 429);
      expect(refused.length).toBeGreaterThanOrEqual(1);
      // Unlike the 422 refusals, this body has no code, so it is not marked as refused for good.
      expect(refused[0]!.json()).toEqual({
        status: false,
        message: "Trop de requêtes. Réessayez dans une minute.",
      });
      // Headers arrive as text, so the wait is converted before it is compared with the one-minute
      // window.
      expect(Number(refused[0]!.headers["retry-after"])).toBeGreaterThanOrEqual(1);
      expect(Number(refused[0]!.headers["retry-after"])).toBeLessThanOrEqual(60);
      // The first account has used up its allowance by now, so this 201 shows that the count is
      // kept per account.
      expect((await send(other.token)).statusCode).toBe(201);
    } finally {
      // Runs even when an assertion fails, so the app made for this test is not left open.
      await app.close();
    }
  });

  it("refuses payment starts beyond the minute's allowance with 429 and opens no payment", async () => {
    const app = await limited();
    try {
      const { token } = await signUpWithKit(app.app);
      const start = () =>
        app.app.inject({
          method: "POST",
          url: `${API}/payments/insert`,
          headers: bearer(token),
          payload: { product_id: "1", method: "wave", phone: "+225 07 00 00 00 01" },
        });
      const before = await count(app.app, "payments");
      const statuses = (await Promise.all([start(), start(), start(), start(), start()])).map(
        (reply) => reply.statusCode,
      );
      // Five starts meet an allowance of two. If the window turns once, at most 2 + 2 = 4 get
      // through, so at least one 429 is certain without a retry.
      expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(1);
      expect(statuses.filter((status) => status === 201).length).toBeLessThanOrEqual(4);
      // The rows added must equal the 201 replies, whichever way the window fell.
      expect(await count(app.app, "payments")).toBe(
        before + statuses.filter((status) => status === 201).length,
      );
    } finally {
      await app.close();
    }
  });
});
