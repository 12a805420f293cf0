/*
 * Loads one quiz, takes the learner through its questions and ends on the result. QuizPage starts
 * a run per quiz id, and QuizRun turns the load outcome into a spinner, a payment dialog, an
 * unavailable message or QuizSteps. There a reducer holds the position, the choices and the score.
 * On the last question finishAttempt returns the score, and dispatching it switches the view to
 * the result. Leaving earlier never reaches finishAttempt, so an unfinished run is not recorded.
 */
import { useReducer, useState } from "react";

import type { Test } from "../../api/types";
import { idText } from "../../lib/ids";
import { isOnline } from "../../platform/network";
import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { Spinner } from "../../ui/Spinner";
import { notify } from "../../ui/toast";
import type { OnNavigate } from "../navigation";
import { finishAttempt } from "./finishAttempt";
import { PaymentRequiredDialog } from "./PaymentRequiredDialog";
import { QuestionView } from "./QuestionView";
import { QuizMessageCard } from "./QuizMessageCard";
import { QuizResultView } from "./QuizResultView";
import { initialRunnerState, questionStep, runnerReducer } from "./quizRunnerState";
import { useQuizLoad } from "./useQuizLoad";

export interface QuizPageProps {
  testId: string;
  onNavigate: OnNavigate;
}

/** Runs one quiz. A new quiz id starts a new run, with its own start time. */
export function QuizPage({ testId, onNavigate }: QuizPageProps) {
  // The key makes React remount the run when the id changes. Without it, the start time, the
  // dismissed dialog and the choices of the previous quiz would carry over.
  return <QuizRun key={testId} testId={testId} onNavigate={onNavigate} />;
}

function QuizRun({ testId, onNavigate }: QuizPageProps) {
  // Taken on opening, so the time spent loading counts in the attempt.
  const [startedAt] = useState(() => Date.now());
  const load = useQuizLoad(testId);
  const [paymentDialogDismissed, setPaymentDialogDismissed] = useState(false);
  const backToQuizzes = () => onNavigate("quiz-list");

  if (!load) {
    return (
      <div className="flex flex-col items-center justify-center gap-3 p-8 text-muted-foreground">
        <Spinner size={32} />
        <p>Chargement du quiz...</p>
      </div>
    );
  }
  // Closing the dialog without using its buttons sets the flag. The kind is still not "quiz", so
  // the next render falls through to the message card instead of a blank page.
  if (load.kind === "payment-required" && !paymentDialogDismissed) {
    return (
      <PaymentRequiredDialog
        open
        onOpenChange={(open) => setPaymentDialogDismissed(!open)}
        message={load.message}
        dismissLabel="Retour aux quiz"
        onDismiss={backToQuizzes}
        payLabel="Acheter le package Quiz"
        onPay={() => onNavigate("payments", load.productId ? { productId: load.productId } : undefined)}
      />
    );
  }
  // Also catches a quiz whose question list is absent or empty, so QuizSteps starts with at least
  // one question.
  if (load.kind !== "quiz" || !load.test.questions?.length) {
    return (
      <QuizMessageCard
        title="Quiz non disponible"
        text="Ce quiz n'est pas disponible hors ligne. Connectez-vous à Internet pour le télécharger."
        onBack={backToQuizzes}
      />
    );
  }
  return (
    <QuizSteps
      test={load.test}
      questions={load.test.questions}
      offline={load.offline}
      startedAt={startedAt}
      onNavigate={onNavigate}
    />
  );
}

interface QuizStepsProps {
  test: Test;
  questions: NonNullable<Test["questions"]>;
  offline: boolean;
  startedAt: number;
  onNavigate: OnNavigate;
}

function QuizSteps({ test, questions, offline, startedAt, onNavigate }: QuizStepsProps) {
  const { api, attemptQueue } = useServices();
  const { saveQuizAttempt, getToken } = useAuth();
  const [state, dispatch] = useReducer(runnerReducer, initialRunnerState);
  const backToQuizzes = () => onNavigate("quiz-list");
  const question = questions[state.index];

  // An index outside the list yields undefined. This check precedes the finished one, so the index
  // must stay valid after the last question for the result to show.
  if (!question) {
    return <QuizMessageCard title="Erreur" text="Question introuvable" onBack={backToQuizzes} />;
  }
  if (state.finished) {
    return (
      <QuizResultView
        test={test}
        choices={state.choices}
        score={state.score}
        onOtherQuizzes={backToQuizzes}
        onDashboard={() => onNavigate("dashboard")}
        onReviewMistakes={() => onNavigate("review-mistakes", { testId: test.id })}
      />
    );
  }

  const step = questionStep(questions, state);
  const finish = () => {
    // The score comes back at once, not as a promise, so the result does not wait for the server.
    // The choices are those of the current render, including the last answer.
    const score = finishAttempt(
      { test, choices: state.choices, startedAt, finishedAt: Date.now() },
      { saveQuizAttempt, getToken, attemptQueue, api, isOnline, notify },
    );
    dispatch({ type: "finish", score });
  };

  // The reducer state holds no quiz length, so "next" passes the question count along. Choices are
  // filed under the id as text, whatever type the question carries.
  return (
    <QuestionView
      quizName={test.name}
      question={question}
      step={step}
      offline={offline}
      onChoose={(optionId) => dispatch({ type: "choose", questionId: idText(question.id), optionId })}
      onPrevious={() => dispatch({ type: "previous" })}
      onForward={step.isLast ? finish : () => dispatch({ type: "next", questionCount: questions.length })}
      onLeave={backToQuizzes}
    />
  );
}
