import { useEffect, useRef } from "react";

import { isOnline } from "../platform/network";
import { useQuizServicesLoader, useShellServices } from "../store/services";
import type { User } from "../store/types";
import { showStoreNotice } from "./storeNotices";

// The tasks and the quiz services they work on are fetched with the first signed-in user, not with the sign-in page.
const loadTasks = () => Promise.all([import("../store/quizPreparation"), import("../store/startupSync")]);

/**
 * The first signed-in user of a run starts the quiz preparation and, without waiting for it, the
 * synchronisation of attempts left waiting. The preparation marks the quizzes prepared; until it
 * does, every change of user starts the tasks again. A sign-in that follows an expired session sends
 * the attempts left waiting by it once more. A user gone before the tasks' code is in starts nothing.
 */
export function useSignInTasks(user: User | null, sessionExpired: boolean): void {
  const { api } = useShellServices();
  const loadQuizServices = useQuizServicesLoader();
  const quizzesPrepared = useRef(false);
  const syncAtNextSignIn = useRef(false);

  useEffect(() => {
    if (sessionExpired) syncAtNextSignIn.current = true;
  }, [sessionExpired]);

  useEffect(() => {
    if (!user) return;
    let current = true;
    const started = Promise.all([loadQuizServices(), loadTasks()]).then(
      ([{ testsCache, attemptQueue }, [{ prepareQuizzes }, { runStartupSync }]]) => {
        if (!current) return;
        if (quizzesPrepared.current) {
          if (!syncAtNextSignIn.current) return;
          syncAtNextSignIn.current = false;
          void runStartupSync({ queue: attemptQueue, api, isOnline, notify: showStoreNotice });
          return;
        }
        syncAtNextSignIn.current = false;
        void prepareQuizzes({
          cache: testsCache,
          api,
          userId: user.id,
          isOnline,
          notify: showStoreNotice,
          onPrepared: () => {
            quizzesPrepared.current = true;
          },
        });
        void runStartupSync({ queue: attemptQueue, api, isOnline, notify: showStoreNotice });
      },
    );
    // Code that cannot be fetched (offline before the offline shell holds it): the next signed-in user tries again.
    started.catch(() => undefined);
    return () => {
      current = false;
    };
  }, [user, api, loadQuizServices]);
}
