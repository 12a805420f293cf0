import { screen } from "@testing-library/react";
import type { NavParams, PageId } from "../screens/navigation";
import { renderWithServices } from "../test/renderWithServices";
import { CurrentPage } from "./CurrentPage";
import { initialNavigation } from "./navigation";

function show(page: PageId, { signedIn = false, selectedQuizId = "", navParams = {} as NavParams } = {}) {
  const navigation = { ...initialNavigation(page), selectedQuizId, navParams };
  return renderWithServices(<CurrentPage navigation={navigation} signedIn={signedIn} onNavigate={vi.fn()} />);
}

describe("CurrentPage", () => {
  it.each<PageId>(["history", "achievements", "settings"])(
    "%s shows the coming-soon panel with the default title, even signed out",
    async (page) => {
      show(page);
      expect(screen.getByRole("heading", { level: 1, name: "Sarvel" })).toBeInTheDocument();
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
    show("quiz", { signedIn: true });
    expect(screen.getByRole("heading", { level: 1, name: "Sarvel" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    expect(screen.getByRole("main")).toBeEmptyDOMElement();
  });

  it.each<[PageId, string]>([
    ["event-page", "Détail de l’événement"],
    ["direct-page", "Détail du direct"],
  ])("leaves %s empty without its record", (page, title) => {
    show(page, { signedIn: true });
    expect(screen.getByRole("heading", { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByRole("main")).toBeEmptyDOMElement();
  });

  it("leaves a framed page empty when nobody is signed in", () => {
    show("stats");
    expect(screen.getByRole("heading", { level: 1, name: "Statistiques" })).toBeInTheDocument();
    expect(screen.getByRole("main")).toBeEmptyDOMElement();
  });

  it.each(["constructor", "hasOwnProperty", "nulle-part"])("shows the empty frame titled Sarvel for the unknown page %s", (page) => {
    show(page as PageId, { signedIn: true });
    expect(screen.getByRole("heading", { level: 1, name: "Sarvel" })).toBeInTheDocument();
    expect(screen.getByRole("main")).toBeEmptyDOMElement();
  });

  it("hides the navigation on the profile form as on the quiz", async () => {
    show("edit-profile", { signedIn: true });
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Modifier le profil" })).toBeInTheDocument();
  });
});
