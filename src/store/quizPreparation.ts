import type { ApiClient } from "../api/ApiClient";
import type { Test } from "../api/types";
import { isTrueLike } from "../lib/truthy";
import type { Notify } from "../ui/toast";
import type { TestsCache } from "./TestsCache";

export interface QuizPreparationOptions {
  cache: Pick<TestsCache, "hasCache" | "saveTests">;
  api: Pick<ApiClient, "getTests">;
  isOnline: () => boolean;
  notify: Notify;
  /** Marks the quizzes as prepared for this run, so the sign-in tasks are not started again. */
  onPrepared: () => void;
}

/** The downloaded quizzes, or null for any reply without quizzes and for a failed request. */
async function downloadTests(api: Pick<ApiClient, "getTests">): Promise<Test[] | null> {
  try {
    const reply = await api.getTests(false);
    return isTrueLike(reply.status) && Array.isArray(reply.data) && reply.data.length > 0 ? reply.data : null;
  } catch {
    return null;
  }
}

/**
 * Fills the quiz cache at the first sign-in of a run, or refreshes it. A stored list marks the quizzes
 * prepared at once; without one the flag waits for the first download to answer. A reply without quizzes
 * (refusal, payment required, empty list) never replaces a stored list.
 */
export async function prepareQuizzes(options: QuizPreparationOptions): Promise<void> {
  const { cache, api, isOnline, notify, onPrepared } = options;
  try {
    const online = isOnline();
    if (cache.hasCache()) {
      onPrepared();
      if (!online) return;
      const tests = await downloadTests(api);
      if (!tests) return;
      cache.saveTests(tests);
      notify("success", "Quiz mis à jour !", { description: "Dernières versions téléchargées", duration: 2000 });
      return;
    }
    if (!online) {
      onPrepared();
      return;
    }
    notify("info", "Téléchargement des quiz...", {
      description: "Préparation pour le mode hors ligne",
      duration: 3000,
    });
    const tests = await downloadTests(api);
    if (tests) {
      cache.saveTests(tests);
      onPrepared();
      notify("success", "Quiz téléchargés !", {
        description: `${tests.length} quiz disponibles hors ligne`,
        duration: 3000,
      });
    } else {
      onPrepared();
      notify("warning", "Aucun quiz disponible", {
        description: "Les quiz seront chargés depuis le serveur",
        duration: 3000,
      });
    }
  } catch {
    // Only a failing store gets here; the task still counts as done so it is not started again and again.
    onPrepared();
  }
}
