import type { HttpOptions } from "@capacitor/core";

import type { AsyncRecordStore } from "../platform/indexedDbStore";
import { createMemoryStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { defineBridgeGlobal } from "../platform/testing/fakeCapacitor";
import { goOffline } from "../test/renderWithServices";
import { ApiClient } from "./ApiClient";
import { DirectoryCopies } from "./directoryCopies";
import type { QuizSubmission } from "./types";

/**
 * Vitest lifts vi.mock above the imports, so the fake its factories use has to be created in
 * vi.hoisted. The dynamic import is needed because the static imports have not run at that point.
 */
const fake = await vi.hoisted(async () =>
  (await import("../platform/testing/fakeCapacitor")).createFakeCapacitor(),
);
// The real module is spread first and the fake's core second, so the fake wins wherever both
// export the same name and the rest stays real.
vi.mock("@capacitor/core", async (importOriginal) => ({ ...(await importOriginal<object>()), ...fake.core }));
vi.mock("@capacitor/app", () => fake.app);
await defineBridgeGlobal(fake);

const BASE = "https://api.sarvel.test/api/website";
const TOKEN = "jeton-de-test-0123456789";

/**
 * The figures agree with each other: the answers' notes add up to 1 + 0 = 1, which is the note,
 * out of a total of two questions.
 */
const submission: QuizSubmission = {
  token: TOKEN,
  test_id: 3,
  class_id: 1,
  year_id: 2026,
  note: 1,
  total: 2,
  start: "1767225600",
  end: "1767225690",
  answers: [
    { question_id: 11, option_id: 31, note: 1 },
    { question_id: 12, option_id: 35, note: 0 },
  ],
};

/** The app's own client over the real transport, which goes through the fake native layer. */
function client(options: { token?: string | null; directoryCopies?: DirectoryCopies } = {}) {
  // A new store for each client keeps a token saved by one test from reaching the next.
  const store = createMemoryStore();
  // Leaving the option out means the default token, while an explicit null means signed out. Using
  // ?? here would turn that null back into the default token.
  const token = options.token === undefined ? TOKEN : options.token;
  if (token) store.setItem(STORAGE_KEYS.token, token);
  // The client reads its token from the store, so the store is filled before the client is built.
  // The directoryCopies key is left out, not set to undefined, when no copies are given.
  return new ApiClient({
    baseUrl: BASE,
    store,
    ...(options.directoryCopies ? { directoryCopies: options.directoryCopies } : {}),
  });
}

/**
 * Gives the one request the native layer received. The length check makes a test fail on a missing
 * or a repeated request, and it is what allows the non-null assertion below. It only reads the
 * log, so a test may call it more than once.
 */
function sent(): HttpOptions {
  const calls = fake.httpCalls();
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

// sent() expects exactly one recorded call, so calls and answers left over from an earlier test
// would break the next one.
beforeEach(() => {
  fake.reset();
});

describe("requests through the native HTTP call", () => {
  // A row holds the case name, the operation, the part of the native options that matters to it,
  // and the expected body, undefined meaning none. In the parish row the id "7&admin=1" must leave
  // as "7%26admin%3D1"; unencoded, the & would start a second query parameter.
  it.each<[string, (api: ApiClient) => Promise<unknown>, Partial<HttpOptions>, unknown]>([
    [
      "sign-in: JSON headers without the token, the body handed over as a JSON value",
      (api) => api.login("awa@exemple.com", "s3cret"),
      {
        method: "POST",
        url: `${BASE}/auth/signin`,
        headers: { "content-type": "application/json", accept: "application/json" },
      },
      { username: "awa@exemple.com", email: "awa@exemple.com", password: "s3cret" },
    ],
    [
      "quiz list: a GET with the bearer token and no body",
      (api) => api.getTests(),
      {
        method: "GET",
        url: `${BASE}/tests`,
        headers: { accept: "application/json", authorization: `Bearer ${TOKEN}` },
      },
      undefined,
    ],
    [
      "attempt: the submission handed over as the JSON value it is",
      (api) => api.submitQuizAttempt(submission),
      {
        method: "POST",
        url: `${BASE}/attempts/insert`,
        headers: {
          accept: "application/json",
          "content-type": "application/json",
          authorization: `Bearer ${TOKEN}`,
        },
      },
      submission,
    ],
    [
      "ping: a HEAD, its web-only cache setting passed only as a web extra",
      (api) => api.checkOnlineStatus(),
      { method: "HEAD", url: `${BASE}/ping`, webFetchExtra: { cache: "no-cache" } },
      undefined,
    ],
    [
      "sign-up: the web-only cross-origin mode passed only as a web extra",
      (api) => api.signup("+225 07 00 00 00", "awa@exemple.com", "pw", "Awa", "Koné", "pw", 1),
      { method: "POST", url: `${BASE}/auth/signup`, webFetchExtra: { mode: "cors" } },
      {
        last_name: "Koné",
        first_name: "Awa",
        email: "awa@exemple.com",
        mobile: "+225 07 00 00 00",
        password: "pw",
        confirm: "pw",
        countries: "1",
      },
    ],
    [
      "parish: the id stays inside its query value",
      (api) => api.getChurch("7&admin=1"),
      { method: "GET", url: `${BASE}/churches/detail?id=7%26admin%3D1` },
      undefined,
    ],
  ])("%s", async (_case, run, expected, data) => {
    await run(client());
    const options = sent();
    // The match is partial, so a row names just the options it is about. The text response type
    // and both 20000 time-outs are added here because they hold for each row.
    expect(options).toMatchObject({
      ...expected,
      responseType: "text",
      connectTimeout: 20000,
      readTimeout: 20000,
    });
    // The body is compared as a value, not as JSON text: a string made by JSON.stringify would
    // fail here.
    expect(options.data).toEqual(data);
    // toEqual(undefined) passes both for a missing key and for a key set to undefined. This check
    // tells them apart, so a request without a body must have no data key.
    expect("data" in options).toBe(data !== undefined);
    // Names leave in lower case, save the Accept header added when the caller sent none.
    for (const name of Object.keys(options.headers ?? {})) expect(name).toBe(name.toLowerCase());
  });

  it("sends no quiz request without a token", async () => {
    // The result is ignored on purpose; what counts is that nothing reached the native layer.
    await client({ token: null }).getTests();
    expect(fake.httpCalls()).toEqual([]);
  });

  it("leaves the quiz detail to the native time-outs: the web timer's signal goes only as a web extra", async () => {
    await client().getTestById("3");
    // The native call keeps its own time-outs, checked on the next line, so the signal must appear
    // under webFetchExtra.
    expect(sent().webFetchExtra?.signal).toBeInstanceOf(AbortSignal);
    expect(sent()).toMatchObject({ connectTimeout: 20000, readTimeout: 20000 });
  });
});

describe("native replies as the operations read them", () => {
  // The answer's type is taken from the fake's own method, so the rows follow its signature. In
  // the Wi-Fi portal row, parseApiResponse given no content type would return the page's text
  // "Portail Wi-Fi"; the expected fallback shows that a native reply without one is handled as
  // JSON. In the last row the text is "\"\"", valid JSON but not a record, hence the empty list.
  it.each<[string, Parameters<typeof fake.answerHttp>[0], (api: ApiClient) => Promise<unknown>, unknown]>([
    [
      "data the native layer already parsed is read as its JSON text",
      {
        status: 200,
        headers: { "Content-Type": "application/json" },
        data: { status: true, data: [{ id: 1, name: "Côte d'Ivoire" }] },
      },
      (api) => api.getCountries(),
      [{ id: 1, name: "Côte d'Ivoire" }],
    ],
    [
      "a reply without content type counts as JSON, so an HTML page gives the fallback",
      { status: 200, headers: {}, data: "<html><body><h1>Portail Wi-Fi</h1></body></html>" },
      (api) => api.login("awa@exemple.com", "pw"),
      { status: false, message: "Reponse du serveur invalide lors de la connexion" },
    ],
    [
      "a declared HTML page gives its visible text",
      {
        status: 200,
        headers: { "content-type": "text/html" },
        data: "<style>h1{}</style><h1>Erreur 500</h1>",
      },
      (api) => api.login("awa@exemple.com", "pw"),
      { status: false, message: "Erreur 500" },
    ],
    [
      "a refusal of the credentials (401)",
      {
        status: 401,
        headers: { "content-type": "application/json" },
        data: '{"status":false,"message":"Identifiants invalides"}',
      },
      (api) => api.login("awa@exemple.com", "pw"),
      { status: false, message: "Email ou mot de passe incorrect" },
    ],
    [
      "a payment asked for (402)",
      { status: 402, headers: {}, data: '{"status":false,"value":"Kit requis","payment_product_id":4}' },
      (api) => api.getTests(),
      { status: false, message: "Kit requis", code: "payment_required", payment_product_id: 4, data: [] },
    ],
    [
      "an attempt reply keeps its HTTP status",
      {
        status: 201,
        headers: { "content-type": "application/json" },
        data: '{"status":true,"message":"Tentative enregistrée"}',
      },
      (api) => api.submitQuizAttempt(submission),
      { status: true, message: "Tentative enregistrée", httpStatus: 201 },
    ],
    [
      "absent data is the JSON text of an empty string, which is no envelope",
      { status: 200, headers: {}, data: undefined },
      (api) => api.getCountries(),
      [],
    ],
  ])("%s", async (_case, answer, run, expected) => {
    // The answer must be in place before the operation runs, since the operation sends its request
    // straight away.
    fake.answerHttp(answer);
    // Extra fields are tolerated in objects, but a list must have the expected length, so an empty
    // list really means no entries.
    expect(await run(client())).toMatchObject(expected as object);
  });
});

describe("failures of the native call", () => {
  // Each operation has its own way to fail: sign-in and password reset repeat the native message,
  // even an empty one, the quiz list and the attempt use fixed texts, and version and countries
  // give null and an empty list.
  it.each<[string, Error, (api: ApiClient) => Promise<unknown>, unknown]>([
    [
      "sign-in shows the native layer's message",
      new Error("Unable to resolve host"),
      (api) => api.login("a@b.c", "pw"),
      { status: false, message: "Unable to resolve host" },
    ],
    [
      "a native time-out is no web time-out: its own message",
      new Error("timeout"),
      (api) => api.login("a@b.c", "pw"),
      { status: false, message: "timeout" },
    ],
    [
      "an empty native message stays empty",
      new Error(""),
      (api) => api.login("a@b.c", "pw"),
      { status: false, message: "" },
    ],
    [
      "password reset",
      new Error("Connection refused"),
      (api) => api.resetPassword("a@b.c"),
      { status: false, message: "Connection refused" },
    ],
    [
      "quiz list",
      new Error("Unable to resolve host"),
      (api) => api.getTests(),
      { status: false, message: "Erreur de connexion à l'API", data: [], unreachable: true },
    ],
    [
      "attempt",
      new Error("Unable to resolve host"),
      (api) => api.submitQuizAttempt(submission),
      { status: false, message: "Erreur de connexion au serveur" },
    ],
    ["version", new Error("Unable to resolve host"), (api) => api.getAppVersion(), null],
    ["countries", new Error("Unable to resolve host"), (api) => api.getCountries(), []],
  ])("%s", async (_case, failure, run, expected) => {
    fake.answerHttp(failure);
    // Equality is strict here, unlike for the replies above, so an attempt that got no reply must
    // not carry an httpStatus.
    expect(await run(client())).toEqual(expected);
  });

  // With true as argument, getTests rejects where it would otherwise answer with an envelope
  // marked unreachable. The native message survives unchanged in the error.
  it("hands the quiz list's failure to a caller that asked for it, as kind other", async () => {
    fake.answerHttp(new Error("Unable to resolve host"));
    await expect(client().getTests(true)).rejects.toMatchObject({
      name: "TransportError",
      kind: "other",
      message: "Unable to resolve host",
    });
  });
});

describe("the directory's offline copies on a phone", () => {
  // A Map held by the closure stands for the device's record store. It lives as long as the
  // returned object, so separate calls share nothing; a key never written gives undefined.
  function memoryRecords(): AsyncRecordStore {
    const values = new Map<string, unknown>();
    return {
      get: (key) => Promise.resolve(values.get(key)),
      put: (key, value) => Promise.resolve(void values.set(key, value)),
    };
  }

  // Loads the parishes once with success so that a copy is saved, then makes the next native call
  // fail. Callers get the client and the list of save times reported to the listener, still empty
  // at that point unless a copy was already served.
  async function withCopy() {
    // The clock is fixed so that the reported save time can be compared exactly.
    const copies = new DirectoryCopies(memoryRecords(), () => Date.UTC(2026, 0, 5, 14, 5));
    const api = client({ directoryCopies: copies });
    const served: number[] = [];
    api.onDirectoryCopyServed((savedAt) => served.push(savedAt));
    fake.answerHttp({
      status: 200,
      headers: { "content-type": "application/json" },
      data: '{"status":true,"data":[{"id":1,"name":"Saint-Michel"}]}',
    });
    expect(await api.getChurches()).toHaveLength(1);
    // The copy is written after the reply is handed over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This replaces the good answer only after the pause above; the same error serves both tests,
    // which differ just in whether the device says it is offline.
    fake.answerHttp(
      new Error('Unable to resolve host "api.sarvel.test": No address associated with hostname'),
    );
    return { api, served };
  }

  it("answers from the copy when the native call fails while the device says it is offline", async () => {
    const { api, served } = await withCopy();
    // The device goes offline after the copy has been stored, so the first load still counts as an
    // online one.
    goOffline();
    expect(await api.getChurches()).toEqual([{ id: 1, name: "Saint-Michel" }]);
    // One entry means the listener was told once, with the time of saving and not the time of
    // reading.
    expect(served).toEqual([Date.UTC(2026, 0, 5, 14, 5)]);
  });

  it("lets a native failure through while the device says it is online", async () => {
    const { api, served } = await withCopy();
    // The stored copy has one parish, so an empty list shows that it was not used although it was
    // available.
    expect(await api.getChurches()).toEqual([]);
    expect(served).toEqual([]);
  });
});

// A hook at the top level applies to the tests of each group, wherever it stands in the module. It
// puts back what was replaced through vi.spyOn.
afterEach(() => {
  vi.restoreAllMocks();
});
