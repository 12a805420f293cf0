import { useState } from "react";

import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { useLoad } from "../useLoad";
import { getUserAttempts, type QuizAttempt } from "./attemptsRepository";

interface Loaded {
  userId: string | undefined;
  attempts: QuizAttempt[];
}

export interface UserAttempts {
  /** Newest first; empty until the repository has answered for the current user. */
  attempts: QuizAttempt[];
  loaded: boolean;
}

/** The signed-in user's attempts, asked again whenever the user's id changes. */
export function useUserAttempts(): UserAttempts {
  const { user } = useAuth();
  const { api, store } = useServices();
  const userId = user?.id;
  const key = userId === undefined ? undefined : String(userId);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useLoad(JSON.stringify(userId ?? null), "drop", (wanted) => {
    const settle = (attempts: QuizAttempt[]) => {
      if (wanted()) setLoaded({ userId: key, attempts });
    };
    getUserAttempts(userId, { getAttempts: () => api.getAttempts(), store }).then(settle, () => settle([]));
  });

  // An answer for another user is never shown, not even for the moment before the new one arrives.
  const fresh = loaded !== null && loaded.userId === key;
  return { attempts: fresh ? loaded.attempts : [], loaded: fresh };
}
