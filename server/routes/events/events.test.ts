import { API, bearer, signIn, useTestApp } from "../../test/testApp";

const t = useTestApp();
let token: string;
beforeAll(async () => {
  token = await signIn(t.app);
});

type TimeValue = number | string | null;
interface Event {
  id: number;
  date: TimeValue;
  start: TimeValue;
  diocese_id: number;
}

/** The app's reading of a time value: seconds below 10^10, milliseconds above, else a date text. */
function instant(value: TimeValue): number | null {
  if (value === null || value === "" || value === 0) return null;
  const n = Number(value);
  if (Number.isFinite(n)) return n < 1e10 ? n * 1000 : n;
  const parsed = Date.parse(String(value));
  return Number.isNaN(parsed) ? null : parsed;
}

describe("events", () => {
  it("needs a token", async () => {
    expect((await t.app.inject({ url: `${API}/events` })).statusCode).toBe(401);
  });

  it("gives past and upcoming events in every date form the app reads", async () => {
    const events: Event[] = (await t.app.inject({ url: `${API}/events`, headers: bearer(token) })).json()
      .data;
    const values = events.flatMap((event) => [event.date, event.start]).filter((value) => value !== null);
    expect(values.some((value) => typeof value === "number" && value < 1e10)).toBe(true);
    expect(values.some((value) => typeof value === "number" && value >= 1e10)).toBe(true);
    expect(values.some((value) => typeof value === "string" && value.includes("T"))).toBe(true);
    expect(values.some((value) => typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value))).toBe(true);
    const when = events.map((event) => instant(event.start) ?? instant(event.date));
    expect(when.every((ms) => ms !== null)).toBe(true);
    expect(when.some((ms) => ms! > Date.now())).toBe(true);
    expect(when.some((ms) => ms! < Date.now())).toBe(true);
  });

  it("filters by diocese and gives one event without a token", async () => {
    const events: Event[] = (
      await t.app.inject({ url: `${API}/events?diocese_id=2`, headers: bearer(token) })
    ).json().data;
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event.diocese_id === 2)).toBe(true);
    const detail = await t.app.inject({ url: `${API}/events/detail?id=${events[0]!.id}` });
    expect(detail.json().data.id).toBe(events[0]!.id);
    expect((await t.app.inject({ url: `${API}/events/detail?id=404` })).json()).toEqual({
      status: false,
      message: "Événement introuvable",
    });
  });
});
