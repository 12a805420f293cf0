import type { QuestionStep } from "../quizRunnerState";

/** A practice round over a fixed list of questions: choose, check, go on. */
export interface PracticeState {
  index: number;
  choice: string | undefined;
  /** The current answer has been checked; the learner now reads whether it was right. */
  checked: boolean;
  lastRight: boolean;
  rightCount: number;
  finished: boolean;
}

export type PracticeAction =
  | { type: "choose"; optionId: string }
  | { type: "check"; right: boolean }
  | { type: "next"; questionCount: number };

export const initialPracticeState: PracticeState = {
  index: 0,
  choice: undefined,
  checked: false,
  lastRight: false,
  rightCount: 0,
  finished: false,
};

export function practiceReducer(state: PracticeState, action: PracticeAction): PracticeState {
  switch (action.type) {
    case "choose":
      // Once checked, the answer stands: changing it would show a verdict on another option.
      return state.checked ? state : { ...state, choice: action.optionId };
    case "check":
      if (state.checked || state.choice === undefined) return state;
      return {
        ...state,
        checked: true,
        lastRight: action.right,
        rightCount: state.rightCount + (action.right ? 1 : 0),
      };
    case "next":
      if (!state.checked) return state;
      if (state.index >= action.questionCount - 1) return { ...state, finished: true };
      return { ...state, index: state.index + 1, choice: undefined, checked: false, lastRight: false };
  }
}

/** The runner's question step for a practice round: no going back, forward once a choice is made. */
export function practiceStep(questionCount: number, state: PracticeState): QuestionStep {
  return {
    position: `Question ${state.index + 1} sur ${questionCount}`,
    progress: questionCount > 0 ? ((state.index + 1) / questionCount) * 100 : 0,
    isLast: state.index === questionCount - 1,
    canGoBack: false,
    canGoForward: state.choice !== undefined,
    chosenOptionId: state.choice,
  };
}

/** The forward button: check the answer, then move on. */
export function practiceForwardLabel(state: PracticeState, isLast: boolean): string {
  if (!state.checked) return "Vérifier";
  return isLast ? "Terminer la révision" : "Question suivante";
}
