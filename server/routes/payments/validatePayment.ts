import { readFreeText, type FreeTextRule } from "../../lib/freeText";
import type { PaymentMethod } from "../../payments/provider";
import type { ProductRecord } from "../../repositories/payments";

export interface PaymentRequestBody {
  product_id: string | number;
  amount?: number;
  method: string;
  phone: string;
  provider_otp?: string;
  /** Accepted as the app sends it; the stored description is the server's own. */
  description?: string;
  message?: string;
}

export const MAX_DONATION = 10_000_000;
/** Bounds of the texts of a payment request; the message is the donation screen's 500 characters. */
export const PAYMENT_TEXTS = {
  method: { maxLength: 30 },
  phone: { maxLength: 30 },
  provider_otp: { maxLength: 20 },
  description: { maxLength: 200 },
  message: { maxLength: 500, multiline: true },
} as const satisfies Record<string, FreeTextRule>;
type PaymentText = keyof typeof PAYMENT_TEXTS;
const PHONE = /^\+?[0-9][0-9 ().-]{5,24}$/;
const OTP = /^[0-9]{3,10}$/;

export interface ValidPayment {
  product: ProductRecord;
  method: PaymentMethod;
  phone: string;
  amount: number;
  description: string;
  message: string | null;
}

export type PaymentCheck = { ok: true; payment: ValidPayment } | { ok: false; problem: string };

/**
 * Checks a payment request against the catalogue, the provider's methods and its amount rule. The
 * server prices a product itself; only a donation takes the amount the payer chose.
 */
export async function checkPaymentRequest(
  body: PaymentRequestBody,
  findProduct: (id: number) => Promise<ProductRecord | null>,
  provider: { methods: readonly PaymentMethod[]; amountProblem(amount: number): string | null },
): Promise<PaymentCheck> {
  const texts: Partial<Record<PaymentText, string>> = {};
  for (const name of Object.keys(PAYMENT_TEXTS) as PaymentText[]) {
    const value = body[name];
    if (value === undefined) continue;
    const read = readFreeText(value, PAYMENT_TEXTS[name]);
    if (!read.ok) return { ok: false, problem: read.problem };
    texts[name] = read.text;
  }
  const productId = String(body.product_id).trim();
  const product = /^[0-9]{1,12}$/.test(productId) ? await findProduct(Number(productId)) : null;
  if (!product) return { ok: false, problem: "Produit inconnu" };
  const method = provider.methods.find((entry) => entry.id === texts.method);
  if (!method) return { ok: false, problem: "Moyen de paiement inconnu" };
  const phone = texts.phone ?? "";
  if (!phone) return { ok: false, problem: "Le numéro de téléphone est obligatoire" };
  if (!PHONE.test(phone)) return { ok: false, problem: "Le numéro de téléphone est invalide" };
  if (method.otp) {
    const otp = texts.provider_otp ?? "";
    if (!otp) return { ok: false, problem: "Le code OTP est obligatoire pour ce moyen de paiement" };
    if (!OTP.test(otp)) return { ok: false, problem: "Le code OTP doit contenir de 3 à 10 chiffres" };
  }
  let amount = product.price;
  if (product.is_donation) {
    const given = body.amount;
    if (given === undefined || !Number.isInteger(given) || given <= 0 || given > MAX_DONATION) {
      return { ok: false, problem: "Montant invalide : indiquez un nombre entier de FCFA supérieur à 0" };
    }
    amount = given;
  }
  const amountProblem = provider.amountProblem(amount);
  if (amountProblem) return { ok: false, problem: amountProblem };
  const message = product.is_donation ? texts.message || null : null;
  // The description shows on the checkout page and the receipt, so the server words it itself.
  const description = product.is_donation ? "Don" : `Achat: ${product.name}`;
  return { ok: true, payment: { product, method, phone, amount, description, message } };
}
