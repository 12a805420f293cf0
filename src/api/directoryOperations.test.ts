/*
 * Runs the directory operations through a fake API client whose routes pair a method and path with
 * a prepared reply or an error to throw. The first group checks the recorded calls, mainly address
 * and headers, and the other two check what the operations return. The tables put differing
 * failure rules side by side: most lists turn a failure into an empty array, while single records
 * and repartitions let a failed request through. Each test builds its own fake, so routes and
 * recorded calls do not carry over.
 */
import { describe, expect, it } from "vitest";

import type { ApiClient } from "./ApiClient";
import { createFakeApi, htmlReply, jsonReply, okEnvelope, type FakeRoute } from "./testing/fakeTransport";
import { TransportError } from "./transport";

const GET_HEADERS = { Accept: "application/json", Authorization: "Bearer test-token" };
/**
 * Expected from getSections and getChurch, the two directory operations that go through
 * getWithContentType.
 */
const WITH_CONTENT_TYPE = { ...GET_HEADERS, "Content-Type": "application/json" };
const unreachable = new TransportError("network", "Failed to fetch");
const record = { id: 4, name: "Abidjan" };

describe("directory requests", () => {
  // Ids go in as numbers and as text. A missing or empty id drops the query parameter altogether:
  // getCities("") asks for /cities, not /cities?country_id=.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, Record<string, string>]>([
    ["getCountries", (api) => api.getCountries(), "/countries", GET_HEADERS],
    ["getCountry", (api) => api.getCountry(1), "/countries/1", GET_HEADERS],
    ["getRepartitions", (api) => api.getRepartitions(), "/repartitions", GET_HEADERS],
    ["getCities", (api) => api.getCities(1), "/cities?country_id=1", GET_HEADERS],
    ["getDistricts", (api) => api.getDistricts("2"), "/districts?city_id=2", GET_HEADERS],
    ["getDioceses", (api) => api.getDioceses(3), "/dioceses?district_id=3", GET_HEADERS],
    ["getDiocese", (api) => api.getDiocese(3), "/dioceses/3", GET_HEADERS],
    ["getSections", (api) => api.getSections(3), "/sections?diocese_id=3", WITH_CONTENT_TYPE],
    ["getChurches", (api) => api.getChurches(5), "/churches?section_id=5", GET_HEADERS],
    ["getChurch", (api) => api.getChurch(6), "/churches/detail?id=6", WITH_CONTENT_TYPE],
    ["getChurches without a section", (api) => api.getChurches(), "/churches", GET_HEADERS],
    ["getCities with an empty country", (api) => api.getCities(""), "/cities", GET_HEADERS],
  ])("%s", async (_case, run, address, headers) => {
    const fake = createFakeApi({}, {});
    // The outcome does not matter here, only the recorded call. Without the catch, an operation
    // that passes its failure on, such as getCountry, could end the test before the address is
    // checked.
    await run(fake.api).catch(() => undefined);
    expect(fake.calls[0]?.url).toBe(`https://api.sarvel.test/api/website${address}`);
    expect(fake.calls[0]?.headers).toEqual(headers);
  });

  it("sends directory requests without a token when none is stored", async () => {
    const fake = createFakeApi({ "GET /countries": okEnvelope([record]) }, { token: null });
    expect(await fake.api.getCountries()).toEqual([record]);
    expect(fake.calls[0]?.headers).toEqual({ Accept: "application/json" });
  });

  it("percent-encodes query values and path ids", async () => {
    const fake = createFakeApi();
    // The space, ampersand and equals sign become %20, %26 and %3D, so the whole text stays the
    // value of one country_id and adds no second parameter.
    await fake.api.getCities("1 & country_id=2");
    // The slash and question mark become %2F and %3F, which keeps the id inside one path segment;
    // the dots stay as they are.
    await fake.api.getDiocese("../admin?x");
    expect(fake.calls.map((call) => call.url.replace("https://api.sarvel.test/api/website", ""))).toEqual([
      "/cities?country_id=1%20%26%20country_id%3D2",
      "/dioceses/..%2Fadmin%3Fx",
    ]);
  });
});

describe("directory list readers", () => {
  type Case = [string, (api: ApiClient) => Promise<unknown>, string, FakeRoute, unknown];
  // Similar lists follow different rules. Countries need a true envelope status but accept HTTP
  // 500; districts do the reverse, so a false envelope status still gives the record and HTTP 500
  // gives an empty list. A change to a shared helper can therefore move several rows.
  it.each<Case>([
    [
      "countries need a successful envelope",
      (api) => api.getCountries(),
      "GET /countries",
      jsonReply({ status: false, data: [record] }),
      [],
    ],
    [
      "countries ignore the HTTP status",
      (api) => api.getCountries(),
      "GET /countries",
      jsonReply({ status: true, data: [record] }, 500),
      [record],
    ],
    ["cities answer a failure with an empty list", (api) => api.getCities(1), "GET /cities", unreachable, []],
    [
      "dioceses answer an HTML page with an empty list",
      (api) => api.getDioceses(),
      "GET /dioceses",
      htmlReply("<h1>Erreur</h1>"),
      [],
    ],
    [
      "districts ignore the envelope's status",
      (api) => api.getDistricts(),
      "GET /districts",
      jsonReply({ status: false, data: [record] }),
      [record],
    ],
    [
      "districts answer an error status with an empty list",
      (api) => api.getDistricts(),
      "GET /districts",
      jsonReply({ status: true, data: [record] }, 500),
      [],
    ],
    [
      "sections answer an error status with an empty list",
      (api) => api.getSections(1),
      "GET /sections",
      jsonReply({ status: true, data: [record] }, 500),
      [],
    ],
    [
      "sections answer an HTML page with an empty list",
      (api) => api.getSections(1),
      "GET /sections",
      htmlReply("<p>x</p>"),
      [],
    ],
    [
      "sections read JSON whatever the content type",
      (api) => api.getSections(1),
      "GET /sections",
      { body: JSON.stringify({ data: [record] }), contentType: "text/plain" },
      [record],
    ],
    [
      "churches answer a failure with an empty list",
      (api) => api.getChurches(),
      "GET /churches",
      unreachable,
      [],
    ],
    [
      "repartitions give an empty list without data",
      (api) => api.getRepartitions(),
      "GET /repartitions",
      jsonReply({ status: true }),
      [],
    ],
    [
      "repartitions ignore status and HTTP status",
      (api) => api.getRepartitions(),
      "GET /repartitions",
      jsonReply({ status: false, data: [record] }, 500),
      [record],
    ],
  ])("%s", async (_case, run, route, reply, expected) => {
    // Routes are matched without the query: getSections(1) asks for /sections?diocese_id=1 and is
    // still served by "GET /sections".
    expect(await run(createFakeApi({ [route]: reply }).api)).toEqual(expected);
  });

  it("keeps parent links and embedded parents as the server sent them", async () => {
    const fake = createFakeApi({
      "GET /districts": okEnvelope([
        { id: "7", name: "Plateau", city_id: 4, city: { name: "Abidjan", extra: 1 } },
        { name: "no id" },
      ]),
    });
    // The entry without an id is dropped instead of failing the list, and the city's extra field
    // is left out. The id stays the text "7" and city_id the number 4, as neither is converted.
    expect(await fake.api.getDistricts()).toEqual([
      { id: "7", name: "Plateau", city_id: 4, city: { name: "Abidjan" } },
    ]);
  });
});

describe("directory single records", () => {
  // An HTML page gives null for a country, which is read through parseApiResponse, but a rejection
  // for a parish, whose readJsonEnvelope throws on a body that is not JSON. In the parish row,
  // latitude stays text and the null picture does not come back.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, FakeRoute, unknown]>([
    ["a country", (api) => api.getCountry(1), "GET /countries/1", okEnvelope(record), record],
    [
      "a country from an HTML error page is none",
      (api) => api.getCountry(1),
      "GET /countries/1",
      htmlReply("<h1>404</h1>", 404),
      null,
    ],
    [
      "a diocese whatever the envelope's status",
      (api) => api.getDiocese(2),
      "GET /dioceses/2",
      jsonReply({ status: false, data: record }),
      record,
    ],
    [
      "a parish",
      (api) => api.getChurch(6),
      "GET /churches/detail",
      okEnvelope({ ...record, latitude: "5.3", picture: null }),
      { ...record, latitude: "5.3" },
    ],
    [
      "a parish reply without data is none",
      (api) => api.getChurch(6),
      "GET /churches/detail",
      jsonReply({ status: false, message: "x" }, 404),
      null,
    ],
  ])("%s", async (_case, run, route, reply, expected) => {
    expect(await run(createFakeApi({ [route]: reply }).api)).toEqual(expected);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>, string, FakeRoute]>([
    ["getCountry", (api) => api.getCountry(1), "GET /countries/1", unreachable],
    ["getDiocese", (api) => api.getDiocese(1), "GET /dioceses/1", unreachable],
    ["getRepartitions", (api) => api.getRepartitions(), "GET /repartitions", unreachable],
    ["getChurch", (api) => api.getChurch(1), "GET /churches/detail", unreachable],
    [
      "getChurch on an HTML page",
      (api) => api.getChurch(1),
      "GET /churches/detail",
      htmlReply("<h1>Erreur</h1>", 500),
    ],
  ])("%s lets the failure reach the caller", async (_case, run, route, reply) => {
    // Any thrown error passes. The last row fails on its unreadable body, not on HTTP 500, as
    // getChurch does not look at the HTTP status.
    await expect(run(createFakeApi({ [route]: reply }).api)).rejects.toThrow();
  });
});
