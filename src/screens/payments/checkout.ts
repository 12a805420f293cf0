import type { Id, PaymentInitiation, PaymentMethod, PaymentRequest, Product } from "../../api/types";
import { config } from "../../config";
import { formatFrenchNumber } from "../../lib/frenchNumber";
import { parseOrigin } from "../../lib/origin";
import { reserveWindow, type ReservedWindow } from "../../platform/checkoutWindow";
import { isNativePlatform } from "../../platform/nativeBridge";
import { isWebAddress, openExternal } from "../../platform/openExternal";

/** The checkout rules shared by the payments and the donation screens. */

export const OTP_MAX_DIGITS = 10;
export const MESSAGE_MAX_LENGTH = 500;

/**
 * The body that starts a payment. A donation carries the amount the payer chose and a message when
 * there is one; any other product is priced by the server. The one-time code goes exactly when the
 * method asks for one, as an empty text when none was typed.
 */
export function buildPaymentRequest(
  product: Pick<Product, "name" | "is_donation"> & { id: Id },
  method: Pick<PaymentMethod, "id" | "otp">,
  phone: string,
  amount: number | undefined,
  otp: string,
  message: string,
): PaymentRequest {
  const donation = product.is_donation === true;
  const note = message.trim();
  return {
    product_id: String(product.id),
    ...(donation && amount !== undefined ? { amount } : {}),
    method: method.id,
    phone: phone.trim(),
    ...(method.otp ? { provider_otp: otp } : {}),
    description: donation ? "Don" : `Achat: ${product.name ?? ""}`,
    ...(donation && note !== "" ? { message: note } : {}),
  };
}

/** A one-time code is 3 to 10 decimal digits and nothing else. */
export function isValidOtp(text: string): boolean {
  return /^[0-9]{3,10}$/.test(text);
}

/** What an OTP field keeps of a change: the digits alone, at most ten of them. */
export function otpDigits(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, OTP_MAX_DIGITS);
}

/** The amount typed in a field, when it is a finite number above 0; an empty field reads as 0. */
export function readAmount(text: string): number | null {
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** Appended to a success description when the payment service runs in its test environment. */
export function sandboxNotice(environment: string | undefined): string {
  return environment === "sandbox" ? " Mode test Brivana Pay : aucun argent réel ne sera débité." : "";
}

/** A number in the French (France) format: 5000 reads "5 000", with a narrow no-break space. */
export const formatNumber = formatFrenchNumber;

/** An amount in FCFA: "5 000 FCFA". */
export function formatAmount(amount: number): string {
  return `${formatNumber(amount)} FCFA`;
}

/** The checkout page of a server reply, when it is an address the app may open. */
export function checkoutAddress(initiation: PaymentInitiation | undefined): string | null {
  const address = initiation?.payment_url;
  return address && isWebAddress(address) ? address : null;
}

/**
 * Where a checkout page will open, settled during the tap. On a phone the system browser opens it,
 * untouched by popup blockers; in a web page a window is opened at once and pointed at the page
 * when the server answers.
 */
export type CheckoutTarget =
  | { kind: "system" }
  | { kind: "window"; window: ReservedWindow }
  /** The browser refused a window: the user has to open the page with a fresh tap. */
  | { kind: "blocked" };

const WAITING_TEXT = "Ouverture de la page de paiement...";

/** Call in the tap itself, before any request. */
export function reserveCheckout(): CheckoutTarget {
  if (isNativePlatform()) return { kind: "system" };
  const reserved = reserveWindow(WAITING_TEXT);
  return reserved ? { kind: "window", window: reserved } : { kind: "blocked" };
}

/** Closes a window reserved for a checkout that will not come. */
export function releaseCheckout(target: CheckoutTarget): void {
  if (target.kind === "window") target.window.close();
}

export type CheckoutOutcome = "opened" | "blocked" | "refused";

/**
 * Opens a checkout page outside the app. The address comes from the server: only http and https
 * are opened. A page on one of the checkout origins keeps its link back to this window, since in a
 * web page its return message to the opener is the only way back; any other page is cut off from it.
 * Without a target the window is opened now, which needs a tap.
 */
export function openCheckout(address: string, target: CheckoutTarget = reserveCheckout()): CheckoutOutcome {
  if (!isWebAddress(address)) {
    releaseCheckout(target);
    return "refused";
  }
  switch (target.kind) {
    case "system":
      openExternal(address);
      return "opened";
    case "window": {
      const origin = parseOrigin(address);
      const keepOpener = origin !== null && config.checkoutOrigins.includes(origin);
      return target.window.show(address, keepOpener) ? "opened" : "blocked";
    }
    case "blocked":
      return "blocked";
  }
}
