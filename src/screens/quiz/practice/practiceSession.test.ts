/*
 * Plays lists of actions through the practice reducer and checks the resulting state, the forward
 * button's label and the step shown to the learner. No component is rendered: each case starts
 * from `initialPracticeState` and looks at the state after its last action.
 */
import {
  initialPracticeState,
  practiceForwardLabel,
  practiceReducer,
  practiceStep,
  type PracticeAction,
  type PracticeState,
} from "./practiceSession";

function play(actions: PracticeAction[]): PracticeState {
  // An empty list returns the initial state itself, which is how the first case looks at the start
  // of a round.
  return actions.reduce(practiceReducer, initialPracticeState);
}

/**
 * The count of 2 has to match the 2 given to `practiceStep` below, or the reducer and the label
 * would disagree on which question is last.
 */
const next: PracticeAction = { type: "next", questionCount: 2 };

describe("a practice round", () => {
  // Expected states are partial: a case names only the fields it is about. In the case of the kept
  // answer, the choice "b" and the second check come after "a" was checked wrong, so the choice
  // stays "a" and the count 0.
  it.each<[string, PracticeAction[], Partial<PracticeState>, string]>([
    [
      "starts on the first question, nothing chosen",
      [],
      { index: 0, choice: undefined, checked: false },
      "Vérifier",
    ],
    [
      "checks nothing before a choice",
      [{ type: "check", right: true }],
      { checked: false, rightCount: 0 },
      "Vérifier",
    ],
    [
      "does not move on before the answer is checked",
      [{ type: "choose", optionId: "a" }, next],
      { index: 0, choice: "a" },
      "Vérifier",
    ],
    [
      "counts a right answer once checked",
      [
        { type: "choose", optionId: "a" },
        { type: "check", right: true },
      ],
      { checked: true, lastRight: true, rightCount: 1 },
      "Question suivante",
    ],
    [
      "keeps a checked answer as it was",
      [
        { type: "choose", optionId: "a" },
        { type: "check", right: false },
        { type: "choose", optionId: "b" },
        { type: "check", right: true },
      ],
      { choice: "a", lastRight: false, rightCount: 0 },
      "Question suivante",
    ],
    [
      "moves on with a fresh question",
      [{ type: "choose", optionId: "a" }, { type: "check", right: true }, next],
      { index: 1, choice: undefined, checked: false, rightCount: 1 },
      "Vérifier",
    ],
    [
      "ends after the last question is checked",
      [
        { type: "choose", optionId: "a" },
        { type: "check", right: true },
        next,
        { type: "choose", optionId: "c" },
        { type: "check", right: false },
        next,
      ],
      { index: 1, finished: true, rightCount: 1 },
      "Terminer la révision",
    ],
  ])("%s", (_, actions, expected, label) => {
    const state = play(actions);
    expect(state).toMatchObject(expected);
    // The label depends on both the check and the position: "Vérifier" until the answer is
    // checked, then "Question suivante", or "Terminer la révision" on the last question.
    expect(practiceForwardLabel(state, practiceStep(2, state).isLast)).toBe(label);
  });

  // At index 0 of 4 the position reads 1 and the progress is 1/4, so 25: the current question
  // counts before it is checked. A choice is enough for `canGoForward`.
  it("shows the runner's position and progress, with no way back", () => {
    expect(practiceStep(4, play([{ type: "choose", optionId: "a" }]))).toEqual({
      position: "Question 1 sur 4",
      progress: 25,
      isLast: false,
      canGoBack: false,
      canGoForward: true,
      chosenOptionId: "a",
    });
  });
});
