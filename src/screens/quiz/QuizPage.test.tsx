/*
 * Runs the quiz page against fake routes and a key-value store, clicking its French labels as a
 * learner would, then checks what is shown, sent and stored. Each test starts with renderQuiz,
 * which mounts the page for a signed-in learner, and most then step through the questions with
 * answer. The credo quiz is shared, and the expected payloads depend on the option ids that
 * aQuestion builds for it. Going offline has to come before rendering, so that the page opens in
 * that state.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, okEnvelope, type FakeReply, type FakeRoute } from "../../api/testing/fakeTransport";
import type { Question, Test } from "../../api/types";
import { createMemoryStore } from "../../platform/keyValueStore";
import { STORAGE_KEYS } from "../../platform/storageKeys";
import {
  deferred,
  goOffline,
  learner,
  renderWithServices,
  type ServicesSetup,
} from "../../test/renderWithServices";
import { QuizPage } from "./QuizPage";

/**
 * An option's id is the question id followed by its position: the third option of question "2"
 * gets "22", the option_id expected in the payload below. The value "1" marks a right option and
 * "0" a wrong one.
 */
const aQuestion = (id: string, name: string, options: [string, string][]): Question => ({
  id,
  name,
  options: options.map(([optionName, value], index) => ({ id: `${id}${index}`, name: optionName, value })),
});

/**
 * The three questions have one right option, two right options and none. The last can't be won, so
 * the best possible score is 2 out of 3.
 */
const credo: Test = {
  id: "12",
  name: "Le Credo",
  questions: [
    aQuestion("1", "Combien de personnes en Dieu ?", [
      ["Une", "0"],
      ["Trois", "1"],
    ]),
    aQuestion("2", "Quelles fêtes sont pascales ?", [
      ["Pâques", "1"],
      ["Noël", "0"],
      ["Pentecôte", "1"],
    ]),
    aQuestion("3", "Question piège", [
      ["Oui", "0"],
      ["Non", "0"],
    ]),
  ],
};

/**
 * Routes for a run that goes well: the quiz loads and the attempt is accepted.
 */
const served = (test: Test): Record<string, FakeRoute> => ({
  "GET /tests/detail": okEnvelope(test),
  "POST /attempts/insert": jsonReply({ status: true, message: "Tentative enregistrée" }),
});

/**
 * A setup passed by a test replaces the default one whole, so it has to name its own routes. It is
 * spread last below and can also override the learner or the toasts.
 */
function renderQuiz(setup: ServicesSetup = { routes: served(credo) }, testId = "12") {
  const onNavigate = vi.fn();
  const user = userEvent.setup();
  const rendered = renderWithServices(<QuizPage testId={testId} onNavigate={onNavigate} />, {
    user: learner,
    toasts: true,
    onceSignedIn: true,
    ...setup,
  });
  return { ...rendered, onNavigate, user };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Waits for the option, since the quiz may still be loading, then moves on. The last question has
 * no "Suivant" button, so its caller must pass "Terminer".
 */
async function answer(user: User, option: string, forward: "Suivant" | "Terminer" = "Suivant") {
  await user.click(await screen.findByRole("radio", { name: option }));
  await user.click(screen.getByRole("button", { name: forward }));
}

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("QuizPage", () => {
  it("runs the quiz one question at a time and keeps every choice", async () => {
    const { user } = renderQuiz();
    expect(screen.getByText("Chargement du quiz...")).toBeInTheDocument();

    // One polite live line whose text changes, so each new position is announced.
    const position = await screen.findByText("Question 1 sur 3");
    expect(position).toHaveAttribute("aria-live", "polite");
    // The attribute is text, hence Number. One question of three is 33.33 percent, compared to two
    // decimals; the second position gives 66.67.
    expect(Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"))).toBeCloseTo(33.33, 2);
    expect(screen.getByRole("button", { name: "Précédent" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Suivant" })).toBeDisabled();

    // Clicks the visible text instead of the radio, which works only if the label is tied to its
    // input. The second click must replace the first choice.
    await user.click(screen.getByText("Une"));
    await user.click(screen.getByText("Trois"));
    expect(screen.getByRole("radio", { name: "Trois" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Une" })).not.toBeChecked();
    await user.click(screen.getByRole("button", { name: "Suivant" }));

    // Reuses the element found at the first question. Had the page swapped it for a new one, this
    // detached node would still read "Question 1 sur 3".
    expect(position).toHaveTextContent("Question 2 sur 3");
    expect(Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"))).toBeCloseTo(66.67, 2);
    // Going back must bring the earlier choice with it, as choices are kept per question.
    await user.click(screen.getByRole("button", { name: "Précédent" }));
    expect(screen.getByRole("radio", { name: "Trois" })).toBeChecked();
    await user.click(screen.getByRole("button", { name: "Suivant" }));
    await answer(user, "Pentecôte");
    // The third question has no choice yet, so the quiz can't be finished.
    expect(screen.getByRole("button", { name: "Terminer" })).toBeDisabled();
  });

  it("scores on the device, corrects each question and sends the attempt", async () => {
    const { user, fake, store } = renderQuiz();
    // Wrong, right, wrong: 1 out of 3, shown as 33%.
    await answer(user, "Une");
    await answer(user, "Pentecôte");
    await answer(user, "Oui", "Terminer");

    // Read without waiting for the server, because the score is worked out on the device. Focus on
    // the heading takes a screen reader to the result.
    expect(screen.getByText("Quiz terminé !")).toHaveFocus();
    expect(screen.getByText("33%")).toBeInTheDocument();
    expect(screen.getByText("1 bonnes réponses sur 3")).toBeInTheDocument();

    const [first, second, third] = within(screen.getByRole("list", { name: "Correction" })).getAllByRole(
      "listitem",
    );
    expect(first).toHaveTextContent("1. Combien de personnes en Dieu ?");
    expect(within(first!).getByText("Votre réponse: Une")).toBeInTheDocument();
    expect(within(first!).getByText("Bonne réponse: Trois")).toBeInTheDocument();
    // The second of two right options counts as right.
    expect(within(second!).getByRole("img", { name: "Réponse juste" })).toBeInTheDocument();
    // A right answer gets no correction line, even though the question has another right option.
    expect(within(second!).queryByText(/Bonne réponse/)).not.toBeInTheDocument();
    // No option is right: the correction names none.
    expect(within(third!).getByText(/^Bonne réponse:/)).toHaveTextContent(/^Bonne réponse:$/);
    expect(within(third!).getByText("Votre réponse: Oui")).toBeInTheDocument();

    expect(await screen.findByText("✅ Tentative synchronisée !")).toBeInTheDocument();
    expect(screen.getByText("1 tentative(s) envoyée(s) au serveur")).toBeInTheDocument();
    const [sent] = fake.callsTo("POST /attempts/insert");
    // The ids are text in the quiz but numbers in the request: "12" becomes 12 and option "10"
    // becomes 10. The notes of the answers add up to the overall note of 1. Extra fields are
    // ignored by toMatchObject, but the answers must be exactly these three, in this order.
    expect(sent?.json).toMatchObject({
      token: "test-token",
      test_id: 12,
      class_id: 1,
      note: 1,
      total: 3,
      answers: [
        { question_id: 1, option_id: 10, note: 0 },
        { question_id: 2, option_id: 22, note: 1 },
        { question_id: 3, option_id: 30, note: 0 },
      ],
    });
    // The stored attempt keeps the quiz id as text, unlike the request. The array has to hold one
    // entry, so a duplicate would fail here, as would an empty store through the "[]" fallback.
    expect(JSON.parse(store.getItem(STORAGE_KEYS.attempts) ?? "[]")).toMatchObject([
      { testId: "12", testName: "Le Credo", score: 1, totalQuestions: 3, userId: learner.id },
    ]);
  });

  // With nothing to choose, the forward button never becomes enabled. The only question is also
  // the last, so that button reads "Terminer".
  it("keeps a question without options from being passed", async () => {
    renderQuiz(
      { routes: served({ id: "4", name: "Vide", questions: [aQuestion("9", "Sans réponse", [])] }) },
      "4",
    );
    expect(await screen.findByText("Sans réponse")).toBeInTheDocument();
    expect(screen.queryByRole("radio")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Terminer" })).toBeDisabled();
  });

  it("offline, runs the cached quiz under the banner and reports the waiting attempts", async () => {
    goOffline();
    // No route answers here, so the quiz can come only from the cached copy.
    const { user, fake } = renderQuiz({ routes: {}, cachedTests: [credo] });
    expect(await screen.findByText("Mode hors ligne - Quiz en cache")).toBeInTheDocument();
    await answer(user, "Trois");
    await answer(user, "Pâques");
    await answer(user, "Non", "Terminer");

    // Two right answers out of three, 66.67 percent, rounded to 67%.
    expect(screen.getByText("67%")).toBeInTheDocument();
    expect(await screen.findByText("📴 Mode hors ligne")).toBeInTheDocument();
    expect(screen.getByText("1 tentative(s) en attente de synchronisation")).toBeInTheDocument();
    // The attempt waits in the queue while offline, so no insert request may have left.
    expect(fake.calls.filter((call) => call.route === "POST /attempts/insert")).toEqual([]);
  });

  it("still shows the result when the store is full, says so, and sends the attempt once anyway", async () => {
    const store = createMemoryStore();
    const { user, fake } = renderQuiz({
      routes: served(credo),
      store: {
        ...store,
        // Refuses just the two attempt keys, so that other writes still reach the inner store and
        // the page can open normally. The remaining methods come from the spread.
        setItem: (key, value) => {
          if (key === STORAGE_KEYS.attempts || key === STORAGE_KEYS.pendingAttempts) {
            throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          }
          store.setItem(key, value);
        },
      },
    });
    await answer(user, "Trois");
    await answer(user, "Pâques");
    await answer(user, "Non", "Terminer");

    expect(screen.getByText("Quiz terminé !")).toBeInTheDocument();
    expect(await screen.findByText("Erreur de sauvegarde")).toBeInTheDocument();
    expect(
      screen.getByText("Vos résultats sont affichés mais n'ont pas pu être sauvegardés"),
    ).toBeInTheDocument();
    // The sending must not depend on the attempt having been stored: one request still leaves,
    // with the note of 2 worked out from the choices.
    await waitFor(() => expect(fake.callsTo("POST /attempts/insert")).toHaveLength(1));
    expect(fake.callsTo("POST /attempts/insert")[0]?.json).toMatchObject({ test_id: 12, note: 2, total: 3 });
  });

  it("offers the payments page when the server asks for a payment", async () => {
    // The quiz is also in the cache, yet the payment dialog must appear: a 402 reply is not
    // covered up by the stored copy.
    const { user, onNavigate } = renderQuiz({
      routes: {
        "GET /tests/detail": jsonReply(
          { status: false, value: "Package expiré", payment_product_id: 5 },
          402,
        ),
      },
      cachedTests: [credo],
    });
    const dialog = await screen.findByRole("dialog", { name: "Paiement requis" });
    expect(within(dialog).getByText("Package expiré")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Acheter le package Quiz" }));
    // The numeric product id 5 from the reply arrives as the text "5".
    expect(onNavigate).toHaveBeenCalledWith("payments", { productId: "5" });
    // The dialog is still open after the payment button, since onNavigate is a mock and no page
    // change takes place.
    await user.click(within(dialog).getByRole("button", { name: "Retour aux quiz" }));
    expect(onNavigate).toHaveBeenLastCalledWith("quiz-list");

    // Escape closes the dialog without using either button, which uncovers the message card.
    await user.keyboard("{Escape}");
    expect(screen.getByText("Quiz non disponible")).toBeInTheDocument();
  });

  it("offline, opens a quiz of unexpected stored shape without breaking, read as the server's are", async () => {
    goOffline();
    // Numbers for ids and for the value, an object for the name and a null among the options. The
    // page must skip the null and count the numeric 1 as right, giving 1 out of 1.
    const stored = [
      {
        id: 12,
        name: { fr: "Le Credo" },
        questions: [{ id: 1, name: "Combien ?", options: [{ id: 10, name: "Trois", value: 1 }, null] }],
      },
    ];
    // Written to the store as JSON text, because these values don't fit the Test type. The owner
    // entry holds the learner's id, which makes the copy readable for this learner.
    const { user } = renderQuiz({
      routes: {},
      store: createMemoryStore({
        sarvelTestsCache: JSON.stringify(stored),
        sarvelTestsCacheOwner: String(learner.id),
      }),
    });
    await answer(user, "Trois", "Terminer");
    expect(screen.getByText("100%")).toBeInTheDocument();
  });

  // Every row must end in the same message card. Three rows have no routes, so the outcome rests
  // on the cache; in the other the server does reply, but with an empty question list.
  it.each<[string, ServicesSetup]>([
    ["neither the server nor the cache has it", { routes: {} }],
    ["it has no questions", { routes: served({ id: "12", name: "Vide", questions: [] }) }],
    [
      "only another learner downloaded it on this device",
      { routes: {}, cachedTests: [credo], cacheOwner: 7 },
    ],
    [
      "its stored questions are a text",
      {
        routes: {},
        store: createMemoryStore({
          sarvelTestsCache: '[{"id":"12","name":"Le Credo","questions":"trois"}]',
          sarvelTestsCacheOwner: "42",
        }),
      },
    ],
  ])("says the quiz is not available when %s", async (_case, setup) => {
    const { user, onNavigate } = renderQuiz(setup);
    expect(await screen.findByText("Quiz non disponible")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Ce quiz n'est pas disponible hors ligne. Connectez-vous à Internet pour le télécharger.",
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Retour aux quiz" }));
    expect(onNavigate).toHaveBeenCalledWith("quiz-list");
  });

  it("leaves without storing anything", async () => {
    const { user, onNavigate, store } = renderQuiz();
    await answer(user, "Trois");
    await user.click(screen.getByRole("button", { name: "Retour" }));
    expect(onNavigate).toHaveBeenCalledWith("quiz-list");
    // Null means the key was never written: one answer had been given, but leaving midway does not
    // count as an attempt.
    expect(store.getItem(STORAGE_KEYS.attempts)).toBeNull();
    expect(store.getItem(STORAGE_KEYS.pendingAttempts)).toBeNull();
  });

  it("counts the loading time in the attempt and files it under the year it ends in", async () => {
    // Only the clock is faked, so the reply, the clicks and the toasts run as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-12-31T23:59:58.700Z"));
    // Holds the quiz reply back so that the clock can move while the page is loading.
    const reply = deferred<FakeReply>();
    const { user, fake } = renderQuiz({
      routes: { ...served(credo), "GET /tests/detail": () => reply.promise },
    });

    // The request having left shows that the page is mounted and has taken its start time; only
    // then may the clock move.
    await waitFor(() => expect(fake.callsTo("GET /tests/detail")).toHaveLength(1));
    expect(screen.getByText("Chargement du quiz...")).toBeInTheDocument();
    // Loading takes 31.3 seconds and crosses into the new year. The start must stay at the opening
    // time.
    vi.setSystemTime(new Date("2026-01-01T00:00:30.000Z"));
    reply.resolve(okEnvelope(credo));
    await answer(user, "Trois");
    await answer(user, "Pâques");
    // Not done through answer, which would choose and finish in one go: the clock has to move
    // between the two clicks.
    await user.click(await screen.findByRole("radio", { name: "Non" }));
    vi.setSystemTime(new Date("2026-01-01T00:02:09.999Z"));
    await user.click(screen.getByRole("button", { name: "Terminer" }));

    await waitFor(() => expect(fake.callsTo("POST /attempts/insert")).toHaveLength(1));
    // Opened at 23:59:58.700 in 2025, rounded down; finished at 00:02:09.999 in 2026.
    expect(fake.callsTo("POST /attempts/insert")[0]?.json).toMatchObject({
      start: "1767225598",
      end: "1767225729",
      year_id: 2026,
    });
  });
});
