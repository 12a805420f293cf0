/*
 * Renders the profile page for a signed-in learner and checks what it draws from the device's
 * storage and what its account buttons do. The render helper mounts the page with a navigation spy
 * and hands back the spy along with the services, so a test can seed attempts, click, and then
 * look into the same store and queue the page used. Figures are found through their labels, and
 * buttons, headings and the badge list through their accessible roles.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { okEnvelope } from "../../api/testing/fakeTransport";
import { STORAGE_KEYS } from "../../platform/storageKeys";
import { learner, renderWithServices, type ServicesSetup } from "../../test/renderWithServices";
import { ProfilePage } from "./ProfilePage";
import { savedAttempt } from "./testing/savedAttempt";

/**
 * The setup is spread last, so a test can replace the user or add attempts while the others keep
 * the signed-in learner.
 */
function renderProfile(setup: ServicesSetup = {}) {
  const onNavigate = vi.fn();
  const rendered = renderWithServices(<ProfilePage onNavigate={onNavigate} />, {
    user: learner,
    onceSignedIn: true,
    ...setup,
  });
  return { ...rendered, onNavigate };
}

/**
 * Label and value share one parent element, so the label leads to the figure; a string given to
 * toHaveTextContent matches part of the text, which lets the label stand beside it.
 */
const figure = (label: string) => screen.getByText(label).parentElement!;

describe("ProfilePage", () => {
  it("shows the identity, zero figures and the hint without attempts on this device", async () => {
    // One attempt is offered by the server route and one is stored for user 42; neither may reach
    // the learner's figures.
    const { fake } = renderProfile({
      routes: { "GET /attempts": okEnvelope([savedAttempt(1, 1, 1)]) },
      localAttempts: [savedAttempt(2, 1, 1, { userId: "42" })],
    });
    expect(await screen.findByRole("heading", { name: "Aïcha Koné" })).toBeInTheDocument();
    expect(screen.getByText("AK")).toBeInTheDocument();
    expect(screen.getByText("aicha.kone@sarvel.demo")).toBeInTheDocument();
    expect(screen.getByText("Membre depuis septembre 2025")).toBeInTheDocument();
    expect(figure("Quiz complétés")).toHaveTextContent("0");
    expect(figure("Score moyen")).toHaveTextContent("0%");
    expect(figure("Meilleur score")).toHaveTextContent("0%");
    expect(screen.getByText("Complétez des quiz pour obtenir des badges")).toBeInTheDocument();
    // The page reads the device only, so even the route set up above stays uncalled.
    expect(fake.calls).toHaveLength(0);
  });

  it("earns the badges of the local attempts", async () => {
    // 199 of 200 is 99.5 %, which rounds to 100 and so earns the perfect badge too.
    renderProfile({ localAttempts: [savedAttempt(1, 199, 200)] });
    const badges = within(await screen.findByRole("list", { name: "Badges obtenus" })).getAllByRole(
      "listitem",
    );
    expect(badges.map((badge) => badge.textContent)).toEqual([
      "🎯Premier pasComplété votre premier quiz",
      "⭐ExcellenceScore de 80% ou plus",
      "💯ParfaitScore parfait obtenu",
      "📈ConstantMoyenne de 70% ou plus",
    ]);
    expect(figure("Meilleur score")).toHaveTextContent("100%");
  });

  it("says the date is unknown when the account's creation time cannot be read", async () => {
    // The text cannot be parsed as a date, so the page falls back to its own wording.
    renderProfile({ user: { ...learner, createdAt: "bientôt" } });
    expect(await screen.findByText("Membre depuis date inconnue")).toBeInTheDocument();
  });

  it("signs out and opens the sign-in page, leaving the quiz cache, the history and the pending attempts", async () => {
    const user = userEvent.setup();
    const { onNavigate, store, attemptQueue } = renderProfile({
      localAttempts: [savedAttempt(1, 1, 2)],
      cachedTests: [{ id: "1", name: "Credo" }],
    });
    // Queued before the click so that the pending key holds something sign-out could wrongly
    // remove.
    attemptQueue.saveAttemptLocally({
      token: "test-token",
      test_id: 1,
      class_id: 1,
      year_id: 1,
      note: 1,
      total: 2,
      start: "1767778000",
      end: "1767778200",
      answers: [],
    });
    const keptKeys = [STORAGE_KEYS.testsCache, STORAGE_KEYS.attempts, STORAGE_KEYS.pendingAttempts];
    const before = keptKeys.map((key) => store.getItem(key));
    // Without this check a key that was never written would compare null with null below and prove
    // nothing.
    expect(before).not.toContain(null);

    await user.click(await screen.findByRole("button", { name: "Déconnexion" }));
    expect(onNavigate).toHaveBeenCalledExactlyOnceWith("login");
    expect(store.getItem(STORAGE_KEYS.user)).toBeNull();
    expect(store.getItem(STORAGE_KEYS.token)).toBeNull();
    // The stored strings are compared whole, so a rewritten entry fails as well as a removed one.
    expect(keptKeys.map((key) => store.getItem(key))).toEqual(before);
    expect(attemptQueue.getPendingCount()).toBe(1);
  });

  it.each([
    ["Modifier le profil", "edit-profile"],
    ["Mes paiements", "payments"],
  ])("%s opens %s", async (name, page) => {
    const user = userEvent.setup();
    const { onNavigate } = renderProfile();
    await user.click(await screen.findByRole("button", { name }));
    expect(onNavigate).toHaveBeenCalledWith(page);
  });
});
