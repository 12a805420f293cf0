import type { KeyValueStore } from "../platform/keyValueStore";
import type { Notify } from "./notices";
import { PendingAttemptQueue, UNREADABLE_NOTICE } from "./PendingAttemptQueue";
import type { QuizServices } from "./servicesContext";
import { TestsCache } from "./TestsCache";

/** The application's quiz cache and attempt queue over the persistent store; `notify` shows what they report. */
export function createQuizServices(store: KeyValueStore, notify: Notify): QuizServices {
  return {
    testsCache: new TestsCache(store),
    attemptQueue: new PendingAttemptQueue(store, {
      onUnreadable: () =>
        notify("warning", UNREADABLE_NOTICE.title, { description: UNREADABLE_NOTICE.description }),
    }),
  };
}
