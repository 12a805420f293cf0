/** Demo learners: Aïcha holds a quiz kit and has about three weeks of attempts; Paul has neither. */
import { hashPassword } from "../../lib/passwords";
import { QUIZ_KIT_PRODUCT_ID } from "../../lib/products";
import { DAY_MS } from "../../lib/time";
import type { Repositories } from "../../repositories";
import type { AttemptInput } from "../../repositories/attempts";
import type { Settings } from "../../settings";
import { QUIZZES, seedOptionId, seedQuestionId } from "./quizzes";
import { QUIZ_KIT_PRICE } from "./reference";

export const DEMO_KIT_EMAIL = "aicha.kone@sarvel.demo";
export const DEMO_NO_KIT_EMAIL = "paul.yao@sarvel.demo";

/** Aïcha's account dates from four weeks before the seed, so that three weeks of attempts follow it. */
export const DEMO_KIT_ACCOUNT_AGE_DAYS = 28;

/**
 * Aïcha's attempts: days before the seed, time of day (UTC), quiz, right answers. A learner who comes
 * back every few days, sometimes twice an evening, retakes the quizzes she failed and does better.
 */
export const DEMO_KIT_ATTEMPTS: readonly (readonly [number, string, number, number])[] = [
  [21, "18:40", 1, 5],
  [21, "19:05", 6, 3],
  [19, "20:10", 1, 7],
  [18, "12:30", 2, 6],
  [16, "18:15", 3, 4],
  [15, "19:45", 5, 5],
  [13, "07:50", 2, 9],
  [12, "18:20", 4, 3],
  [12, "18:45", 4, 5],
  [10, "20:00", 7, 5],
  [9, "13:10", 3, 6],
  [7, "18:30", 8, 4],
  [6, "19:15", 9, 6],
  [5, "20:40", 2, 12],
  [4, "18:05", 6, 5],
  [3, "19:30", 5, 7],
  [2, "12:45", 9, 8],
  [1, "18:50", 1, 9],
];

/** Seconds a learner spends per question, on average. */
const SECONDS_PER_QUESTION = 25;

/** One of Aïcha's attempts as her phone would have sent it: the first questions right, the others wrong. */
export function demoAttempt(
  seedMs: number,
  [daysAgo, time, quizId, right]: (typeof DEMO_KIT_ATTEMPTS)[number],
): AttemptInput {
  const quiz = QUIZZES.find((candidate) => candidate.id === quizId);
  if (!quiz) throw new Error(`demo attempt at unknown quiz ${quizId}`);
  const [hours = 0, minutes = 0] = time.split(":").map(Number);
  const day = new Date(seedMs - daysAgo * DAY_MS);
  day.setUTCHours(hours, minutes, 0, 0);
  const end = Math.floor(day.getTime() / 1000);
  const answers = quiz.questions.map(([, , options], q) => {
    const questionId = seedQuestionId(quiz.id, q);
    const isRight = q < right;
    const chosen = options.findIndex((option) => option.startsWith("*") === isRight);
    return { question_id: questionId, option_id: seedOptionId(questionId, chosen), note: isRight ? 1 : 0 };
  });
  return {
    test_id: quiz.id,
    class_id: 1,
    year_id: day.getUTCFullYear(),
    note: right,
    total: quiz.questions.length,
    start: end - quiz.questions.length * SECONDS_PER_QUESTION,
    end,
    answers,
  };
}

export async function seedDemoLearners(
  repos: Repositories,
  settings: Settings,
  seedMs: number,
): Promise<void> {
  const accounts = [
    {
      email: DEMO_KIT_EMAIL,
      firstName: "Aïcha",
      lastName: "Koné",
      mobile: "+225 07 00 00 10 01",
      password: settings.demoPassword,
      kit: true,
    },
    {
      email: DEMO_NO_KIT_EMAIL,
      firstName: "Paul",
      lastName: "Yao",
      mobile: "+225 07 00 00 10 02",
      password: settings.demoNoKitPassword,
      kit: false,
    },
  ];
  for (const { password, kit: holdsKit, ...account } of accounts) {
    if (await repos.users.findCredentials(account.email)) continue;
    const passwordHash = await hashPassword(password, settings.passwordHashCost);
    const createdAt = new Date(seedMs - (holdsKit ? DEMO_KIT_ACCOUNT_AGE_DAYS * DAY_MS : 0)).toISOString();
    // Of two instances starting together, one creates the account and the other finds it taken.
    const user = await repos.users.create({ ...account, countryId: 1, passwordHash, createdAt });
    if (!user || !holdsKit) continue;
    const kit = await repos.payments.create({
      userId: Number(user.id),
      productId: QUIZ_KIT_PRODUCT_ID,
      amount: QUIZ_KIT_PRICE,
      method: "wave",
      phone: account.mobile,
      description: "Achat: Kit Quiz Catéchèse",
      message: null,
    });
    await repos.payments.settle(kit.transaction_id, "completed");
    for (const planned of DEMO_KIT_ATTEMPTS) {
      await repos.attempts.insertOnce(Number(user.id), demoAttempt(seedMs, planned));
    }
  }
}
