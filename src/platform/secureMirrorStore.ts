import type { KeyValueStore, ListableStore } from "./keyValueTypes";
import type { SecureStorageBridge } from "./secureStorage";
import { isTokenBearingKey, PENDING_ATTEMPTS_PREFIX, TOKEN_KEYS } from "./tokenKeys";

/** The phone's persistent store: the token-bearing keys in the credential store, the others in the plain store. */
export interface SecureMirrorStore extends KeyValueStore {
  /** Settles once every change made so far has reached the credential store, or failed to. */
  flush(): Promise<void>;
}

/**
 * Opens the phone's persistent store. The credential store answers later while callers read and write at
 * once, so its token-bearing values are read into memory here, before the application starts, and every
 * change is written through to it in the order made.
 *
 * Token-bearing values left in the plain store by an earlier version are moved across. A plain copy is
 * always the newest value (this store writes none while it can move it), so it replaces a secure copy; it is
 * removed only once the secure copy has been written and read back equal. A key whose move fails stays in
 * the plain store for this run, where it was safe before, and the next start tries again.
 */
export async function openSecureMirrorStore(
  bridge: SecureStorageBridge,
  plain: ListableStore,
): Promise<SecureMirrorStore> {
  const mirror = await readSecureValues(bridge);
  const leftPlain = await moveAcross(bridge, plain, mirror);
  const writer = createWriteThrough(bridge, mirror);
  const inMirror = (key: string) => isTokenBearingKey(key) && !leftPlain.has(key);

  return {
    getItem: (key) => (inMirror(key) ? (mirror.get(key) ?? null) : plain.getItem(key)),
    setItem: (key, value) => {
      if (!inMirror(key)) {
        plain.setItem(key, value);
        return;
      }
      mirror.set(key, String(value));
      writer.changed(key);
    },
    removeItem: (key) => {
      if (!isTokenBearingKey(key)) {
        plain.removeItem(key);
        return;
      }
      // A key left in the plain store may still have a secure copy from a move that failed half-way:
      // removing both keeps a signed-out learner signed out at the next start.
      if (leftPlain.has(key)) plain.removeItem(key);
      mirror.delete(key);
      writer.changed(key);
    },
    flush: writer.flush,
  };
}

async function readSecureValues(bridge: SecureStorageBridge): Promise<Map<string, string>> {
  let keys: string[];
  try {
    keys = (await bridge.keys()).filter(isTokenBearingKey);
  } catch {
    // Without the listing, the known keys are still asked for; only other copies of the queue stay unseen.
    keys = [...TOKEN_KEYS, PENDING_ATTEMPTS_PREFIX];
  }
  const entries = await Promise.all(
    keys.map(async (key) => {
      try {
        return [key, await bridge.getItem(key)] as const;
      } catch {
        // A value that cannot be decrypted (its Keystore key is gone, as after a restore onto another
        // phone) cannot come back: it counts as absent, and the next write of the key replaces it.
        return [key, null] as const;
      }
    }),
  );
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return values;
}

async function moveAcross(
  bridge: SecureStorageBridge,
  plain: ListableStore,
  mirror: Map<string, string>,
): Promise<Set<string>> {
  const leftPlain = new Set<string>();
  for (const key of listKeys(plain).filter(isTokenBearingKey)) {
    const value = plain.getItem(key);
    if (value === null) continue;
    if ((await writeChecked(bridge, key, value)) && removedFrom(plain, key)) {
      mirror.set(key, value);
    } else {
      leftPlain.add(key);
      mirror.delete(key);
    }
  }
  return leftPlain;
}

function listKeys(store: ListableStore): string[] {
  try {
    return store.keys();
  } catch {
    // Nothing can be moved this time; the values stay where they were, and the next start tries again.
    return [];
  }
}

async function writeChecked(bridge: SecureStorageBridge, key: string, value: string): Promise<boolean> {
  try {
    await bridge.setItem(key, value);
    return (await bridge.getItem(key)) === value;
  } catch {
    return false;
  }
}

function removedFrom(store: KeyValueStore, key: string): boolean {
  try {
    store.removeItem(key);
    return store.getItem(key) === null;
  } catch {
    return false;
  }
}

interface Change {
  key: string;
  /** null removes the key. */
  value: string | null;
}

/**
 * Writes changes to the credential store one at a time, in the order made. Consecutive changes of one key
 * are written once, with the last value. A write that fails leaves the value in memory for this run (the
 * caller has already moved on from it) and is tried again, with the key's current value, at the next change.
 */
function createWriteThrough(bridge: SecureStorageBridge, mirror: Map<string, string>) {
  const queue: Change[] = [];
  const unsaved = new Set<string>();
  let draining: Promise<void> | null = null;

  const current = (key: string): Change => ({ key, value: mirror.get(key) ?? null });

  async function drain(): Promise<void> {
    for (let change = queue.shift(); change; change = queue.shift()) {
      try {
        await (change.value === null
          ? bridge.removeItem(change.key)
          : bridge.setItem(change.key, change.value));
        unsaved.delete(change.key);
      } catch {
        unsaved.add(change.key);
      }
    }
    draining = null;
  }

  return {
    changed(key: string): void {
      for (const failed of unsaved) {
        if (failed !== key && !queue.some((change) => change.key === failed)) queue.push(current(failed));
      }
      const last = queue.at(-1);
      if (last?.key === key) last.value = current(key).value;
      else queue.push(current(key));
      draining ??= drain();
    },
    flush: (): Promise<void> => draining ?? Promise.resolve(),
  };
}
