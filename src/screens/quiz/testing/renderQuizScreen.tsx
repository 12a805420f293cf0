import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { createFakeApi, type FakeRoute } from "../../../api/testing/fakeTransport";
import type { Test } from "../../../api/types";
import { createMemoryStore, type KeyValueStore } from "../../../platform/keyValueStore";
import { AuthProvider } from "../../../store/AuthProvider";
import { PendingAttemptQueue } from "../../../store/PendingAttemptQueue";
import { ServicesProvider } from "../../../store/services";
import { STORAGE_KEYS } from "../../../store/storageKeys";
import { TestsCache } from "../../../store/TestsCache";
import type { User } from "../../../store/types";
import { ToastHost } from "../../../ui/ToastHost";

export interface QuizScreenSetup {
  routes?: Record<string, FakeRoute>;
  /** The quizzes downloaded earlier. */
  cached?: Test[];
  /** The persistent store; a memory store by default. */
  store?: KeyValueStore;
}

const signedInUser: User = {
  id: 7,
  email: "aicha@sarvel.test",
  name: "Aïcha Koné",
  group_id: 2,
  createdAt: "2026-01-01T00:00:00.000Z",
};

/** Test helper: renders a quiz screen with the real providers, signed in, over a fake server. */
export function renderQuizScreen(screen: ReactElement, setup: QuizScreenSetup = {}) {
  const { routes = {}, cached, store = createMemoryStore() } = setup;
  store.setItem(STORAGE_KEYS.user, JSON.stringify(signedInUser));
  const fake = createFakeApi(routes, { store });
  const testsCache = new TestsCache(store);
  if (cached) testsCache.saveTests(cached);
  const attemptQueue = new PendingAttemptQueue(store);
  const rendered = render(
    <AuthProvider api={fake.api} store={store}>
      <ServicesProvider services={{ api: fake.api, testsCache, attemptQueue }}>
        {screen}
        <ToastHost />
      </ServicesProvider>
    </AuthProvider>,
  );
  return { ...rendered, ...fake, store, testsCache, attemptQueue };
}

/** Makes the device's network-status flag read offline until the test's mocks are restored. */
export function goOffline(): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
}
