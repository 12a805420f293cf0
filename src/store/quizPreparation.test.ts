/*
 * Drives the download and refresh of the offline quizzes with a real cache over an in-memory store
 * and a fake API. Requests, toasts and the prepared mark are written to one shared `events` list,
 * so the tests compare their order as well as their content. What the cache holds and whose
 * pictures were sent for are checked apart. The two starting points, a list stored for the learner
 * or none, lead to different orders of events, and the groups below follow them through good
 * replies, empty or failed ones, a full store and no connection.
 */
import type { ApiClient } from "../api/ApiClient";
import type { Test } from "../api/types";
import { createMemoryStore, type KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import type { Notify } from "./notices";
import { keepFirstDownload, prepareQuizzes } from "./quizPreparation";
import { TestsCache } from "./TestsCache";

type TestsReply = Awaited<ReturnType<ApiClient["getTests"]>>;

const quiz = (id: string): Test => ({ id, name: `Quiz ${id}` });
const stored = [quiz("old")];
const storedText = JSON.stringify(stored);

const LEARNER = 42;

/**
 * One starting situation for a run. `reply` may be an Error, which makes the request reject; when
 * it is left out the API answers with a refusal.
 */
interface Setting {
  /** The text under the cache key, or false for none. */
  cached: string | false;
  /** The learner the stored list was downloaded for; the one signed in unless told. */
  owner?: string;
  online: boolean;
  reply?: TestsReply | Error;
  /** Makes every write of the quiz list fail, as a full store does. */
  full?: boolean;
}

/**
 * Builds a fresh store, cache and fake API for one test and returns `run`, which starts the
 * preparation. Nothing happens before `run` is called, so a test can still change `signedIn` or
 * read `memory` first.
 */
function setUp({ cached, owner = String(LEARNER), online, reply, full = false }: Setting) {
  const events: string[] = [];
  // The owner is stored only along with a list, so `cached: false` means an entirely empty store.
  const memory = createMemoryStore(
    cached === false ? {} : { sarvelTestsCache: cached, sarvelTestsCacheOwner: owner },
  );
  const store: KeyValueStore = {
    ...memory,
    setItem: (key, value) => {
      // Only the quiz list is refused, and any other key is still written. The starting list was
      // placed in `memory` directly, so a full store can hold one already.
      if (full && key === STORAGE_KEYS.testsCache) throw new DOMException("full", "QuotaExceededError");
      memory.setItem(key, value);
    },
  };
  const cache = new TestsCache(store);
  // An object and not a plain boolean, because `getToken` reads it at each call and a test changes
  // it after the setup.
  const signedIn = { now: true };
  const api = {
    getToken: () => (signedIn.now ? "tok" : null),
    getTests: vi.fn<ApiClient["getTests"]>((rethrow) => {
      // The argument is recorded too, so the expected "getTests(false)" also fixes that value.
      events.push(`getTests(${String(rethrow)})`);
      return reply instanceof Error
        ? Promise.reject(reply)
        : Promise.resolve(reply ?? { status: false, data: [] });
    }),
  };
  const notify = vi.fn<Notify>((kind, title, options) => {
    // A toast without options is written with an empty description and the text "undefined" as its
    // duration.
    events.push(`${kind}: ${title} | ${options?.description ?? ""} | ${String(options?.duration)}`);
  });
  // The lists whose pictures were sent for, by their quizzes' ids.
  const kept: string[] = [];
  const run = () =>
    prepareQuizzes({
      cache,
      api,
      userId: LEARNER,
      isOnline: () => online,
      notify,
      onPrepared: () => events.push("prepared"),
      // Each call adds one entry with the ids joined, so "1,2" stands for one request for the
      // pictures of two quizzes.
      keepPictures: (tests) => kept.push(tests.map((test) => test.id).join(",")),
    });
  return { cache, api, events, kept, run, memory, signedIn };
}

const downloading = "info: Téléchargement des quiz... | Préparation pour le mode hors ligne | 3000";
const nothing = "warning: Aucun quiz disponible | Les quiz seront chargés depuis le serveur | 3000";

describe("no stored list, online", () => {
  it("downloads, stores and announces the quizzes", async () => {
    const { cache, events, run } = setUp({
      cached: false,
      online: true,
      reply: { status: true, data: [quiz("1"), quiz("2")] },
    });
    await run();
    expect(events).toEqual([
      downloading,
      "getTests(false)",
      "prepared",
      "success: Quiz téléchargés ! | 2 quiz disponibles hors ligne | 3000",
    ]);
    expect(cache.getTestsFor(LEARNER)).toEqual([quiz("1"), quiz("2")]);
  });

  it("downloads again over a list stored for another learner, which then belongs to this one", async () => {
    // The stored list belongs to learner 7, so for learner 42 it counts as none and the run takes
    // the path of a first download, opening with the downloading toast.
    const { cache, events, run } = setUp({
      cached: storedText,
      owner: "7",
      online: true,
      reply: { status: true, data: [quiz("1")] },
    });
    await run();
    expect(events[0]).toBe(downloading);
    expect(events.at(-1)).toBe("success: Quiz téléchargés ! | 1 quiz disponibles hors ligne | 3000");
    expect(cache.getTestsFor(LEARNER)).toEqual([quiz("1")]);
    // The cache has room for one owner: once the list is saved for 42, learner 7 finds nothing.
    expect(cache.getTestsFor(7)).toBeNull();
  });

  // The four replies reach the same end because the download turns each of them into null. The
  // token is still there, so the warning is shown.
  it.each<[string, TestsReply | Error]>([
    ["an empty list", { status: true, data: [] }],
    ["a refusal", { status: false, message: "Erreur de connexion à l'API", data: [] }],
    ["payment required", { status: false, code: "payment_required", data: [] }],
    ["a failed request", new Error("boom")],
  ])("after %s, marks the quizzes prepared and says none are available", async (_, reply) => {
    const { cache, events, run } = setUp({ cached: false, online: true, reply });
    await run();
    expect(events).toEqual([downloading, "getTests(false)", "prepared", nothing]);
    expect(cache.hasCache()).toBe(false);
  });
});

it("says nothing when the server refused the session meanwhile, which signed the learner out", async () => {
  const { events, run, signedIn } = setUp({
    cached: false,
    online: true,
    reply: { status: false, data: [] },
  });
  // The token is looked at only after the download has answered, so clearing it before the run has
  // the same effect as losing it during the request. The downloading toast still appears, but the
  // warning does not.
  signedIn.now = false;
  await run();
  expect(events).toEqual([downloading, "getTests(false)", "prepared"]);
});

describe("a stored list", () => {
  it("marks the quizzes prepared before asking, then replaces the list and says so", async () => {
    const { cache, events, run } = setUp({
      cached: storedText,
      online: true,
      reply: { status: 1, data: [quiz("new")] },
    });
    await run();
    expect(events).toEqual([
      "prepared",
      "getTests(false)",
      "success: Quiz mis à jour ! | Dernières versions téléchargées | 2000",
    ]);
    expect(cache.getTestsFor(LEARNER)).toEqual([quiz("new")]);
  });

  // Nothing is announced in these cases: the learner still has the earlier list, so there is no
  // loss to report.
  it.each<[string, TestsReply | Error]>([
    ["an empty list", { status: true, data: [] }],
    ["payment required", { status: false, code: "payment_required", data: [] }],
    ["a failed request", new Error("boom")],
  ])("keeps the stored list silently after %s", async (_, reply) => {
    const { cache, events, run } = setUp({ cached: storedText, online: true, reply });
    await run();
    expect(events).toEqual(["prepared", "getTests(false)"]);
    expect(cache.getTests()).toEqual(stored);
  });

  it("offline, marks the quizzes prepared and asks nothing", async () => {
    const { api, events, run } = setUp({ cached: storedText, online: false });
    await run();
    expect(events).toEqual(["prepared"]);
    expect(api.getTests).not.toHaveBeenCalled();
  });

  it("takes the refresh path over an unreadable list and overwrites it", async () => {
    // The text cannot be parsed but is stored under this learner, which is enough for the refresh
    // path: the prepared mark comes first and no downloading toast is shown.
    const { cache, events, run } = setUp({
      cached: "{oops",
      online: true,
      reply: { status: true, data: [quiz("1")] },
    });
    await run();
    expect(events).toEqual([
      "prepared",
      "getTests(false)",
      "success: Quiz mis à jour ! | Dernières versions téléchargées | 2000",
    ]);
    expect(cache.getTests()).toEqual([quiz("1")]);
  });
});

describe("a full store", () => {
  // The error toast is sent without options, hence the empty description and the "undefined"
  // duration.
  const full =
    "error: Espace de stockage insuffisant : les quiz ne sont pas disponibles hors ligne |  | undefined";

  it.each<[string, Setting, string[]]>([
    [
      "at the first download",
      { cached: false, online: true, full: true },
      [downloading, "getTests(false)", "prepared", full],
    ],
    ["at a refresh", { cached: storedText, online: true, full: true }, ["prepared", "getTests(false)", full]],
  ])("says so %s and keeps what was stored", async (_, setting, expected) => {
    const { memory, events, run } = setUp({ ...setting, reply: { status: true, data: [quiz("1")] } });
    // This is null for the first download and the old list's text for the refresh; both must be
    // unchanged after the failed write.
    const before = memory.getItem(STORAGE_KEYS.testsCache);
    await run();
    expect(events).toEqual(expected);
    expect(memory.getItem(STORAGE_KEYS.testsCache)).toBe(before);
  });
});

describe("the pictures of the quizzes", () => {
  const downloaded: TestsReply = { status: true, data: [quiz("1"), quiz("2")] };

  // The last column lists the expected calls, not the pictures. An empty array means that no
  // pictures were asked for, as when the reply had no quizzes or the write failed.
  it.each<[string, Setting, string[]]>([
    ["a first download", { cached: false, online: true, reply: downloaded }, ["1,2"]],
    ["a refresh", { cached: storedText, online: true, reply: downloaded }, ["1,2"]],
    [
      "a refresh without quizzes",
      { cached: storedText, online: true, reply: { status: true, data: [] } },
      [],
    ],
    [
      "a list the full store could not keep",
      { cached: false, online: true, reply: downloaded, full: true },
      [],
    ],
    ["an offline start", { cached: storedText, online: false }, []],
  ])("are sent for after %s only when the list was stored", async (_, setting, expected) => {
    const { kept, run } = setUp(setting);
    await run();
    expect(kept).toEqual(expected);
  });

  it("are sent for when the catalogue's list is kept", () => {
    const cache = new TestsCache(createMemoryStore());
    const kept: Test[][] = [];
    keepFirstDownload(
      cache,
      [quiz("1")],
      LEARNER,
      () => undefined,
      (tests) => kept.push(tests),
    );
    // The first call stored a list for this learner, so this one returns before storing anything
    // and quiz 2 never reaches `kept`.
    keepFirstDownload(
      cache,
      [quiz("2")],
      LEARNER,
      () => undefined,
      (tests) => kept.push(tests),
    );
    expect(kept).toEqual([[quiz("1")]]);
  });
});

describe("keeping the catalogue's list", () => {
  // Collects toasts without their duration, which the tests of this group leave unchecked.
  const notified = () => {
    const calls: string[] = [];
    const notify: Notify = (kind, title, options) =>
      calls.push(`${kind}: ${title} | ${options?.description ?? ""}`);
    return { calls, notify };
  };

  it("stores it with the first download's toast when nothing is stored for the learner", () => {
    // The list held for learner 7 does not block the new one: only a list stored for the same
    // learner does.
    const cache = new TestsCache(
      createMemoryStore({ sarvelTestsCache: storedText, sarvelTestsCacheOwner: "7" }),
    );
    const { calls, notify } = notified();
    keepFirstDownload(cache, [quiz("1"), quiz("2")], LEARNER, notify);
    expect(cache.getTestsFor(LEARNER)).toEqual([quiz("1"), quiz("2")]);
    expect(calls).toEqual(["success: Quiz téléchargés ! | 2 quiz disponibles hors ligne"]);
  });

  // Each case meets a different half of the guard: the first has a list of the learner's own, the
  // second has nothing to store.
  it.each<[string, Record<string, string>, Test[]]>([
    [
      "the learner's own list is stored",
      { sarvelTestsCache: storedText, sarvelTestsCacheOwner: String(LEARNER) },
      [quiz("1")],
    ],
    ["the list is empty", {}, []],
  ])("leaves the cache alone and silent when %s", (_, stored, tests) => {
    const store = createMemoryStore(stored);
    const cache = new TestsCache(store);
    const { calls, notify } = notified();
    keepFirstDownload(cache, tests, LEARNER, notify);
    // A key that was never set reads as null, so the second case expects null where `stored` has
    // no entry.
    expect(store.getItem(STORAGE_KEYS.testsCache)).toBe(stored.sarvelTestsCache ?? null);
    expect(calls).toEqual([]);
  });
});

describe("no stored list, offline", () => {
  it("marks the quizzes prepared, fetches nothing and shows nothing", async () => {
    const { api, events, run } = setUp({ cached: false, online: false });
    await run();
    // The prepared mark is set even without quizzes, so the sign-in tasks are not started again in
    // this run.
    expect(events).toEqual(["prepared"]);
    expect(api.getTests).not.toHaveBeenCalled();
  });
});
