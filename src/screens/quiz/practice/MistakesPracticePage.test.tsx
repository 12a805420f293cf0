/*
 * Drives the practice page as a learner would, from the history of attempts to a deck of missed
 * questions, through the answers and on to the closing summary. The history comes from the device
 * when the attempts request fails and from the server when it answers. Each test sets up attempts
 * and cached quizzes, then reads the result from the headings, buttons and status text. The memory
 * store is shared with the test, which can inspect what practice writes or open the page again on
 * the same data.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { okEnvelope } from "../../../api/testing/fakeTransport";
import type { Question, Test } from "../../../api/types";
import { createMemoryStore } from "../../../platform/keyValueStore";
import { STORAGE_KEYS } from "../../../platform/storageKeys";
import { learner, renderWithServices } from "../../../test/renderWithServices";
import { MistakesPracticePage } from "./MistakesPracticePage";

/**
 * Builds a question with two options, the right one first. The option ids derive from the
 * question's, so they stay distinct across questions.
 */
const aQuestion = (id: string, name: string, right: string, wrong: string): Question => ({
  id,
  name,
  options: [
    { id: `${id}-r`, name: right, value: "1" },
    { id: `${id}-w`, name: wrong, value: "0" },
  ],
});

const sacrements: Test = {
  id: "1",
  name: "Les sacrements",
  questions: [
    aQuestion("11", "Combien de sacrements ?", "Sept", "Cinq"),
    aQuestion("12", "Quelle est la matière du baptême ?", "L'eau", "L'huile"),
    aQuestion("13", "Qui confirme ?", "L'évêque", "Le diacre"),
  ],
};

/** A finished attempt of the local history; "11-" is question 11 answered wrong, "12+" question 12 right. */
function localAttempt(testId: string, day: number, answers: string[]) {
  // The last character is the mark and the rest is the question id: "11-" gives question "11" with
  // isCorrect false. The chosen option "x" matches no real option, so the mistakes have to be
  // found through isCorrect.
  return {
    testId,
    testName: testId === "1" ? "Les sacrements" : "Un quiz disparu",
    score: answers.filter((answer) => answer.endsWith("+")).length,
    totalQuestions: answers.length,
    answers: answers.map((answer) => ({
      questionId: answer.slice(0, -1),
      selectedOptionId: "x",
      isCorrect: answer.endsWith("+"),
    })),
    id: String(Date.UTC(2026, 0, day)),
    userId: learner.id,
    date: new Date(Date.UTC(2026, 0, day, 9)).toISOString(),
  };
}

/** An attempt of "Les sacrements" as the server lists it: one question, answered wrong, on 4 January. */
const aServerAttempt = (questionId: number) => ({
  id: 9,
  test_id: 1,
  test_name: "Les sacrements",
  note: 0,
  total: 1,
  created_at: "2026-01-04T10:00:00.000Z",
  answers: [{ question_id: questionId, option_id: questionId * 10 + 1, note: 0 }],
});

/**
 * The given routes are spread after the default, so a test can replace the failing attempts
 * request with a server's answer. Passing testId opens the page on one quiz; without it the page
 * covers every quiz.
 */
function renderPractice(localAttempts: unknown[], routes = {}, testId?: string) {
  const store = createMemoryStore();
  const onNavigate = vi.fn();
  const user = userEvent.setup();
  const setup = {
    user: learner,
    store,
    cachedTests: [sacrements],
    localAttempts,
    onceSignedIn: true,
    // No network: the history comes from the device, as it does offline.
    routes: { "GET /attempts": new TypeError("Failed to fetch"), ...routes },
  };
  const rendered = renderWithServices(
    <MistakesPracticePage onNavigate={onNavigate} testId={testId} />,
    setup,
  );
  return { ...rendered, onNavigate, user, store };
}

type User = ReturnType<typeof userEvent.setup>;

async function answer(user: User, option: string) {
  // Waits for the option, as the page may still be loading; the button is then expected at once.
  await user.click(await screen.findByRole("radio", { name: option }));
  await user.click(screen.getByRole("button", { name: "Vérifier" }));
}

describe("MistakesPracticePage", () => {
  it("practises the questions last answered wrong; a right answer takes one out, a wrong one keeps it", async () => {
    // The last answer to each question counts, not the last attempt. On day 3 question 12 is put
    // right and 11 is missed again, while 13 was not asked and keeps its wrong answer from day 2.
    // That leaves 11 and 13.
    const history = [localAttempt("1", 2, ["11-", "12-", "13-"]), localAttempt("1", 3, ["11-", "12+"])];
    const { user, fake, store } = renderPractice(history);
    // Taken before any practice, to be compared with the stored history at the end.
    const storedHistory = store.getItem(STORAGE_KEYS.attempts);

    expect(await screen.findByRole("heading", { name: "2 questions à revoir" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Commencer la révision" }));

    expect(screen.getByText("Question 1 sur 2")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Combien de sacrements ?" })).toBeInTheDocument();
    await answer(user, "Sept");
    expect(screen.getByRole("status")).toHaveTextContent(
      "Bonne réponse ! Cette question sort de vos erreurs.",
    );
    // The text must match a whole element, so the longer status sentence does not count. It is the
    // mark beside an option that must be absent after a right answer.
    expect(screen.queryByText("Bonne réponse")).not.toBeInTheDocument();
    // Once checked, the options are locked and the answer cannot be changed.
    expect(screen.getByRole("radio", { name: "Cinq" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Question suivante" }));

    expect(screen.getByRole("heading", { name: "Qui confirme ?" })).toBeInTheDocument();
    await answer(user, "Le diacre");
    expect(screen.getByRole("status")).toHaveTextContent(
      "Ce n'est pas la bonne réponse. Bonne réponse : L'évêque",
    );
    // The right option is marked in words, not by its colour alone; the one chosen is not.
    expect(screen.getByRole("radio", { name: "L'évêque" })).toHaveAccessibleDescription("Bonne réponse");
    expect(screen.getByRole("radio", { name: "Le diacre" })).not.toHaveAccessibleDescription();
    await user.click(screen.getByRole("button", { name: "Terminer la révision" }));

    // The focus must move to the heading, not just the view, so that a keyboard or screen reader
    // user lands on the summary.
    expect(screen.getByRole("heading", { name: "Révision terminée" })).toHaveFocus();
    expect(screen.getByText("1 bonne réponse sur 2 questions.")).toBeInTheDocument();
    expect(screen.getByText("Encore 1 question à revoir.")).toBeInTheDocument();
    // The next round is made of what is still wrong: question 11 is gone, and 13 is now 1 of 1.
    await user.click(screen.getByRole("button", { name: "Continuer la révision" }));
    expect(screen.getByText("Question 1 sur 1")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Qui confirme ?" })).toBeInTheDocument();

    // Practice is sent nowhere and written nowhere but in its own key.
    expect(fake.callsTo("POST /attempts/insert")).toEqual([]);
    expect(store.getItem(STORAGE_KEYS.pendingAttempts)).toBeNull();
    expect(store.getItem(STORAGE_KEYS.attempts)).toBe(storedHistory);
  });

  it("remembers a right answer given in practice the next time the page opens", async () => {
    // A single mistake, so one right answer empties the deck.
    const { user, store, unmount } = renderPractice([localAttempt("1", 2, ["11-"])]);
    await user.click(await screen.findByRole("button", { name: "Commencer la révision" }));
    await answer(user, "Sept");
    await user.click(screen.getByRole("button", { name: "Terminer la révision" }));
    expect(screen.getByText("Plus aucune erreur à revoir. Bravo !")).toBeInTheDocument();
    // The first page has to go before the second is rendered, or the queries would find both.
    unmount();

    // No attempts are passed this time: the history and the practised answer both have to come
    // from the store of the first page.
    renderWithServices(<MistakesPracticePage onNavigate={vi.fn()} />, {
      store,
      user: learner,
      cachedTests: [sacrements],
      onceSignedIn: true,
      routes: { "GET /attempts": new TypeError("Failed to fetch") },
    });
    expect(await screen.findByRole("heading", { name: "Aucune erreur à revoir" })).toBeInTheDocument();
    // This wording is for a learner with attempts behind them. An empty history gets another text,
    // checked in the last test.
    expect(
      screen.getByText("Vos dernières réponses sont toutes justes, ou vos erreurs ont déjà été revues."),
    ).toBeInTheDocument();
  });

  it("takes the server's attempts when it has any, never mixed with the device's", async () => {
    // The server reports question 12 as missed and the device question 11. A count of 1 rules out
    // a mixture, and the question shown tells which source won.
    const serverAttempt = aServerAttempt(12);
    renderPractice([localAttempt("1", 2, ["11-"])], { "GET /attempts": okEnvelope([serverAttempt]) });
    expect(await screen.findByRole("heading", { name: "1 question à revoir" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Commencer la révision" }));
    expect(screen.getByRole("heading", { name: "Quelle est la matière du baptême ?" })).toBeInTheDocument();
  });

  it("opened on one quiz, takes the attempt just finished though the server's list lacks it", async () => {
    const bible: Test = {
      id: "2",
      name: "La Bible",
      questions: [aQuestion("21", "Combien de livres ?", "73", "66")],
    };
    // Dated 4 January, it still has question 11 wrong, while the device's attempt of 6 January has
    // it right.
    const serverAttempt = aServerAttempt(11);
    const store = createMemoryStore();
    const user = userEvent.setup();
    renderWithServices(<MistakesPracticePage onNavigate={vi.fn()} testId="1" />, {
      user: learner,
      store,
      cachedTests: [sacrements, bible],
      onceSignedIn: true,
      // Finished just now on the device: 11 right at last, 12 and 13 wrong; and a mistake in another quiz.
      localAttempts: [localAttempt("1", 6, ["11+", "12-", "13-"]), localAttempt("2", 5, ["21-"])],
      routes: { "GET /attempts": okEnvelope([serverAttempt]) },
    });

    // Questions 12 and 13 remain. Question 11 is out because the later attempt has it right, and
    // 21 because it belongs to the other quiz.
    expect(await screen.findByRole("heading", { name: "2 questions à revoir" })).toBeInTheDocument();
    expect(screen.getByText("Quiz : Les sacrements")).toBeInTheDocument();
    // Matches the opening sentence only, leaving the rest of the paragraph free to change.
    expect(
      screen.getByText(/^Les questions manquées lors de vos derniers passages de ce quiz\./),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Commencer la révision" }));
    // Starting at question 12 confirms that 11 was left out, which the count alone would not show.
    expect(screen.getByRole("heading", { name: "Quelle est la matière du baptême ?" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retour" }));

    // Widened to every quiz, the deck is the server's list alone again.
    await user.click(screen.getByRole("button", { name: "Toutes mes erreurs" }));
    // The one question is 11 from the server's attempt; the device's mistakes 12, 13 and 21 no
    // longer count.
    expect(screen.getByRole("heading", { name: "1 question à revoir" })).toBeInTheDocument();
    expect(screen.queryByText("Quiz : Les sacrements")).not.toBeInTheDocument();
  });

  it("counts apart the mistakes whose quiz is no longer on the device", async () => {
    // Quiz "5" is not among the cached quizzes, so its two questions have no text to show. They
    // are counted in a notice and stay out of the deck.
    renderPractice([localAttempt("1", 2, ["11-"]), localAttempt("5", 3, ["51-", "52-"])]);
    expect(await screen.findByRole("heading", { name: "1 question à revoir" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "2 autres questions manquées ne peuvent pas être revues : leur quiz n'est pas téléchargé sur cet appareil.",
      ),
    ).toBeInTheDocument();
  });

  it("says plainly when there is nothing to review, and leads to the quizzes", async () => {
    const { onNavigate, user } = renderPractice([]);
    expect(await screen.findByRole("heading", { name: "Aucune erreur à revoir" })).toBeInTheDocument();
    expect(
      screen.getByText("Terminez un quiz : les questions manquées apparaîtront ici."),
    ).toBeInTheDocument();
    // With an empty deck there is nothing to start, so the button must be absent rather than
    // disabled.
    expect(screen.queryByRole("button", { name: "Commencer la révision" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Voir les quiz" }));
    // The page asks for the change through onNavigate, so the test checks the name of the target
    // and not another screen.
    expect(onNavigate).toHaveBeenCalledWith("quiz-list");
  });
});
