/*
 * Tests when useLoad starts a load and whether a late reply may still change the screen. No load
 * here ever finishes by itself: each one hands its wanted function to the test, which calls it
 * later as an arriving reply would.
 */
import { act, renderHook } from "@testing-library/react";

import { useLoad, type LateReplies, type Wanted } from "./useLoad";

/** A screen whose loads are held open, so that the test decides when each one answers. */
function screenWith(late: LateReplies, key: string | null = "a") {
  const loads: Wanted[] = [];
  const rendered = renderHook(({ key }) => useLoad(key, late, (wanted) => loads.push(wanted)), {
    initialProps: { key },
  });
  return { loads, reload: () => act(() => rendered.result.current()), ...rendered };
}

describe("useLoad", () => {
  it("loads when the screen opens, when its key changes and on each reload, not on other renders", () => {
    const { loads, rerender, reload } = screenWith("drop");
    expect(loads).toHaveLength(1);
    // Each render passes a new load function, but the key is the same, so nothing starts.
    rerender({ key: "a" });
    expect(loads).toHaveLength(1);
    rerender({ key: "b" });
    expect(loads).toHaveLength(2);
    reload();
    expect(loads).toHaveLength(3);
  });

  it.each<[LateReplies, boolean, boolean]>([
    ["drop", false, false],
    ["last-arrival-wins", true, false],
    ["finish", true, true],
  ])("with %s, a replaced load's reply counts: %s; one after leaving: %s", (late, replaced, afterLeaving) => {
    const { loads, reload, unmount } = screenWith(late);
    reload();
    // The reload raised the generation from 1 to 2. Under "drop" the first load still holds 1 and
    // is refused; the other two rules do not compare generations.
    expect(loads[0]!()).toBe(replaced);
    expect(loads[1]!()).toBe(true);
    unmount();
    expect(loads[1]!()).toBe(afterLeaving);
  });

  it("drops the reply of an earlier key under the dropping rule", () => {
    const { loads, rerender } = screenWith("drop");
    rerender({ key: "b" });
    expect(loads.map((wanted) => wanted())).toEqual([false, true]);
  });

  it("starts nothing by itself without a key, and runs the load a call gives in place of its own", () => {
    const { loads, result } = screenWith("finish", null);
    expect(loads).toHaveLength(0);
    const refreshes: Wanted[] = [];
    // The load given to the call replaces the hook's own for that run, so the first list stays
    // empty.
    act(() => result.current((wanted) => refreshes.push(wanted)));
    expect([loads.length, refreshes.length]).toEqual([0, 1]);
  });
});
