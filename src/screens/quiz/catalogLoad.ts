import { valueText } from "../../api/envelope";
import { asksForPayment } from "../../api/messages";
import type { TestsResult } from "../../api/quizOperations";
import type { Test } from "../../api/types";
import { idText } from "../../lib/ids";
import { isTrueLike } from "../../lib/truthy";

/** What one load of the catalogue shows. */
export type CatalogLoad =
  /** The server's list; it also clears a payment asked for before. */
  | { kind: "server"; tests: Test[] }
  /** The quizzes downloaded earlier, shown under the offline notice. */
  | { kind: "cached"; tests: Test[] }
  | { kind: "payment-required"; message: string; productId: string | null }
  /** No network and no quizzes downloaded on this device for this learner. */
  | { kind: "not-downloaded" }
  /** Nothing to show; a payment asked for before stays asked for. */
  | { kind: "empty" };

export interface CatalogSources {
  isOnline: () => boolean;
  getTests: () => Promise<TestsResult>;
  /** The quizzes downloaded on this device for the learner signed in; another learner's are none. */
  getCachedTests: () => Test[] | null;
}

const DEFAULT_PAYMENT_MESSAGE = "Un package Quiz valide est requis pour acceder aux quiz.";

function fromCache(tests: Test[] | null): CatalogLoad {
  return tests && tests.length > 0 ? { kind: "cached", tests } : { kind: "not-downloaded" };
}

/**
 * Reads the server's answer. When the server could not be reached, the quizzes downloaded earlier are
 * shown rather than nothing, so a learner without a network still finds the quizzes they can take.
 * A refusal with the server's own message, and a payment asked for, are answers: they are shown as such.
 */
export function readCatalogReply(reply: TestsResult, readCache: () => Test[] | null): CatalogLoad {
  if (isTrueLike(reply.status) && Array.isArray(reply.data)) return { kind: "server", tests: reply.data };
  if (asksForPayment(reply)) {
    const productId = reply.payment_product_id;
    return {
      kind: "payment-required",
      message: valueText(reply.value) || DEFAULT_PAYMENT_MESSAGE,
      productId: productId === undefined || productId === null ? null : idText(productId),
    };
  }
  if (reply.unreachable) return fromCache(readCache());
  return { kind: "empty" };
}

/** Offline, the server is not even asked: the cached quizzes are shown at once. */
export async function loadCatalog(sources: CatalogSources): Promise<CatalogLoad> {
  if (!sources.isOnline()) return fromCache(sources.getCachedTests());
  return readCatalogReply(await sources.getTests(), sources.getCachedTests);
}
