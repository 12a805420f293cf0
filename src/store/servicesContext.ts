import { createContext } from "react";
import type { ApiClient } from "../api/ApiClient";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { PendingAttemptQueue } from "./PendingAttemptQueue";
import type { TestsCache } from "./TestsCache";

/** The shared objects every screen works with; one of each for the whole application. */
export interface Services {
  api: ApiClient;
  testsCache: TestsCache;
  attemptQueue: PendingAttemptQueue;
  /** The persistent store the others are built over; the local history is read from it. */
  store: KeyValueStore;
}

export const ServicesContext = createContext<Services | null>(null);
