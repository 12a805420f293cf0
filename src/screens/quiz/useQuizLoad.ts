/*
 * Connects a quiz screen to loadQuiz: it supplies the API, the learner's cache and the network
 * flag as sources, and keeps the outcome in state for the screen to render.
 */
import { useState } from "react";

import { isOnline } from "../../platform/network";
import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { useLoad } from "../useLoad";
import { loadQuiz, type QuizLoad } from "./quizLoad";

/** Loads one quiz when the screen opens; null while loading. */
export function useQuizLoad(testId: string): QuizLoad | null {
  const { api, testsCache } = useServices();
  const userId = useAuth().user?.id;
  const [load, setLoad] = useState<QuizLoad | null>(null);

  // A failed request does not reject here, since loadQuiz turns it into another outcome. wanted()
  // is asked after the wait, so an outcome no longer wanted is not put in the state.
  useLoad(JSON.stringify([userId ?? null, testId]), "drop", (wanted) => {
    void loadQuiz(testId, {
      fetchTest: (id) => api.getTestById(id),
      getCachedTest: (id) => testsCache.getTestByIdFor(userId, id),
      isOnline,
    }).then((loaded) => {
      if (wanted()) setLoad(loaded);
    });
  });

  return load;
}
