/*
 * Follows a checkout window's message from the window event to the page shown by AppRoot. The
 * device is signed in through the store, and two screens are replaced by plain texts that tell
 * which page is open. Messages to be ignored are posted before the accepted one, so the title can
 * show that they moved nothing.
 */
import { act, screen, within } from "@testing-library/react";

import { createMemoryStore } from "../platform/keyValueStore";
import { renderWithServices } from "../test/renderWithServices";
import { AppRoot } from "./AppRoot";
import type * as ScreensModule from "./screens";

// Only these two screens are replaced; the shell, its title and its routing stay real.
vi.mock("./screens", async (importOriginal) => {
  const actual = await importOriginal<typeof ScreensModule>();
  return {
    ...actual,
    screens: { ...actual.screens, payments: () => "Écran des paiements", dashboard: () => "Écran d’accueil" },
  };
});

const storedUser = JSON.stringify({ id: 7, email: "awa@exemple.com", name: "Awa Koné", group_id: 2 });
const returnMessage = {
  type: "sarvel-payment-return",
  transactionId: "txn_1",
  paymentId: "4",
  status: "completed",
};

function post(origin: string, data: unknown) {
  // The event is built by hand because window.postMessage would set the origin itself and deliver
  // later; act applies the resulting React updates before the next assertion.
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { origin, data }));
  });
}

describe("the return of a checkout window", () => {
  it("opens the payments page on a message from a trusted origin, and on no other", async () => {
    const store = createMemoryStore({ sarvelUser: storedUser, sarvelToken: "jeton" });
    renderWithServices(<AppRoot store={store} />, { store });
    // A function, so each check reads the heading as it is then.
    const title = () => within(screen.getByRole("banner")).getByRole("heading");
    await screen.findByText("Écran d’accueil");

    // Each of these two messages breaks one condition: the first has the right type from another
    // origin, the second the right origin with another type.
    post("https://evil.example", returnMessage);
    post(window.location.origin, { ...returnMessage, type: "autre" });
    expect(title()).toHaveTextContent("Sarvel");

    post(window.location.origin, returnMessage);
    expect(title()).toHaveTextContent("Paiements");
    expect(await screen.findByText("Écran des paiements")).toBeInTheDocument();
  });
});
