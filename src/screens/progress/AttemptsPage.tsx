/*
 * Shows the user's attempts, or the correction of one of them in the same place, depending on a
 * single piece of state. Tapping an entry stores the attempt with rows built from that user's
 * cached quizzes, and going back clears the pair. Browsing quizzes and reviewing mistakes leave
 * the page through onNavigate.
 */
import { RotateCcw } from "lucide-react";
import { useState } from "react";

import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { Button } from "../../ui/Button";
import type { QuizAttempt } from "../attempts/attemptsRepository";
import { useUserAttempts } from "../attempts/useUserAttempts";
import type { OnNavigate } from "../navigation";
import { AttemptCorrection } from "./AttemptCorrection";
import { correctionRows, type CorrectionRow } from "./attemptCorrection";
import { AttemptList } from "./AttemptList";

interface AttemptsPageProps {
  onNavigate: OnNavigate;
}

interface Opened {
  /**
   * Looked up by identity in the current list, so a reload that yields new objects also returns
   * the page to the list.
   */
  attempt: QuizAttempt;
  /**
   * Worked out once, on opening; later changes to the quiz cache do not alter a correction already
   * on screen.
   */
  rows: CorrectionRow[];
}

/** The attempt history; choosing an attempt shows its correction in place. */
export function AttemptsPage({ onNavigate }: AttemptsPageProps) {
  const { attempts, loaded } = useUserAttempts();
  const { testsCache } = useServices();
  const { user } = useAuth();
  const [opened, setOpened] = useState<Opened | null>(null);

  const open = (attempt: QuizAttempt) =>
    setOpened({ attempt, rows: correctionRows(attempt, testsCache.getTestsFor(user?.id)) });

  // A correction belongs to the list it was opened from; another user's list closes it.
  if (opened && attempts.includes(opened.attempt)) {
    return <AttemptCorrection attempt={opened.attempt} rows={opened.rows} onBack={() => setOpened(null)} />;
  }
  return (
    <>
      <AttemptList
        attempts={attempts}
        loaded={loaded}
        onOpen={open}
        onBrowse={() => onNavigate("quiz-list")}
      />
      {attempts.length > 0 && (
        <div className="mx-auto max-w-2xl px-4 pb-4">
          <Button
            variant="outline"
            size="lg"
            className="w-full"
            onClick={() => onNavigate("review-mistakes", {})}
          >
            <RotateCcw aria-hidden="true" />
            Revoir mes erreurs
          </Button>
        </div>
      )}
    </>
  );
}
