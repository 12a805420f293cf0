import type { Test } from "../../api/types";
import type { CatalogLoad } from "./catalogLoad";

export interface CatalogState {
  tests: Test[];
  /** The list comes from the device's cache because the server could not be reached. */
  offline: boolean;
  /** The server could not be reached and the device holds no quizzes for this learner. */
  notDownloaded: boolean;
  /** Set by a payment asked for, cleared only by a list from the server. */
  paymentRequired: boolean;
  paymentDialogOpen: boolean;
  paymentMessage: string;
  productId: string | null;
}

export type CatalogAction =
  | { type: "loaded"; load: CatalogLoad }
  /** The load broke down instead of answering. */
  | { type: "failed" }
  | { type: "dialog"; open: boolean };

export const initialCatalogState: CatalogState = {
  tests: [],
  offline: false,
  notDownloaded: false,
  paymentRequired: false,
  paymentDialogOpen: false,
  paymentMessage: "",
  productId: null,
};

function applyLoad(current: CatalogState, load: CatalogLoad): CatalogState {
  const state = { ...current, notDownloaded: false };
  switch (load.kind) {
    case "server":
      return { ...state, tests: load.tests, offline: false, paymentRequired: false };
    case "cached":
      return { ...state, tests: load.tests, offline: true };
    case "payment-required":
      return {
        ...state,
        tests: [],
        offline: false,
        paymentRequired: true,
        paymentDialogOpen: true,
        paymentMessage: load.message,
        // A reply that names no product leaves the one named before.
        productId: load.productId ?? state.productId,
      };
    case "not-downloaded":
      return { ...state, tests: [], offline: false, notDownloaded: true };
    case "empty":
      return { ...state, tests: [], offline: false };
  }
}

export function catalogReducer(state: CatalogState, action: CatalogAction): CatalogState {
  switch (action.type) {
    case "loaded":
      return applyLoad(state, action.load);
    case "failed":
      return { ...state, tests: [], offline: false, notDownloaded: false };
    case "dialog":
      return { ...state, paymentDialogOpen: action.open };
  }
}
