/*
 * Drives the attempt history page through what a learner sees: fake routes answer GET /attempts,
 * quizzes may be placed in the cache, and queries go by role, name and text. The cases run from an
 * empty history through list entries to the detailed correction, with and without a usable cached
 * quiz, and end with unreadable local data. renderHistory mounts the page for a signed-in learner
 * and returns the navigation spy. The correction cases depend on credo and serverAttempt sharing
 * question and option ids, so the two fixtures must change together.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { okEnvelope } from "../../api/testing/fakeTransport";
import type { Test } from "../../api/types";
import { createMemoryStore } from "../../platform/keyValueStore";
import { STORAGE_KEYS } from "../../platform/storageKeys";
import { learner, renderWithServices, type ServicesSetup } from "../../test/renderWithServices";
import { AttemptsPage } from "./AttemptsPage";

/**
 * The option whose value is "1" is the right one: Dieu for question 71, Trois for question 72. Ids
 * are strings here but numbers in serverAttempt, so the correction finds its texts only if both
 * forms are matched. Just the first question has a description.
 */
const credo: Test = {
  id: "7",
  name: "Le Credo",
  questions: [
    {
      id: "71",
      name: "Qui a créé le monde ?",
      description: "Genèse 1, 1",
      options: [
        { id: "711", name: "Dieu", value: "1" },
        { id: "712", name: "Le hasard", value: "0" },
      ],
    },
    {
      id: "72",
      name: "Combien de personnes en Dieu ?",
      options: [
        { id: "721", name: "Une", value: "0" },
        { id: "722", name: "Trois", value: "1" },
      ],
    },
  ],
};

/** The server's form of an attempt: 1 of 2 right. */
const serverAttempt = {
  attempt_id: 31,
  user_id: 42,
  test: { id: 7, name: "Le Credo" },
  note: 1,
  total: 2,
  end: "1767778200",
  answers: [
    { question_id: 71, option_id: 711, note: 1 },
    { question_id: 72, option_id: 721, note: 0 },
  ],
};

/**
 * Keeps the plain background classes and drops variants such as hover:bg-muted, which do not start
 * with "bg-". Comparing the result with a one-item array also proves that no second background
 * colour competes with the expected one.
 */
const backgroundClasses = (element: Element) =>
  [...element.classList].filter((name) => name.startsWith("bg-"));

/**
 * The setup is spread last, so a test can replace the default user or sign-in option as well as
 * add routes, a cache or a store.
 */
function renderHistory(setup: ServicesSetup) {
  const onNavigate = vi.fn();
  renderWithServices(<AttemptsPage onNavigate={onNavigate} />, {
    user: learner,
    onceSignedIn: true,
    ...setup,
  });
  return { onNavigate };
}

describe("AttemptsPage", () => {
  it("offers the quiz list when there is no attempt", async () => {
    const user = userEvent.setup();
    const { onNavigate } = renderHistory({ routes: { "GET /attempts": okEnvelope([]) } });
    // Waiting for this text also waits for the load to end, since the empty card is withheld until
    // then; the checks after it can be immediate.
    expect(await screen.findByText("Aucune tentative")).toBeInTheDocument();
    expect(screen.getByText("Vous n'avez pas encore complété de quiz")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Revoir mes erreurs" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Parcourir les quiz" }));
    expect(onNavigate).toHaveBeenCalledWith("quiz-list");
  });

  it("offers to review the mistakes beside a history, and not before there is one", async () => {
    const user = userEvent.setup();
    const { onNavigate } = renderHistory({ routes: { "GET /attempts": okEnvelope([serverAttempt]) } });
    // The button appears once the history holds an attempt, hence the waiting query.
    await user.click(await screen.findByRole("button", { name: "Revoir mes erreurs" }));
    // An empty record: the deck opens on every quiz, not on the one a result screen asked for last.
    expect(onNavigate).toHaveBeenCalledWith("review-mistakes", {});
  });

  it("lists an attempt with its date, percentage, counts and bar", async () => {
    // The attempts come wrapped in an object here, while other tests send a bare array: the page
    // has to cope with both. Only note and total are overridden and the two answers stay, so the
    // counts must come from the totals: 10 - 7 = 3 wrong, and 7 of 10 is 70%.
    renderHistory({
      routes: { "GET /attempts": okEnvelope({ attempts: [{ ...serverAttempt, note: 7, total: 10 }] }) },
    });
    // A pattern is needed because the button's accessible name is made of all its contents: title,
    // date, percentage and counts.
    const entry = await screen.findByRole("button", { name: /Le Credo/ });
    // The end time 1767778200, Unix seconds sent as a string, is 7 January 2026 at 09:30 UTC.
    expect(entry).toHaveTextContent("7 janv. 2026, 09:30");
    expect(entry).toHaveTextContent("70%");
    expect(entry).toHaveTextContent("7 correctes");
    expect(entry).toHaveTextContent("3 incorrectes");
    // The bar is looked up in the list item, not in the button, because it is the button's
    // sibling.
    const card = within(screen.getByRole("list", { name: "Tentatives" })).getByRole("listitem");
    expect(within(card).getByRole("progressbar", { name: "Score" })).toHaveAttribute("aria-valuenow", "70");
  });

  // The bar follows the rounded percentage, the badge the exact one.
  it.each([
    ["7 of 10", { note: 7, total: 10 }, "70", "bg-blue-500"],
    ["199 of 250 (79.6 %)", { note: 199, total: 250 }, "80", "bg-green-500"],
  ])("paints the bar and the badge of %s", async (_, counts, percent, barClass) => {
    renderHistory({ routes: { "GET /attempts": okEnvelope([{ ...serverAttempt, ...counts }]) } });
    const card = within(await screen.findByRole("list", { name: "Tentatives" })).getByRole("listitem");
    // Both cases expect the same badge colour. 199 of 250 is 79.6 %, still under 80 for the badge
    // although its text reads 80%, whereas the bar has already turned green.
    expect(backgroundClasses(within(card).getByText(`${percent}%`))).toEqual(["bg-secondary"]);
    const bar = within(card).getByRole("progressbar", { name: "Score" });
    expect(bar).toHaveAttribute("aria-valuenow", percent);
    // The colour sits on the indicator, the first child of the progress bar, and not on the bar
    // itself.
    expect(backgroundClasses(bar.firstElementChild!)).toEqual([barClass]);
  });

  it("shows the detailed correction from the cached quiz and goes back to the list", async () => {
    const user = userEvent.setup();
    renderHistory({ routes: { "GET /attempts": okEnvelope([serverAttempt]) }, cachedTests: [credo] });
    await user.click(await screen.findByRole("button", { name: /Le Credo/ }));

    // No waiting is needed after the click: the rows are built from the cache in the click handler
    // and shown by the same state change.
    expect(screen.getByRole("heading", { name: "Correction détaillée" })).toBeInTheDocument();
    expect(screen.getByText("Score obtenu")).toBeInTheDocument();
    expect(screen.getByText("1/2")).toBeInTheDocument();
    expect(screen.getByText("50%")).toBeInTheDocument();
    expect(screen.getByText("7 janvier 2026 à 09:30")).toBeInTheDocument();

    const [right, wrong] = within(screen.getByRole("list", { name: "Réponses détaillées" })).getAllByRole(
      "listitem",
    );
    expect(right).toHaveTextContent("Question 1");
    expect(right).toHaveTextContent("Qui a créé le monde ?");
    // Caption and answer run together because text content joins neighbouring elements without a
    // space.
    expect(right).toHaveTextContent("Votre réponse (correcte)Dieu");
    expect(right).toHaveTextContent("Genèse 1, 1");
    // The right answer is spelled out only where the learner missed it, as the second row shows.
    expect(right).not.toHaveTextContent("Bonne réponse");
    expect(wrong).toHaveTextContent("Question 2");
    expect(wrong).toHaveTextContent("Votre réponse (incorrecte)Une");
    expect(wrong).toHaveTextContent("Bonne réponseTrois");

    await user.click(screen.getByRole("button", { name: "Retour" }));
    expect(screen.getByRole("heading", { name: "Mes tentatives" })).toBeInTheDocument();
  });

  it.each([
    ["without a cache", {}],
    ["with the quizzes another learner downloaded on this phone", { cachedTests: [credo], cacheOwner: "99" }],
  ])("opens the correction %s, with the recorded marks only", async (_, cache) => {
    // Both cases must look the same: a cache owned by "99" is not the signed-in learner's, so its
    // questions must not appear, even though their ids match the attempt.
    const user = userEvent.setup();
    renderHistory({ routes: { "GET /attempts": okEnvelope([serverAttempt]) }, ...cache });
    await user.click(await screen.findByRole("button", { name: /Le Credo/ }));

    const answers = within(screen.getByRole("list", { name: "Réponses détaillées" })).getAllByRole(
      "listitem",
    );
    expect(answers).toHaveLength(2);
    for (const answer of answers) {
      expect(answer).toHaveTextContent("Question non disponible");
      expect(answer).toHaveTextContent("Réponse non disponible");
      expect(answer).not.toHaveTextContent("Bonne réponse");
    }
    // Without the quiz, right and wrong can still be told from the marks stored with the answers:
    // 1 for the first, 0 for the second.
    expect(answers[0]).toHaveTextContent("Votre réponse (correcte)");
    expect(answers[1]).toHaveTextContent("Votre réponse (incorrecte)");
  });

  it("shows no attempt when the local history is unreadable", async () => {
    // The stored text is not valid JSON. The server sends an empty list, so the local history is
    // what counts, and the page must still finish loading and reach its empty state.
    const store = createMemoryStore({ [STORAGE_KEYS.attempts]: "{illisible" });
    renderHistory({ routes: { "GET /attempts": okEnvelope([]) }, store });
    expect(await screen.findByText("Aucune tentative")).toBeInTheDocument();
  });
});
