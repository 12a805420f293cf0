import type { ApiClient } from "../api/ApiClient";
import type { Test } from "../api/types";
import { createMemoryStore } from "../platform/keyValueStore";
import type { Notify } from "../ui/toast";
import { prepareQuizzes } from "./quizPreparation";
import { TestsCache } from "./TestsCache";

type TestsReply = Awaited<ReturnType<ApiClient["getTests"]>>;

const quiz = (id: string): Test => ({ id, name: `Quiz ${id}` });
const stored = [quiz("old")];
const storedText = JSON.stringify(stored);

interface Setting {
  /** The text under the cache key, or false for none. */
  cached: string | false;
  online: boolean;
  reply?: TestsReply | Error;
}

function setUp({ cached, online, reply }: Setting) {
  const events: string[] = [];
  const cache = new TestsCache(createMemoryStore(cached === false ? {} : { sarvelTestsCache: cached }));
  const api = {
    getTests: vi.fn<ApiClient["getTests"]>((rethrow) => {
      events.push(`getTests(${String(rethrow)})`);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply ?? { status: false, data: [] });
    }),
  };
  const notify = vi.fn<Notify>((kind, title, options) => {
    events.push(`${kind}: ${title} | ${options?.description ?? ""} | ${String(options?.duration)}`);
  });
  const run = () =>
    prepareQuizzes({ cache, api, isOnline: () => online, notify, onPrepared: () => events.push("prepared") });
  return { cache, api, events, run };
}

const downloading = "info: Téléchargement des quiz... | Préparation pour le mode hors ligne | 3000";
const nothing = "warning: Aucun quiz disponible | Les quiz seront chargés depuis le serveur | 3000";

describe("no stored list, online", () => {
  it("downloads, stores and announces the quizzes", async () => {
    const { cache, events, run } = setUp({ cached: false, online: true, reply: { status: true, data: [quiz("1"), quiz("2")] } });
    await run();
    expect(events).toEqual([
      downloading,
      "getTests(false)",
      "prepared",
      "success: Quiz téléchargés ! | 2 quiz disponibles hors ligne | 3000",
    ]);
    expect(cache.getTests()).toEqual([quiz("1"), quiz("2")]);
  });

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

describe("a stored list", () => {
  it("marks the quizzes prepared before asking, then replaces the list and says so", async () => {
    const { cache, events, run } = setUp({ cached: storedText, online: true, reply: { status: 1, data: [quiz("new")] } });
    await run();
    expect(events).toEqual(["prepared", "getTests(false)", "success: Quiz mis à jour ! | Dernières versions téléchargées | 2000"]);
    expect(cache.getTests()).toEqual([quiz("new")]);
  });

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
    const { cache, events, run } = setUp({ cached: "{oops", online: true, reply: { status: true, data: [quiz("1")] } });
    await run();
    expect(events).toEqual(["prepared", "getTests(false)", "success: Quiz mis à jour ! | Dernières versions téléchargées | 2000"]);
    expect(cache.getTests()).toEqual([quiz("1")]);
  });
});

describe("no stored list, offline", () => {
  it("marks the quizzes prepared, fetches nothing and shows nothing", async () => {
    const { api, events, run } = setUp({ cached: false, online: false });
    await run();
    expect(events).toEqual(["prepared"]);
    expect(api.getTests).not.toHaveBeenCalled();
  });
});
