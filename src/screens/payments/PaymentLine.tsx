import type { Payment } from "../../api/types";
import { formatDate } from "../../lib/formatDate";
import { Button } from "../../ui/Button";
import { formatNumber } from "./checkout";
import { MethodIcon } from "./MethodIcon";
import { PaymentStatusBadge } from "./PaymentStatusBadge";

export interface PaymentActions {
  /** The payment being resumed, whose buttons wait for the server. */
  resumingId: string | null;
  onResume: (payment: Payment) => void;
  onReceipt: (payment: Payment) => void;
}

interface PaymentLineProps extends PaymentActions {
  payment: Payment;
  methodLabel: string;
  onOpen: (payment: Payment) => void;
}

/**
 * One payment of the history. The whole line opens the detail: its title is a button stretched
 * over the line, under the line's own buttons, so a tap on them does only what they say.
 */
export function PaymentLine({
  payment,
  methodLabel,
  onOpen,
  resumingId,
  onResume,
  onReceipt,
}: PaymentLineProps) {
  const completed = payment.status === "completed";
  const date = formatDate(payment.date, "dayShortMonthYear") ?? "Date inconnue";
  return (
    <li className="relative flex gap-3 rounded-lg border border-border p-3 hover:bg-muted/60">
      <MethodIcon method={payment.method ?? ""} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        {/* On a narrow screen the badge goes under the title rather than squeeze it. */}
        <div className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
          <button
            type="button"
            onClick={() => onOpen(payment)}
            className="max-w-full min-w-0 cursor-pointer truncate text-left font-medium after:absolute after:inset-0 after:rounded-lg focus-visible:outline-none focus-visible:after:ring-2 focus-visible:after:ring-ring"
          >
            {payment.description || "Paiement"}
          </button>
          <PaymentStatusBadge status={payment.status} />
        </div>
        <p className="text-xs text-muted-foreground">
          {methodLabel} - {date}
        </p>
        <p className="text-xs break-all text-muted-foreground">Ref: {payment.reference ?? ""}</p>
        {payment.status === "pending" && (
          <ResumeButton
            payment={payment}
            resumingId={resumingId}
            onResume={onResume}
            className="relative z-10 w-fit"
          />
        )}
        {completed && payment.receipt_url && (
          <Button
            size="sm"
            variant="outline"
            className="relative z-10 w-fit"
            onClick={() => onReceipt(payment)}
          >
            Reçu
          </Button>
        )}
      </div>
      <p className={completed ? "shrink-0 text-right" : "shrink-0 text-right text-muted-foreground"}>
        <span className="block font-semibold">{formatNumber(payment.amount ?? 0)}</span>
        <span className="block text-xs">FCFA</span>
      </p>
    </li>
  );
}

interface ResumeButtonProps extends Pick<PaymentActions, "resumingId" | "onResume"> {
  payment: Payment;
  className?: string;
}

/** "Completer le paiement", waiting while this payment is being resumed. */
export function ResumeButton({ payment, resumingId, onResume, className }: ResumeButtonProps) {
  const resuming = resumingId === payment.id;
  return (
    <Button size="sm" className={className} disabled={resuming} onClick={() => onResume(payment)}>
      {resuming ? "Reprise..." : "Completer le paiement"}
    </Button>
  );
}
