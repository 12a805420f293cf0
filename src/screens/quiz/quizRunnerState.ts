/*
 * Holds the progress through a quiz as plain data, apart from any component. Actions go through
 * runnerReducer, which moves the index, records choices and stores the final score; questionStep
 * then derives the display values from that state and the question list.
 */
import type { Question } from "../../api/types";
import { idText } from "../../lib/ids";
import type { Choices } from "./quizScoring";

export interface RunnerState {
  index: number;
  choices: Choices;
  finished: boolean;
  score: number;
}

export type RunnerAction =
  | { type: "choose"; questionId: string; optionId: string }
  | { type: "previous" }
  | { type: "next"; questionCount: number }
  | { type: "finish"; score: number };

export const initialRunnerState: RunnerState = { index: 0, choices: {}, finished: false, score: 0 };

export function runnerReducer(state: RunnerState, action: RunnerAction): RunnerState {
  switch (action.type) {
    case "choose":
      // Copies the map instead of changing it, so earlier states stay intact; a second choice for
      // the same question overwrites the first.
      return { ...state, choices: { ...state.choices, [action.questionId]: action.optionId } };
    case "previous":
      return state.index > 0 ? { ...state, index: state.index - 1 } : state;
    case "next":
      // With 3 questions, index 2 fails 2 < 2 and the same state object comes back. No recorded
      // choice is required here; that condition is in canGoForward.
      return state.index < action.questionCount - 1 ? { ...state, index: state.index + 1 } : state;
    case "finish":
      return { ...state, finished: true, score: action.score };
  }
}

/** What the question screen shows for the current question. */
export interface QuestionStep {
  /** "Question {n} sur {total}". */
  position: string;
  /** (index + 1) ÷ number of questions × 100. */
  progress: number;
  isLast: boolean;
  canGoBack: boolean;
  /** The forward button needs a recorded choice for the current question. */
  canGoForward: boolean;
  chosenOptionId: string | undefined;
}

export function questionStep(questions: readonly Question[], state: RunnerState): QuestionStep {
  const total = questions.length;
  // Undefined for an empty list, which leaves no chosen option and so keeps canGoForward false.
  const question = questions[state.index];
  const chosenOptionId = question ? state.choices[idText(question.id)] : undefined;
  return {
    position: `Question ${state.index + 1} sur ${total}`,
    progress: total > 0 ? ((state.index + 1) / total) * 100 : 0,
    isLast: state.index === total - 1,
    canGoBack: state.index > 0,
    canGoForward: chosenOptionId !== undefined,
    chosenOptionId,
  };
}
