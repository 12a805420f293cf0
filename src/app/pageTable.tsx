import { createElement, type ReactNode } from "react";

import { LoginPage } from "../screens/account/LoginPage";
import type { NavParams, OnNavigate, PageId } from "../screens/navigation";
import { ComingSoonPanel } from "./ComingSoonPanel";
import type { FrameIconName } from "./frameIcons";
import { lazyNamed } from "./lazyScreen";

/** What decides whether a page's screen may be shown. */
export interface PageContext {
  signedIn: boolean;
  navParams: NavParams;
  selectedQuizId: string;
  selectedDioceseId: string;
  selectedParishId: string;
}

/** What the shell hands to the screens. */
export interface ScreenContext extends Omit<PageContext, "signedIn"> {
  onNavigate: OnNavigate;
}

type Condition = (context: PageContext) => boolean;

const always: Condition = () => true;
const signedIn: Condition = (context) => context.signedIn;
const signedInWith =
  (present: (context: PageContext) => unknown): Condition =>
  (context) =>
    context.signedIn && Boolean(present(context));

/** A sign-in page stands alone; every other page is drawn inside the frame, with or without its navigation. */
export type PageFrame = "alone" | "with-nav" | "without-nav";

/** Where the frame offers a page: its bottom bar, or the sheet behind "Plus". */
export interface FrameEntryDefinition {
  menu: "bar" | "more";
  label: string;
  icon: FrameIconName;
  /** The entry stands in the menu only while a diocese is selected. */
  needsDiocese?: boolean;
}

export type ScreenRenderer = (context: ScreenContext) => ReactNode;

export interface PageDefinition {
  /** The frame's title; without one the page gets the default. */
  title?: string;
  frame: PageFrame;
  /** When the page's screen is shown; otherwise the frame stays empty. */
  shownWhen: Condition;
  screen: ScreenRenderer;
  /** Fetches the screen's file ahead of its first drawing; absent for a screen that comes with the app. */
  load?: () => Promise<unknown>;
  entry?: FrameEntryDefinition;
}

interface PageRow<P> extends Omit<PageDefinition, "screen" | "load"> {
  screen: ((props: P) => ReactNode) & { load?: () => Promise<unknown> };
  /** The screen's inputs from what the shell holds; null leaves the frame empty. */
  inputs: (context: ScreenContext) => NoInfer<P> | null;
}

function page<P extends object>({ screen, inputs, ...row }: PageRow<P>): PageDefinition {
  return {
    ...row,
    screen: (context) => {
      const props = inputs(context);
      return props && createElement(screen, props);
    },
    ...(screen.load ? { load: screen.load } : {}),
  };
}

const navigateOnly = ({ onNavigate }: ScreenContext) => ({ onNavigate });
const nothing = () => ({});

const levelViews = () => import("../screens/directory/levelViews");

/**
 * Every page: its title, frame, when its screen shows, the screen with its inputs, and its place in the
 * frame's menus, which list their entries in the order of this table. Screens are fetched the first time
 * their page is shown, except the sign-in page: the first page of everyone not signed in comes with the
 * app's own file, in one request.
 */
export const pageTable: Record<PageId, PageDefinition> = {
  login: page({ frame: "alone", shownWhen: always, screen: LoginPage, inputs: navigateOnly }),
  signup: page({
    frame: "alone",
    shownWhen: always,
    screen: lazyNamed(() => import("../screens/account/SignupPage"), "SignupPage"),
    inputs: navigateOnly,
  }),
  "forgot-password": page({
    frame: "alone",
    shownWhen: always,
    screen: lazyNamed(() => import("../screens/account/ForgotPasswordPage"), "ForgotPasswordPage"),
    inputs: navigateOnly,
  }),
  dashboard: page({
    title: "Sarvel",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/progress/Dashboard"), "Dashboard"),
    inputs: navigateOnly,
    entry: { menu: "bar", label: "Accueil", icon: "House" },
  }),
  "quiz-list": page({
    title: "Quiz",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/quiz/QuizListPage"), "QuizListPage"),
    inputs: navigateOnly,
    entry: { menu: "bar", label: "Quiz", icon: "BookOpen" },
  }),
  stats: page({
    title: "Statistiques",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/progress/StatsPage"), "StatsPage"),
    inputs: nothing,
    entry: { menu: "bar", label: "Statistiques", icon: "ChartColumn" },
  }),
  profile: page({
    title: "Profil",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/progress/ProfilePage"), "ProfilePage"),
    inputs: navigateOnly,
    entry: { menu: "bar", label: "Profil", icon: "User" },
  }),
  // Behind "Plus": the pages that no screen opens, or that are reached only from pages behind them.
  attempts: page({
    title: "Mes tentatives",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/progress/AttemptsPage"), "AttemptsPage"),
    inputs: navigateOnly,
    entry: { menu: "more", label: "Mes tentatives", icon: "ClipboardList" },
  }),
  "waiting-attempts": page({
    title: "En attente d'envoi",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/quiz/waiting/WaitingAttemptsPage"), "WaitingAttemptsPage"),
    inputs: nothing,
    entry: { menu: "more", label: "En attente d'envoi", icon: "CloudUpload" },
  }),
  payments: page({
    title: "Paiements",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/payments/PaymentPage"), "PaymentPage"),
    inputs: ({ navParams, onNavigate }) => ({ initialProductId: navParams.productId, onNavigate }),
    entry: { menu: "more", label: "Paiements", icon: "CreditCard" },
  }),
  donation: page({
    title: "Faire un don",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/payments/DonationPage"), "DonationPage"),
    inputs: nothing,
    entry: { menu: "more", label: "Faire un don", icon: "HandHeart" },
  }),
  "hierarchy-view": page({
    title: "Hiérarchie",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/directory/HierarchyView"), "HierarchyView"),
    inputs: navigateOnly,
    entry: { menu: "more", label: "Hiérarchie", icon: "Network" },
  }),
  "diocese-space": page({
    title: "Espace Diocèse",
    frame: "with-nav",
    shownWhen: signedInWith((context) => context.selectedDioceseId),
    screen: lazyNamed(() => import("../screens/directory/DioceseSpace"), "DioceseSpace"),
    inputs: ({ onNavigate, selectedDioceseId }) => ({ onNavigate, dioceseId: selectedDioceseId }),
    // Offered only while a diocese is selected: the page is empty without one.
    entry: { menu: "more", label: "Espace Diocèse", icon: "Landmark", needsDiocese: true },
  }),
  churches: page({
    title: "Paroisses",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/directory/ChurchesPage"), "ChurchesPage"),
    inputs: navigateOnly,
    entry: { menu: "more", label: "Paroisses", icon: "Church" },
  }),
  "map-page": page({
    title: "Carte",
    frame: "with-nav",
    shownWhen: signedIn,
    // The map and its library are fetched only when the map page opens.
    screen: lazyNamed(() => import("../screens/directory/map/MapPage"), "MapPage"),
    inputs: navigateOnly,
    entry: { menu: "more", label: "Carte", icon: "MapPin" },
  }),
  directs: page({
    title: "Directs",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/media/DirectsPage"), "DirectsPage"),
    inputs: navigateOnly,
    entry: { menu: "more", label: "Directs", icon: "Video" },
  }),
  events: page({
    title: "Evénements",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/media/EventsPage"), "EventsPage"),
    inputs: navigateOnly,
    entry: { menu: "more", label: "Evénements", icon: "CalendarDays" },
  }),
  // Reached from the pages above, never from the frame.
  "edit-profile": page({
    frame: "without-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/account/EditProfilePage"), "EditProfilePage"),
    inputs: navigateOnly,
  }),
  quiz: page({
    frame: "without-nav",
    shownWhen: signedInWith((context) => context.selectedQuizId),
    screen: lazyNamed(() => import("../screens/quiz/QuizPage"), "QuizPage"),
    inputs: ({ onNavigate, selectedQuizId }) => ({ testId: selectedQuizId, onNavigate }),
  }),
  quizzes: page({
    title: "Quiz disponibles",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/quiz/QuizzesPage"), "QuizzesPage"),
    inputs: navigateOnly,
  }),
  "review-mistakes": page({
    title: "Revoir mes erreurs",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(() => import("../screens/quiz/practice/MistakesPracticePage"), "MistakesPracticePage"),
    inputs: ({ onNavigate, navParams }) => ({ onNavigate, testId: navParams.testId || undefined }),
  }),
  "paroisse-space": page({
    title: "Espace Paroisse",
    frame: "with-nav",
    shownWhen: signedInWith((context) => context.selectedParishId),
    screen: lazyNamed(() => import("../screens/directory/ParoisseSpace"), "ParoisseSpace"),
    inputs: ({ onNavigate, selectedParishId }) => ({ onNavigate, churchId: selectedParishId }),
  }),
  "countries-view": page({
    title: "Pays",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(levelViews, "CountriesView"),
    inputs: navigateOnly,
  }),
  "cities-view": page({
    title: "Villes",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(levelViews, "CitiesView"),
    inputs: ({ onNavigate, navParams }) => ({ onNavigate, countryId: navParams.countryId }),
  }),
  "districts-view": page({
    title: "Districts",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(levelViews, "DistrictsView"),
    inputs: ({ onNavigate, navParams }) => ({ onNavigate, cityId: navParams.cityId }),
  }),
  "dioceses-view": page({
    title: "Diocèses",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(levelViews, "DiocesesView"),
    inputs: ({ onNavigate, navParams }) => ({ onNavigate, districtId: navParams.districtId }),
  }),
  "sections-view": page({
    title: "Sections",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(levelViews, "SectionsView"),
    // The diocese of the parameters, not the selected one.
    inputs: ({ onNavigate, navParams }) => ({ onNavigate, dioceseId: navParams.dioceseId }),
  }),
  "churches-view": page({
    title: "Paroisses",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(levelViews, "ChurchesView"),
    inputs: ({ onNavigate, navParams }) => ({ onNavigate, sectionId: navParams.sectionId }),
  }),
  "repartitions-view": page({
    title: "Répartitions",
    frame: "with-nav",
    shownWhen: signedIn,
    screen: lazyNamed(levelViews, "RepartitionsView"),
    inputs: navigateOnly,
  }),
  "church-page": page({
    title: "Détail de la Paroisse",
    frame: "with-nav",
    shownWhen: signedInWith((context) => context.selectedParishId),
    screen: lazyNamed(() => import("../screens/directory/ChurchPage"), "ChurchPage"),
    inputs: ({ onNavigate, selectedParishId }) => ({ onNavigate, churchId: selectedParishId }),
  }),
  "direct-page": page({
    title: "Détail du direct",
    frame: "with-nav",
    shownWhen: signedInWith((context) => context.navParams.directe),
    screen: lazyNamed(() => import("../screens/media/DirectPage"), "DirectPage"),
    inputs: ({ onNavigate, navParams: { directe } }) => (directe ? { directe, onNavigate } : null),
  }),
  "event-page": page({
    title: "Détail de l’événement",
    frame: "with-nav",
    shownWhen: signedInWith((context) => context.navParams.event),
    screen: lazyNamed(() => import("../screens/media/EventPage"), "EventPage"),
    inputs: ({ onNavigate, navParams: { event } }) => (event ? { event, onNavigate } : null),
  }),
  history: page({ frame: "with-nav", shownWhen: always, screen: ComingSoonPanel, inputs: nothing }),
  achievements: page({ frame: "with-nav", shownWhen: always, screen: ComingSoonPanel, inputs: nothing }),
  settings: page({ frame: "with-nav", shownWhen: always, screen: ComingSoonPanel, inputs: nothing }),
};

/** The table's own entry for a text; a text such as "constructor" is no page of ours. */
export function pageDefinition(page: string): PageDefinition | undefined {
  return Object.hasOwn(pageTable, page) ? pageTable[page as PageId] : undefined;
}
