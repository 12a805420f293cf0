/*
 * Checks how the provider's answers and notifications are read, without any network call. The
 * first group feeds transaction check answers to readCheckAnswer and compares the whole report.
 * The second signs notification forms and passes them to verifyNotification, which has to accept
 * exactly those signed with the account's secret for the account's site.
 */
import { createHmac } from "node:crypto";

import { createCinetPayProvider, notificationSigningText, readCheckAnswer } from "./cinetpay";

/**
 * The secret and siteId matter here, since the notification cases are signed and matched with
 * them; apiUrl is never called.
 */
const account = {
  apiKey: "cle",
  siteId: "445160",
  secret: "secret",
  apiUrl: "http://127.0.0.1:9/v2",
  currency: "XOF" as const,
  testMode: false,
};

describe("reading CinetPay's transaction check", () => {
  // The amount defaults to text and can be given as a number, since both forms have to be read.
  const data = (status: string, amount: unknown = "100") => ({ amount, currency: "XOF", status });
  it.each([
    ["accepted", { code: "00", message: "SUCCES", data: data("ACCEPTED") }, "completed", 100],
    ["refused", { code: "627", message: "TRANSACTION_CANCEL", data: data("REFUSED") }, "failed", 100],
    ["cancelled without data", { code: "627", message: "TRANSACTION_CANCEL" }, "failed", null],
    [
      "waiting for the payer",
      { code: "662", message: "WAITING_CUSTOMER_PAYMENT", data: data("WAITING_CUSTOMER_PAYMENT") },
      "pending",
      100,
    ],
    ["waiting for an OTP", { code: "663", message: "WAITING_CUSTOMER_OTP_CODE" }, "pending", null],
    ["an expired checkout", { code: "625", message: "ABONNEMENT_OR_TRANSACTIONS_EXPIRED" }, "unknown", null],
    ["an unknown transaction", { code: "404", message: "TRANSACTION_NOT_FOUND" }, "unknown", null],
    [
      "an amount as a number",
      { code: "00", message: "SUCCES", data: data("ACCEPTED", 5000) },
      "completed",
      5000,
    ],
    [
      "an amount that is not whole",
      { code: "00", message: "SUCCES", data: data("ACCEPTED", "99.5") },
      "completed",
      null,
    ],
  ])("reads %s", (_case, answer, status, amount) => {
    // The currency is expected whenever the answer has data, even if the amount is unusable:
    // "99.5" gives a null amount but still "XOF".
    expect(readCheckAnswer(answer)).toEqual({
      status,
      amount,
      currency: amount === null && !("data" in answer) ? null : "XOF",
    });
  });

  it.each([
    ["a wrong account", { code: "609", message: "AUTH_NOT_FOUND" }],
    ["success without status", { code: "00", message: "SUCCES", data: {} }],
    ["not an object", "<html>"],
  ])("gives nothing usable for %s", (_case, answer) => {
    // Null differs from the status "unknown": it means the answer says nothing about the
    // transaction, and queryStatus turns it into an error.
    expect(readCheckAnswer(answer)).toBeNull();
  });
});

describe("CinetPay's notification", () => {
  // The properties are written in signing order, and Object.values keeps that order; the expected
  // texts below depend on it, so a new field must go in its place.
  const fields = {
    cpm_site_id: "445160",
    cpm_trans_id: "SRV1XABC",
    cpm_trans_date: "2027-01-02 12:00:00",
    cpm_amount: "5000",
    cpm_currency: "XOF",
    signature: "sig",
    payment_method: "OM",
    cel_phone_num: "0700000001",
    cpm_phone_prefixe: "225",
    cpm_language: "fr",
    cpm_version: "V4",
    cpm_payment_config: "SINGLE",
    cpm_page_action: "PAYMENT",
    cpm_custom: "txn_1",
    cpm_designation: "Achat",
    cpm_error_message: "SUCCES",
  };

  it("is signed over its values joined in the documented order, whatever the order of the form", () => {
    // Reversing the entries shows that the signing order comes from the code's own list and not
    // from the form.
    const shuffled = new URLSearchParams(Object.entries(fields).reverse());
    expect(notificationSigningText(shuffled)).toBe(Object.values(fields).join(""));
  });

  // The notification of another site carries a token computed over its changed values, so its
  // signature holds and the site check alone refuses it. The last token is a well-formed digest
  // made with another key.
  it.each([
    ["its x-token", (token: string) => token, fields, true],
    ["an upper-case x-token", (token: string) => token.toUpperCase(), fields, true],
    ["another site's notification", (token: string) => token, { ...fields, cpm_site_id: "1" }, false],
    [
      "a token of another secret",
      () => createHmac("sha256", "autre").update("x").digest("hex"),
      fields,
      false,
    ],
  ])("with %s is accepted: %s", (_case, tokenOf, form, accepted) => {
    // Computed here with createHmac and not with the provider's helpers, so a mistake in those
    // would show.
    const token = createHmac("sha256", account.secret).update(Object.values(form).join("")).digest("hex");
    const verified = createCinetPayProvider(account).verifyNotification({
      body: new URLSearchParams(form).toString(),
      headers: { "x-token": tokenOf(token) },
    });
    expect(verified.ok).toBe(accepted);
  });
});
