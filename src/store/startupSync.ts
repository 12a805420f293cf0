import type { NoticeKind, Notify } from "./notices";
import type { AttemptSender, PendingAttemptQueue, SyncResult } from "./PendingAttemptQueue";

export interface StartupSyncOptions {
  queue: Pick<PendingAttemptQueue, "hasPendingAttempts" | "syncPendingAttempts">;
  api: AttemptSender;
  isOnline: () => boolean;
  notify: Notify;
}

/** A notice as the learner is shown it: its kind, title and description. */
export interface Notice {
  kind: NoticeKind;
  title: string;
  description: string;
}

/**
 * Why attempts the server refused for good (no quiz package, a token it no longer credits) still wait:
 * the learner must not take them for sent, nor for lost.
 */
export function refusedNotice(result: SyncResult): Notice | null {
  const refused = result.refused ?? [];
  if (refused.length === 0) return null;
  const kept =
    refused.length === 1
      ? "La tentative reste sur cet appareil."
      : "Les tentatives restent sur cet appareil.";
  return {
    kind: "warning",
    title: `${refused.length} tentative(s) refusée(s) par le serveur`,
    description: `${[...new Set(refused)].join(" ")} ${kept}`,
  };
}

/**
 * Sends the attempts left waiting by earlier runs, those the server refused for good included: this is
 * their one new chance in a run. Offline, or when the run itself fails, the user is not told.
 */
export async function runStartupSync({ queue, api, isOnline, notify }: StartupSyncOptions): Promise<void> {
  try {
    if (!queue.hasPendingAttempts() || !isOnline()) return;
    const result = await queue.syncPendingAttempts(api, { retryRefused: true });
    if (result.syncedCount > 0) {
      notify("success", "Synchronisation réussie", {
        description: `${result.syncedCount} tentative(s) synchronisée(s)`,
        duration: 3000,
      });
    }
    if (result.failedCount > 0) {
      notify("warning", "Synchronisation partielle", {
        description: `${result.failedCount} tentative(s) en échec`,
        duration: 3000,
      });
    }
    const refused = refusedNotice(result);
    if (refused) notify(refused.kind, refused.title, { description: refused.description });
  } catch {
    // Nothing to show: the attempts stay queued for the next synchronisation.
  }
}
