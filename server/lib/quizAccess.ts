import type { PaymentsRepository } from "../repositories/payments";
import { HttpError } from "./httpError";

/** The marker the app looks for, in `message` and in `code`, to offer the quiz kit. */
const PAYMENT_REQUIRED = "payment_required";

const PAYMENT_REQUIRED_TEXT =
  "Un package Quiz valide est requis pour accéder aux quiz. Achetez le Kit Quiz Catéchèse pour continuer.";

/** Whether the learner's quiz kit is running: the quizzes open only then. */
export async function holdsQuizKit(payments: PaymentsRepository, userId: number): Promise<boolean> {
  const kit = await payments.quizKitProductId();
  return kit !== null && (await payments.hasActiveAccess(userId, kit));
}

/**
 * Whether the learner ever held the quiz kit, which is what crediting an attempt asks: a quiz downloaded
 * while the kit ran and finished offline after it ran out still counts.
 */
export async function heldQuizKit(payments: PaymentsRepository, userId: number): Promise<boolean> {
  const kit = await payments.quizKitProductId();
  return kit !== null && (await payments.hasHadAccess(userId, kit));
}

/** The refusal, in the form the app recognises, that offers the quiz kit. */
export async function paymentRequired(payments: PaymentsRepository): Promise<HttpError> {
  const kit = await payments.quizKitProductId();
  return new HttpError(402, PAYMENT_REQUIRED, {
    value: PAYMENT_REQUIRED_TEXT,
    extra: { code: PAYMENT_REQUIRED, ...(kit !== null && { payment_product_id: String(kit) }) },
  });
}
