/** Keys of the persistent store; every one begins with "sarvel". */
export const STORAGE_KEYS = {
  user: "sarvelUser",
  token: "sarvelToken",
  attempts: "sarvelAttempts",
  testsCache: "sarvelTestsCache",
  testsCacheTimestamp: "sarvelTestsCacheTimestamp",
  pendingAttempts: "sarvelPendingAttempts",
  syncedAttempts: "sarvelSyncedAttempts",
} as const;
