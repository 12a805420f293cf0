import { ExternalLink } from "lucide-react";

import { Button } from "../../ui/Button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../../ui/Dialog";

interface CheckoutBlockedDialogProps {
  open: boolean;
  onOpenPage: () => void;
  onDismiss: () => void;
}

/**
 * Shown where the user is when the browser kept the checkout window from opening: a fresh tap on
 * its button opens the page.
 */
export function CheckoutBlockedDialog({ open, onOpenPage, onDismiss }: CheckoutBlockedDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => next || onDismiss()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle className="px-6">Page de paiement bloquée</DialogTitle>
          <DialogDescription>
            Votre navigateur a empêché l’ouverture de la page de paiement. Ouvrez-la pour finaliser le
            paiement.
          </DialogDescription>
        </DialogHeader>
        <Button onClick={onOpenPage}>
          <ExternalLink aria-hidden="true" />
          Ouvrir la page de paiement
        </Button>
      </DialogContent>
    </Dialog>
  );
}
