/*
 * Runs the start-up synchronisation against a hand-made queue and records each notice it raises as
 * one line of text. The set-up function builds the queue, the online flag and the recorder, and
 * hands back a function that starts the run. One table pairs sync outcomes, a rejected one
 * included, with the notices expected in order; the other covers the two conditions that end the
 * run before anything is sent.
 */
import type { Notify } from "./notices";
import type { AttemptSender, SyncOptions, SyncResult } from "./PendingAttemptQueue";
import { runStartupSync } from "./startupSync";

const api: AttemptSender = { submitQuizAttempt: () => Promise.resolve({ status: true }) };

function setUp({
  waiting = true,
  online = true,
  result,
}: {
  waiting?: boolean;
  online?: boolean;
  /**
   * An Error makes the queue's promise reject; a result makes it resolve.
   */
  result: SyncResult | Error;
}) {
  const queue = {
    hasPendingAttempts: vi.fn(() => waiting),
    syncPendingAttempts: vi.fn((sender: AttemptSender, options?: SyncOptions) => {
      expect(sender).toBe(api);
      expect(options).toEqual({ retryRefused: true });
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    }),
  };
  const toasts: string[] = [];
  const notify = vi.fn<Notify>((kind, title, options) => {
    // A notice without a duration ends in "undefined", which sets the refusal notice apart from
    // those given 3000.
    toasts.push(`${kind}: ${title} | ${options?.description ?? ""} | ${String(options?.duration)}`);
  });
  return { queue, toasts, run: () => runStartupSync({ queue, api, isOnline: () => online, notify }) };
}

/**
 * result(2, 1) has success false and one error text. No refused list is set, so these results
 * alone never raise the refusal notice.
 */
const result = (syncedCount: number, failedCount: number): SyncResult => ({
  success: failedCount === 0,
  syncedCount,
  failedCount,
  errors: Array.from({ length: failedCount }, (_, index) => `Tentative a${index}: refusé`),
});

describe("start-up synchronisation", () => {
  it.each([
    [
      "2 sent and 1 failed",
      result(2, 1),
      [
        "success: Synchronisation réussie | 2 tentative(s) synchronisée(s) | 3000",
        "warning: Synchronisation partielle | 1 tentative(s) en échec | 3000",
      ],
    ],
    ["all sent", result(3, 0), ["success: Synchronisation réussie | 3 tentative(s) synchronisée(s) | 3000"]],
    ["all failed", result(0, 2), ["warning: Synchronisation partielle | 2 tentative(s) en échec | 3000"]],
    ["nothing left to send", result(0, 0), []],
    [
      "1 sent and 2 refused for want of a package",
      {
        ...result(1, 2),
        refused: ["Un package Quiz valide est requis.", "Un package Quiz valide est requis."],
      },
      [
        "success: Synchronisation réussie | 1 tentative(s) synchronisée(s) | 3000",
        "warning: Synchronisation partielle | 2 tentative(s) en échec | 3000",
        "warning: 2 tentative(s) refusée(s) par le serveur | Un package Quiz valide est requis. Les tentatives restent sur cet appareil. | undefined",
      ],
    ],
    ["a failure of the run itself", new Error("boom"), []],
  ])("after %s, shows %j", async (_, outcome, expected) => {
    const { toasts, run } = setUp({ result: outcome });
    // The run resolves even when the queue rejects with "boom", because it catches the failure
    // itself.
    await expect(run()).resolves.toBeUndefined();
    expect(toasts).toEqual(expected);
  });

  it.each([
    ["nothing waits", { waiting: false }],
    ["the device is offline", { online: false }],
  ])("stops silently when %s", async (_, setting) => {
    // This result would raise a success notice if the queue were called, so an empty list shows
    // the run stopped early.
    const { queue, toasts, run } = setUp({ ...setting, result: result(1, 0) });
    await run();
    expect(queue.syncPendingAttempts).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
