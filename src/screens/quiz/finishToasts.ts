/*
 * Builds the French toasts shown after a quiz is finished, as plain notices that the caller passes
 * on to be displayed. The result of a synchronisation and the number of waiting attempts go into
 * the text; the other two notices are constants.
 */
import type { SyncResult } from "../../store/PendingAttemptQueue";
import type { Notice } from "../../store/startupSync";

/** The outcome of the synchronisation started when a quiz is finished. */
export function syncResultToast(result: SyncResult): Notice {
  if (result.success) {
    return {
      kind: "success",
      title: "✅ Tentative synchronisée !",
      description: `${result.syncedCount} tentative(s) envoyée(s) au serveur`,
    };
  }
  // Reached when success is not set: 1 sent and 1 failed gives the partial notice, while 0 sent
  // falls through to the warning below.
  if (result.syncedCount > 0) {
    return {
      kind: "info",
      title: "\u26A0\uFE0F Synchronisation partielle",
      description: `${result.syncedCount} réussie(s), ${result.failedCount} échouée(s)`,
    };
  }
  return {
    kind: "warning",
    title: "❌ Synchronisation échouée",
    description: "La tentative sera synchronisée plus tard",
  };
}

/** The synchronisation itself broke down; the attempt stays queued. */
export const syncBrokeToast: Notice = {
  kind: "info",
  title: "📴 Mode hors ligne",
  description: "La tentative sera synchronisée à la prochaine connexion",
};

export function offlineQueuedToast(pendingCount: number): Notice {
  return {
    kind: "info",
    title: "📴 Mode hors ligne",
    description: `${pendingCount} tentative(s) en attente de synchronisation`,
  };
}

export const saveFailedToast: Notice = {
  kind: "error",
  title: "Erreur de sauvegarde",
  description: "Vos résultats sont affichés mais n'ont pas pu être sauvegardés",
};
