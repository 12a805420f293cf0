import type { Notify } from "../ui/toast";
import type { AttemptSender, PendingAttemptQueue } from "./PendingAttemptQueue";

export interface StartupSyncOptions {
  queue: Pick<PendingAttemptQueue, "hasPendingAttempts" | "syncPendingAttempts">;
  api: AttemptSender;
  isOnline: () => boolean;
  notify: Notify;
}

/** Sends the attempts left waiting by earlier runs. Offline, or when the run itself fails, the user is not told. */
export async function runStartupSync({ queue, api, isOnline, notify }: StartupSyncOptions): Promise<void> {
  try {
    if (!queue.hasPendingAttempts() || !isOnline()) return;
    const { syncedCount, failedCount } = await queue.syncPendingAttempts(api);
    if (syncedCount > 0) {
      notify("success", "Synchronisation réussie", {
        description: `${syncedCount} tentative(s) synchronisée(s)`,
        duration: 3000,
      });
    }
    if (failedCount > 0) {
      notify("warning", "Synchronisation partielle", {
        description: `${failedCount} tentative(s) en échec`,
        duration: 3000,
      });
    }
  } catch {
    // Nothing to show: the attempts stay queued for the next synchronisation.
  }
}
