/*
 * Turns the learner's past wrong answers into practice rounds and keeps the whole flow in one
 * `phase` value: intro, session, summary. Attempts, cached quizzes and recorded practice answers
 * feed `mistakeDeck`, whose questions are copied into the session phase when a round starts. Right
 * answers are recorded one by one during the round, and the switch to the summary renders the page
 * again, so the deck shown there has already shrunk. `DeckCard` draws the intro's card from that
 * same deck.
 */
import { BookOpen, RotateCcw } from "lucide-react";
import { useMemo, useState } from "react";

import { readPracticeRights, recordPracticeRight } from "../../../store/practiceAnswers";
import { useServices } from "../../../store/services";
import { useAuth } from "../../../store/useAuth";
import { Button } from "../../../ui/Button";
import { Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from "../../../ui/Card";
import { Skeleton } from "../../../ui/Skeleton";
import { notify } from "../../../ui/toast";
import { useUserAttempts } from "../../attempts/useUserAttempts";
import type { OnNavigate } from "../../navigation";
import {
  deckSizeText,
  mistakeDeck,
  quizAttemptsWithLatest,
  unavailableText,
  type MistakeDeck,
  type PracticeQuestion,
} from "./mistakeDeck";
import { PracticeSession } from "./PracticeSession";
import { PracticeSummary } from "./PracticeSummary";

interface MistakesPracticePageProps {
  onNavigate: OnNavigate;
  /** Opens the deck on one quiz's mistakes, as the result of that quiz asks; all quizzes without it. */
  testId?: string;
}

/**
 * Each kind carries only what its screen needs. The session holds its own question list, so a deck
 * recomputed while the round runs can't shift the question at a given index.
 */
type Phase =
  | { kind: "intro" }
  /** `round` tells rounds apart, so a new round over the same questions starts afresh. */
  | { kind: "session"; questions: readonly PracticeQuestion[]; round: number }
  | { kind: "summary"; rightCount: number; questionCount: number };

/**
 * Practice on the questions last answered wrong, from the quizzes kept on the device, so it works offline.
 * Nothing is sent and nothing counts in the history, the dashboard, the statistics or the badges.
 */
export function MistakesPracticePage({ onNavigate, testId }: MistakesPracticePageProps) {
  const { user, getQuizAttempts } = useAuth();
  const { store, testsCache } = useServices();
  const { attempts, loaded } = useUserAttempts();
  const [phase, setPhase] = useState<Phase>({ kind: "intro" });
  // Kept outside `phase` because the intro and summary kinds carry no round number; the count goes
  // on through them.
  const [rounds, setRounds] = useState(0);
  // The prop only seeds this state: a later change of `testId` on a mounted page has no effect.
  // The "Toutes mes erreurs" button sets it to undefined, which widens the deck to all quizzes.
  const [quizId, setQuizId] = useState(testId);
  // The device's own attempts are read only for a single quiz, where the one just finished may not
  // be in `attempts` yet. For all quizzes the loaded list is used as it is.
  const deckAttempts = useMemo(
    () => (quizId === undefined ? attempts : quizAttemptsWithLatest(attempts, getQuizAttempts(), quizId)),
    [attempts, getQuizAttempts, quizId],
  );
  // Takes the first attempt that has a non-empty name. When none has one, the name line is left
  // out but the button to widen the deck still shows.
  const quizName = deckAttempts.find((attempt) => attempt.testName)?.testName;

  // Read afresh at each render: the page renders again after each round, with the answers it recorded.
  const deck = mistakeDeck(
    deckAttempts,
    testsCache.getTestsFor(user?.id),
    readPracticeRights(store, user?.id),
  );

  // Serves both the intro and the summary's continue button. `rounds + 1` is computed twice
  // because `setRounds` does not change `rounds` within this call: the first round gets 1 in both
  // places, the next one 2.
  const start = () => {
    setRounds(rounds + 1);
    setPhase({ kind: "session", questions: deck.questions, round: rounds + 1 });
  };
  // `testId` here is the quiz of the question and shadows the page's prop, since a deck over all
  // quizzes mixes several. The time stored matters: `mistakeDeck` drops a question only when its
  // practice time is later than the wrong answer's. If recording fails, the round goes on and the
  // question stays in the deck.
  const keepRight = ({ testId, question }: PracticeQuestion) => {
    if (!recordPracticeRight(store, user?.id, { testId, questionId: question.id }, Date.now())) {
      notify("warning", "Réponse non enregistrée", {
        description: "La question restera parmi vos erreurs à revoir.",
      });
    }
  };

  // Tested before `loaded`, so a running round is not replaced by the skeleton. Leaving returns to
  // the intro without a summary; the answers already recorded still count.
  if (phase.kind === "session") {
    return (
      <PracticeSession
        key={phase.round}
        questions={phase.questions}
        onRight={keepRight}
        onFinish={(rightCount) =>
          setPhase({ kind: "summary", rightCount, questionCount: phase.questions.length })
        }
        onLeave={() => setPhase({ kind: "intro" })}
      />
    );
  }
  // `leftCount` comes from the deck as rebuilt for this render, not from a subtraction. With 5
  // questions, 3 answered right and recorded, and no other change, it is 2, and continuing starts
  // a round on those 2.
  if (phase.kind === "summary") {
    return (
      <PracticeSummary
        rightCount={phase.rightCount}
        questionCount={phase.questionCount}
        leftCount={deck.questions.length}
        onContinue={start}
        onDashboard={() => onNavigate("dashboard")}
      />
    );
  }
  // Until the attempts are loaded a skeleton stands in for the card, as an empty list would
  // otherwise read as having no mistakes.
  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4">
      <div>
        <h2 className="text-2xl font-bold">Revoir mes erreurs</h2>
        <p className="text-muted-foreground">
          Un entraînement : rien n'est envoyé au serveur ni compté dans vos résultats.
        </p>
      </div>
      {quizId !== undefined && (
        <div className="flex flex-wrap items-center justify-between gap-2">
          {quizName && <p className="min-w-0 text-sm font-medium break-words">Quiz : {quizName}</p>}
          <Button variant="outline" size="sm" onClick={() => setQuizId(undefined)}>
            Toutes mes erreurs
          </Button>
        </div>
      )}
      {!loaded ? (
        <Skeleton className="h-40 w-full" />
      ) : (
        <DeckCard
          deck={deck}
          oneQuiz={quizId !== undefined}
          hasAttempts={deckAttempts.length > 0}
          onStart={start}
          onBrowse={() => onNavigate("quiz-list")}
        />
      )}
    </div>
  );
}

interface DeckCardProps {
  deck: MistakeDeck;
  /** The deck holds one quiz's mistakes. */
  oneQuiz: boolean;
  /**
   * Matters only for an empty deck: it separates a learner with nothing left to revise from one
   * who has not finished a quiz. In one-quiz mode it covers that quiz's attempts alone.
   */
  hasAttempts: boolean;
  onStart: () => void;
  onBrowse: () => void;
}

/** How many questions wait for practice, or plainly that none does. */
function DeckCard({ deck, oneQuiz, hasAttempts, onStart, onBrowse }: DeckCardProps) {
  const missing = unavailableText(deck.unavailable);
  // Decides the heading, the description and the button together. The start button exists only
  // with at least one question, which `PracticeSession` relies on, as it renders nothing for an
  // empty list.
  const empty = deck.questions.length === 0;
  return (
    <Card>
      <CardHeader>
        <CardTitle>{empty ? "Aucune erreur à revoir" : deckSizeText(deck.questions.length)}</CardTitle>
        <CardDescription>
          {!empty &&
            (oneQuiz
              ? "Les questions manquées lors de vos derniers passages de ce quiz. Une bonne réponse retire la question de la liste."
              : "Les questions manquées lors de vos derniers quiz, tous quiz confondus. Une bonne réponse retire la question de la liste.")}
          {empty &&
            (hasAttempts
              ? "Vos dernières réponses sont toutes justes, ou vos erreurs ont déjà été revues."
              : "Terminez un quiz : les questions manquées apparaîtront ici.")}
        </CardDescription>
      </CardHeader>
      {missing && (
        <CardContent>
          <p className="text-sm">{missing}</p>
        </CardContent>
      )}
      <CardFooter>
        {empty ? (
          <Button variant="outline" onClick={onBrowse}>
            <BookOpen aria-hidden="true" />
            Voir les quiz
          </Button>
        ) : (
          <Button onClick={onStart}>
            <RotateCcw aria-hidden="true" />
            Commencer la révision
          </Button>
        )}
      </CardFooter>
    </Card>
  );
}
