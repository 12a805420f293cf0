import { useState } from "react";

import type { Church } from "../../api/types";
import { useServices } from "../../store/services";
import { notify } from "../../ui/toast";
import { useLoad, type Wanted } from "../useLoad";

/** All parishes, loaded when the page opens and again on each refresh, one request at a time. */
export function useChurchList(beforeRefresh: () => void) {
  const { api } = useServices();
  const [churches, setChurches] = useState<Church[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // One routine for the first load and the refresh: both end by clearing both flags. Replies that arrive
  // after the page was left are dropped, their toasts too.
  const fetchList = (refresh: boolean, wanted: Wanted) => {
    api
      .getChurches()
      .then((list) => {
        if (!wanted()) return;
        setChurches(list);
        if (refresh) notify("success", "Données actualisées");
      })
      .catch(() => {
        if (wanted()) notify("error", "Erreur de chargement des paroisses");
      })
      .finally(() => {
        if (!wanted()) return;
        setLoading(false);
        setRefreshing(false);
      });
  };
  const load = useLoad("", "last-arrival-wins", (wanted) => fetchList(false, wanted));

  const refresh = () => {
    if (refreshing) return;
    beforeRefresh();
    setRefreshing(true);
    load((wanted) => fetchList(true, wanted));
  };

  return { churches, loading, refreshing, refresh };
}
