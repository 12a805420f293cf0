import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { ApiClient } from "./api/ApiClient";
import { DirectoryCopies } from "./api/directoryCopies";
import { AppRoot } from "./app/AppRoot";
import { ErrorBoundary } from "./app/ErrorBoundary";
import { FailureCard } from "./app/FailureCard";
import { registerServiceWorker } from "./app/offline/registerServiceWorker";
import { preloadFrame } from "./app/CurrentPage";
import { isSignInPage } from "./app/pages";
import { preloadShellParts } from "./app/preloadShellParts";
import { loadFirstScreen } from "./app/screens";
import { initialShellState } from "./app/shellState";
import { config } from "./config";
import { indexedDbStore } from "./platform/indexedDbStore";
import { loadPersistentStore, persistentStore } from "./platform/keyValueStore";
import { AuthProvider } from "./store/AuthProvider";
import { PendingAttemptQueue, UNREADABLE_NOTICE } from "./store/PendingAttemptQueue";
import { ServicesProvider, type Services } from "./store/services";
import { TestsCache } from "./store/TestsCache";
import { notify } from "./ui/toast";
import { ToastHost } from "./ui/ToastHost";
import "./index.css";

const api = new ApiClient({
  baseUrl: config.apiBaseUrl,
  store: persistentStore,
  // IndexedDB, not the key-value store: the directory's copies must not eat into the room the quiz cache needs.
  directoryCopies: new DirectoryCopies(indexedDbStore("sarvelDirectoryCopies", "replies")),
});
const services: Services = {
  api,
  testsCache: new TestsCache(persistentStore),
  attemptQueue: new PendingAttemptQueue(persistentStore, {
    onUnreadable: () => notify("warning", UNREADABLE_NOTICE.title, { description: UNREADABLE_NOTICE.description }),
  }),
  store: persistentStore,
};

const root = createRoot(document.getElementById("root")!);
const app = (
  <StrictMode>
    <div className="mx-auto min-h-screen w-full max-w-[480px] bg-background shadow-sm">
      <ErrorBoundary fallback={(error, retry) => <FailureCard error={error} onRetry={retry} whole />}>
        <ServicesProvider services={services}>
          <AuthProvider api={api} store={persistentStore}>
            <AppRoot store={persistentStore} />
          </AuthProvider>
        </ServicesProvider>
      </ErrorBoundary>
    </div>
    <ToastHost />
  </StrictMode>
);

// On a phone the stored session is read from the credential store before anything shows; in a web page
// this resolves at once.
//
// The first render runs as a transition so that React yields to the browser every few milliseconds instead
// of holding the main thread for the whole tree; the splash stays on screen until the tree is committed.
void loadPersistentStore().then(() => {
  const { page } = initialShellState(persistentStore);
  const firstPage = Promise.all([loadFirstScreen(page), isSignInPage(page) ? null : preloadFrame()]);
  startTransition(() => root.render(app));
  // What later pages need is fetched once the first page's own files are in, so that it never waits behind them.
  void firstPage.catch(() => undefined).then(preloadShellParts);
});

void registerServiceWorker();
