/*
 * Carries out the payments screen's three actions: starting a payment from the form, resuming one
 * from the list, and opening a receipt. Starting and resuming both hand `startCheckout` a request
 * and a `plan` that turns the reply into an address and a toast. Once it is done, they reload the
 * overview so the list follows the server. The form and the lists come from the reducer's state;
 * only the two busy marks are kept here.
 */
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
  sandboxNotice,
  type CheckoutTarget,
} from "./checkout";
import type { PaymentPageAction, PaymentPageState } from "./paymentPageState";
import { resumeIdOf } from "./paymentRules";
import { startCheckout, type CheckoutPlan } from "./startCheckout";

interface PaymentActionsSetup {
  state: PaymentPageState;
  dispatch: ActionDispatch<[PaymentPageAction]>;
  /**
   * Reloads the overview alone; the products aren't fetched again.
   */
  loadOverview: () => void;
  openCheckout: (address: string, target: CheckoutTarget) => void;
}

/** Starting a payment, resuming one and opening a receipt, with what each tells the user. */
export function usePaymentActions({ state, dispatch, loadOverview, openCheckout }: PaymentActionsSetup) {
  const { api } = useServices();
  const [running, setRunning] = useState(false);
  // The id of the payment being resumed, as shown in the list. If "7" is resumed and then "8", the
  // marker is "8"; when the reply for "7" arrives, "8" is not "7", so the marker stays until the
  // reply for "8" clears it.
  const [resumingId, setResumingId] = useState<string | null>(null);

  const start = async () => {
    const { form } = state;
    // Looked up in the current lists, so a choice that a reload has removed counts as a missing
    // field.
    const product = state.products.find((entry) => entry.id === form.productId);
    const method = state.methods.find((entry) => entry.id === form.method);
    // The code is checked only for methods that ask for one. Stopping here, before
    // `startCheckout`, means that no window is opened for an incomplete form.
    if (!product || !method || !form.phone.trim() || (method.otp && !isValidOtp(form.otp))) {
      notify("error", "Erreur", { description: "Veuillez remplir tous les champs" });
      return;
    }
    // Three outcomes: undefined for a fixed-price product, where the typed amount is ignored; null
    // for a donation amount that can't be read; otherwise the amount to send.
    const amount = product.is_donation ? readAmount(form.amount) : undefined;
    if (amount === null) {
      notify("error", "Montant invalide");
      return;
    }
    const { started } = await startCheckout({
      send: () =>
        api.initiatePayment(buildPaymentRequest(product, method, form.phone, amount, form.otp, form.message)),
      busy: setRunning,
      // `started` is separate from `address` because the server can accept a payment without
      // giving a page. The kept window then closes, yet the form must still be emptied and the
      // list reloaded.
      plan: (reply): CheckoutPlan & { started: boolean } => {
        if (!isTrueLike(reply.status))
          return {
            address: null,
            toast: [
              "error",
              "Paiement impossible",
              { description: reply.message || "Le serveur n'a pas accepte la demande" },
            ],
            started: false,
          };
        const address = checkoutAddress(reply.data);
        const description = address
          ? `Finalisez le paiement dans la fenetre qui s'ouvre.${sandboxNotice(reply.data?.environment)}`
          : "La demande a ete enregistree par l'API";
        return {
          address,
          toast: ["success", "Paiement initie", { description }],
          toastFirst: true,
          started: true,
        };
      },
      open: openCheckout,
      notify,
    });
    // After a refusal the dialog stays open with everything typed, ready for another try.
    if (!started) return;
    dispatch({ type: "started" });
    loadOverview();
  };

  const resume = async (payment: Payment) => {
    const { address } = await startCheckout({
      // The marker is removed for the request only: "pending_12" is sent as "12", while the busy
      // mark keeps the full id that the list uses.
      send: () => api.resumePayment(resumeIdOf(payment.id)),
      // Another resume may have moved the marker meanwhile; it keeps it.
      busy: (running) =>
        setResumingId((current) => (running ? payment.id : current === payment.id ? null : current)),
      plan: (reply): CheckoutPlan => {
        const address = checkoutAddress(reply.data);
        // Both are needed: a page in a refused reply is not opened, and an accepted reply without
        // a page is told as an error.
        if (isTrueLike(reply.status) && address) return { address };
        return {
          address: null,
          toast: [
            "error",
            "Paiement impossible",
            { description: reply.message || "Impossible de reprendre ce paiement" },
          ],
        };
      },
      open: openCheckout,
      notify,
    });
    if (address !== null) loadOverview();
  };

  const openReceipt = (payment: Payment) => {
    // Does nothing when the payment has no receipt address, including an empty one.
    if (payment.receipt_url) openLink(payment.receipt_url);
  };

  return {
    running,
    resumingId,
    // These wrappers drop the promise for use as event handlers, and still run up to the window's
    // opening within the tap.
    start: () => void start(),
    resume: (payment: Payment) => void resume(payment),
    openReceipt,
  };
}
