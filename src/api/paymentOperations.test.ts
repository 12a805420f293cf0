/*
 * Checks the five payment operations through a fake API whose routes are keyed by method and path.
 * The first group covers what they share: the token check, the wording of failures, headers and
 * bodies. The other two follow a reply by its HTTP status: one that is not ok shrinks to a status
 * and a message, and one that is ok keeps its envelope with its data read into typed records. Each
 * test builds its own fake, so no calls carry over.
 */
import { describe, expect, it } from "vitest";

import type { ApiClient } from "./ApiClient";
import { createFakeApi, htmlReply, jsonReply, okEnvelope, type FakeRoute } from "./testing/fakeTransport";
import { TransportError } from "./transport";
import type { PaymentRequest } from "./types";

const request: PaymentRequest = { product_id: "2", method: "wave", phone: "0700", description: "Achat: Kit" };

/**
 * A row pairs an operation with the route the fake must answer. The tuples are const so that
 * it.each passes typed arguments, and the three shared tests below run once per row.
 */
const operations = [
  ["getProducts", "GET /products", (api: ApiClient) => api.getProducts()],
  ["getProductAccess", "GET /products/access", (api: ApiClient) => api.getProductAccess("2")],
  ["getPaymentOverview", "GET /payments", (api: ApiClient) => api.getPaymentOverview()],
  ["initiatePayment", "POST /payments/insert", (api: ApiClient) => api.initiatePayment(request)],
  ["resumePayment", "POST /payments/resume", (api: ApiClient) => api.resumePayment("77")],
] as const;

describe("payment operations", () => {
  it.each(operations)("%s needs a token", async (_name, _route, run) => {
    const fake = createFakeApi({}, { token: null });
    expect(await run(fake.api)).toEqual({ status: false, message: "Authentification requise" });
    // The answer alone would not show that the token is checked before sending; the empty call log
    // does.
    expect(fake.calls).toHaveLength(0);
  });

  // The route is used as a computed key, so the failure is given to the very request the operation
  // sends.
  it.each(operations)("%s gives the failure's own words", async (_name, route, run) => {
    const fake = createFakeApi({ [route]: new TransportError("network", "Failed to fetch") });
    expect(await run(fake.api)).toEqual({ status: false, message: "Failed to fetch" });
  });

  it.each(operations)(
    "%s answers a failure without words with a connection error",
    async (_name, route, run) => {
      // An empty message is falsy, so the operation moves on to its general text instead of
      // showing a blank one.
      const fake = createFakeApi({ [route]: new TransportError("other", "") });
      expect(await run(fake.api)).toEqual({ status: false, message: "Erreur de connexion au serveur" });
    },
  );

  it("reads with the token; starts and resumes with Content-Type and JSON bodies", async () => {
    const fake = createFakeApi({
      "GET /products": okEnvelope([]),
      "POST /payments/insert": okEnvelope({}),
      "POST /payments/resume": okEnvelope({}),
    });
    await fake.api.getProducts();
    await fake.api.initiatePayment(request);
    await fake.api.resumePayment("77");
    // Calls are recorded in the order they were awaited above: the read, the start, then the
    // resume.
    const [read, start, resume] = fake.calls;
    // The comparison is exact, so a Content-Type on this read would fail the test.
    expect(read?.headers).toEqual({ Accept: "application/json", Authorization: "Bearer test-token" });
    expect(start?.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      Authorization: "Bearer test-token",
    });
    // Comparing the text also fixes the order of the fields, which the comparison of the parsed
    // body below does not.
    expect(start?.body).toBe(JSON.stringify(request));
    expect(resume?.json).toEqual({ id: "77" });
  });

  it("percent-encodes the product id", async () => {
    const fake = createFakeApi({ "GET /products/access": okEnvelope({}) });
    await fake.api.getProductAccess("kit 1&x=2");
    // The blank becomes %20 and not a plus sign, & becomes %26 and = becomes %3D, so the whole id
    // stays one query value.
    expect(fake.calls[0]?.url.endsWith("/products/access?product_id=kit%201%26x%3D2")).toBe(true);
  });
});

describe("payment replies that are not ok", () => {
  // A row gives the case, the operation, its route, the reply and the one message expected. The
  // start rows show the order of choice: value "Numero invalide" wins over message "Erreur", then
  // the message, then the operation's own text. For products a 404 comes before any message, so
  // "Not here" is not shown.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, FakeRoute, string]>([
    [
      "products 404, whatever the body",
      (api) => api.getProducts(),
      "GET /products",
      jsonReply({ message: "Not here" }, 404),
      "Catalogue de produits indisponible",
    ],
    [
      "products 500 with a message",
      (api) => api.getProducts(),
      "GET /products",
      jsonReply({ message: "Panne" }, 500),
      "Panne",
    ],
    [
      "products 500 without one",
      (api) => api.getProducts(),
      "GET /products",
      jsonReply({}, 500),
      "Impossible de charger les produits",
    ],
    [
      "access refused",
      (api) => api.getProductAccess(2),
      "GET /products/access",
      jsonReply({}, 403),
      "Impossible de verifier l'acces",
    ],
    [
      "overview refused",
      (api) => api.getPaymentOverview(),
      "GET /payments",
      jsonReply({}, 500),
      "Impossible de charger les paiements",
    ],
    [
      "overview as an HTML page",
      (api) => api.getPaymentOverview(),
      "GET /payments",
      htmlReply("<h1>Bad gateway</h1>", 502),
      "Bad gateway",
    ],
    [
      "start refused with a reason and a message",
      (api) => api.initiatePayment(request),
      "POST /payments/insert",
      jsonReply({ value: "Numero invalide", message: "Erreur" }, 400),
      "Numero invalide",
    ],
    [
      "start refused with a message",
      (api) => api.initiatePayment(request),
      "POST /payments/insert",
      jsonReply({ message: "Erreur" }, 400),
      "Erreur",
    ],
    [
      "start refused with nothing",
      (api) => api.initiatePayment(request),
      "POST /payments/insert",
      jsonReply({}, 400),
      "Impossible d'initier le paiement",
    ],
    [
      "resume refused with a reason",
      (api) => api.resumePayment(3),
      "POST /payments/resume",
      jsonReply({ value: "Expire" }, 410),
      "Expire",
    ],
    [
      "resume refused with nothing",
      (api) => api.resumePayment(3),
      "POST /payments/resume",
      jsonReply({}, 500),
      "Impossible de reprendre le paiement",
    ],
  ])("%s", async (_case, run, route, reply, message) => {
    // Exact equality also shows that the server's other fields, such as value, are not passed on
    // with a refusal.
    expect(await run(createFakeApi({ [route]: reply }).api)).toEqual({ status: false, message });
  });
});

describe("payment replies that are ok", () => {
  // The products reply is ok over HTTP but says status false, and its data still comes through:
  // only the HTTP status makes a refusal here.
  it("returns the envelope with typed records, whatever its status", async () => {
    const fake = createFakeApi({
      "GET /products": jsonReply({
        status: false,
        message: "m",
        data: [{ id: 2, name: "Kit", price: "5000", is_donation: false }, "junk"],
      }),
      "GET /payments": okEnvelope({
        payments: [{ id: "pending_9", status: "pending", amount: "1500", method: "wave" }],
        methods: "none",
        summary: { balance: 1500, completed_count: "2" },
      }),
      "POST /payments/insert": okEnvelope({
        payment_url: "https://pay.test/x",
        environment: "sandbox",
        transaction_id: 44,
      }),
    });
    // The entry "junk" is not a record and is dropped without spoiling the list. The price stays
    // the text "5000".
    expect(await fake.api.getProducts()).toEqual({
      status: false,
      message: "m",
      data: [{ id: 2, name: "Kit", price: "5000", is_donation: false }],
    });
    // Amounts and counts become numbers, "1500" to 1500 and "2" to 2, while methods, which is no
    // list, becomes an empty one.
    expect((await fake.api.getPaymentOverview()).data).toEqual({
      payments: [{ id: "pending_9", status: "pending", amount: 1500, method: "wave" }],
      methods: [],
      summary: { balance: 1500, completed_count: 2 },
    });
    // Ids go the other way: the number 44 becomes the text "44".
    expect((await fake.api.initiatePayment(request)).data).toEqual({
      payment_url: "https://pay.test/x",
      environment: "sandbox",
      transaction_id: "44",
    });
  });

  it("uses the payment fallback for an unreadable JSON body", async () => {
    // A lone brace under a JSON content type makes the parser fail, so it answers with the
    // fallback text it was given and there is no data to read.
    const fake = createFakeApi({ "POST /payments/resume": { body: "{", contentType: "application/json" } });
    expect(await fake.api.resumePayment(3)).toEqual({
      status: false,
      message: "Reponse du serveur invalide pour le paiement",
    });
  });
});
