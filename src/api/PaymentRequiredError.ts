import { PAYMENT_REQUIRED } from "./messages";

/** The server refuses the quizzes until a payment is made. */
export class PaymentRequiredError extends Error {
  /** The product that unlocks the quizzes, when the server names one. */
  readonly paymentProductId: string | null;

  constructor(message: string, paymentProductId: string | null) {
    super(message);
    this.name = PAYMENT_REQUIRED;
    this.paymentProductId = paymentProductId;
  }
}
