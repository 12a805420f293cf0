import { useMemo, useSyncExternalStore } from "react";

import { shareOf } from "../../../store/attemptLearner";
import type { AttemptErrors, PendingAttempt, PendingAttemptQueue } from "../../../store/PendingAttemptQueue";
import { useServices } from "../../../store/services";
import { useAuth } from "../../../store/useAuth";

/** The attempts waiting to be sent, with the last error each met. */
interface WaitingSnapshot {
  attempts: readonly PendingAttempt[];
  errors: AttemptErrors;
}

/** What the signed-in learner may see of what waits: their own attempts, and how many others wait. */
export interface WaitingAttempts extends WaitingSnapshot {
  /** Attempts of other accounts of this device, told as a count only. */
  othersCount: number;
}

type WatchedQueue = Pick<PendingAttemptQueue, "onChange" | "getPendingAttempts" | "getLastErrors">;

interface WaitingSource {
  subscribe: (onChange: () => void) => () => void;
  read: () => WaitingSnapshot;
}

const sources = new WeakMap<WatchedQueue, WaitingSource>();

/** One source per queue: every screen gets the same snapshot, the same object until something changes. */
function sourceOf(queue: WatchedQueue): WaitingSource {
  const known = sources.get(queue);
  if (known) return known;
  let last: { stamp: string; value: WaitingSnapshot } | null = null;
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
 * What waits to be sent that the signed-in learner may see, kept current: an attempt finished,
 * a synchronisation in this page or another, a change made by another tab, another learner signing in.
 */
export function useWaitingAttempts(): WaitingAttempts {
  const { attemptQueue } = useServices();
  const { user } = useAuth();
  const source = sourceOf(attemptQueue);
  const snapshot = useSyncExternalStore(source.subscribe, source.read);
  return useMemo(() => {
    const { own, othersCount } = shareOf(snapshot.attempts, user);
    return { attempts: own, errors: snapshot.errors, othersCount };
  }, [snapshot, user]);
}
