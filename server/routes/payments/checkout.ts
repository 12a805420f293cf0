import type { FastifyInstance, FastifyReply } from "fastify";

import { API_PREFIX } from "../../lib/paths";
import { publicOrigin } from "../../lib/publicOrigin";
import { methodLabel } from "../../payments";
import { checkWithProvider } from "../../payments/settlement";
import type { PaymentRow } from "../../repositories/payments";
import { strictObject } from "../schemas";
import { checkoutPage, messagePage, returnPage, sendPage, STATUS_LABELS } from "./pages";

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
// The provider sends the payer back with a form naming its own transaction id and checkout token.
const providerReturnForm = strictObject({
  transaction_id: { type: "string", maxLength: 120 },
  token: { type: "string", maxLength: 500 },
});
const emptyForm = strictObject({});

type TransactionRequest = { Params: { transactionId: string } };

const PAYMENTS_PATH = `${API_PREFIX}/payments`;
const RETURN_PAGES = ["return_pay", "cancel_pay"] as const;

function returnPath(
  payment: PaymentRow,
  page: string = payment.status === "completed" ? "return_pay" : "cancel_pay",
) {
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
 * The sandbox operator's checkout page, whose two buttons make the sandbox notify this server, and the
 * return pages every provider sends the payer back to.
 */
export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  const { payments } = app.repos;
  const services = app.payments;
  // The checkout buttons and the providers' returns are plain HTML forms.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  const sandboxPayment = async (transactionId: string): Promise<PaymentRow | null> => {
    const payment = services.sandbox ? await payments.findByTransaction(transactionId) : null;
    return payment?.provider === "sandbox" ? payment : null;
  };

  /** What the provider says of a pending payment, asked while the payer waits for the page. */
  const checked = async (payment: PaymentRow): Promise<PaymentRow> =>
    (await checkWithProvider(services, payment, { timeoutMs: services.settings.checkTimeoutMs })).payment;

  app.get<TransactionRequest>(
    "/checkout/:transactionId",
    { schema: { params: transactionParams } },
    async (request, reply) => {
      const payment = await sandboxPayment(request.params.transactionId);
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
        const payment = await sandboxPayment(request.params.transactionId);
        if (!payment || !services.sandbox) return paymentNotFound(reply);
        if (payment.status !== "pending") {
          return sendPage(
            reply,
            409,
            messagePage(
              "Paiement déjà finalisé",
              `Ce paiement a déjà été traité : ${STATUS_LABELS[payment.status]}.`,
              { href: returnPath(payment), label: "Continuer" },
            ),
          );
        }
        // The sandbox tells the server as a provider would: a signed notification to the notify route.
        const notice = services.sandbox.signNotification({
          transactionId: payment.provider_transaction_id ?? payment.transaction_id,
          outcome,
          amount: payment.amount,
          currency: payment.currency,
        });
        const sent = await app.inject({
          method: "POST",
          url: `${PAYMENTS_PATH}/notify/sandbox`,
          headers: notice.headers,
          payload: notice.body,
        });
        if (sent.statusCode !== 200) {
          return sendPage(
            reply,
            502,
            messagePage("Paiement non confirmé", "La confirmation du paiement a échoué. Réessayez."),
          );
        }
        return reply.redirect(returnPath((await payments.findById(payment.id)) ?? payment), 303);
      },
    );
  }

  for (const page of RETURN_PAGES) {
    app.get<{ Querystring: { transaction_id?: string } }>(
      `/${page}`,
      { schema: { querystring: returnQuery } },
      async (request, reply) => {
        // The query is only a pointer: what the page reports comes from the stored payment, or from
        // the provider when it is still pending.
        // A provider coming back by GET names its own transaction id.
        const transactionId = request.query.transaction_id;
        const found = transactionId
          ? ((await payments.findByTransaction(transactionId)) ??
            (await payments.findByProviderTransaction(services.provider.id, transactionId)))
          : null;
        if (!found) return paymentNotFound(reply);
        const payment = await checked(found);
        const detail = {
          transactionId: payment.transaction_id,
          paymentId: String(payment.id),
          status: payment.status,
        };
        const appOrigin = app.settings.appOrigin ?? publicOrigin(request);
        return sendPage(reply, 200, returnPage(detail, appOrigin));
      },
    );

    app.post<{ Body: { transaction_id?: string } }>(
      `/${page}`,
      { schema: { body: providerReturnForm } },
      async (request, reply) => {
        const providerTransactionId = request.body.transaction_id;
        const found = providerTransactionId
          ? await payments.findByProviderTransaction(services.provider.id, providerTransactionId)
          : null;
        if (!found) return paymentNotFound(reply);
        return reply.redirect(returnPath(await checked(found), page), 303);
      },
    );
  }
}
