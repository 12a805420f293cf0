import { useCallback, useReducer, useState } from "react";

import { isOnline } from "../../platform/network";
import { keepFirstDownload } from "../../store/quizPreparation";
import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { notify } from "../../ui/toast";
import { useLoad, type Wanted } from "../useLoad";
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

  // Nothing of a load is dropped: a reply that comes once the catalogue is left still keeps its quizzes
  // offline and says so.
  const fetchCatalog = async (manual: boolean, wanted: Wanted) => {
    try {
      const outcome = await loadCatalog({
        isOnline,
        getTests: () => api.getTests(false),
        getCachedTests: () => testsCache.getTestsFor(userId),
      });
      if (!wanted()) return;
      dispatch({ type: "loaded", load: outcome });
      // The sign-in download runs once per start, so a learner who has just paid would have nothing offline.
      if (outcome.kind === "server" && signedIn) keepFirstDownload(testsCache, outcome.tests, userId, notify);
      if (manual) notify(...refreshNotice(outcome));
    } catch {
      if (!wanted()) return;
      dispatch({ type: "failed" });
      notify("error", "Erreur de chargement des quiz");
    } finally {
      if (wanted()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  };
  const load = useLoad(JSON.stringify([userId ?? null, signedIn]), "finish", (wanted) => {
    void fetchCatalog(false, wanted);
  });

  const refresh = () => {
    setRefreshing(true);
    load((wanted) => void fetchCatalog(true, wanted));
  };

  const setPaymentDialogOpen = useCallback((open: boolean) => dispatch({ type: "dialog", open }), []);

  return { ...state, loading, refreshing, refresh, setPaymentDialogOpen };
}
