/*
 * Exercises the payment routes through injected HTTP requests, from the product list to the
 * receipt. A test usually signs up a new user, opens a payment with start, settles it with
 * pressButton or a signed notification, and reads the outcome back through overview. A new account
 * begins without payments or access, so its totals can be checked exactly; the account behind
 * signIn already holds the kit and one completed payment. Most tests share one app, while those
 * that need other settings create their own and close it in a finally block.
 */
import { createSandboxProvider } from "../../payments/sandbox";
import { API, bearer, count, createTestApp, signIn, signUp, SQL_TEXT, useTestApp } from "../../test/testApp";

const t = useTestApp();

/**
 * A valid request that the tests spread and then change field by field. Product 1 is the kit,
 * whose price the server knows, so no amount is given; product 2 is the donation and needs one.
 */
const kitRequest = {
  product_id: "1",
  method: "wave",
  phone: "+225 07 00 00 00 01",
  description: "Achat: Kit Quiz Catéchèse",
};

/**
 * The body is typed unknown so that malformed requests can be sent too. The raw reply is returned,
 * leaving it to the caller to check the status code or read the data.
 */
const start = (token: string, body: unknown) =>
  t.app.inject({
    method: "POST",
    url: `${API}/payments/insert`,
    headers: bearer(token),
    payload: body as object,
  });
const overview = async (token: string) =>
  (await t.app.inject({ url: `${API}/payments`, headers: bearer(token) })).json().data;
/**
 * Keeps just the path of the payment address, since inject needs no host. The empty urlencoded
 * payload is what a browser sends for a form without fields, as on the checkout page.
 */
const pressButton = (paymentUrl: string, button: "pay" | "cancel") =>
  t.app.inject({
    method: "POST",
    url: `${new URL(paymentUrl).pathname}/${button}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "",
  });

describe("products", () => {
  it("offers the quiz kit with this user's access and the donation", async () => {
    const { token } = await signUp(t.app);
    const products = (await t.app.inject({ url: `${API}/products`, headers: bearer(token) })).json().data;
    expect(products).toEqual([
      expect.objectContaining({
        id: "1",
        name: "Kit Quiz Catéchèse",
        price: 5000,
        access_days: 365,
        is_donation: false,
        has_access: false,
      }),
      expect.objectContaining({ id: "2", is_donation: true, has_access: false }),
    ]);
    // Without access the key has to be absent altogether; objectContaining above ignores extra
    // keys and would let a null expires_at through.
    expect(products[0]).not.toHaveProperty("expires_at");
    const kitHolder = await signIn(t.app);
    const access = (
      await t.app.inject({ url: `${API}/products/access?product_id=1`, headers: bearer(kitHolder) })
    ).json();
    expect(access.data).toMatchObject({ product_id: "1", has_access: true, expires_at: expect.any(String) });
  });
});

describe("starting a payment", () => {
  // Each row breaks one rule and leaves the rest of the request valid, so the expected text can
  // come from that rule alone. The last body is written out because spreading kitRequest would
  // bring the method back.
  it.each([
    ["an unknown product", { ...kitRequest, product_id: "99" }, "Produit inconnu"],
    ["SQL as product", { ...kitRequest, product_id: SQL_TEXT }, "Produit inconnu"],
    ["an unknown method", { ...kitRequest, method: "paypal" }, "Moyen de paiement inconnu"],
    ["a blank phone", { ...kitRequest, phone: "   " }, "Le numéro de téléphone est obligatoire"],
    ["SQL as phone", { ...kitRequest, phone: SQL_TEXT }, "Le numéro de téléphone est invalide"],
    [
      "orange without OTP",
      { ...kitRequest, method: "orange" },
      "Le code OTP est obligatoire pour ce moyen de paiement",
    ],
    [
      "orange with a 2-digit OTP",
      { ...kitRequest, method: "orange", provider_otp: "12" },
      "Le code OTP doit contenir de 3 à 10 chiffres",
    ],
    [
      "a donation of 0",
      { ...kitRequest, product_id: "2", amount: 0 },
      "Montant invalide : indiquez un nombre entier de FCFA supérieur à 0",
    ],
    [
      "a negative donation",
      { ...kitRequest, product_id: "2", amount: -500 },
      "Montant invalide : indiquez un nombre entier de FCFA supérieur à 0",
    ],
    [
      "a fractional donation",
      { ...kitRequest, product_id: "2", amount: 12.5 },
      "Montant invalide : indiquez un nombre entier de FCFA supérieur à 0",
    ],
    [
      "a donation without amount",
      { ...kitRequest, product_id: "2" },
      "Montant invalide : indiquez un nombre entier de FCFA supérieur à 0",
    ],
    [
      "an amount as text",
      { ...kitRequest, product_id: "2", amount: "5000" },
      "Le champ amount doit être un nombre",
    ],
    ["no method", { product_id: "1", phone: "0700000001" }, "Le champ method est obligatoire"],
  ])("refuses %s with 422, a French value, and stores nothing", async (_case, body, problem) => {
    const token = await signIn(t.app);
    // Compared before and after rather than with zero, because the signed-in account already has a
    // stored payment.
    const before = await count(t.app, "payments");
    const reply = await start(token, body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ status: false, message: problem, value: problem });
    expect(await count(t.app, "payments")).toBe(before);
  });

  it("refuses without a token", async () => {
    const reply = await t.app.inject({ method: "POST", url: `${API}/payments/insert`, payload: kitRequest });
    expect(reply.statusCode).toBe(401);
  });

  // The kit is sent with amount 1 and must still cost 5000, while the donation keeps the 2500 it
  // was sent with.
  it("prices a kit itself whatever amount is sent, and keeps a donation's own amount and message", async () => {
    const { token } = await signUp(t.app);
    const kit = (await start(token, { ...kitRequest, amount: 1 })).json().data;
    const gift = (
      await start(token, {
        ...kitRequest,
        product_id: "2",
        amount: 2500,
        method: "orange",
        provider_otp: "1234",
        message: "  Merci !  ",
        description: "Don",
      })
    ).json().data;
    expect(kit.amount).toBe(5000);
    expect(gift.amount).toBe(2500);
    // The message is read from the table to show that it was trimmed before storage: "  Merci !  "
    // becomes "Merci !".
    expect(
      await t.app.db.query
        .selectFrom("payments")
        .select("message")
        .where("id", "=", Number(gift.id))
        .executeTakeFirst(),
    ).toEqual({ message: "Merci !" });
    // The one-time code must not be kept in any column. The closing quote in the search limits it
    // to text values that end in 1234, so the same digits in the middle of an id do not fail the
    // test.
    expect(JSON.stringify(await t.app.db.query.selectFrom("payments").selectAll().execute())).not.toContain(
      '1234"',
    );
  });

  describe("texts of a payment request", () => {
    // A donation that is valid without a message; each case below adds or replaces a single field.
    const donation = { ...kitRequest, product_id: "2", amount: 1000, description: "Don" };
    const storedMessage = (id: string) =>
      t.app.db.query.selectFrom("payments").select("message").where("id", "=", Number(id)).executeTakeFirst();

    // U+202E and U+2066 are invisible and change the direction in which text is displayed. In the
    // NUL case the line feed before it is allowed in a message, so NUL alone causes the refusal;
    // in a phone number a line feed is itself refused.
    it.each([
      ["an override in the message", { message: "Merci\u202E !" }],
      ["an isolate in the message", { message: "\u2066Merci" }],
      ["NUL in the message", { message: "Merci\n\u0000" }],
      ["a bell in the phone", { phone: "+225 07 00\u0007" }],
      ["a line break in the phone", { phone: "+225 07\n00 00 00" }],
      ["an override in the method", { method: "wave\u202E" }],
    ])("refuses %s and stores nothing", async (_case, fields) => {
      const { token } = await signUp(t.app);
      const before = await count(t.app, "payments");
      const reply = await start(token, { ...donation, ...fields });
      expect(reply.statusCode).toBe(422);
      expect(reply.json()).toMatchObject({
        status: false,
        message: "Ce champ contient des caractères non autorisés.",
      });
      expect(await count(t.app, "payments")).toBe(before);
    });

    it("keeps the donation message's line breaks, composed and without outer blanks", async () => {
      const { token } = await signUp(t.app);
      // Three changes are expected at once: the outer blanks go, CRLF becomes a single LF, and e
      // followed by U+0300 is composed into è.
      const gift = (await start(token, { ...donation, message: " Merci\r\nPrie\u0300re  " })).json().data;
      expect(await storedMessage(gift.id)).toEqual({ message: "Merci\nPrière" });
    });

    it("bounds the donation message to 500 characters once composed", async () => {
      const { token } = await signUp(t.app);
      // One character over the limit. Together with the request below, which lands exactly on 500,
      // this pins the boundary from both sides.
      const tooLong = await start(token, { ...donation, message: "a".repeat(501) });
      expect(tooLong.json().message).toBe("Ce champ ne doit pas dépasser 500 caractères.");
      // Sent as 500 pairs of e and a combining accent, which is 1000 code units, and composed into
      // 500 times é. It is accepted only if the length is measured after composition.
      const gift = (await start(token, { ...donation, message: "e\u0301".repeat(500) })).json().data;
      expect(await storedMessage(gift.id)).toEqual({ message: "é".repeat(500) });
    });
  });

  // The first two rows send the other product's wording, so a description copied from the body
  // would show up as the wrong one. The third sends none and expects the same text as the first.
  it.each([
    ["a kit", { ...kitRequest, description: "Don" }, "Achat: Kit Quiz Catéchèse"],
    [
      "a donation",
      { ...kitRequest, product_id: "2", amount: 1000, description: "Achat: Kit Quiz Catéchèse" },
      "Don",
    ],
    [
      "a kit without description",
      { product_id: "1", method: "wave", phone: "0700000001" },
      "Achat: Kit Quiz Catéchèse",
    ],
  ])("words the description of %s itself, whatever the body says", async (_case, body, description) => {
    const { token } = await signUp(t.app);
    const started = await start(token, body);
    expect(started.statusCode).toBe(201);
    expect((await overview(token)).payments[0].description).toBe(description);
    // The checkout page has to show the same wording as the overview.
    const page = await t.app.inject({ url: new URL(started.json().data.payment_url).pathname });
    expect(page.body).toContain(`<p>${description}</p>`);
  });
});

describe("the request log", () => {
  it("never holds a transaction id, a receipt key or a token", async () => {
    const lines: string[] = [];
    // Needs its own app, because the log lines are collected through a stream passed in at
    // creation.
    const logged = await createTestApp({ logger: true, logStream: { write: (line) => lines.push(line) } });
    const { app } = logged;
    try {
      const { token } = await signUp(app);
      // Opens a payment and returns the id to search for along with the path that contains it.
      const checkoutOf = async () => {
        const reply = await app.inject({
          method: "POST",
          url: `${API}/payments/insert`,
          headers: bearer(token),
          payload: kitRequest,
        });
        const { transaction_id, payment_url } = reply.json().data;
        return { transactionId: transaction_id as string, path: new URL(payment_url).pathname };
      };
      const press = (url: string) =>
        app.inject({
          method: "POST",
          url,
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: "",
        });
      // Two payments are needed because one can be settled only once, and both the pay and the
      // cancel address have to appear in the log.
      const paid = await checkoutOf();
      const cancelled = await checkoutOf();
      await app.inject({ url: paid.path });
      await press(`${paid.path}/pay`);
      await press(`${cancelled.path}/cancel`);
      // %63 is the letter c, so this address spells checkout in a way that a plain text match on
      // the raw URL would miss. It carries the cancelled payment's id, which the search below must
      // still not find.
      await app.inject({ url: cancelled.path.replace("/checkout/", "/%63heckout/") });
      const { payments } = (await app.inject({ url: `${API}/payments`, headers: bearer(token) })).json().data;
      // Picked by status, since the cancelled payment has an empty receipt_url that new URL would
      // reject. The receipt's address carries its key in the query.
      const receipt = new URL(
        payments.find((payment: { status: string }) => payment.status === "completed").receipt_url,
      );
      await app.inject({ url: receipt.pathname + receipt.search });

      // Log lines are JSON objects, and those without a req entry contribute nothing to the list.
      const urls = lines.flatMap((line) => {
        const entry = JSON.parse(line) as { req?: { url: string } };
        return entry.req ? [entry.req.url] : [];
      });
      // Shows that the requests really were logged, in masked form; without this the search for
      // secrets would also pass on an empty log.
      expect(urls).toEqual(
        expect.arrayContaining([
          `${API}/payments/checkout/…`,
          `${API}/payments/checkout/…/pay`,
          `${API}/payments/checkout/…/cancel`,
          `${receipt.pathname}?…`,
        ]),
      );
      // Searches the whole output rather than the URLs alone, so a secret in a header or a message
      // would be found as well.
      const log = lines.join("");
      for (const secret of [
        paid.transactionId,
        cancelled.transactionId,
        receipt.searchParams.get("key")!,
        token,
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});

describe("the sandbox checkout", () => {
  it("goes from pending to completed with Payer, grants 365 days of quizzes and a receipt for its owner", async () => {
    const { token } = await signUp(t.app);
    // The quiz list answers 402 until the kit is paid for, which makes it the measure of access
    // here and in the tests below.
    expect((await t.app.inject({ url: `${API}/tests`, headers: bearer(token) })).statusCode).toBe(402);

    const started = await start(token, kitRequest);
    expect(started.statusCode).toBe(201);
    const initiation = started.json().data;
    expect(initiation).toMatchObject({
      status: "pending",
      environment: "sandbox",
      intent_id: expect.any(String),
      reference: expect.any(String),
    });
    expect(initiation.payment_url).toBe(
      `http://localhost${API}/payments/checkout/${initiation.transaction_id}`,
    );
    // While the payment is pending there is no receipt, and receipt_url is an empty string rather
    // than a missing key.
    expect((await overview(token)).payments[0]).toMatchObject({ status: "pending", receipt_url: "" });

    const page = await t.app.inject({ url: new URL(initiation.payment_url).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    // U+202F is the narrow no-break space that French uses between thousands; an ordinary space
    // would not match.
    expect(page.body).toContain("5\u202f000 FCFA");
    expect(page.body).toMatch(/<button type="submit" class="primary">Payer<\/button>/);
    expect(page.body).toMatch(/<button type="submit" class="secondary">Annuler<\/button>/);

    // A 303 makes the browser follow the form post with a GET, so reloading the page it lands on
    // does not post again.
    const paid = await pressButton(initiation.payment_url, "pay");
    expect(paid.statusCode).toBe(303);
    // The base comes into play only if the Location header holds a relative address.
    const location = new URL(paid.headers.location as string, "http://localhost");
    expect(location.pathname).toBe(`${API}/payments/return_pay`);
    // Compares the whole query, so an additional parameter would fail the test.
    expect(Object.fromEntries(location.searchParams)).toEqual({
      transaction_id: initiation.transaction_id,
      payment_id: initiation.id,
      status: "completed",
    });

    const payment = (await overview(token)).payments[0];
    expect(payment.status).toBe("completed");
    expect((await t.app.inject({ url: `${API}/tests`, headers: bearer(token) })).statusCode).toBe(200);
    const [kit] = (await t.app.inject({ url: `${API}/products`, headers: bearer(token) })).json().data;
    // 86,400,000 is the number of milliseconds in a day. Access was granted a moment earlier, so
    // slightly less than 365 days remain; the lower bound of 364.9 leaves about 2.4 hours of
    // slack.
    const days = (Date.parse(kit.expires_at) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(364.9);
    expect(days).toBeLessThanOrEqual(365);

    // The path together with its query includes the key, which opens the receipt without a token.
    // The second request drops the query, so there the owner's token has to be enough.
    const receiptPath = new URL(payment.receipt_url).pathname + new URL(payment.receipt_url).search;
    const byLink = await t.app.inject({ url: receiptPath });
    expect(byLink.statusCode).toBe(200);
    expect(byLink.body).toContain(payment.reference);
    const byBearer = await t.app.inject({
      url: new URL(payment.receipt_url).pathname,
      headers: bearer(token),
    });
    expect(byBearer.statusCode).toBe(200);
    const stranger = await signIn(t.app);
    // Another user's token, no credentials at all and a wrong key get the same 404, so the reply
    // does not reveal that the receipt exists.
    for (const attempt of [
      { url: new URL(payment.receipt_url).pathname, headers: bearer(stranger) },
      { url: new URL(payment.receipt_url).pathname },
      { url: `${new URL(payment.receipt_url).pathname}?key=wrong-key` },
    ]) {
      const refused = await t.app.inject(attempt);
      expect(refused.statusCode).toBe(404);
      expect(refused.body).not.toContain(payment.reference);
    }
  });

  it("fails with Annuler, grants nothing, and cannot be settled again", async () => {
    const { token } = await signUp(t.app);
    const initiation = (await start(token, kitRequest)).json().data;
    const cancelled = await pressButton(initiation.payment_url, "cancel");
    expect(cancelled.headers.location).toContain("/payments/cancel_pay?");
    expect(cancelled.headers.location).toContain("status=failed");
    // The first button decides: paying after a cancellation answers 409, and the checks below show
    // that the payment stays failed and access stays closed.
    const again = await pressButton(initiation.payment_url, "pay");
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain("Ce paiement a déjà été traité");
    const payment = (await overview(token)).payments[0];
    expect(payment).toMatchObject({ status: "failed", receipt_url: "" });
    expect((await t.app.inject({ url: `${API}/tests`, headers: bearer(token) })).statusCode).toBe(402);
    const summary = (await overview(token)).summary;
    // Matches the summary exactly. The cancelled 5000 counts neither as paid nor as pending, and
    // appears just as one failed payment.
    expect(summary).toEqual({
      balance: 0,
      total_paid: 0,
      pending_total: 0,
      completed_count: 0,
      pending_count: 0,
      failed_count: 1,
    });
  });

  it("answers an unknown transaction with a French 404 page", async () => {
    const reply = await t.app.inject({ url: `${API}/payments/checkout/txn_doesnotexist0000` });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain("Paiement introuvable");
  });

  it("sends page headers that keep window.opener and allow only its own style and script", async () => {
    const { token } = await signUp(t.app);
    const initiation = (await start(token, kitRequest)).json().data;
    const page = await t.app.inject({ url: new URL(initiation.payment_url).pathname });
    // Either header could cut the page off from the window that opened it: with an opener policy
    // of same-origin, window.opener is null for an opener on another origin, and the return page
    // could not report the result.
    expect(page.headers["cross-origin-opener-policy"]).toBeUndefined();
    expect(page.headers["cross-origin-embedder-policy"]).toBeUndefined();
    const csp = String(page.headers["content-security-policy"]);
    // Read from the header and then looked for in the markup, which proves that both carry the
    // same value.
    const nonce = /'nonce-([^']+)'/.exec(csp)![1]!;
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("form-action 'self'");
    expect(page.body).toContain(`<style nonce="${nonce}">`);
    // The pattern matches a script tag that has no nonce before its closing bracket. A page
    // without any script passes too.
    expect(page.body).not.toMatch(/<script(?![^>]*nonce)/);
  });
});

describe("the sandbox notification", () => {
  // Posts the body and headers as signNotification produced them. No bearer token is sent, so the
  // notification has to be accepted or refused on its signature.
  const notify = (notice: { body: string; headers: Record<string, string | string[] | undefined> }) =>
    t.app.inject({
      method: "POST",
      url: `${API}/payments/notify/sandbox`,
      headers: notice.headers as Record<string, string>,
      payload: notice.body,
    });

  // The first row signs the right amount, 5000, with a provider built on another secret and gets
  // 401. The second has no signer, so the app's own provider signs an amount of 5: the signature
  // holds and the reply is 200, yet the payment stays pending because the amount differs from the
  // price.
  it.each([
    ["signed under another secret", createSandboxProvider("pas-le-bon-secret"), 401, "pending"],
    ["for another amount", null, 200, "pending"],
  ])("settles nothing when %s", async (_case, signer, statusCode, status) => {
    const { token } = await signUp(t.app);
    const initiation = (await start(token, kitRequest)).json().data;
    const notice = (signer ?? t.app.payments.sandbox!).signNotification({
      transactionId: initiation.transaction_id,
      outcome: "completed",
      amount: signer ? 5000 : 5,
      currency: "XOF",
    });
    expect((await notify(notice)).statusCode).toBe(statusCode);
    expect((await overview(token)).payments[0].status).toBe(status);
    expect((await t.app.inject({ url: `${API}/tests`, headers: bearer(token) })).statusCode).toBe(402);
  });

  // The same notice is sent 20 times at once, as happens when a provider repeats a delivery. Each
  // copy is answered with 200, but a single one may take effect.
  it("grants the kit once for 20 simultaneous notifications of one payment", async () => {
    const { token } = await signUp(t.app);
    const initiation = (await start(token, kitRequest)).json().data;
    const notice = t.app.payments.sandbox!.signNotification({
      transactionId: initiation.transaction_id,
      outcome: "completed",
      amount: 5000,
      currency: "XOF",
    });
    const replies = await Promise.all(Array.from({ length: 20 }, () => notify(notice)));
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    const [kit] = (await t.app.inject({ url: `${API}/products`, headers: bearer(token) })).json().data;
    // A repeated grant that extended the first would push the expiry past 365 days. The summary
    // makes the same point with money: 5000 paid, not 20 times 5000.
    expect((Date.parse(kit.expires_at) - Date.now()) / 86_400_000).toBeLessThanOrEqual(365);
    expect((await overview(token)).summary).toMatchObject({ completed_count: 1, total_paid: 5000 });
  });
});

describe("the return page", () => {
  // Pays for a kit as a new user and returns the address the browser would be sent to. The app is
  // a parameter so that tests with their own settings can use it as well.
  async function completedPayment(app = t.app) {
    const { token } = await signUp(app);
    const reply = await app.inject({
      method: "POST",
      url: `${API}/payments/insert`,
      headers: bearer(token),
      payload: kitRequest,
    });
    const initiation = reply.json().data;
    const paid = await app.inject({
      method: "POST",
      url: `${new URL(initiation.payment_url).pathname}/pay`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "",
    });
    return { initiation, returnUrl: paid.headers.location as string };
  }

  it("tells the opener at exactly the app's origin and offers the app link", async () => {
    const { initiation, returnUrl } = await completedPayment();
    const page = await t.app.inject({ url: returnUrl });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("Paiement effectué");
    expect(page.body).toContain("window.opener.postMessage(detail,target)");
    expect(page.body).toContain('var target="http://localhost"');
    // Matches the serialised message literally, so the order of its keys counts: type comes first,
    // followed by the fields of the detail.
    expect(page.body).toContain(
      `"type":"sarvel-payment-return","transactionId":"${initiation.transaction_id}","paymentId":"${initiation.id}","status":"completed"`,
    );
    // Inside the href each & of the link appears as &amp;, which the browser turns back into &
    // when the link is followed.
    expect(page.body).toContain(
      `href="sarvel://payment?transaction_id=${initiation.transaction_id}&amp;payment_id=${initiation.id}&amp;status=completed"`,
    );
    expect(page.body).toContain("window.close()");
    const nonce = /'nonce-([^']+)'/.exec(String(page.headers["content-security-policy"]))![1];
    expect(page.body).toContain(`<script nonce="${nonce}">`);
  });

  // The query claims failed on the cancel address and adds a closing script tag with code of its
  // own. The page must take the status from the stored payment, completed, and show nothing of the
  // query's text.
  it("reports the stored status, not the one in the query", async () => {
    const { initiation } = await completedPayment();
    const page = await t.app.inject({
      url: `${API}/payments/cancel_pay?transaction_id=${initiation.transaction_id}&status=${encodeURIComponent('failed"</script><script>alert(1)</script>')}`,
    });
    expect(page.body).toContain('"status":"completed"');
    expect(page.body).not.toContain("alert(1)");
  });

  // The two settings serve different ends: publicUrl begins the checkout address, and appOrigin is
  // the one origin to which the return page posts its message.
  it("posts to the configured app origin and builds addresses from the public address", async () => {
    const configured = await createTestApp({
      publicUrl: "https://pay.sarvel.example",
      appOrigin: "https://app.sarvel.example",
    });
    try {
      const { initiation, returnUrl } = await completedPayment(configured.app);
      expect(
        initiation.payment_url.startsWith("https://pay.sarvel.example/api/website/payments/checkout/"),
      ).toBe(true);
      const page = await configured.app.inject({ url: returnUrl });
      expect(page.body).toContain('var target="https://app.sarvel.example"');
    } finally {
      await configured.close();
    }
  });

  it.each([
    ["the loopback range", ["loopback"], "https://sarvel.example"],
    ["the proxy's address", ["127.0.0.1"], "https://sarvel.example"],
    ["another address only", ["192.0.2.1"], "http://localhost"],
    ["no proxy", [], "http://localhost"],
  ])(
    "trusting %s, addresses checkout from the forwarded scheme and host or from the request",
    async (_case, trustProxy, origin) => {
      const proxied = await createTestApp({ trustProxy });
      try {
        const { token } = await signUp(proxied.app);
        const reply = await proxied.app.inject({
          method: "POST",
          url: `${API}/payments/insert`,
          headers: { ...bearer(token), "x-forwarded-proto": "https", "x-forwarded-host": "sarvel.example" },
          payload: kitRequest,
        });
        expect(reply.json().data.payment_url.startsWith(`${origin}${API}/payments/checkout/`)).toBe(true);
      } finally {
        await proxied.close();
      }
    },
  );

  it.each([
    [
      "a scheme that is not http(s)",
      { "x-forwarded-proto": "javascript", "x-forwarded-host": "sarvel.example" },
      "http://sarvel.example/",
    ],
    [
      "a host that is not a host",
      { "x-forwarded-proto": "https", "x-forwarded-host": "evil.example/<script>" },
      "https://localhost/",
    ],
  ])("from a trusted proxy, drops %s", async (_case, headers, prefix) => {
    const proxied = await createTestApp({ trustProxy: ["loopback"] });
    try {
      const { token } = await signUp(proxied.app);
      const reply = await proxied.app.inject({
        method: "POST",
        url: `${API}/payments/insert`,
        headers: { ...bearer(token), ...headers },
        payload: kitRequest,
      });
      expect(reply.json().data.payment_url.startsWith(prefix)).toBe(true);
    } finally {
      await proxied.close();
    }
  });

  it("ignores a Host header that does not form an origin", async () => {
    const { token } = await signUp(t.app);
    const reply = await t.app.inject({
      method: "POST",
      url: `${API}/payments/insert`,
      headers: { ...bearer(token), host: "evil.example/<script>" },
      payload: kitRequest,
    });
    expect(reply.json().data.payment_url.startsWith("http://localhost/")).toBe(true);
  });

  // The query says completed, but without a stored payment there is no result to report: the 404
  // page has no script, so nothing is posted to an opener.
  it("shows nothing for an unknown transaction", async () => {
    const page = await t.app.inject({
      url: `${API}/payments/return_pay?transaction_id=txn_nothing&status=completed`,
    });
    expect(page.statusCode).toBe(404);
    expect(page.body).not.toContain("<script");
  });
});

describe("resuming and isolation", () => {
  it("reopens one's own pending payment, with or without the pending_ prefix", async () => {
    const { token } = await signUp(t.app);
    const initiation = (await start(token, kitRequest)).json().data;
    // The id is accepted as text, with the prefix and as a number, for instance "7", "pending_7"
    // and 7. All three must lead back to the first checkout address, so resuming opens no second
    // transaction.
    for (const id of [initiation.id, `pending_${initiation.id}`, Number(initiation.id)]) {
      const reply = await t.app.inject({
        method: "POST",
        url: `${API}/payments/resume`,
        headers: bearer(token),
        payload: { id },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.json().data.payment_url).toBe(initiation.payment_url);
    }
  });

  // For a stranger the payment does not exist, hence 404 rather than 403. Its owner gets 409 once
  // it is settled, since there is nothing left to resume.
  it("refuses another user's payment and a settled one", async () => {
    const { token: owner } = await signUp(t.app);
    const { token: stranger } = await signUp(t.app);
    const initiation = (await start(owner, kitRequest)).json().data;
    // The payment id stays the same and the token varies, so any difference in the reply comes
    // from who is asking or from the payment's state.
    const resume = (token: string) =>
      t.app.inject({
        method: "POST",
        url: `${API}/payments/resume`,
        headers: bearer(token),
        payload: { id: initiation.id },
      });
    expect((await resume(stranger)).statusCode).toBe(404);
    expect((await overview(stranger)).payments).toEqual([]);
    await pressButton(initiation.payment_url, "pay");
    const settled = await resume(owner);
    expect(settled.statusCode).toBe(409);
    expect(settled.json().message).toBe("Ce paiement est déjà finalisé");
  });

  it("lists the methods, with the OTP flag on orange, and the totals", async () => {
    const kitHolder = await signIn(t.app);
    const data = await overview(kitHolder);
    // Compares the complete list in order, so adding, removing or moving a method fails here.
    expect(data.methods.map((method: { id: string }) => method.id)).toEqual([
      "wave",
      "orange",
      "free",
      "card",
    ]);
    expect(data.methods.find((method: { id: string }) => method.id === "orange").otp).toBe(true);
    // This account's one completed payment is the kit, so the total paid and the balance both
    // equal its price of 5000.
    expect(data.summary).toMatchObject({ total_paid: 5000, balance: 5000, completed_count: 1 });
  });
});
