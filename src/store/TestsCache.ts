import type { Test } from "../api/types";
import { idText } from "../lib/ids";
import type { KeyValueStore } from "../platform/keyValueStore";
import { parseJson } from "./readers";
import { isRecord } from "../lib/isRecord";
import { STORAGE_KEYS } from "./storageKeys";

/** How long a downloaded quiz list counts as fresh. */
export const TESTS_CACHE_VALIDITY_MS = 1440 * 60 * 1000;

/**
 * The last quiz list downloaded, kept on the device so quizzes run and corrections show offline.
 * It holds nothing in memory: every read parses the store again and hands the caller its own copy.
 */
export class TestsCache {
  private readonly store: KeyValueStore;
  private readonly now: () => number;

  constructor(store: KeyValueStore, now: () => number = Date.now) {
    this.store = store;
    this.now = now;
  }

  /** Replaces the stored list, then its time. Failures are swallowed; a failed first write changes neither key. */
  saveTests(tests: Test[]): void {
    try {
      this.store.setItem(STORAGE_KEYS.testsCache, JSON.stringify(tests));
      this.store.setItem(STORAGE_KEYS.testsCacheTimestamp, String(this.now()));
    } catch {
      // The cache only helps offline use; the quizzes stay available from the server.
    }
  }

  /** The stored list, or null when none is stored or its text is not a JSON list. */
  getTests(): Test[] | null {
    try {
      const parsed = parseJson(this.store.getItem(STORAGE_KEYS.testsCache));
      return Array.isArray(parsed) ? parsed.filter(isRecord).map((record) => record as unknown as Test) : null;
    } catch {
      return null;
    }
  }

  /** The first stored quiz whose id, as text, is exactly the given id. */
  getTestById(id: string): Test | null {
    return this.getTests()?.find((test) => idText(test.id) === id) ?? null;
  }

  /** True for any non-empty stored value, readable or not. */
  hasCache(): boolean {
    const stored = this.store.getItem(STORAGE_KEYS.testsCache);
    return stored !== null && stored !== "";
  }

  isCacheValid(): boolean {
    try {
      const stored = this.store.getItem(STORAGE_KEYS.testsCacheTimestamp)?.trim();
      const savedAt = stored ? Number(stored) : NaN;
      return Number.isFinite(savedAt) && this.now() - savedAt < TESTS_CACHE_VALIDITY_MS;
    } catch {
      return false;
    }
  }

  clearCache(): void {
    this.store.removeItem(STORAGE_KEYS.testsCache);
    this.store.removeItem(STORAGE_KEYS.testsCacheTimestamp);
  }
}
