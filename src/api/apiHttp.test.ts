/*
 * Checks, through a fake API that records its requests, two promises of the HTTP layer: an id
 * cannot change the route it is placed in, and a request stays tied to the token stored when it
 * was asked for. The token tests depend on order: they start a call, change the stored token, and
 * only then await the call.
 */
import { STORAGE_KEYS } from "../platform/storageKeys";
import type { ApiClient } from "./ApiClient";
import { createFakeApi, jsonReply, okEnvelope } from "./testing/fakeTransport";

describe("ids in a path", () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>, string]>([
    ["a country named ..", (api) => api.getCountry(".."), "/countries/%252E%252E"],
    ["a diocese named .", (api) => api.getDiocese("."), "/dioceses/%252E"],
    ["a prayer named ..", (api) => api.getPrayer(".."), "/prayers/%252E%252E"],
    ["an id with dots among other characters", (api) => api.getCountry("..."), "/countries/..."],
    ["an id with a dot inside", (api) => api.getCountry("1.5"), "/countries/1.5"],
  ])("keeps %s one segment under its route", async (_case, call, path) => {
    const fake = createFakeApi({});
    // Whether the call succeeds is beside the point, as no route is registered; the path recorded
    // for the request is what counts.
    await call(fake.api).catch(() => undefined);
    expect(fake.calls.map((request) => request.path)).toEqual([path]);
  });

  it("still reaches the record of an ordinary id", async () => {
    const fake = createFakeApi({ "GET /countries/7": okEnvelope({ id: 7, name: "Bénin" }) });
    expect(await fake.api.getCountry("7")).toEqual({ id: 7, name: "Bénin" });
  });
});

describe("operations whose code comes on first use", () => {
  it("send the token stored when they were asked for, though another learner signs in meanwhile", async () => {
    const fake = createFakeApi(
      { "GET /attempts": okEnvelope([]), "GET /payments": okEnvelope({ payments: [] }) },
      { token: "jeton-awa" },
    );
    // Both calls are started without being awaited, so the token changes while they are still
    // pending.
    const asked = [fake.api.getAttempts(), fake.api.getPaymentOverview()];
    fake.store.setItem(STORAGE_KEYS.token, "jeton-paul");
    await Promise.all(asked);
    // Asked after the change, so this third request carries the new token.
    await fake.api.getAttempts();
    expect(fake.calls.map((request) => request.headers.Authorization)).toEqual([
      "Bearer jeton-awa",
      "Bearer jeton-awa",
      "Bearer jeton-paul",
    ]);
  });

  it("sign out on a 401 only while the token they carried is still the stored one", async () => {
    const refused = jsonReply({ status: false, message: "Session expirée" }, 401);
    const expired = vi.fn();
    const fake = createFakeApi({ "GET /attempts": refused }, { token: "jeton-awa" });
    fake.api.onSessionExpired(expired);
    const late = fake.api.getAttempts();
    fake.store.setItem(STORAGE_KEYS.token, "jeton-paul");
    // The 401 refuses "jeton-awa" while "jeton-paul" is stored, so no listener runs. The next call
    // carries "jeton-paul" and its 401 does count.
    await late;
    expect(expired).not.toHaveBeenCalled();
    await fake.api.getAttempts();
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
