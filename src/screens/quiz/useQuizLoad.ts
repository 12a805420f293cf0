import { useEffect, useState } from "react";

import { isOnline } from "../../platform/network";
import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { loadQuiz, type QuizLoad } from "./quizLoad";

/** Loads one quiz when the screen opens; null while loading. */
export function useQuizLoad(testId: string): QuizLoad | null {
  const { api, testsCache } = useServices();
  const userId = useAuth().user?.id;
  const [load, setLoad] = useState<QuizLoad | null>(null);

  useEffect(() => {
    let current = true;
    void loadQuiz(testId, {
      fetchTest: (id) => api.getTestById(id),
      getCachedTest: (id) => testsCache.getTestByIdFor(userId, id),
      isOnline,
    }).then((loaded) => {
      if (current) setLoad(loaded);
    });
    return () => {
      current = false;
    };
  }, [api, testsCache, testId, userId]);

  return load;
}
