/*
 * Tests the offline copies of the directory from the outside, through an ApiClient wired to a fake
 * transport and an in-memory record store. The usual course of a test is to read online, let the
 * copy be written, switch the route to a network failure, and read again to see what the copy
 * gives. Waiting for the write between the two reads is essential, because the answer is returned
 * before it.
 */
import type { AsyncRecordStore } from "../platform/indexedDbStore";
import { createMemoryStore } from "../platform/keyValueStore";
import { ApiClient } from "./ApiClient";
import { DirectoryCopies, PICTURES_PER_REPLY } from "./directoryCopies";
import {
  createFakeTransport,
  FAKE_BASE_URL,
  htmlReply,
  jsonReply,
  okEnvelope,
} from "./testing/fakeTransport";
import { TransportError } from "./transport";

/**
 * Exposes its map so that tests can inspect the stored keys and plant values of their own. A
 * missing key resolves to undefined.
 */
function memoryRecordStore(): AsyncRecordStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    get: (key) => Promise.resolve(values.get(key)),
    put: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

/**
 * Months count from zero in `Date.UTC`, so this is 5 January 2026 at 14:05 UTC. As the fixed clock
 * of the copies, it is also the time listeners must receive.
 */
const SAVED_AT = Date.UTC(2026, 0, 5, 14, 5);
const parishes = [{ id: 1, name: "Paroisse Saint-Michel d'Adjamé" }];
/**
 * One shared instance, so a test can check by identity that the very same error comes through.
 */
const offline = new TransportError("network", "Failed to fetch");

function setup() {
  const records = memoryRecordStore();
  const warmed: string[][] = [];
  const copies = new DirectoryCopies(
    records,
    () => SAVED_AT,
    async (pictures) => {
      // Stores a snapshot of the list, one entry per call, so the tests can tell which reply asked
      // for which pictures.
      warmed.push([...pictures]);
    },
  );
  const fake = createFakeTransport({ "GET /churches": okEnvelope(parishes) });
  const api = new ApiClient({
    baseUrl: FAKE_BASE_URL,
    store: createMemoryStore(),
    transport: fake.transport,
    directoryCopies: copies,
  });
  const served: number[] = [];
  api.onDirectoryCopyServed((savedAt) => served.push(savedAt));
  // The copy is written after the reply is handed over.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { records, fake, api, served, settle, warmed };
}

describe("directory copies", () => {
  it("asks the server on every visit while online and answers from the copy only without a network", async () => {
    const { fake, api, served, settle } = setup();
    expect(await api.getChurches()).toEqual(parishes);
    await settle();
    // The second reply has two parishes and the first had one, so the length read offline shows
    // that the newer copy replaced the older.
    fake.setRoute("GET /churches", okEnvelope([...parishes, { id: 2, name: "Chapelle" }]));
    expect(await api.getChurches()).toHaveLength(2);
    await settle();
    expect(fake.callsTo("GET /churches")).toHaveLength(2);
    // Copies exist by now, yet no listener was called, because both answers came from the server.
    expect(served).toEqual([]);

    fake.setRoute("GET /churches", offline);
    expect(await api.getChurches()).toHaveLength(2);
    expect(served).toEqual([SAVED_AT]);
  });

  it("keeps one copy per address, query included", async () => {
    const { fake, api, settle } = setup();
    fake.setRoute("GET /churches", (request) => okEnvelope(request.query.section_id ? [] : parishes));
    await api.getChurches();
    await api.getChurches("3");
    await settle();
    fake.setRoute("GET /churches", offline);
    expect(await api.getChurches()).toEqual(parishes);
    expect(await api.getChurches("3")).toEqual([]);
    // Section 4 was never read online, so it has no copy and the failed request ends as an empty
    // list.
    expect(await api.getChurches("4")).toEqual([]);
  });

  // The second case has a valid, successful envelope under a 500, so the status alone must be
  // enough to keep it out of the store.
  it.each([
    ["a failure envelope", jsonReply({ status: false, message: "Maintenance" })],
    ["an error status", jsonReply({ status: true, data: [] }, 500)],
    ["an HTML page", htmlReply("<h1>Portail Wi-Fi</h1>")],
  ])("does not let %s replace the last good copy", async (_case, reply) => {
    const { fake, api, settle } = setup();
    await api.getChurches();
    await settle();
    fake.setRoute("GET /churches", reply);
    await api.getChurches();
    await settle();
    fake.setRoute("GET /churches", offline);
    expect(await api.getChurches()).toEqual(parishes);
  });

  it("lets other failures through untouched", async () => {
    const { fake, api, served, settle } = setup();
    await api.getChurches();
    await settle();
    // A timeout is not a network failure and keeps its own error. The offline error then comes
    // through as well, because the list was copied but this address was not.
    fake.setRoute("GET /churches/detail", new TransportError("timeout", "Le serveur n'a pas répondu"));
    await expect(api.getChurch(1)).rejects.toThrow("Le serveur n'a pas répondu");
    fake.setRoute("GET /churches/detail", offline);
    await expect(api.getChurch(1)).rejects.toBe(offline);
    expect(served).toEqual([]);
  });

  it("answers a single parish from its copy", async () => {
    const { fake, api, served, settle } = setup();
    fake.setRoute("GET /churches/detail", okEnvelope(parishes[0]));
    await api.getChurch(1);
    await settle();
    fake.setRoute("GET /churches/detail", offline);
    expect(await api.getChurch(1)).toEqual(parishes[0]);
    expect(served).toEqual([SAVED_AT]);
  });

  it("copies directory reads only", async () => {
    const { fake, api, records, settle } = setup();
    fake.setRoute("GET /tests", okEnvelope([]));
    await api.getTests();
    await api.getChurches();
    await settle();
    // The key is the full address, and the tests list, though read successfully, left no record.
    expect([...records.values.keys()]).toEqual([`${FAKE_BASE_URL}/churches`]);
  });

  it("fetches the API's pictures of a reply once its copy is kept, up to a bound, and only then", async () => {
    const { fake, api, settle, warmed, records } = setup();
    const picture = (name: string) => `https://api.sarvel.test/uploads/churches/${name}`;
    // Five records more than the bound, so the cut can be seen.
    const many = Array.from({ length: PICTURES_PER_REPLY + 5 }, (_, index) => ({
      id: index,
      name: `Paroisse ${index}`,
      picture: picture(`p${index}.jpg`),
    }));
    fake.setRoute(
      "GET /churches",
      okEnvelope([{ id: 1, name: "Ailleurs", picture: "https://images.example.org/a.jpg" }, ...many]),
    );
    fake.setRoute(
      "GET /churches/detail",
      okEnvelope({ id: 1, name: "Saint-Paul", picture: picture("sp.jpg") }),
    );
    await api.getChurches();
    await api.getChurch(1);
    await settle();
    expect(warmed).toEqual([
      many.slice(0, PICTURES_PER_REPLY).map((parish) => parish.picture),
      [picture("sp.jpg")],
    ]);

    // Neither a failure, a reply answered from the copy, nor a copy the store refused sends for any.
    warmed.length = 0;
    // The pictures are present in this reply, so an empty `warmed` shows that the failed status is
    // what held them back.
    fake.setRoute("GET /churches", jsonReply({ status: false, data: many }));
    await api.getChurches();
    fake.setRoute("GET /churches/detail", offline);
    await api.getChurch(1);
    // Replaces the method on the store the client already uses, so the next copy is refused
    // although the reply itself is good.
    records.put = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    fake.setRoute("GET /churches", okEnvelope(many));
    await api.getChurches();
    await settle();
    expect(warmed).toEqual([]);
  });

  it("still answers when the copy cannot be written, and ignores a stored value of another shape", async () => {
    const records = memoryRecordStore();
    records.put = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    const fake = createFakeTransport({ "GET /churches": okEnvelope(parishes) });
    const api = new ApiClient({
      baseUrl: FAKE_BASE_URL,
      store: createMemoryStore(),
      transport: fake.transport,
      directoryCopies: new DirectoryCopies(records),
    });
    expect(await api.getChurches()).toEqual(parishes);
    // Planted under the address the client will look up, with a number where the body's text
    // belongs. The list read offline must therefore be empty rather than built from it.
    records.values.set(`${FAKE_BASE_URL}/churches`, { body: 12 });
    fake.setRoute("GET /churches", offline);
    expect(await api.getChurches()).toEqual([]);
  });
});
