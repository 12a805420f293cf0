let persistRequest: Promise<boolean> | null = null;

/**
 * Asks the browser to keep this origin's storage when space runs low, so the quiz cache and the queue of
 * unsent attempts are not evicted. Asked once per run; resolves false where the facility is missing or refused.
 */
export function requestPersistentStorage(): Promise<boolean> {
  persistRequest ??= askPersistence();
  return persistRequest;
}

async function askPersistence(): Promise<boolean> {
  try {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    return (await storage?.persist?.()) === true;
  } catch {
    return false;
  }
}

/** Whether a storage write failed because the store is full, by the standard name or the legacy codes. */
export function isQuotaExceeded(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014
  );
}
