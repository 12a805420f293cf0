/*
 * Checks how links and window messages turn into payment-return events, without a browser or a
 * native bridge. setUp builds a service on a fake platform that stores the listeners the service
 * registers and records each return it emits. Tests then play the outside world through post and
 * openUrl, which reach the service only after initialize has registered its listeners;
 * handleDeepLink can be called without it. The parsing of link targets and the building of the
 * trusted origins are called directly.
 */
import type { PaymentReturn } from "../platform/appEvents";
import { buildTrustedOrigins, linkTarget } from "./deepLinks";
import { DeepLinkService, type DeepLinkPlatform } from "./DeepLinkService";

/**
 * The one origin the fake platform trusts, unless a test overrides the set.
 */
const APP = "https://app.sarvel.test";

/**
 * Overrides are spread last and so win over the defaults, which describe a web page: not native
 * and with no launch link.
 */
function setUp(overrides: Partial<DeepLinkPlatform> = {}) {
  const returns: PaymentReturn[] = [];
  const messageListeners: ((origin: string, data: unknown) => void)[] = [];
  const urlListeners: ((url: string) => void)[] = [];
  const platform: DeepLinkPlatform = {
    trustedOrigins: new Set([APP]),
    onWindowMessage: (listener) => messageListeners.push(listener),
    isNativePlatform: () => false,
    // The promise matters: the service chains a catch onto the result of this call.
    onAppUrlOpen: (listener) => {
      urlListeners.push(listener);
      return Promise.resolve();
    },
    getLaunchUrl: () => Promise.resolve(null),
    emitPaymentReturn: (detail) => returns.push(detail),
    ...overrides,
  };
  const service = new DeepLinkService(platform);
  // Hands the message to each registered listener, so a listener registered twice would show up as
  // two returns.
  const post = (origin: string, data: unknown) =>
    messageListeners.forEach((listener) => listener(origin, data));
  const openUrl = (url: string) => urlListeners.forEach((listener) => listener(url));
  return { service, returns, post, openUrl, messageListeners, urlListeners };
}

/**
 * The arguments follow the order of dispatchPaymentReturn: transaction id, payment id, status. A
 * field missing from the link or message is null.
 */
const aReturn = (
  transactionId: string | null,
  paymentId: string | null,
  status: string | null,
): PaymentReturn => ({
  transactionId,
  paymentId,
  status,
});

describe("handleDeepLink", () => {
  it.each<[string, string, PaymentReturn | null]>([
    ["the payment host", "sarvel://payment?transaction_id=T1&status=success", aReturn("T1", null, "success")],
    [
      "a path /payment without host",
      "sarvel:/payment?transaction_id=T2&payment_id=9",
      aReturn("T2", "9", null),
    ],
    ["a path that goes on after /payment", "sarvel:///payments?status=failed", aReturn(null, null, "failed")],
    ["payment right after the colon", "sarvel:payment?transaction_id=T3", null],
    ["a quiz link", "sarvel://app/quiz?id=3", null],
    ["a parish link", "sarvel:/church?id=8", null],
    [
      "the return page",
      "https://pay.example/api/website/payments/return_pay?transaction_id=T4&status=completed",
      aReturn("T4", null, "completed"),
    ],
    [
      "the return page with one trailing slash",
      "http://10.0.0.2:8080/api/website/payments/return_pay/?status=completed",
      aReturn(null, null, "completed"),
    ],
    [
      "the return page with two trailing slashes",
      "https://pay.example/api/website/payments/return_pay//?status=completed",
      null,
    ],
    [
      "the return page followed by a segment",
      "https://pay.example/api/website/payments/return_pay/more?status=completed",
      null,
    ],
    [
      "the cancel page",
      "https://pay.example/api/website/payments/cancel_pay?transaction_id=T5&status=failed",
      aReturn("T5", null, "failed"),
    ],
    [
      "the Orange cancel page under another prefix",
      "https://x.test/v2/api/website/payments/cancel_orange?status=cancelled",
      aReturn(null, null, "cancelled"),
    ],
    [
      "the Orange return page",
      "https://x.test/api/website/payments/return_orange?payment_id=4",
      aReturn(null, "4", null),
    ],
    [
      "the result page of the web site",
      "https://sarvel.org/welcome/payment_result?status=completed",
      aReturn(null, null, "completed"),
    ],
    [
      "form decoding, first of repeated keys",
      "sarvel://payment?transaction_id=a+b%2Fc&transaction_id=second",
      aReturn("a b/c", null, null),
    ],
    ["another scheme", "ftp://x.test/api/website/payments/return_pay?status=completed", null],
    ["a text that is no link", "payment?status=completed", null],
  ])("%s", (_case, link, expected) => {
    const { service, returns } = setUp();
    service.handleDeepLink(link);
    // A null expectation means that no event at all was sent, not an event with empty fields.
    expect(returns).toEqual(expected ? [expected] : []);
  });

  // A custom-scheme link carries its id in the query, a web link in the path segment after the
  // kind. The last row shows that "quizzes" is not taken for "quiz", while "/payments" above does
  // count as a payment path.
  it.each([
    ["sarvel://app/quiz?id=3", { kind: "quiz", id: "3" }],
    ["sarvel:/church?id=8", { kind: "church", id: "8" }],
    ["https://sarvel.org/quiz/12", { kind: "quiz", id: "12" }],
    ["https://sarvel.org/church/st-paul", { kind: "church", id: "st-paul" }],
    ["sarvel:/quizzes?id=3", { kind: "none" }],
  ])("reads %s as a link that opens no page", (link, target) => {
    expect(linkTarget(link)).toEqual(target);
  });
});

describe("window messages", () => {
  // Supplies the type that the service requires, so each row lists only the fields it is about.
  const message = (fields: Record<string, unknown>) => ({ type: "sarvel-payment-return", ...fields });

  // A field of the wrong type becomes null without spoiling the rest: the number 42 is dropped,
  // yet payment id "12" still arrives. Data with another type, or that is no object, gives no
  // event.
  it.each<[string, unknown, PaymentReturn | null]>([
    [
      "a full message",
      message({ transactionId: "txn_1", paymentId: "12", status: "completed" }),
      aReturn("txn_1", "12", "completed"),
    ],
    [
      "a 40-character status, cut to 30",
      message({ status: "s".repeat(40) }),
      aReturn(null, null, "s".repeat(30)),
    ],
    [
      "a numeric transaction id, as null",
      message({ transactionId: 42, paymentId: "12" }),
      aReturn(null, "12", null),
    ],
    // An emoji is two code units: the cut at 120 falls inside the pair, as the counting rule says.
    [
      "ids counted in UTF-16 code units",
      message({ paymentId: `${"x".repeat(119)}😀` }),
      aReturn(null, `${"x".repeat(119)}\ud83d`, null),
    ],
    ["another type", { type: "payment-return", status: "completed" }, null],
    ["not an object", "sarvel-payment-return", null],
    ["null", null, null],
  ])("%s", (_case, data, expected) => {
    const { service, returns, post } = setUp();
    // The message listener is registered here; before this call post would reach nobody.
    service.initialize();
    post(APP, data);
    expect(returns).toEqual(expected ? [expected] : []);
  });

  it("ignores a message from an origin outside the trusted ones, even of the right type", () => {
    const { service, returns, post } = setUp();
    service.initialize();
    post("https://evil.example", message({ status: "completed" }));
    // Differs from the trusted origin by its port alone. An origin includes the port, so the exact
    // comparison in the set fails.
    post(`${APP}:8443`, message({ status: "completed" }));
    expect(returns).toEqual([]);
  });

  it("listens once however often it is started, so one message gives one event", () => {
    const { service, returns, post, messageListeners } = setUp();
    service.initialize();
    service.initialize();
    post(APP, message({ status: "completed" }));
    // Both counts are needed: one registration shows that the second initialize did nothing, and
    // one return shows what that means for whoever hears the event.
    expect(messageListeners).toHaveLength(1);
    expect(returns).toHaveLength(1);
  });
});

describe("on a phone", () => {
  it("reads no link at start in a web page", () => {
    // A launch link that would give a payment return if it were read, so the web case cannot pass
    // merely for lack of a link.
    const getLaunchUrl = vi.fn(() => Promise.resolve("sarvel://payment?status=completed"));
    const { service, urlListeners } = setUp({ getLaunchUrl });
    service.initialize();
    expect(getLaunchUrl).not.toHaveBeenCalled();
    // On the web initialize stops after the window listener, so no link listener is registered
    // either.
    expect(urlListeners).toEqual([]);
  });

  it("follows the links the system hands over and the launch link", async () => {
    const { service, returns, openUrl } = setUp({
      isNativePlatform: () => true,
      getLaunchUrl: () => Promise.resolve("sarvel://payment?transaction_id=launch"),
    });
    service.initialize();
    // The launch link arrives through a promise, after initialize has returned, hence the wait.
    await vi.waitFor(() => expect(returns).toEqual([aReturn("launch", null, null)]));
    // A link other than the launch link, arriving later: both are followed, in order of arrival.
    openUrl("https://pay.example/api/website/payments/cancel_pay?transaction_id=later&status=failed");
    expect(returns).toEqual([aReturn("launch", null, null), aReturn("later", null, "failed")]);
  });

  it("ignores a launch link that cannot be had", async () => {
    // The service catches this rejection and treats it as a start without a link.
    const getLaunchUrl = vi.fn(() => Promise.reject(new Error("no bridge")));
    const { service, returns } = setUp({ isNativePlatform: () => true, getLaunchUrl });
    service.initialize();
    await vi.waitFor(() => expect(getLaunchUrl).toHaveBeenCalled());
    expect(returns).toEqual([]);
  });
});

describe("buildTrustedOrigins", () => {
  // Columns are the API address, the page's origin, the extra origin and the expected set.
  // Addresses are reduced to their origin, so "/x" disappears. In the last row the API and the
  // page share one origin, which the set holds once; http is accepted for them but not for the
  // extra origin.
  it.each([
    [
      "the API, the page and the extra origin",
      "https://api.sarvel.test/api/website",
      APP,
      "https://pay.sarvel.org/x",
      ["https://api.sarvel.test", APP, "https://pay.sarvel.org"],
    ],
    [
      "an API address that cannot be parsed",
      "/api/website",
      APP,
      "https://pay.sarvel.org",
      [APP, "https://pay.sarvel.org"],
    ],
    [
      "an extra origin that is not https",
      "http://10.0.0.2:8080/api/website",
      "http://10.0.0.2:8080",
      "http://pay.sarvel.org",
      ["http://10.0.0.2:8080"],
    ],
  ])("%s", (_case, api, page, extra, expected) => {
    // A set is spread in insertion order, so the order API, page, extra is checked as well.
    expect([...buildTrustedOrigins(api, page, extra)]).toEqual(expected);
  });
});
