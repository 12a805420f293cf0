import { useState, type ActionDispatch } from "react";

import type { Payment } from "../../api/types";
import { isTrueLike } from "../../lib/truthy";
import { useServices } from "../../store/services";
import { openLink } from "../../ui/openLink";
import { notify } from "../../ui/toast";
import {
  buildPaymentRequest,
  checkoutAddress,
  isValidOtp,
  readAmount,
  releaseCheckout,
  reserveCheckout,
  sandboxNotice,
  type CheckoutTarget,
} from "./checkout";
import type { PaymentPageAction, PaymentPageState } from "./paymentPageState";
import { resumeIdOf } from "./paymentRules";

interface PaymentActionsSetup {
  state: PaymentPageState;
  dispatch: ActionDispatch<[PaymentPageAction]>;
  loadOverview: () => Promise<void>;
  openCheckout: (address: string, target: CheckoutTarget) => void;
}

/** Starting a payment, resuming one and opening a receipt, with what each tells the user. */
export function usePaymentActions({ state, dispatch, loadOverview, openCheckout }: PaymentActionsSetup) {
  const { api } = useServices();
  const [running, setRunning] = useState(false);
  const [resumingId, setResumingId] = useState<string | null>(null);

  const start = async () => {
    const { form } = state;
    const product = state.products.find((entry) => entry.id === form.productId);
    const method = state.methods.find((entry) => entry.id === form.method);
    if (!product || !method || !form.phone.trim() || (method.otp && !isValidOtp(form.otp))) {
      notify("error", "Erreur", { description: "Veuillez remplir tous les champs" });
      return;
    }
    const amount = product.is_donation ? readAmount(form.amount) : undefined;
    if (amount === null) {
      notify("error", "Montant invalide");
      return;
    }
    // Opened in the tap itself: a window opened once the server has answered may be blocked.
    const target = reserveCheckout();
    setRunning(true);
    const reply = await api.initiatePayment(
      buildPaymentRequest(product, method, form.phone, amount, form.otp, form.message),
    );
    setRunning(false);
    if (!isTrueLike(reply.status)) {
      releaseCheckout(target);
      notify("error", "Paiement impossible", {
        description: reply.message || "Le serveur n'a pas accepte la demande",
      });
      return;
    }
    const address = checkoutAddress(reply.data);
    if (address) {
      notify("success", "Paiement initie", {
        description: `Finalisez le paiement dans la fenetre qui s'ouvre.${sandboxNotice(reply.data?.environment)}`,
      });
      openCheckout(address, target);
    } else {
      releaseCheckout(target);
      notify("success", "Paiement initie", { description: "La demande a ete enregistree par l'API" });
    }
    dispatch({ type: "started" });
    void loadOverview();
  };

  const resume = async (payment: Payment) => {
    const target = reserveCheckout();
    setResumingId(payment.id);
    const reply = await api.resumePayment(resumeIdOf(payment.id));
    // Another resume may have moved the marker meanwhile; it keeps it.
    setResumingId((current) => (current === payment.id ? null : current));
    const address = checkoutAddress(reply.data);
    if (!isTrueLike(reply.status) || !address) {
      releaseCheckout(target);
      notify("error", "Paiement impossible", {
        description: reply.message || "Impossible de reprendre ce paiement",
      });
      return;
    }
    openCheckout(address, target);
    void loadOverview();
  };

  const openReceipt = (payment: Payment) => {
    if (payment.receipt_url) openLink(payment.receipt_url);
  };

  return {
    running,
    resumingId,
    start: () => void start(),
    resume: (payment: Payment) => void resume(payment),
    openReceipt,
  };
}
