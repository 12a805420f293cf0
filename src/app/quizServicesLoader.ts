import type { KeyValueStore } from "../platform/keyValueStore";
import type { Notify } from "../store/notices";
import type { QuizServices } from "../store/services";
import { ScreenLoadError } from "./lazyScreen";
import { showStoreNotice } from "./storeNotices";

/**
 * Loads the quiz cache and the attempt queue once, on first need, and gives the same promise to every
 * caller, so there is one cache and one queue per run. A failed fetch of their code (offline before the
 * offline shell holds it) reaches the page as a `ScreenLoadError`, whose `forget` lets the next call try again.
 */
export function quizServicesLoader(
  store: KeyValueStore,
  load: () => Promise<{ createQuizServices: (store: KeyValueStore, notify: Notify) => QuizServices }> = () =>
    import("../store/quizServices"),
): () => Promise<QuizServices> {
  let loading: Promise<QuizServices> | null = null;
  return () => {
    if (loading) return loading;
    const attempt: Promise<QuizServices> = load().then(
      ({ createQuizServices }) => createQuizServices(store, showStoreNotice),
      (error: unknown) => {
        throw new ScreenLoadError(error, () => {
          if (loading === attempt) loading = null;
        });
      },
    );
    loading = attempt;
    return attempt;
  };
}
