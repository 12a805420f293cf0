import type { ReactElement, ReactNode } from "react";
import { render } from "@testing-library/react";
import type { Test } from "../../../api/types";
import { createFakeApi, type FakeRoute } from "../../../api/testing/fakeTransport";
import { persistentStore } from "../../../platform/keyValueStore";
import { AuthProvider } from "../../../store/AuthProvider";
import { PendingAttemptQueue } from "../../../store/PendingAttemptQueue";
import { ServicesProvider } from "../../../store/services";
import { STORAGE_KEYS } from "../../../store/storageKeys";
import { TestsCache } from "../../../store/TestsCache";
import type { User } from "../../../store/types";
import { useAuth } from "../../../store/useAuth";

export const learner: User = {
  id: 42,
  email: "aicha.kone@sarvel.demo",
  name: "Aïcha Koné",
  first_name: "Aïcha",
  last_name: "Koné",
  group_id: 2,
  createdAt: "2025-09-14T08:00:00.000Z",
};

/** The shell shows a signed-in page only once the stored user has been restored. */
function SignedInOnly({ children }: { children: ReactNode }) {
  return useAuth().user ? children : null;
}

interface SignedInSetup {
  user?: User;
  /** Replies of the fake server, by route ("GET /attempts"). */
  routes?: Record<string, FakeRoute>;
  /** Records stored as the local history. */
  localAttempts?: unknown[];
  cachedTests?: Test[];
}

/**
 * Renders a screen the way the shell does: the real user store and services over the page's
 * persistent store, with a stored signed-in user, and an ApiClient that talks to a fake server.
 */
export function renderSignedIn(screen: ReactElement, setup: SignedInSetup = {}) {
  const user = setup.user ?? learner;
  persistentStore.setItem(STORAGE_KEYS.user, JSON.stringify(user));
  if (setup.localAttempts) persistentStore.setItem(STORAGE_KEYS.attempts, JSON.stringify(setup.localAttempts));
  const testsCache = new TestsCache(persistentStore);
  if (setup.cachedTests) testsCache.saveTests(setup.cachedTests);
  const fake = createFakeApi(setup.routes ?? {}, { store: persistentStore, token: "test-token" });
  const services = { api: fake.api, testsCache, attemptQueue: new PendingAttemptQueue(persistentStore) };
  const rendered = render(
    <AuthProvider api={fake.api} store={persistentStore}>
      <ServicesProvider services={services}>
        <SignedInOnly>{screen}</SignedInOnly>
      </ServicesProvider>
    </AuthProvider>,
  );
  return { ...rendered, fake };
}

/** A finished attempt as the quiz runner stores it for the learner. */
export function savedAttempt(index: number, score: number, totalQuestions: number, extra: Record<string, unknown> = {}) {
  return {
    testId: String(index),
    testName: `Quiz ${index}`,
    score,
    totalQuestions,
    answers: [],
    id: String(1767225600000 + index),
    userId: learner.id,
    date: new Date(Date.UTC(2026, 0, index, 9, 30)).toISOString(),
    ...extra,
  };
}
