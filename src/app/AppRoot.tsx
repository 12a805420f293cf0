import { useCallback, useEffect, useReducer } from "react";

import type { KeyValueStore } from "../platform/keyValueStore";
import type { NavParams, PageId } from "../screens/navigation";
import { useQuizServicesLoader } from "../store/services";
import { useAuth } from "../store/useAuth";
import { CurrentPage } from "./CurrentPage";
import { UpdatePrompt } from "./offline/UpdatePrompt";
import { preloadShellParts } from "./preloadShellParts";
import { initialShellState, shellReducer } from "./shellState";
import { SplashScreen } from "./SplashScreen";
import { UpdateDialogSlot } from "./UpdateDialogSlot";
import { newRunId, useBrowserHistory } from "./useBrowserHistory";
import { usePaymentReturnRoute } from "./usePaymentReturnRoute";
import { useSignInRule } from "./useSignInRule";
import { useSignInTasks } from "./useSignInTasks";
import { useSplash } from "./useSplash";
import { useUpdateCheck } from "./useUpdateCheck";

export interface AppRootProps {
  /** The persistent store, where the signed-in user and the token are kept. */
  store: KeyValueStore;
}

/** The top of the screen tree: the current page, the moves between pages and the start-up tasks. */
export function AppRoot({ store }: AppRootProps) {
  const { user, sessionExpired } = useAuth();
  const [state, dispatch] = useReducer(shellReducer, store, (stored) =>
    initialShellState(stored, newRunId()),
  );
  const onNavigate = useCallback(
    (page: PageId, params?: string | NavParams) => dispatch({ type: "navigate", page, params }),
    [],
  );

  // These effects run after the first display in the order written, which is the start-up order.
  const splash = useSplash();
  const update = useUpdateCheck();
  useBrowserHistory(state, user !== null, dispatch);
  useSignInRule(user, state.page, state.initialRedirect, store, dispatch);
  usePaymentReturnRoute(store, dispatch);
  useSignInTasks(user, sessionExpired);
  // What later pages need is fetched once the first page is drawn, so that it never waits behind them.
  const loadQuizServices = useQuizServicesLoader();
  useEffect(() => preloadShellParts(loadQuizServices), [loadQuizServices]);

  return (
    <>
      {/* Under the splash the page can be neither focused nor read. */}
      <div inert={splash}>
        <CurrentPage
          navigation={state}
          signedIn={user !== null}
          sessionExpired={sessionExpired}
          onNavigate={onNavigate}
        />
      </div>
      {splash && <SplashScreen />}
      <UpdateDialogSlot update={update} />
      {/* A new offline shell is never offered during a quiz: applying it reloads the page. */}
      <UpdatePrompt suspended={state.page === "quiz"} />
    </>
  );
}
