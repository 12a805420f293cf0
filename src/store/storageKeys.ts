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
} as const;
