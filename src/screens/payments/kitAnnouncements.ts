import type { Id, Payment } from "../../api/types";
import { idText } from "../../lib/ids";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { announcedKitPaymentsKey } from "../../platform/storageKeys";
import type { OfferedProduct } from "./paymentRules";

/**
 * The ids of the completed payments of a product that opens the quizzes: any product but the donation. A
 * payment whose product is not in the list (or an older server that names none) is left out.
 */
export function completedKitPaymentIds(
  payments: readonly Payment[],
  products: readonly OfferedProduct[],
): string[] {
  const kits = new Set(products.filter((product) => !product.is_donation).map((product) => product.id));
  return payments
    .filter((payment) => payment.status === "completed" && payment.product_id !== undefined)
    .filter((payment) => kits.has(payment.product_id!))
    .map((payment) => payment.id);
}

/** The announced ids, or null when none was ever kept for the learner (or the text is spoilt). */
function readAnnounced(store: KeyValueStore, key: string): string[] | null {
  try {
    const parsed: unknown = JSON.parse(store.getItem(key) ?? "null");
    return Array.isArray(parsed) && parsed.every((id) => typeof id === "string") ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The completed kit payments not yet announced to the learner on this device, now kept as announced.
 *
 * The first time, every payment completed so far is kept without being announced: a learner who bought the kit
 * months ago, before the device knew of announcements, is not told again; a payment still pending then is
 * announced once it completes. A spoilt record counts as a first time, for the same reason. When the record
 * cannot be written nothing is announced, rather than the same news at every reload.
 */
export function takeUnannounced(store: KeyValueStore, userId: Id, completedIds: readonly string[]): string[] {
  const key = announcedKitPaymentsKey(idText(userId));
  const announced = readAnnounced(store, key);
  const fresh = announced === null ? [] : completedIds.filter((id) => !announced.includes(id));
  if (announced !== null && fresh.length === 0) return [];
  try {
    store.setItem(
      key,
      JSON.stringify([...(announced ?? []), ...(announced === null ? completedIds : fresh)]),
    );
  } catch {
    return [];
  }
  return fresh;
}
