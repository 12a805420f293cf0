/*
 * Checks how a pending donation is matched to a payment in the server's list, and how the donation
 * product is picked from the offered ones.
 */
import type { Payment } from "../../api/types";
import { findDonationPayment, findDonationProduct } from "./donationRules";

/**
 * The third payment has an empty reference and no other identifier, so comparing blanks as equal
 * would wrongly match it in the empty identifiers case.
 */
const payments: Payment[] = [
  { id: "1", status: "failed", intent_id: "int_1", transaction_id: "txn_1", reference: "REF-1" },
  { id: "2", status: "completed", intent_id: "int_2", transaction_id: "txn_2", reference: "REF-2" },
  { id: "3", status: "pending", reference: "" },
];

describe("findDonationPayment", () => {
  // The list order decides, not the order of the fields: with int_2 and REF-1 pending, payment 1
  // is reached first and wins through its reference.
  it.each([
    ["the same intent", { intent_id: "int_2" }, "2"],
    ["the same transaction", { transaction_id: "txn_1" }, "1"],
    ["the same reference", { reference: "REF-2" }, "2"],
    ["the first payment that matches on any of the three", { intent_id: "int_2", reference: "REF-1" }, "1"],
    ["no identifier at all", {}, undefined],
    ["empty identifiers", { intent_id: "", transaction_id: "", reference: "" }, undefined],
    ["identifiers of no payment", { intent_id: "int_9", transaction_id: "txn_9" }, undefined],
  ])("matches by %s", (_case, pending, id) => {
    expect(findDonationPayment(pending, payments)?.id).toBe(id);
  });
});

describe("findDonationProduct", () => {
  it("takes the first donation product, its id as text", () => {
    const products = [
      { id: 1, is_donation: false },
      { id: 4, name: "Don", is_donation: true },
      { id: 5, is_donation: true },
    ];
    expect(findDonationProduct(products)).toEqual({ id: "4", name: "Don", is_donation: true });
    expect(findDonationProduct([{ id: 1 }])).toBeNull();
  });
});
