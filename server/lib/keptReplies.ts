/**
 * Serialised replies kept for a short while, by key. A reply is built again once it is older than
 * `maxAgeMs`, so what it shows lags the database by at most that long, whichever instance wrote to it.
 * Requests that arrive while a reply is being built wait for that one build. Only a few keys are kept
 * (the least recently built goes first): a key may come from a request header.
 */
export function keptReplies<Body>(
  maxAgeMs: number,
  { maxKeys = 8, now = () => Date.now() }: { maxKeys?: number; now?: () => number } = {},
) {
  const kept = new Map<string, { body: Promise<Body>; builtAt: number }>();
  return {
    get(key: string, build: () => Promise<Body>): Promise<Body> {
      const at = now();
      const entry = kept.get(key);
      if (entry && at - entry.builtAt < maxAgeMs) return entry.body;
      const body = build();
      kept.delete(key);
      kept.set(key, { body, builtAt: at });
      if (kept.size > maxKeys) kept.delete(kept.keys().next().value!);
      // A failed build is not kept: the next request tries again.
      body.catch(() => {
        if (kept.get(key)?.body === body) kept.delete(key);
      });
      return body;
    },
  };
}
