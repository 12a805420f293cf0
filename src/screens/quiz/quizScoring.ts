import type { Question, QuizOption, SubmittedAnswer } from "../../api/types";
import { idText, leadingInteger } from "../../lib/ids";
import { isRightOption } from "../../lib/rightOption";
import type { AttemptAnswer } from "../../store/types";

/** The learner's choices: question id (text) to the chosen option id (text). */
export type Choices = Readonly<Record<string, string>>;

export interface ScoredAttempt {
  /** Number of right answers. */
  score: number;
  /** One entry per question, in question order, for the local history. */
  answers: AttemptAnswer[];
  /** One entry per answered question, in question order, for the server. */
  submitted: SubmittedAnswer[];
}

export function chosenOption(question: Question, choices: Choices): QuizOption | undefined {
  const choice = choices[idText(question.id)];
  return choice === undefined ? undefined : question.options.find((option) => idText(option.id) === choice);
}

/** Scores the choices on the device: an answer is right when the chosen option exists and is marked right. */
export function scoreAttempt(questions: readonly Question[], choices: Choices): ScoredAttempt {
  const scored: ScoredAttempt = { score: 0, answers: [], submitted: [] };
  for (const question of questions) {
    const questionId = idText(question.id);
    const choice = choices[questionId];
    const option = chosenOption(question, choices);
    const isCorrect = option !== undefined && isRightOption(option);
    if (isCorrect) scored.score += 1;
    scored.answers.push({ questionId, selectedOptionId: choice ?? "", isCorrect });
    if (choice !== undefined) {
      scored.submitted.push({
        question_id: leadingInteger(questionId),
        option_id: leadingInteger(choice),
        note: isCorrect ? 1 : 0,
      });
    }
  }
  return scored;
}
