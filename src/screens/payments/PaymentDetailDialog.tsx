/*
 * Shows one payment in a modal whose open state is derived from the payment itself, so the dialog
 * holds no state of its own. The caller must drop the payment to null in onClose, otherwise the
 * dialog stays open. At most one button follows the rows, because resuming needs the status
 * "pending" and the receipt needs "completed" with a receipt_url.
 */
import type { ReactNode } from "react";

import type { Payment } from "../../api/types";
import { formatDate } from "../../lib/formatDate";
import { Button } from "../../ui/Button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../../ui/Dialog";
import { formatAmount } from "./checkout";
import { ResumeButton, type PaymentActions } from "./PaymentLine";
import { PaymentStatusBadge } from "./PaymentStatusBadge";

interface PaymentDetailDialogProps extends PaymentActions {
  /** The payment shown; none closes the dialog. */
  payment: Payment | null;
  /**
   * Text ready to print; the dialog does not look the method up.
   */
  methodLabel: string;
  onClose: () => void;
}

/**
 * The rest object gathers the resume and receipt actions. It is spread whole into ResumeButton,
 * which leaves onReceipt unread.
 */
export function PaymentDetailDialog({ payment, methodLabel, onClose, ...actions }: PaymentDetailDialogProps) {
  return (
    <Dialog open={payment !== null} onOpenChange={(open) => open || onClose()}>
      {payment && (
        <DialogContent>
          <DialogHeader>
            <DialogTitle className="pr-6 break-words">{payment.description || "Paiement"}</DialogTitle>
            <DialogDescription>Detail du paiement</DialogDescription>
          </DialogHeader>
          <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-3 text-sm">
            <Row label="Statut">
              <PaymentStatusBadge status={payment.status} />
            </Row>
            <Row label="Montant">{formatAmount(payment.amount ?? 0)}</Row>
            <Row label="Moyen">{methodLabel}</Row>
            <Row label="Date">{formatDate(payment.date, "dayLongMonthYear") ?? "Date inconnue"}</Row>
            <Row label="Reference">
              <span className="break-all">{payment.reference ?? ""}</span>
            </Row>
          </dl>
          {payment.status === "pending" && <ResumeButton payment={payment} className="w-full" {...actions} />}
          {payment.status === "completed" && payment.receipt_url && (
            <Button variant="outline" className="w-full" onClick={() => actions.onReceipt(payment)}>
              Voir le reçu
            </Button>
          )}
        </DialogContent>
      )}
    </Dialog>
  );
}

/**
 * The fragment keeps dt and dd as direct children of the dl, whose two grid columns they fill; a
 * wrapper around them would take a single cell.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="min-w-0 text-right font-medium">{children}</dd>
    </>
  );
}
