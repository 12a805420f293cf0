/*
 * Shows the signed-in learner's unsent attempts and lets them send the queue now or export their
 * own attempts. The attempts, their last errors and the count of other accounts' attempts come
 * from useWaitingAttempts, which follows the queue, so neither action has to refresh the list by
 * hand. Both actions work from the attempts of the render whose button was clicked; a send then
 * reads the queue again to learn which of those ids have left it. Quiz names are worked out at
 * each render and serve both the list and the export.
 */
import { Download, Send, Users, WifiOff } from "lucide-react";
import { useId, useState } from "react";

import { saveTextFile } from "../../../platform/saveTextFile";
import { useOnline } from "../../../platform/useOnline";
import { useServices } from "../../../store/services";
import { useAuth } from "../../../store/useAuth";
import { Button } from "../../../ui/Button";
import { Card, CardDescription, CardHeader, CardTitle } from "../../../ui/Card";
import { notify } from "../../../ui/toast";
import { useWaitingAttempts } from "./useWaitingAttempts";
import { WaitingAttemptList } from "./WaitingAttemptList";
import {
  exportFileName,
  othersWaitingText,
  quizNames,
  sendOutcome,
  waitingExport,
  waitingRows,
} from "./waitingAttempts";

/**
 * Covers a sync call that throws. Attempts that merely remain in the queue after a completed sync
 * are reported by sendOutcome instead.
 */
const SEND_BROKE = "L'envoi n'a pas pu aboutir. Les tentatives restent sur cet appareil.";

/** The attempts finished on this device that the server has not received yet, and the ways to act on them. */
export function WaitingAttemptsPage() {
  const { api, attemptQueue, testsCache } = useServices();
  const { user, getQuizAttempts } = useAuth();
  const { attempts, errors, othersCount } = useWaitingAttempts();
  const online = useOnline();
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<string | null>(null);
  // Links the disabled send button to the paragraph that explains why. That paragraph is rendered
  // only while offline, so the button refers to this id only then.
  const offlineReasonId = useId();

  const names = quizNames(testsCache.getTestsFor(user?.id), getQuizAttempts());

  const sendNow = async () => {
    // These are the learner's own ids, while the list read after the sync is the whole queue. The
    // two can be compared because sendOutcome only looks up ids from this first list: another
    // account's attempt, or one queued during the send, does not change the message.
    const before = attempts.map((attempt) => attempt.id);
    setSending(true);
    // Emptying the status region first makes the same sentence a change of text again when two
    // sends in a row end alike.
    setOutcome(null);
    try {
      // Asked for by the learner: attempts refused for good get their chance again (a kit bought since).
      await attemptQueue.syncPendingAttempts(api, { retryRefused: true });
      setOutcome(
        sendOutcome(
          before,
          attemptQueue.getPendingAttempts().map((attempt) => attempt.id),
        ),
      );
    } catch {
      setOutcome(SEND_BROKE);
    } finally {
      // Runs after a failed sync too; otherwise the button would stay disabled until the page is
      // mounted again.
      setSending(false);
    }
  };

  const exportAttempts = async () => {
    // One clock reading serves the record, the file name and the toast, so they agree on the day
    // even when the save runs past midnight UTC.
    const now = Date.now();
    const content = JSON.stringify(waitingExport(attempts, errors, names, now), null, 2);
    try {
      const savedAs = await saveTextFile(exportFileName(now), content, "application/json");
      // With "copied" there is no file to name, so the message tells the learner to paste the text
      // somewhere.
      if (savedAs === "copied") {
        notify("success", "Tentatives copiées", {
          description: "Collez-les dans un message pour les garder.",
        });
      } else {
        notify("success", "Tentatives exportées", { description: exportFileName(now) });
      }
    } catch {
      notify("error", "Export impossible", {
        description: "Le fichier n'a pas pu être enregistré sur cet appareil.",
      });
    }
  };

  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4">
      <div>
        <h2 className="text-2xl font-bold">En attente d'envoi</h2>
        <p className="text-muted-foreground">
          Les tentatives terminées sur cet appareil que le serveur n'a pas encore reçues.
        </p>
      </div>

      {/* Present from the start, so the outcome of a send is read out when it arrives. */}
      <p role="status" className={outcome ? "rounded-lg bg-muted px-3 py-2 text-sm" : "sr-only"}>
        {outcome}
      </p>

      {attempts.length === 0 ? (
        <Card>
          <CardHeader>
            <CardTitle>Aucune tentative en attente</CardTitle>
            <CardDescription>Toutes vos tentatives ont été reçues par le serveur.</CardDescription>
          </CardHeader>
        </Card>
      ) : (
        <>
          {!online && (
            <p
              id={offlineReasonId}
              className="flex items-center gap-2 rounded-lg bg-amber-100 px-3 py-2 text-sm text-amber-900"
            >
              <WifiOff aria-hidden="true" className="size-4 shrink-0" />
              Hors ligne : connectez l'appareil à Internet pour envoyer les tentatives.
            </p>
          )}
          <div className="flex flex-wrap gap-3">
            <Button
              className="flex-1"
              disabled={!online || sending}
              aria-describedby={online ? undefined : offlineReasonId}
              onClick={() => void sendNow()}
            >
              <Send aria-hidden="true" />
              {sending ? "Envoi en cours..." : "Envoyer maintenant"}
            </Button>
            <Button variant="outline" className="flex-1" onClick={() => void exportAttempts()}>
              <Download aria-hidden="true" />
              Exporter
            </Button>
          </div>
          <WaitingAttemptList rows={waitingRows(attempts, errors, names)} />
        </>
      )}

      {othersCount > 0 && (
        <p className="flex items-center gap-2 rounded-lg bg-muted px-3 py-2 text-sm text-muted-foreground">
          <Users aria-hidden="true" className="size-4 shrink-0" />
          {othersWaitingText(othersCount)}
        </p>
      )}
    </div>
  );
}
