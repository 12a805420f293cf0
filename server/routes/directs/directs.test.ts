/*
 * Checks the live stream routes over injected requests against the demo data: who may read them,
 * what order and shape the list has, and what an unknown id gets.
 */
import { API, bearer, signIn, useTestApp } from "../../test/testApp";

const t = useTestApp();

interface LiveStream {
  id: number;
  current: string;
  link: string;
  date: number;
  hour: number;
}

describe("live streams", () => {
  it("needs a token for the list", async () => {
    const reply = await t.app.inject({ url: `${API}/directs` });
    expect(reply.statusCode).toBe(401);
  });

  it("lists the live one first, with YouTube and Facebook links and Unix-second times", async () => {
    const token = await signIn(t.app);
    const streams: LiveStream[] = (
      await t.app.inject({ url: `${API}/directs`, headers: bearer(token) })
    ).json().data;
    expect(streams[0]!.current).toBe("1");
    // `current` is the text "1", not a number or a boolean, and exactly one stream may carry it.
    expect(streams.filter((stream) => stream.current === "1")).toHaveLength(1);
    const links = streams.map((stream) => stream.link);
    // Each pattern needs at least one matching link, so the demo streams must keep all four link
    // forms.
    for (const pattern of [
      /youtube\.com\/watch\?v=/,
      /youtu\.be\//,
      /facebook\.com\/.+\/videos\//,
      /fb\.watch\//,
    ]) {
      expect(links.some((link) => pattern.test(link))).toBe(true);
    }
    for (const stream of streams) {
      // The bound tells seconds from milliseconds: 1_800_000_000 passes, while the same moment as
      // 1_800_000_000_000 fails.
      expect(Number.isInteger(stream.date) && stream.date < 1e10).toBe(true);
      expect(Number.isInteger(stream.hour) && stream.hour < 1e10).toBe(true);
    }
  });

  it("gives one stream without a token, and 404 for an unknown one", async () => {
    // No bearer header is sent here, unlike in the list test.
    expect((await t.app.inject({ url: `${API}/directs/detail?id=1` })).json().data.current).toBe("1");
    const missing = await t.app.inject({ url: `${API}/directs/detail?id=99` });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers["content-type"]).toContain("application/json");
  });
});
