import { useEffect, useRef } from "react";
import { isOnline } from "../platform/network";
import { prepareQuizzes } from "../store/quizPreparation";
import { useServices } from "../store/services";
import { runStartupSync } from "../store/startupSync";
import type { User } from "../store/types";
import { notify } from "../ui/toast";

/**
 * The first signed-in user of a run starts the quiz preparation and, without waiting for it, the
 * synchronisation of attempts left waiting. The preparation marks the quizzes prepared; until it
 * does, every change of user starts the tasks again. A sign-in that follows an expired session sends
 * the attempts left waiting by it once more.
 */
export function useSignInTasks(user: User | null, sessionExpired: boolean): void {
  const { api, testsCache, attemptQueue } = useServices();
  const quizzesPrepared = useRef(false);
  const syncAtNextSignIn = useRef(false);

  useEffect(() => {
    if (sessionExpired) syncAtNextSignIn.current = true;
  }, [sessionExpired]);

  useEffect(() => {
    if (!user) return;
    if (quizzesPrepared.current) {
      if (!syncAtNextSignIn.current) return;
      syncAtNextSignIn.current = false;
      void runStartupSync({ queue: attemptQueue, api, isOnline, notify });
      return;
    }
    syncAtNextSignIn.current = false;
    void prepareQuizzes({
      cache: testsCache,
      api,
      userId: user.id,
      isOnline,
      notify,
      onPrepared: () => {
        quizzesPrepared.current = true;
      },
    });
    void runStartupSync({ queue: attemptQueue, api, isOnline, notify });
  }, [user, api, testsCache, attemptQueue]);
}
