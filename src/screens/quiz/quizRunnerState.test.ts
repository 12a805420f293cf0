/*
 * Drives the quiz runner's reducer through lists of actions, then reads the outcome from the raw
 * state and from questionStep, which derives what the screen shows. Three questions are enough to
 * have a first, a middle and a last position.
 */
import type { Question } from "../../api/types";
import { initialRunnerState, questionStep, runnerReducer, type RunnerAction } from "./quizRunnerState";

const questions: Question[] = ["1", "2", "3"].map((id) => ({
  id,
  name: `Q${id}`,
  options: [{ id: `${id}0`, name: "A", value: "1" }],
}));

/**
 * Each action is applied to the state the one before it returned, so the order of the arguments
 * matters.
 */
const run = (...actions: RunnerAction[]) => actions.reduce(runnerReducer, initialRunnerState);
const next: RunnerAction = { type: "next", questionCount: 3 };

describe("runnerReducer and questionStep", () => {
  it("starts on the first question with nothing chosen", () => {
    expect(questionStep(questions, initialRunnerState)).toEqual({
      position: "Question 1 sur 3",
      progress: (1 / 3) * 100,
      isLast: false,
      canGoBack: false,
      canGoForward: false,
      chosenOptionId: undefined,
    });
  });

  it("replaces a choice and keeps every choice when moving back and forth", () => {
    // Question 1 has only option 10, yet 11 is kept as its choice: the reducer stores the id it is
    // given without checking it against the question's options.
    const state = run(
      { type: "choose", questionId: "1", optionId: "10" },
      { type: "choose", questionId: "1", optionId: "11" },
      next,
      { type: "choose", questionId: "2", optionId: "20" },
      { type: "previous" },
    );
    expect(state.index).toBe(0);
    expect(state.choices).toEqual({ "1": "11", "2": "20" });
    expect(questionStep(questions, state).chosenOptionId).toBe("11");
    expect(questionStep(questions, runnerReducer(state, next)).chosenOptionId).toBe("20");
  });

  it("stays within the questions", () => {
    expect(run({ type: "previous" }).index).toBe(0);
    // From index 0, two steps reach index 2, the last of three questions; the other two must
    // change nothing.
    const last = run(next, next, next, next);
    expect(last.index).toBe(2);
    expect(questionStep(questions, last)).toMatchObject({
      position: "Question 3 sur 3",
      progress: 100,
      isLast: true,
    });
  });

  it("keeps the score when finishing", () => {
    expect(run({ type: "finish", score: 2 })).toMatchObject({ finished: true, score: 2 });
  });
});
