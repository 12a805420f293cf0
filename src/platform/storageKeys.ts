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
  /**
   * Followed by "." and a learner's id (`announcedKitPaymentsKey`): the completed kit payments already
   * announced to that learner on this device, so that "Kit activé" shows once per payment.
   */
  announcedKitPayments: "sarvelAnnouncedKitPayments",
  /** Where Web Locks are missing, the lease that keeps synchronisations of all tabs one at a time. */
  syncLock: "sarvelSyncLock",
  /** How many times that lock has changed hands, so the next holder knows when it sees the last holder's writes. */
  syncHandOver: "sarvelSyncHandOver",
} as const;

/** The learner's own key of announced kit payments: one key each, so that learners of one phone never share it. */
export function announcedKitPaymentsKey(userId: string): string {
  return `${STORAGE_KEYS.announcedKitPayments}.${userId}`;
}
