import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { API_PREFIX } from "../../lib/paths";
import { publicOrigin } from "../../lib/publicOrigin";
import { methodLabel, type PaymentServices } from "../../payments";
import { checkWithProvider } from "../../payments/settlement";
import type { PaymentRow } from "../../repositories/payments";
import { strictObject } from "../schemas";
import { BAD_RETURN_LINK, checkoutPage, messagePage, returnPage, sendPage, STATUS_LABELS } from "./pages";

const transactionParams = strictObject(
  { transactionId: { type: "string", pattern: "^txn_[A-Za-z0-9_-]{10,64}$" } },
  ["transactionId"],
);
// Only the transaction id is read, ours (txn_…) or the provider's; the payment id is checked for its
// shape, the status is the operator's word and is ignored.
const returnQuery = strictObject({
  transaction_id: { type: "string", pattern: "^[A-Za-z0-9_-]{1,120}$" },
  payment_id: { type: "string", pattern: "^[0-9]{1,12}$" },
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
/** The operators' return and cancel pages; the app and the phone's link filters know these paths. */
const RETURN_PAGES = ["return_pay", "cancel_pay", "return_orange", "cancel_orange"] as const;

/** A path and its form with a closing "/": operators write either. */
export const withAndWithoutSlash = (path: string) => [path, `${path}/`];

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

/** What the provider says of a pending payment, asked while the payer waits for the page. */
async function checked(payment: PaymentRow, services: PaymentServices): Promise<PaymentRow> {
  return (await checkWithProvider(services, payment, { timeoutMs: services.settings.checkTimeoutMs }))
    .payment;
}

type ReturnRequest = FastifyRequest<{ Querystring: { transaction_id?: string } }>;

// A query that fails its schema still gets a page: these links are opened in a browser, not by the app.
export const returnPageOptions = { schema: { querystring: returnQuery }, attachValidation: true };

/** A return page: the payment's stored outcome, told to the app window and offered as an app link. */
export function returnPageHandler(app: FastifyInstance) {
  const { payments } = app.repos;
  const services = app.payments;
  return async (request: ReturnRequest, reply: FastifyReply) => {
    // The query is only a pointer: what the page reports comes from the stored payment, or from
    // the provider when it is still pending.
    // A provider coming back by GET names its own transaction id.
    const transactionId = request.query.transaction_id;
    if (request.validationError || !transactionId) return badReturnLink(reply);
    const found =
      (await payments.findByTransaction(transactionId)) ??
      (await payments.findByProviderTransaction(services.provider.id, transactionId));
    if (!found) return paymentNotFound(reply);
    const payment = await checked(found, services);
    const detail = {
      transactionId: payment.transaction_id,
      paymentId: String(payment.id),
      status: payment.status,
    };
    const appOrigin = app.settings.appOrigin ?? publicOrigin(request);
    return sendPage(reply, 200, returnPage(detail, appOrigin));
  };
}

function badReturnLink(reply: FastifyReply) {
  return sendPage(reply, 400, messagePage(BAD_RETURN_LINK.title, BAD_RETURN_LINK.text));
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

  const pages = RETURN_PAGES.flatMap((page) =>
    withAndWithoutSlash(`/${page}`).map((path): [string, string] => [page, path]),
  );
  for (const [page, path] of pages) {
    app.get(path, returnPageOptions, returnPageHandler(app));

    // A form that fails its schema may be no object at all.
    app.post<{ Body: { transaction_id?: string } | undefined }>(
      path,
      { schema: { body: providerReturnForm }, attachValidation: true },
      async (request, reply) => {
        const providerTransactionId = request.body?.transaction_id;
        if (request.validationError || !providerTransactionId) return badReturnLink(reply);
        const found = await payments.findByProviderTransaction(services.provider.id, providerTransactionId);
        if (!found) return paymentNotFound(reply);
        return reply.redirect(returnPath(await checked(found, services), page), 303);
      },
    );
  }
}
