/*
 * Checks through a real ApiClient that the directory's offline copies are loaded on demand, once,
 * and that a failed load does not block requests. Each test supplies its own load function and
 * counts its calls, while a fake transport plays the server and a Map plays the record store. The
 * first test needs a successful request before the network failure, since that request provides
 * the copy served later.
 */
import type { AsyncRecordStore } from "../platform/indexedDbStore";
import { createMemoryStore } from "../platform/keyValueStore";
import { ApiClient } from "./ApiClient";
import { deferredDirectoryCopies } from "./deferredDirectoryCopies";
import { DirectoryCopies } from "./directoryCopies";
import { createFakeTransport, FAKE_BASE_URL, okEnvelope } from "./testing/fakeTransport";
import { TransportError } from "./transport";

const SAVED_AT = Date.UTC(2026, 0, 5, 14, 5);
const parishes = [{ id: 1, name: "Paroisse Saint-Michel d'Adjamé" }];

function memoryRecords(): AsyncRecordStore {
  const values = new Map<string, unknown>();
  return {
    get: (key) => Promise.resolve(values.get(key)),
    // Map.set returns the map itself; void makes the promise resolve to undefined instead.
    put: (key, value) => Promise.resolve(void values.set(key, value)),
  };
}

function setup(load: () => Promise<DirectoryCopies>) {
  const fake = createFakeTransport({ "GET /churches": okEnvelope(parishes) });
  const api = new ApiClient({
    baseUrl: FAKE_BASE_URL,
    store: createMemoryStore(),
    transport: fake.transport,
    directoryCopies: deferredDirectoryCopies(load),
  });
  const served: number[] = [];
  // Registered before the copies exist, as a screen does on its first render.
  api.onDirectoryCopyServed((savedAt) => served.push(savedAt));
  return { fake, api, served };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives work the client
 * did not await a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("directory copies built on the first directory request", () => {
  it("builds them once, keeps the replies and tells the listeners registered earlier when a copy answers", async () => {
    const load = vi.fn(() => Promise.resolve(new DirectoryCopies(memoryRecords(), () => SAVED_AT)));
    const { fake, api, served } = setup(load);
    // Creating the client and registering a listener must not trigger the load.
    expect(load).not.toHaveBeenCalled();

    expect(await api.getChurches()).toEqual(parishes);
    // Leaves time for the copy to be written before the server becomes unreachable.
    await settle();
    // From here the server cannot answer, so the same list can only come from the copy.
    fake.setRoute("GET /churches", new TransportError("network", "Failed to fetch"));
    expect(await api.getChurches()).toEqual(parishes);
    // The time comes from the clock passed to DirectoryCopies and reaches the listener that setup
    // registered before the load.
    expect(served).toEqual([SAVED_AT]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks the server directly while their code cannot be had, and tries again on the next request", async () => {
    // The first load rejects and later ones succeed, like a code chunk that becomes reachable
    // again.
    const load = vi
      .fn<() => Promise<DirectoryCopies>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(new DirectoryCopies(memoryRecords(), () => SAVED_AT));
    const { fake, api } = setup(load);

    expect(await api.getChurches()).toEqual(parishes);
    expect(await api.getChurches()).toEqual(parishes);
    // The first request goes straight to the transport and the second through the loaded copies,
    // yet both reach the server.
    expect(fake.callsTo("GET /churches")).toHaveLength(2);
    // Two loads show that the failed attempt was not remembered.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
