/*
 * Checks that countries can be read without signing in, and how an existing, an absent and a
 * malformed id are answered.
 */
import { API, SQL_TEXT, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("countries", () => {
  it("lists Côte d'Ivoire and Sénégal without a token", async () => {
    const reply = await t.app.inject({ url: `${API}/countries` });
    expect(reply.statusCode).toBe(200);
    // Only the first two entries are compared, so their order matters while further countries can
    // be added freely.
    expect(reply.json().data.slice(0, 2)).toEqual([
      expect.objectContaining({ id: 1, name: "Côte d'Ivoire" }),
      expect.objectContaining({ id: 2, name: "Sénégal" }),
    ]);
  });

  it.each([
    ["/countries/2", 200, undefined],
    ["/countries/99", 404, "Pays introuvable"],
    [`/countries/${encodeURIComponent(SQL_TEXT)}`, 422, "Le champ id n'a pas le format attendu"],
  ])("GET %s answers %i", async (url, status, message) => {
    const reply = await t.app.inject({ url: `${API}${url}` });
    expect(reply.statusCode).toBe(status);
    // A format error repeats its message in `value`; a 404 has none, and `toEqual` treats an
    // undefined property as absent.
    if (message)
      expect(reply.json()).toEqual({ status: false, message, value: status === 422 ? message : undefined });
    else expect(reply.json().data.name).toBe("Sénégal");
  });
});
