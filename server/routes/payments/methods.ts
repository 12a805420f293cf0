/**
 * Describes the payment methods offered to a payer and finds one by its id in a fixed list, where
 * Orange Money alone asks for a one-time code.
 */
export interface PaymentMethod {
  id: string;
  label: string;
  description: string;
  picture: string;
  /** The operator asks the payer for a one-time code when the payment starts. */
  otp: boolean;
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { id: "wave", label: "Wave", description: "Paiement mobile Wave", picture: "", otp: false },
  {
    id: "orange",
    label: "Orange Money",
    description: "Paiement Orange Money avec code OTP",
    picture: "",
    otp: true,
  },
  { id: "free", label: "Free Money", description: "Paiement mobile Free Money", picture: "", otp: false },
  { id: "card", label: "Carte bancaire", description: "Visa ou Mastercard", picture: "", otp: false },
];

/**
 * The match is exact, so "Wave" does not find "wave"; an unknown id gives undefined, which the
 * caller must handle.
 */
export function findMethod(id: string): PaymentMethod | undefined {
  return PAYMENT_METHODS.find((method) => method.id === id);
}
