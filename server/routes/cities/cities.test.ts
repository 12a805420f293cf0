/*
 * Checks the city list against fixed ids per country, then the refusal of a malformed filter.
 */
import { API, SQL_TEXT, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("cities", () => {
  // An empty country_id behaves like no filter, while the unknown country 42 gives an empty list
  // instead of a 404.
  it.each([
    ["", [1, 2, 3, 4, 5]],
    ["?country_id=1", [1, 2, 3]],
    ["?country_id=2", [4, 5]],
    ["?country_id=", [1, 2, 3, 4, 5]],
    ["?country_id=42", []],
  ])("GET /cities%s gives the cities of that country", async (query, ids) => {
    const reply = await t.app.inject({ url: `${API}/cities${query}` });
    expect(reply.json().data.map((city: { id: number }) => city.id)).toEqual(ids);
  });

  it("refuses a filter that is not an id", async () => {
    // Encoding keeps the SQL text together as one query value.
    const reply = await t.app.inject({ url: `${API}/cities?country_id=${encodeURIComponent(SQL_TEXT)}` });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().status).toBe(false);
  });
});
