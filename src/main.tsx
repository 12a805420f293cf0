import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ApiClient } from "./api/ApiClient";
import { DirectoryCopies } from "./api/directoryCopies";
import { AppRoot } from "./app/AppRoot";
import { registerServiceWorker } from "./app/offline/registerServiceWorker";
import { config } from "./config";
import { indexedDbStore } from "./platform/indexedDbStore";
import { persistentStore } from "./platform/keyValueStore";
import { AuthProvider } from "./store/AuthProvider";
import { PendingAttemptQueue } from "./store/PendingAttemptQueue";
import { ServicesProvider, type Services } from "./store/services";
import { TestsCache } from "./store/TestsCache";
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
  attemptQueue: new PendingAttemptQueue(persistentStore),
  store: persistentStore,
};

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ServicesProvider services={services}>
      <AuthProvider api={api} store={persistentStore}>
        <div className="mx-auto min-h-screen w-full max-w-[480px] bg-background shadow-sm">
          <AppRoot store={persistentStore} />
        </div>
      </AuthProvider>
    </ServicesProvider>
    <ToastHost />
  </StrictMode>,
);

void registerServiceWorker();
