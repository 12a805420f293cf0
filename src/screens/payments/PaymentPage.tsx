/*
 * Draws the payments screen from one page state and sends the user's actions back to it.
 * usePaymentPage supplies the state, its dispatch and loadOverview; usePaymentActions takes all
 * three along with the checkout launcher's open function, and its handlers go to the history, the
 * new payment dialog and the detail dialog. The component itself holds just the payment picked for
 * the detail. When the launcher holds a blocked address, a further dialog lets the user open that
 * page or dismiss it.
 */
import { Plus } from "lucide-react";
import { useState } from "react";

import type { Payment } from "../../api/types";
import { Button } from "../../ui/Button";
import { Card, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import type { OnNavigate } from "../navigation";
import { CheckoutBlockedDialog } from "./CheckoutBlockedDialog";
import { NewPaymentDialog } from "./NewPaymentDialog";
import { PaymentDetailDialog } from "./PaymentDetailDialog";
import { PaymentHistoryCard } from "./PaymentHistoryCard";
import { PaymentMethodsCard } from "./PaymentMethodsCard";
import { paymentMethodLabel } from "./paymentRules";
import { BalanceCard, StatusCounters, TotalCards } from "./PaymentTotals";
import { useCheckoutLauncher } from "./useCheckoutLauncher";
import { useKitAnnouncement } from "./useKitAnnouncement";
import { usePaymentActions } from "./usePaymentActions";
import { usePaymentPage } from "./usePaymentPage";

export interface PaymentPageProps {
  /** The product to offer at once, as the quiz screens ask for it. */
  initialProductId?: string;
  onNavigate: OnNavigate;
}

/** Totals, methods and history of the user's payments, and the way to buy a kit or give. */
export function PaymentPage({ initialProductId, onNavigate }: PaymentPageProps) {
  const { state, dispatch, loadOverview } = usePaymentPage(initialProductId);
  // The hook is told it may rely on the two lists once loading has ended with an empty error text.
  // While the overview loads, or after it failed, ready stays false.
  useKitAnnouncement({
    payments: state.payments,
    products: state.products,
    ready: !state.overviewLoading && state.overviewError === "",
    onOpenQuizzes: () => onNavigate("quiz-list"),
  });
  // Comes before the actions because they receive its open function; the same launcher object
  // later drives the blocked dialog, so both must share this one call.
  const checkout = useCheckoutLauncher();
  const actions = usePaymentActions({ state, dispatch, loadOverview, openCheckout: checkout.open });
  // The payment as it was when picked, or null while the dialog is closed. Its id finds the
  // current entry in state.payments; this copy is the fallback when a reload no longer lists that
  // id.
  const [shown, setShown] = useState<Payment | null>(null);
  // The detail follows the server: a reload shows the payment's new status in the open dialog.
  const detail = shown ? (state.payments.find((payment) => payment.id === shown.id) ?? shown) : null;
  // Spread into both the history card and the detail dialog, so a payment being resumed is marked
  // by the same id in both places and runs the same handlers.
  const lineActions = {
    resumingId: actions.resumingId,
    onResume: actions.resume,
    onReceipt: actions.openReceipt,
  };

  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4">
      <header className="flex items-start justify-between gap-3">
        <div>
          <h2 className="text-2xl font-bold">Paiements</h2>
          <p className="text-sm text-muted-foreground">Gerez vos transactions</p>
        </div>
        <Button size="sm" onClick={() => dispatch({ type: "dialog", open: true })}>
          <Plus aria-hidden="true" />
          Nouveau
        </Button>
      </header>

      <BalanceCard summary={state.summary} />
      <TotalCards summary={state.summary} />
      <PaymentMethodsCard methods={state.methods} loading={state.overviewLoading} />
      <PaymentHistoryCard
        payments={state.payments}
        methods={state.methods}
        loading={state.overviewLoading}
        error={state.overviewError}
        onOpen={setShown}
        {...lineActions}
      />
      <StatusCounters summary={state.summary} />
      <Card>
        <CardHeader>
          <CardTitle>Reçus</CardTitle>
          <CardDescription>Chaque paiement confirmé dispose désormais du même reçu Sarvel.</CardDescription>
        </CardHeader>
      </Card>

      <NewPaymentDialog
        open={state.dialogOpen}
        form={state.form}
        products={state.products}
        productError={state.productError}
        methods={state.methods}
        overviewLoading={state.overviewLoading}
        running={actions.running}
        dispatch={dispatch}
        onSubmit={actions.start}
      />
      <PaymentDetailDialog
        payment={detail}
        methodLabel={detail ? paymentMethodLabel(detail, state.methods) : ""}
        onClose={() => setShown(null)}
        {...lineActions}
      />
      <CheckoutBlockedDialog
        open={checkout.blockedAddress !== null}
        onOpenPage={checkout.openBlocked}
        onDismiss={checkout.dismissBlocked}
      />
    </div>
  );
}
