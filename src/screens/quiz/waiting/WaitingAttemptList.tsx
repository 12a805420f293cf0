/*
 * Renders rows that arrive ready to show: their texts are printed as given and in the order of the
 * array, so sorting and wording belong to whoever builds them. The one choice made here is the
 * status colour, red for a refused attempt and amber otherwise.
 */
import { cn } from "../../../ui/cn";
import type { WaitingRow } from "./waitingAttempts";

/** The waiting attempts, newest first, each with the last error its sending met. */
export function WaitingAttemptList({ rows }: { rows: readonly WaitingRow[] }) {
  return (
    <ul aria-label="Tentatives en attente" className="flex flex-col gap-3">
      {rows.map((row) => (
        <li
          key={row.id}
          className="flex flex-col gap-1 rounded-xl border border-border bg-card p-4 shadow-sm"
        >
          <p className="font-semibold break-words">{row.quizName}</p>
          <p className="text-sm text-muted-foreground">{row.date}</p>
          <p className="text-sm">{row.score}</p>
          <p className={cn("text-sm break-words", row.refused ? "text-red-700" : "text-amber-800")}>
            {row.status}
          </p>
        </li>
      ))}
    </ul>
  );
}
