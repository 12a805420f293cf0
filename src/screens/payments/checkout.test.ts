/*
 * Checks the request body, the form rules and the opening of checkout pages. The platform check is
 * mocked, so the cases run as a web page unless one switches it to a phone. The opening cases
 * mostly go through a reserve helper that swaps window.open for a fake window, then look at what
 * openCheckout did to that window: its address, its opener and whether it was closed.
 */
import { isNativePlatform } from "../../platform/nativeBridge";
import {
  buildPaymentRequest,
  formatAmount,
  isValidOtp,
  openCheckout,
  otpDigits,
  readAmount,
  releaseCheckout,
  reserveCheckout,
  sandboxNotice,
} from "./checkout";
import { fakeWindow } from "./testing/paymentFixtures";

// Vitest hoists this call above the imports, so the checkout module receives the mocked check as
// well. It answers false by default, which selects the window branch of reserveCheckout.
vi.mock("../../platform/nativeBridge", () => ({ isNativePlatform: vi.fn(() => false) }));

/**
 * One id is a number and the other a text: the expected bodies hold "1" and "2", since the builder
 * turns either into text.
 */
const kit = { id: 1, name: "Kit Quiz Catéchèse", is_donation: false };
const donation = { id: "2", name: "Don libre", is_donation: true };
const wave = { id: "wave", otp: false };
const orange = { id: "orange", otp: true };

describe("buildPaymentRequest", () => {
  // The first case passes 5000 and "Merci" for a kit and expects both to be dropped, because
  // amount and message go out only when is_donation is true. It also shows the phone being
  // trimmed.
  it.each([
    [
      "a kit carries neither amount nor message",
      buildPaymentRequest(kit, wave, "  +225 07 00 00 00 01 ", 5000, "", "Merci"),
      {
        product_id: "1",
        method: "wave",
        phone: "+225 07 00 00 00 01",
        description: "Achat: Kit Quiz Catéchèse",
      },
    ],
    [
      "a kit without a name",
      buildPaymentRequest({ id: 1 }, wave, "0700", undefined, "", ""),
      { product_id: "1", method: "wave", phone: "0700", description: "Achat: " },
    ],
    [
      "a donation carries its amount and its trimmed message",
      buildPaymentRequest(donation, wave, "0700", 2500, "", "  Courage !  "),
      {
        product_id: "2",
        amount: 2500,
        method: "wave",
        phone: "0700",
        description: "Don",
        message: "Courage !",
      },
    ],
    [
      "a donation with a blank message leaves it out",
      buildPaymentRequest(donation, wave, "0700", 2500, "", "   "),
      { product_id: "2", amount: 2500, method: "wave", phone: "0700", description: "Don" },
    ],
    [
      "a method that asks for a code sends it",
      buildPaymentRequest(kit, orange, "0700", undefined, "123456", ""),
      {
        product_id: "1",
        method: "orange",
        phone: "0700",
        provider_otp: "123456",
        description: "Achat: Kit Quiz Catéchèse",
      },
    ],
    [
      "a method that asks for a code sends an empty one",
      buildPaymentRequest(donation, orange, "0700", 100, "", ""),
      { product_id: "2", amount: 100, method: "orange", phone: "0700", provider_otp: "", description: "Don" },
    ],
    [
      "a method without a code sends none, even when one was typed",
      buildPaymentRequest(kit, wave, "0700", undefined, "123", ""),
      { product_id: "1", method: "wave", phone: "0700", description: "Achat: Kit Quiz Catéchèse" },
    ],
  ])("%s", (_case, request, expected) => {
    // Keys in their order: the JSON text is what the server reads.
    expect(JSON.stringify(request)).toBe(JSON.stringify(expected));
  });
});

describe("the form's rules", () => {
  // Covers both sides of each limit: 3 and 10 digits pass, 2 and 11 fail. The Arabic-Indic digits
  // fail because the pattern accepts 0 to 9 alone, and the leading space fails because nothing is
  // trimmed.
  it.each([
    ["123", true],
    ["0123456789", true],
    ["12", false],
    ["12345678901", false],
    ["12a4", false],
    [" 1234", false],
    ["١٢٣٤", false],
    ["", false],
  ])("isValidOtp(%j) is %s", (text, valid) => {
    expect(isValidOtp(text)).toBe(valid);
  });

  // Other characters are removed before the cut to ten, so "12a3-4" keeps all four of its digits
  // and a twelve-digit text loses its last two.
  it.each([
    ["12a3-4", "1234"],
    ["123456789012", "1234567890"],
    ["abc", ""],
  ])("an OTP field keeps %j as %j", (typed, kept) => {
    expect(otpDigits(typed)).toBe(kept);
  });

  // The empty text becomes 0 through Number and is then refused for not being above 0; "abc"
  // becomes NaN and "Infinity" fails the finite check.
  it.each([
    ["5000", 5000],
    ["0.5", 0.5],
    ["0", null],
    ["-10", null],
    ["", null],
    ["abc", null],
    ["Infinity", null],
  ])("the amount %j reads %s", (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  // The thousands separator is U+202F, written as an escape because it looks like an ordinary
  // space in an editor. An ordinary space here would fail the comparison.
  it.each([
    [5000, "5\u202f000 FCFA"],
    [0, "0 FCFA"],
    [1234567.891, "1\u202f234\u202f567,891 FCFA"],
    [2.5, "2,5 FCFA"],
  ])("formatAmount(%s) is %j", (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // The notice starts with a space because it is appended to another sentence. Only the exact text
  // "sandbox" yields it; the capitalised form does not.
  it.each([
    ["sandbox", " Mode test Brivana Pay : aucun argent réel ne sera débité."],
    ["production", ""],
    ["Sandbox", ""],
    [undefined, ""],
  ])("sandboxNotice(%s)", (environment, notice) => {
    expect(sandboxNotice(environment)).toBe(notice);
  });
});

describe("openCheckout", () => {
  // The phone case makes the mock answer true, and that answer would carry over to later cases, so
  // it is set back by hand. Restoring the mocks puts the real window.open back.
  afterEach(() => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    vi.restoreAllMocks();
  });

  // The spy must be in place before reserveCheckout runs, since the window is opened during that
  // call. The opener is set to the current window so that a case can tell a link that was kept
  // from one that was cut.
  function reserve() {
    const opened = fakeWindow();
    opened.opener = window;
    const open = vi.spyOn(window, "open").mockReturnValue(opened as unknown as Window);
    const target = reserveCheckout();
    return { opened, open, target };
  }

  it("opens an empty window in the tap and points it at a page of the API origin, keeping the way back", () => {
    const { opened, open, target } = reserve();
    expect(open).toHaveBeenCalledWith("", "_blank");
    // The address is built on the page's own origin, which must be among config.checkoutOrigins
    // for the opener to survive.
    const address = `${window.location.origin}/api/website/payments/checkout/txn_abcdefghij`;
    expect(openCheckout(address, target)).toBe("opened");
    expect(opened.location.replace).toHaveBeenCalledWith(address);
    expect(opened.opener).toBe(window);
  });

  it("cuts a page of any other origin off from the app window", () => {
    const { opened, target } = reserve();
    expect(openCheckout("https://pay.operator.example/c/1", target)).toBe("opened");
    expect(opened.opener).toBeNull();
    expect(opened.location.replace).toHaveBeenCalledWith("https://pay.operator.example/c/1");
  });

  // The window is already open when the address turns out to be unusable, so a refusal has to
  // close it; otherwise an empty tab would stay behind.
  it.each(["javascript:alert(document.cookie)", "data:text/html,<script>1</script>", "pas une adresse"])(
    "never opens %s, and closes the window kept for it",
    (address) => {
      const { opened, target } = reserve();
      expect(openCheckout(address, target)).toBe("refused");
      expect(opened.location.replace).not.toHaveBeenCalled();
      expect(opened.close).toHaveBeenCalled();
    },
  );

  it("reports a window the browser refused, or that the user closed, as blocked", () => {
    // With null from the browser, the target itself is of the blocked kind and openCheckout does
    // not try again.
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(openCheckout("https://pay.operator.example/c/1", reserveCheckout())).toBe("blocked");

    const { opened, target } = reserve();
    // Here the reservation succeeded, but the window was closed before the address came, so
    // showing the page fails and the outcome is the same.
    opened.closed = true;
    expect(openCheckout("https://pay.operator.example/c/1", target)).toBe("blocked");
  });

  it("closes a kept window when no checkout comes", () => {
    const { opened, target } = reserve();
    releaseCheckout(target);
    expect(opened.close).toHaveBeenCalled();
  });

  it("hands the page to the system browser on a phone, without opening a window in the tap", () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    // The spy returns null, yet the outcome below is "opened": on a phone the result of opening is
    // not inspected, so "blocked" cannot come from this branch.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const target = reserveCheckout();
    expect(open).not.toHaveBeenCalled();
    expect(openCheckout("https://pay.operator.example/c/1", target)).toBe("opened");
    expect(open).toHaveBeenCalledWith("https://pay.operator.example/c/1", "_system");
  });
});
