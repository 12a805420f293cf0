/*
 * Checks what a page id leads to: a sign-in page alone, a screen inside the frame, or the frame
 * with an empty main area. Cases go through show, which renders CurrentPage signed out and without
 * a selected quiz unless told otherwise, or render it directly to set sessionExpired. AppFrame is
 * loaded lazily, so the first cases await its title, and later ones read it at once, counting on
 * it being loaded by then. The statistics screen is replaced for the whole file by one that
 * throws.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import type { NavParams, PageId } from "../screens/navigation";
import { renderWithServices } from "../test/renderWithServices";
import { CurrentPage } from "./CurrentPage";
import { initialNavigation } from "./navigation";
import type * as ScreensModule from "./screens";

// A statistics screen that breaks while rendering, as one fed data of an unexpected shape would.
vi.mock("./screens", async (importOriginal) => {
  // The real module is kept and one entry of its screens table is replaced, so the other pages
  // here render their own screens.
  const actual = await importOriginal<typeof ScreensModule>();
  function BrokenStats(): never {
    throw new TypeError("Cannot read properties of undefined (reading 'map')");
  }
  // The entry returns an element instead of throwing itself. CurrentPage calls the entry in its
  // own body, outside the error boundary; BrokenStats throws later, when React renders it inside.
  return { ...actual, screens: { ...actual.screens, stats: () => <BrokenStats /> } };
});

function show(page: PageId, { signedIn = false, selectedQuizId = "", navParams = {} as NavParams } = {}) {
  const navigation = { ...initialNavigation(page), selectedQuizId, navParams };
  const onNavigate = vi.fn();
  const rendered = renderWithServices(
    <CurrentPage navigation={navigation} signedIn={signedIn} onNavigate={onNavigate} />,
  );
  // Rerenders the same tree with another page and the rest of the navigation unchanged. A separate
  // render would start with a new boundary anyway and show nothing about leaving a failed page.
  const showPage = (next: PageId) =>
    rendered.rerender(
      <CurrentPage navigation={{ ...navigation, page: next }} signedIn={signedIn} onNavigate={onNavigate} />,
    );
  return { ...rendered, onNavigate, showPage };
}

describe("CurrentPage", () => {
  it.each<PageId>(["history", "achievements", "settings"])(
    "%s shows the coming-soon panel with the default title, even signed out",
    async (page) => {
      show(page);
      expect(await screen.findByRole("heading", { level: 1, name: "Sarvel" })).toBeInTheDocument();
      expect(await screen.findByRole("heading", { name: "Bientôt disponible" })).toBeInTheDocument();
      expect(screen.getByText("Cette fonctionnalité sera ajoutée prochainement.")).toBeInTheDocument();
    },
  );

  it("shows a sign-in page alone, without the frame", async () => {
    show("login");
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });

  it("leaves the frame empty and without navigation for a quiz without a selected id", () => {
    // Signed in, so that the empty selectedQuizId is what keeps the screen out.
    show("quiz", { signedIn: true });
    expect(screen.getByRole("heading", { level: 1, name: "Sarvel" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    expect(screen.getByRole("main")).toBeEmptyDOMElement();
  });

  it.each<[PageId, string]>([
    ["event-page", "Détail de l’événement"],
    ["direct-page", "Détail du direct"],
  ])("leaves %s empty without its record", (page, title) => {
    // The default navParams is an empty object, so these pages have no record to show although the
    // user is signed in.
    show(page, { signedIn: true });
    expect(screen.getByRole("heading", { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByRole("main")).toBeEmptyDOMElement();
  });

  it("leaves a framed page empty when nobody is signed in", () => {
    // The broken statistics screen does no harm here: without a user the page's condition fails
    // and the screen is never rendered.
    show("stats");
    expect(screen.getByRole("heading", { level: 1, name: "Statistiques" })).toBeInTheDocument();
    expect(screen.getByRole("main")).toBeEmptyDOMElement();
  });

  // The first two names exist on Object.prototype, so a plain lookup in the table would find a
  // function; the own-property check turns them away like the third.
  it.each(["constructor", "hasOwnProperty", "nulle-part"])(
    "shows the empty frame titled Sarvel for the unknown page %s",
    (page) => {
      show(page as PageId, { signedIn: true });
      expect(screen.getByRole("heading", { level: 1, name: "Sarvel" })).toBeInTheDocument();
      expect(screen.getByRole("main")).toBeEmptyDOMElement();
    },
  );

  it("hides the navigation on the profile form as on the quiz", async () => {
    show("edit-profile", { signedIn: true });
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Modifier le profil" })).toBeInTheDocument();
  });

  it("keeps the frame usable around a screen that fails, and the next page starts afresh", async () => {
    // React reports errors caught by a boundary on the console, which would clutter the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { onNavigate, showPage } = show("stats", { signedIn: true });
    expect(screen.getByRole("alert")).toHaveTextContent("Un problème est survenu");
    expect(screen.getByRole("heading", { level: 1, name: "Statistiques" })).toBeInTheDocument();
    // The button belongs to the frame, outside the boundary. The click only reaches the mock, so
    // the page stays on stats until showPage changes it.
    await userEvent.click(screen.getByRole("button", { name: "Quiz" }));
    expect(onNavigate).toHaveBeenCalledWith("quiz-list");
    // The boundary is keyed by page, so going from stats to history mounts a new one; with the
    // same key the failure card would stay.
    showPage("history");
    expect(await screen.findByRole("heading", { name: "Bientôt disponible" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it("says on the sign-in page that the session expired, and only there", async () => {
    const navigation = initialNavigation("login");
    const { rerender } = renderWithServices(
      <CurrentPage navigation={navigation} signedIn={false} sessionExpired onNavigate={vi.fn()} />,
    );
    // The notice stands outside the lazily loaded screen, so it can be read before the login form
    // arrives.
    expect(screen.getByRole("alert")).toHaveTextContent("Votre session a expiré. Veuillez vous reconnecter.");
    expect(await screen.findByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    // sessionExpired stays set, so the change of page alone must remove the notice.
    rerender(
      <CurrentPage
        navigation={{ ...navigation, page: "signup" }}
        signedIn={false}
        sessionExpired
        onNavigate={vi.fn()}
      />,
    );
    expect(screen.queryByText("Votre session a expiré. Veuillez vous reconnecter.")).not.toBeInTheDocument();
  });
});
