import { readList, readTest } from "../api/readers";
import type { Id, Test } from "../api/types";
import { idText } from "../lib/ids";
import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { parseJson } from "./readers";

/** How long a downloaded quiz list counts as fresh. */
export const TESTS_CACHE_VALIDITY_MS = 1440 * 60 * 1000;

/**
 * The last quiz list downloaded, kept on the device so quizzes run and corrections show offline.
 * Every read looks at the store again, so a list saved by another tab is seen at once; the text is parsed
 * only when it differs from the one read last (a long list takes a slow phone a good part of a second),
 * and the list read from it is frozen, since every caller is handed the same one.
 *
 * The list is one per device and outlives sign-out, but it is paid content: the learner it was
 * downloaded for is kept in a key of its own, and only that learner may open it.
 */
export class TestsCache {
  private readonly store: KeyValueStore;
  private readonly now: () => number;
  private lastRead: { text: string; tests: Test[] | null } | null = null;

  constructor(store: KeyValueStore, now: () => number = Date.now) {
    this.store = store;
    this.now = now;
  }

  /**
   * Replaces the stored list, then its time, for the learner it was downloaded for. Gives false when the
   * list could not be written (a full store), in which case the previous list and its learner stay.
   */
  saveTests(tests: Test[], ownerId: Id | undefined): boolean {
    const previousOwner = this.store.getItem(STORAGE_KEYS.testsCacheOwner);
    try {
      // The owner goes first, so no moment ever pairs the new list with the previous learner.
      this.store.removeItem(STORAGE_KEYS.testsCacheOwner);
      this.store.setItem(STORAGE_KEYS.testsCache, JSON.stringify(tests));
    } catch {
      this.restoreOwner(previousOwner);
      return false;
    }
    try {
      this.store.setItem(STORAGE_KEYS.testsCacheTimestamp, String(this.now()));
    } catch {
      // The list is stored; only its age is the previous one.
    }
    try {
      this.store.setItem(STORAGE_KEYS.testsCacheOwner, idText(ownerId));
    } catch {
      // Without a learner the list opens for nobody until the next download, which is the safe side.
    }
    return true;
  }

  /** The readable quizzes of the stored list, or null when none is stored or its text is not a JSON list. */
  getTests(): Test[] | null {
    try {
      const text = this.store.getItem(STORAGE_KEYS.testsCache);
      if (text === null) return null;
      if (this.lastRead?.text === text) return this.lastRead.tests;
      const parsed = parseJson(text);
      // Stored text is outside data like a server reply: it is read by the same readers.
      const tests = Array.isArray(parsed) ? deepFreeze(readList(parsed, readTest)) : null;
      this.lastRead = { text, tests };
      return tests;
    } catch {
      return null;
    }
  }

  /** The first stored quiz whose id is exactly the given id. */
  getTestById(id: string): Test | null {
    return this.getTests()?.find((test) => test.id === id) ?? null;
  }

  /** True for any non-empty stored value, readable or not. */
  hasCache(): boolean {
    const stored = this.store.getItem(STORAGE_KEYS.testsCache);
    return stored !== null && stored !== "";
  }

  /** Whether the stored list was downloaded for this learner; a list of unknown origin is nobody's. */
  isFor(userId: Id | undefined): boolean {
    return this.hasCache() && this.store.getItem(STORAGE_KEYS.testsCacheOwner) === idText(userId);
  }

  /** The stored quizzes when they were downloaded for this learner, else null. */
  getTestsFor(userId: Id | undefined): Test[] | null {
    return this.isFor(userId) ? this.getTests() : null;
  }

  /** One stored quiz when the list was downloaded for this learner, else null. */
  getTestByIdFor(userId: Id | undefined, id: string): Test | null {
    return this.isFor(userId) ? this.getTestById(id) : null;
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
    this.store.removeItem(STORAGE_KEYS.testsCacheOwner);
  }

  private restoreOwner(previousOwner: string | null): void {
    if (previousOwner === null) return;
    try {
      this.store.setItem(STORAGE_KEYS.testsCacheOwner, previousOwner);
    } catch {
      // The previous list then opens for nobody, never for the wrong learner.
    }
  }
}

/** Freezes a parsed value and everything in it, so that no caller can change what the others read. */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
