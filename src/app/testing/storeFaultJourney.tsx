import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";

import { ApiClient } from "../../api/ApiClient";
import {
  createFakeTransport,
  FAKE_BASE_URL,
  jsonReply,
  okEnvelope,
  type FakeRoute,
} from "../../api/testing/fakeTransport";
import type { QuizSubmission, Test } from "../../api/types";
import { createMemoryStore, type KeyValueStore, type ListableStore } from "../../platform/keyValueStore";
import { STORAGE_KEYS } from "../../platform/storageKeys";
import { AuthProvider } from "../../store/AuthProvider";
import { PendingAttemptQueue, UNREADABLE_NOTICE } from "../../store/PendingAttemptQueue";
import { ServicesProvider } from "../../store/services";
import { TestsCache } from "../../store/TestsCache";
import { notify } from "../../ui/toast";
import { ToastHost } from "../../ui/ToastHost";
import { AppRoot } from "../AppRoot";
import { ErrorBoundary } from "../ErrorBoundary";
import { FailureCard } from "../FailureCard";

/**
 * Test helper: the whole app over a store that is full (every write to some keys fails with
 * QuotaExceededError) or that holds spoilt values under its keys. A learner signs in when asked, takes a
 * quiz and opens the profile; then the app starts again with room to spare. Nothing may crash, and the
 * attempt must reach the server, still wait on the device, or have been reported as not saved.
 *
 * The test file mocks the splash away (`vi.mock("../useSplash", …)`): it only delays the journey.
 */

const credo: Test = {
  id: "12",
  name: "Le Credo",
  questions: [
    {
      id: "1",
      name: "Combien de personnes en Dieu ?",
      options: [
        { id: "10", name: "Une", value: "0" },
        { id: "11", name: "Trois", value: "1" },
      ],
    },
  ],
};

const LEARNER = {
  id: 42,
  email: "awa@sarvel.demo",
  first_name: "Awa",
  last_name: "Koné",
  created_at: "2025-09-14T08:00:00.000Z",
};
const TOKEN = "jeton-de-test-0123456789";
export const SIGNED_IN = {
  [STORAGE_KEYS.user]: JSON.stringify({
    id: 42,
    email: LEARNER.email,
    name: "Awa Koné",
    group_id: 2,
    createdAt: LEARNER.created_at,
  }),
  [STORAGE_KEYS.token]: TOKEN,
};
const SAVE_FAILED = "Erreur de sauvegarde";
const CRASH = /Un problème est survenu/;

/** A store whose writes to the chosen keys fail as a full web storage's do. */
function fullStore(inner: ListableStore) {
  const state: { refuses: (key: string) => boolean; refused: number } = { refuses: () => false, refused: 0 };
  const store: KeyValueStore = {
    getItem: (key) => inner.getItem(key),
    removeItem: (key) => inner.removeItem(key),
    setItem: (key, value) => {
      if (state.refuses(key)) {
        state.refused += 1;
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      inner.setItem(key, value);
    },
  };
  return { store, state };
}

/** The reference server's answers for the journey; it keeps the attempts it accepted. */
function server(overrides: Record<string, FakeRoute> = {}) {
  const accepted: QuizSubmission[] = [];
  const fake = createFakeTransport({
    "POST /auth/signin": okEnvelope({ ...LEARNER, token: { access_token: TOKEN } }),
    "GET /tests": okEnvelope([credo]),
    "GET /tests/detail": okEnvelope(credo),
    "GET /attempts": okEnvelope([]),
    "POST /attempts/insert": (request) => {
      accepted.push(request.json as QuizSubmission);
      return jsonReply({ status: true, message: "Tentative enregistrée" }, 201);
    },
    ...overrides,
  });
  return { fake, accepted };
}

/** The app as main.tsx assembles it, over the given store and server. */
function startApp(store: KeyValueStore, transport: ReturnType<typeof server>["fake"]["transport"]) {
  const api = new ApiClient({ baseUrl: FAKE_BASE_URL, store, transport });
  const attemptQueue = new PendingAttemptQueue(store, {
    onUnreadable: () =>
      notify("warning", UNREADABLE_NOTICE.title, { description: UNREADABLE_NOTICE.description }),
  });
  return render(
    <ErrorBoundary fallback={(error, retry) => <FailureCard error={error} onRetry={retry} whole />}>
      <ServicesProvider services={{ api, store, testsCache: new TestsCache(store), attemptQueue }}>
        <AuthProvider api={api} store={store}>
          <AppRoot store={store} />
        </AuthProvider>
      </ServicesProvider>
      <ToastHost />
    </ErrorBoundary>,
  );
}

/** Every toast title shown, in order. */
function watchToasts(): string[] {
  const titles: string[] = [];
  for (const kind of ["info", "success", "warning", "error"] as const) {
    const shown = toast[kind];
    vi.spyOn(toast, kind).mockImplementation((title, data) => {
      titles.push(String(title));
      return shown(title, data);
    });
  }
  return titles;
}

type Outcome = "signed-in" | "sign-in-refused";

/** Signs in when the app asks for it, takes the quiz, then opens the profile with its figures. */
async function takeQuizJourney(user: ReturnType<typeof userEvent.setup>): Promise<Outcome> {
  // The stored user is restored, or dropped, once the first display is done; then a page shows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const signInPage = () => screen.queryByRole("heading", { name: "Bienvenue sur Sarvel" });
  await waitFor(() => expect(signInPage() ?? screen.queryByRole("navigation")).not.toBeNull());
  if (signInPage()) {
    await user.type(await screen.findByLabelText("Email"), LEARNER.email);
    await user.type(screen.getByLabelText("Mot de passe"), "Catechese2026!");
    await user.click(screen.getByRole("button", { name: "Se connecter" }));
    await waitFor(() =>
      expect(screen.queryByRole("navigation") ?? screen.queryByRole("alert")).not.toBeNull(),
    );
    if (screen.queryByRole("alert")) return "sign-in-refused";
  }
  await user.click(
    within(await screen.findByRole("navigation", { name: "Navigation principale" })).getByRole("button", {
      name: "Quiz",
    }),
  );
  await user.click(await screen.findByRole("button", { name: "Commencer le quiz" }));
  await user.click(await screen.findByRole("radio", { name: "Trois" }));
  await user.click(screen.getByRole("button", { name: "Terminer" }));
  await screen.findByText("Quiz terminé !");
  await user.click(screen.getByRole("button", { name: "Autres quiz" }));
  await user.click(
    within(await screen.findByRole("navigation", { name: "Navigation principale" })).getByRole("button", {
      name: "Profil",
    }),
  );
  await screen.findByText("Vue d'ensemble");
  return "signed-in";
}

export interface StoreFaultCase {
  name: string;
  /** What the store holds at first; signed in unless the case is about signing in. */
  stored?: Record<string, string>;
  /** Keys whose writes fail during the first run. */
  full?: (key: string) => boolean;
  routes?: Record<string, FakeRoute>;
}

/** Writes to these keys fail. */
export const only =
  (...keys: string[]) =>
  (key: string) =>
    keys.includes(key);

export interface StoreFaultFigures {
  cases: number;
  refusedWrites: number;
  crashes: number;
  attempts: number;
  onServer: number;
  waiting: number;
  told: number;
  lostUnsaid: number;
}

/** The figures of one suite, printed once its cases have run. */
export function storeFaultFigures(suite: string): StoreFaultFigures {
  const figures: StoreFaultFigures = {
    cases: 0,
    refusedWrites: 0,
    crashes: 0,
    attempts: 0,
    onServer: 0,
    waiting: 0,
    told: 0,
    lostUnsaid: 0,
  };
  afterAll(() => {
    console.log(
      `${suite} : ${figures.cases} cas, ${figures.refusedWrites} écritures refusées (QuotaExceededError), ` +
        `${figures.crashes} plantage(s) ; ${figures.attempts} tentative(s) faite(s) : ${figures.onServer} au serveur, ` +
        `${figures.waiting} en attente sur l'appareil, ${figures.told} signalée(s) non sauvegardée(s), ` +
        `${figures.lostUnsaid} perdue(s) sans le dire`,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return figures;
}

const attemptKey = (attempt: Pick<QuizSubmission, "start" | "end">) => `${attempt.start}-${attempt.end}`;

/** Runs one case and adds its outcome to the figures. */
export async function runStoreFaultCase(
  figures: StoreFaultFigures,
  { stored = SIGNED_IN, full = () => false, routes = {} }: StoreFaultCase,
): Promise<void> {
  figures.cases += 1;
  const user = userEvent.setup();
  const inner = createMemoryStore(stored);
  const { store, state } = fullStore(inner);
  const { fake, accepted } = server(routes);
  const titles = watchToasts();
  // Attempts already waiting when the case starts must come through as well.
  const seeded = new PendingAttemptQueue(createMemoryStore(stored)).getPendingAttempts().map(attemptKey);
  state.refuses = full;

  const first = startApp(store, fake.transport);
  const tookQuiz = (await takeQuizJourney(user)) === "signed-in";
  if (tookQuiz) {
    // The sending started at the end of the quiz has answered, one way or the other.
    await waitFor(() =>
      expect(
        fake.callsTo("POST /attempts/insert").length + titles.filter((t) => t === SAVE_FAILED).length,
      ).toBeGreaterThan(0),
    );
  } else {
    // A sign-in that could not be kept is refused with a message, not a crash.
    expect(screen.getByRole("alert")).toHaveTextContent(/\S/);
  }
  const crashed = screen.queryByText(CRASH) !== null;
  first.unmount();

  // The app starts again, with room in the store, and sends what was left waiting.
  state.refuses = () => false;
  const second = startApp(store, fake.transport);
  if (tookQuiz) await screen.findByRole("navigation", { name: "Navigation principale" });
  await new Promise((resolve) => setTimeout(resolve, 300));
  const crashedAgain = screen.queryByText(CRASH) !== null;
  second.unmount();

  figures.refusedWrites += state.refused;
  if (crashed || crashedAgain) figures.crashes += 1;
  expect({ crashed, crashedAgain }).toEqual({ crashed: false, crashedAgain: false });

  const sent = new Set(accepted.map(attemptKey));
  const waiting = new Set(new PendingAttemptQueue(inner).getPendingAttempts().map(attemptKey));
  const told = titles.includes(SAVE_FAILED);
  const outcomes = seeded.map((key) => ({ onServer: sent.has(key), waiting: waiting.has(key), told: false }));
  if (tookQuiz) {
    const isTheQuiz = (key: string) => !seeded.includes(key);
    outcomes.push({ onServer: [...sent].some(isTheQuiz), waiting: [...waiting].some(isTheQuiz), told });
  }
  for (const outcome of outcomes) {
    figures.attempts += 1;
    if (outcome.onServer) figures.onServer += 1;
    if (outcome.waiting) figures.waiting += 1;
    if (outcome.told) figures.told += 1;
    if (!outcome.onServer && !outcome.waiting && !outcome.told) figures.lostUnsaid += 1;
  }
  expect(outcomes.every((outcome) => outcome.onServer || outcome.waiting || outcome.told)).toBe(true);
  // No attempt reaches the server twice.
  expect(sent.size).toBe(accepted.length);
}
