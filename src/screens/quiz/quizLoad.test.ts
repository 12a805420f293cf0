/*
 * Checks which outcome loadQuiz settles on: the server's quiz, a payment asked for, the cached
 * quiz or nothing. Each row builds its own sources and compares the whole result. The two quizzes
 * share an id but differ in name, so the result shows which source it came from.
 */
import { PaymentRequiredError } from "../../api/PaymentRequiredError";
import type { Test } from "../../api/types";
import { loadQuiz, type QuizLoad, type QuizSources } from "./quizLoad";

const fromServer: Test = { id: "3", name: "Credo (serveur)" };
const fromCache: Test = { id: "3", name: "Credo (cache)" };

/**
 * By default a quiz is cached and the device is online, so a row states only what departs from
 * that. The payment row keeps the cached quiz, so falling back to the cache there would give a
 * "quiz" result and fail.
 */
function sources(
  fetchTest: QuizSources["fetchTest"],
  { cached = fromCache as Test | null, online = true } = {},
) {
  return { fetchTest, getCachedTest: vi.fn(() => cached), isOnline: () => online };
}

describe("loadQuiz", () => {
  it.each<[string, QuizSources, QuizLoad]>([
    [
      "the server's quiz",
      sources(async () => fromServer),
      { kind: "quiz", test: fromServer, offline: false },
    ],
    [
      "the cache when the server has none, online",
      sources(async () => null),
      { kind: "quiz", test: fromCache, offline: false },
    ],
    [
      "the cache under the offline banner when offline",
      sources(async () => null, { online: false }),
      { kind: "quiz", test: fromCache, offline: true },
    ],
    [
      "the cache when the request breaks down",
      sources(() => Promise.reject(new Error("boom")), { online: false }),
      { kind: "quiz", test: fromCache, offline: true },
    ],
    ["nothing when neither has it", sources(async () => null, { cached: null }), { kind: "missing" }],
    [
      "the payment asked for, without looking in the cache",
      sources(() => Promise.reject(new PaymentRequiredError("Payez d'abord", "8"))),
      { kind: "payment-required", message: "Payez d'abord", productId: "8" },
    ],
  ])("gives %s", async (_case, given, expected) => {
    expect(await loadQuiz("3", given)).toEqual(expected);
  });
});
