/*
 * Reads prayers over HTTP without a token: the whole list, one diocese's list, a known id and an
 * unknown one.
 */
import { API, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("prayers", () => {
  it("lists all prayers or those of a diocese, and gives one by id", async () => {
    const all = (await t.app.inject({ url: `${API}/prayers` })).json().data;
    const ofAbidjan = (await t.app.inject({ url: `${API}/prayers?diocese_id=1` })).json().data;
    // Holds only while the test data has at least one prayer outside diocese 1.
    expect(all.length).toBeGreaterThan(ofAbidjan.length);
    expect(ofAbidjan.every((prayer: { diocese_id: number }) => prayer.diocese_id === 1)).toBe(true);
    expect((await t.app.inject({ url: `${API}/prayers/1` })).json().data.name).toBe("Notre Père");
    expect((await t.app.inject({ url: `${API}/prayers/999` })).statusCode).toBe(404);
  });
});
