import { createContext } from "react";

import type { ApiClient } from "../api/ApiClient";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { PendingAttemptQueue } from "./PendingAttemptQueue";
import type { TestsCache } from "./TestsCache";

/** The quizzes downloaded to the device and the attempts waiting to be sent: only signed-in pages use them. */
export interface QuizServices {
  testsCache: TestsCache;
  attemptQueue: PendingAttemptQueue;
}

/** What every page, the sign-in pages and the shell included, works with. */
export interface ShellServices {
  api: ApiClient;
  /** The persistent store the others are built over; the local history is read from it. */
  store: KeyValueStore;
}

/** The shared objects every screen works with; one of each for the whole application. */
export interface Services extends ShellServices, QuizServices {}

/**
 * The services with the quiz services still to be loaded: the application starts this way, so that the
 * sign-in page does not wait for code it does not run. `loadQuizServices` gives the same promise each time.
 */
export interface LazyServices extends ShellServices {
  loadQuizServices: () => Promise<QuizServices>;
}

export const ServicesContext = createContext<Services | LazyServices | null>(null);
