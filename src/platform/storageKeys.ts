/** Keys of the persistent store; every one begins with "sarvel". */
export const STORAGE_KEYS = {
  user: "sarvelUser",
  token: "sarvelToken",
  attempts: "sarvelAttempts",
  testsCache: "sarvelTestsCache",
  testsCacheTimestamp: "sarvelTestsCacheTimestamp",
  /** The id of the learner the stored quiz list was downloaded for. */
  testsCacheOwner: "sarvelTestsCacheOwner",
  pendingAttempts: "sarvelPendingAttempts",
  syncedAttempts: "sarvelSyncedAttempts",
  /** Texts once under `pendingAttempts` that were no JSON list, kept whole rather than written over. */
  unreadablePendingAttempts: "sarvelPendingAttemptsUnreadable",
  /** Ids of attempts accepted during a synchronisation whose flag is not yet written into the list. */
  acceptedAttempts: "sarvelAcceptedAttempts",
  /** The last error each waiting attempt met on its way to the server, by attempt id; refusals for good among them. */
  attemptErrors: "sarvelAttemptErrors",
  /** What earlier versions kept of refusals alone (attempt id to reason); read into `attemptErrors`, then removed. */
  refusedAttempts: "sarvelRefusedAttempts",
  /** When each question was last answered right in practice, per learner; practice counts nowhere else. */
  practiceAnswers: "sarvelPracticeAnswers",
  /** Where Web Locks are missing, the lease that keeps synchronisations of all tabs one at a time. */
  syncLock: "sarvelSyncLock",
} as const;
