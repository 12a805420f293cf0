/*
 * Checks how the deck is built from attempts, practice answers and cached quizzes, and the French
 * sentences that describe it. Small builders make questions and dated attempts from short codes,
 * and tables of cases run them through `mistakeDeck` and `quizAttemptsWithLatest`. The cases lean
 * on fixed UTC dates, since the order of attempts and practice decides which answer counts.
 */
import type { Question, Test } from "../../../api/types";
import type { PracticeRights } from "../../../store/practiceAnswers";
import type { QuizAttempt } from "../../attempts/attemptsRepository";
import {
  deckSizeText,
  mistakeDeck,
  quizAttemptsWithLatest,
  roundSummaryText,
  unavailableText,
} from "./mistakeDeck";

/**
 * The first option has the value "1" and the others "0". Passing 0 for `options` gives a question
 * with none, which the deck has to count as unavailable.
 */
const aQuestion = (id: string, options = 2): Question => ({
  id,
  name: `Question ${id}`,
  options: Array.from({ length: options }, (_, index) => ({
    id: `${id}-${index}`,
    name: `Option ${index}`,
    value: index === 0 ? "1" : "0",
  })),
});

/**
 * Question "11" is in both quizzes on purpose, to show that the deck tells questions apart by quiz
 * and question id together. Question "23" has no options.
 */
const cache: Test[] = [
  { id: "1", name: "Les sacrements", questions: [aQuestion("11"), aQuestion("12"), aQuestion("13")] },
  { id: "2", name: "La Bible", questions: [aQuestion("21"), aQuestion("11"), aQuestion("23", 0)] },
];

/** An attempt on `day` of January 2026; each answer is "question id" followed by "+" (right) or "-" (wrong). */
function anAttempt(testId: string, day: number, answers: string[]): QuizAttempt {
  // The sign is cut off to get the id: `["11-", "12+"]` gives question "11" wrong, question "12"
  // right, and a score of 1 out of 2.
  return {
    id: `${testId}-${day}`,
    userId: "42",
    testId,
    testName: `Quiz ${testId}`,
    score: answers.filter((answer) => answer.endsWith("+")).length,
    totalQuestions: answers.length,
    date: new Date(Date.UTC(2026, 0, day, 10)).toISOString(),
    answers: answers.map((answer) => ({
      questionId: answer.slice(0, -1),
      selectedOptionId: "x",
      isCorrect: answer.endsWith("+"),
    })),
  };
}

/**
 * Noon by default, two hours after the 10:00 of an attempt on the same day. So `onDay(2)` falls
 * after the attempt of day 2 but before that of day 3, which is what the two practice cases need.
 */
const onDay = (day: number, hour = 12) => Date.UTC(2026, 0, day, hour);

describe("the deck of mistakes", () => {
  // The columns are the case name, the attempts, the practice times by quiz then question, the
  // cache, the expected "quiz/question" keys in order, and the unavailable count. For the uncached
  // quiz "5", "51-" and "52-" make 2, while "53+" is passed over as a right answer before the
  // cache is looked at.
  it.each<[string, QuizAttempt[], PracticeRights, Test[] | null, string[], number]>([
    [
      "every wrong answer of the latest attempts",
      [anAttempt("1", 2, ["11-", "12+", "13-"])],
      {},
      cache,
      ["1/11", "1/13"],
      0,
    ],
    [
      "a question answered wrong, then right, leaves it",
      [anAttempt("1", 2, ["11-", "12-"]), anAttempt("1", 3, ["11+", "12-"])],
      {},
      cache,
      ["1/12"],
      0,
    ],
    [
      "a question answered right, then wrong, holds it",
      [anAttempt("1", 3, ["11-"]), anAttempt("1", 2, ["11+"])],
      {},
      cache,
      ["1/11"],
      0,
    ],
    [
      "mistakes across quizzes, the most recent attempt first",
      [anAttempt("1", 2, ["11-"]), anAttempt("2", 4, ["21-", "11-"])],
      {},
      cache,
      ["2/21", "2/11", "1/11"],
      0,
    ],
    [
      "a right answer in practice since the mistake leaves it",
      [anAttempt("1", 2, ["11-", "12-"])],
      { "1": { "11": onDay(2) } },
      cache,
      ["1/12"],
      0,
    ],
    [
      "a mistake in a quiz after practice brings it back",
      [anAttempt("1", 3, ["11-"])],
      { "1": { "11": onDay(2) } },
      cache,
      ["1/11"],
      0,
    ],
    [
      "practice in another quiz with the same question id changes nothing",
      [anAttempt("1", 2, ["11-"])],
      { "2": { "11": onDay(3) } },
      cache,
      ["1/11"],
      0,
    ],
    [
      "a quiz no longer cached is left out and counted apart",
      [anAttempt("1", 2, ["11-"]), anAttempt("5", 3, ["51-", "52-", "53+"])],
      {},
      cache,
      ["1/11"],
      2,
    ],
    [
      "a question gone from its cached quiz is counted apart",
      [anAttempt("1", 2, ["11-", "19-"])],
      {},
      cache,
      ["1/11"],
      1,
    ],
    [
      "a question without options, which no answer could put right, is counted apart",
      [anAttempt("2", 2, ["23-"])],
      {},
      cache,
      [],
      1,
    ],
    [
      "without any cache every mistake is counted apart",
      [anAttempt("1", 2, ["11-", "12-", "13+"])],
      {},
      null,
      [],
      2,
    ],
    ["an attempt without a quiz id is counted apart", [anAttempt("", 2, ["11-"])], {}, cache, [], 1],
    ["no attempt gives an empty deck", [], {}, cache, [], 0],
  ])("%s", (_, attempts, practised, cached, expected, unavailable) => {
    const deck = mistakeDeck(attempts, cached, practised);
    // The quiz id is part of the key because "11" alone could come from either quiz. `toEqual` on
    // the array checks the order too: the attempt of day 4 gives "2/21" and "2/11" before the
    // "1/11" of day 2.
    expect(deck.questions.map(({ testId, question }) => `${testId}/${question.id}`)).toEqual(expected);
    expect(deck.unavailable).toBe(unavailable);
  });

  it("gives each question as the cache holds it, with its quiz's name", () => {
    const [first] = mistakeDeck([anAttempt("2", 2, ["21-"])], cache, {}).questions;
    // The name expected is the cache's "La Bible", not the "Quiz 2" that the attempt carries.
    expect(first).toEqual({ testId: "2", quizName: "La Bible", question: cache[1]!.questions![0] });
  });
});

describe("one quiz's attempts for the deck the result screen opens", () => {
  // Reads the day in UTC, as `anAttempt` writes it, so the result does not depend on the time zone
  // of the machine.
  const ids = (attempts: { testId: string; date: string }[]) =>
    attempts.map((attempt) => `${attempt.testId}@${new Date(attempt.date).getUTCDate()}`);

  // `kept` also fixes the order: the history's attempts stay as they came, and an added device
  // attempt goes last. In the third case the history's day 8 is later than the device's day 5, so
  // nothing is added.
  it.each([
    {
      name: "the server's list does not hold the attempt just finished: it is added",
      history: [anAttempt("1", 2, ["11-"]), anAttempt("2", 9, ["21-"])],
      device: [anAttempt("1", 2, ["11-"]), anAttempt("1", 5, ["12-"])],
      kept: ["1@2", "1@5"],
    },
    {
      name: "the list holds it already: nothing is added twice",
      history: [anAttempt("1", 5, ["12-"]), anAttempt("1", 2, ["11-"])],
      device: [anAttempt("1", 5, ["12-"])],
      kept: ["1@5", "1@2"],
    },
    {
      name: "the list holds a newer one, made on another device: the device's older one stays out",
      history: [anAttempt("1", 8, ["13-"])],
      device: [anAttempt("1", 5, ["12-"])],
      kept: ["1@8"],
    },
    {
      name: "nothing of the quiz on the device: the list's own",
      history: [anAttempt("1", 2, ["11-"])],
      device: [anAttempt("2", 6, ["21-"])],
      kept: ["1@2"],
    },
  ])("$name", ({ history, device, kept }) => {
    expect(ids(quizAttemptsWithLatest(history, device, "1"))).toEqual(kept);
  });

  // Joins both functions. Day 5 is read first: "11" is right and "12" wrong, and the older answers
  // of day 2 are then skipped as already seen. From the history alone the deck would hold "11"
  // instead.
  it("builds the deck from the attempt just finished when the server does not know it yet", () => {
    const withLatest = quizAttemptsWithLatest(
      [anAttempt("1", 2, ["11-", "12+"])],
      [anAttempt("1", 5, ["11+", "12-"])],
      "1",
    );
    expect(mistakeDeck(withLatest, cache, {}).questions.map(({ question }) => question.id)).toEqual(["12"]);
  });
});

describe("what the practice page says of its deck", () => {
  // Singular and plural are both covered, as the verb and the possessive change along with the
  // noun. The `!` is needed because `unavailableText` may return null.
  it.each<[string, string]>([
    [deckSizeText(1), "1 question à revoir"],
    [deckSizeText(4), "4 questions à revoir"],
    [
      unavailableText(1)!,
      "1 autre question manquée ne peut pas être revue : son quiz n'est pas téléchargé sur cet appareil.",
    ],
    [
      unavailableText(3)!,
      "3 autres questions manquées ne peuvent pas être revues : leur quiz n'est pas téléchargé sur cet appareil.",
    ],
    [roundSummaryText(1, 3), "1 bonne réponse sur 3 questions."],
    [roundSummaryText(2, 2), "2 bonnes réponses sur 2 questions."],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });

  // Null rather than an empty sentence is what lets the card leave out the whole block.
  it("says nothing of unavailable questions when there are none", () => {
    expect(unavailableText(0)).toBeNull();
  });
});
