import type { QuizSubmission } from "../api/types";
import { formatDate } from "../lib/formatDate";
import { exclusiveRun, type RunExclusively } from "../platform/exclusiveRun";
import type { KeyValueStore } from "../platform/keyValueStore";
import { isOnline as deviceIsOnline } from "../platform/network";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { AcceptedAttempts } from "./acceptedAttempts";
import { AttemptErrorLog, type AttemptErrors } from "./attemptErrors";
import { AttemptList } from "./attemptList";
import { emptyResult, sendBatch, toSubmission, type AttemptSender, type SyncResult } from "./attemptSending";
import { QueueChanges } from "./queueChanges";
import { isPendingAttempt, type PendingAttempt } from "./storedAttempts";
import { storedUserId } from "./userSession";

export type { PendingAttempt } from "./storedAttempts";
export type { AttemptError, AttemptErrors } from "./attemptErrors";
export type { AttemptSender, SyncResult } from "./attemptSending";

export interface QueueStats {
  total: number;
  pending: number;
  synced: number;
  /** Queuing time of the oldest waiting attempt, "dd/mm/yyyy hh:mm:ss", or null when none waits. */
  oldestPending: string | null;
  newestPending: string | null;
}

export interface SyncOptions {
  /** Sends again the attempts the server refused for good; the start-up synchronisation does, once a run. */
  retryRefused?: boolean;
}

export interface PendingAttemptQueueOptions {
  isOnline?: () => boolean;
  now?: () => number;
  random?: () => number;
  /** Keeps synchronisations of every tab and window of the origin one at a time. */
  runExclusively?: RunExclusively;
  /** Called once, soon after the first read that finds some of what is stored unreadable as attempts. */
  onUnreadable?: () => void;
}

/** What a learner is told, once, when some waiting attempts could not be read. */
export const UNREADABLE_NOTICE = {
  title: "Tentatives en attente illisibles",
  description:
    "Certaines tentatives en attente n'ont pas pu être lues. Elles restent conservées sur cet appareil ; les autres seront envoyées.",
};

/** Sent attempts kept after a synchronisation, newest first, so the list cannot grow without end. */
const KEPT_SENT_ATTEMPTS = 50;

/** What the queue's listeners follow, whichever page writes it. */
const WATCHED_KEYS = [
  STORAGE_KEYS.pendingAttempts,
  STORAGE_KEYS.acceptedAttempts,
  STORAGE_KEYS.attemptErrors,
  STORAGE_KEYS.refusedAttempts,
];

interface SyncRun {
  done: Promise<SyncResult>;
  /** Ids of the attempts that were waiting when the run took its list. */
  known: Set<string>;
  /** The run that sends what was queued while this one was busy, shared by everyone who joined it. */
  followUp?: Promise<SyncResult>;
}

function randomSuffix(fraction: number): string {
  return (fraction.toString(36).split(".")[1] ?? "").slice(0, 9);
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
  private readonly runExclusively: RunExclusively;
  private readonly changes = new QueueChanges(WATCHED_KEYS);
  private readonly list: AttemptList;
  private readonly accepted: AcceptedAttempts;
  private readonly errors: AttemptErrorLog;
  private active: SyncRun | null = null;

  constructor(store: KeyValueStore, options: PendingAttemptQueueOptions = {}) {
    this.store = this.changes.announcingStore(store);
    this.isOnline = options.isOnline ?? deviceIsOnline;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.runExclusively =
      options.runExclusively ?? exclusiveRun(STORAGE_KEYS.syncLock, store, STORAGE_KEYS.syncHandOver);
    this.list = new AttemptList(this.store, options.onUnreadable ?? (() => undefined));
    this.accepted = new AcceptedAttempts(this.store, this.list);
    this.errors = new AttemptErrorLog(this.store);
  }

  /**
   * Queues the attempt, with the learner stored as signed in, who finished it, and gives its id. A failed
   * write (a full store) reaches the caller.
   */
  saveAttemptLocally(submission: QuizSubmission): string {
    const createdAt = this.now();
    const id = `attempt_${createdAt}_${randomSuffix(this.random())}`;
    const userId = storedUserId(this.store);
    const attempt: PendingAttempt = {
      ...toSubmission(submission),
      id,
      createdAt,
      synced: false,
      ...(userId === null ? {} : { userId }),
    };
    this.list.write([...this.list.read().entries, attempt]);
    return id;
  }

  /**
   * Every readable stored attempt in stored order, those accepted during a run counted as sent. The records
   * are shared with the queue's copy: do not change them.
   */
  getAllAttempts(): PendingAttempt[] {
    const { attempts } = this.list.readSafely();
    const accepted = this.accepted.read();
    if (accepted.size === 0) return [...attempts];
    return attempts.map((attempt) =>
      !attempt.synced && accepted.has(attempt.id) ? { ...attempt, synced: true } : attempt,
    );
  }

  getPendingAttempts(): PendingAttempt[] {
    return this.getAllAttempts().filter((attempt) => !attempt.synced);
  }

  getPendingCount(): number {
    return this.getPendingAttempts().length;
  }

  hasPendingAttempts(): boolean {
    return this.getPendingCount() > 0;
  }

  /** A flag that fails to be written only means the attempt is sent again next time. */
  markAsSynced(id: string): void {
    this.list.markManyAsSynced(new Set([id]));
  }

  deleteLocalAttempt(id: string): void {
    this.list.rewrite((entries) => entries.filter((entry) => !(isPendingAttempt(entry) && entry.id === id)));
  }

  /** Keeps everything but sent attempts in stored order, then only the newest sent ones, newest first. */
  cleanupSyncedAttempts(): void {
    this.list.rewrite((entries) => {
      const isSent = (entry: unknown): entry is PendingAttempt => isPendingAttempt(entry) && entry.synced;
      const sent = entries.filter(isSent);
      if (sent.length <= KEPT_SENT_ATTEMPTS) return null;
      const newestSent = [...sent].sort((a, b) => b.createdAt - a.createdAt).slice(0, KEPT_SENT_ATTEMPTS);
      return [...entries.filter((entry) => !isSent(entry)), ...newestSent];
    });
  }

  /** Removes the list and the errors; a list kept aside as unreadable stays. */
  clearAll(): void {
    this.store.removeItem(STORAGE_KEYS.pendingAttempts);
    this.store.removeItem(STORAGE_KEYS.syncedAttempts);
    this.store.removeItem(STORAGE_KEYS.attemptErrors);
    this.store.removeItem(STORAGE_KEYS.refusedAttempts);
    this.store.removeItem(STORAGE_KEYS.acceptedAttempts);
  }

  /**
   * The last error each attempt met on its way to the server, kept across restarts: a failed request,
   * a reply that refused it, a refusal for good. An attempt leaves the record once it is accepted.
   */
  getLastErrors(): AttemptErrors {
    return this.errors.readSafely();
  }

  /**
   * Calls the listener after the stored attempts or their errors change, through this queue or in another
   * page of the origin; the calls of one turn are gathered into one. Gives the function that stops it.
   */
  onChange(listener: () => void): () => void {
    return this.changes.onChange(listener);
  }

  getStats(): QueueStats {
    const all = this.getAllAttempts();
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
   * Sends the waiting attempts, oldest first, one request at a time, while no other tab or window sends.
   *
   * Within the page, a call made while a run is in progress joins it: it waits for that run to end, then
   * sends the attempts that were queued after that run took its list (the attempts the run itself tried,
   * accepted or refused, are not sent again). Its result counts only that follow-up, and is an empty
   * success when nothing new was queued. Everyone who joined the same run shares one follow-up.
   */
  async syncPendingAttempts(api: AttemptSender, options: SyncOptions = {}): Promise<SyncResult> {
    if (!this.isOnline()) {
      return {
        success: false,
        syncedCount: 0,
        failedCount: 0,
        errors: ["Aucune connexion Internet disponible"],
      };
    }
    return this.sendOrJoin(api, options.retryRefused ?? false);
  }

  private async sendOrJoin(api: AttemptSender, retryRefused: boolean): Promise<SyncResult> {
    const run = this.active;
    if (!run) return this.hasPendingAttempts() ? this.startRun(api, retryRefused, () => true) : emptyResult();
    await run.done.catch(() => undefined);
    run.followUp ??= this.active
      ? this.sendOrJoin(api, retryRefused)
      : this.startRun(api, retryRefused, (attempt) => !run.known.has(attempt.id));
    return run.followUp;
  }

  private startRun(api: AttemptSender, retryRefused: boolean, include: (attempt: PendingAttempt) => boolean) {
    const known = new Set<string>();
    const done = this.runExclusively(async () => {
      // A run cut short (a reload, a closed tab) may have left accepted attempts to write into the list.
      this.accepted.fold();
      // Taken only once no other tab sends, so what another tab has just sent is no longer waiting.
      const errors = this.errors.read();
      const waiting = this.getPendingAttempts();
      for (const attempt of waiting) known.add(attempt.id);
      const batch = waiting.filter(
        (attempt) => include(attempt) && (retryRefused || errors[attempt.id]?.refused !== true),
      );
      return batch.length === 0 ? emptyResult() : this.send(api, batch);
    }).finally(() => {
      if (this.active?.done === done) this.active = null;
    });
    this.active = { done, known };
    return done;
  }

  private async send(api: AttemptSender, batch: PendingAttempt[]): Promise<SyncResult> {
    const { result, met } = await sendBatch(api, batch, {
      isWaiting: (id) => this.isWaiting(id),
      accepted: (id) => this.accepted.record(id),
      now: this.now,
    });
    this.accepted.fold();
    this.cleanupSyncedAttempts();
    this.errors.keep(met, new Set(this.getPendingAttempts().map((attempt) => attempt.id)));
    return result;
  }

  private isWaiting(id: string): boolean {
    const stored = this.list.readSafely().attempts.find((attempt) => attempt.id === id);
    return stored !== undefined && !stored.synced && !this.accepted.read().has(id);
  }
}
