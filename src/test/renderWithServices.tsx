import { render } from "@testing-library/react";
import type { ReactNode } from "react";

import { createFakeApi, type FakeRoute } from "../api/testing/fakeTransport";
import type { Id, Test } from "../api/types";
import { createMemoryStore, type KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { AuthProvider } from "../store/AuthProvider";
import { PendingAttemptQueue } from "../store/PendingAttemptQueue";
import { ServicesProvider } from "../store/services";
import { TestsCache } from "../store/TestsCache";
import type { User } from "../store/types";
import { useAuth } from "../store/useAuth";
import { ToastHost } from "../ui/ToastHost";

/** The signed-in learner of screen tests. */
export const learner: User = {
  id: 42,
  email: "aicha.kone@sarvel.demo",
  name: "Aïcha Koné",
  first_name: "Aïcha",
  last_name: "Koné",
  group_id: 2,
  createdAt: "2025-09-14T08:00:00.000Z",
};

export interface ServicesSetup {
  /** Replies of the fake server, by route ("GET /attempts"). */
  routes?: Record<string, FakeRoute>;
  /** The store behind the user store and the services; a fresh memory store by default. */
  store?: KeyValueStore;
  /** A user stored as signed in before the first render; nobody is signed in without it. */
  user?: User;
  /** The stored token: "test-token" beside a `user`, none without one unless given. */
  token?: string;
  /** The quizzes downloaded earlier, for the `user` unless `cacheOwner` names another learner. */
  cachedTests?: Test[];
  cacheOwner?: Id;
  /** Records stored as the local history. */
  localAttempts?: unknown[];
  /** Renders the toast host beside the UI, for screens whose outcome is a toast. */
  toasts?: boolean;
  /** Renders the UI only once the stored user is restored, as the shell does for signed-in pages. */
  onceSignedIn?: boolean;
}

function SignedInOnly({ children }: { children: ReactNode }) {
  return useAuth().user ? children : null;
}

/**
 * Renders a UI the way the shell does: inside the real services and user store, with an `ApiClient`
 * that talks to a fake server.
 */
export function renderWithServices(ui: ReactNode, setup: ServicesSetup = {}) {
  const { routes = {}, store = createMemoryStore(), user, cachedTests, localAttempts } = setup;
  if (user) store.setItem(STORAGE_KEYS.user, JSON.stringify(user));
  if (localAttempts) store.setItem(STORAGE_KEYS.attempts, JSON.stringify(localAttempts));
  const fake = createFakeApi(routes, { store, token: setup.token ?? (user ? "test-token" : null) });
  const testsCache = new TestsCache(store);
  if (cachedTests) testsCache.saveTests(cachedTests, setup.cacheOwner ?? user?.id);
  const attemptQueue = new PendingAttemptQueue(store);
  // A wrapper, not a part of the tree, so that `rerender` keeps the services and the signed-in user.
  const Providers = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={{ api: fake.api, testsCache, attemptQueue, store }}>
      <AuthProvider api={fake.api} store={store}>
        {setup.onceSignedIn ? <SignedInOnly>{children}</SignedInOnly> : children}
        {setup.toasts && <ToastHost />}
      </AuthProvider>
    </ServicesProvider>
  );
  const rendered = render(ui, { wrapper: Providers });
  return { ...rendered, fake, store, testsCache, attemptQueue };
}

/** A promise settled from outside, to hold a reply while the screen is busy. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** Makes the device's network-status flag read offline until the test's mocks are restored. */
export function goOffline(): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
}
