/*
 * Checks the district nested in a listed diocese, and the found and unknown answers of the detail
 * route.
 */
import { API, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("dioceses", () => {
  it("embeds the parent district, with coordinates as numbers", async () => {
    const [first] = (await t.app.inject({ url: `${API}/dioceses?district_id=1` })).json().data;
    // Requiring any Number rejects coordinates sent as text, such as "5.3".
    expect(first).toMatchObject({
      id: 1,
      name: "Archidiocèse d'Abidjan",
      district_id: 1,
      district: { id: 1, name: "District Abidjan Nord" },
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  });

  // The last column holds the diocese name for 200 and the error message for 404.
  it.each([
    [6, 200, "Archidiocèse de Dakar"],
    [77, 404, "Diocèse introuvable"],
  ])("GET /dioceses/%i answers %i", async (id, status, text) => {
    const reply = await t.app.inject({ url: `${API}/dioceses/${id}` });
    expect(reply.statusCode).toBe(status);
    expect(status === 200 ? reply.json().data.name : reply.json().message).toBe(text);
  });
});
