/*
 * Checks whose attempts the header sign counts when several accounts share one device. Each test
 * writes the queue into a memory store as JSON before rendering, then finds the sign by its
 * accessible name, which carries the count.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { createMemoryStore } from "../../../platform/keyValueStore";
import { STORAGE_KEYS } from "../../../platform/storageKeys";
import { aWaitingAttempt } from "../../../store/testing/pendingAttempts";
import { useAuth } from "../../../store/useAuth";
import { learner, renderWithServices } from "../../../test/renderWithServices";
import { WaitingAttemptsSign } from "./WaitingAttemptsSign";

const T = Date.UTC(2026, 0, 5, 14, 5, 9);
const mine = (id: string) => ({ ...aWaitingAttempt(id, 1, T), userId: String(learner.id) });
/**
 * The owner is the text "7", while the switch button signs in the number 7, so matching an attempt
 * to its learner has to bridge the two types.
 */
const theirs = (id: string) => ({ ...aWaitingAttempt(id, 1, T), userId: "7" });

/** The sign, with a way for the test to make learner 7 the signed-in one. */
function SignWithSwitch() {
  const { user, updateUser } = useAuth();
  return (
    <header>
      <WaitingAttemptsSign onNavigate={vi.fn()} current={false} interactive />
      <button type="button" onClick={() => updateUser({ ...user!, id: 7 })}>
        Changer de compte
      </button>
    </header>
  );
}

function renderSign(waiting: unknown[]) {
  const store = createMemoryStore({ [STORAGE_KEYS.pendingAttempts]: JSON.stringify(waiting) });
  renderWithServices(<SignWithSwitch />, { user: learner, store, onceSignedIn: true });
}

describe("WaitingAttemptsSign on a shared phone", () => {
  // In the first case "a" is the learner's, "b" belongs to account 7 and "c" gets no owner here,
  // yet counts as the learner's: 2 in all.
  it.each<[string, unknown[], string | null]>([
    [
      "the learner's own and older ones",
      [mine("a"), theirs("b"), aWaitingAttempt("c", 1, T)],
      "2 tentatives en attente",
    ],
    ["only another account's", [theirs("a"), theirs("b")], null],
  ])("counts %s", async (_, waiting, name) => {
    renderSign(waiting);
    // Waiting for the header first ensures that a missing sign means a count of zero, not a page
    // still loading.
    await screen.findByRole("banner");
    const sign = screen.queryByRole("button", { name: /en attente/ });
    expect(sign?.getAttribute("aria-label") ?? null).toBe(name);
  });

  it("follows the learner who signs in", async () => {
    renderSign([mine("a"), theirs("b"), theirs("c")]);
    expect(await screen.findByRole("button", { name: "1 tentative en attente" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Changer de compte" }));
    // The queue itself has not changed: "b" and "c" now count and "a" drops out, so 1 becomes 2.
    expect(screen.getByRole("button", { name: "2 tentatives en attente" })).toBeInTheDocument();
  });
});
