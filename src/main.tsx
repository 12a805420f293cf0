import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ApiClient } from "./api/ApiClient";
import { AppRoot } from "./app/AppRoot";
import { registerServiceWorker } from "./app/offline/registerServiceWorker";
import { config } from "./config";
import { loadPersistentStore, persistentStore } from "./platform/keyValueStore";
import { AuthProvider } from "./store/AuthProvider";
import { PendingAttemptQueue } from "./store/PendingAttemptQueue";
import { ServicesProvider, type Services } from "./store/services";
import { TestsCache } from "./store/TestsCache";
import { ToastHost } from "./ui/ToastHost";
import "./index.css";

const api = new ApiClient({ baseUrl: config.apiBaseUrl, store: persistentStore });
const services: Services = {
  api,
  testsCache: new TestsCache(persistentStore),
  attemptQueue: new PendingAttemptQueue(persistentStore),
  store: persistentStore,
};

const root = createRoot(document.getElementById("root")!);
const app = (
  <StrictMode>
    <ServicesProvider services={services}>
      <AuthProvider api={api} store={persistentStore}>
        <div className="mx-auto min-h-screen w-full max-w-[480px] bg-background shadow-sm">
          <AppRoot store={persistentStore} />
        </div>
      </AuthProvider>
    </ServicesProvider>
    <ToastHost />
  </StrictMode>
);

// On a phone the stored session is read from the credential store before anything shows; in a web page
// this resolves at once.
void loadPersistentStore().then(() => root.render(app));

void registerServiceWorker();
