/*
 * Exercises keptReplies with a clock moved by hand and a counter of builds, so ages are exact and
 * no test waits. The counter shows whether a reply came from memory or was built again.
 */
import { keptReplies } from "./keptReplies";

describe("kept replies", () => {
  function kept(maxAgeMs = 1000) {
    let at = 0;
    let builds = 0;
    const replies = keptReplies<string>(maxAgeMs, { maxKeys: 2, now: () => at });
    const build = (body: string) => () => {
      builds += 1;
      return Promise.resolve(body);
    };
    return { replies, build, later: (ms: number) => (at += ms), builds: () => builds };
  }

  it("builds once for the requests of one moment and again once the reply is older than its age", async () => {
    const { replies, build, later, builds } = kept();
    // The second request finds the entry of the first, still pending or not, so its own build
    // never runs.
    expect(await Promise.all([replies.get("a", build("un")), replies.get("a", build("deux"))])).toEqual([
      "un",
      "un",
    ]);
    later(999);
    expect(await replies.get("a", build("deux"))).toBe("un");
    // The age is now exactly 1000, which is no longer below the limit, so the reply is rebuilt.
    later(1);
    expect(await replies.get("a", build("trois"))).toBe("trois");
    expect(builds()).toBe(2);
  });

  it("keeps no failed build: the next request builds again", async () => {
    const { replies, build } = kept();
    await expect(replies.get("a", () => Promise.reject(new Error("base injoignable")))).rejects.toThrow();
    expect(await replies.get("a", build("un"))).toBe("un");
  });

  it("keeps a few keys only, forgetting the least recently built", async () => {
    const { replies, build, builds } = kept();
    // With room for two keys, building "c" drops "a". "b" is then served from memory and "a" is
    // built again: 3 + 1 = 4 builds.
    for (const key of ["a", "b", "c"]) await replies.get(key, build(key));
    await replies.get("b", build("b"));
    await replies.get("a", build("a"));
    expect(builds()).toBe(4);
  });
});
