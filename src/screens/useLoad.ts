import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

/**
 * What becomes of a reply that arrives late: after a newer load of the same screen started (a reload, a
 * new key), or after the screen was left.
 */
export type LateReplies =
  /** Both are dropped, their toasts too: the directory and media pages, the forms' lists. */
  | "drop"
  /** Every reply of a shown screen counts, the last to arrive setting the lists; none once it is left. */
  | "last-arrival-wins"
  /** Every reply is handled, even once the screen is left: a check started before then still reports. */
  | "finish";

/** Whether a reply may still change the screen, by the rule the load was started with. */
export type Wanted = () => boolean;

type Load = (wanted: Wanted) => void;

/**
 * Starts `load` when the screen opens, again whenever `key` changes, and at each call of the returned
 * function, which may be given a load of its own (a refresh that says more when it ends). A null `key`
 * starts nothing by itself: only the calls do. `load` asks `wanted` before it hands a reply to the
 * screen; the answer follows `late`.
 */
export function useLoad(key: string | null, late: LateReplies, load: Load): (run?: Load) => void {
  const latest = useRef(load);
  const shown = useRef(false);
  const generation = useRef(0);

  useLayoutEffect(() => {
    latest.current = load;
  });

  const start = useCallback(
    (run?: Load) => {
      generation.current += 1;
      const mine = generation.current;
      (run ?? latest.current)(() => {
        if (late === "finish") return true;
        if (!shown.current) return false;
        return late === "last-arrival-wins" || generation.current === mine;
      });
    },
    [late],
  );

  useEffect(() => {
    shown.current = true;
    if (key !== null) start();
    return () => {
      shown.current = false;
    };
  }, [key, start]);

  return start;
}
