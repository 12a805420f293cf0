import { useSyncExternalStore } from "react";

import type { AttemptErrors, PendingAttempt, PendingAttemptQueue } from "../../../store/PendingAttemptQueue";
import { useServices } from "../../../store/services";

/** The attempts waiting to be sent, with the last error each met. */
export interface WaitingAttempts {
  attempts: readonly PendingAttempt[];
  errors: AttemptErrors;
}

type WatchedQueue = Pick<PendingAttemptQueue, "onChange" | "getPendingAttempts" | "getLastErrors">;

interface WaitingSource {
  subscribe: (onChange: () => void) => () => void;
  read: () => WaitingAttempts;
}

const sources = new WeakMap<WatchedQueue, WaitingSource>();

/** One source per queue: every screen gets the same snapshot, the same object until something changes. */
function sourceOf(queue: WatchedQueue): WaitingSource {
  const known = sources.get(queue);
  if (known) return known;
  let last: { stamp: string; value: WaitingAttempts } | null = null;
  const source: WaitingSource = {
    subscribe: (onChange) => queue.onChange(onChange),
    read: () => {
      const attempts = queue.getPendingAttempts();
      const errors = queue.getLastErrors();
      // Records never change but for their flag, so the waiting ids and the errors tell every change apart.
      const stamp = JSON.stringify([attempts.map((attempt) => attempt.id), errors]);
      if (last?.stamp !== stamp) last = { stamp, value: { attempts, errors } };
      return last.value;
    },
  };
  sources.set(queue, source);
  return source;
}

/**
 * What waits to be sent, kept current: an attempt finished, a synchronisation in this page or another,
 * a change made by another tab.
 */
export function useWaitingAttempts(): WaitingAttempts {
  const { attemptQueue } = useServices();
  const source = sourceOf(attemptQueue);
  return useSyncExternalStore(source.subscribe, source.read);
}
