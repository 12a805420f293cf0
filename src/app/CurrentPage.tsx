import { Suspense, type ReactNode } from "react";

import type { OnNavigate } from "../screens/navigation";
import { cn } from "../ui/cn";
import { Spinner } from "../ui/Spinner";
import { ErrorBoundary } from "./ErrorBoundary";
import { FailureCard } from "./FailureCard";
import { lazy } from "./lazyScreen";
import type { NavigationState } from "./navigation";
import { canShowPage, isSignInPage, pageTitle, showsNav } from "./pages";
import { screens } from "./screens";
import { SessionExpiredNotice } from "./SessionExpiredNotice";

const loadFrame = () => import("./AppFrame");
// The sign-in pages, often the first one, have no frame: it comes apart, preloaded once the first page shows.
const AppFrame = lazy(() => loadFrame().then((module) => ({ default: module.AppFrame })));

export function preloadFrame(): Promise<unknown> {
  return loadFrame();
}

export interface CurrentPageProps {
  navigation: NavigationState;
  signedIn: boolean;
  /** The server refused the stored token: the sign-in page says so. */
  sessionExpired?: boolean;
  onNavigate: OnNavigate;
}

/** A sign-in page alone; any other page inside the frame, empty when the page's condition fails. */
export function CurrentPage({ navigation, signedIn, sessionExpired = false, onNavigate }: CurrentPageProps) {
  const { page } = navigation;
  // Only the table's own pages: a text such as "constructor" is no page of ours.
  const renderScreen = Object.hasOwn(screens, page) ? screens[page] : undefined;
  const signInPage = isSignInPage(page);
  // Keyed by page, so a failure stays with the screen that failed and the next page starts afresh.
  const screen = (): ReactNode =>
    renderScreen ? (
      <ErrorBoundary key={page} fallback={(error, retry) => <FailureCard error={error} onRetry={retry} />}>
        <Suspense fallback={<PageLoading fullScreen={signInPage} />}>
          {renderScreen({ ...navigation, onNavigate })}
        </Suspense>
      </ErrorBoundary>
    ) : null;

  if (signInPage) {
    // The frame gives its pages their main landmark; a sign-in page, shown alone, gets its own here.
    return (
      <main>
        {sessionExpired && page === "login" && <SessionExpiredNotice />}
        {screen()}
      </main>
    );
  }
  return (
    <Suspense fallback={<PageLoading fullScreen />}>
      <AppFrame
        currentPage={page}
        onNavigate={onNavigate}
        showNav={showsNav(page)}
        title={pageTitle(page)}
        dioceseSelected={navigation.selectedDioceseId !== ""}
      >
        {canShowPage(page, { ...navigation, signedIn }) ? screen() : null}
      </AppFrame>
    </Suspense>
  );
}

/** The spinner in the place of a screen still loading; in the frame it fills the space between header and bar. */
function PageLoading({ fullScreen }: { fullScreen: boolean }) {
  return (
    <div
      className={cn(
        "flex items-center justify-center",
        fullScreen ? "min-h-screen" : "min-h-[calc(100vh-7.5rem)]",
      )}
    >
      <Spinner size={32} />
    </div>
  );
}
