import type { NavParams, PageId } from "../screens/navigation";

/** The page shown and what navigation carries to it. */
export interface NavigationState {
  page: PageId;
  navParams: NavParams;
  /** The selected ids stay set until another navigation sets them again. */
  selectedQuizId: string;
  selectedDioceseId: string;
  selectedParishId: string;
}

export function initialNavigation(page: PageId): NavigationState {
  return { page, navParams: {}, selectedQuizId: "", selectedDioceseId: "", selectedParishId: "" };
}

function nonEmpty(value: string | undefined): value is string {
  return typeof value === "string" && value !== "";
}

/** The move to `page`: a text selects a quiz, a record replaces the parameters, nothing keeps them. */
export function navigate(state: NavigationState, page: PageId, params?: string | NavParams): NavigationState {
  if (typeof params === "string") {
    const navParams =
      page === "payments" && params === "" ? withoutProductId(state.navParams) : state.navParams;
    return { ...state, page, navParams, selectedQuizId: params };
  }
  if (params === undefined) {
    return {
      ...state,
      page,
      navParams: page === "payments" ? withoutProductId(state.navParams) : state.navParams,
    };
  }
  return {
    page,
    navParams: params,
    selectedQuizId: nonEmpty(params.testId) ? params.testId : state.selectedQuizId,
    selectedDioceseId: nonEmpty(params.dioceseId) ? params.dioceseId : state.selectedDioceseId,
    selectedParishId: nonEmpty(params.churchId) ? params.churchId : state.selectedParishId,
  };
}

function withoutProductId(params: NavParams): NavParams {
  if (!("productId" in params)) return params;
  const rest = { ...params };
  delete rest.productId;
  return rest;
}
