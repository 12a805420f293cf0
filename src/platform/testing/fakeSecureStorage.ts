import type { SecureStorageBridge } from "../secureStorage";

/** Test helper: a credential store in memory that records every call and fails or waits on demand. */

export type BridgeCall =
  ["keys"] | ["getItem", string] | ["setItem", string, string] | ["removeItem", string];

export interface FakeSecureStorage extends SecureStorageBridge {
  /** Every call, in the order made. */
  calls: BridgeCall[];
  /** What the store holds now. */
  values: Map<string, string>;
  /** Calls for which this answers true fail with an error instead of running. */
  failWhen(predicate: ((call: BridgeCall) => boolean) | null): void;
  /** Writes and removals wait until `release` is called. */
  hold(): void;
  release(): void;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const values = new Map(Object.entries(initial));
  const calls: BridgeCall[] = [];
  let shouldFail: ((call: BridgeCall) => boolean) | null = null;
  let gate: { promise: Promise<void>; open: () => void } | null = null;

  async function run<T>(call: BridgeCall, operation: () => T, waits = false): Promise<T> {
    calls.push(call);
    if (waits && gate) await gate.promise;
    if (shouldFail?.(call)) throw new Error(`Keystore failure on ${call[0]}`);
    return operation();
  }

  return {
    calls,
    values,
    keys: () => run(["keys"], () => [...values.keys()]),
    getItem: (key) => run(["getItem", key], () => values.get(key) ?? null),
    setItem: (key, value) => run(["setItem", key, value], () => void values.set(key, value), true),
    removeItem: (key) => run(["removeItem", key], () => void values.delete(key), true),
    failWhen: (predicate) => {
      shouldFail = predicate;
    },
    hold: () => {
      let open = () => {};
      const promise = new Promise<void>((resolve) => {
        open = resolve;
      });
      gate = { promise, open };
    },
    release: () => {
      gate?.open();
      gate = null;
    },
  };
}
