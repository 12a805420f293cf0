import { ExternalLink } from "lucide-react";
import { Button } from "../../ui/Button";

/** Shown when the browser kept the checkout window from opening; a fresh tap opens it. */
export function CheckoutBlockedNotice({ onOpen }: { onOpen: () => void }) {
  return (
    <div role="alert" className="flex flex-col gap-3 rounded-lg border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900">
      <p>Votre navigateur a empêché l’ouverture de la page de paiement.</p>
      <Button onClick={onOpen}>
        <ExternalLink aria-hidden="true" />
        Ouvrir la page de paiement
      </Button>
    </div>
  );
}
