import type { ReactNode } from "react";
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

// Each screen is fetched the first time its page is shown.
const LoginPage = lazy(() => import("../screens/account/LoginPage").then((m) => ({ default: m.LoginPage })));
const SignupPage = lazy(() => import("../screens/account/SignupPage").then((m) => ({ default: m.SignupPage })));
const ForgotPasswordPage = lazy(() =>
  import("../screens/account/ForgotPasswordPage").then((m) => ({ default: m.ForgotPasswordPage })),
);
const EditProfilePage = lazy(() =>
  import("../screens/account/EditProfilePage").then((m) => ({ default: m.EditProfilePage })),
);
const Dashboard = lazy(() => import("../screens/progress/Dashboard").then((m) => ({ default: m.Dashboard })));
const AttemptsPage = lazy(() => import("../screens/progress/AttemptsPage").then((m) => ({ default: m.AttemptsPage })));
const StatsPage = lazy(() => import("../screens/progress/StatsPage").then((m) => ({ default: m.StatsPage })));
const ProfilePage = lazy(() => import("../screens/progress/ProfilePage").then((m) => ({ default: m.ProfilePage })));
const QuizListPage = lazy(() => import("../screens/quiz/QuizListPage").then((m) => ({ default: m.QuizListPage })));
const QuizzesPage = lazy(() => import("../screens/quiz/QuizzesPage").then((m) => ({ default: m.QuizzesPage })));
const QuizPage = lazy(() => import("../screens/quiz/QuizPage").then((m) => ({ default: m.QuizPage })));
const PaymentPage = lazy(() => import("../screens/payments/PaymentPage").then((m) => ({ default: m.PaymentPage })));
const DonationPage = lazy(() => import("../screens/payments/DonationPage").then((m) => ({ default: m.DonationPage })));
const DirectsPage = lazy(() => import("../screens/media/DirectsPage").then((m) => ({ default: m.DirectsPage })));
const DirectPage = lazy(() => import("../screens/media/DirectPage").then((m) => ({ default: m.DirectPage })));
const EventsPage = lazy(() => import("../screens/media/EventsPage").then((m) => ({ default: m.EventsPage })));
const EventPage = lazy(() => import("../screens/media/EventPage").then((m) => ({ default: m.EventPage })));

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
  payments: ({ navParams }) => <PaymentPage initialProductId={navParams.productId} />,
  donation: () => <DonationPage />,
  directs: ({ onNavigate }) => <DirectsPage onNavigate={onNavigate} />,
  "direct-page": ({ onNavigate, navParams }) =>
    navParams.directe && <DirectPage directe={navParams.directe} onNavigate={onNavigate} />,
  events: ({ onNavigate }) => <EventsPage onNavigate={onNavigate} />,
  "event-page": ({ onNavigate, navParams }) =>
    navParams.event && <EventPage event={navParams.event} onNavigate={onNavigate} />,
  history: () => <ComingSoonPanel />,
  achievements: () => <ComingSoonPanel />,
  settings: () => <ComingSoonPanel />,
};
