/*
 * Tests the events routes end to end, in two groups. The first reads the demo data on the real
 * clock and checks access, order, date forms and the detail of past events. The second replaces
 * the events with rows placed around midnight in Tokyo and moves the clock, to show that the
 * configured zone decides which day is today.
 */
import type { FastifyInstance } from "fastify";

import { storedTimeValue, type TimeValue } from "../../db/schema";
import { API, bearer, createTestApp, ENGINE, signIn, useTestApp, type TestApp } from "../../test/testApp";
import { eventInstant } from "./upcoming";

interface Event {
  id: number;
  name: string;
  date: TimeValue;
  start: TimeValue;
  diocese_id: number | null;
}

/**
 * Asserts the 200 before reading `data`, so a refused request fails here and not later on an
 * undefined list.
 */
async function listed(app: FastifyInstance, token: string, query = ""): Promise<Event[]> {
  const reply = await app.inject({ url: `${API}/events${query}`, headers: bearer(token) });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ data: Event[] }>().data;
}

/**
 * Picks `start` unless it is null or "", then `date`, as the list does for these values. The zone
 * matters only for texts written without an offset.
 */
const when = (event: Event, zone = "Africa/Abidjan") =>
  eventInstant(event.start === null || event.start === "" ? event.date : event.start, zone);

describe("events of the demo data", () => {
  const t = useTestApp();
  let token: string;
  beforeAll(async () => {
    token = await signIn(t.app);
  });

  it("needs a token", async () => {
    expect((await t.app.inject({ url: `${API}/events` })).statusCode).toBe(401);
  });

  it("lists the upcoming ones soonest first, in every date form the app reads, without the past ones", async () => {
    const events = await listed(t.app, token);
    // An event without a readable date would give null here, and null fails the comparison with
    // now, so each listed demo event needs a real date.
    const instants = events.map((event) => when(event)!);
    expect(instants.every((ms) => ms > Date.now())).toBe(true);
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
    // Both fields are pooled, so a form counts as covered whether it stands in `date` or in
    // `start`. The 1e10 bound is the one `eventInstant` uses to tell seconds from milliseconds.
    const values = events.flatMap((event) => [event.date, event.start]).filter((value) => value !== null);
    expect(values.some((value) => typeof value === "number" && value < 1e10)).toBe(true);
    expect(values.some((value) => typeof value === "number" && value >= 1e10)).toBe(true);
    expect(values.some((value) => typeof value === "string" && value.includes("T"))).toBe(true);
    expect(values.some((value) => typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value))).toBe(true);
    expect(events.map((event) => event.name)).not.toContain("Concert de chorales de la Toussaint");
  });

  it("still answers the detail of a past event", async () => {
    const listedIds = new Set((await listed(t.app, token)).map((event) => event.id));
    // Proves first that both ids are absent from the list; otherwise the detail checks below would
    // say nothing about past events.
    const past = [4, 6].filter((id) => !listedIds.has(id));
    expect(past).toEqual([4, 6]);
    for (const id of past) {
      const detail = await t.app.inject({ url: `${API}/events/detail?id=${id}` });
      expect(detail.json()).toMatchObject({ status: true, data: { id } });
      expect(when(detail.json<{ data: Event }>().data)).toBeLessThan(Date.now());
    }
  });

  it("filters by diocese and answers an unknown id with its message", async () => {
    const events = await listed(t.app, token, "?diocese_id=2");
    // `every` is true of an empty list, so the length is checked first.
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event.diocese_id === 2)).toBe(true);
    expect((await t.app.inject({ url: `${API}/events/detail?id=404` })).json()).toEqual({
      status: false,
      message: "Événement introuvable",
    });
  });
});

describe("the day that counts as today, in the deployment's zone", () => {
  let test: TestApp;
  let token: string;
  // Noon in UTC of the machine's day: 21:00 in Tokyo (UTC+9 all year), so Tokyo's today began at 15:00 UTC
  // the day before. The clock is set only around the request; the token is made on the real clock.
  const now = new Date();
  // Built from today's date and not a fixed one, which keeps the faked clock within a day of the
  // real one on which the token was made.
  const NOW = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 12);
  const TOKYO_MIDNIGHT = NOW - 21 * 3600_000;
  // Shifting by nine hours makes the UTC date read as Tokyo's: NOW becomes 21:00 of the same day.
  const tokyoDay = (ms: number) => new Date(ms + 9 * 3600_000).toISOString().slice(0, 10);
  const seconds = (ms: number) => ms / 1000;

  // [name, date, start, place in the list or null when left out]
  const rows: [string, TimeValue, TimeValue, number | null][] = [
    ["Veillée d'hier soir", null, seconds(TOKYO_MIDNIGHT - 1000), null],
    // Yesterday in UTC, today in Tokyo.
    ["Laudes de minuit", null, seconds(TOKYO_MIDNIGHT), 0],
    // A day without an hour counts from the zone's midnight, after an event at the same instant made before it.
    ["Journée du jour", tokyoDay(NOW), null, 1],
    ["Messe de ce matin", `${tokyoDay(NOW)}T08:00`, "", 2],
    ["Messe de demain", null, TOKYO_MIDNIGHT + 24 * 3600_000 + 1, 3],
    ["Journée d'hier", tokyoDay(NOW - 24 * 3600_000), null, null],
    ["Date à préciser", "bientôt", null, 4],
  ];

  beforeAll(async () => {
    test = await createTestApp({ timeZone: "Asia/Tokyo" });
    token = await signIn(test.app);
    // The demo events go first, so the list holds nothing but `rows`.
    await test.app.db.query.deleteFrom("events").execute();
    // Inserted in the order of `rows`, which matters for the two events at Tokyo's midnight: their
    // tie is settled by id.
    await test.app.db.query
      .insertInto("events")
      .values(
        rows.map(([name, date, start]) => ({
          name,
          date: storedTimeValue(ENGINE, date),
          start: storedTimeValue(ENGINE, start),
        })),
      )
      .execute();
  });
  // `test` stays undefined when the setup fails, hence the optional call.
  afterAll(() => test?.close());
  // Runs after a failed test too, so a faked date never reaches the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps today's events from Tokyo's midnight on, soonest first, undated last", async () => {
    // Only `Date` is faked; timers stay real, so the request and the database work can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"], now: NOW });
    const names = (await listed(test.app, token)).map((event) => event.name);
    const expected = rows
      .filter((row) => row[3] !== null)
      .sort((a, b) => a[3]! - b[3]!)
      .map(([name]) => name);
    expect(names).toEqual(expected);
  });

  it("drops them once Tokyo's day is over", async () => {
    // This is the first instant of Tokyo's next day. "Messe de demain" lies one millisecond later
    // and stays, and the undated event stays whatever the day.
    vi.useFakeTimers({ toFake: ["Date"], now: TOKYO_MIDNIGHT + 24 * 3600_000 });
    expect((await listed(test.app, token)).map((event) => event.name)).toEqual([
      "Messe de demain",
      "Date à préciser",
    ]);
  });
});
