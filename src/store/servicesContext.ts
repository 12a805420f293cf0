import { createContext } from "react";
import type { ApiClient } from "../api/ApiClient";
import type { PendingAttemptQueue } from "./PendingAttemptQueue";
import type { TestsCache } from "./TestsCache";

/** The shared objects every screen works with; one of each for the whole application. */
export interface Services {
  api: ApiClient;
  testsCache: TestsCache;
  attemptQueue: PendingAttemptQueue;
}

export const ServicesContext = createContext<Services | null>(null);
