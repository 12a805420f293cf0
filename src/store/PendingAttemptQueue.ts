import type { ApiClient } from "../api/ApiClient";
import type { QuizSubmission } from "../api/types";
import { formatDate } from "../lib/formatDate";
import { isTrueLike } from "../lib/truthy";
import type { KeyValueStore } from "../platform/keyValueStore";
import { isOnline as deviceIsOnline } from "../platform/network";
import { isRecord } from "../lib/isRecord";
import { STORAGE_KEYS } from "./storageKeys";
import {
  EMPTY,
  parseSnapshot,
  withAppended,
  writtenSnapshot,
  type PendingAttempt,
  type Snapshot,
} from "./storedAttempts";

export type { PendingAttempt } from "./storedAttempts";

export interface SyncResult {
  success: boolean;
  syncedCount: number;
  failedCount: number;
  errors: string[];
}

export interface QueueStats {
  total: number;
  pending: number;
  synced: number;
  /** Queuing time of the oldest waiting attempt, "dd/mm/yyyy hh:mm:ss", or null when none waits. */
  oldestPending: string | null;
  newestPending: string | null;
}

export interface PendingAttemptQueueOptions {
  isOnline?: () => boolean;
  now?: () => number;
  random?: () => number;
  /** A monotonic clock in milliseconds, to weigh what writing the stored list costs. */
  elapsed?: () => number;
}

export type AttemptSender = Pick<ApiClient, "submitQuizAttempt">;

/** Sent attempts kept after a synchronisation, newest first, so the list cannot grow without end. */
const KEPT_SENT_ATTEMPTS = 50;

/**
 * The most of a synchronisation that may go to rewriting the stored list. Every accepted attempt is marked
 * at once while that is cheap, as it is for any list a learner builds; only a very long list, whose every
 * rewrite costs more than its request, has its flags written in batches, so a run never grows quadratic.
 */
const FLAG_WRITE_SHARE = 0.1;

interface SyncRun {
  done: Promise<SyncResult>;
  /** Ids of the attempts that were waiting when the run started. */
  known: ReadonlySet<string>;
  /** The run that sends what was queued while this one was busy, shared by everyone who joined it. */
  followUp?: Promise<SyncResult>;
}

function emptyResult(): SyncResult {
  return { success: true, syncedCount: 0, failedCount: 0, errors: [] };
}

/** Exactly the nine members the server expects, in its order; the queue's own members stay on the device. */
function toSubmission(attempt: QuizSubmission): QuizSubmission {
  const { token, test_id, class_id, year_id, note, total, start, end, answers } = attempt;
  return { token, test_id, class_id, year_id, note, total, start, end, answers };
}

function randomSuffix(fraction: number): string {
  return (fraction.toString(36).split(".")[1] ?? "").slice(0, 9);
}

function replyMessage(reply: unknown): string {
  const message = isRecord(reply) ? reply.message : undefined;
  return typeof message === "string" && message !== "" ? message : "Erreur inconnue";
}

function thrownMessage(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  if (typeof error === "string" && error !== "") return error;
  return "Erreur réseau";
}

/**
 * Finished attempts wait here until the server accepts them. One instance serves the whole application,
 * so that overlapping synchronisations (start-up and end of a quiz) can be merged into one.
 */
export class PendingAttemptQueue {
  private readonly store: KeyValueStore;
  private readonly isOnline: () => boolean;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly elapsed: () => number;
  private active: SyncRun | null = null;
  private snapshot: Snapshot = EMPTY;

  constructor(store: KeyValueStore, options: PendingAttemptQueueOptions = {}) {
    this.store = store;
    this.isOnline = options.isOnline ?? deviceIsOnline;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.elapsed = options.elapsed ?? (() => performance.now());
  }

  /** Queues the attempt and gives its id. A failed write (a full store) reaches the caller. */
  saveAttemptLocally(submission: QuizSubmission): string {
    const createdAt = this.now();
    const id = `attempt_${createdAt}_${randomSuffix(this.random())}`;
    const attempt: PendingAttempt = { ...toSubmission(submission), id, createdAt, synced: false };
    const next = withAppended(this.readSafely(), attempt);
    this.store.setItem(STORAGE_KEYS.pendingAttempts, next.text);
    this.snapshot = next;
    return id;
  }

  /**
   * Every stored attempt in stored order; an unreadable list or record counts as absent. The records are
   * shared with the queue's own copy and must not be changed.
   */
  getAllAttempts(): PendingAttempt[] {
    return [...this.readSafely().attempts];
  }

  getPendingAttempts(): PendingAttempt[] {
    return this.readSafely().attempts.filter((attempt) => !attempt.synced);
  }

  getPendingCount(): number {
    return this.getPendingAttempts().length;
  }

  hasPendingAttempts(): boolean {
    return this.getPendingCount() > 0;
  }

  /** A flag that fails to be written only means the attempt is sent again next time. */
  markAsSynced(id: string): void {
    this.markManyAsSynced(new Set([id]));
  }

  deleteLocalAttempt(id: string): void {
    this.rewrite((attempts) => attempts.filter((attempt) => attempt.id !== id));
  }

  /** Keeps every waiting attempt, in stored order, then only the newest sent ones, newest first. */
  cleanupSyncedAttempts(): void {
    this.rewrite((attempts) => {
      const sent = attempts.filter((attempt) => attempt.synced);
      if (sent.length <= KEPT_SENT_ATTEMPTS) return null;
      const newestSent = [...sent].sort((a, b) => b.createdAt - a.createdAt).slice(0, KEPT_SENT_ATTEMPTS);
      return [...attempts.filter((attempt) => !attempt.synced), ...newestSent];
    });
  }

  clearAll(): void {
    this.store.removeItem(STORAGE_KEYS.pendingAttempts);
    this.store.removeItem(STORAGE_KEYS.syncedAttempts);
  }

  getStats(): QueueStats {
    const all = this.readSafely().attempts;
    const pendingTimes = all.filter((attempt) => !attempt.synced).map((attempt) => attempt.createdAt);
    const shown = (time: number) => formatDate(time, "numericDateTime");
    return {
      total: all.length,
      pending: pendingTimes.length,
      synced: all.length - pendingTimes.length,
      oldestPending: pendingTimes.length > 0 ? shown(Math.min(...pendingTimes)) : null,
      newestPending: pendingTimes.length > 0 ? shown(Math.max(...pendingTimes)) : null,
    };
  }

  /**
   * Sends the waiting attempts, oldest first, one request at a time.
   *
   * Only one run sends at a time. A call made while a run is in progress joins it: it waits for that run
   * to end, then sends the attempts that were queued after that run started (the attempts the run itself
   * tried, accepted or refused, are not sent again). Its result counts only that follow-up, and is an
   * empty success when nothing new was queued. Everyone who joined the same run shares one follow-up.
   * So two overlapping calls send each attempt once, and an attempt queued during a run is still sent.
   */
  async syncPendingAttempts(api: AttemptSender): Promise<SyncResult> {
    if (!this.isOnline()) {
      return { success: false, syncedCount: 0, failedCount: 0, errors: ["Aucune connexion Internet disponible"] };
    }
    return this.sendOrJoin(api);
  }

  private async sendOrJoin(api: AttemptSender): Promise<SyncResult> {
    const run = this.active;
    if (!run) {
      const waiting = this.getPendingAttempts();
      return waiting.length === 0 ? emptyResult() : this.startRun(api, waiting, waiting);
    }
    await run.done.catch(() => undefined);
    run.followUp ??= this.followUp(api, run.known);
    return run.followUp;
  }

  private followUp(api: AttemptSender, known: ReadonlySet<string>): Promise<SyncResult> {
    if (this.active) return this.sendOrJoin(api);
    const waiting = this.getPendingAttempts();
    const late = waiting.filter((attempt) => !known.has(attempt.id));
    return late.length === 0 ? Promise.resolve(emptyResult()) : this.startRun(api, waiting, late);
  }

  private startRun(api: AttemptSender, waiting: PendingAttempt[], batch: PendingAttempt[]): Promise<SyncResult> {
    const done = this.send(api, batch).finally(() => {
      if (this.active?.done === done) this.active = null;
    });
    this.active = { done, known: new Set(waiting.map((attempt) => attempt.id)) };
    return done;
  }

  private async send(api: AttemptSender, batch: PendingAttempt[]): Promise<SyncResult> {
    const result = emptyResult();
    const accepted = new Set<string>();
    // An accepted attempt is marked at once, so a run cut short does not send it again (a server may not
    // recognise a repeat), unless the last rewrite was so costly that the share above would be exceeded;
    // an id whose flag could not be written is tried again with the next write.
    let nextWriteAt = 0;
    const writeFlags = () => {
      const started = this.elapsed();
      if (this.markManyAsSynced(accepted)) accepted.clear();
      const finished = this.elapsed();
      nextWriteAt = finished + (finished - started) / FLAG_WRITE_SHARE;
    };
    // A stable sort: attempts queued in the same millisecond keep their stored order.
    const oldestFirst = [...batch].sort((a, b) => a.createdAt - b.createdAt);
    for (const attempt of oldestFirst) {
      let failure: string | null = null;
      try {
        const reply: unknown = await api.submitQuizAttempt(toSubmission(attempt));
        if (!isRecord(reply) || !isTrueLike(reply.status)) failure = replyMessage(reply);
      } catch (error) {
        failure = thrownMessage(error);
      }
      if (failure === null) {
        result.syncedCount += 1;
        accepted.add(attempt.id);
        if (this.elapsed() >= nextWriteAt) writeFlags();
      } else {
        result.failedCount += 1;
        result.errors.push(`Tentative ${attempt.id}: ${failure}`);
      }
    }
    writeFlags();
    result.success = result.failedCount === 0;
    this.cleanupSyncedAttempts();
    return result;
  }

  /**
   * The stored list, parsed again only when the store holds another text than the one last seen, so
   * a change made by another tab is never hidden while an unchanged list costs one comparison.
   */
  private read(): Snapshot {
    const text = this.store.getItem(STORAGE_KEYS.pendingAttempts);
    if (text !== this.snapshot.text) this.snapshot = parseSnapshot(text);
    return this.snapshot;
  }

  /** A store that cannot be read holds no attempts. */
  private readSafely(): Snapshot {
    try {
      return this.read();
    } catch {
      return EMPTY;
    }
  }

  /** Sets the flag on the first record with each id, in the list as stored now, so records added since stay. */
  private markManyAsSynced(ids: ReadonlySet<string>): boolean {
    if (ids.size === 0) return true;
    return this.rewrite((attempts) => {
      const seen = new Set<string>();
      let changed = false;
      const next = attempts.map((attempt) => {
        if (!ids.has(attempt.id) || seen.has(attempt.id)) return attempt;
        seen.add(attempt.id);
        if (attempt.synced) return attempt;
        changed = true;
        return { ...attempt, synced: true };
      });
      return changed ? next : null;
    });
  }

  /**
   * Read, change, write back; `change` gives null when nothing needs writing. Failures are swallowed and
   * reported as false.
   */
  private rewrite(change: (attempts: readonly PendingAttempt[]) => PendingAttempt[] | null): boolean {
    try {
      const next = change(this.read().attempts);
      if (!next) return true;
      const written = writtenSnapshot(next);
      this.store.setItem(STORAGE_KEYS.pendingAttempts, written.text);
      this.snapshot = written;
      return true;
    } catch {
      // The stored list stays as it was; the next synchronisation starts from it.
      return false;
    }
  }
}
