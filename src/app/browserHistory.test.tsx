/*
 * Runs the whole application as a signed-in learner and drives the test window's real history, so
 * that page changes, dialogs and sign-outs are checked together with the entries they leave.
 * Clicks move forward, browserBack goes one entry down, and the banner's heading or the sign-in
 * heading tells which page is shown. The rules behind these moves have their own tests, which use
 * a simulated history.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { okEnvelope } from "../api/testing/fakeTransport";
import { createMemoryStore } from "../platform/keyValueStore";
import { renderWithServices } from "../test/renderWithServices";
import { AppRoot } from "./AppRoot";

const storedUser = JSON.stringify({ id: 7, email: "awa@exemple.com", name: "Awa Koné" });

function startSignedIn() {
  // The store already holds a user and a token, so the app opens on its pages without passing
  // through the sign-in form.
  const store = createMemoryStore({ sarvelUser: storedUser, sarvelToken: "jeton" });
  return renderWithServices(<AppRoot store={store} />, {
    store,
    routes: { "POST /auth/signin": okEnvelope({ id: 8, email: "paul@exemple.com", token: "jeton2" }) },
  });
}

const title = () => within(screen.getByRole("banner")).getByRole("heading").textContent;

/** The browser's Back, answered once the browser has moved to the entry below. */
async function browserBack(): Promise<void> {
  // history.back() returns before the move is made, so the listener is registered first and the
  // promise settles on the event. Awaiting it inside act lets React apply the resulting updates
  // before the next check.
  const popped = new Promise((settle) => window.addEventListener("popstate", settle, { once: true }));
  window.history.back();
  await act(() => popped);
}

describe("the browser's Back in the app", () => {
  it("goes one page back at each step, down to the dashboard", async () => {
    const user = userEvent.setup();
    startSignedIn();
    await user.click(await screen.findByRole("button", { name: "Statistiques" }));
    await user.click(screen.getByRole("button", { name: "Profil" }));
    expect(title()).toBe("Profil");

    await browserBack();
    expect(title()).toBe("Statistiques");
    await browserBack();
    expect(title()).toBe("Sarvel");
    expect(screen.getByRole("button", { name: "Accueil" })).toHaveAttribute("aria-current", "page");
  });

  it("closes an open dialog and leaves the page and its way back as they were", async () => {
    const user = userEvent.setup();
    startSignedIn();
    await user.click(await screen.findByRole("button", { name: "Statistiques" }));
    await user.click(screen.getByRole("button", { name: "Plus" }));
    expect(screen.getByRole("dialog", { name: "Plus" })).toBeInTheDocument();

    await browserBack();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Plus" })).not.toBeInTheDocument());
    expect(title()).toBe("Statistiques");

    // The first Back was spent on the dialog. This second one shows that the entry was put back:
    // had it been lost, Back would now leave from the dashboard's entry instead of arriving at it.
    await browserBack();
    expect(title()).toBe("Sarvel");
  });

  it("shows the sign-in page, not the earlier pages, for entries from before a sign-out", async () => {
    const user = userEvent.setup();
    startSignedIn();
    await user.click(await screen.findByRole("button", { name: "Statistiques" }));
    await user.click(screen.getByRole("button", { name: "Profil" }));
    await user.click(await screen.findByRole("button", { name: "Déconnexion" }));
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();

    // The entry below was written for Statistiques while signed in. The missing banner shows that
    // no framed page came back with it.
    await browserBack();
    expect(screen.getByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    expect(screen.queryByRole("banner")).not.toBeInTheDocument();
  });

  it("opens every page at its top, coming back with Back included", async () => {
    const user = userEvent.setup();
    startSignedIn();
    await user.click(await screen.findByRole("button", { name: "Statistiques" }));
    // Clearing the mock drops the scrolls of the earlier pages, so the check can be met only by
    // the move that follows.
    vi.mocked(window.scrollTo).mockClear();
    await user.click(screen.getByRole("button", { name: "Profil" }));
    expect(window.scrollTo).toHaveBeenLastCalledWith(0, 0);

    vi.mocked(window.scrollTo).mockClear();
    await browserBack();
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });
});
