/*
 * Follows links from the fake phone bridge to the `payment-return` events the app hears, and
 * checks the pairing rule for launch links on its own. `startApp` reloads the modules and
 * subscribes before it starts the handling; the tests then feed links through the shared `fake`
 * and compare the collected returns. The `LaunchLinkPairing` table needs no bridge: it plays
 * ordered steps and compares the answer to each.
 */
import type { PaymentReturn } from "../platform/appEvents";
import { defineBridgeGlobal } from "../platform/testing/fakeCapacitor";
import { LaunchLinkPairing } from "./deepLinks";

/**
 * `vi.mock` factories are lifted above the imports, so the fake they use must be created in a
 * hoisted block too.
 */
const fake = await vi.hoisted(async () =>
  (await import("../platform/testing/fakeCapacitor")).createFakeCapacitor(),
);
// The real module's other exports stay; only those the fake defines are replaced.
vi.mock("@capacitor/core", async (importOriginal) => ({ ...(await importOriginal<object>()), ...fake.core }));
vi.mock("@capacitor/app", () => fake.app);
await defineBridgeGlobal(fake);

const RETURN_LINK = "sarvel://payment?transaction_id=TX-1&status=completed";
const RETURN_PAGE = "https://sarvel.org/api/website/payments/cancel_pay?transaction_id=TX-2&status=failed";

/**
 * A fresh application start: the service, its single instance and the event registry are loaded anew,
 * over the fake bridge, and every `payment-return` is counted the way the shell hears it.
 */
async function startApp() {
  // Without the reset, the single instance and its listener would survive from the previous test.
  // Both imports must follow it, so that the registry subscribed to here is the one the new
  // service emits to.
  vi.resetModules();
  const { onAppEvent } = await import("../platform/appEvents");
  const { startPaymentReturnHandling } = await import("./startPaymentReturnHandling");
  const returns: PaymentReturn[] = [];
  // Subscribed before the start, so a return from the launch link cannot slip by unheard.
  onAppEvent("payment-return", (detail) => returns.push(detail));
  await startPaymentReturnHandling();
  // The bridge's code comes on later turns of the event loop, and so do its answers.
  if (fake.native)
    await vi.waitFor(() => {
      expect(fake.listenerCount("appUrlOpen")).toBe(1);
      expect(fake.calls.some((call) => call.name === "getLaunchUrl")).toBe(true);
    });
  // One more turn of the event loop lets the answer to `getLaunchUrl` be handled before a test
  // reads `returns`. In a web page, where the wait above is skipped, it also gives an unwanted
  // call time to show up.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { returns, startAgain: startPaymentReturnHandling };
}

const aReturn = (transactionId: string, status: string): PaymentReturn => ({
  transactionId,
  paymentId: null,
  status,
});

// The fake is created once for the whole file, so its links, calls and listeners must be cleared
// between tests.
beforeEach(() => {
  fake.reset();
});

describe("links on a phone", () => {
  it("gives one payment-return for the link that launched the app, though Android hands it over twice", async () => {
    fake.launchFrom(RETURN_LINK);
    const { returns } = await startApp();
    expect(returns).toEqual([aReturn("TX-1", "completed")]);
  });

  it("gives one payment-return for each link handed to the running app", async () => {
    const { returns } = await startApp();
    // The web address goes first and the `sarvel:` link second; the expected order TX-2, TX-1
    // shows that both forms are read and that returns keep the order of arrival.
    fake.openUrl(RETURN_PAGE);
    fake.openUrl(RETURN_LINK);
    expect(returns).toEqual([aReturn("TX-2", "failed"), aReturn("TX-1", "completed")]);
  });

  it("still follows the launch link when it comes back later while the app runs", async () => {
    fake.launchFrom(RETURN_LINK);
    const { returns } = await startApp();
    // The launch has already used up its one duplicate, so the same address counts as a new link
    // and TX-1 appears twice.
    fake.openUrl(RETURN_LINK);
    expect(returns).toEqual([aReturn("TX-1", "completed"), aReturn("TX-1", "completed")]);
  });

  it("follows the links of the event when the launch URL cannot be had", async () => {
    fake.launchFrom(RETURN_LINK);
    // Only the question for the launch URL fails. The launch link still arrives as an event, which
    // is where TX-1 comes from.
    fake.launchUrlFailure = new Error("plugin absent");
    const { returns } = await startApp();
    fake.openUrl(RETURN_PAGE);
    expect(returns).toEqual([aReturn("TX-1", "completed"), aReturn("TX-2", "failed")]);
  });

  it("listens once however often it is started", async () => {
    const { returns, startAgain } = await startApp();
    await startAgain();
    await startAgain();
    fake.openUrl(RETURN_LINK);
    expect(fake.listenerCount("appUrlOpen")).toBe(1);
    // A second question for the launch URL could bring the same return again, so the calls are
    // counted as well as the listeners.
    expect(fake.calls.filter((call) => call.name === "getLaunchUrl")).toHaveLength(1);
    expect(returns).toHaveLength(1);
  });

  it("asks the bridge for nothing in a web page", async () => {
    fake.native = false;
    fake.launchFrom(RETURN_LINK);
    const { returns } = await startApp();
    // Asking which platform this is remains the one call allowed, since the answer decides that
    // nothing else is asked.
    expect(fake.calls.filter((call) => call.name !== "isNativePlatform")).toEqual([]);
    expect(returns).toEqual([]);
  });
});

describe("LaunchLinkPairing", () => {
  type Step = ["event" | "launch", string | null];
  // Each row holds its steps in order and, for each step, whether that link is to be followed. The
  // launch link is dropped once, on whichever way it comes second: event A, launch A, event A
  // gives true, false, true.
  it.each<[string, Step[], boolean[]]>([
    [
      "the kept event first, then the launch URL",
      [
        ["event", "A"],
        ["launch", "A"],
      ],
      [true, false],
    ],
    [
      "the launch URL first, then the kept event",
      [
        ["launch", "A"],
        ["event", "A"],
      ],
      [true, false],
    ],
    [
      "a later event of the same link",
      [
        ["event", "A"],
        ["launch", "A"],
        ["event", "A"],
      ],
      [true, false, true],
    ],
    [
      "another link before the launch URL",
      [
        ["event", "B"],
        ["launch", "A"],
        ["event", "A"],
      ],
      [true, true, false],
    ],
    [
      "no launch link",
      [
        ["launch", null],
        ["event", "A"],
        ["event", "A"],
      ],
      [false, true, true],
    ],
  ])("%s", (_case, steps, followed) => {
    // A pairing remembers the links it has seen, so every row needs its own.
    const pairing = new LaunchLinkPairing();
    const outcomes = steps.map(([kind, url]) =>
      kind === "event" ? pairing.followEvent(url!) : pairing.followLaunch(url),
    );
    expect(outcomes).toEqual(followed);
  });
});
