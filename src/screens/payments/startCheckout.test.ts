/*
 * Checks the order of side effects in `startCheckout`. `run` replaces the window, the request and
 * the callbacks with fakes that each append a line to one shared list, and the cases compare that
 * whole list. A step that moves, disappears or happens twice therefore fails the test, even when
 * the final outcome is the same.
 */
import type { CheckoutTarget } from "./checkout";
import { startCheckout, type CheckoutPlan } from "./startCheckout";
import { fakeWindow } from "./testing/paymentFixtures";

// Vitest hoists this call above the imports, so the modules under test already see a non-native
// platform.
vi.mock("../../platform/nativeBridge", () => ({ isNativePlatform: () => false }));

// Undoes the spy on `window.open`, so each case starts with a fresh one.
afterEach(() => vi.restoreAllMocks());

/** Runs a checkout whose reply leads to `plan`, and lists what happened, in order. */
async function run(plan: CheckoutPlan) {
  const opened = fakeWindow();
  const steps: string[] = [];
  // The step is recorded when the window is opened, which shows that it comes before the request.
  vi.spyOn(window, "open").mockImplementation(() => {
    steps.push("window kept");
    return opened as unknown as Window;
  });
  opened.close.mockImplementation(() => steps.push("window closed"));
  await startCheckout({
    send: () => {
      steps.push("request");
      return Promise.resolve("reply");
    },
    busy: (running) => steps.push(running ? "busy" : "idle"),
    plan: (reply) => {
      steps.push(`read ${reply}`);
      return plan;
    },
    open: (address: string, target: CheckoutTarget) => steps.push(`open ${address} in ${target.kind}`),
    notify: (_kind, title) => steps.push(`toast ${title}`),
  });
  return steps;
}

/**
 * The prefix shared by every case: the window is opened before the request goes out, and the busy
 * mark is already cleared when the reply is read.
 */
const before = ["window kept", "busy", "request", "idle", "read reply"];
const page = "https://pay.operator.example/c/1";

describe("startCheckout", () => {
  it.each<[string, CheckoutPlan, string[]]>([
    [
      "tells, then opens, for a new payment",
      { address: page, toast: ["success", "Paiement initie"], toastFirst: true },
      ["toast Paiement initie", `open ${page} in window`],
    ],
    [
      "opens, then tells, for a donation",
      { address: page, toast: ["success", "Paiement du don initie"] },
      [`open ${page} in window`, "toast Paiement du don initie"],
    ],
    ["opens without a word for a resumed payment", { address: page }, [`open ${page} in window`]],
    [
      "closes the kept window before telling when there is no page",
      { address: null, toast: ["error", "Paiement impossible"] },
      ["window closed", "toast Paiement impossible"],
    ],
  ])("%s", async (_case, plan, after) => {
    expect(await run(plan)).toEqual([...before, ...after]);
  });
});
