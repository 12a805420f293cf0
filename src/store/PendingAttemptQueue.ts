import type { ApiClient } from "../api/ApiClient";
import { readEnvelope, valueText } from "../api/envelope";
import { asksForPayment, PAYMENT_REQUIRED_MESSAGE } from "../api/messages";
import type { QuizSubmission } from "../api/types";
import { formatDate } from "../lib/formatDate";
import { isRecord } from "../lib/isRecord";
import { isTrueLike } from "../lib/truthy";
import { exclusiveRun, type RunExclusively } from "../platform/exclusiveRun";
import type { KeyValueStore } from "../platform/keyValueStore";
import { isOnline as deviceIsOnline } from "../platform/network";
import { onOtherPageChange } from "../platform/storageEvents";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { readAttemptErrors, type AttemptError, type AttemptErrors } from "./attemptErrors";
import { parseJson } from "./readers";
import {
  isPendingAttempt,
  NOTHING_STORED,
  readStoredList,
  writtenList,
  type PendingAttempt,
  type StoredList,
} from "./storedAttempts";

export type { PendingAttempt } from "./storedAttempts";
export type { AttemptError, AttemptErrors } from "./attemptErrors";

export interface SyncResult {
  success: boolean;
  syncedCount: number;
  failedCount: number;
  errors: string[];
  /** The server's reasons, one per attempt it refused for good in this run; absent when it refused none. */
  refused?: string[];
}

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

export type AttemptSender = Pick<ApiClient, "submitQuizAttempt">;

/** What a learner is told, once, when some waiting attempts could not be read. */
export const UNREADABLE_NOTICE = {
  title: "Tentatives en attente illisibles",
  description:
    "Certaines tentatives en attente n'ont pas pu être lues. Elles restent conservées sur cet appareil ; les autres seront envoyées.",
};

/** Sent attempts kept after a synchronisation, newest first, so the list cannot grow without end. */
const KEPT_SENT_ATTEMPTS = 50;

const TOKEN_REFUSED_MESSAGE = "Tentative refusée par le serveur";

/** What the queue's listeners follow, whichever page writes it. */
const WATCHED_KEYS = [
  STORAGE_KEYS.pendingAttempts,
  STORAGE_KEYS.acceptedAttempts,
  STORAGE_KEYS.attemptErrors,
  STORAGE_KEYS.refusedAttempts,
];

/** The store, announcing each change made through it. */
function announcingStore(store: KeyValueStore, changed: () => void): KeyValueStore {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => {
      store.setItem(key, value);
      changed();
    },
    removeItem: (key) => {
      store.removeItem(key);
      changed();
    },
  };
}

interface SyncRun {
  done: Promise<SyncResult>;
  /** Ids of the attempts that were waiting when the run took its list. */
  known: Set<string>;
  /** The run that sends what was queued while this one was busy, shared by everyone who joined it. */
  followUp?: Promise<SyncResult>;
}

type SendOutcome =
  { kind: "accepted" } | { kind: "failed"; message: string } | { kind: "refused"; message: string };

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

/**
 * A refusal that sending again cannot change: a payment the learner lacks (402), or a body token the
 * server no longer credits (403). Either would be refused at every run, so it waits, with its reason.
 */
function refusalOf(reply: Record<string, unknown>): string | null {
  const envelope = readEnvelope(reply);
  if (reply.httpStatus === 402 || asksForPayment(envelope))
    return valueText(envelope.value) || PAYMENT_REQUIRED_MESSAGE;
  if (reply.httpStatus === 403) return envelope.message || TOKEN_REFUSED_MESSAGE;
  return null;
}

async function sendOne(api: AttemptSender, attempt: PendingAttempt): Promise<SendOutcome> {
  let reply: unknown;
  try {
    reply = await api.submitQuizAttempt(toSubmission(attempt));
  } catch (error) {
    if (error instanceof Error && error.message !== "") return { kind: "failed", message: error.message };
    if (typeof error === "string" && error !== "") return { kind: "failed", message: error };
    return { kind: "failed", message: "Erreur réseau" };
  }
  if (isRecord(reply) && isTrueLike(reply.status)) return { kind: "accepted" };
  const refusal = isRecord(reply) ? refusalOf(reply) : null;
  if (refusal !== null) return { kind: "refused", message: refusal };
  const message = isRecord(reply) ? reply.message : undefined;
  return {
    kind: "failed",
    message: typeof message === "string" && message !== "" ? message : "Erreur inconnue",
  };
}

/**
 * Finished attempts wait here until the server accepts them. One instance serves the whole application,
 * so that overlapping synchronisations (start-up and end of a quiz) can be merged into one.
 *
 * What is stored is never overwritten unread: records of another shape are written back as they were,
 * and a list that is no JSON list at all is first kept whole under a key of its own.
 */
export class PendingAttemptQueue {
  private readonly store: KeyValueStore;
  private readonly isOnline: () => boolean;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly runExclusively: RunExclusively;
  private readonly onUnreadable: () => void;
  private toldUnreadable = false;
  private active: SyncRun | null = null;
  private snapshot: StoredList = NOTHING_STORED;
  private readonly listeners = new Set<() => void>();
  private announcing = false;

  constructor(store: KeyValueStore, options: PendingAttemptQueueOptions = {}) {
    this.store = announcingStore(store, () => this.announceChange());
    this.isOnline = options.isOnline ?? deviceIsOnline;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.runExclusively = options.runExclusively ?? exclusiveRun(STORAGE_KEYS.syncLock, store);
    this.onUnreadable = options.onUnreadable ?? (() => undefined);
  }

  /** Queues the attempt and gives its id. A failed write (a full store) reaches the caller. */
  saveAttemptLocally(submission: QuizSubmission): string {
    const createdAt = this.now();
    const id = `attempt_${createdAt}_${randomSuffix(this.random())}`;
    const attempt: PendingAttempt = { ...toSubmission(submission), id, createdAt, synced: false };
    this.write([...this.read().entries, attempt]);
    return id;
  }

  /**
   * Every readable stored attempt in stored order, those accepted during a run counted as sent. The records
   * are shared with the queue's copy: do not change them.
   */
  getAllAttempts(): PendingAttempt[] {
    const { attempts } = this.readSafely();
    const accepted = this.readAccepted();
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
    this.markManyAsSynced(new Set([id]));
  }

  deleteLocalAttempt(id: string): void {
    this.rewrite((entries) => entries.filter((entry) => !(isPendingAttempt(entry) && entry.id === id)));
  }

  /** Keeps everything but sent attempts in stored order, then only the newest sent ones, newest first. */
  cleanupSyncedAttempts(): void {
    this.rewrite((entries) => {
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
    try {
      return this.readErrors();
    } catch {
      return {};
    }
  }

  /**
   * Calls the listener after the stored attempts or their errors change, through this queue or in another
   * page of the origin; the calls of one turn are gathered into one. Gives the function that stops it.
   */
  onChange(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    const offOtherPages = onOtherPageChange(WATCHED_KEYS, entry);
    return () => {
      this.listeners.delete(entry);
      offOtherPages();
    };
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
      this.foldAccepted();
      // Taken only once no other tab sends, so what another tab has just sent is no longer waiting.
      const errors = this.readErrors();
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
    const result = emptyResult();
    const refused: string[] = [];
    // Written once the run ends: rewriting the record at each failure costs seconds once hundreds fail.
    const met: Record<string, AttemptError> = {};
    // A stable sort: attempts queued in the same millisecond keep their stored order.
    const oldestFirst = [...batch].sort((a, b) => a.createdAt - b.createdAt);
    for (const attempt of oldestFirst) {
      // Should another page have sent it meanwhile (where no lock could be had), it is not sent twice.
      if (!this.isWaiting(attempt.id)) continue;
      const outcome = await sendOne(api, attempt);
      if (outcome.kind === "accepted") {
        result.syncedCount += 1;
        this.recordAccepted(attempt.id);
        continue;
      }
      result.failedCount += 1;
      result.errors.push(`Tentative ${attempt.id}: ${outcome.message}`);
      if (outcome.kind === "refused") refused.push(outcome.message);
      met[attempt.id] = { message: outcome.message, refused: outcome.kind === "refused", at: this.now() };
    }
    result.success = result.failedCount === 0;
    if (refused.length > 0) result.refused = refused;
    this.foldAccepted();
    this.cleanupSyncedAttempts();
    this.keepErrors(met);
    return result;
  }

  private isWaiting(id: string): boolean {
    const stored = this.readSafely().attempts.find((attempt) => attempt.id === id);
    return stored !== undefined && !stored.synced && !this.readAccepted().has(id);
  }

  /**
   * The stored list, parsed again only when the store holds another text than the one last seen, so
   * a change made by another tab is never hidden while an unchanged list costs one comparison.
   */
  private read(): StoredList {
    const text = this.store.getItem(STORAGE_KEYS.pendingAttempts);
    if (text !== this.snapshot.text) {
      this.snapshot = readStoredList(text);
      if (this.snapshot.partlyUnreadable && !this.toldUnreadable) {
        this.toldUnreadable = true;
        // Told after the read: screens read the queue while they render, when no toast may be shown.
        queueMicrotask(() => this.onUnreadable());
      }
    }
    return this.snapshot;
  }

  /** A store that cannot be read holds no attempts. */
  private readSafely(): StoredList {
    try {
      return this.read();
    } catch {
      return NOTHING_STORED;
    }
  }

  /** Writes the list; a stored text that is no JSON list is kept aside first, or nothing is written. */
  private write(entries: readonly unknown[]): void {
    const current = this.read();
    if (current.unreadable && current.text !== null) this.keepAside(current.text);
    const next = writtenList(entries);
    this.store.setItem(STORAGE_KEYS.pendingAttempts, next.text!);
    this.snapshot = next;
  }

  /** Adds the text, whole, to the unreadable lists kept aside, as a JSON list of texts. */
  private keepAside(text: string): void {
    const key = STORAGE_KEYS.unreadablePendingAttempts;
    const stored = this.store.getItem(key);
    const kept = parseJson(stored);
    const texts = Array.isArray(kept) ? kept : stored === null ? [] : [stored];
    this.store.setItem(key, JSON.stringify([...texts, text]));
  }

  /**
   * Read, change, write back; `change` gives null when nothing needs writing. Failures are swallowed and
   * reported as false: the stored list stays as it was, and the next synchronisation starts from it.
   */
  private rewrite(change: (entries: readonly unknown[]) => unknown[] | null): boolean {
    try {
      const next = change(this.read().entries);
      if (next) this.write(next);
      return true;
    } catch {
      return false;
    }
  }

  /** Sets the flag on the first record with each id, in the list as stored now, so records added since stay. */
  private markManyAsSynced(ids: ReadonlySet<string>): boolean {
    return this.rewrite((entries) => {
      const seen = new Set<string>();
      let changed = false;
      const next = entries.map((entry) => {
        if (!isPendingAttempt(entry) || !ids.has(entry.id) || seen.has(entry.id)) return entry;
        seen.add(entry.id);
        if (entry.synced) return entry;
        changed = true;
        return { ...entry, synced: true };
      });
      return changed ? next : null;
    });
  }

  private readAccepted(): ReadonlySet<string> {
    try {
      const parsed = parseJson(this.store.getItem(STORAGE_KEYS.acceptedAttempts));
      return new Set(
        Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : [],
      );
    } catch {
      return new Set();
    }
  }

  /**
   * Keeps an accepted attempt's id at once, in a short list of its own: rewriting the whole stored list for
   * every accepted attempt costs more than the request itself once hundreds wait. Readers count these ids
   * as sent, so no reload, tab or window sends them again, and the list takes the flags when the run ends.
   */
  private recordAccepted(id: string): void {
    try {
      this.store.setItem(STORAGE_KEYS.acceptedAttempts, JSON.stringify([...this.readAccepted(), id]));
    } catch {
      this.markAsSynced(id);
    }
  }

  /** Writes the flags of the recorded ids into the list, then forgets those ids alone. */
  private foldAccepted(): void {
    const accepted = this.readAccepted();
    if (accepted.size === 0 || !this.markManyAsSynced(accepted)) return;
    try {
      // Another tab may have recorded more meanwhile; those stay recorded.
      const left = [...this.readAccepted()].filter((id) => !accepted.has(id));
      if (left.length === 0) this.store.removeItem(STORAGE_KEYS.acceptedAttempts);
      else this.store.setItem(STORAGE_KEYS.acceptedAttempts, JSON.stringify(left));
    } catch {
      // The ids stay recorded; their flags are already in the list, so folding them again changes nothing.
    }
  }

  /** Errors kept by earlier versions, refusals alone, count until this version writes its own. */
  private readErrors(): Record<string, AttemptError> {
    const current = readAttemptErrors(this.store.getItem(STORAGE_KEYS.attemptErrors));
    const earlier = this.store.getItem(STORAGE_KEYS.refusedAttempts);
    return earlier === null ? current : { ...readAttemptErrors(earlier), ...current };
  }

  private writeErrors(errors: AttemptErrors): void {
    try {
      if (Object.keys(errors).length === 0) this.store.removeItem(STORAGE_KEYS.attemptErrors);
      else this.store.setItem(STORAGE_KEYS.attemptErrors, JSON.stringify(errors));
      if (this.store.getItem(STORAGE_KEYS.refusedAttempts) !== null)
        this.store.removeItem(STORAGE_KEYS.refusedAttempts);
    } catch {
      // Without its error a refused attempt is only offered again at the next synchronisation.
    }
  }

  /** Puts the errors a run met in place of those kept, and forgets those of attempts that no longer wait. */
  private keepErrors(met: AttemptErrors): void {
    const stored = this.readErrors();
    const waiting = new Set(this.getPendingAttempts().map((attempt) => attempt.id));
    const kept = Object.fromEntries(Object.entries({ ...stored, ...met }).filter(([id]) => waiting.has(id)));
    const earlierLeft = this.store.getItem(STORAGE_KEYS.refusedAttempts) !== null;
    const pruned = Object.keys(kept).length !== Object.keys(stored).length;
    if (earlierLeft || pruned || Object.keys(met).length > 0) this.writeErrors(kept);
  }

  /** Tells the listeners once the current turn is over, however many writes it made. */
  private announceChange(): void {
    if (this.announcing || this.listeners.size === 0) return;
    this.announcing = true;
    queueMicrotask(() => {
      this.announcing = false;
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch {
          // A listener's failure is its own: what the queue wrote stays written.
        }
      }
    });
  }
}
