/*
 * Draws the form for buying a product or giving a donation, with its values held by the caller.
 * The form comes in as a prop, and each change goes back through dispatch as an action, to return
 * as a new form on the next render. The chosen product decides which amount field appears, and the
 * chosen method decides whether a code is asked for. Submitting passes no values, so the caller
 * works from the form it already holds.
 */
import type { ActionDispatch, FormEvent } from "react";

import type { PaymentMethod } from "../../api/types";
import { Button } from "../../ui/Button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../../ui/Dialog";
import { Input } from "../../ui/Input";
import { Select } from "../../ui/Select";
import { formatNumber } from "./checkout";
import { Field } from "./Field";
import { OtpField } from "./OtpField";
import { MessageField, MethodField, PhoneField } from "./PaymentFields";
import type { PaymentForm, PaymentPageAction } from "./paymentPageState";
import { accessLine, productLabel, type OfferedProduct } from "./paymentRules";

interface NewPaymentDialogProps {
  open: boolean;
  form: PaymentForm;
  products: OfferedProduct[];
  /**
   * Shown under the product list; an empty string shows nothing.
   */
  productError: string;
  methods: PaymentMethod[];
  /**
   * Holds back the note that no method is configured, since an empty list means nothing until
   * loading has ended.
   */
  overviewLoading: boolean;
  /**
   * Disables the submit button and changes its text. It does not keep the dialog from being
   * closed.
   */
  running: boolean;
  /**
   * Takes one action at a time. Choosing a product, choosing a method and editing the code have
   * action types of their own, apart from the general "edit", so the reducer can treat them
   * differently.
   */
  dispatch: ActionDispatch<[PaymentPageAction]>;
  onSubmit: () => void;
}

/** Buying a kit or giving: the product, its amount, the method and the payer's phone. */
export function NewPaymentDialog(props: NewPaymentDialogProps) {
  const { open, form, products, productError, methods, overviewLoading, running, dispatch, onSubmit } = props;
  // Looked up on each render from the id in the form, so it follows the current list. With no
  // choice made, or an id that has left the list, it is undefined and neither amount field is
  // drawn. Should two entries share an id, the first one wins; the options carry their index in
  // the key so that such entries do not clash.
  const product = products.find((entry) => entry.id === form.productId);
  // Undefined until a listed method is chosen, which also keeps the code field hidden.
  const method = methods.find((entry) => entry.id === form.method);
  const access = product ? accessLine(product) : null;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own submit, which would reload the page and lose the dialog.
    event.preventDefault();
    // The button looks only at running and at whether both lists have entries. This can therefore
    // be called with no product chosen or an empty phone, and the caller has to check the form.
    onSubmit();
  };

  // Closing goes through dispatch as well, so the dialog stays open until the caller changes open.
  // A donation gets an editable amount and a message, both kept in the form. Any other product
  // shows its own price in a read-only field, and that price is not written to form.amount by this
  // component. Before a product is chosen there is no amount at all.
  return (
    <Dialog open={open} onOpenChange={(next) => dispatch({ type: "dialog", open: next })}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Nouveau paiement</DialogTitle>
          <DialogDescription>Achetez un kit Sarvel ou faites un don</DialogDescription>
        </DialogHeader>
        <form onSubmit={submit} noValidate className="flex flex-col gap-4">
          <Field
            label="Produit"
            after={
              <>
                {productError && <p className="text-sm text-destructive">{productError}</p>}
                {access && <p className="text-sm text-green-700">{access}</p>}
              </>
            }
          >
            {(id) => (
              <Select
                id={id}
                value={form.productId}
                disabled={products.length === 0}
                onChange={(event) => dispatch({ type: "choose-product", productId: event.target.value })}
              >
                <option value="">Choisir un produit ou faire un don</option>
                {products.map((entry, index) => (
                  <option key={`${index}:${entry.id}`} value={entry.id}>
                    {productLabel(entry)}
                  </option>
                ))}
              </Select>
            )}
          </Field>

          {product?.is_donation && (
            <>
              <Field label="Montant du don (FCFA)">
                {(id) => (
                  <Input
                    id={id}
                    type="number"
                    inputMode="decimal"
                    placeholder="5000"
                    value={form.amount}
                    onChange={(event) =>
                      dispatch({ type: "edit", field: "amount", value: event.target.value })
                    }
                  />
                )}
              </Field>
              <MessageField
                value={form.message}
                onChange={(value) => dispatch({ type: "edit", field: "message", value })}
              />
            </>
          )}
          {product && !product.is_donation && (
            <Field label="Montant (FCFA)">
              {(id) => <Input id={id} readOnly value={formatNumber(product.price)} />}
            </Field>
          )}

          <MethodField
            methods={methods}
            value={form.method}
            disabled={methods.length === 0}
            onChange={(value) => dispatch({ type: "choose-method", method: value })}
            after={
              methods.length === 0 &&
              !overviewLoading && (
                <p className="text-sm text-muted-foreground">
                  Aucun moyen de paiement n'est configuré par le serveur.
                </p>
              )
            }
          />

          <PhoneField
            label="Numero de telephone"
            value={form.phone}
            onChange={(value) => dispatch({ type: "edit", field: "phone", value })}
          />

          {method?.otp && (
            <OtpField value={form.otp} onChange={(value) => dispatch({ type: "edit-otp", value })} />
          )}

          <Button
            type="submit"
            size="lg"
            className="w-full"
            disabled={running || methods.length === 0 || products.length === 0}
          >
            {running ? "Traitement..." : "Continuer"}
          </Button>
        </form>
      </DialogContent>
    </Dialog>
  );
}
