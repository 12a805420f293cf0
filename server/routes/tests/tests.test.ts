import { CATALOGUE_MAX_LAG_MS } from ".";
import { aSubmission } from "../../test/submissions";
import {
  API,
  bearer,
  createTestApp,
  DEMO_NO_KIT_EMAIL,
  signIn,
  SQL_TEXT,
  useTestApp,
} from "../../test/testApp";

const t = useTestApp();
let kitToken: string;
let noKitToken: string;
beforeAll(async () => {
  kitToken = await signIn(t.app);
  noKitToken = await signIn(t.app, DEMO_NO_KIT_EMAIL);
});

interface Quiz {
  id: string;
  picture: string | null;
  attempts: string;
  views: string;
  created_at: string;
  questions: { id: string; description: string; options: { id: string; value: string }[] }[];
}

const get = (url: string, token?: string) =>
  t.app.inject({ url: `${API}${url}`, headers: token ? bearer(token) : {} });

describe("quiz list", () => {
  it("gives every quiz with its questions and options, ids and counts as digit texts", async () => {
    const reply = await get("/tests", kitToken);
    expect(reply.statusCode).toBe(200);
    const quizzes: Quiz[] = reply.json().data;
    expect(quizzes.length).toBeGreaterThanOrEqual(8);
    for (const quiz of quizzes) {
      expect(quiz.id).toMatch(/^\d+$/);
      expect(quiz.attempts).toMatch(/^\d+$/);
      expect(quiz.views).toMatch(/^\d+$/);
      expect(Number.isNaN(Date.parse(quiz.created_at))).toBe(false);
      expect(quiz.questions.length).toBeGreaterThanOrEqual(5);
      expect(quiz.questions.length).toBeLessThanOrEqual(15);
      for (const question of quiz.questions) {
        expect(question.description.length).toBeGreaterThan(10);
        expect(question.options.length).toBeGreaterThanOrEqual(3);
        expect(question.options.length).toBeLessThanOrEqual(4);
        // Exactly one option is right: with four options, one has "1" and the other three "0".
        expect(question.options.filter((option) => option.value === "1")).toHaveLength(1);
        expect(question.options.every((option) => option.value === "1" || option.value === "0")).toBe(true);
      }
    }
    // The route leaves `default.png` as it stands and makes other pictures absolute, so both forms
    // must appear.
    expect(quizzes.some((quiz) => quiz.picture === "default.png")).toBe(true);
    expect(quizzes.some((quiz) => quiz.picture?.startsWith("http://localhost/uploads/tests/"))).toBe(true);
  });

  it("asks a learner without a quiz kit to pay, in the form the app recognises", async () => {
    const reply = await get("/tests", noKitToken);
    expect(reply.statusCode).toBe(402);
    expect(reply.json()).toEqual({
      status: false,
      code: "payment_required",
      message: "payment_required",
      value: expect.stringContaining("Kit Quiz Catéchèse"),
      payment_product_id: "1",
    });
  });

  it("asks again once the kit has expired", async () => {
    const expired = await createTestApp();
    try {
      const token = await signIn(expired.app);
      await expired.app.db.query
        .updateTable("product_access")
        .set({ expires_at: "2001-01-01T00:00:00.000Z" })
        .execute();
      expect((await expired.app.inject({ url: `${API}/tests`, headers: bearer(token) })).statusCode).toBe(
        402,
      );
    } finally {
      await expired.close();
    }
  });

  it("shows a new attempt in the counts within the kept list's lag, and checks access on every request", async () => {
    const attemptsOf6 = async () =>
      (await get("/tests", kitToken)).json().data.find((quiz: Quiz) => quiz.id === "6").attempts;
    const before = await attemptsOf6();
    const insert = await t.app.inject({
      method: "POST",
      url: `${API}/attempts/insert`,
      headers: bearer(kitToken),
      payload: aSubmission(kitToken),
    });
    expect(insert.statusCode).toBe(201);
    expect((await get("/tests", noKitToken)).statusCode).toBe(402);
    const later = Date.now() + CATALOGUE_MAX_LAG_MS;
    vi.spyOn(Date, "now").mockReturnValue(later);
    try {
      expect(await attemptsOf6()).toBe(String(Number(before) + 1));
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([
    ["no token", undefined],
    ["a forged token", "ZmFrZS10b2tlbi1mYWtlLXRva2Vu"],
  ])("refuses %s with 401", async (_case, token) => {
    const reply = await get("/tests", token);
    expect(reply.statusCode).toBe(401);
    expect(reply.json().status).toBe(false);
  });
});

describe("quiz detail", () => {
  it("gives one quiz with its questions and counts the view", async () => {
    // This first read counts a view itself, so the second must show one more: "7" is followed by
    // "8".
    const before: Quiz = (await get("/tests/detail?id=2", kitToken)).json().data;
    const after: Quiz = (await get("/tests/detail?id=2", kitToken)).json().data;
    expect(after.questions).toHaveLength(15);
    expect(Number(after.views)).toBe(Number(before.views) + 1);
  });

  it.each([
    ["an unknown id", "/tests/detail?id=999", 404, "Quiz introuvable"],
    [
      "SQL in the id",
      `/tests/detail?id=${encodeURIComponent(SQL_TEXT)}`,
      422,
      "Le champ id n'a pas le format attendu",
    ],
    ["no id", "/tests/detail", 422, "Le champ id est obligatoire"],
  ])("answers %s with a French refusal", async (_case, url, status, message) => {
    const reply = await get(url, kitToken);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: false, message });
  });

  // The access check is a preHandler, so the handler neither looks up the quiz nor counts a view.
  it("asks for payment before saying anything about the quiz", async () => {
    const reply = await get("/tests/detail?id=1", noKitToken);
    expect(reply.statusCode).toBe(402);
    expect(reply.json().code).toBe("payment_required");
  });
});
