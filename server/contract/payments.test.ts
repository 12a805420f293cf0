/*
 * Follows a purchase from the app's client to the sandbox checkout page and back, against a server
 * listening on loopback. The client starts the payment and gets a checkout address; plain fetch
 * then plays the browser, pressing a button on that page and reading the redirect; the client
 * finally reads what the server recorded. All tests share one server and its database, so each
 * creates its own learners, whose payment lists start empty. That is why payments[0] can stand for
 * the payment just made.
 */
import type { ApiClient } from "../../src/api/ApiClient";
import type { PaymentRequest } from "../../src/api/types";
import { DEMO_KIT_EMAIL, DEMO_PASSWORD } from "../test/testApp";
import { signedInClient, startLiveServer, TOKEN_KEY, type LiveServer } from "./liveServer";

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.close());

/**
 * The kit has a price of its own, so no amount is sent, unlike the donation further down. The
 * one-time code goes with orange, which the payment overview marks as a method asking for one.
 */
const kitPurchase: PaymentRequest = {
  product_id: "1",
  method: "orange",
  phone: "+225 07 00 00 00 07",
  provider_otp: "4321",
  description: "Achat: Kit Quiz Catéchèse",
};

/** A new learner without a kit, signed in through the client. */
async function newLearner(email: string): Promise<ApiClient> {
  // Each call has its own client and store, so several learners can be signed in side by side. The
  // phone number is the same for all of them; only the address has to be new.
  const { api, store } = server.client();
  const reply = await api.signup(
    "+225 07 00 00 00 08",
    email,
    "secret12",
    "Marie",
    "Ahoussou",
    "secret12",
    "1",
  );
  store.setItem(TOKEN_KEY, (reply.data as { token: { access_token: string } }).token.access_token);
  return api;
}

/** Presses a button of the sandbox checkout page, as the browser's form would. */
async function press(paymentUrl: string, label: "Payer" | "Annuler"): Promise<Response> {
  const page = await (await fetch(paymentUrl)).text();
  // Matches a form holding nothing but its button, capturing the action address and then the
  // label. A change in the page's markup, even an added hidden field, makes the search below come
  // up empty.
  const forms = [
    ...page.matchAll(
      /<form method="post" action="([^"]+)"><button type="submit"[^>]*>([^<]+)<\/button><\/form>/g,
    ),
  ];
  const form = forms.find((match) => match[2] === label);
  if (!form) throw new Error(`no ${label} button on the checkout page`);
  // The action is read from raw HTML, so &amp; must become & again before the address is resolved
  // against the page. Redirects are not followed, because the callers check the status and the
  // location header themselves.
  return fetch(new URL(form[1]!.replace(/&amp;/g, "&"), paymentUrl), {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "",
    redirect: "manual",
  });
}

describe("buying the quiz kit through the sandbox", () => {
  it("starts pending, completes with Payer, opens the quizzes and gives the owner a receipt", async () => {
    const api = await newLearner("acheteuse@example.test");
    expect((await api.getTests()).code).toBe("payment_required");
    const products = await api.getProducts();
    // toEqual on the array also fixes the number and order of the products: the kit, then the
    // donation.
    expect(products.data).toEqual([
      expect.objectContaining({ id: "1", name: "Kit Quiz Catéchèse", price: 5000, has_access: false }),
      expect.objectContaining({ id: "2", is_donation: true }),
    ]);

    const started = await api.initiatePayment(kitPurchase);
    expect(started.status).toBe(true);
    const initiation = started.data!;
    expect(initiation).toMatchObject({
      environment: "sandbox",
      intent_id: expect.any(String),
      reference: expect.any(String),
    });
    expect(initiation.payment_url).toBe(
      `${server.origin}/api/website/payments/checkout/${initiation.transaction_id}`,
    );
    // The learner has this one payment, so the summary must show exactly its 5000 and a count of
    // 1.
    const pending = (await api.getPaymentOverview()).data!;
    expect(pending.payments[0]).toMatchObject({
      status: "pending",
      transaction_id: initiation.transaction_id,
    });
    expect(pending.summary).toMatchObject({ pending_total: 5000, pending_count: 1 });
    expect(pending.methods.find((method) => method.id === "orange")?.otp).toBe(true);

    // Resuming takes the id behind a pending_ prefix here and the bare id further down. It must
    // lead back to the same checkout address, not open a second transaction.
    const resumed = await api.resumePayment(`pending_${pending.payments[0]!.id}`);
    expect(resumed.data?.payment_url).toBe(initiation.payment_url);

    const paid = await press(initiation.payment_url!, "Payer");
    expect(paid.status).toBe(303);
    // The origin is used only if the location is relative; an absolute one stands as it is.
    const returnUrl = new URL(paid.headers.get("location")!, server.origin);
    expect(returnUrl.pathname).toBe("/api/website/payments/return_pay");
    expect(returnUrl.searchParams.get("status")).toBe("completed");
    const returnPage = await (await fetch(returnUrl)).text();
    expect(returnPage).toContain("sarvel-payment-return");

    const overview = (await api.getPaymentOverview()).data!;
    const payment = overview.payments[0]!;
    expect(payment.status).toBe("completed");
    // The same 5000 has moved from pending to paid, with nothing left pending.
    expect(overview.summary).toMatchObject({ total_paid: 5000, completed_count: 1, pending_count: 0 });
    expect(((await api.getProductAccess("1")).data as { has_access: boolean }).has_access).toBe(true);
    const tests = await api.getTests();
    expect(tests.status).toBe(true);
    expect(tests.data.length).toBeGreaterThanOrEqual(8);

    // No authorization header is sent: the query of receipt_url is enough to open the receipt.
    const receipt = await fetch(payment.receipt_url!);
    expect(receipt.status).toBe(200);
    expect(await receipt.text()).toContain(payment.reference!);
    const receiptWithoutKey = new URL(payment.receipt_url!);
    // Dropping the query leaves the session as the only way in. Another learner then gets 404, as
    // for a receipt that does not exist, while the owner's token opens it.
    receiptWithoutKey.search = "";
    const stranger = await signedInClient(server, DEMO_KIT_EMAIL, DEMO_PASSWORD);
    const refused = await fetch(receiptWithoutKey, {
      headers: { authorization: `Bearer ${stranger.getToken()}` },
    });
    expect(refused.status).toBe(404);
    const asOwner = await fetch(receiptWithoutKey, {
      headers: { authorization: `Bearer ${api.getToken()}` },
    });
    expect(asOwner.status).toBe(200);

    // The cancel address is posted to directly, without going through a button. A paid transaction
    // must answer 409 and stay completed, so a late cancellation cannot take the kit back.
    const again = await fetch(`${initiation.payment_url}/cancel`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "",
      redirect: "manual",
    });
    expect(again.status).toBe(409);
    expect((await api.getPaymentOverview()).data!.payments[0]!.status).toBe("completed");
    expect(await api.resumePayment(payment.id)).toEqual({
      status: false,
      message: "Ce paiement est déjà finalisé",
    });
  });

  it("fails with Annuler and grants nothing", async () => {
    const api = await newLearner("hesitante@example.test");
    // The undefined overrides the code that the spread copies from kitPurchase, since this test
    // pays by wave.
    const initiation = (
      await api.initiatePayment({ ...kitPurchase, method: "wave", provider_otp: undefined })
    ).data!;
    const cancelled = await press(initiation.payment_url!, "Annuler");
    // Cancelling returns to a path of its own, cancel_pay, where paying returned to return_pay.
    expect(new URL(cancelled.headers.get("location")!, server.origin).pathname).toBe(
      "/api/website/payments/cancel_pay",
    );
    // A cancelled payment is recorded as failed rather than removed, and the quizzes stay closed.
    expect((await api.getPaymentOverview()).data!.payments[0]!.status).toBe("failed");
    expect((await api.getTests()).code).toBe("payment_required");
  });

  it("gives a refused request the server's French reason", async () => {
    const api = await newLearner("donatrice@example.test");
    // A donation carries the amount chosen by the giver. Zero is refused because it must be above
    // 0; the same product with 1500 is accepted below.
    const reply = await api.initiatePayment({
      product_id: "2",
      amount: 0,
      method: "wave",
      phone: "0700000000",
      description: "Don",
    });
    expect(reply).toEqual({
      status: false,
      message: "Montant invalide : indiquez un nombre entier de FCFA supérieur à 0",
    });
    const gift = await api.initiatePayment({
      product_id: "2",
      amount: 1500,
      method: "card",
      phone: "0700000000",
      description: "Don",
      message: "Courage !",
    });
    expect(gift.status).toBe(true);
  });

  it("never shows one user's payments to another", async () => {
    const owner = await newLearner("proprietaire@example.test");
    const other = await newLearner("voisin@example.test");
    await owner.initiatePayment(kitPurchase);
    const mine = (await owner.getPaymentOverview()).data!.payments[0]!;
    expect((await other.getPaymentOverview()).data!.payments).toEqual([]);
    // The id is a real one, yet the answer is that the payment cannot be found, so the neighbour
    // does not learn that it exists.
    expect(await other.resumePayment(mine.id)).toEqual({ status: false, message: "Paiement introuvable" });
  });
});
