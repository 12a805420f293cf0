/*
 * Exercises the quiz list page through what a learner sees and taps, with a fake server, a device
 * store and toasts behind it. Each test sets up the server's reply and, where needed, the cached
 * quizzes, their owner or the local attempts, renders the page signed in, then checks the texts,
 * the navigation calls or the stored list. Together they cover the online list, search, best
 * scores, the payment lock, manual refresh, and the ways the cache is read, filled or left alone.
 * Going offline has to come before rendering when the first load itself must find no connection.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";

import { jsonReply, okEnvelope, type FakeTransport } from "../../api/testing/fakeTransport";
import type { Test } from "../../api/types";
import { createMemoryStore, type KeyValueStore } from "../../platform/keyValueStore";
import { STORAGE_KEYS } from "../../platform/storageKeys";
import { goOffline, learner, renderWithServices, type ServicesSetup } from "../../test/renderWithServices";
import type { OnNavigate } from "../navigation";
import { QuizListPage } from "./QuizListPage";

/**
 * The two entries differ on purpose: the first has an empty question list and a description, the
 * second has its counters as text and neither questions nor description. Several tests rely on
 * this order and on the creators' names.
 */
const quizzes: Test[] = [
  {
    id: "1",
    name: "Les sacrements",
    description: "Baptême et eucharistie",
    creator: "Père Jean",
    questions: [],
  },
  { id: "2", name: "Credo", creator: "Sœur Marie", attempts: "0", views: "1" },
];

/**
 * A refusal with status 402 whose readable text is in value, while message holds a code. The
 * product id is a number here, yet the page is expected to navigate with it as the text "3".
 */
const paymentAsked = jsonReply(
  { status: false, message: "payment_required", value: "Votre package Quiz a expiré", payment_product_id: 3 },
  402,
);

/**
 * The setup is spread last, so a test can replace any of these defaults as well as add routes,
 * cached quizzes or a store.
 */
const renderCatalog = (onNavigate: OnNavigate, setup: ServicesSetup) =>
  renderWithServices(<QuizListPage onNavigate={onNavigate} />, {
    user: learner,
    toasts: true,
    onceSignedIn: true,
    ...setup,
  });

// Runs after a failed test too, so one failure doesn't leave its mocks or toasts to the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks();
  // Toasts still showing are replayed into the next test's host otherwise.
  toast.dismiss();
});

describe("QuizCatalog", () => {
  it("lists the server's quizzes with their facts and opens the one tapped", async () => {
    const onNavigate = vi.fn();
    renderCatalog(onNavigate, { routes: { "GET /tests": okEnvelope(quizzes) } });

    expect(await screen.findByText("Les sacrements")).toBeInTheDocument();
    expect(screen.getByText("Découvrez et passez les quiz (2)")).toBeInTheDocument();
    // The zero count comes from the first quiz's empty question list; the attempts and views below
    // come from the second quiz's "0" and "1".
    expect(screen.getByText("0 question")).toBeInTheDocument();
    expect(screen.getByText("0 tentatives")).toBeInTheDocument();
    expect(screen.getByText("1 vue")).toBeInTheDocument();
    expect(screen.queryByText("Mode hors ligne - Quiz en cache")).not.toBeInTheDocument();

    // Index 1 is the second card in server order, hence testId "2".
    await userEvent.click(screen.getAllByRole("button", { name: "Commencer le quiz" })[1]!);
    expect(onNavigate).toHaveBeenLastCalledWith("quiz", { testId: "2" });
    await userEvent.click(screen.getByText("Les sacrements"));
    expect(onNavigate).toHaveBeenLastCalledWith("quiz", { testId: "1" });
    // One call for the button and one for the card's text. The button lies inside the clickable
    // card, so without its stopPropagation the first click would navigate twice and this count
    // would be 3.
    expect(onNavigate).toHaveBeenCalledTimes(2);
  });

  it("searches the creator too, and says when nothing matches", async () => {
    const user = userEvent.setup();
    renderCatalog(vi.fn(), { routes: { "GET /tests": okEnvelope(quizzes) } });
    const field = await screen.findByRole("searchbox", { name: "Rechercher un quiz" });
    // The live region is there, empty, before the first search, so the first result is announced too.
    const resultLine = screen.getByRole("status");
    expect(resultLine).toBeEmptyDOMElement();

    // Lower-case "marie" occurs in no quiz name, only in the creator "Sœur Marie", so a match
    // proves that creators are searched and that case is ignored.
    await user.type(field, "marie");
    expect(screen.getByText("Credo")).toBeInTheDocument();
    expect(screen.queryByText("Les sacrements")).not.toBeInTheDocument();
    expect(resultLine).toHaveTextContent("1 quiz sur 2");

    // Typing adds to what the field already holds, so the query becomes "mariex", as the quoted
    // text below expects.
    await user.type(field, "x");
    expect(resultLine).toHaveTextContent('Aucun résultat trouvé pour "mariex"');
    expect(screen.getByText("Essayez une autre recherche")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Effacer" }));
    expect(field).toHaveValue("");
    expect(screen.getAllByRole("button", { name: "Commencer le quiz" })).toHaveLength(2);
  });

  // Guards the identity of the DOM nodes, not just their text: a card rebuilt during a search
  // would load its picture again.
  it("keeps each card as it was while the search narrows and widens the list", async () => {
    const user = userEvent.setup();
    const withPictures = [
      { ...quizzes[0]!, picture: "https://sarvel.example/uploads/tests/sacrements.svg" },
      { ...quizzes[1]!, picture: "https://sarvel.example/uploads/tests/credo.svg" },
      {
        id: "3",
        name: "Le Credo des apôtres",
        creator: "Père Jean",
        picture: "https://sarvel.example/uploads/tests/apotres.svg",
      },
    ];
    renderCatalog(vi.fn(), { routes: { "GET /tests": okEnvelope(withPictures) } });
    // Climbs from the name to the element carrying data-index, which is the node whose identity is
    // compared.
    const cardOf = (name: string) => screen.getByText(name).closest("[data-index]")!;
    await screen.findByText("Credo");
    // Taken before the search, as these nodes are the reference for the later comparisons.
    const [credo, apostles] = [cardOf("Credo"), cardOf("Le Credo des apôtres")];
    const credoPicture = credo.querySelector("img");

    const field = screen.getByRole("searchbox", { name: "Rechercher un quiz" });
    // Matches "Credo" and "Le Credo des apôtres" but not the first quiz, so both remaining cards
    // move up one place. Cards keyed by position would be reused for the wrong quiz here.
    await user.type(field, "credo");
    await waitFor(() => expect(screen.queryByText("Les sacrements")).not.toBeInTheDocument());
    // toBe compares references, so an identical-looking card that had been mounted anew would
    // fail.
    expect(cardOf("Credo")).toBe(credo);
    expect(cardOf("Credo").querySelector("img")).toBe(credoPicture);
    expect(cardOf("Le Credo des apôtres")).toBe(apostles);

    await user.clear(field);
    await screen.findByText("Les sacrements");
    // Widening the list puts a card back in front of this one, which must again move without being
    // recreated.
    expect(cardOf("Credo")).toBe(credo);
    expect(cardOf("Credo").querySelector("img")).toBe(credoPicture);
  });

  it("shows the learner's best score on this device under a card's facts, and nothing for an untried quiz", async () => {
    // Builds a stored attempt of the signed-in learner; extra comes last so that it can change the
    // owner. The id joins quiz and score, which keeps the records below distinct.
    const attempt = (testId: string, score: number, totalQuestions: number, extra = {}) => ({
      testId,
      testName: "",
      score,
      totalQuestions,
      answers: [],
      id: `${testId}-${score}`,
      userId: learner.id,
      date: "2026-01-05T10:00:00.000Z",
      ...extra,
    });
    const { fake } = renderCatalog(vi.fn(), {
      routes: { "GET /tests": okEnvelope(quizzes) },
      localAttempts: [
        attempt("1", 1, 2),
        attempt("1", 3, 4),
        attempt("1", 2, 4),
        // Another learner of the same phone: never shown to this one.
        attempt("2", 5, 5, { userId: 99 }),
      ],
    });
    const cardOf = (name: string) => screen.getByText(name).closest("[data-index]") as HTMLElement;
    await screen.findByText("Les sacrements");

    // The three attempts are worth 50 %, 75 % and 50 %. The best one sits in the middle, so taking
    // the first or the last record would fail.
    const best = within(cardOf("Les sacrements")).getByText("Meilleur : 3/4");
    // The result equals FOLLOWING exactly when the score line comes after the fact in the document
    // and neither contains the other.
    expect(within(cardOf("Les sacrements")).getByText("0 question").compareDocumentPosition(best)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // The 5/5 stored for this quiz belongs to user 99, so a missing owner check would show up
    // here.
    expect(within(cardOf("Credo")).queryByText(/^Meilleur/)).not.toBeInTheDocument();
    // Read from the device alone: the catalogue still asks the server for its list only.
    expect(fake.calls.map((call) => call.url)).toEqual([expect.stringMatching(/\/tests$/)]);
  });

  it('offers the payments page when quizzes are locked, and keeps saying so after "Plus tard"', async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    renderCatalog(onNavigate, { routes: { "GET /tests": paymentAsked } });

    const dialog = await screen.findByRole("dialog", { name: "Paiement requis" });
    // The dialog shows the reply's value, not its "payment_required" code.
    expect(within(dialog).getByText("Votre package Quiz a expiré")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Plus tard" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    // With the dialog dismissed, the page itself has to carry the explanation and a second way to
    // pay.
    expect(screen.getByText("Aucun quiz trouvé")).toBeInTheDocument();
    expect(screen.getByText("Un paiement valide est necessaire pour afficher les quiz.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Payer pour acceder aux quiz" }));
    expect(onNavigate).toHaveBeenCalledWith("payments", { productId: "3" });
  });

  // The other route to the same destination: the dialog's own button, without dismissing it first.
  it("goes to the payments page from the dialog", async () => {
    const onNavigate = vi.fn();
    renderCatalog(onNavigate, { routes: { "GET /tests": paymentAsked } });
    await userEvent.click(await screen.findByRole("button", { name: "Aller aux paiements" }));
    expect(onNavigate).toHaveBeenCalledWith("payments", { productId: "3" });
  });

  it("confirms a manual refresh even when the server refuses, and then shows an empty list", async () => {
    const { fake } = renderCatalog(vi.fn(), {
      routes: { "GET /tests": okEnvelope(quizzes) },
      cachedTests: quizzes,
    });
    await screen.findByText("Credo");
    // Replaced after the first load has been shown, so the refusal meets the manual refresh alone.
    fake.setRoute("GET /tests", jsonReply({ status: false, message: "Erreur interne" }, 500));

    await userEvent.click(screen.getByRole("button", { name: "Actualiser" }));
    // A status 500 is still an answer from the server, so the refresh is confirmed and the list
    // becomes empty, although quizzes are cached. Getting no answer at all is handled differently,
    // as the next cases show.
    expect(await screen.findByText("Données actualisées")).toBeInTheDocument();
    expect(screen.getByText("Les quiz seront bientot disponibles")).toBeInTheDocument();
    expect(screen.getByText("Découvrez et passez les quiz (0)")).toBeInTheDocument();
    expect(screen.queryByText("Mode hors ligne - Quiz en cache")).not.toBeInTheDocument();
    // One request for the first load and one for the refresh: a refusal must not lead to a silent
    // retry.
    expect(fake.callsTo("GET /tests")).toHaveLength(2);
  });

  // Two ways to lose the server that must end alike: the device being offline, and a request that
  // fails with the TypeError fetch uses for network errors.
  it.each([
    ["the device goes offline", goOffline],
    [
      "the server stops answering",
      (fake: FakeTransport) => fake.setRoute("GET /tests", new TypeError("Failed to fetch")),
    ],
  ])("says a refresh kept the cached list when %s, never that it refreshed", async (_case, cutOff) => {
    const { fake } = renderCatalog(vi.fn(), {
      routes: { "GET /tests": okEnvelope(quizzes) },
      cachedTests: quizzes,
    });
    await screen.findByText("Credo");
    // Called once the online list is on screen, so the refresh is what first meets the lost
    // connection.
    cutOff(fake);

    await userEvent.click(screen.getByRole("button", { name: "Actualiser" }));
    expect(await screen.findByText("Actualisation impossible")).toBeInTheDocument();
    expect(
      screen.getByText("Pas de connexion au serveur : les quiz affichés viennent du cache de l'appareil."),
    ).toBeInTheDocument();
    // Rules out a success toast beside the failure one.
    expect(screen.queryByText("Données actualisées")).not.toBeInTheDocument();
    expect(screen.getByText("Mode hors ligne - Quiz en cache")).toBeInTheDocument();
    expect(screen.getByText("Les sacrements")).toBeInTheDocument();
  });

  it("offline, shows the cached quizzes without asking the server, and searches them", async () => {
    // Comes before rendering; otherwise the first load would start online and the empty call list
    // below would not hold.
    goOffline();
    const { fake } = renderCatalog(vi.fn(), { cachedTests: quizzes });

    expect(await screen.findByText("Mode hors ligne - Quiz en cache")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Quiz disponibles" })).toBeInTheDocument();
    expect(screen.getByText("Les sacrements")).toBeInTheDocument();
    // An exact empty list: no route of the fake server may have been called, not just the one for
    // quizzes.
    expect(fake.calls).toEqual([]);

    await userEvent.type(screen.getByRole("searchbox", { name: "Rechercher un quiz" }), "jean");
    expect(screen.queryByText("Credo")).not.toBeInTheDocument();
    expect(screen.getByText("1 quiz sur 2")).toBeInTheDocument();
  });

  it("offline, keeps another learner's downloaded quizzes closed and says to connect once", async () => {
    goOffline();
    // The same quizzes are on the device, but stored under account 7 instead of the learner's, so
    // ownership is the one thing that keeps them hidden.
    renderCatalog(vi.fn(), { cachedTests: quizzes, cacheOwner: 7 });
    expect(await screen.findByText("Aucun quiz trouvé")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Aucun quiz de votre compte n'est enregistré sur cet appareil. Connectez-vous une fois à Internet pour les télécharger.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText("Credo")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Commencer le quiz" })).not.toBeInTheDocument();
  });

  it("keeps the server's list for offline use when the device holds none for the learner, and says so", async () => {
    const { testsCache } = renderCatalog(vi.fn(), {
      routes: { "GET /tests": okEnvelope(quizzes) },
      cachedTests: quizzes,
      cacheOwner: 7,
    });
    // Stored quizzes of account 7 don't count as the learner's, so the server's list is saved and
    // a toast announces it.
    expect(await screen.findByText("Quiz téléchargés !")).toBeInTheDocument();
    expect(screen.getByText("2 quiz disponibles hors ligne")).toBeInTheDocument();
    // Read back under the learner's own id, which proves that the stored list changed owner and
    // not merely that some list is present.
    expect(testsCache.getTestsFor(learner.id)).toEqual(quizzes);
  });

  it("leaves the learner's own stored list to the sign-in download", async () => {
    // One quiz against the server's two, so an overwritten cache would be visible in the
    // comparison below.
    const older = [quizzes[0]!];
    const { testsCache } = renderCatalog(vi.fn(), {
      routes: { "GET /tests": okEnvelope(quizzes) },
      cachedTests: older,
    });
    // "Credo" is missing from the cached list, so seeing it proves that the server's reply has
    // arrived before the cache is checked.
    await screen.findByText("Credo");
    expect(testsCache.getTestsFor(learner.id)).toEqual(older);
    expect(screen.queryByText("Quiz téléchargés !")).not.toBeInTheDocument();
  });

  it("says the quizzes are not offline when the store is too full to keep them", async () => {
    const memory = createMemoryStore();
    // A working memory store with one method replaced, so that reading and the rest behave as
    // usual.
    const store: KeyValueStore = {
      ...memory,
      setItem: (key, value) => {
        // Fails for the quiz cache key alone, with the error name browsers use for a full storage.
        // Other writes must pass, or the signed-in user could not be stored and the page would
        // never show.
        if (key === STORAGE_KEYS.testsCache) throw new DOMException("full", "QuotaExceededError");
        memory.setItem(key, value);
      },
    };
    renderCatalog(vi.fn(), { routes: { "GET /tests": okEnvelope(quizzes) }, store });
    expect(
      await screen.findByText("Espace de stockage insuffisant : les quiz ne sont pas disponibles hors ligne"),
    ).toBeInTheDocument();
    // Failing to store the list must not cost the learner the list already received.
    expect(screen.getByText("Credo")).toBeInTheDocument();
  });

  it("shows the cached quizzes when the server cannot be reached", async () => {
    // The device counts as online here, so the first request is made and fails; the cache is the
    // fallback after that failure, whereas the offline tests never ask.
    renderCatalog(vi.fn(), {
      routes: { "GET /tests": new TypeError("Failed to fetch") },
      cachedTests: quizzes,
    });
    expect(await screen.findByText("Mode hors ligne - Quiz en cache")).toBeInTheDocument();
    expect(screen.getByText("Credo")).toBeInTheDocument();
  });
});
