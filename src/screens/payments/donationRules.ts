import { readPaymentInitiation } from "../../api/readers";
import type { Id, Payment, PaymentInitiation, PaymentMethod, Product } from "../../api/types";
import { idText } from "../../lib/ids";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { isValidOtp, readAmount } from "./checkout";

/** The server's donation product: the first product marked as one, its id as text. */
export function findDonationProduct(products: Product[]): (Product & { id: string }) | null {
  const product = products.find((entry) => entry.is_donation === true);
  return product ? { ...product, id: idText(product.id) } : null;
}

export interface DonationForm {
  amount: string;
  method: PaymentMethod | undefined;
  phone: string;
  otp: string;
  product: Product | null;
}

export type DonationCheck =
  { ok: true; amount: number; method: PaymentMethod; product: Product } | { ok: false; problem: string };

/** The checks a donation passes before it is sent, in this order, each with its message. */
export function checkDonation({ amount, method, phone, otp, product }: DonationForm): DonationCheck {
  const value = readAmount(amount);
  if (value === null) return { ok: false, problem: "Veuillez saisir un montant valide" };
  if (!method || !phone.trim()) {
    return { ok: false, problem: "Veuillez choisir un moyen de paiement et renseigner le telephone" };
  }
  if (method.otp && !isValidOtp(otp))
    return { ok: false, problem: "Veuillez saisir le code OTP du moyen de paiement" };
  if (!product) return { ok: false, problem: "Le produit don est introuvable, reessayez plus tard" };
  return { ok: true, amount: value, method, product };
}

/** The server's payment that records the pending donation: same intent, transaction or reference. */
export function findDonationPayment(pending: PaymentInitiation, payments: Payment[]): Payment | undefined {
  return payments.find(
    (payment) =>
      (!!pending.intent_id && payment.intent_id === pending.intent_id) ||
      (!!pending.transaction_id && payment.transaction_id === pending.transaction_id) ||
      (!!pending.reference && payment.reference === pending.reference),
  );
}

/**
 * The copy of a pending donation lasts until the app closes, so a donation started before a reload
 * is still confirmed. It is kept per user: on a shared phone the next learner does not inherit it.
 */
function pendingDonationKey(userId: Id | undefined): string {
  return `sarvelPendingDonation:${idText(userId)}`;
}

export function readPendingDonation(store: KeyValueStore, userId: Id | undefined): PaymentInitiation | null {
  try {
    const stored = store.getItem(pendingDonationKey(userId));
    return stored ? readPaymentInitiation(JSON.parse(stored)) : null;
  } catch {
    return null;
  }
}

/** A copy that cannot be written or removed only costs the confirmation after a reload. */
function ignoringFailure(change: () => void): void {
  try {
    change();
  } catch {
    // The donation itself is held on screen; only its copy is missing.
  }
}

export function keepPendingDonation(
  store: KeyValueStore,
  userId: Id | undefined,
  pending: PaymentInitiation,
): void {
  ignoringFailure(() => store.setItem(pendingDonationKey(userId), JSON.stringify(pending)));
}

export function forgetPendingDonation(store: KeyValueStore, userId: Id | undefined): void {
  ignoringFailure(() => store.removeItem(pendingDonationKey(userId)));
}
