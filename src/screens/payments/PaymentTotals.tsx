/*
 * Shows the figures of one Summary in three forms: a large balance card, two small total cards and
 * a row of counters by status. Nothing is added up here; each component reads its fields from the
 * summary it is given, so they agree as long as the caller passes the same object. Amounts go
 * through formatAmount, while the counts are shown as they are.
 */
import { Wallet } from "lucide-react";

import { Card, CardContent } from "../../ui/Card";
import { formatAmount } from "./checkout";
import type { Summary } from "./paymentRules";

/** The balance and totals the server computes. */
export function BalanceCard({ summary }: { summary: Summary }) {
  return (
    <Card className="border-transparent bg-primary text-primary-foreground">
      <CardContent className="flex flex-col gap-4">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <p className="text-sm">Solde total</p>
            <p className="text-3xl font-bold break-words">{formatAmount(summary.balance)}</p>
            <p className="text-xs">Solde fourni par l'API</p>
          </div>
          <Wallet aria-hidden="true" className="size-8 shrink-0" />
        </div>
        <dl className="grid grid-cols-2 gap-3 border-t border-white/25 pt-3 text-sm">
          <Figure label="Total valide" value={formatAmount(summary.total_paid)} />
          <Figure label="En attente" value={formatAmount(summary.pending_total)} />
        </dl>
      </CardContent>
    </Card>
  );
}

/**
 * The column is reversed: the value comes first in the markup, but the label appears above it. It
 * belongs inside a dl, as it renders a dd and a dt.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex min-w-0 flex-col-reverse">
      <dd className="font-semibold break-words">{value}</dd>
      <dt>{label}</dt>
    </div>
  );
}

/** Two small cards: what was paid and what waits. */
export function TotalCards({ summary }: { summary: Summary }) {
  // Repeats total_paid and pending_total from the lower part of BalanceCard, so a change to either
  // label or source field has to be made in both.
  return (
    <div className="grid grid-cols-2 gap-3">
      <SmallTotal label="Total valide" value={formatAmount(summary.total_paid)} tone="text-green-700" />
      <SmallTotal label="En attente" value={formatAmount(summary.pending_total)} tone="text-yellow-700" />
    </div>
  );
}

/**
 * The group role with its aria-label ties the amount to its label for assistive technology. The
 * tone is a full Tailwind class name, which the build has to find written out in the source.
 */
function SmallTotal({ label, value, tone }: { label: string; value: string; tone: string }) {
  return (
    <Card role="group" aria-label={label} className="gap-1 py-4">
      <CardContent className="px-4">
        <p className="text-xs text-muted-foreground">{label}</p>
        <p className={`text-lg font-bold break-words ${tone}`}>{value}</p>
      </CardContent>
    </Card>
  );
}

/** How many payments end in each status. */
export function StatusCounters({ summary }: { summary: Summary }) {
  // The label also serves as the React key below, so the three labels must stay distinct.
  const counters = [
    { label: "Completes", value: summary.completed_count, tone: "text-green-700" },
    { label: "En attente", value: summary.pending_count, tone: "text-yellow-700" },
    { label: "Echoues", value: summary.failed_count, tone: "text-red-700" },
  ];
  return (
    <dl aria-label="Paiements par statut" className="grid grid-cols-3 gap-3">
      {counters.map((counter) => (
        <div
          key={counter.label}
          className="flex flex-col-reverse items-center rounded-xl border border-border bg-card py-3"
        >
          <dt className="text-xs text-muted-foreground">{counter.label}</dt>
          <dd className={`text-2xl font-bold ${counter.tone}`}>{counter.value}</dd>
        </div>
      ))}
    </dl>
  );
}
