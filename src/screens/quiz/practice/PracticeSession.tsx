/*
 * Runs one round over a fixed list of questions, one at a time, with a reducer holding the index,
 * the choice, the verdict and the count of right answers. A single forward button does two jobs:
 * it first checks the choice, then moves on or finishes. Right answers go to the parent at the
 * check, while the total goes up only at the end.
 */
import { CheckCircle2, XCircle } from "lucide-react";
import { useReducer } from "react";

import { idText } from "../../../lib/ids";
import { firstRightOption, isRightOption } from "../../../lib/rightOption";
import { QuestionView } from "../QuestionView";
import { chosenOption } from "../quizScoring";
import type { PracticeQuestion } from "./mistakeDeck";
import { initialPracticeState, practiceForwardLabel, practiceReducer, practiceStep } from "./practiceSession";

export interface PracticeSessionProps {
  questions: readonly PracticeQuestion[];
  /** A right answer, kept at once so that leaving half-way loses nothing. */
  onRight: (question: PracticeQuestion) => void;
  onFinish: (rightCount: number) => void;
  onLeave: () => void;
}

/** One practice round, in the runner's look: each answer is checked before going on. */
export function PracticeSession({ questions, onRight, onFinish, onLeave }: PracticeSessionProps) {
  const [state, dispatch] = useReducer(practiceReducer, initialPracticeState);
  const current = questions[state.index];
  // Covers an empty list. It has to stay below `useReducer`, as hooks must run in the same order
  // at each render.
  if (!current) return null;

  const step = practiceStep(questions.length, state);
  // Can be missing when no option is marked right; the highlight is then skipped and the verdict
  // gets an empty name.
  const rightOption = firstRightOption(current.question.options);
  // `chosenOption` reads a map of answers by question id, so the single choice is wrapped in one.
  // Without a choice `right` is false, `onRight` is not called, and the reducer ignores the check.
  // Once checked, the button calls `next` instead, so a question is not reported twice.
  const check = () => {
    const chosen =
      state.choice === undefined
        ? undefined
        : chosenOption(current.question, { [current.question.id]: state.choice });
    const right = chosen !== undefined && isRightOption(chosen);
    if (right) onRight(current);
    dispatch({ type: "check", right });
  };
  // `state.rightCount` already includes the last question, because its check was a separate,
  // earlier click. With 2 right out of 3, `onFinish` receives 2 and no further action is
  // dispatched.
  const next = () => {
    if (step.isLast) onFinish(state.rightCount);
    else dispatch({ type: "next", questionCount: questions.length });
  };

  // The key mounts a new view for each question, so nothing the view keeps carries over. The right
  // option is passed only after a wrong answer.
  return (
    <QuestionView
      key={state.index}
      quizName={current.quizName}
      question={current.question}
      step={step}
      offline={false}
      onChoose={(optionId) => dispatch({ type: "choose", optionId })}
      onForward={state.checked ? next : check}
      onLeave={onLeave}
      forwardLabel={practiceForwardLabel(state, step.isLast)}
      locked={state.checked}
      rightOptionId={state.checked && !state.lastRight && rightOption ? idText(rightOption.id) : undefined}
      feedback={
        <Verdict checked={state.checked} right={state.lastRight} rightName={rightOption?.name ?? ""} />
      }
    />
  );
}

/** Whether the answer was right, read out as soon as it is checked. */
function Verdict({ checked, right, rightName }: { checked: boolean; right: boolean; rightName: string }) {
  // The status element is present before the check and only its content changes, which is what
  // lets screen readers announce the verdict.
  return (
    <div role="status">
      {checked &&
        (right ? (
          <p className="flex items-start gap-2 rounded-lg bg-green-50 p-3 text-sm text-green-800">
            <CheckCircle2 aria-hidden="true" className="size-5 shrink-0" />
            Bonne réponse ! Cette question sort de vos erreurs.
          </p>
        ) : (
          <p className="flex items-start gap-2 rounded-lg bg-red-50 p-3 text-sm text-red-800">
            <XCircle aria-hidden="true" className="size-5 shrink-0" />
            <span>Ce n'est pas la bonne réponse. Bonne réponse : {rightName}</span>
          </p>
        ))}
    </div>
  );
}
