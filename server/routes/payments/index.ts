import type { FastifyInstance } from "fastify";

import { countAccountRequest } from "../../lib/accountRateLimit";
import { bearerToken, currentUser, requireUser, userIdOf } from "../../lib/auth";
import { ok } from "../../lib/envelope";
import { HttpError, notFound } from "../../lib/httpError";
import { publicOrigin } from "../../lib/publicOrigin";
import { sameSecret } from "../../lib/secrets";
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
import { PAYMENT_METHODS } from "./methods";
import { messagePage, receiptPage, sendPage } from "./pages";
import { methodLabel, toInitiation, toPaymentRecord } from "./records";
import { checkPaymentRequest, type PaymentRequestBody } from "./validatePayment";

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

const idOrText = { type: ["string", "integer"], maxLength: 40 } as const;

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
      return ok(
        {
          payments: (await payments.listForUser(userId)).map((payment) => toPaymentRecord(payment, origin)),
          methods: PAYMENT_METHODS,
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
            method: { type: "string", maxLength: 30 },
            phone: { type: "string", maxLength: 30 },
            provider_otp: { type: "string", maxLength: 20 },
            description: { type: "string", maxLength: 200 },
            message: { type: "string", maxLength: 500 },
          },
          ["product_id", "method", "phone"],
        ),
        response: { 201: envelope(initiationSchema) },
      },
    },
    async (request, reply) => {
      const userId = userIdOf(currentUser(request));
      // Each start opens a payment at the operator: an account cannot start them by the hundred.
      await countAccountRequest(
        app.repos.rateLimits,
        "payments",
        userId,
        app.settings.accountRateLimits.paymentsPerMinute,
        (seconds) => reply.header("retry-after", String(seconds)),
      );
      const check = await checkPaymentRequest(request.body, (id) => payments.productFor(userId, id));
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
      });
      return reply.code(201).send(ok(toInitiation(payment, publicOrigin(request)), "Paiement initié"));
    },
  );

  app.post<{ Body: { id: string | number } }>(
    "/resume",
    {
      onRequest: requireUser,
      schema: { body: strictObject({ id: idOrText }, ["id"]), response: { 200: envelope(initiationSchema) } },
    },
    async (request) => {
      const userId = userIdOf(currentUser(request));
      const id = String(request.body.id)
        .trim()
        .replace(/^pending_/, "");
      const payment = /^[0-9]{1,12}$/.test(id) ? await payments.findForUser(userId, Number(id)) : null;
      if (!payment) throw notFound("Paiement introuvable");
      if (payment.status !== "pending") throw new HttpError(409, "Ce paiement est déjà finalisé");
      return ok(toInitiation(payment, publicOrigin(request)), "Paiement repris");
    },
  );

  app.get<{ Params: { id: string }; Querystring: { key?: string } }>(
    "/receipt/:id",
    { schema: { params: idParams, querystring: strictObject({ key: { type: "string", maxLength: 100 } }) } },
    async (request, reply) => {
      const payment = await payments.findById(Number(request.params.id));
      const token = bearerToken(request);
      const bearerUser = token ? await app.repos.tokens.activeUserId(token) : null;
      const allowed =
        payment !== null &&
        payment.status === "completed" &&
        (bearerUser === payment.user_id ||
          (request.query.key !== undefined && sameSecret(request.query.key, payment.receipt_key)));
      const owner = allowed ? await users.findById(payment.user_id) : null;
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

  await app.register(checkoutRoutes);
}
