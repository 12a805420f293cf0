import type { FastifyInstance, FastifyReply } from "fastify";

import { API_PREFIX } from "../../lib/paths";
import { publicOrigin } from "../../lib/publicOrigin";
import type { PaymentRow } from "../../repositories/payments";
import { strictObject } from "../schemas";
import { checkoutPage, messagePage, returnPage, sendPage, STATUS_LABELS } from "./pages";
import { methodLabel } from "./records";

const transactionParams = strictObject(
  { transactionId: { type: "string", pattern: "^txn_[A-Za-z0-9_-]{10,64}$" } },
  ["transactionId"],
);
// Only the transaction id is read; the other members are the operator's and are ignored.
const returnQuery = strictObject({
  transaction_id: { type: "string", maxLength: 120 },
  payment_id: { type: "string", maxLength: 500 },
  status: { type: "string", maxLength: 500 },
});
const emptyForm = strictObject({});

type TransactionRequest = { Params: { transactionId: string } };

const PAYMENTS_PATH = `${API_PREFIX}/payments`;

function returnPath(payment: PaymentRow): string {
  const page = payment.status === "completed" ? "return_pay" : "cancel_pay";
  const query = new URLSearchParams({
    transaction_id: payment.transaction_id,
    payment_id: String(payment.id),
    status: payment.status,
  });
  return `${PAYMENTS_PATH}/${page}?${query.toString()}`;
}

function paymentNotFound(reply: FastifyReply) {
  return sendPage(reply, 404, messagePage("Paiement introuvable", "Ce paiement n'existe pas ou a expiré."));
}

/**
 * The sandbox operator: a checkout page whose two buttons settle the payment, and the return pages
 * the operator sends the payer back to.
 */
export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  const { payments } = app.repos;
  // The checkout buttons are plain HTML forms.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get<TransactionRequest>(
    "/checkout/:transactionId",
    { schema: { params: transactionParams } },
    async (request, reply) => {
      const payment = await payments.findByTransaction(request.params.transactionId);
      if (!payment) return paymentNotFound(reply);
      if (payment.status !== "pending") {
        return sendPage(
          reply,
          200,
          messagePage(STATUS_LABELS[payment.status], "Ce paiement est déjà finalisé.", {
            href: returnPath(payment),
            label: "Continuer",
          }),
        );
      }
      const actionBase = `${PAYMENTS_PATH}/checkout/${payment.transaction_id}`;
      return sendPage(reply, 200, checkoutPage(payment, methodLabel(payment.method), actionBase));
    },
  );

  for (const [action, outcome] of [
    ["pay", "completed"],
    ["cancel", "failed"],
  ] as const) {
    app.post<TransactionRequest>(
      `/checkout/:transactionId/${action}`,
      { schema: { params: transactionParams, body: emptyForm } },
      async (request, reply) => {
        const settled = await payments.settle(request.params.transactionId, outcome);
        if (!settled) return paymentNotFound(reply);
        if (!settled.changed) {
          return sendPage(
            reply,
            409,
            messagePage(
              "Paiement déjà finalisé",
              `Ce paiement a déjà été traité : ${STATUS_LABELS[settled.payment.status]}.`,
              {
                href: returnPath(settled.payment),
                label: "Continuer",
              },
            ),
          );
        }
        return reply.redirect(returnPath(settled.payment), 303);
      },
    );
  }

  for (const page of ["return_pay", "cancel_pay"]) {
    app.get<{ Querystring: { transaction_id?: string } }>(
      `/${page}`,
      { schema: { querystring: returnQuery } },
      async (request, reply) => {
        // The query is only a pointer: what the page reports comes from the stored payment.
        const transactionId = request.query.transaction_id;
        const payment = transactionId ? await payments.findByTransaction(transactionId) : null;
        if (!payment) return paymentNotFound(reply);
        const detail = {
          transactionId: payment.transaction_id,
          paymentId: String(payment.id),
          status: payment.status,
        };
        const appOrigin = app.settings.appOrigin ?? publicOrigin(request);
        return sendPage(reply, 200, returnPage(detail, appOrigin));
      },
    );
  }
}
