/*
 * Holds the payments screen's state and the pure reducer that changes it. The overview (payments,
 * methods, totals) and the product list load separately, so each has its own error text and can
 * fail without touching the other. User edits go into `form`, where a change of product or method
 * also drops the field that depended on the old choice. Product replies pass through
 * `withProducts`, which may also open the dialog on the product asked for, at most once per state.
 */
import type { ApiResponse, Payment, PaymentMethod, PaymentOverview, Product } from "../../api/types";
import { isTrueLike } from "../../lib/truthy";
import { MESSAGE_MAX_LENGTH, otpDigits } from "./checkout";
import {
  readSummary,
  toOfferedProduct,
  ZERO_SUMMARY,
  type OfferedProduct,
  type Summary,
} from "./paymentRules";

/** The new-payment form; every field is text as typed, "" for none. */
export interface PaymentForm {
  productId: string;
  amount: string;
  method: string;
  phone: string;
  otp: string;
  message: string;
}

export const EMPTY_FORM: PaymentForm = {
  productId: "",
  amount: "",
  method: "",
  phone: "",
  otp: "",
  message: "",
};

export interface PaymentPageState {
  products: OfferedProduct[];
  /**
   * "" means no error; otherwise the text from the server or the French fallback.
   */
  productError: string;
  methods: PaymentMethod[];
  payments: Payment[];
  summary: Summary;
  /**
   * True from the first state on, before any load is dispatched, so an empty payment list isn't
   * taken for a loaded one.
   */
  overviewLoading: boolean;
  overviewError: string;
  form: PaymentForm;
  dialogOpen: boolean;
  /** The product asked for on opening; it is preselected once, when it is first in the list. */
  initialProductId: string | undefined;
  /**
   * Turns true when the preselection is applied and no action resets it, so a later reload of the
   * products can't reopen a dialog the user has closed.
   */
  preselected: boolean;
}

export type PaymentPageAction =
  | { type: "overview-loading" }
  | { type: "overview-loaded"; reply: ApiResponse<PaymentOverview> }
  | { type: "products-loading" }
  | { type: "products-loaded"; reply: ApiResponse<Product[]> }
  | { type: "dialog"; open: boolean }
  | { type: "choose-product"; productId: string }
  | { type: "choose-method"; method: string }
  | { type: "edit"; field: "amount" | "phone" | "message"; value: string }
  | { type: "edit-otp"; value: string }
  | { type: "started" };

export function initialPaymentPageState(initialProductId: string | undefined): PaymentPageState {
  return {
    products: [],
    productError: "",
    methods: [],
    payments: [],
    summary: ZERO_SUMMARY,
    overviewLoading: true,
    overviewError: "",
    form: EMPTY_FORM,
    dialogOpen: false,
    initialProductId,
    preselected: false,
  };
}

/**
 * Stores a product result, then tries the preselection. A failed load comes in with an empty list:
 * nothing matches, `preselected` stays false, and the next successful load can still apply it.
 */
function withProducts(
  state: PaymentPageState,
  products: OfferedProduct[],
  productError: string,
): PaymentPageState {
  const next = { ...state, products, productError };
  const wanted = state.initialProductId;
  if (state.preselected || !wanted || !products.some((product) => product.id === wanted)) return next;
  return {
    ...next,
    preselected: true,
    dialogOpen: true,
    form: { ...state.form, productId: wanted, amount: "" },
  };
}

export function paymentPageReducer(state: PaymentPageState, action: PaymentPageAction): PaymentPageState {
  switch (action.type) {
    case "overview-loading":
      return { ...state, overviewLoading: true, overviewError: "" };
    case "overview-loaded": {
      const { reply } = action;
      // A reply counts as loaded only with both a true-like status and data. Anything else empties
      // payments, methods and totals, so no figures from an earlier load stay beside the error.
      if (!isTrueLike(reply.status) || !reply.data) {
        return {
          ...state,
          payments: [],
          methods: [],
          summary: ZERO_SUMMARY,
          overviewLoading: false,
          overviewError: reply.message || "Impossible de charger les paiements",
        };
      }
      const { payments, methods, summary } = reply.data;
      return { ...state, payments, methods, summary: readSummary(summary), overviewLoading: false };
    }
    case "products-loading":
      return { ...state, productError: "" };
    case "products-loaded": {
      const { reply } = action;
      if (isTrueLike(reply.status) && Array.isArray(reply.data)) {
        return withProducts(state, reply.data.map(toOfferedProduct), "");
      }
      return withProducts(state, [], reply.message || "Les produits ne sont pas disponibles actuellement");
    }
    case "dialog":
      return { ...state, dialogOpen: action.open };
    case "choose-product":
      // The typed amount belongs to the previous product, so it is cleared.
      return { ...state, form: { ...state.form, productId: action.productId, amount: "" } };
    case "choose-method":
      // A code typed for one method must not be sent with another.
      return { ...state, form: { ...state.form, method: action.method, otp: "" } };
    case "edit": {
      // Only the message is cut to the maximum length; amount and phone are kept exactly as typed
      // and are checked on submit.
      const value = action.field === "message" ? action.value.slice(0, MESSAGE_MAX_LENGTH) : action.value;
      return { ...state, form: { ...state.form, [action.field]: value } };
    }
    case "edit-otp":
      return { ...state, form: { ...state.form, otp: otpDigits(action.value) } };
    case "started":
      // Empties the form for the next payment but leaves `preselected` as it is.
      return { ...state, dialogOpen: false, form: EMPTY_FORM };
  }
}
