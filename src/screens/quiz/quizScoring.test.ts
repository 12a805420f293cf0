/*
 * Checks scoring on the device, from the learner's choices to the score, the local history and the
 * answers meant for the server. The questions come from aQuestion, and the choices refer to the
 * option ids it derives.
 */
import type { Question } from "../../api/types";
import { firstRightOption } from "../../lib/rightOption";
import { scoreAttempt } from "./quizScoring";

/**
 * An option's id is the question's id followed by its place, counted from 1: aQuestion("1", ["0",
 * "1", "1"]) has options 11, 12 and 13, of which 12 and 13 are right.
 */
const aQuestion = (id: string, values: string[]): Question => ({
  id,
  name: `Question ${id}`,
  options: values.map((value, index) => ({
    id: `${id}${index + 1}`,
    name: `Option ${id}${index + 1}`,
    value,
  })),
});

describe("scoreAttempt", () => {
  it("counts either of two right options and names the first in the correction", () => {
    const question = aQuestion("1", ["0", "1", "1"]);
    expect(scoreAttempt([question], { "1": "12" }).score).toBe(1);
    expect(scoreAttempt([question], { "1": "13" }).score).toBe(1);
    expect(scoreAttempt([question], { "1": "11" }).score).toBe(0);
    expect(firstRightOption(question.options)?.name).toBe("Option 12");
  });

  it("marks every answer wrong when no option is right", () => {
    // Only the exact text "1" marks an option right, so neither "true" nor " 1" with its leading
    // space counts.
    const question = aQuestion("1", ["0", "true", " 1"]);
    for (const choice of ["11", "12", "13"]) {
      const scored = scoreAttempt([question], { "1": choice });
      expect(scored.score).toBe(0);
      expect(scored.answers).toEqual([{ questionId: "1", selectedOptionId: choice, isCorrect: false }]);
    }
    expect(firstRightOption(question.options)).toBeUndefined();
  });

  it("keeps question order, records unanswered questions locally only, and converts ids for the server", () => {
    const questions = [aQuestion("30", ["1", "0"]), aQuestion("q9", ["0", "1"]), aQuestion("5", ["1"])];
    // The choice for "7" belongs to no question in the list and must leave no trace, since scoring
    // walks the questions, not the choices.
    const scored = scoreAttempt(questions, { "30": "301", q9: "q91", "7": "71" });
    expect(scored.score).toBe(1);
    expect(scored.answers).toEqual([
      { questionId: "30", selectedOptionId: "301", isCorrect: true },
      { questionId: "q9", selectedOptionId: "q91", isCorrect: false },
      { questionId: "5", selectedOptionId: "", isCorrect: false },
    ]);
    // Question 5 has no choice, so it is left out here. Neither "q9" nor "q91" starts with a
    // digit, so both ids become null.
    expect(scored.submitted).toEqual([
      { question_id: 30, option_id: 301, note: 1 },
      { question_id: null, option_id: null, note: 0 },
    ]);
  });

  it("treats a choice that names no option of the question as wrong", () => {
    const scored = scoreAttempt([aQuestion("1", ["1"])], { "1": "99" });
    expect(scored.score).toBe(0);
    expect(scored.submitted).toEqual([{ question_id: 1, option_id: 99, note: 0 }]);
  });
});
