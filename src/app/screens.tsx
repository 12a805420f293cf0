import type { ReactNode } from "react";

import { LoginPage } from "../screens/account/LoginPage";
import type { NavParams, OnNavigate, PageId } from "../screens/navigation";
import { ComingSoonPanel } from "./ComingSoonPanel";
import { lazy } from "./lazyScreen";

/** What the shell hands to the screens. */
export interface ScreenContext {
  onNavigate: OnNavigate;
  navParams: NavParams;
  selectedQuizId: string;
  selectedDioceseId: string;
  selectedParishId: string;
}

// Each screen is fetched the first time its page is shown, except the ones a start may open first: the
// sign-in page, the first page of everyone not signed in, comes with the app's own file, in one request.
const loadDashboard = () => import("../screens/progress/Dashboard");
const SignupPage = lazy(() =>
  import("../screens/account/SignupPage").then((m) => ({ default: m.SignupPage })),
);
const ForgotPasswordPage = lazy(() =>
  import("../screens/account/ForgotPasswordPage").then((m) => ({ default: m.ForgotPasswordPage })),
);
const EditProfilePage = lazy(() =>
  import("../screens/account/EditProfilePage").then((m) => ({ default: m.EditProfilePage })),
);
const Dashboard = lazy(() => loadDashboard().then((m) => ({ default: m.Dashboard })));
const AttemptsPage = lazy(() =>
  import("../screens/progress/AttemptsPage").then((m) => ({ default: m.AttemptsPage })),
);
const StatsPage = lazy(() => import("../screens/progress/StatsPage").then((m) => ({ default: m.StatsPage })));
const ProfilePage = lazy(() =>
  import("../screens/progress/ProfilePage").then((m) => ({ default: m.ProfilePage })),
);
const QuizListPage = lazy(() =>
  import("../screens/quiz/QuizListPage").then((m) => ({ default: m.QuizListPage })),
);
const QuizzesPage = lazy(() =>
  import("../screens/quiz/QuizzesPage").then((m) => ({ default: m.QuizzesPage })),
);
const QuizPage = lazy(() => import("../screens/quiz/QuizPage").then((m) => ({ default: m.QuizPage })));
const WaitingAttemptsPage = lazy(() =>
  import("../screens/quiz/waiting/WaitingAttemptsPage").then((m) => ({ default: m.WaitingAttemptsPage })),
);
const MistakesPracticePage = lazy(() =>
  import("../screens/quiz/practice/MistakesPracticePage").then((m) => ({ default: m.MistakesPracticePage })),
);
const PaymentPage = lazy(() =>
  import("../screens/payments/PaymentPage").then((m) => ({ default: m.PaymentPage })),
);
const DonationPage = lazy(() =>
  import("../screens/payments/DonationPage").then((m) => ({ default: m.DonationPage })),
);
const DirectsPage = lazy(() =>
  import("../screens/media/DirectsPage").then((m) => ({ default: m.DirectsPage })),
);
const DirectPage = lazy(() => import("../screens/media/DirectPage").then((m) => ({ default: m.DirectPage })));
const EventsPage = lazy(() => import("../screens/media/EventsPage").then((m) => ({ default: m.EventsPage })));
const EventPage = lazy(() => import("../screens/media/EventPage").then((m) => ({ default: m.EventPage })));
const levelViews = () => import("../screens/directory/levelViews");
const HierarchyView = lazy(() =>
  import("../screens/directory/HierarchyView").then((m) => ({ default: m.HierarchyView })),
);
const CountriesView = lazy(() => levelViews().then((m) => ({ default: m.CountriesView })));
const CitiesView = lazy(() => levelViews().then((m) => ({ default: m.CitiesView })));
const DistrictsView = lazy(() => levelViews().then((m) => ({ default: m.DistrictsView })));
const DiocesesView = lazy(() => levelViews().then((m) => ({ default: m.DiocesesView })));
const SectionsView = lazy(() => levelViews().then((m) => ({ default: m.SectionsView })));
const ChurchesView = lazy(() => levelViews().then((m) => ({ default: m.ChurchesView })));
const RepartitionsView = lazy(() => levelViews().then((m) => ({ default: m.RepartitionsView })));
const DioceseSpace = lazy(() =>
  import("../screens/directory/DioceseSpace").then((m) => ({ default: m.DioceseSpace })),
);
const ParoisseSpace = lazy(() =>
  import("../screens/directory/ParoisseSpace").then((m) => ({ default: m.ParoisseSpace })),
);
const ChurchesPage = lazy(() =>
  import("../screens/directory/ChurchesPage").then((m) => ({ default: m.ChurchesPage })),
);
const ChurchPage = lazy(() =>
  import("../screens/directory/ChurchPage").then((m) => ({ default: m.ChurchPage })),
);
// The map and its library are fetched only when the map page opens.
const MapPage = lazy(() => import("../screens/directory/map/MapPage").then((m) => ({ default: m.MapPage })));

/**
 * Fetches the screen of the page a start opens (the dashboard for a stored session; the sign-in page is
 * already there) at once, so that nothing fetched for later pages comes before it; any other page is
 * fetched when shown.
 */
export function loadFirstScreen(page: PageId): Promise<unknown> {
  if (page === "dashboard") return loadDashboard();
  return Promise.resolve();
}

type ScreenRenderer = (context: ScreenContext) => ReactNode;

/** The screen of each page with the inputs it is given; a page missing here shows the empty frame. */
export const screens: Partial<Record<PageId, ScreenRenderer>> = {
  login: ({ onNavigate }) => <LoginPage onNavigate={onNavigate} />,
  signup: ({ onNavigate }) => <SignupPage onNavigate={onNavigate} />,
  "forgot-password": ({ onNavigate }) => <ForgotPasswordPage onNavigate={onNavigate} />,
  dashboard: ({ onNavigate }) => <Dashboard onNavigate={onNavigate} />,
  "quiz-list": ({ onNavigate }) => <QuizListPage onNavigate={onNavigate} />,
  stats: () => <StatsPage />,
  profile: ({ onNavigate }) => <ProfilePage onNavigate={onNavigate} />,
  attempts: ({ onNavigate }) => <AttemptsPage onNavigate={onNavigate} />,
  "edit-profile": ({ onNavigate }) => <EditProfilePage onNavigate={onNavigate} />,
  quiz: ({ onNavigate, selectedQuizId }) => <QuizPage testId={selectedQuizId} onNavigate={onNavigate} />,
  quizzes: ({ onNavigate }) => <QuizzesPage onNavigate={onNavigate} />,
  "waiting-attempts": () => <WaitingAttemptsPage />,
  "review-mistakes": ({ onNavigate }) => <MistakesPracticePage onNavigate={onNavigate} />,
  payments: ({ navParams }) => <PaymentPage initialProductId={navParams.productId} />,
  donation: () => <DonationPage />,
  directs: ({ onNavigate }) => <DirectsPage onNavigate={onNavigate} />,
  "direct-page": ({ onNavigate, navParams }) =>
    navParams.directe && <DirectPage directe={navParams.directe} onNavigate={onNavigate} />,
  events: ({ onNavigate }) => <EventsPage onNavigate={onNavigate} />,
  "event-page": ({ onNavigate, navParams }) =>
    navParams.event && <EventPage event={navParams.event} onNavigate={onNavigate} />,
  "hierarchy-view": ({ onNavigate }) => <HierarchyView onNavigate={onNavigate} />,
  "countries-view": ({ onNavigate }) => <CountriesView onNavigate={onNavigate} />,
  "cities-view": ({ onNavigate, navParams }) => (
    <CitiesView onNavigate={onNavigate} countryId={navParams.countryId} />
  ),
  "districts-view": ({ onNavigate, navParams }) => (
    <DistrictsView onNavigate={onNavigate} cityId={navParams.cityId} />
  ),
  "dioceses-view": ({ onNavigate, navParams }) => (
    <DiocesesView onNavigate={onNavigate} districtId={navParams.districtId} />
  ),
  "sections-view": ({ onNavigate, navParams }) => (
    <SectionsView onNavigate={onNavigate} dioceseId={navParams.dioceseId} />
  ),
  "churches-view": ({ onNavigate, navParams }) => (
    <ChurchesView onNavigate={onNavigate} sectionId={navParams.sectionId} />
  ),
  "repartitions-view": ({ onNavigate }) => <RepartitionsView onNavigate={onNavigate} />,
  "diocese-space": ({ onNavigate, selectedDioceseId }) => (
    <DioceseSpace onNavigate={onNavigate} dioceseId={selectedDioceseId} />
  ),
  "paroisse-space": ({ onNavigate, selectedParishId }) => (
    <ParoisseSpace onNavigate={onNavigate} churchId={selectedParishId} />
  ),
  churches: ({ onNavigate }) => <ChurchesPage onNavigate={onNavigate} />,
  "church-page": ({ onNavigate, selectedParishId }) => (
    <ChurchPage onNavigate={onNavigate} churchId={selectedParishId} />
  ),
  "map-page": ({ onNavigate }) => <MapPage onNavigate={onNavigate} />,
  history: () => <ComingSoonPanel />,
  achievements: () => <ComingSoonPanel />,
  settings: () => <ComingSoonPanel />,
};
