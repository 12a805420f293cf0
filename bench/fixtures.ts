import type { Question, Test } from "../src/api/types";
import type { KeyValueStore } from "../src/platform/keyValueStore";

const QUESTIONS_PER_QUIZ = 20;
const OPTIONS_PER_QUESTION = 4;

function aQuestion(quizIndex: number, questionIndex: number): Question {
  const id = `${quizIndex * 100 + questionIndex}`;
  return {
    id,
    name: `Question ${questionIndex + 1} du quiz ${quizIndex + 1} : que dit le catéchisme à ce sujet ?`,
    description:
      "Une explication de quelques lignes, comme celles que le serveur envoie avec chaque question.",
    picture: "",
    options: Array.from({ length: OPTIONS_PER_QUESTION }, (_, optionIndex) => ({
      id: `${id}${optionIndex}`,
      name: `Réponse ${optionIndex + 1}`,
      value: optionIndex === 0 ? "1" : "0",
    })),
  };
}

/** A downloaded quiz list of the size a large parish programme could reach. */
export function quizList(count: number): Test[] {
  return Array.from({ length: count }, (_, quizIndex) => ({
    id: String(quizIndex + 1),
    name: `Quiz ${quizIndex + 1}`,
    description: "Révision des points essentiels de la leçon.",
    creator: "Équipe de catéchèse",
    created_at: "2026-01-05T10:00:00.000Z",
    picture: "default.png",
    attempts: "12",
    views: "40",
    destined: "Confirmands",
    questions: Array.from({ length: QUESTIONS_PER_QUIZ }, (_, questionIndex) =>
      aQuestion(quizIndex, questionIndex),
    ),
  }));
}

/**
 * The device's history of a learner who took every quiz once, as the runner stores it: each attempt with one
 * answer per question, so the list is as long to read as a real one. (Twice would not fit beside 500 downloaded
 * quizzes in a browser's web storage.)
 */
export function finishedAttempts(tests: readonly Test[], userId: string | number) {
  return tests.map((test, quizIndex) => {
    const questions = test.questions ?? [];
    const score = quizIndex % (questions.length + 1);
    return {
      testId: test.id,
      testName: test.name,
      score,
      totalQuestions: questions.length,
      answers: questions.map((question, index) => ({
        questionId: question.id,
        selectedOptionId: question.options[0]?.id ?? "",
        isCorrect: index < score,
      })),
      id: String(1767600000000 + quizIndex),
      userId,
      date: new Date(Date.UTC(2026, 0, 5, 10, quizIndex)).toISOString(),
    };
  });
}

/** The learner's choices for a quiz: the first option of every question. */
export function firstOptionChoices(test: Test): Record<string, string> {
  return Object.fromEntries(
    (test.questions ?? []).map((question) => [question.id, question.options[0]?.id ?? ""]),
  );
}

/**
 * A store that, like the browser's web storage, keeps its texts outside the script's memory: every write
 * copies the text out and every read gives a fresh copy, so comparing a read with a kept text costs its length.
 */
export function copyingStore(): KeyValueStore {
  const values = new Map<string, Buffer>();
  return {
    getItem: (key) => values.get(key)?.toString("utf16le") ?? null,
    setItem: (key, value) => {
      values.set(key, Buffer.from(value, "utf16le"));
    },
    removeItem: (key) => {
      values.delete(key);
    },
  };
}
