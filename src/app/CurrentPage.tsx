import { Suspense } from "react";
import type { OnNavigate } from "../screens/navigation";
import { Spinner } from "../ui/Spinner";
import { AppFrame } from "./AppFrame";
import type { NavigationState } from "./navigation";
import { canShowPage, isSignInPage, pageTitle, showsNav } from "./pages";
import { screens } from "./screens";

export interface CurrentPageProps {
  navigation: NavigationState;
  signedIn: boolean;
  onNavigate: OnNavigate;
}

/** A sign-in page alone; any other page inside the frame, empty when the page's condition fails. */
export function CurrentPage({ navigation, signedIn, onNavigate }: CurrentPageProps) {
  const { page } = navigation;
  const renderScreen = screens[page];
  const screen = renderScreen ? (
    <Suspense fallback={<PageLoading />}>{renderScreen({ ...navigation, onNavigate })}</Suspense>
  ) : null;

  if (isSignInPage(page)) return screen;
  return (
    <AppFrame currentPage={page} onNavigate={onNavigate} showNav={showsNav(page)} title={pageTitle(page)}>
      {canShowPage(page, { ...navigation, signedIn }) ? screen : null}
    </AppFrame>
  );
}

function PageLoading() {
  return (
    <div className="flex min-h-[70vh] items-center justify-center">
      <Spinner size={32} />
    </div>
  );
}
