import type { NavParams, PageId } from "../screens/navigation";

/** What decides whether a page's screen may be shown. */
export interface PageContext {
  signedIn: boolean;
  navParams: NavParams;
  selectedQuizId: string;
  selectedDioceseId: string;
  selectedParishId: string;
}

type Condition = (context: PageContext) => boolean;

const always: Condition = () => true;
const signedIn: Condition = (context) => context.signedIn;
const signedInWith =
  (present: (context: PageContext) => unknown): Condition =>
  (context) =>
    context.signedIn && Boolean(present(context));

interface PageEntry {
  title?: string;
  condition: Condition;
}

export const DEFAULT_TITLE = "Sarvel";

const pages: Record<PageId, PageEntry> = {
  login: { condition: always },
  signup: { condition: always },
  "forgot-password": { condition: always },
  dashboard: { title: "Sarvel", condition: signedIn },
  "quiz-list": { title: "Quiz", condition: signedIn },
  stats: { title: "Statistiques", condition: signedIn },
  profile: { title: "Profil", condition: signedIn },
  attempts: { title: "Mes tentatives", condition: signedIn },
  "edit-profile": { condition: signedIn },
  payments: { title: "Paiements", condition: signedIn },
  quiz: { condition: signedInWith((context) => context.selectedQuizId) },
  donation: { title: "Faire un don", condition: signedIn },
  "diocese-space": {
    title: "Espace Diocèse",
    condition: signedInWith((context) => context.selectedDioceseId),
  },
  "paroisse-space": {
    title: "Espace Paroisse",
    condition: signedInWith((context) => context.selectedParishId),
  },
  "hierarchy-view": { title: "Hiérarchie", condition: signedIn },
  "countries-view": { title: "Pays", condition: signedIn },
  "cities-view": { title: "Villes", condition: signedIn },
  "districts-view": { title: "Districts", condition: signedIn },
  "dioceses-view": { title: "Diocèses", condition: signedIn },
  "sections-view": { title: "Sections", condition: signedIn },
  "churches-view": { title: "Paroisses", condition: signedIn },
  "repartitions-view": { title: "Répartitions", condition: signedIn },
  directs: { title: "Directs", condition: signedIn },
  "direct-page": {
    title: "Détail du direct",
    condition: signedInWith((context) => context.navParams.directe),
  },
  events: { title: "Evénements", condition: signedIn },
  "event-page": {
    title: "Détail de l’événement",
    condition: signedInWith((context) => context.navParams.event),
  },
  "map-page": { title: "Carte", condition: signedIn },
  "church-page": {
    title: "Détail de la Paroisse",
    condition: signedInWith((context) => context.selectedParishId),
  },
  churches: { title: "Paroisses", condition: signedIn },
  quizzes: { title: "Quiz disponibles", condition: signedIn },
  "waiting-attempts": { title: "En attente d'envoi", condition: signedIn },
  "review-mistakes": { title: "Revoir mes erreurs", condition: signedIn },
  history: { condition: always },
  achievements: { condition: always },
  settings: { condition: always },
};

function entryOf(page: string): PageEntry | undefined {
  return Object.hasOwn(pages, page) ? pages[page as PageId] : undefined;
}

const signInPages: ReadonlySet<string> = new Set<PageId>(["login", "signup", "forgot-password"]);
const pagesWithoutNav: ReadonlySet<string> = new Set<PageId>(["quiz", "edit-profile"]);

/** The pages shown alone, without the frame. */
export function isSignInPage(page: string): boolean {
  return signInPages.has(page);
}

/** The frame's title; a page without a title of its own, or an unknown one, gets the default. */
export function pageTitle(page: string): string {
  return entryOf(page)?.title ?? DEFAULT_TITLE;
}

export function showsNav(page: string): boolean {
  return !pagesWithoutNav.has(page);
}

/** Whether the page's screen is shown; otherwise the frame stays empty. */
export function canShowPage(page: string, context: PageContext): boolean {
  return entryOf(page)?.condition(context) ?? false;
}
