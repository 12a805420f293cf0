/*
 * Checks the parish directory over HTTP against the data the test app starts with: the list and
 * its section filter, the detail of one parish, the picture addresses and the French error
 * replies. Ids, names and counts below are tied to that data, so changing it means changing them
 * too.
 */
import { API, SQL_TEXT, useTestApp } from "../../test/testApp";

const t = useTestApp();

interface Church {
  id: number;
  type: string;
  latitude: number | null;
  longitude: number | null;
  picture: string;
  history: string;
}

describe("churches", () => {
  it("lists 40 or more parishes of every type, mostly around Abidjan, with Dakar and Bouaké too", async () => {
    const churches: Church[] = (await t.app.inject({ url: `${API}/churches` })).json().data;
    expect(churches.length).toBeGreaterThanOrEqual(40);
    // Comparing sets works both ways: each of the four types must occur, and no other may.
    expect(new Set(churches.map((church) => church.type))).toEqual(
      new Set(["parish", "cathedral", "chapel", "basilica"]),
    );
    // Counts parishes in a box of 0.3 degrees each way, about 33 km north and south. For 5.36 that
    // means latitudes between 5.06 and 5.66. A parish without a latitude is left out; one with a
    // latitude is taken to have a longitude.
    const near = (lat: number, lng: number) =>
      churches.filter(
        (c) => c.latitude !== null && Math.abs(c.latitude - lat) < 0.3 && Math.abs(c.longitude! - lng) < 0.3,
      ).length;
    expect(near(5.36, -4.0)).toBeGreaterThan(churches.length / 2);
    expect(near(14.7, -17.45)).toBeGreaterThan(2);
    expect(near(7.69, -5.03)).toBeGreaterThan(2);
    expect(churches.every((church) => church.history.includes("\n"))).toBe(true);
  });

  it("gives a parish with its section, diocese and district names and an absolute picture", async () => {
    const reply = await t.app.inject({ url: `${API}/churches/detail?id=1` });
    // A partial match: `views` is left out, since each opening of the parish raises it. The
    // section comes both nested and as a flat name, and both must agree.
    expect(reply.json().data).toMatchObject({
      id: 1,
      name: "Cathédrale Saint-Paul du Plateau",
      type: "cathedral",
      section_id: 1,
      section: { id: 1, name: "Doyenné du Plateau" },
      section_name: "Doyenné du Plateau",
      diocese_name: "Archidiocèse d'Abidjan",
      district_name: "District Abidjan Nord",
      picture: "http://localhost/uploads/churches/cathedrale.svg",
      vicar: expect.any(String),
      address: expect.any(String),
      location: "Plateau",
    });
  });

  it("gives the default picture address to a parish without its own", async () => {
    const church = (await t.app.inject({ url: `${API}/churches/detail?id=2` })).json().data;
    expect(church.picture).toBe("http://localhost/uploads/churches/default.png");
    // The address alone isn't enough; a file must be served there. The cross-origin policy lets a
    // page from another origin display the image.
    const picture = await t.app.inject({ url: "/uploads/churches/default.png" });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    expect(picture.headers["cross-origin-resource-policy"]).toBe("cross-origin");
  });

  // The ids are compared in order, so the list's sorting counts too. An unknown section gives an
  // empty list.
  it.each([
    ["?section_id=13", [39, 40, 47]],
    ["?section_id=999", []],
  ])("filters by section %s", async (query, ids) => {
    const churches: Church[] = (await t.app.inject({ url: `${API}/churches${query}` })).json().data;
    expect(churches.map((church) => church.id)).toEqual(ids);
  });

  // 999 is well formed but matches no parish, hence 404; the SQL text fails the id's format, hence
  // 422. It is encoded so that it arrives as a single parameter.
  it.each([
    ["/churches/detail?id=999", 404, "Paroisse introuvable"],
    [`/churches/detail?id=${encodeURIComponent(SQL_TEXT)}`, 422, "Le champ id n'a pas le format attendu"],
  ])("GET %s answers %i in French", async (url, status, message) => {
    const reply = await t.app.inject({ url: `${API}${url}` });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: false, message });
  });
});
