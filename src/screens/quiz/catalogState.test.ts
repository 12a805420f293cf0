/*
 * Checks how the catalogue's state carries over from one load to the next. Most tests begin with a
 * payment asked for, then apply one more action and look at what survives: the requirement, the
 * product and the message. The last one follows the offline mark instead.
 */
import type { Test } from "../../api/types";
import { catalogReducer, initialCatalogState, type CatalogAction } from "./catalogState";

const quizzes: Test[] = [{ id: "1", name: "Credo" }];
const paymentAsked: CatalogAction = {
  type: "loaded",
  load: { kind: "payment-required", message: "Payez", productId: "4" },
};
/**
 * Folds the actions from left to right over the initial state, so each test reads as a sequence of
 * events.
 */
const run = (...actions: CatalogAction[]) => actions.reduce(catalogReducer, initialCatalogState);

describe("catalogReducer", () => {
  it("opens the dialog on a payment asked for; closing it keeps the payment required", () => {
    // Spreading the initial state makes this a check of the whole state: the other members must be
    // untouched.
    expect(run(paymentAsked, { type: "dialog", open: false })).toEqual({
      ...initialCatalogState,
      paymentRequired: true,
      paymentDialogOpen: false,
      paymentMessage: "Payez",
      productId: "4",
    });
  });

  // The first request named product "4". A null falls back to it, whereas the message is replaced
  // in both rows.
  it.each<[string, string | null, string]>([
    ["names no product keeps the one known before", null, "4"],
    ["names another product takes it", "7", "7"],
  ])("a later payment asked for that %s", (_case, productId, expected) => {
    const later: CatalogAction = {
      type: "loaded",
      load: { kind: "payment-required", message: "Encore", productId },
    };
    expect(run(paymentAsked, later)).toMatchObject({ productId: expected, paymentMessage: "Encore" });
  });

  // Only a list from the server lifts the requirement. The cached list shows quizzes too, but says
  // nothing about payment.
  it.each<[string, CatalogAction, boolean]>([
    ["an empty answer keeps", { type: "loaded", load: { kind: "empty" } }, true],
    ["a broken load keeps", { type: "failed" }, true],
    ["the cached list keeps", { type: "loaded", load: { kind: "cached", tests: quizzes } }, true],
    ["a list from the server clears", { type: "loaded", load: { kind: "server", tests: quizzes } }, false],
  ])("after a payment asked for, %s it", (_case, action, stillRequired) => {
    expect(run(paymentAsked, action).paymentRequired).toBe(stillRequired);
  });

  it("marks only the cached list as offline", () => {
    const cached = run({ type: "loaded", load: { kind: "cached", tests: quizzes } });
    expect(cached).toMatchObject({ tests: quizzes, offline: true });
    // Both actions start from the offline state, so a false here proves the mark was cleared and
    // not merely left unset.
    expect(catalogReducer(cached, { type: "loaded", load: { kind: "server", tests: [] } })).toMatchObject({
      tests: [],
      offline: false,
    });
    expect(catalogReducer(cached, { type: "failed" })).toMatchObject({ tests: [], offline: false });
  });
});
