/*
 * Runs the waiting-attempts page over a store filled beforehand and a fake server, following
 * attempts from the device's storage to the list, the sending and the exported file. renderPage
 * sets up one learner with two attempts, one already refused; renderShared sets up a phone that
 * can also hold another account's attempts. The tests read the page through roles and visible
 * text, and check requests and exports through what the fakes recorded.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, type RecordedRequest } from "../../../api/testing/fakeTransport";
import type { QuizSubmission, Test } from "../../../api/types";
import { createMemoryStore } from "../../../platform/keyValueStore";
import { saveTextFile } from "../../../platform/saveTextFile";
import { STORAGE_KEYS } from "../../../platform/storageKeys";
import { aWaitingAttempt } from "../../../store/testing/pendingAttempts";
import { goOffline, learner, renderWithServices } from "../../../test/renderWithServices";
import { WaitingAttemptsPage } from "./WaitingAttemptsPage";

// Replaces the real file saving, so that an export ends at once as "downloaded" and the tests can
// read the name, text and type it was given.
vi.mock("../../../platform/saveTextFile", () => ({
  saveTextFile: vi.fn(() => Promise.resolve("downloaded")),
}));

/**
 * 5 January 2026, 14:05:09 UTC, as months count from 0. An hour earlier gives the 13:05 of the
 * other row; both expected texts rely on dates being shown in UTC.
 */
const T = Date.UTC(2026, 0, 5, 14, 5, 9);

const aWaiting = (id: string, testId: number, createdAt: number, note: number, total: number) =>
  aWaitingAttempt(id, testId, createdAt, { note, total, answers: [] });

const cachedTests: Test[] = [
  { id: "1", name: "Les sacrements", questions: [] },
  { id: "2", name: "La Bible", questions: [] },
];

/** Accepts every attempt but those of the quizzes given, which get the reply given. */
function server(refusals: Record<number, ReturnType<typeof jsonReply>> = {}) {
  // An attempt without a quiz id is looked up under 0, which no test here refuses, so it would be
  // accepted.
  return {
    "POST /attempts/insert": (request: RecordedRequest) =>
      refusals[(request.json as QuizSubmission).test_id ?? 0] ?? jsonReply({ status: true }),
  };
}

function renderPage(refusals: Record<number, ReturnType<typeof jsonReply>> = {}) {
  // a1 is an hour older than a2 and carries a stored refusal. a2 has no stored error, so its row
  // reads "Pas encore envoyée".
  const store = createMemoryStore({
    [STORAGE_KEYS.pendingAttempts]: JSON.stringify([
      aWaiting("a1", 1, T - 3_600_000, 3, 5),
      aWaiting("a2", 2, T, 1, 4),
    ]),
    [STORAGE_KEYS.attemptErrors]: JSON.stringify({
      a1: { message: "Un package Quiz valide est requis", refused: true, at: T },
    }),
  });
  const user = userEvent.setup();
  const rendered = renderWithServices(<WaitingAttemptsPage />, {
    user: learner,
    store,
    cachedTests,
    onceSignedIn: true,
    toasts: true,
    routes: server(refusals),
  });
  return { ...rendered, user };
}

const rows = () =>
  within(screen.getByRole("list", { name: "Tentatives en attente" })).getAllByRole("listitem");
/**
 * The pattern covers both labels, so the button is found whether it is idle or sending.
 */
const sendButton = () => screen.getByRole("button", { name: /Envoyer maintenant|Envoi en cours/ });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("WaitingAttemptsPage", () => {
  it("lists each waiting attempt, newest first, with its quiz, score, date and last error", async () => {
    renderPage();
    await screen.findByRole("heading", { name: "En attente d'envoi" });
    expect(rows().map((row) => row.textContent)).toEqual([
      "La Bible5 janv. 2026, 14:051 bonne réponse sur 4 (25%)Pas encore envoyée",
      "Les sacrements5 janv. 2026, 13:053 bonnes réponses sur 5 (60%)Refusée par le serveur : Un package Quiz valide est requis",
    ]);
  });

  it("sends every waiting attempt once when asked, refused ones included, then says how many went", async () => {
    const { user, fake } = renderPage();
    await user.click(await screen.findByRole("button", { name: "Envoyer maintenant" }));
    expect(await screen.findByText("2 tentatives envoyées au serveur.")).toHaveAttribute("role", "status");
    // Sending goes oldest first, the reverse of the list: a1 for quiz 1, then a2 for quiz 2. The
    // refusal stored for a1 does not hold it back.
    expect(
      fake.callsTo("POST /attempts/insert").map((request) => (request.json as QuizSubmission).test_id),
    ).toEqual([1, 2]);
    expect(screen.getByRole("heading", { name: "Aucune tentative en attente" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Envoyer maintenant" })).not.toBeInTheDocument();
  });

  it("keeps what the server did not take, with the error it met this time", async () => {
    // Only quiz 2 meets the 500 reply, so a1 goes and a2 stays. Its row must then read as a failed
    // sending, not as a refusal by the server.
    const { user } = renderPage({ 2: jsonReply({ status: false, message: "Erreur interne" }, 500) });
    await user.click(await screen.findByRole("button", { name: "Envoyer maintenant" }));
    expect(await screen.findByText("1 tentative envoyée, 1 toujours en attente.")).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent("La Bible");
    expect(rows()[0]).toHaveTextContent("Échec de l'envoi : Erreur interne");
  });

  it("cannot send while the device is offline, says why, and can once it is back online", async () => {
    // Comes before rendering, so that the page is offline from its first render.
    goOffline();
    const { fake, user } = renderPage();
    await screen.findByRole("heading", { name: "En attente d'envoi" });
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveAccessibleDescription(
      "Hors ligne : connectez l'appareil à Internet pour envoyer les tentatives.",
    );

    // Restoring the mocks brings the real network flag back but fires no event, so the browser's
    // "online" event is sent by hand. act lets React apply the update before the next check.
    vi.restoreAllMocks();
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByText(/Hors ligne/)).not.toBeInTheDocument();
    await user.click(sendButton());
    await screen.findByText("2 tentatives envoyées au serveur.");
    expect(fake.callsTo("POST /attempts/insert")).toHaveLength(2);
  });

  it("exports the waiting attempts as a JSON file that holds no token", async () => {
    const { user } = renderPage();
    await user.click(await screen.findByRole("button", { name: "Exporter" }));
    expect(await screen.findByText("Tentatives exportées")).toBeInTheDocument();
    const [name, text, type] = vi.mocked(saveTextFile).mock.calls[0]!;
    // The date in the name depends on the day the test runs, so only its shape is checked.
    expect(name).toMatch(/^sarvel-tentatives-en-attente-\d{4}-\d{2}-\d{2}\.json$/);
    expect(type).toBe("application/json");
    // Searched in the raw text before parsing, so either word would be found at any depth, in a
    // key or in a value.
    expect(text).not.toContain("jeton");
    expect(text).not.toContain("token");
    const exported = JSON.parse(text) as {
      attempts: { quiz: string; last_error: { message: string } | null }[];
    };
    expect(exported.attempts.map((attempt) => [attempt.quiz, attempt.last_error?.message ?? null])).toEqual([
      ["Les sacrements", "Un package Quiz valide est requis"],
      ["La Bible", null],
    ]);
  });
});

describe("WaitingAttemptsPage on a phone shared by two learners", () => {
  // The learner's own attempt carries the learner's id as text, while legacy is given no userId
  // here and must still be listed as the learner's.
  const mine = { ...aWaiting("mine", 1, T - 60_000, 3, 5), userId: String(learner.id) };
  const legacy = aWaiting("legacy", 2, T - 120_000, 1, 4);
  // These scores, 4 and 2 right answers, and quiz 9, which is not among the cached quizzes, differ
  // from those of the learner's rows, so a detail of another account showing on the page can be
  // recognised.
  const theirs = [
    { ...aWaiting("theirs1", 2, T, 4, 4), userId: "7" },
    { ...aWaiting("theirs2", 9, T, 2, 7), userId: "7" },
  ];

  function renderShared(waiting: unknown[]) {
    const store = createMemoryStore({ [STORAGE_KEYS.pendingAttempts]: JSON.stringify(waiting) });
    const user = userEvent.setup();
    renderWithServices(<WaitingAttemptsPage />, {
      user: learner,
      store,
      cachedTests,
      onceSignedIn: true,
      toasts: true,
    });
    return user;
  }

  it("lists the learner's own attempts and those from before learners were told apart, and only counts the others", async () => {
    // Stored out of date order: mine is from 14:04, theirs from 14:05 and legacy from 14:03. The
    // list must still come out newest first and the export oldest first.
    const user = renderShared([mine, ...theirs, legacy]);
    await screen.findByRole("heading", { name: "En attente d'envoi" });
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Les sacrements.*3 bonnes réponses sur 5/),
      expect.stringMatching(/^La Bible.*1 bonne réponse sur 4/),
    ]);
    expect(screen.getByText("2 tentatives d'un autre compte attendent sur cet appareil")).toBeInTheDocument();
    expect(screen.queryByText(/4 bonnes réponses|2 bonnes réponses|Quiz n° 9/)).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Exporter" }));
    await screen.findByText("Tentatives exportées");
    // Takes the latest call, as the mock is shared by the whole file and may hold calls of earlier
    // tests.
    const exported = JSON.parse(vi.mocked(saveTextFile).mock.calls.at(-1)![1]) as {
      attempts: { id: string }[];
    };
    expect(exported.attempts.map((attempt) => attempt.id)).toEqual(["legacy", "mine"]);
  });

  it("with only another account's attempts waiting, tells that one waits and nothing more", async () => {
    // A single attempt also checks the singular wording. With no row of the learner's own, neither
    // the list nor the export button may appear.
    renderShared([theirs[0]]);
    expect(await screen.findByRole("heading", { name: "Aucune tentative en attente" })).toBeInTheDocument();
    expect(screen.getByText("1 tentative d'un autre compte attend sur cet appareil")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "Tentatives en attente" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Exporter" })).not.toBeInTheDocument();
  });
});
