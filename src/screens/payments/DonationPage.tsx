/*
 * Draws the donation form and joins two hooks, keeping no state of its own. useDonation holds the
 * fields, the methods and the pending donation, while useCheckoutLauncher opens the operator's
 * page and remembers an address the browser blocked. The launcher is called first because its open
 * function is handed to useDonation. A submit goes to give, and the outcome comes back as the
 * running flag, the pending donation or a blocked address.
 */
import { Coins, HandHeart } from "lucide-react";
import type { FormEvent } from "react";

import type { PaymentInitiation } from "../../api/types";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { cn } from "../../ui/cn";
import { Input } from "../../ui/Input";
import { CheckoutBlockedDialog } from "./CheckoutBlockedDialog";
import { Field } from "./Field";
import { OtpField } from "./OtpField";
import { MessageField, MethodField, PhoneField } from "./PaymentFields";
import { useCheckoutLauncher } from "./useCheckoutLauncher";
import { useDonation } from "./useDonation";

/** A gift of the user's chosen amount, paid on the operator's page and confirmed by the server. */
export function DonationPage() {
  const checkout = useCheckoutLauncher();
  const donation = useDonation(checkout.open);
  const { form, method } = donation;
  // Tests only whether something was entered. The amount is text, so "0" counts as filled in and
  // is refused later, on submit. A code is demanded only when the chosen method has otp set to
  // true: "orange" with an empty code is incomplete, "wave" is not.
  const incomplete = !form.amount || !method || !form.phone || (method.otp === true && !form.otp);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // entered.
    event.preventDefault();
    donation.give();
  };

  // noValidate turns off the browser's own checks, min={1} included, so problems are reported by
  // the app's messages. The note about missing methods waits for methodsLoaded, otherwise it would
  // show while the list is still on its way. The button is disabled while a donation is running,
  // which keeps a second tap, or Enter in a field, from starting another. The dialog for a blocked
  // page follows blockedAddress, and its button calls openBlocked straight from the click, since
  // browsers let a window open in answer to a tap.
  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-6 p-4">
      <header className="flex flex-col items-center gap-2 text-center">
        <span
          aria-hidden="true"
          className="flex size-16 items-center justify-center rounded-full bg-primary/10 text-primary"
        >
          <HandHeart className="size-8" />
        </span>
        <h2 className="text-2xl font-bold">Faire un don</h2>
        <p className="text-muted-foreground">Soutenez notre mission et aidez-nous a continuer notre oeuvre</p>
      </header>

      <Card>
        <CardHeader>
          <CardTitle>Montant du don</CardTitle>
          <CardDescription>La demande de don est enregistree par l API de paiement.</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <form onSubmit={submit} noValidate className="flex flex-col gap-4">
            <Field label="Montant">
              {(id) => (
                <div className="flex items-center gap-2">
                  <Input
                    id={id}
                    type="number"
                    inputMode="decimal"
                    min={1}
                    placeholder="Entrez un montant"
                    value={form.amount}
                    onChange={(event) => donation.setAmount(event.target.value)}
                  />
                  <Coins
                    aria-hidden="true"
                    className={cn("size-6 shrink-0", form.amount ? "text-primary" : "text-muted-foreground")}
                  />
                </div>
              )}
            </Field>

            <MethodField
              methods={donation.methods}
              value={form.methodKey}
              onChange={donation.chooseMethod}
              after={
                donation.methodsLoaded &&
                donation.methods.length === 0 && (
                  <p className="text-sm text-muted-foreground">
                    Aucun moyen de paiement n’est disponible pour le moment. Réessayez plus tard.
                  </p>
                )
              }
            />

            <PhoneField label="Telephone" value={form.phone} onChange={donation.setPhone} />

            {method?.otp && <OtpField value={form.otp} onChange={donation.setOtp} />}

            <MessageField value={form.message} onChange={donation.setMessage} />

            <Button type="submit" size="lg" className="w-full" disabled={donation.running || incomplete}>
              {donation.running ? "Traitement..." : "Faire un don"}
            </Button>
          </form>
          {donation.pending && <PendingDonation pending={donation.pending} />}
        </CardContent>
      </Card>

      <CheckoutBlockedDialog
        open={checkout.blockedAddress !== null}
        onOpenPage={checkout.openBlocked}
        onDismiss={checkout.dismissBlocked}
      />

      <Card>
        <CardHeader>
          <CardTitle>Pourquoi faire un don ?</CardTitle>
          <CardDescription>
            Vos dons nous permettent de soutenir la mission catechetique et les communautes diocesaines.
          </CardDescription>
        </CardHeader>
      </Card>
    </div>
  );
}

/**
 * Shown as long as useDonation reports a pending donation. The aria-label makes the section a
 * named region for assistive technology, and the tests find it by that name.
 */
function PendingDonation({ pending }: { pending: PaymentInitiation }) {
  // The || passes over an empty string as well as a missing value. A reply with only the reference
  // "SRV-2026-0011" therefore shows that reference, and the intent line is left out.
  return (
    <section
      aria-label="Don en attente"
      className="flex flex-col gap-1 rounded-lg border border-yellow-300 bg-yellow-50 p-4 text-sm text-yellow-900"
    >
      <p className="font-medium">Paiement du don en attente de confirmation</p>
      <p className="break-all">Reference : {pending.transaction_id || pending.reference || ""}</p>
      {pending.intent_id && <p className="break-all">Intent : {pending.intent_id}</p>}
    </section>
  );
}
