/*
 * Drives streakOf with a table of attempt dates in which each row fixes its own `now` and time
 * zone, so the results depend on neither the clock nor the device. The rows probe the edges of a
 * run: midnight, gaps, zones, a daylight-saving change, dates ahead of now and unreadable texts.
 * Separate tests then check that calls do not affect each other and how a streak is worded.
 */
import { streakOf, streakText } from "./streak";

/**
 * streakOf takes `now` in milliseconds but parses the attempt dates itself, so only `now` goes
 * through this helper.
 */
const at = (iso: string) => Date.parse(iso);

describe("streakOf", () => {
  // With today on 10 March, a run ending on 9 March is still alive and gives current 2; one ending
  // on 8 March is over, so current is 0 while longest stays 3. Where the clock was set back, 12
  // and 13 March are both clamped to 10 March and merge in the set, leaving days 9 and 10: a run
  // of 2, not 3.
  it.each([
    { name: "no attempt", dates: [], now: "2026-03-10T12:00:00Z", zone: "UTC", current: 0, longest: 0 },
    {
      name: "one today",
      dates: ["2026-03-10T08:00:00.000Z"],
      now: "2026-03-10T12:00:00Z",
      zone: "UTC",
      current: 1,
      longest: 1,
    },
    {
      name: "several on one day count once",
      dates: ["2026-03-10T08:00:00.000Z", "2026-03-10T09:00:00.000Z", "2026-03-10T23:59:59.999Z"],
      now: "2026-03-10T23:59:59.999Z",
      zone: "UTC",
      current: 1,
      longest: 1,
    },
    {
      name: "a run that ended yesterday still counts today",
      dates: ["2026-03-08T10:00:00.000Z", "2026-03-09T10:00:00.000Z"],
      now: "2026-03-10T20:00:00Z",
      zone: "UTC",
      current: 2,
      longest: 2,
    },
    {
      name: "a run that ended the day before yesterday is over, its record stays",
      dates: ["2026-03-06T10:00:00.000Z", "2026-03-07T10:00:00.000Z", "2026-03-08T10:00:00.000Z"],
      now: "2026-03-10T00:00:00Z",
      zone: "UTC",
      current: 0,
      longest: 3,
    },
    {
      name: "a gap breaks the run; the record is the longer, older one",
      dates: [
        "2026-03-01T10:00:00.000Z",
        "2026-03-02T10:00:00.000Z",
        "2026-03-03T10:00:00.000Z",
        "2026-03-09T10:00:00.000Z",
        "2026-03-10T10:00:00.000Z",
      ],
      now: "2026-03-10T12:00:00Z",
      zone: "UTC",
      current: 2,
      longest: 3,
    },
    {
      name: "just before and just after midnight are two days",
      dates: ["2026-03-09T23:59:59.999Z", "2026-03-10T00:00:00.000Z"],
      now: "2026-03-10T00:00:01Z",
      zone: "UTC",
      current: 2,
      longest: 2,
    },
    {
      // 23:30 UTC is already the next day in Paris (UTC+1 in March before the change).
      name: "the days are the zone's: in Paris 23:30 UTC is the next day",
      dates: ["2026-03-09T23:30:00.000Z", "2026-03-10T00:30:00.000Z"],
      now: "2026-03-10T12:00:00Z",
      zone: "Europe/Paris",
      current: 1,
      longest: 1,
    },
    {
      name: "the same moments in UTC fall on two days",
      dates: ["2026-03-09T23:30:00.000Z", "2026-03-10T00:30:00.000Z"],
      now: "2026-03-10T12:00:00Z",
      zone: "UTC",
      current: 2,
      longest: 2,
    },
    {
      // At 04:00 UTC it is still the evening before in Mexico City (UTC−6).
      name: "today is the zone's too: west of UTC yesterday's attempt is still today's",
      dates: ["2026-03-09T20:00:00.000Z"],
      now: "2026-03-10T04:00:00Z",
      zone: "America/Mexico_City",
      current: 1,
      longest: 1,
    },
    {
      name: "a daylight-saving change keeps neighbouring days neighbours",
      dates: ["2026-03-28T20:00:00.000Z", "2026-03-29T20:00:00.000Z", "2026-03-30T20:00:00.000Z"],
      now: "2026-03-30T21:00:00Z",
      zone: "Europe/Paris",
      current: 3,
      longest: 3,
    },
    {
      name: "a clock set back: attempts dated after now count as today, not as a longer run",
      dates: ["2026-03-09T10:00:00.000Z", "2026-03-12T10:00:00.000Z", "2026-03-13T10:00:00.000Z"],
      now: "2026-03-10T08:00:00Z",
      zone: "UTC",
      current: 2,
      longest: 2,
    },
    {
      name: "unreadable dates are passed over",
      dates: ["", "hier", "2026-03-10T10:00:00.000Z"],
      now: "2026-03-10T12:00:00Z",
      zone: "UTC",
      current: 1,
      longest: 1,
    },
  ])("$name", ({ dates, now, zone, current, longest }) => {
    // Days are compared as calendar dates, not as elapsed hours, so 29 March 2026 in Paris, only
    // 23 hours long, still links its neighbours into a run of 3.
    expect(streakOf(dates, at(now), zone)).toEqual({ current, longest });
  });

  // Between calls streakOf keeps only its day formatters, cached by zone, and no attempts; the
  // second list must not inherit the first one's run.
  it("sees only the list it is given: two learners of one phone keep their own streaks", () => {
    const now = at("2026-03-10T12:00:00Z");
    const first = ["2026-03-09T10:00:00.000Z", "2026-03-10T10:00:00.000Z"];
    const second = ["2026-03-05T10:00:00.000Z"];
    expect(streakOf(first, now, "UTC")).toEqual({ current: 2, longest: 2 });
    expect(streakOf(second, now, "UTC")).toEqual({ current: 0, longest: 1 });
  });
});

describe("streakText", () => {
  // A current of 0 gives the invitation and leaves the record of 4 unsaid; 1 keeps the singular
  // "jour" and 3 takes the plural.
  it.each([
    [{ current: 0, longest: 4 }, "Commencez une série aujourd'hui"],
    [{ current: 1, longest: 1 }, "Série : 1 jour d'affilée · record 1"],
    [{ current: 3, longest: 7 }, "Série : 3 jours d'affilée · record 7"],
  ])("%o reads %s", (streak, text) => {
    expect(streakText(streak)).toBe(text);
  });
});
