/*
 * Reads the church directory, events, prayers, formations and live streams through the app's
 * client, once without a token and once as a signed-in learner. The two clients are set up once
 * and shared, and the tests only read, so they can run in any order. What differs between the
 * clients is the point of several checks: some content is open to everyone, while the lists of
 * events and live streams need a session.
 */
import type { ApiClient } from "../../src/api/ApiClient";
import { DEMO_KIT_EMAIL, DEMO_PASSWORD } from "../test/testApp";
import { signedInClient, startLiveServer, type LiveServer } from "./liveServer";

let server: LiveServer;
let api: ApiClient;
let anonymous: ApiClient;
beforeAll(async () => {
  server = await startLiveServer();
  // Needs the server to be listening already. A failed sign-in throws here, before any test can
  // run with a client that has no token.
  api = await signedInClient(server, DEMO_KIT_EMAIL, DEMO_PASSWORD);
  anonymous = server.client().api;
});
afterAll(() => server.close());

describe("the church directory through the app's client", () => {
  it("walks from a country down to a parish", async () => {
    expect(await anonymous.getCountry(1)).toMatchObject({ name: "Côte d'Ivoire" });
    expect((await anonymous.getCities(1)).map((city) => city.name)).toEqual([
      "Abidjan",
      "Bouaké",
      "Yamoussoukro",
    ]);
    const districts = await anonymous.getDistricts(1);
    expect(districts[0]).toMatchObject({ name: "District Abidjan Nord", city: { name: "Abidjan" } });
    const dioceses = await anonymous.getDioceses(1);
    // From here on the ids come from the reply before, so the first diocese and its first section
    // decide which church is reached; a change in list order changes the path.
    expect(dioceses[0]).toMatchObject({
      name: "Archidiocèse d'Abidjan",
      district: { name: "District Abidjan Nord" },
    });
    expect(await anonymous.getDiocese(dioceses[0]!.id)).toMatchObject({ name: "Archidiocèse d'Abidjan" });
    const sections = await anonymous.getSections(dioceses[0]!.id);
    expect(sections.map((section) => section.name)).toContain("Doyenné du Plateau");
    const churches = await anonymous.getChurches(sections[0]!.id);
    // A church carries its section twice, as a nested record and as a flat name, and the two must
    // agree.
    expect(churches[0]).toMatchObject({
      section: { name: "Doyenné du Plateau" },
      section_name: "Doyenné du Plateau",
    });
    expect(await anonymous.getChurch(churches[0]!.id)).toMatchObject({
      name: "Cathédrale Saint-Paul du Plateau",
      type: "cathedral",
      diocese_name: "Archidiocèse d'Abidjan",
      district_name: "District Abidjan Nord",
    });
    expect((await anonymous.getRepartitions()).length).toBeGreaterThanOrEqual(3);
  });

  it("lists every parish, and gives none for unknown records", async () => {
    // A lower bound, like the other counts in this file, so added records do not break the test.
    expect((await anonymous.getChurches()).length).toBeGreaterThanOrEqual(40);
    // For these three kinds an unknown id gives null; an unknown live stream throws instead, as
    // tested further down.
    expect(await anonymous.getChurch(9999)).toBeNull();
    expect(await anonymous.getCountry(99)).toBeNull();
    expect(await anonymous.getDiocese(99)).toBeNull();
  });
});

describe("events, prayers, formations and live streams through the app's client", () => {
  it("gives the events to a signed-in user and one event to anyone", async () => {
    // Without a token the client gives an empty list here, whereas getLiveStreams rejects.
    expect(await anonymous.getEvents()).toEqual([]);
    const events = await api.getEvents();
    expect(events.length).toBeGreaterThanOrEqual(6);
    expect(await anonymous.getEvent(events[0]!.id)).toMatchObject({ name: events[0]!.name });
    // The argument narrows the list: whatever comes back must bear one of these two names.
    expect(
      (await api.getEvents(2)).every((event) =>
        ["Retraite des catéchistes", "Kermesse paroissiale"].includes(event.name),
      ),
    ).toBe(true);
  });

  it("gives prayers and formations", async () => {
    expect(await anonymous.getPrayers()).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: "Notre Père" })]),
    );
    expect(await anonymous.getPrayer(2)).toMatchObject({ name: "Je vous salue Marie" });
    // Exactly one formation is expected, and it must belong to the diocese asked for.
    expect(await anonymous.getFormations(6)).toEqual([expect.objectContaining({ diocese_id: 6 })]);
    expect(await anonymous.getFormation(1)).toMatchObject({ id: 1 });
  });

  it("lists the live streams for a signed-in user, the live one first", async () => {
    await expect(anonymous.getLiveStreams()).rejects.toThrow("Token d'authentification manquant");
    const streams = await api.getLiveStreams();
    // The flag is the text "1", not a number, so a comparison with 1 would fail.
    expect(streams[0]).toMatchObject({ current: "1", link: expect.stringContaining("youtube.com/watch?v=") });
    // A single stream is open without a token even though the list is not.
    expect(await anonymous.getLiveStream(streams[1]!.id)).toMatchObject({ name: streams[1]!.name });
    await expect(anonymous.getLiveStream(999)).rejects.toThrow("HTTP 404");
  });
});
