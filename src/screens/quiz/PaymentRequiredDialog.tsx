/*
 * A controlled prompt that keeps no state of its own: whether it shows, what it says and what its
 * two buttons do all come from the caller.
 */
import { Button } from "../../ui/Button";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../ui/Dialog";

export interface PaymentRequiredDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  message: string;
  dismissLabel: string;
  onDismiss: () => void;
  payLabel: string;
  onPay: () => void;
}

/** Tells the learner that quizzes need a payment and offers the way to the payments page. */
export function PaymentRequiredDialog({
  open,
  onOpenChange,
  message,
  dismissLabel,
  onDismiss,
  payLabel,
  onPay,
}: PaymentRequiredDialogProps) {
  // Neither button calls onOpenChange, so pressing one leaves the dialog up until the caller's
  // handler sets open to false.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Paiement requis</DialogTitle>
          <DialogDescription>{message}</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={onDismiss}>
            {dismissLabel}
          </Button>
          <Button onClick={onPay}>{payLabel}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
