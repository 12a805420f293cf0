/*
 * Runs the whole app shell on a memory store and a fake transport, and follows a user through
 * start, sign-in, navigation, payment return, sign-out and session expiry. Each test seeds the
 * stored keys and the routes, acts through the visible controls or an app event, then checks the
 * screen, the store and the recorded requests. The payments screen is replaced by a line of text;
 * the other screens are the real ones. Session state is read from two store keys, sarvelUser and
 * sarvelToken, which most tests set together.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, okEnvelope, type FakeRoute } from "../api/testing/fakeTransport";
import { emitAppEvent } from "../platform/appEvents";
import { createMemoryStore } from "../platform/keyValueStore";
import { asSent } from "../store/testing/pendingAttempts";
import { renderWithServices } from "../test/renderWithServices";
import { AppRoot } from "./AppRoot";
import type * as ScreensModule from "./screens";
import type { ScreenContext } from "./screens";

// A stand-in payments screen that shows the product the shell hands it, so its preselection can be read.
vi.mock("./screens", async (importOriginal) => {
  // Loads the real module so that the spread below can keep every other screen and export as it
  // is.
  const actual = await importOriginal<typeof ScreensModule>();
  // Returns plain text, which React renders as is; a missing productId reads "aucun".
  const payments = ({ navParams }: ScreenContext) =>
    `Produit présélectionné : ${navParams.productId ?? "aucun"}`;
  return { ...actual, screens: { ...actual.screens, payments } };
});

const storedUser = JSON.stringify({
  id: 7,
  email: "awa@exemple.com",
  name: "Awa Koné",
  group_id: 2,
  createdAt: "2026-01-05T10:00:00.000Z",
});

function start(stored: Record<string, string>, routes: Record<string, FakeRoute> = {}) {
  // The same store object goes to AppRoot and to the services, so the shell and the services see
  // each other's writes and a test can read them afterwards.
  const store = createMemoryStore(stored);
  return renderWithServices(<AppRoot store={store} />, { store, routes });
}

const frameTitle = () => screen.getByRole("banner");
/**
 * The event reaches the app from outside React, so act applies the resulting updates before the
 * next line looks at the screen.
 */
const paymentReturn = () =>
  act(() => emitAppEvent("payment-return", { transactionId: "T1", paymentId: null, status: "success" }));

describe("AppRoot", () => {
  it("opens the dashboard frame from the stored keys without asking the server who is signed in", async () => {
    const { fake } = start({ sarvelUser: storedUser, sarvelToken: "jeton" });
    expect(await screen.findByRole("button", { name: "Accueil" })).toBeInTheDocument();
    expect(within(frameTitle()).getByRole("heading", { name: "Sarvel" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Accueil" })).toHaveAttribute("aria-current", "page");
    // Comparing the filtered list with an empty one, rather than its length with 0, prints the
    // offending requests when the test fails.
    expect(fake.calls.filter((request) => request.path.startsWith("/auth"))).toEqual([]);
  });

  // A session needs both keys: each row stores one of them, and both must be absent at the end.
  it.each([
    ["the user record", { sarvelUser: storedUser }],
    ["the token", { sarvelToken: "jeton" }],
  ])("starts on the sign-in page with %s stored alone, and the store drops it", async (_case, stored) => {
    const { store } = start(stored);
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    await waitFor(() => expect(store.getItem("sarvelToken")).toBeNull());
    expect(store.getItem("sarvelUser")).toBeNull();
  });

  it("opens the dashboard first, then the sign-in page once an unreadable stored user is dropped", async () => {
    // Both keys are present here, unlike in the rows above, but the user text does not parse as
    // JSON. The token goes with it, although nothing is wrong with the token itself.
    const { store } = start({ sarvelUser: "{pas du json", sarvelToken: "jeton" });
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    expect(store.getItem("sarvelUser")).toBeNull();
    expect(store.getItem("sarvelToken")).toBeNull();
  });

  it("sends a signed-in user whose reply had no token back to the sign-in page", async () => {
    const user = userEvent.setup();
    // The reply carries a user but no token, so the sign-in itself succeeds and half a session is
    // left.
    const { store } = start({}, { "POST /auth/signin": okEnvelope({ id: 7, email: "awa@exemple.com" }) });
    await user.type(await screen.findByLabelText("Email"), "awa@exemple.com");
    await user.type(screen.getByLabelText("Mot de passe"), "secret1");
    await user.click(screen.getByRole("button", { name: "Se connecter" }));
    // The sign-in heading is on screen before the click too, so the test first waits for the
    // stored user as proof that the reply was handled.
    await waitFor(() => expect(store.getItem("sarvelUser")).toContain("awa@exemple.com"));
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    // A fresh sign-in screen: the dashboard was opened, then left again.
    expect(screen.getByLabelText("Email")).toHaveValue("");
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });

  it("signs in and opens the dashboard", async () => {
    const user = userEvent.setup();
    const reply = okEnvelope({ id: 7, email: "awa@exemple.com", token: { access_token: "jeton" } });
    start({}, { "POST /auth/signin": reply });
    await user.type(await screen.findByLabelText("Email"), "awa@exemple.com");
    await user.type(screen.getByLabelText("Mot de passe"), "secret1");
    await user.click(screen.getByRole("button", { name: "Se connecter" }));
    expect(await screen.findByRole("button", { name: "Accueil" })).toHaveAttribute("aria-current", "page");
  });

  it("moves between pages through the frame and marks the current one", async () => {
    const user = userEvent.setup();
    start({ sarvelUser: storedUser, sarvelToken: "jeton" });

    // Found without waiting: with both keys stored, the frame is already there after the first
    // render.
    await user.click(screen.getByRole("button", { name: "Statistiques" }));
    expect(within(frameTitle()).getByRole("heading", { name: "Statistiques" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Statistiques" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: "Accueil" })).not.toHaveAttribute("aria-current");

    await user.click(screen.getByRole("button", { name: "Plus" }));
    const sheet = screen.getByRole("dialog", { name: "Plus" });
    // A button showing just an icon has empty text, so its aria-label is taken instead.
    const names = within(sheet)
      .getAllByRole("button")
      .map((button) => button.textContent || button.getAttribute("aria-label"));
    // Pins the order as well as the names. "Espace Diocèse" is missing because no diocese is
    // selected, and "Fermer" is the dialog's own close button.
    expect(names).toEqual([
      "Mes tentatives",
      "En attente d'envoi",
      "Paiements",
      "Faire un don",
      "Hiérarchie",
      "Paroisses",
      "Carte",
      "Directs",
      "Evénements",
      "Fermer",
    ]);
    await user.click(within(sheet).getByRole("button", { name: "Carte" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(within(frameTitle()).getByRole("heading", { name: "Carte" })).toBeInTheDocument();
    // "Carte" has no button in the bar, so "Plus" carries the mark for it; once the dialog is
    // opened again, the entry itself is marked as well.
    expect(screen.getByRole("button", { name: "Plus" })).toHaveAttribute("aria-current", "page");

    await user.click(screen.getByRole("button", { name: "Plus" }));
    expect(screen.getByRole("button", { name: "Carte" })).toHaveAttribute("aria-current", "page");
  });

  it("opens the payments page when a payment comes back to a device holding a token", () => {
    start({ sarvelUser: storedUser, sarvelToken: "jeton" });
    paymentReturn();
    expect(within(frameTitle()).getByRole("heading", { name: "Paiements" })).toBeInTheDocument();
  });

  it("keeps a chosen product through other pages, so a payment return preselects it", async () => {
    const user = userEvent.setup();
    // A 402 reply that names product 3 makes the quiz page offer the way to the payments, and that
    // 3 is the number expected on the payments screen below.
    const paymentAsked = jsonReply(
      { status: false, value: "Votre package Quiz a expiré", payment_product_id: 3 },
      402,
    );
    start({ sarvelUser: storedUser, sarvelToken: "jeton" }, { "GET /tests": paymentAsked });

    await user.click(await screen.findByRole("button", { name: "Quiz" }));
    await user.click(await screen.findByRole("button", { name: "Aller aux paiements" }));
    expect(await screen.findByText("Produit présélectionné : 3")).toBeInTheDocument();

    // Going through the dashboard shows that the product outlives the page change: the payment
    // event carries no product, yet 3 is shown again.
    await user.click(screen.getByRole("button", { name: "Accueil" }));
    expect(within(frameTitle()).getByRole("heading", { name: "Sarvel" })).toBeInTheDocument();
    paymentReturn();
    expect(await screen.findByText("Produit présélectionné : 3")).toBeInTheDocument();

    // Opened plainly, the payments page preselects nothing.
    await user.click(screen.getByRole("button", { name: "Plus" }));
    await user.click(
      within(screen.getByRole("dialog", { name: "Plus" })).getByRole("button", { name: "Paiements" }),
    );
    expect(await screen.findByText("Produit présélectionné : aucun")).toBeInTheDocument();
  });

  it("ignores a payment return without a stored token", async () => {
    start({});
    await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" });
    paymentReturn();
    // The event is emitted inside act, so any page change it caused would already show here.
    expect(screen.getByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    expect(screen.queryByRole("banner")).not.toBeInTheDocument();
  });

  it("prepares the quizzes once the stored user is restored", async () => {
    const quiz = { id: "3", name: "Les sacrements", questions: [] };
    const { fake, store } = start(
      { sarvelUser: storedUser, sarvelToken: "jeton" },
      { "GET /tests": okEnvelope([quiz]) },
    );
    await waitFor(() => expect(store.getItem("sarvelTestsCache")).toContain("Les sacrements"));
    // The cache can be filled by a single request, so a second one would mean that the preparation
    // ran twice.
    expect(fake.calls.filter((request) => request.path === "/tests")).toHaveLength(1);
  });

  it("signs out from the profile to the sign-in page, and a new sign-in does not prepare the quizzes again", async () => {
    const user = userEvent.setup();
    const quiz = { id: "3", name: "Les sacrements", questions: [] };
    const { fake, store } = start(
      { sarvelUser: storedUser, sarvelToken: "jeton" },
      {
        "GET /tests": okEnvelope([quiz]),
        "POST /auth/signin": okEnvelope({
          id: 7,
          email: "awa@exemple.com",
          token: { access_token: "jeton2" },
        }),
      },
    );
    // The first preparation must be over before signing out; otherwise its request could still be
    // under way when the count is taken at the end.
    await waitFor(() => expect(store.getItem("sarvelTestsCache")).toContain("Les sacrements"));

    await user.click(screen.getByRole("button", { name: "Profil" }));
    await user.click(await screen.findByRole("button", { name: "Déconnexion" }));
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    expect(screen.queryByRole("banner")).not.toBeInTheDocument();
    expect(store.getItem("sarvelToken")).toBeNull();

    // Marks where the second session's requests begin. Without the slice, the first dashboard's
    // GET /attempts could satisfy the wait below too early.
    const sentBefore = fake.calls.length;
    await user.type(screen.getByLabelText("Email"), "awa@exemple.com");
    await user.type(screen.getByLabelText("Mot de passe"), "secret1");
    await user.click(screen.getByRole("button", { name: "Se connecter" }));
    expect(await screen.findByRole("button", { name: "Accueil" })).toHaveAttribute("aria-current", "page");
    // The dashboard's own request comes after the sign-in tasks would have started.
    await waitFor(() =>
      expect(fake.calls.slice(sentBefore).map((call) => call.route)).toContain("GET /attempts"),
    );
    // Counted over both sessions: the one request is that of the restored session, and the second
    // sign-in added none.
    expect(fake.callsTo("GET /tests")).toHaveLength(1);
  });

  it("signs out on an expired session, says so on the sign-in page, and sends the waiting attempts after the next sign-in", async () => {
    const user = userEvent.setup();
    // A stored attempt is the submission body plus id, createdAt and synced. Its own token is the
    // old "jeton", which matters for the last check.
    const waiting = {
      token: "jeton",
      test_id: 3,
      class_id: 1,
      year_id: 2026,
      note: 1,
      total: 1,
      start: "1",
      end: "2",
      answers: [],
      id: "attempt_1_a",
      createdAt: 1,
      synced: false,
    };
    // One 401 reply serves all three routes, so the outcome does not depend on which request is
    // answered first.
    const expired = jsonReply(
      { status: false, message: "Session invalide ou expirée, veuillez vous reconnecter" },
      401,
    );
    const { fake, store } = start(
      { sarvelUser: storedUser, sarvelToken: "jeton", sarvelPendingAttempts: JSON.stringify([waiting]) },
      { "GET /tests": expired, "POST /attempts/insert": expired, "GET /attempts": expired },
    );
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Votre session a expiré. Veuillez vous reconnecter.");
    expect(store.getItem("sarvelToken")).toBeNull();
    // Signing out removes the token but leaves the queue untouched: the attempt is still there
    // with synced false.
    expect(JSON.parse(store.getItem("sarvelPendingAttempts")!)).toEqual([waiting]);

    fake.setRoute(
      "POST /auth/signin",
      okEnvelope({ id: 7, email: "awa@exemple.com", token: { access_token: "neuf" } }),
    );
    // The two attempt routes now succeed, while GET /tests keeps its 401 reply.
    fake.setRoute("POST /attempts/insert", jsonReply({ status: true }));
    fake.setRoute("GET /attempts", okEnvelope([]));
    await user.type(screen.getByLabelText("Email"), "awa@exemple.com");
    await user.type(screen.getByLabelText("Mot de passe"), "secret1");
    await user.click(screen.getByRole("button", { name: "Se connecter" }));
    expect(await screen.findByRole("button", { name: "Accueil" })).toBeInTheDocument();
    expect(screen.queryByText("Votre session a expiré. Veuillez vous reconnecter.")).not.toBeInTheDocument();
    // Sending happens after the dashboard opens, so the store is polled. The attempt stays in the
    // list, marked as sent, instead of being removed.
    await waitFor(() =>
      expect(JSON.parse(store.getItem("sarvelPendingAttempts")!)).toEqual([asSent(waiting)]),
    );
    // The last call is taken because the expired session may have tried to send the attempt too.
    // Its header must hold the new token, although the attempt was saved under the old one.
    const sent = fake.callsTo("POST /attempts/insert").at(-1);
    expect(sent?.headers.Authorization).toBe("Bearer neuf");
  });

  describe("splash", () => {
    // Installed before the render, so that the splash's timer is created on the fake clock; real
    // timers return afterwards for tests that wait.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("covers the first page for 2500 ms", () => {
      start({});
      expect(screen.getByRole("status", { name: "Chargement de Sarvel" })).toBeInTheDocument();
      // Checks both sides of the limit: the splash is still there at 2499 ms and gone one
      // millisecond later, at 2500.
      act(() => vi.advanceTimersByTime(2499));
      expect(screen.getByRole("status", { name: "Chargement de Sarvel" })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole("status", { name: "Chargement de Sarvel" })).not.toBeInTheDocument();
    });
  });
});
