/*
 * Checks which parts of a request address survive into the log: the query and the segment after
 * "checkout" are masked, the rest stays as sent.
 */
import { redactUrl } from "./redactUrl";

describe("redactUrl", () => {
  // "%63heckout" decodes to "checkout", so the id after it is masked although the segment itself
  // is logged undecoded. "%E0%A4%A" cannot be decoded, yet must be masked without throwing.
  it.each([
    ["/api/website/tests", "/api/website/tests"],
    ["/api/website/attempts/detail?id=4", "/api/website/attempts/detail?…"],
    ["/api/website/payments/receipt/12?key=s3cr3t", "/api/website/payments/receipt/12?…"],
    ["/api/website/payments/checkout/txn_abcdefghij", "/api/website/payments/checkout/…"],
    ["/api/website/payments/checkout/txn_abcdefghij/pay", "/api/website/payments/checkout/…/pay"],
    ["/api/website/payments/checkout/txn_abcdefghij/cancel?x=1", "/api/website/payments/checkout/…/cancel?…"],
    ["/api/website/payments/%63heckout/txn_abcdefghij", "/api/website/payments/%63heckout/…"],
    ["/api/website/payments/CHECKOUT/txn_abcdefghij", "/api/website/payments/CHECKOUT/…"],
    ["/api/website/payments/checkout/%E0%A4%A", "/api/website/payments/checkout/…"],
    ["/api/website/payments/checkout", "/api/website/payments/checkout"],
  ])("logs %s as %s", (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
