/*
 * Checks ErrorBoundary, FailureCard and lazy together, as a screen uses them. The shown helper
 * puts the boundary around Suspense, so that a rejected load and an error thrown while rendering
 * both end in the card. One group covers files that fail to load and can be fetched again, the
 * other parts that break while rendering.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";

import { reloadApp } from "../platform/reloadApp";
import { ErrorBoundary } from "./ErrorBoundary";
import { FailureCard } from "./FailureCard";
import { lazy } from "./lazyScreen";

// Replaced so that a click on the reload button is counted instead of reloading anything.
vi.mock("../platform/reloadApp", () => ({ reloadApp: vi.fn() }));

function Greeting({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

function shown(children: React.ReactNode, whole = false) {
  return render(
    <ErrorBoundary fallback={(error, retry) => <FailureCard error={error} onRetry={retry} whole={whole} />}>
      <Suspense fallback={<p>Chargement</p>}>{children}</Suspense>
    </ErrorBoundary>,
  );
}

afterEach(() => {
  // The mock is shared by the whole file; without clearing it, the second row below would count
  // two reloads instead of one.
  vi.mocked(reloadApp).mockClear();
  vi.restoreAllMocks();
});

describe("a screen whose file cannot be loaded", () => {
  it('says it needs a network once, and loads the file again on "Réessayer"', async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let online = false;
    // Reads online at each call, so setting it to true lets the next load succeed.
    const load = vi.fn(() =>
      online
        ? Promise.resolve({ default: Greeting })
        : Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    const LazyGreeting = lazy(load);
    shown(<LazyGreeting name="Awa" />);

    expect(
      await screen.findByRole("heading", { name: "Page non disponible hors ligne" }),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        "Cette page doit être chargée une première fois avec une connexion Internet. Vérifiez votre connexion, puis réessayez.",
      ),
    ).toBeInTheDocument();
    // Takes the number of failed loads as it stands instead of assuming one; the click must then
    // add exactly one more.
    const failedLoads = load.mock.calls.length;
    online = true;
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(await screen.findByText("Bonjour Awa")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  });

  it("loads the file once when it arrives", async () => {
    const load = vi.fn(() => Promise.resolve({ default: Greeting }));
    const LazyGreeting = lazy(load);
    const { rerender } = shown(<LazyGreeting name="Awa" />);
    await screen.findByText("Bonjour Awa");
    // This tree has neither the boundary nor Suspense, so the component is mounted anew. The load
    // count of one then shows that the file is kept beyond the first mount.
    rerender(<LazyGreeting name="Paul" />);
    expect(await screen.findByText("Bonjour Paul")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("a part that fails to render", () => {
  function Broken(): never {
    throw new TypeError("Cannot read properties of undefined (reading 'map')");
  }

  // The flag becomes the card's whole prop, which decides whether the text speaks of the page or
  // of the application.
  it.each([
    [
      "a screen",
      false,
      "Cette page n'a pas pu s'afficher. Réessayez, rechargez l'application ou ouvrez une autre page.",
    ],
    [
      "the whole application",
      true,
      "L'application n'a pas pu s'afficher. Réessayez, ou rechargez l'application.",
    ],
  ])(
    "shows %s's failure in French, never the engine's words, and offers a reload",
    async (_, whole, text) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      shown(<Broken />, whole);
      expect(screen.getByRole("alert")).toHaveTextContent("Un problème est survenu");
      expect(screen.getByText(text)).toBeInTheDocument();
      // The thrown message is for developers, so no part of it may reach the card.
      expect(screen.queryByText(/Cannot read/)).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "Recharger l'application" }));
      expect(reloadApp).toHaveBeenCalledTimes(1);
    },
  );
});
