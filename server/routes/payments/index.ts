/*
 * Serves the payment overview, the start and the resumption of a checkout, and the receipt page,
 * then adds the checkout and notification routes. A start is counted against the account's limit,
 * validated, stored as a payment and only then opened at the provider; a resumption works on the
 * stored row and needs it to be pending. These two and the overview require a signed-in user and
 * look payments up by that user's id. The receipt has no such hook and decides access itself, from
 * a bearer token or the payment's own key.
 */
import type { FastifyInstance } from "fastify";

import { countAccountRequest } from "../../lib/accountRateLimit";
import { bearerToken, currentUser, requireUser, userIdOf } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { rawLengthBound } from "../../lib/freeText";
import { HttpError, notFound } from "../../lib/httpError";
import { publicOrigin } from "../../lib/publicOrigin";
import { sameSecret } from "../../lib/secrets";
import {
  checkStalePaymentsInBackground,
  methodLabel,
  openCheckout,
  resumeCheckout,
  type OrderCustomer,
} from "../../payments";
import type { PublicUser } from "../../repositories/users";
import {
  boolean,
  envelope,
  idParams,
  integer,
  listOf,
  nullableText,
  objectOf,
  strictObject,
  text,
} from "../schemas";
import checkoutRoutes from "./checkout";
import notifyRoutes from "./notify";
import { messagePage, receiptPage, sendPage } from "./pages";
import { toInitiation, toPaymentRecord } from "./records";
import { checkPaymentRequest, PAYMENT_TEXTS, type PaymentRequestBody } from "./validatePayment";

const paymentSchema = objectOf({
  id: text,
  status: text,
  description: text,
  reference: text,
  method: text,
  method_label: text,
  amount: integer,
  date: text,
  settled_at: nullableText,
  product_id: text,
  intent_id: text,
  transaction_id: text,
  environment: text,
  payment_url: text,
  receipt_url: text,
});

const methodSchema = objectOf({ id: text, label: text, description: text, picture: text, otp: boolean });

const summarySchema = objectOf({
  balance: integer,
  total_paid: integer,
  pending_total: integer,
  completed_count: integer,
  pending_count: integer,
  failed_count: integer,
});

const initiationSchema = objectOf({
  id: text,
  payment_id: text,
  status: text,
  amount: integer,
  payment_url: text,
  environment: text,
  intent_id: text,
  transaction_id: text,
  reference: text,
});

/**
 * Clients may send an id as a number or as text. The length limit applies to the text form, since
 * JSON Schema ignores maxLength for numbers.
 */
const idOrText = { type: ["string", "integer"], maxLength: 40 } as const;
/**
 * Builds one schema entry per text rule, so a rule added to PAYMENT_TEXTS gets its raw length
 * limit here without a second list to maintain.
 */
const paymentTextsSchema = Object.fromEntries(
  Object.entries(PAYMENT_TEXTS).map(([name, rule]) => [
    name,
    { type: "string", maxLength: rawLengthBound(rule) },
  ]),
);

function customerOf(user: PublicUser): OrderCustomer {
  return { id: Number(user.id), firstName: user.first_name, lastName: user.last_name, email: user.email };
}

export default async function paymentsRoutes(app: FastifyInstance): Promise<void> {
  const { payments, users } = app.repos;

  app.get(
    "/",
    {
      onRequest: requireUser,
      schema: {
        response: {
          200: envelope(
            objectOf({
              payments: listOf(paymentSchema),
              methods: listOf(methodSchema),
              summary: summarySchema,
            }),
          ),
        },
      },
    },
    async (request) => {
      const userId = userIdOf(currentUser(request));
      const origin = publicOrigin(request);
      // The rows are read before the background check starts, and this same list is both checked
      // and returned.
      const own = await payments.listForUser(userId);
      // The overview answers with what is stored; a late provider answer shows at the next reading.
      checkStalePaymentsInBackground(app.payments, own);
      return ok(
        {
          payments: own.map((payment) => toPaymentRecord(payment, origin)),
          methods: app.payments.provider.methods,
          summary: await payments.summaryFor(userId),
        },
        "Paiements de l'utilisateur",
      );
    },
  );

  app.post<{ Body: PaymentRequestBody }>(
    "/insert",
    {
      onRequest: requireUser,
      schema: {
        body: strictObject(
          {
            product_id: idOrText,
            amount: { type: "number" },
            ...paymentTextsSchema,
          },
          ["product_id", "method", "phone"],
        ),
        response: { 201: envelope(initiationSchema) },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const userId = userIdOf(user);
      // Each start opens a payment at the operator: an account cannot start them by the hundred.
      await countAccountRequest(
        app.repos.rateLimits,
        "payments",
        userId,
        app.settings.accountRateLimits.paymentsPerMinute,
        (seconds) => reply.header("retry-after", String(seconds)),
      );
      const { provider } = app.payments;
      // The lookup is bound to this user, so the check can ask for a product without knowing the
      // account. The provider is passed along because amount rules depend on it: CinetPay refuses
      // 2502, which is not a multiple of 5.
      const check = await checkPaymentRequest(
        request.body,
        (id) => payments.productFor(userId, id),
        provider,
      );
      if (!check.ok) throw new HttpError(422, check.problem, { value: check.problem });
      const { product, method, phone, amount, description, message } = check.payment;
      // The one-time code goes to the operator only; it is not kept.
      const payment = await payments.create({
        userId,
        productId: Number(product.id),
        amount,
        method: method.id,
        phone,
        description,
        message,
        provider: provider.id,
        environment: provider.environment,
        currency: provider.currency,
      });
      const started = await openCheckout(app.payments, payment, customerOf(user), publicOrigin(request));
      return reply.code(201).send(ok(toInitiation(started), "Paiement initié"));
    },
  );

  app.post<{ Body: { id: string | number } }>(
    "/resume",
    {
      onRequest: requireUser,
      schema: { body: strictObject({ id: idOrText }, ["id"]), response: { 200: envelope(initiationSchema) } },
    },
    async (request) => {
      const user = currentUser(request);
      const userId = userIdOf(user);
      // Accepts an id carrying the pending_ prefix: "pending_42" and " 42 " both become "42".
      const id = String(request.body.id)
        .trim()
        .replace(/^pending_/, "");
      // At most 12 digits keeps the number exact in JavaScript. Other text skips the query and
      // ends in the same 404 as an unknown payment or one belonging to another user.
      const payment = /^[0-9]{1,12}$/.test(id) ? await payments.findForUser(userId, Number(id)) : null;
      if (!payment) throw notFound("Paiement introuvable");
      // Only a pending payment can be resumed; a completed or failed one gets 409, so no second
      // checkout is opened for it.
      if (payment.status !== "pending") throw new HttpError(409, "Ce paiement est déjà finalisé");
      const resumed = await resumeCheckout(app.payments, payment, customerOf(user), publicOrigin(request));
      return ok(toInitiation(resumed), "Paiement repris");
    },
  );

  // There is no sign-in hook here, so a receipt link carrying its key opens in a browser that
  // sends no token.
  app.get<{ Params: { id: string }; Querystring: { key?: string } }>(
    "/receipt/:id",
    { schema: { params: idParams, querystring: strictObject({ key: { type: "string", maxLength: 100 } }) } },
    async (request, reply) => {
      const payment = await payments.findById(Number(request.params.id));
      const token = bearerToken(request);
      const bearerUser = token ? await app.repos.tokens.activeUserId(token) : null;
      // The payment must be completed, and the caller must be its owner by token or present its
      // receipt key. Without a token bearerUser is null, which leaves the key as the only way in.
      const allowed =
        payment !== null &&
        payment.status === "completed" &&
        (bearerUser === payment.user_id ||
          (request.query.key !== undefined && sameSecret(request.query.key, payment.receipt_key)));
      const owner = allowed ? await users.findById(payment.user_id) : null;
      // A missing payment, an unfinished one and a refused caller all get the same 404 page, so
      // the answer does not reveal which case applies.
      if (!payment || !owner) {
        return sendPage(
          reply,
          404,
          messagePage("Reçu introuvable", "Ce reçu n'existe pas ou vous n'y avez pas accès."),
        );
      }
      return sendPage(
        reply,
        200,
        receiptPage({
          payment,
          payerName: `${owner.first_name} ${owner.last_name}`,
          payerEmail: owner.email,
          methodLabel: methodLabel(payment.method),
        }),
      );
    },
  );

  // Both plugins are registered as children. Fastify keeps the raw-text body parsers that the
  // notification plugin adds inside that plugin, so the routes above still receive parsed JSON.
  await app.register(checkoutRoutes);
  await app.register(notifyRoutes);
}
