/*
 * Checks which completed payments count as kit purchases and which of those are still news for a
 * learner. The first part filters payments against the product list; the second runs
 * takeUnannounced on a store in memory and compares both the returned ids and the record left
 * behind.
 */
import type { Payment } from "../../api/types";
import { createMemoryStore, type KeyValueStore } from "../../platform/keyValueStore";
import { completedKitPaymentIds, takeUnannounced } from "./kitAnnouncements";
import type { OfferedProduct } from "./paymentRules";

const products: OfferedProduct[] = [
  { id: "1", name: "Kit", price: 5000, is_donation: false },
  { id: "2", name: "Don", price: 0, is_donation: true },
];
const aPayment = (id: string, status: string, product_id?: string): Payment => ({ id, status, product_id });

describe("completedKitPaymentIds", () => {
  it("keeps the completed payments of a product other than the donation", () => {
    const payments = [
      aPayment("a", "completed", "1"),
      aPayment("b", "pending", "1"),
      aPayment("c", "failed", "1"),
      aPayment("d", "completed", "2"),
      // A product the list does not hold, and a server that names none: nothing can be said of them.
      aPayment("e", "completed", "9"),
      aPayment("f", "completed"),
    ];
    expect(completedKitPaymentIds(payments, products)).toEqual(["a"]);
  });
});

describe("takeUnannounced", () => {
  // Has to equal the key the code builds for learner 42; otherwise the prepared record would not
  // be found and each case would run as a first time.
  const KEY = "sarvelAnnouncedKitPayments.42";

  // fresh is what the call returns and kept is the record afterwards. In "nothing new", "a" stays
  // recorded although the completed list no longer holds it: the record grows and is not trimmed.
  it.each([
    {
      name: "first time: the past is kept, nothing is announced",
      stored: null,
      completed: ["a"],
      fresh: [],
      kept: ["a"],
    },
    { name: "first time with nothing paid yet", stored: null, completed: [], fresh: [], kept: [] },
    {
      name: "a payment completed since",
      stored: ["a"],
      completed: ["a", "b"],
      fresh: ["b"],
      kept: ["a", "b"],
    },
    { name: "nothing new", stored: ["a", "b"], completed: ["b"], fresh: [], kept: ["a", "b"] },
    {
      name: "a spoilt record counts as a first time",
      stored: "{pas du json",
      completed: ["a"],
      fresh: [],
      kept: ["a"],
    },
  ])("$name", ({ stored, completed, fresh, kept }) => {
    const store = createMemoryStore();
    // null leaves the store without a record, a text is stored as it stands to imitate a spoilt
    // one, and a list is stored as JSON.
    if (stored !== null) store.setItem(KEY, typeof stored === "string" ? stored : JSON.stringify(stored));
    expect(takeUnannounced(store, 42, completed)).toEqual(fresh);
    expect(JSON.parse(store.getItem(KEY)!)).toEqual(kept);
  });

  it("announces nothing when the record cannot be written, rather than the same news at every load", () => {
    // Reading gives ["a"], so "b" would be news, but writing throws. The empty result shows that
    // an id is returned only after it has been recorded.
    const full: KeyValueStore = {
      getItem: () => JSON.stringify(["a"]),
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => undefined,
    };
    expect(takeUnannounced(full, 42, ["a", "b"])).toEqual([]);
  });
});
