/*
 * Checks that the assembled quiz services pass the attempt queue's report of unreadable data to
 * the `notify` function they were given, using a store whose waiting attempts are cut-off JSON.
 */
import { createMemoryStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import type { Notify } from "./notices";
import { UNREADABLE_NOTICE } from "./PendingAttemptQueue";
import { createQuizServices } from "./quizServices";

describe("the quiz services", () => {
  it("report waiting attempts that cannot be read through the notice they are given, once", async () => {
    const store = createMemoryStore({ [STORAGE_KEYS.pendingAttempts]: "[{" });
    const notify = vi.fn<Notify>();
    const { attemptQueue } = createQuizServices(store, notify);
    attemptQueue.getPendingCount();
    // Reading twice meets the same unreadable text twice, yet one toast is expected.
    attemptQueue.getPendingCount();
    // Gives a report queued as a microtask during the reads the chance to run before the check.
    await Promise.resolve();
    expect(notify.mock.calls).toEqual([
      ["warning", UNREADABLE_NOTICE.title, { description: UNREADABLE_NOTICE.description }],
    ]);
  });
});
