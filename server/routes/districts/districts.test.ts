/*
 * Checks that districts carry their parent city and can be narrowed to one city.
 */
import { API, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("districts", () => {
  it("embeds the parent city and filters by it", async () => {
    const all = (await t.app.inject({ url: `${API}/districts` })).json().data;
    const abidjan = (await t.app.inject({ url: `${API}/districts?city_id=1` })).json().data;
    // Shows that the filter removes something; without it, a seed confined to Abidjan would pass
    // even with the filter ignored.
    expect(all.length).toBeGreaterThan(abidjan.length);
    expect(abidjan).toEqual([
      { id: 1, name: "District Abidjan Nord", city_id: 1, city: { id: 1, name: "Abidjan" } },
      { id: 2, name: "District Abidjan Sud", city_id: 1, city: { id: 1, name: "Abidjan" } },
    ]);
  });
});
