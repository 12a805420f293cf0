/*
 * Checks what one load of the catalogue decides to show, from three inputs: whether the device is
 * online, the server's reply and the cached quizzes. Online, each kind of reply is paired with its
 * expected result; offline, the cache must decide alone. The last test covers a cache with nothing
 * in it on both routes.
 */
import type { TestsResult } from "../../api/quizOperations";
import type { Test } from "../../api/types";
import { loadCatalog, type CatalogLoad } from "./catalogLoad";

/**
 * The ids run 2, 1, so any sorting on the way would show up in the comparison.
 */
const cached: Test[] = [
  { id: "2", name: "Credo" },
  { id: "1", name: "Les sacrements" },
];
const fromServer: Test[] = [{ id: "9", name: "Nouveau quiz" }];

/**
 * The cast widens the default's type so that a test can pass null as the cache.
 */
function sources(reply: TestsResult, { online = true, cache = cached as Test[] | null } = {}) {
  return {
    // A mock rather than a plain function, so the offline test can assert that the server was not
    // asked.
    isOnline: () => online,
    getTests: vi.fn(async () => reply),
    getCachedTests: () => cache,
  };
}

/**
 * The unreachable flag is what leads to the cache. The "no token" row has the same message without
 * the flag and ends as "empty".
 */
const noReply: TestsResult = {
  status: false,
  message: "Erreur de connexion à l'API",
  data: [],
  unreachable: true,
};

describe("loadCatalog", () => {
  // A status of 1 counts as success, even with an empty list. A numeric product id 3 becomes the
  // text "3", and a reply without a value falls back to the default payment message.
  it.each<[string, TestsResult, CatalogLoad]>([
    ["a list from the server", { status: true, data: fromServer }, { kind: "server", tests: fromServer }],
    ["an empty list from the server", { status: 1, data: [] }, { kind: "server", tests: [] }],
    ["no reply at all", noReply, { kind: "cached", tests: cached }],
    [
      "no token, which reads like a lost connection but is not one",
      { status: false, message: "Erreur de connexion à l'API", data: [] },
      { kind: "empty" },
    ],
    [
      "a refusal with the server's own message",
      { status: false, message: "Session expirée", data: [] },
      { kind: "empty" },
    ],
    [
      "a payment asked for, with its reason and product",
      {
        status: false,
        message: "Abonnement requis",
        value: "Abonnement requis",
        code: "payment_required",
        payment_product_id: 3,
        data: [],
      },
      { kind: "payment-required", message: "Abonnement requis", productId: "3" },
    ],
    [
      "a payment asked for without a reason or product",
      { status: false, message: "payment_required", data: [], payment_product_id: null },
      {
        kind: "payment-required",
        message: "Un package Quiz valide est requis pour acceder aux quiz.",
        productId: null,
      },
    ],
  ])("online, %s", async (_case, reply, expected) => {
    expect(await loadCatalog(sources(reply))).toEqual(expected);
  });

  it("offline, shows the cache in its order without asking the server", async () => {
    const offline = sources({ status: true, data: fromServer }, { online: false });
    expect(await loadCatalog(offline)).toEqual({ kind: "cached", tests: cached });
    expect(offline.getTests).not.toHaveBeenCalled();
  });

  it.each([null, []])(
    "without a cached list of the learner (%j), says nothing is downloaded",
    async (cache) => {
      expect(await loadCatalog(sources(noReply, { online: false, cache }))).toEqual({
        kind: "not-downloaded",
      });
      // Online is left at its default here, so the missing cache is reached through the failed
      // reply instead of the offline shortcut.
      expect(await loadCatalog(sources(noReply, { cache }))).toEqual({ kind: "not-downloaded" });
    },
  );
});
