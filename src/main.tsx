import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";

import { ApiClient } from "./api/ApiClient";
import { deferredDirectoryCopies } from "./api/deferredDirectoryCopies";
import { AppRoot } from "./app/AppRoot";
import { preloadFrame } from "./app/CurrentPage";
import { ErrorBoundary } from "./app/ErrorBoundary";
import { FailureCard } from "./app/FailureCard";
import { registerServiceWorker } from "./app/offline/registerServiceWorker";
import { isSignInPage } from "./app/pages";
import { quizServicesLoader } from "./app/quizServicesLoader";
import { loadFirstScreen } from "./app/screens";
import { initialShellState } from "./app/shellState";
import { config } from "./config";
import { loadPersistentStore, persistentStore } from "./platform/keyValueStore";
import { AuthProvider } from "./store/AuthProvider";
import { ServicesProvider, type LazyServices } from "./store/services";
import { ToastHost } from "./ui/ToastHost";

import "./index.css";

const api = new ApiClient({
  baseUrl: config.apiBaseUrl,
  store: persistentStore,
  // IndexedDB, not the key-value store: the directory's copies must not eat into the room the quiz cache needs.
  directoryCopies: deferredDirectoryCopies(async () => {
    const [{ DirectoryCopies }, { indexedDbStore }] = await Promise.all([
      import("./api/directoryCopies"),
      import("./platform/indexedDbStore"),
    ]);
    return new DirectoryCopies(indexedDbStore("sarvelDirectoryCopies", "replies"));
  }),
});
const services: LazyServices = {
  api,
  store: persistentStore,
  // The quiz cache and the attempt queue are fetched for the signed-in pages, not for the sign-in page.
  loadQuizServices: quizServicesLoader(persistentStore),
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

// The first render runs as a transition so that React yields to the browser every few milliseconds instead
// of holding the main thread for the whole tree; the splash stays on screen until the tree is committed.
// The shell fetches what later pages need once that first page is drawn.
function startFirstPage() {
  const { page } = initialShellState(persistentStore);
  // The first page's parts are fetched at once, side by side, rather than one after the other as the tree
  // meets them; one that fails is fetched again when drawn.
  const firstParts = isSignInPage(page)
    ? [loadFirstScreen(page)]
    : [loadFirstScreen(page), preloadFrame(), services.loadQuizServices()];
  for (const part of firstParts) part.catch(() => undefined);
  startTransition(() => root.render(app));
}

// On a phone the stored session is read from the credential store before anything shows; in a web page
// this resolves at once. The first page then starts in a task of its own: straight after the evaluation
// of this file, in the same task, the two held a slow phone's main thread for over 100 ms.
void loadPersistentStore().then(() => setTimeout(startFirstPage, 0));

void registerServiceWorker();
