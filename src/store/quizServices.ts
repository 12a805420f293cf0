import type { KeyValueStore } from "../platform/keyValueStore";
import { notify } from "../ui/toast";
import { PendingAttemptQueue, UNREADABLE_NOTICE } from "./PendingAttemptQueue";
import type { QuizServices } from "./servicesContext";
import { TestsCache } from "./TestsCache";

/** The application's quiz cache and attempt queue over the persistent store. */
export function createQuizServices(store: KeyValueStore): QuizServices {
  return {
    testsCache: new TestsCache(store),
    attemptQueue: new PendingAttemptQueue(store, {
      onUnreadable: () =>
        notify("warning", UNREADABLE_NOTICE.title, { description: UNREADABLE_NOTICE.description }),
    }),
  };
}
