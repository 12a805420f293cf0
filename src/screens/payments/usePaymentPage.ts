import { useCallback, useReducer } from "react";

import { useServices } from "../../store/services";
import { useLoad, type Wanted } from "../useLoad";
import { initialPaymentPageState, paymentPageReducer } from "./paymentPageState";
import { usePaymentReturn } from "./usePaymentReturn";

/**
 * The payments screen's data: the overview and the products, loaded together on opening and again
 * whenever the user may be back from a checkout. Loads are not merged: the last reply wins.
 */
export function usePaymentPage(initialProductId: string | undefined) {
  const { api } = useServices();
  const [state, dispatch] = useReducer(paymentPageReducer, initialProductId, initialPaymentPageState);

  const fetchOverview = (wanted: Wanted) => {
    dispatch({ type: "overview-loading" });
    void api.getPaymentOverview().then((reply) => {
      if (wanted()) dispatch({ type: "overview-loaded", reply });
    });
  };
  const load = useLoad("", "last-arrival-wins", (wanted) => {
    fetchOverview(wanted);
    dispatch({ type: "products-loading" });
    void api.getProducts().then((reply) => {
      if (wanted()) dispatch({ type: "products-loaded", reply });
    });
  });

  usePaymentReturn(useCallback(() => load(), [load]));

  return { state, dispatch, loadOverview: () => load(fetchOverview) };
}
