import { useEffect, useEffectEvent, useRef, useState } from "react";

import type { Church } from "../../api/types";
import { useServices } from "../../store/services";
import { notify } from "../../ui/toast";

/** All parishes, loaded when the page opens and again on each refresh, one request at a time. */
export function useChurchList(beforeRefresh: () => void) {
  const { api } = useServices();
  const [churches, setChurches] = useState<Church[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Replies that arrive after the page was left are dropped, their toasts too.
  const shown = useRef(false);

  // One routine for the first load and the refresh: both end by clearing both flags.
  const fetchList = (refresh: boolean) => {
    api
      .getChurches()
      .then((list) => {
        if (!shown.current) return;
        setChurches(list);
        if (refresh) notify("success", "Données actualisées");
      })
      .catch(() => {
        if (shown.current) notify("error", "Erreur de chargement des paroisses");
      })
      .finally(() => {
        if (!shown.current) return;
        setLoading(false);
        setRefreshing(false);
      });
  };
  const firstLoad = useEffectEvent(() => fetchList(false));

  useEffect(() => {
    shown.current = true;
    firstLoad();
    return () => {
      shown.current = false;
    };
  }, [api]);

  const refresh = () => {
    if (refreshing) return;
    beforeRefresh();
    setRefreshing(true);
    fetchList(true);
  };

  return { churches, loading, refreshing, refresh };
}
