/*
 * Checks the pages a payer lands on after leaving an operator's checkout, at each address the app
 * and the phone know, with and without a trailing slash. One group pays a real donation through
 * the insert route and its checkout, then expects the stored outcome whatever the query claims.
 * The others send malformed or unknown references and expect a small French HTML page instead of a
 * JSON error.
 */
import { API, bearer, signUp, useTestApp } from "../../test/testApp";
import { BAD_RETURN_LINK } from "./pages";

const t = useTestApp();

/** The operators' return pages the app and the phone recognise. */
const RETURN_PATHS = [
  `${API}/payments/return_pay`,
  `${API}/payments/cancel_pay`,
  `${API}/payments/return_orange`,
  `${API}/payments/cancel_orange`,
  "/welcome/payment_result",
].flatMap((path) => [path, `${path}/`]);

/**
 * Starts a donation and pays it by posting to the checkout's own pay address. Just the path of the
 * checkout link is used, since injected requests go to the application without a network host.
 */
async function paidDonation() {
  const { token } = await signUp(t.app);
  const initiation = (
    await t.app.inject({
      method: "POST",
      url: `${API}/payments/insert`,
      headers: bearer(token),
      payload: { product_id: "2", amount: 1000, method: "wave", phone: "+225 07 00 00 00 01" },
    })
  ).json().data;
  await t.app.inject({
    method: "POST",
    url: `${new URL(initiation.payment_url).pathname}/pay`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "",
  });
  return initiation as { id: string; transaction_id: string };
}

/**
 * The checks shared by success and error pages: HTML in UTF-8, French as the document language,
 * and no caching, so a page seen while a payment was pending is not shown again later.
 */
function expectFrenchPage(reply: { headers: Record<string, unknown>; body: string }) {
  expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
  expect(reply.body).toMatch(/^<!doctype html>\n<html lang="fr">/);
  expect(reply.headers["cache-control"]).toBe("no-store");
}

describe("the payment return pages", () => {
  it.each(RETURN_PATHS)("%s shows the stored outcome to the payer", async (path) => {
    const paid = await paidDonation();
    // The query claims a failure although the donation is paid. The page must still say "Paiement
    // effectué", which shows that the status in the address is not believed.
    const query = `transaction_id=${paid.transaction_id}&payment_id=${paid.id}&status=failed`;
    // HEAD must answer with the same status and content type as GET; the body is examined
    // separately below.
    for (const method of ["GET", "HEAD"] as const) {
      const reply = await t.app.inject({ method, url: `${path}?${query}` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    }
    const page = await t.app.inject({ url: `${path}?${query}` });
    expectFrenchPage(page);
    expect(page.body).toContain("Paiement effectué");
    // The success page embeds the transaction id as JSON for the app to read.
    expect(page.body).toContain(`"transactionId":"${paid.transaction_id}"`);
  });

  // A payment id alone does not identify a payment, and a transaction id given twice is refused
  // rather than one of the two being picked.
  const badQueries = [
    ["no query", ""],
    ["an empty transaction id", "?transaction_id=&status=completed"],
    ["only a payment id", "?payment_id=12&status=completed"],
    ["markup as transaction id", `?transaction_id=${encodeURIComponent("<script>alert(1)</script>")}`],
    ["a transaction id of 121 characters", `?transaction_id=${"a".repeat(121)}`],
    ["a repeated transaction id", "?transaction_id=txn_a&transaction_id=txn_b"],
    ["a payment id that is no number", "?transaction_id=txn_abcdefghij&payment_id=1%20OR%201=1"],
  ];

  it.each(badQueries)("answer %s with a small French page, not JSON, on every path", async (_case, query) => {
    for (const path of RETURN_PATHS) {
      const reply = await t.app.inject({ url: `${path}${query}` });
      // The path is passed as the message, so a failure in this loop names the address concerned.
      expect(reply.statusCode, path).toBe(400);
      expectFrenchPage(reply);
      expect(reply.body).toContain(BAD_RETURN_LINK.title);
      // The error page holds no script at all, and text from the query must not come back in it,
      // even in the case that sends markup.
      expect(reply.body).not.toContain("<script");
      expect(reply.body).not.toContain("alert(1)");
    }
  });

  // The id is well formed, so it passes the format check and fails at the lookup: 404 with its own
  // title, not the 400 page for a bad link.
  it("answers a well-formed but unknown transaction with a French 404 page", async () => {
    for (const path of RETURN_PATHS) {
      const reply = await t.app.inject({ url: `${path}?transaction_id=txn_inconnue_0000` });
      expect(reply.statusCode).toBe(404);
      expectFrenchPage(reply);
      expect(reply.body).toContain("Paiement introuvable");
    }
  });

  // The JSON list parses without error but has no named fields, so it must end on the same page as
  // a form lacking its transaction id.
  it.each([
    ["no transaction id", "application/x-www-form-urlencoded", "token=abc"],
    [
      "a transaction id of 121 characters",
      "application/x-www-form-urlencoded",
      `transaction_id=${"a".repeat(121)}`,
    ],
    ["a JSON list for a form", "application/json", "[]"],
  ])("answers a provider's return form with %s with the French page", async (_case, type, form) => {
    // Posts to the address with a trailing slash, so the form route is covered in that variant
    // too.
    const reply = await t.app.inject({
      method: "POST",
      url: `${API}/payments/return_orange/`,
      headers: { "content-type": type },
      payload: form,
    });
    expect(reply.statusCode).toBe(400);
    expectFrenchPage(reply);
    expect(reply.body).toContain(BAD_RETURN_LINK.title);
  });
});
