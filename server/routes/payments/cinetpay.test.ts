import { createServer } from "node:net";

import { PROVIDER_UNAVAILABLE } from "../../payments";
import { reconcilePendingPayments, startReconciliation } from "../../payments/reconciliation";
import { STAND_IN_ACCOUNT, startCinetPayStandIn, type CinetPayStandIn } from "../../test/cinetpayStandIn";
import { API, bearer, count, createTestApp, signUp, type TestApp } from "../../test/testApp";

/**
 * Binding port 0 makes the system pick an unused port, whose number is read before the probe is
 * closed. The number is needed before the application exists, because it is part of the public URL
 * passed at creation. Nothing holds the port between this close and the application's own listen.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      // Resolving from the close callback means the port has been released by the time the caller
      // binds it.
      probe.close(() => resolve(port));
    });
  });
}

let standIn: CinetPayStandIn;
let server: TestApp;
/**
 * Gathers the server's log for the whole run and is not emptied between tests, so a search in it
 * needs a value that one test alone produces.
 */
const logLines: string[] = [];

// The server listens for real: the stand-in posts its notifications to it.
beforeAll(async () => {
  standIn = await startCinetPayStandIn();
  const port = await freePort();
  // The public URL must name the port used by listen below, since the provider is given addresses
  // on this server. The short timeouts keep the slow-provider tests quick: 500 ms to start a
  // payment, 300 ms to check one.
  server = await createTestApp({
    publicUrl: `http://127.0.0.1:${port}`,
    logger: true,
    logStream: { write: (line) => logLines.push(line) },
    payments: {
      provider: "cinetpay",
      cinetpay: { ...STAND_IN_ACCOUNT, apiUrl: standIn.apiUrl, currency: "XOF", testMode: false },
      initTimeoutMs: 500,
      checkTimeoutMs: 300,
    },
  });
  await server.app.listen({ port, host: "127.0.0.1" });
});
afterAll(async () => {
  await server?.close();
  await standIn?.close();
});
afterEach(() => {
  // Changes the existing object in place, so whoever holds a reference to the faults sees the
  // reset. Running after each test, it also clears a fault left by a failed one.
  Object.assign(standIn.faults, {
    init: "none",
    check: "none",
    dropNotifications: false,
    reportedAmount: null,
  });
});

/**
 * Sends no amount: the price comes from the server's product, 5000 in the assertions below. A gift
 * names its own amount.
 */
const kit = { product_id: "1", method: "cinetpay", phone: "+225 07 00 00 00 01" };
const gift = (amount: number) => ({ ...kit, product_id: "2", amount, description: "Don" });

interface Initiation {
  id: string;
  payment_url: string;
  transaction_id: string;
  intent_id: string;
  reference: string;
  environment: string;
}

/**
 * A new account per call starts without the kit, so access seen later in a test comes from that
 * test's payment.
 */
async function learner() {
  return (await signUp(server.app)).token;
}

/**
 * Gives back the raw reply, for tests that expect a refusal; started() wraps it for those that
 * need a payment to exist.
 */
async function start(token: string, body: object = kit) {
  return server.app.inject({
    method: "POST",
    url: `${API}/payments/insert`,
    headers: bearer(token),
    payload: body,
  });
}

async function started(token: string, body: object = kit): Promise<Initiation> {
  const reply = await start(token, body);
  expect(reply.statusCode).toBe(201);
  return reply.json<{ data: Initiation }>().data;
}

/**
 * The API hands out ids as text while the table is keyed by number, hence the conversion. The row
 * is read afresh on every call, so it shows the status at that moment.
 */
async function row(id: string) {
  return (await server.app.repos.payments.findById(Number(id)))!;
}

/** The stand-in's transaction of a payment: the provider knows it by its own id. */
async function atProvider(id: string) {
  // Goes through the stored row each time instead of keeping the provider's id, so after a renewed
  // checkout it follows the id the row holds by then.
  return standIn.transactions.get((await row(id)).provider_transaction_id!)!;
}

/**
 * The quiz list answers 200 to an account holding the kit, which makes it the visible proof that a
 * grant took place.
 */
async function hasQuizzes(token: string): Promise<boolean> {
  return (await server.app.inject({ url: `${API}/tests`, headers: bearer(token) })).statusCode === 200;
}

/**
 * Turns the first product's expiry into days from now: 86,400,000 ms make one day, so a grant of
 * 365 days reads as slightly less than 365 a moment later.
 */
function kitDaysLeft(userToken: string) {
  return server.app
    .inject({ url: `${API}/products`, headers: bearer(userToken) })
    .then((reply) => (Date.parse(reply.json().data[0].expires_at) - Date.now()) / 86_400_000);
}

/**
 * Moves the creation time into the past so that age limits are reached without waiting: 61,000 ms
 * makes the payment just over a minute old.
 */
async function ageBy(id: string, ms: number) {
  await server.app.db.query
    .updateTable("payments")
    .set({ created_at: new Date(Date.now() - ms).toISOString() })
    .where("id", "=", Number(id))
    .execute();
}

describe("a payment through CinetPay", () => {
  it("starts on the provider's checkout, is settled from the transaction check after the notification, and grants the kit", async () => {
    const token = await learner();
    const initiation = await started(token);
    expect(initiation.payment_url.startsWith(standIn.apiUrl.replace("/v2", "/payment/"))).toBe(true);
    expect(initiation).toMatchObject({
      environment: "production",
      transaction_id: expect.stringMatching(/^txn_/),
    });
    const stored = await row(initiation.id);
    const transaction = await atProvider(initiation.id);
    expect(transaction).toMatchObject({ amount: 5000, currency: "XOF", metadata: initiation.transaction_id });
    expect(transaction.notifyUrl).toMatch(/\/api\/website\/payments\/notify\/cinetpay$/);
    expect(new URL(transaction.returnUrl).pathname).toBe(`${API}/payments/return_pay`);
    expect(stored.provider_reference).toBe(transaction.token);
    // None of the three references handed to the client may be the provider's own token, which is
    // kept in provider_reference.
    expect([initiation.intent_id, initiation.transaction_id, initiation.reference]).not.toContain(
      transaction.token,
    );

    // The row is read straight after this call without polling, so the decision has to include
    // delivery of the notification and the server's answer to it.
    await standIn.decide(transaction.transactionId, "ACCEPTED");
    expect((await row(initiation.id)).status).toBe("completed");
    expect(await hasQuizzes(token)).toBe(true);
    const overview = (await server.app.inject({ url: `${API}/payments`, headers: bearer(token) })).json()
      .data;
    expect(overview.methods.map((method: { id: string }) => method.id)).toEqual(["cinetpay"]);
    expect(overview.payments[0]).toMatchObject({
      status: "completed",
      transaction_id: initiation.transaction_id,
      intent_id: initiation.intent_id,
      reference: initiation.reference,
    });
  });

  it("grants the kit once for 20 simultaneous notifications of one payment", async () => {
    const token = await learner();
    const initiation = await started(token);
    // With delivery off, the decision is recorded at the provider but the payment stays pending,
    // leaving the settlement to the twenty notifications sent together below.
    standIn.faults.dropNotifications = true;
    await standIn.decide((await atProvider(initiation.id)).transactionId, "ACCEPTED");
    const { transactionId } = await atProvider(initiation.id);
    const replies = await Promise.all(Array.from({ length: 20 }, () => standIn.notify(transactionId)));
    // The notifications that lose the race are answered 200 as well: a repeat counts as received,
    // not as an error.
    expect(replies.map((reply) => reply.status)).toEqual(Array(20).fill(200));
    expect((await row(initiation.id)).status).toBe("completed");
    const days = await kitDaysLeft(token);
    // One grant gives 365 days, and a second one added on top would read about 730. The lower
    // bound leaves 0.1 day, or 2.4 hours, for the time passed since the grant.
    expect(days).toBeGreaterThan(364.9);
    expect(days).toBeLessThanOrEqual(365);
  });

  it("fails a refused payment and grants nothing", async () => {
    const token = await learner();
    const initiation = await started(token);
    await standIn.decide((await atProvider(initiation.id)).transactionId, "REFUSED");
    expect((await row(initiation.id)).status).toBe("failed");
    expect(await hasQuizzes(token)).toBe(false);
  });

  it.each([
    ["without x-token", null],
    ["with a wrong x-token", "0".repeat(64)],
  ])("answers a notification %s with 401 and changes nothing", async (_case, xToken) => {
    const token = await learner();
    const initiation = await started(token);
    // The provider has accepted the payment but its own notification is dropped, so a check made
    // by mistake would complete the payment and show up in the status below.
    standIn.faults.dropNotifications = true;
    await standIn.decide((await atProvider(initiation.id)).transactionId, "ACCEPTED");
    // Call counts add up over the whole run, so the test compares before and after. An equal count
    // shows that the notification was refused before the provider was asked anything.
    const checksBefore = standIn.calls.get("/v2/payment/check") ?? 0;
    const reply = await standIn.notify((await atProvider(initiation.id)).transactionId, xToken);
    expect(reply.status).toBe(401);
    expect((await row(initiation.id)).status).toBe("pending");
    expect(standIn.calls.get("/v2/payment/check") ?? 0).toBe(checksBefore);
  });

  it("refuses a notification signed for another body", async () => {
    const token = await learner();
    const initiation = await started(token);
    // Builds the signed notification without sending it, so that the body can be altered while the
    // headers still carry the signature of the original.
    const { body, headers } = standIn.notification((await atProvider(initiation.id)).transactionId);
    const reply = await server.app.inject({
      method: "POST",
      url: `${API}/payments/notify/cinetpay`,
      headers,
      payload: body.replace("cpm_amount=5000", "cpm_amount=5"),
    });
    expect(reply.statusCode).toBe(401);
  });

  it("leaves pending, and logs, a payment whose reported amount differs from the stored one", async () => {
    const token = await learner();
    const initiation = await started(token);
    // The provider will report 50 for a payment stored as 5000. Being accepted is not enough to
    // settle: the amounts must agree too.
    standIn.faults.reportedAmount = 50;
    await standIn.decide((await atProvider(initiation.id)).transactionId, "ACCEPTED");
    expect((await row(initiation.id)).status).toBe("pending");
    expect(await hasQuizzes(token)).toBe(false);
    // Each log line is one JSON object. The value 50 is set as the reported amount in this test
    // alone, which makes it usable as a search key in the shared log.
    const mismatch = logLines.map((line) => JSON.parse(line)).find((entry) => entry.reportedAmount === 50);
    expect(mismatch).toMatchObject({
      paymentId: Number(initiation.id),
      amount: 5000,
      reportedCurrency: "XOF",
    });
  });

  it("answers a notification for the sandbox with 404 while CinetPay is the provider", async () => {
    // The notify route compares the name in the path with the configured provider before it
    // verifies anything, so an unsigned body gets 404 here and not 401.
    const reply = await server.app.inject({
      method: "POST",
      url: `${API}/payments/notify/sandbox`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "transaction_id=x&status=completed",
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe("starting a CinetPay payment", () => {
  // Each amount breaks one rule alone: 2502 is above the minimum but leaves 2 when divided by 5,
  // while 50 is a multiple of 5 but below 100.
  it.each([
    [2502, "Le montant doit être un multiple de 5 FCFA"],
    [50, "Le montant minimum est de 100 FCFA"],
  ])("refuses a donation of %i FCFA with the provider's rule, storing nothing", async (amount, problem) => {
    const token = await learner();
    // Other tests leave rows in the same table, so "nothing stored" is an unchanged count and not
    // zero.
    const before = await count(server.app, "payments");
    const reply = await start(token, gift(amount));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ status: false, message: problem, value: problem });
    expect(await count(server.app, "payments")).toBe(before);
  });

  it.each([
    ["answers 5xx", "error"],
    ["does not answer in time", "slow"],
  ] as const)("records the payment as failed with no checkout when the provider %s", async (_case, fault) => {
    const token = await learner();
    // The slow case outlasts the 500 ms start timeout and has to end like the 5xx answer.
    standIn.faults.init = fault;
    const reply = await start(token, gift(1000));
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toMatchObject({
      status: false,
      message: PROVIDER_UNAVAILABLE,
      value: PROVIDER_UNAVAILABLE,
    });
    // The payment is stored before the provider is called, so the failed start still appears in
    // the overview, with an empty address because there is no checkout to open.
    const [payment] = (await server.app.inject({ url: `${API}/payments`, headers: bearer(token) })).json()
      .data.payments;
    expect(payment).toMatchObject({ status: "failed", payment_url: "", amount: 1000 });
  });
});

describe("returning and resuming", () => {
  it("answers the provider's return POST with a 303 to the return page, settled from the check when the notification was lost", async () => {
    const token = await learner();
    const initiation = await started(token);
    const transaction = await atProvider(initiation.id);
    // The row is still pending when the payer comes back, so handling the return has to ask the
    // provider itself.
    standIn.faults.dropNotifications = true;
    await standIn.decide(transaction.transactionId, "ACCEPTED");
    // The form carries the provider's token and transaction id, whereas the redirect checked below
    // carries this application's own ids and the settled status.
    const back = await server.app.inject({
      method: "POST",
      url: `${API}/payments/return_pay`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        token: transaction.token,
        transaction_id: transaction.transactionId,
      }).toString(),
    });
    expect(back.statusCode).toBe(303);
    // The base address serves only to parse a relative location; the path and the query are what
    // is compared.
    const location = new URL(back.headers.location as string, "http://localhost");
    expect(location.pathname).toBe(`${API}/payments/return_pay`);
    expect(Object.fromEntries(location.searchParams)).toEqual({
      transaction_id: initiation.transaction_id,
      payment_id: initiation.id,
      status: "completed",
    });
    // A 303 makes a browser follow with GET. Injected requests follow nothing, so the test makes
    // that second request itself.
    const page = await server.app.inject({ url: location.pathname + location.search });
    expect(page.body).toContain("Paiement effectué");
    expect(await hasQuizzes(token)).toBe(true);
  });

  it("checks a pending payment when its return page is visited", async () => {
    const token = await learner();
    const initiation = await started(token);
    standIn.faults.dropNotifications = true;
    await standIn.decide((await atProvider(initiation.id)).transactionId, "REFUSED");
    // Sent without a bearer token: the transaction id alone leads to the payment, and the visit
    // triggers the check that records the refusal.
    const page = await server.app.inject({
      url: `${API}/payments/cancel_pay?transaction_id=${initiation.transaction_id}`,
    });
    expect(page.body).toContain("Paiement annulé");
    expect((await row(initiation.id)).status).toBe("failed");
  });

  it("resumes with the stored checkout while the provider accepts it, else with a new one", async () => {
    const token = await learner();
    const initiation = await started(token);
    const resume = async () =>
      (
        await server.app.inject({
          method: "POST",
          url: `${API}/payments/resume`,
          headers: bearer(token),
          payload: { id: initiation.id },
        })
      ).json().data as Initiation;
    expect((await resume()).payment_url).toBe(initiation.payment_url);

    const firstReference = (await row(initiation.id)).provider_reference;
    // Marks the first checkout as no longer accepted by the provider, which forces the next resume
    // to open another one for the same payment.
    (await atProvider(initiation.id)).expired = true;
    const renewed = await resume();
    expect(renewed.payment_url).not.toBe(initiation.payment_url);
    // A renewal changes the address and the provider's reference but keeps the payment's own ids,
    // so references the client already holds stay valid.
    expect(renewed).toMatchObject({
      transaction_id: initiation.transaction_id,
      intent_id: initiation.intent_id,
    });
    expect((await row(initiation.id)).provider_reference).not.toBe(firstReference);
    // The decision is taken on the transaction the row names after the renewal, which proves that
    // the new checkout settles the original payment.
    await standIn.decide((await atProvider(initiation.id)).transactionId, "ACCEPTED");
    expect((await row(initiation.id)).status).toBe("completed");
  });
});

describe("missed notifications", () => {
  it("checks a payment older than a minute in the background when the overview is read", async () => {
    const token = await learner();
    const initiation = await started(token);
    standIn.faults.dropNotifications = true;
    await standIn.decide((await atProvider(initiation.id)).transactionId, "ACCEPTED");
    const overview = () => server.app.inject({ url: `${API}/payments`, headers: bearer(token) });
    // The payment is only moments old, below the one-minute limit, so this reading starts no check
    // and the row stays pending.
    expect((await overview()).json().data.payments[0].status).toBe("pending");
    expect((await row(initiation.id)).status).toBe("pending");

    ageBy(initiation.id, 61_000);
    // This reading starts the check but answers with what was stored before it, so the first reply
    // still says pending.
    expect((await overview()).json().data.payments[0].status).toBe("pending");
    // Polls the row instead of the overview, because another overview reading could itself start a
    // check.
    await vi.waitFor(async () => expect((await row(initiation.id)).status).toBe("completed"));
    expect((await overview()).json().data.payments[0].status).toBe("completed");
  });

  it("answers the overview at once while the provider is slow", async () => {
    const token = await learner();
    const initiation = await started(token);
    ageBy(initiation.id, 61_000);
    standIn.faults.check = "slow";
    const begun = Date.now();
    const reply = await server.app.inject({ url: `${API}/payments`, headers: bearer(token) });
    // The limit of 250 ms lies below the 300 ms check timeout, so a reply that waited for the slow
    // check would miss it.
    expect(Date.now() - begun).toBeLessThan(250);
    expect(reply.json().data.payments[0].status).toBe("pending");
  });

  // Five payments cover the combinations of age and provider answer. After the pass, the accepted
  // one is completed; the refused one and the unknown one, both 25 hours old, are failed; the
  // recent unknown one and the late undecided one stay pending.
  it("settles by the reconciliation pass, and after a day fails only what the provider refused or does not know", async () => {
    const token = await learner();
    const lost = await started(token);
    const refusedLate = await started(token);
    const unknownLate = await started(token);
    const unknownRecent = await started(token);
    const waitingLate = await started(token);
    standIn.faults.dropNotifications = true;
    await standIn.decide((await atProvider(lost.id)).transactionId, "ACCEPTED");
    await standIn.decide((await atProvider(refusedLate.id)).transactionId, "REFUSED");
    for (const payment of [unknownLate, unknownRecent])
      standIn.transactions.delete((await atProvider(payment.id)).transactionId);
    // At 25 hours these three are past the one-day limit; the other two keep their real age of a
    // few moments.
    for (const payment of [refusedLate, unknownLate, waitingLate]) await ageBy(payment.id, 25 * 3_600_000);

    await reconcilePendingPayments(server.app.payments);
    const statuses = await Promise.all(
      [lost, refusedLate, unknownLate, unknownRecent, waitingLate].map(
        async (payment) => (await row(payment.id)).status,
      ),
    );
    expect(statuses).toEqual(["completed", "failed", "failed", "pending", "pending"]);
    const pending = (await server.app.repos.payments.listByStatus("pending")).map((payment) =>
      String(payment.id),
    );
    // Earlier tests leave pending payments behind, so the list must contain these two but may hold
    // more.
    expect(pending).toEqual(expect.arrayContaining([unknownRecent.id, waitingLate.id]));
    // The late payment stays pending, yet the pass notes that its last check was made; this mark
    // goes with its absence from the list below.
    expect((await row(waitingLate.id)).final_check_at).not.toBeNull();

    // Checked once at the end of its day, the late one is left to the operator; the recent one is still asked about.
    const dayAgo = new Date(Date.now() - 86_400_000).toISOString();
    const toCheck = (await server.app.repos.payments.listPendingToCheck("cinetpay", dayAgo)).map((payment) =>
      String(payment.id),
    );
    expect(toCheck).toContain(unknownRecent.id);
    expect(toCheck).not.toContain(waitingLate.id);
  });

  it("runs the pass from its timer, settling a lost notification within one period", async () => {
    const token = await learner();
    const initiation = await started(token);
    standIn.faults.dropNotifications = true;
    await standIn.decide((await atProvider(initiation.id)).transactionId, "ACCEPTED");
    const begun = Date.now();
    // A period of 100 ms lets the timer fire soon. The returned function stops it, and calling
    // that in finally keeps the timer from running on into the teardown when the wait fails.
    const stop = startReconciliation(server.app.payments, 100);
    try {
      await vi.waitFor(async () => expect((await row(initiation.id)).status).toBe("completed"), {
        timeout: 2000,
      });
    } finally {
      stop();
    }
    // The wait may last 2 seconds so that a slow run ends in this clear assertion: under 1000 ms,
    // that is, within ten periods.
    expect(Date.now() - begun).toBeLessThan(1000);
  });
});
