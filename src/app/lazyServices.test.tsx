/*
 * Checks that the shell part of `LazyServices` is usable before the code of the quiz services has
 * arrived, and that a failed fetch of that code stays with the quiz screen. `renderLazily` draws
 * one screen of each kind under a single provider, with only the quiz screen inside the boundary
 * and the `Suspense`. Each test supplies the `load` promise, pending or rejected, then reads the
 * texts of both screens.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";

import { createFakeApi } from "../api/testing/fakeTransport";
import { createQuizServices } from "../store/quizServices";
import { ServicesProvider, useServices, useShellServices, type LazyServices } from "../store/services";
import { deferred } from "../test/renderWithServices";
import { ErrorBoundary } from "./ErrorBoundary";
import { quizServicesLoader } from "./quizServicesLoader";

function QuizScreen() {
  const { attemptQueue } = useServices();
  return <p>File d’attente : {attemptQueue.getPendingCount()}</p>;
}

/**
 * Stands outside the boundary and the `Suspense`, so its text vanishes if waiting or failing
 * spreads beyond the quiz screen. With the null token given below it reads "Personne".
 */
function SignInScreen() {
  const { api } = useShellServices();
  return <p>{api.getToken() === null ? "Personne" : "Connecté"}</p>;
}

/** Rendered in an awaited `act`, as React asks of a tree that suspends on a promise. */
async function renderLazily(load: () => Promise<{ createQuizServices: typeof createQuizServices }>) {
  const { api, store } = createFakeApi({}, { token: null });
  const services: LazyServices = { api, store, loadQuizServices: quizServicesLoader(store, load) };
  await act(async () => {
    render(
      <ServicesProvider services={services}>
        <SignInScreen />
        <ErrorBoundary fallback={(error) => <p role="alert">{(error as Error).name}</p>}>
          <Suspense fallback={<p>Chargement…</p>}>
            <QuizScreen />
          </Suspense>
        </ErrorBoundary>
      </ServicesProvider>,
    );
  });
}

// Gives `console.error` back after the test that silences it, so that later errors are printed
// again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("services whose quiz part comes later", () => {
  it("give the shell its services at once and let a quiz screen wait for the rest", async () => {
    // Kept pending by hand, so the waiting text can be checked before the code arrives.
    const code = deferred<{ createQuizServices: typeof createQuizServices }>();
    await renderLazily(() => code.promise);
    expect(screen.getByText("Personne")).toBeInTheDocument();
    expect(screen.getByText("Chargement…")).toBeInTheDocument();
    await act(async () => code.resolve({ createQuizServices }));
    expect(await screen.findByText("File d’attente : 0")).toBeInTheDocument();
  });

  it("hand a quiz screen whose services cannot be fetched to its error boundary as a missing file", async () => {
    // React reports the error the boundary catches.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The loader rejects with a plain `TypeError`, yet the alert must show `ScreenLoadError`: the
    // failure has to be wrapped on its way to the boundary.
    await renderLazily(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    expect(await screen.findByRole("alert")).toHaveTextContent("ScreenLoadError");
    expect(screen.getByText("Personne")).toBeInTheDocument();
  });
});
