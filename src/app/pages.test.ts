/*
 * Checks the page rules against a second, hand-written table that gives each page its title and
 * the one thing it needs. The table drives many of the cases: each page meets a context with
 * everything present, one with nothing selected, and, if it is guarded, one with its own need
 * taken away. Contexts are made by spreading a shared constant and overriding a field, so the
 * constants themselves stay unchanged between cases. The remaining cases pass text that names no
 * page, because the functions accept any string.
 */
import type { Event, LiveStream } from "../api/types";
import type { PageId } from "../screens/navigation";
import { canShowPage, isSignInPage, pageTitle, showsNav, type PageContext } from "./pages";

/** What a page needs besides the rows marked "always": a signed-in user, and sometimes one thing more. */
type Needs = "always" | "sign-in" | "quiz" | "diocese" | "parish" | "directe" | "event";

/**
 * Row order matters: the filtered lists below are compared in the order of these rows, so
 * "edit-profile" comes out before "quiz". Pages without a title of their own are written with the
 * default one, which is what the title function returns for them.
 */
const table: [PageId, string, Needs][] = [
  ["login", "Sarvel", "always"],
  ["signup", "Sarvel", "always"],
  ["forgot-password", "Sarvel", "always"],
  ["dashboard", "Sarvel", "sign-in"],
  ["quiz-list", "Quiz", "sign-in"],
  ["stats", "Statistiques", "sign-in"],
  ["profile", "Profil", "sign-in"],
  ["attempts", "Mes tentatives", "sign-in"],
  ["edit-profile", "Sarvel", "sign-in"],
  ["payments", "Paiements", "sign-in"],
  ["quiz", "Sarvel", "quiz"],
  ["donation", "Faire un don", "sign-in"],
  ["diocese-space", "Espace Diocèse", "diocese"],
  ["paroisse-space", "Espace Paroisse", "parish"],
  ["hierarchy-view", "Hiérarchie", "sign-in"],
  ["countries-view", "Pays", "sign-in"],
  ["cities-view", "Villes", "sign-in"],
  ["districts-view", "Districts", "sign-in"],
  ["dioceses-view", "Diocèses", "sign-in"],
  ["sections-view", "Sections", "sign-in"],
  ["churches-view", "Paroisses", "sign-in"],
  ["repartitions-view", "Répartitions", "sign-in"],
  ["directs", "Directs", "sign-in"],
  ["direct-page", "Détail du direct", "directe"],
  ["events", "Evénements", "sign-in"],
  ["event-page", "Détail de l’événement", "event"],
  ["map-page", "Carte", "sign-in"],
  ["church-page", "Détail de la Paroisse", "parish"],
  ["churches", "Paroisses", "sign-in"],
  ["quizzes", "Quiz disponibles", "sign-in"],
  ["waiting-attempts", "En attente d'envoi", "sign-in"],
  ["review-mistakes", "Revoir mes erreurs", "sign-in"],
  ["history", "Sarvel", "always"],
  ["achievements", "Sarvel", "always"],
  ["settings", "Sarvel", "always"],
];

const pages = table.map(([page]) => page);
/**
 * The type guard removes "always" from the type of the third column, so that a row's need can be
 * passed to `without`, which has no case for it. Six of the 35 rows drop out.
 */
const guarded = table.filter((row): row is [PageId, string, Exclude<Needs, "always">] => row[2] !== "always");

/**
 * The two records only have to exist: the page conditions test their presence and do not look at
 * the id or the name.
 */
const directe: LiveStream = { id: 5, name: "Messe de Pâques" };
const event: Event = { id: "8", name: "Pèlerinage diocésain" };

/** Everything any page may need, present. */
const everything: PageContext = {
  signedIn: true,
  navParams: { directe, event },
  selectedQuizId: "12",
  selectedDioceseId: "3",
  selectedParishId: "44",
};

/** The context with only the given need taken away. */
function without(need: Exclude<Needs, "always">): PageContext {
  // Each case takes away one thing and leaves the rest, so a refusal can be put down to that one
  // thing. Without `directe`, for example, `navParams` still holds `event`, and the event page
  // would still show.
  switch (need) {
    case "sign-in":
      return { ...everything, signedIn: false };
    case "quiz":
      return { ...everything, selectedQuizId: "" };
    case "diocese":
      return { ...everything, selectedDioceseId: "" };
    case "parish":
      return { ...everything, selectedParishId: "" };
    case "directe":
      return { ...everything, navParams: { event } };
    case "event":
      return { ...everything, navParams: { directe } };
  }
}

/** Signed in with nothing selected and no record: what the plain signed-in pages get. */
const signedInOnly: PageContext = {
  signedIn: true,
  navParams: {},
  selectedQuizId: "",
  selectedDioceseId: "",
  selectedParishId: "",
};

describe("the page table", () => {
  it("knows every page exactly once", () => {
    // A set counts distinct ids, so a new page needs a new row above and a new number here.
    expect(new Set(pages).size).toBe(35);
  });

  it.each(table)("%s is titled %s", (page, title) => {
    expect(pageTitle(page)).toBe(title);
  });

  // The last three texts are names that plain objects inherit, which a bare property lookup would
  // find. "Dashboard" shows that upper and lower case count.
  it.each(["nulle-part", "", "Dashboard", "constructor", "__proto__", "toString"])(
    "titles the unknown text %j with the default",
    (page) => {
      expect(pageTitle(page)).toBe("Sarvel");
    },
  );

  it("shows the sign-in set alone", () => {
    expect(pages.filter(isSignInPage)).toEqual(["login", "signup", "forgot-password"]);
    expect(isSignInPage("constructor")).toBe(false);
  });

  it("hides the frame's navigation on the quiz and the profile form only", () => {
    expect(pages.filter((page) => !showsNav(page))).toEqual(["edit-profile", "quiz"]);
  });

  describe("which screen is shown", () => {
    it.each(table)("%s shows with everything present", (page) => {
      expect(canShowPage(page, everything)).toBe(true);
    });

    it.each(table)("%s, signed in with nothing selected (needs: %s)", (page, _title, needs) => {
      // The pages that need a selection meet an empty id or a missing record here, so being signed
      // in is not enough for them.
      expect(canShowPage(page, signedInOnly)).toBe(needs === "always" || needs === "sign-in");
    });

    it.each(guarded)("%s stays empty without what it needs (%s)", (page, _title, needs) => {
      expect(canShowPage(page, without(needs))).toBe(false);
      // Signing out as well must not bring the page back. For a row that needs only "sign-in",
      // both contexts are the same.
      expect(canShowPage(page, { ...without(needs), signedIn: false })).toBe(false);
    });

    it.each(table.filter(([, , needs]) => needs === "always"))("%s shows even signed out", (page) => {
      expect(canShowPage(page, { ...signedInOnly, signedIn: false })).toBe(true);
    });

    // The reverse of taking one need away: one thing is added to an otherwise empty selection. A
    // condition that also asked for a second selection would pass with everything present but fail
    // here.
    it.each<[PageId, PageContext]>([
      ["quiz", { ...signedInOnly, selectedQuizId: "12" }],
      ["diocese-space", { ...signedInOnly, selectedDioceseId: "3" }],
      ["paroisse-space", { ...signedInOnly, selectedParishId: "44" }],
      ["church-page", { ...signedInOnly, selectedParishId: "44" }],
      ["direct-page", { ...signedInOnly, navParams: { directe } }],
      ["event-page", { ...signedInOnly, navParams: { event } }],
    ])("%s needs its own selection and nothing else", (page, context) => {
      expect(canShowPage(page, context)).toBe(true);
    });

    it("reads the parish, not the diocese or a parameter, for the parish pages", () => {
      // The id "44" is present, but under `navParams.churchId`; `selectedParishId` is still empty,
      // so both conditions come out false.
      const parishInParamsOnly = { ...signedInOnly, navParams: { churchId: "44" }, selectedDioceseId: "3" };
      expect(canShowPage("church-page", parishInParamsOnly)).toBe(false);
      expect(canShowPage("paroisse-space", parishInParamsOnly)).toBe(false);
    });

    it.each(["nulle-part", "constructor", "__proto__"])("shows nothing for the unknown page %s", (page) => {
      // Nothing is lacking in the context, so the refusal comes from the page name alone.
      expect(canShowPage(page, everything)).toBe(false);
    });
  });
});
