import type { ApiClient } from "./ApiClient";
import { createFakeApi, okEnvelope } from "./testing/fakeTransport";

describe("ids in a path", () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>, string]>([
    ["a country named ..", (api) => api.getCountry(".."), "/countries/%252E%252E"],
    ["a diocese named .", (api) => api.getDiocese("."), "/dioceses/%252E"],
    ["a prayer named ..", (api) => api.getPrayer(".."), "/prayers/%252E%252E"],
    ["an id with dots among other characters", (api) => api.getCountry("..."), "/countries/..."],
    ["an id with a dot inside", (api) => api.getCountry("1.5"), "/countries/1.5"],
  ])("keeps %s one segment under its route", async (_case, call, path) => {
    const fake = createFakeApi({});
    await call(fake.api).catch(() => undefined);
    expect(fake.calls.map((request) => request.path)).toEqual([path]);
  });

  it("still reaches the record of an ordinary id", async () => {
    const fake = createFakeApi({ "GET /countries/7": okEnvelope({ id: 7, name: "Bénin" }) });
    expect(await fake.api.getCountry("7")).toEqual({ id: 7, name: "Bénin" });
  });
});
