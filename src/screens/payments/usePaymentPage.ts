import { useCallback, useEffect, useReducer } from "react";

import { useServices } from "../../store/services";
import { initialPaymentPageState, paymentPageReducer } from "./paymentPageState";
import { usePaymentReturn } from "./usePaymentReturn";

/**
 * The payments screen's data: the overview and the products, loaded together on opening and again
 * whenever the user may be back from a checkout. Loads are not merged: the last reply wins.
 */
export function usePaymentPage(initialProductId: string | undefined) {
  const { api } = useServices();
  const [state, dispatch] = useReducer(paymentPageReducer, initialProductId, initialPaymentPageState);

  const loadOverview = useCallback(async () => {
    dispatch({ type: "overview-loading" });
    dispatch({ type: "overview-loaded", reply: await api.getPaymentOverview() });
  }, [api]);

  const loadAll = useCallback(() => {
    void loadOverview();
    void (async () => {
      dispatch({ type: "products-loading" });
      dispatch({ type: "products-loaded", reply: await api.getProducts() });
    })();
  }, [api, loadOverview]);

  useEffect(loadAll, [loadAll]);
  usePaymentReturn(loadAll);

  return { state, dispatch, loadOverview };
}
