import { useCallback, useEffect, useReducer, useState } from "react";

import { isOnline } from "../../platform/network";
import { keepFirstDownload } from "../../store/quizPreparation";
import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { notify } from "../../ui/toast";
import { loadCatalog } from "./catalogLoad";
import { catalogReducer, initialCatalogState } from "./catalogState";
import { refreshNotice } from "./refreshNotice";

/** The catalogue's list and its loads: once on opening, and again on each manual refresh. */
export function useQuizCatalog() {
  const { api, testsCache } = useServices();
  const { user } = useAuth();
  const userId = user?.id;
  const signedIn = user !== null;
  const [state, dispatch] = useReducer(catalogReducer, initialCatalogState);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    async (manual: boolean) => {
      try {
        const outcome = await loadCatalog({
          isOnline,
          getTests: () => api.getTests(false),
          getCachedTests: () => testsCache.getTestsFor(userId),
        });
        dispatch({ type: "loaded", load: outcome });
        // The sign-in download runs once per start, so a learner who has just paid would have nothing offline.
        if (outcome.kind === "server" && signedIn)
          keepFirstDownload(testsCache, outcome.tests, userId, notify);
        if (manual) notify(...refreshNotice(outcome));
      } catch {
        dispatch({ type: "failed" });
        notify("error", "Erreur de chargement des quiz");
      } finally {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [api, testsCache, userId, signedIn],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(true);
  }, [load]);

  const setPaymentDialogOpen = useCallback((open: boolean) => dispatch({ type: "dialog", open }), []);

  return { ...state, loading, refreshing, refresh, setPaymentDialogOpen };
}
