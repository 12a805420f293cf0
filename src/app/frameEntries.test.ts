/*
 * Checks the bottom bar and the "Plus" menu built from the page table: their labels, their order,
 * and that what they offer can be opened by a learner who has selected nothing. The page rules
 * serve as the reference, so a menu entry and its page's conditions cannot drift apart unnoticed.
 */
import { availableMoreEntries, mainEntries, moreEntries } from "./frameEntries";
import { canShowPage, type PageContext } from "./pages";

const signedInOnly: PageContext = {
  signedIn: true,
  navParams: {},
  selectedQuizId: "",
  selectedDioceseId: "",
  selectedParishId: "",
};

const labels = (entries: readonly { label: string }[]) => entries.map((entry) => entry.label);

describe("the frame's menus", () => {
  it("list their pages in the table's order", () => {
    expect(labels(mainEntries)).toEqual(["Accueil", "Quiz", "Statistiques", "Profil"]);
    expect(labels(moreEntries)).toEqual([
      "Mes tentatives",
      "En attente d'envoi",
      "Paiements",
      "Faire un don",
      "Hiérarchie",
      "Espace Diocèse",
      "Paroisses",
      "Carte",
      "Directs",
      "Evénements",
    ]);
  });

  it("offer only pages that show once signed in, the diocese space only with a diocese", () => {
    for (const entry of [...mainEntries, ...availableMoreEntries(false)])
      expect(canShowPage(entry.page, signedInOnly), entry.page).toBe(true);
    // What the selection adds is found by object identity, which works because both calls hand out
    // entries of the same moreEntries array.
    const withDiocese = availableMoreEntries(true).filter(
      (entry) => !availableMoreEntries(false).includes(entry),
    );
    expect(withDiocese.map((entry) => entry.page)).toEqual(["diocese-space"]);
    expect(canShowPage("diocese-space", { ...signedInOnly, selectedDioceseId: "3" })).toBe(true);
  });
});
