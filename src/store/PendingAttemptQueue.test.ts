/*
 * Drives a PendingAttemptQueue over an in-memory store and checks what ends up stored, what is
 * sent and what each run reports. A test starts from a stored list, saves or synchronises through
 * the queue, then compares the stored text with the bodies a fake sender recorded. One fake
 * answers at once from a table; the other holds each submission open, so a test can change the
 * store, queue more work or start a second queue in the middle of a run. The store is the shared
 * state throughout: a second queue over the same store stands for a reload or another tab.
 */
import { ApiClient } from "../api/ApiClient";
import { createFakeTransport, FAKE_BASE_URL, jsonReply } from "../api/testing/fakeTransport";
import type { ApiResponse, AttemptReply, QuizSubmission } from "../api/types";
import { storageLeaseRun, withHandOver } from "../platform/exclusiveRun";
import { createMemoryStore, type KeyValueStore } from "../platform/keyValueStore";
import { markedHandOver } from "../platform/lockHandOver";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { createMemoryRecordStore, laggingPages, sharedLock } from "../platform/testing/laggingPages";
import {
  PendingAttemptQueue,
  type AttemptSender,
  type PendingAttempt,
  type SyncResult,
} from "./PendingAttemptQueue";
import { asSent } from "./testing/pendingAttempts";

/**
 * In milliseconds this is 1767621909000, the same instant as the "end" of a submission below,
 * which is in seconds: 1767621909. The "start" is nine seconds earlier.
 */
const NOW = Date.UTC(2026, 0, 5, 14, 5, 9);

/**
 * Members are listed in the order the queue must store and send them, because several tests
 * compare JSON text or key order. An override replaces a value without moving its key, so the
 * order holds.
 */
function aSubmission(testId: number, overrides: Partial<QuizSubmission> = {}): QuizSubmission {
  return {
    token: "tok",
    test_id: testId,
    class_id: 1,
    year_id: 2026,
    note: 1,
    total: 2,
    start: "1767621900",
    end: "1767621909",
    answers: [{ question_id: 11, option_id: 111, note: 1 }],
    ...overrides,
  };
}

/**
 * Ties the quiz number to the digits of the id, so a sent body can be matched to its record
 * although the id is not sent: "a12" gives quiz 12, "sent1" gives quiz 1, and an id without
 * digits, such as "new", gives quiz 0.
 */
function aPending(id: string, createdAt: number, synced = false): PendingAttempt {
  return { ...aSubmission(Number(id.replace(/\D/g, "")) || 0), id, createdAt, synced };
}

/**
 * What a test may replace in the queue's surroundings. Left out, the queue is online, its random
 * fraction is fixed and its clock ticks once per reading.
 */
interface QueueSetup {
  online?: boolean;
  random?: () => number;
  now?: () => number;
  onUnreadable?: () => void;
}

/**
 * Builds a queue over a fresh store. A list is stored as compact JSON, a string is stored exactly
 * as given so that broken text can be tried, and leaving it out means the key is absent, which
 * differs from an empty list.
 */
function queueOver(stored?: PendingAttempt[] | string, options: QueueSetup = {}) {
  // The key is spelled out here while the assertions go through STORAGE_KEYS, so changing the
  // constant alone would make these tests fail instead of silently losing lists stored under the
  // present name.
  const initial: Record<string, string> =
    stored === undefined
      ? {}
      : { sarvelPendingAttempts: typeof stored === "string" ? stored : JSON.stringify(stored) };
  const memory = createMemoryStore(initial);
  // An object and not a plain boolean, so a test can switch failures on and off after the queue
  // already holds the store.
  const writes = { fail: false };
  const store: KeyValueStore = {
    ...memory,
    setItem: (key, value) => {
      // Throws before touching the memory store, so a failed write leaves the previous text in
      // place, as a full browser storage does. Tests recognise it by its message, "full".
      if (writes.fail) throw new DOMException("full", "QuotaExceededError");
      memory.setItem(key, value);
    },
  };
  // Each reading moves the clock by one millisecond: the first save gets NOW, the second NOW + 1.
  // With a fixed random fraction, this is what keeps the ids of successive saves apart.
  let clock = NOW;
  const queue = new PendingAttemptQueue(store, {
    isOnline: () => options.online ?? true,
    now: options.now ?? (() => clock++),
    random: options.random ?? (() => 0.5),
    // Runs the task directly with no lock, so these tests see the queue's own ordering. The tests
    // with two tabs pass a real exclusive runner instead.
    runExclusively: (task) => task(),
    onUnreadable: options.onUnreadable,
  });
  // Reads through the queue, with "+" marking a sent record. It therefore shows an attempt as sent
  // as soon as the queue knows it was accepted, even while the list's own text still says it is
  // waiting.
  const storedIds = () =>
    queue.getAllAttempts().map((attempt) => `${attempt.id}${attempt.synced ? "+" : ""}`);
  // Parses the raw text instead, so it also shows elements the queue does not recognise and flags
  // as they really stand in the list.
  const storedList = () => JSON.parse(store.getItem(STORAGE_KEYS.pendingAttempts)!) as unknown[];
  return { store, queue, storedIds, storedList, writes };
}

/** Answers each submission by the quiz it is for; an Error is thrown instead of answered. */
function scriptedApi(replies: Record<number, AttemptReply | Error> = {}) {
  // Filled before the reply is chosen, so refused and failed submissions are recorded too, in
  // sending order.
  const bodies: QuizSubmission[] = [];
  const api: AttemptSender = {
    submitQuizAttempt: (body) => {
      bodies.push(body);
      // Looked up at each call, so a test can alter the table between two runs and have the same
      // attempt answered differently. A quiz missing from the table is accepted.
      const reply = replies[body.test_id ?? -1] ?? { status: true };
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  return { api, bodies };
}

/** Holds every submission until the test answers it. */
function manualApi() {
  // Entries stay after they are answered: the length is the number of submissions sent so far, and
  // index 1 remains the second one sent.
  const pending: { body: QuizSubmission; answer: (reply: ApiResponse) => void }[] = [];
  const api: AttemptSender = {
    submitQuizAttempt: (body) => new Promise((resolve) => pending.push({ body, answer: resolve })),
  };
  return { api, pending };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn.
 * One wait is thus enough for the queue to handle an answer and send its next submission.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The record `saveAttemptLocally` stores for a submission, known by the id it gave. */
function queued(id: string, testId: number): PendingAttempt {
  // Recovers the creation time from the id: "attempt_1767621909001_i" splits on "_" into three
  // parts, and the middle one gives 1767621909001. This works because the queue uses one clock
  // reading for both the id and createdAt.
  return { ...aSubmission(testId), id, createdAt: Number(id.split("_")[1]), synced: false };
}

describe("queuing", () => {
  it("appends the nine members in order, then the id, the time and the waiting flag", () => {
    const { queue, store } = queueOver([aPending("sent1", 1, true)]);
    // The cast lets an undeclared member through the type check, to show that the queue copies the
    // nine known members one by one and does not store whatever it is handed.
    const submission = { ...aSubmission(4), extra: "not kept" } as QuizSubmission;
    const id = queue.saveAttemptLocally(submission);
    // Written in base 36, one half is "0.i", since 18/36 is a half and the digit 18 is "i". The
    // part after the point becomes the end of the id.
    expect(id).toBe(`attempt_${NOW}_i`);
    const list = JSON.parse(store.getItem(STORAGE_KEYS.pendingAttempts)!) as Record<string, unknown>[];
    expect(list.map((record) => record.id)).toEqual(["sent1", id]);
    // Key order needs its own check because toEqual ignores it, yet it decides the text that is
    // later stored and sent.
    expect(Object.keys(list[1]!)).toEqual([...Object.keys(aSubmission(4)), "id", "createdAt", "synced"]);
    expect(list[1]).toEqual({ ...aSubmission(4), id, createdAt: NOW, synced: false });
  });

  it.each([
    [0.5, "i"],
    [0, ""],
    [0.123456789, /^[0-9a-z]{9}$/],
  ])("with the random fraction %s, ends the id with %s", (fraction, suffix) => {
    // Fraction 0 has no digits after the point, so the id ends in a bare underscore and is still
    // accepted. A long fraction is cut to nine characters.
    const { queue } = queueOver(undefined, { random: () => fraction });
    const id = queue.saveAttemptLocally(aSubmission(1));
    const tail = id.slice(`attempt_${NOW}_`.length);
    expect(id.startsWith(`attempt_${NOW}_`)).toBe(true);
    if (typeof suffix === "string") expect(tail).toBe(suffix);
    else expect(tail).toMatch(suffix);
  });

  it.each([
    ["an absent key", undefined],
    ["a list this queue wrote", [aPending("sent1", 1, true), aPending("w2", 2)]],
  ])("over %s, appends giving exactly the text of a full rewrite", (_, stored) => {
    // Three saves in a row make the queue append to its own output as well as to the text it was
    // given.
    const { queue, store } = queueOver(stored);
    const ids = [1, 2, 3].map((testId) => queue.saveAttemptLocally(aSubmission(testId)));
    const expected = [...(stored ?? []), ...ids.map((id, at) => queued(id, at + 1))];
    // Compares text and not parsed values: a stray space, a missing comma or another key order
    // would fail here although the list still parsed.
    expect(store.getItem(STORAGE_KEYS.pendingAttempts)).toBe(JSON.stringify(expected));
  });

  // Both a sent and a waiting record, so an append that dropped either kind would show.
  const kept = [aPending("sent1", 1, true), aPending("w2", 2)];
  // Texts that differ from the queue's compact form where an append has to join on: a line break
  // after the closing bracket, or a spaced empty list, which must not get a comma before its first
  // element. Elements that are no attempts must survive as well.
  it.each<[string, string, unknown[]]>([
    ["laid out by another writer", `\n${JSON.stringify(kept, null, 2)}\n`, kept],
    ["holding a foreign element", JSON.stringify([{ junk: 1 }, ...kept]), [{ junk: 1 }, ...kept]],
    ["empty and spaced", " [ ] ", []],
    ["of foreign elements only", "[1, 2]", [1, 2]],
  ])("appends to a stored list %s, which stays readable", (_, text, before) => {
    const { queue, storedList } = queueOver(text);
    const id = queue.saveAttemptLocally(aSubmission(3));
    expect(storedList()).toEqual([...before, queued(id, 3)]);
  });

  it("leaves the stored list as it was when a write fails, and the next save builds on what is stored", () => {
    // The failed save must leave no trace in the queue either. If it had kept the third attempt in
    // memory, the next successful write would bring back an attempt whose caller was told it was
    // not saved.
    const { queue, writes, storedIds } = queueOver([aPending("w1", 1)]);
    const first = queue.saveAttemptLocally(aSubmission(2));
    writes.fail = true;
    expect(() => queue.saveAttemptLocally(aSubmission(3))).toThrow("full");
    writes.fail = false;
    expect(storedIds()).toEqual(["w1", first]);
    const third = queue.saveAttemptLocally(aSubmission(4));
    // The fourth quiz follows the second directly; the attempt of the failed save is in neither
    // the stored list nor the new one.
    expect(storedIds()).toEqual(["w1", first, third]);
  });

  it("lets a failed write reach the caller", () => {
    const store: KeyValueStore = {
      ...createMemoryStore(),
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    // No options are given, so saving works with the queue's own defaults. The error has to get
    // out because a returned id would tell the caller that the attempt is on the device.
    expect(() => new PendingAttemptQueue(store).saveAttemptLocally(aSubmission(1))).toThrow("full");
  });
});

describe("the learner who finished each attempt", () => {
  // Three outcomes are told apart: a usable id is stored as text, so 42 becomes "42"; a signed-in
  // learner without a usable id gives an empty string; with nobody signed in, or a record that
  // cannot be parsed, the member is left out entirely.
  it.each<[string, string | null, Record<string, unknown>]>([
    ["a learner with a numeric id", JSON.stringify({ id: 42, email: "a@b.c" }), { userId: "42" }],
    ["a learner with an id in text form", JSON.stringify({ id: "7" }), { userId: "7" }],
    ["a learner the server gave no id", JSON.stringify({ email: "a@b.c" }), { userId: "" }],
    ["a learner whose stored id is no id", JSON.stringify({ id: { n: 1 } }), { userId: "" }],
    [
      "a user record with fields named like an object's own",
      '{"__proto__":"","toString":1,"id":5}',
      { userId: "5" },
    ],
    ["nobody stored as signed in", null, {}],
    ["an unreadable user record", "{oops", {}],
  ])("is kept after the queue's own members for %s", (_, storedUser, learner) => {
    const { queue, store, storedList } = queueOver();
    if (storedUser !== null) store.setItem(STORAGE_KEYS.user, storedUser);
    const id = queue.saveAttemptLocally(aSubmission(4));
    const [record] = storedList() as Record<string, unknown>[];
    expect(record).toEqual({ ...aSubmission(4), id, createdAt: NOW, synced: false, ...learner });
    // Skipping the nine submission members leaves the queue's own three, then userId if there is
    // one. The learner comes last so that the earlier members keep their places.
    expect(Object.keys(record!).slice(9)).toEqual(["id", "createdAt", "synced", ...Object.keys(learner)]);
  });

  // Goes through the real client to check the bytes handed to the transport: userId is needed on
  // the device and must not reach the request body.
  it("is never sent, and stays on the record once it is sent", async () => {
    const { queue, store, storedList } = queueOver();
    store.setItem(STORAGE_KEYS.user, JSON.stringify({ id: 42 }));
    store.setItem(STORAGE_KEYS.token, "current");
    queue.saveAttemptLocally(aSubmission(1));
    const fake = createFakeTransport({ "POST /attempts/insert": jsonReply({ status: true }) });
    const api = new ApiClient({ baseUrl: FAKE_BASE_URL, store, transport: fake.transport });
    expect(await queue.syncPendingAttempts(api)).toMatchObject({ success: true, syncedCount: 1 });
    expect(fake.callsTo("POST /attempts/insert")[0]?.body).toBe(JSON.stringify(aSubmission(1)));
    // The flag is changed on the existing record instead of rebuilding it from the sent body,
    // which would have lost the learner.
    expect(storedList()).toEqual([expect.objectContaining({ synced: true, userId: "42" })]);
  });

  it("leaves the list readable and the attempt sent when what is stored for it is no id", async () => {
    const onUnreadable = vi.fn();
    // A bad userId does not make a record foreign: both are counted, sent with the plain nine
    // members and raise no notice. Losing a finished quiz over this extra member would be worse
    // than not knowing whose it was.
    const spoilt = [
      { ...aPending("w1", 1), userId: { id: 42 } },
      { ...aPending("w2", 2), userId: null },
    ];
    const { queue } = queueOver(JSON.stringify(spoilt), { onUnreadable });
    expect(queue.getPendingCount()).toBe(2);
    const { api, bodies } = scriptedApi();
    expect(await queue.syncPendingAttempts(api)).toMatchObject({ syncedCount: 2 });
    expect(bodies.map((body) => Object.keys(body))).toEqual([
      Object.keys(aSubmission(1)),
      Object.keys(aSubmission(2)),
    ]);
    // Checked after the run has been awaited, because the notice is given a little after the read
    // and would be missed straight after it.
    expect(onUnreadable).not.toHaveBeenCalled();
  });
});

describe("what cannot be read", () => {
  const waiting = [aPending("w1", 1), aPending("w2", 2)];
  const text = JSON.stringify(waiting);
  // Valid JSON but not an attempt the queue accepts, since createdAt is text and not a number. The
  // record below it fails for want of its synced flag.
  const other = { ...aPending("o1", 3), createdAt: "3" };
  const noFlag: Record<string, unknown> = { ...aPending("o2", 4) };
  delete noFlag.synced;

  // The first text loses its last 40 characters, which is exactly the tail of the second record
  // from its "id" member on, so w1 is still whole and w2 has no id. The second removes the quotes
  // around w2, which stops the JSON from parsing but leaves w1 readable on its own.
  it.each([
    ["cut short", text.slice(0, -40), ["w1"]],
    ["spoilt in one record", text.replace('"w2"', "w2"), ["w1"]],
    ["not JSON at all", "pas une liste", []],
    ["JSON that is no list", '{"w1":true}', []],
  ])("keeps a stored text %s whole aside, and builds on what it can still read", (_, stored, readable) => {
    const { queue, store, storedIds } = queueOver(stored);
    expect(storedIds()).toEqual(readable);
    // Reading alone changes nothing; the save is what replaces the broken text, so the save is
    // where the original has to be put aside.
    const id = queue.saveAttemptLocally(aSubmission(5));
    expect(storedIds()).toEqual([...readable, id]);
    // The text is kept in full, the readable w1 included, and once, although it was read before
    // the save as well.
    expect(JSON.parse(store.getItem(STORAGE_KEYS.unreadablePendingAttempts)!)).toEqual([stored]);
  });

  it("keeps every unreadable text it meets, those kept before included", () => {
    const { queue, store } = queueOver("[{1");
    // A value under this key that is not a JSON list counts as one kept text and becomes the first
    // element. Later texts follow in the order they were met.
    store.setItem(STORAGE_KEYS.unreadablePendingAttempts, "older");
    queue.saveAttemptLocally(aSubmission(5));
    store.setItem(STORAGE_KEYS.pendingAttempts, "[{2");
    queue.saveAttemptLocally(aSubmission(6));
    expect(JSON.parse(store.getItem(STORAGE_KEYS.unreadablePendingAttempts)!)).toEqual([
      "older",
      "[{1",
      "[{2",
    ]);
  });

  // Putting aside must come before overwriting. In the other order, a store too full for the copy
  // would already have lost the one text holding the attempts.
  it("writes nothing over an unreadable text that cannot be kept aside", () => {
    const memory = createMemoryStore({ sarvelPendingAttempts: "[{broken" });
    const store: KeyValueStore = {
      ...memory,
      setItem: (key, value) => {
        // Fails this one key and lets others through, so a queue that went on to write the list
        // would succeed and be caught by the last assertion.
        if (key === STORAGE_KEYS.unreadablePendingAttempts)
          throw new DOMException("full", "QuotaExceededError");
        memory.setItem(key, value);
      },
    };
    const queue = new PendingAttemptQueue(store, { runExclusively: (task) => task() });
    expect(() => queue.saveAttemptLocally(aSubmission(1))).toThrow("full");
    expect(memory.getItem(STORAGE_KEYS.pendingAttempts)).toBe("[{broken");
  });

  it("keeps records of another shape as they are through sending, marking and trimming", async () => {
    // These 51 and the two about to be sent make 53 sent records. Trimming keeps 50, and the two
    // foreign records bring the stored total to 52. By age, w1 and w2 (times 1 and 2) and s0 (time
    // 100) are the ones to go.
    const sent = Array.from({ length: 51 }, (_, index) => aPending(`s${index}`, 100 + index, true));
    const { queue, storedList } = queueOver(JSON.stringify([other, ...waiting, noFlag, ...sent]));
    const { api, bodies } = scriptedApi();
    expect(await queue.syncPendingAttempts(api)).toMatchObject({ syncedCount: 2, failedCount: 0 });
    expect(bodies).toHaveLength(2);
    const list = storedList();
    // Foreign records are moved to the front in their own order and do not count towards the
    // limit, as the queue cannot tell whether they were sent.
    expect(list.slice(0, 2)).toEqual([other, noFlag]);
    expect(list).toHaveLength(52);
  });

  it("tells once, after the first read, that some waiting attempts could not be read", async () => {
    const onUnreadable = vi.fn();
    const { queue, store } = queueOver(JSON.stringify([other, ...waiting]), { onUnreadable });
    // The two good records are returned at once, and the notice waits for a microtask. A listener
    // is therefore not called while its own caller is still in the middle of a read.
    expect(queue.getPendingCount()).toBe(2);
    expect(onUnreadable).not.toHaveBeenCalled();
    queue.saveAttemptLocally(aSubmission(1));
    // A second cause within the same queue, now a text that does not parse. It must not lead to a
    // second notice.
    store.setItem(STORAGE_KEYS.pendingAttempts, "[{");
    queue.getPendingCount();
    await Promise.resolve();
    expect(onUnreadable).toHaveBeenCalledTimes(1);
  });

  it("says nothing of a list it can read whole", async () => {
    const onUnreadable = vi.fn();
    const { queue } = queueOver(waiting, { onUnreadable });
    queue.saveAttemptLocally(aSubmission(1));
    await Promise.resolve();
    expect(onUnreadable).not.toHaveBeenCalled();
  });
});

describe("reading and changing records", () => {
  // Two records share the id a2 and differ in createdAt, 2 and 4. The tests below rely on this to
  // show which operations touch the first match and which touch both.
  const stored = [
    aPending("a1", 1, true),
    aPending("a2", 2),
    aPending("a3", 3, true),
    aPending("a2", 4),
    aPending("a5", 5, true),
  ];

  it("counts only the waiting records", () => {
    const { queue } = queueOver(stored);
    // Compares times because the two waiting records have the same id.
    expect(queue.getPendingAttempts().map((attempt) => attempt.createdAt)).toEqual([2, 4]);
    expect(queue.getPendingCount()).toBe(2);
    expect(queue.hasPendingAttempts()).toBe(true);
    expect(queueOver([aPending("a1", 1, true)]).queue.hasPendingAttempts()).toBe(false);
  });

  // Reading does not throw for any of these, so a screen can ask for a count whatever the key
  // holds.
  it.each([
    ["absent", undefined],
    ["unreadable", "[{"],
    ["no list", "{}"],
  ])("reads an %s list as empty", (_, text) => {
    const { queue } = queueOver(text);
    expect(queue.getAllAttempts()).toEqual([]);
    expect(queue.getPendingCount()).toBe(0);
  });

  it.each([
    ["replaced by another list", JSON.stringify([aPending("other", 9)]), ["other"]],
    ["removed", null, []],
    ["made unreadable", "[{", []],
  ])("sees the key %s by another writer at the next read and the next save", (_, text, outside) => {
    const { queue, store, storedIds } = queueOver(stored);
    // This first read gives the queue the chance to keep a parsed copy. What follows shows that
    // such a copy is not trusted once the stored text has changed under it.
    expect(queue.getPendingCount()).toBe(2);
    if (text === null) store.removeItem(STORAGE_KEYS.pendingAttempts);
    else store.setItem(STORAGE_KEYS.pendingAttempts, text);
    expect(storedIds()).toEqual(outside);
    const id = queue.saveAttemptLocally(aSubmission(1));
    // The save must build on what the other writer left. Building on the earlier list would bring
    // back records that page had removed.
    expect(storedIds()).toEqual([...outside, id]);
  });

  it("marks only the first record with the id as sent, and ignores an unknown id", () => {
    const { queue, storedIds, store } = queueOver(stored);
    queue.markAsSynced("a2");
    // The first a2, created at 2, becomes sent and the one created at 4 goes on waiting.
    expect(storedIds()).toEqual(["a1+", "a2+", "a3+", "a2", "a5+"]);
    const before = store.getItem(STORAGE_KEYS.pendingAttempts);
    queue.markAsSynced("nobody");
    expect(store.getItem(STORAGE_KEYS.pendingAttempts)).toBe(before);
  });

  // Unlike marking, deletion takes both a2 records, so no copy is left to be sent.
  it("deletes every record with the id", () => {
    const { queue, storedIds } = queueOver(stored);
    queue.deleteLocalAttempt("a2");
    expect(storedIds()).toEqual(["a1+", "a3+", "a5+"]);
  });

  it("clears the list with its accepted ids and errors, and keeps the unreadable texts kept aside", () => {
    const { queue, store } = queueOver(stored);
    // Each of these keys is given a value first, so a null at the end proves that it was removed
    // and not merely absent.
    const cleared = [
      STORAGE_KEYS.syncedAttempts,
      STORAGE_KEYS.acceptedAttempts,
      STORAGE_KEYS.attemptErrors,
      STORAGE_KEYS.refusedAttempts,
    ];
    store.setItem(STORAGE_KEYS.syncedAttempts, "[]");
    store.setItem(STORAGE_KEYS.acceptedAttempts, '["a2"]');
    store.setItem(
      STORAGE_KEYS.attemptErrors,
      JSON.stringify({ a2: { message: "Erreur 500", refused: false, at: 1 } }),
    );
    store.setItem(STORAGE_KEYS.refusedAttempts, JSON.stringify({ a2: "Paiement requis" }));
    store.setItem(STORAGE_KEYS.unreadablePendingAttempts, '["[{"]');
    queue.clearAll();
    for (const key of [STORAGE_KEYS.pendingAttempts, ...cleared]) expect(store.getItem(key)).toBeNull();
    // Clearing the queue is no reason to drop these texts: they may hold attempts that were not
    // sent, and no other copy exists.
    expect(store.getItem(STORAGE_KEYS.unreadablePendingAttempts)).toBe('["[{"]');
    expect(queue.getAllAttempts()).toEqual([]);
    expect(queue.getLastErrors()).toEqual({});
    // An accepted id left behind would count the next attempt queued with that id as sent.
    store.setItem(STORAGE_KEYS.pendingAttempts, JSON.stringify([aPending("a2", 9)]));
    expect(queue.getPendingCount()).toBe(1);
  });

  it("gives counts and the waiting times as French numeric dates", () => {
    // Builds the times from local calendar parts, so the expected texts hold in whatever time zone
    // the tests run.
    const local = (day: number, hour: number) => new Date(2026, 0, day, hour, 7, 3).getTime();
    const { queue } = queueOver([
      aPending("a1", local(1, 8), true),
      aPending("a2", local(9, 10)),
      aPending("a3", local(5, 9)),
      aPending("a4", local(7, 23)),
    ]);
    // The earliest record, from 1 January, is already sent and so is not the oldest waiting one.
    // The waiting three are stored as the 9th, 5th and 7th, which means the extremes come from the
    // times and not from the positions.
    expect(queue.getStats()).toEqual({
      total: 4,
      pending: 3,
      synced: 1,
      oldestPending: "05/01/2026 09:07:03",
      newestPending: "09/01/2026 10:07:03",
    });
    // With nothing waiting, the two dates are null and not an empty or invalid date text.
    expect(queueOver().queue.getStats()).toEqual({
      total: 0,
      pending: 0,
      synced: 0,
      oldestPending: null,
      newestPending: null,
    });
  });
});

describe("synchronisation", () => {
  const three = [aPending("a1", 10), aPending("a2", 20), aPending("a3", 30)];

  // Any falsy status is a refusal, be it false, 0 or an empty string. The fallback wording tells
  // the two failures apart: "Erreur inconnue" when the server answered without a message, "Erreur
  // réseau" when the request threw without one. A failure does not end the run; the attempts after
  // it are still sent.
  it.each<[string, Record<number, ApiResponse | Error>, Partial<SyncResult>, string[]]>([
    [
      "the second refused",
      { 2: { status: false, message: "Quiz fermé" } },
      { success: false, syncedCount: 2, failedCount: 1, errors: ["Tentative a2: Quiz fermé"] },
      ["a1+", "a2", "a3+"],
    ],
    [
      "a refusal without message",
      { 2: { status: 0, message: "" } },
      { success: false, syncedCount: 2, failedCount: 1, errors: ["Tentative a2: Erreur inconnue"] },
      ["a1+", "a2", "a3+"],
    ],
    [
      "a thrown error without message",
      { 1: new Error() },
      { success: false, syncedCount: 2, failedCount: 1, errors: ["Tentative a1: Erreur réseau"] },
      ["a1", "a2+", "a3+"],
    ],
    [
      "a thrown error with a message, and a refusal",
      { 1: new TypeError("Failed to fetch"), 3: { status: "", message: "Jeton expiré" } },
      {
        success: false,
        syncedCount: 1,
        failedCount: 2,
        errors: ["Tentative a1: Failed to fetch", "Tentative a3: Jeton expiré"],
      },
      ["a1", "a2+", "a3"],
    ],
    [
      "every one accepted",
      {},
      { success: true, syncedCount: 3, failedCount: 0, errors: [] },
      ["a1+", "a2+", "a3+"],
    ],
  ])("with three waiting and %s: sends all three", async (_, replies, expected, after) => {
    const { queue, storedIds } = queueOver(three);
    const { api, bodies } = scriptedApi(replies);
    expect(await queue.syncPendingAttempts(api)).toEqual(expected);
    expect(bodies.map((body) => body.test_id)).toEqual([1, 2, 3]);
    // Failed attempts keep their place and stay waiting, ready for a later run.
    expect(storedIds()).toEqual(after);
  });

  it("offline, sends nothing and says so", async () => {
    const { queue, store } = queueOver(three, { online: false });
    const { api, bodies } = scriptedApi();
    const before = store.getItem(STORAGE_KEYS.pendingAttempts);
    // Not a success although failedCount is 0: no attempt was tried, so none can have failed, and
    // the one error concerns the connection and no attempt.
    expect(await queue.syncPendingAttempts(api)).toEqual({
      success: false,
      syncedCount: 0,
      failedCount: 0,
      errors: ["Aucune connexion Internet disponible"],
    });
    expect(bodies).toEqual([]);
    expect(store.getItem(STORAGE_KEYS.pendingAttempts)).toBe(before);
  });

  it("with nothing waiting, sends nothing and trims nothing", async () => {
    // Ten more than trimming would keep, yet they stay: trimming belongs to the end of a run that
    // had something to send.
    const sent = Array.from({ length: 60 }, (_, index) => aPending(`s${index}`, index, true));
    const { queue } = queueOver(sent);
    const { api, bodies } = scriptedApi();
    expect(await queue.syncPendingAttempts(api)).toEqual({
      success: true,
      syncedCount: 0,
      failedCount: 0,
      errors: [],
    });
    expect(bodies).toEqual([]);
    expect(queue.getAllAttempts()).toHaveLength(60);
  });

  it("sends the oldest first, keeping stored order between equal times, with exactly the nine members", async () => {
    // a1 and a2 share the time 10 and a1 is stored first, so the order is 1, 2, 3, 5. A sort that
    // did not keep equal items in order could swap the first two.
    const { queue } = queueOver([
      aPending("a5", 50),
      aPending("a1", 10),
      aPending("a3", 30),
      aPending("a2", 10),
    ]);
    const { api, bodies } = scriptedApi();
    await queue.syncPendingAttempts(api);
    expect(bodies.map((body) => body.test_id)).toEqual([1, 2, 3, 5]);
    // The text comparison also shows that id, createdAt and synced are left out of the body.
    expect(JSON.stringify(bodies[0])).toBe(JSON.stringify(aSubmission(1)));
  });

  it("waits for each answer before sending the next", async () => {
    const { queue } = queueOver(three);
    const { api, pending } = manualApi();
    const run = queue.syncPendingAttempts(api);
    await settle();
    // The other two are not sent until this one is answered, so answers arrive in the order in
    // which flags are written.
    expect(pending).toHaveLength(1);
    pending[0]!.answer({ status: true });
    await settle();
    expect(pending).toHaveLength(2);
    pending[1]!.answer({ status: true });
    await settle();
    pending[2]!.answer({ status: true });
    expect((await run).syncedCount).toBe(3);
  });
});

describe("writing the flags during a run", () => {
  it("marks each accepted attempt at once, keeping attempts queued meanwhile", async () => {
    // Four attempts, so that the test can look at the store between answers and still have some
    // unsent.
    const four = [aPending("a1", 10), aPending("a2", 20), aPending("a3", 30), aPending("a4", 40)];
    const { queue, storedIds } = queueOver(four);
    const { api, pending } = manualApi();
    const run = queue.syncPendingAttempts(api);
    await settle();
    pending[0]!.answer({ status: true });
    await settle();
    expect(storedIds()).toEqual(["a1+", "a2", "a3", "a4"]);
    // Saved while the second submission is open. Writing back the list the run started with would
    // erase it, so each flag has to be put into the list as stored at that moment.
    const late = queue.saveAttemptLocally(aSubmission(9));
    pending[1]!.answer({ status: true });
    await settle();
    expect(storedIds()).toEqual(["a1+", "a2+", "a3", "a4", late]);
    pending[2]!.answer({ status: false });
    await settle();
    pending[3]!.answer({ status: true });
    expect(await run).toMatchObject({ syncedCount: 3, failedCount: 1 });
    // The late attempt is still waiting and not counted in the result: a run sends what was
    // waiting when it took its list.
    expect(storedIds()).toEqual(["a1+", "a2+", "a3", "a4+", late]);
  });

  it("merges its flags by id into a list another writer changed during the run", async () => {
    const { queue, store, storedIds } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
    const { api, pending } = manualApi();
    const run = queue.syncPendingAttempts(api);
    await settle();
    pending[0]!.answer({ status: true });
    await settle();
    // The other writer has dropped a1 and added b7. The flag of a1 then has no record to go to and
    // must not recreate one, while a2 is still found by its id.
    store.setItem(STORAGE_KEYS.pendingAttempts, JSON.stringify([aPending("a2", 20), aPending("b7", 70)]));
    pending[1]!.answer({ status: true });
    await run;
    expect(storedIds()).toEqual(["a2+", "b7"]);
  });

  it("leaves an attempt whose flag could not be written waiting, to be sent again next time", async () => {
    const { queue, writes, storedIds } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
    const { api, pending } = manualApi();
    const run = queue.syncPendingAttempts(api);
    await settle();
    // On while the first answer is handled and off again before the second, so just the flag of a1
    // is lost.
    writes.fail = true;
    pending[0]!.answer({ status: true });
    await settle();
    writes.fail = false;
    expect(storedIds()).toEqual(["a1", "a2"]);
    pending[1]!.answer({ status: true });
    // The counts tell what the server accepted, not what could be stored: a1 counts as synced here
    // and is nevertheless still waiting in the list.
    expect(await run).toEqual({ success: true, syncedCount: 2, failedCount: 0, errors: [] });
    expect(storedIds()).toEqual(["a1", "a2+"]);
  });

  it("keeps every accepted attempt sent for good through a reload, however slow the store writes", async () => {
    const memory = createMemoryStore({
      sarvelPendingAttempts: JSON.stringify([aPending("a1", 10), aPending("a2", 20), aPending("a3", 30)]),
    });
    const slowStore: KeyValueStore = {
      ...memory,
      setItem: (key, value) => {
        // Blocks for 15 ms per write, as the storage call itself is synchronous. A queue that put
        // off recording an acceptance because writes are slow would leave it unrecorded when the
        // page goes away.
        const until = performance.now() + 15;
        while (performance.now() < until) {
          // A phone's storage under load.
        }
        memory.setItem(key, value);
      },
    };
    const queue = new PendingAttemptQueue(slowStore, {
      isOnline: () => true,
      runExclusively: (task) => task(),
    });
    const { api, pending } = manualApi();
    // Not awaited: the third submission is left unanswered, so this run stands for one cut off by
    // the page closing.
    void queue.syncPendingAttempts(api);
    await settle();
    pending[0]!.answer({ status: true });
    await settle();
    pending[1]!.answer({ status: true });
    await settle();
    expect(pending).toHaveLength(3);

    // Knows just what had reached the memory store by then. Both answered attempts must already be
    // recorded there, which leaves the third to send.
    const reloaded = new PendingAttemptQueue(memory, {
      isOnline: () => true,
      runExclusively: (task) => task(),
    });
    const { api: afterReload, bodies } = scriptedApi();
    await reloaded.syncPendingAttempts(afterReload);
    expect(bodies.map((body) => body.test_id)).toEqual([3]);
  });

  it("never sends an accepted attempt again after a reload cuts the run short, and writes its flag into the list next run", async () => {
    const { queue, store } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
    const { api, pending } = manualApi();
    void queue.syncPendingAttempts(api);
    await settle();
    pending[0]!.answer({ status: true });
    await settle();
    // The list's own text has not changed although a1 was accepted. The acceptance is recorded
    // under a key of its own and put into the list later, which avoids rewriting a long list after
    // every answer.
    expect(JSON.parse(store.getItem(STORAGE_KEYS.pendingAttempts)!)).toEqual([
      aPending("a1", 10),
      aPending("a2", 20),
    ]);

    // The page reloads: a new queue over the same store, while a2 still waits for its answer.
    const reloaded = new PendingAttemptQueue(store, {
      isOnline: () => true,
      runExclusively: (task) => task(),
    });
    // The new queue has nothing in memory, so it leaves a1 out by combining the list with the
    // stored accepted ids.
    expect(reloaded.getPendingAttempts().map((attempt) => attempt.id)).toEqual(["a2"]);
    const { api: afterReload, bodies } = scriptedApi();
    // Counts a2 alone. The flag of a1 is written in the same run but was not earned by it.
    expect(await reloaded.syncPendingAttempts(afterReload)).toMatchObject({ syncedCount: 1 });
    expect(bodies.map((body) => body.test_id)).toEqual([2]);
    expect(JSON.parse(store.getItem(STORAGE_KEYS.pendingAttempts)!)).toEqual([
      asSent(aPending("a1", 10)),
      asSent(aPending("a2", 20)),
    ]);
    // The separate ids go once the list carries the flags. Removing them before the list was
    // written would let an interruption in between turn a1 back into a waiting attempt.
    expect(store.getItem(STORAGE_KEYS.acceptedAttempts)).toBeNull();
  });

  it("does not send an attempt another page has sent since the run took its list", async () => {
    const { queue, store, storedIds } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
    const { api, pending } = manualApi();
    const run = queue.syncPendingAttempts(api);
    await settle();
    // The run took its list with a2 still waiting. It has to look at the store again before each
    // submission, or a2 would reach the server twice.
    store.setItem(
      STORAGE_KEYS.pendingAttempts,
      JSON.stringify([aPending("a1", 10), aPending("a2", 20, true)]),
    );
    pending[0]!.answer({ status: true });
    // The skipped attempt is neither a success nor a failure of this run.
    expect(await run).toMatchObject({ syncedCount: 1, failedCount: 0 });
    expect(pending.map(({ body }) => body.test_id)).toEqual([1]);
    expect(storedIds()).toEqual(["a1+", "a2+"]);
  });
});

describe("attempts the server refuses for good", () => {
  // The message is a code here and the readable reason is in value, so value is what the learner
  // is shown. If it is missing, a fixed French sentence takes its place rather than the bare code.
  const paymentAsked: AttemptReply = {
    status: false,
    message: "payment_required",
    code: "payment_required",
    value: "Un package Quiz valide est requis",
    httpStatus: 402,
  };
  // Has no value, so the reason is the message itself.
  const tokenRefused: AttemptReply = {
    status: false,
    message: "Le jeton de la tentative a été révoqué",
    httpStatus: 403,
  };

  it.each<[string, AttemptReply, string]>([
    ["a payment asked for", paymentAsked, "Un package Quiz valide est requis"],
    [
      "a payment asked for without a reason",
      { ...paymentAsked, value: undefined },
      "Paiement requis pour acceder aux quiz",
    ],
    ["a refused body token", tokenRefused, "Le jeton de la tentative a été révoqué"],
  ])(
    "keep %s waiting with its reason, and are not sent again before the next start",
    async (_, refusal, reason) => {
      const { queue, storedIds } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
      const { api, bodies } = scriptedApi({ 1: refusal });
      // A refusal for good is listed twice: in errors with the attempt's id, and in refused as the
      // bare reason.
      expect(await queue.syncPendingAttempts(api)).toEqual({
        success: false,
        syncedCount: 1,
        failedCount: 1,
        errors: [`Tentative a1: ${reason}`],
        refused: [reason],
      });
      expect(storedIds()).toEqual(["a1", "a2+"]);
      // Still counted as waiting, although ordinary runs now pass over it: the learner's work is
      // kept and not written off.
      expect(queue.getPendingCount()).toBe(1);

      queue.saveAttemptLocally(aSubmission(3));
      // A success even though a1 is still unsent, because an attempt that is passed over is not a
      // failure. Quiz 1 appears once among the bodies of both runs.
      expect(await queue.syncPendingAttempts(api)).toMatchObject({ success: true, syncedCount: 1 });
      expect(bodies.map((body) => body.test_id)).toEqual([1, 2, 3]);
    },
  );

  it("are offered once more by a synchronisation that retries them, and forgotten once accepted", async () => {
    const { queue, store, storedIds } = queueOver([aPending("a1", 10)]);
    // Kept in a variable so that the answer can be changed between the two runs.
    const replies: Record<number, AttemptReply> = { 1: paymentAsked };
    const { api, bodies } = scriptedApi(replies);
    await queue.syncPendingAttempts(api);
    expect(queue.getLastErrors()).toEqual({
      a1: { message: "Un package Quiz valide est requis", refused: true, at: expect.any(Number) },
    });
    replies[1] = { status: true };
    // Without retryRefused this run would pass over a1 and send nothing.
    expect(await queue.syncPendingAttempts(api, { retryRefused: true })).toEqual({
      success: true,
      syncedCount: 1,
      failedCount: 0,
      errors: [],
    });
    expect(bodies).toHaveLength(2);
    expect(storedIds()).toEqual(["a1+"]);
    // With its last entry gone, the key is removed and not left as an empty object.
    expect(store.getItem(STORAGE_KEYS.attemptErrors)).toBeNull();
  });

  it("leaves other refusals to be sent again at every synchronisation", async () => {
    const { queue } = queueOver([aPending("a1", 10)]);
    // A 500 may pass, so the attempt is offered again without being asked for. The result has no
    // refused list, which is how a caller tells the two kinds of failure apart.
    const { api, bodies } = scriptedApi({ 1: { status: false, message: "Erreur interne", httpStatus: 500 } });
    await queue.syncPendingAttempts(api);
    expect(await queue.syncPendingAttempts(api)).toEqual({
      success: false,
      syncedCount: 0,
      failedCount: 1,
      errors: ["Tentative a1: Erreur interne"],
    });
    expect(bodies).toHaveLength(2);
  });
});

describe("the last error of each waiting attempt", () => {
  it("keeps failed requests, refusals and refusals for good in one record that a restart reads again", async () => {
    const { queue, store } = queueOver(
      [aPending("a1", 10), aPending("a2", 20), aPending("a3", 30), aPending("a4", 40)],
      {
        // A clock that stands still, so that each error's time can be compared exactly however
        // often the queue reads it.
        now: () => NOW,
      },
    );
    // Covers the sources of an error: an answer without an HTTP status, a thrown error, and two
    // HTTP refusals. Of these, 402 is final and 404 is not.
    const { api } = scriptedApi({
      1: { status: false, message: "Erreur de connexion au serveur" },
      2: new TypeError("Failed to fetch"),
      3: { status: false, message: "Quiz introuvable", httpStatus: 404 },
      4: {
        status: false,
        message: "payment_required",
        value: "Un package Quiz valide est requis",
        httpStatus: 402,
      },
    });
    await queue.syncPendingAttempts(api);
    // A second queue over the same store, so the errors it returns can have come from storage
    // alone.
    const restarted = new PendingAttemptQueue(store, { runExclusively: (task) => task() });
    expect(restarted.getLastErrors()).toEqual({
      a1: { message: "Erreur de connexion au serveur", refused: false, at: NOW },
      a2: { message: "Failed to fetch", refused: false, at: NOW },
      a3: { message: "Quiz introuvable", refused: false, at: NOW },
      a4: { message: "Un package Quiz valide est requis", refused: true, at: NOW },
    });
  });

  it("replaces an attempt's error by the next one it meets, and forgets it once the attempt is accepted", async () => {
    const { queue } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
    const replies: Record<number, AttemptReply | Error> = {
      1: new Error("Délai dépassé"),
      2: new Error("Délai dépassé"),
    };
    const { api } = scriptedApi(replies);
    await queue.syncPendingAttempts(api);
    // The attempt fails again for another reason. One error is kept per attempt, so the newer one
    // replaces the first and no history builds up.
    replies[1] = { status: false, message: "Erreur interne", httpStatus: 500 };
    replies[2] = { status: true };
    await queue.syncPendingAttempts(api);
    expect(queue.getLastErrors()).toEqual({
      a1: { message: "Erreur interne", refused: false, at: expect.any(Number) },
    });
  });

  it("reads the refusals an earlier version kept, as refusals for good, and moves them into the record", async () => {
    const { queue, store } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
    // This key maps an id straight to its reason, with no time and no kind. Such an entry is read
    // as a refusal for good, and its time is given as 0.
    store.setItem(STORAGE_KEYS.refusedAttempts, JSON.stringify({ a1: "Un package Quiz valide est requis" }));
    expect(queue.getLastErrors()).toEqual({
      a1: { message: "Un package Quiz valide est requis", refused: true, at: 0 },
    });

    const { api, bodies } = scriptedApi();
    await queue.syncPendingAttempts(api);
    // The entry counts from the start: a1 is not sent, just as if it had been refused under the
    // present key.
    expect(bodies.map((body) => body.test_id)).toEqual([2]);
    // The run moves the entry, so that one place holds the errors from then on and the two keys
    // cannot disagree.
    expect(store.getItem(STORAGE_KEYS.refusedAttempts)).toBeNull();
    expect(queue.getLastErrors()).toEqual({
      a1: { message: "Un package Quiz valide est requis", refused: true, at: 0 },
    });
  });

  it("leaves nothing recorded for attempts a synchronisation offline did not try", async () => {
    // Being offline is reported by the run's result. Storing it for each attempt would show an
    // error on attempts that were not tried.
    const { queue } = queueOver([aPending("a1", 10)], { online: false });
    await queue.syncPendingAttempts(scriptedApi().api);
    expect(queue.getLastErrors()).toEqual({});
  });
});

describe("telling listeners of changes", () => {
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("tells once per turn after an attempt is queued, and after a run, however many writes it made", async () => {
    const { queue } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
    const listener = vi.fn();
    const stop = queue.onChange(listener);
    // One save can write several keys. The listener is told later in the same turn, when the
    // writes are done, so it reads a finished state and is called once.
    queue.saveAttemptLocally(aSubmission(3));
    await settled();
    expect(listener).toHaveBeenCalledTimes(1);

    await queue.syncPendingAttempts(scriptedApi().api);
    await settled();
    // The count still includes the call for the save, so this asks for at least one more. It gives
    // no exact number because a run is spread over several turns.
    expect(listener.mock.calls.length).toBeGreaterThan(1);

    stop();
    // Sets the count back to zero, so that the last check covers the save made after unsubscribing
    // and nothing earlier.
    listener.mockClear();
    queue.saveAttemptLocally(aSubmission(4));
    await settled();
    expect(listener).not.toHaveBeenCalled();
  });

  // A null key is how the browser reports that the whole storage was cleared, so it has to count
  // as a change to the queue. Keys the queue does not use are ignored.
  it.each<[string, string | null, boolean]>([
    ["the waiting list", STORAGE_KEYS.pendingAttempts, true],
    ["the accepted ids", STORAGE_KEYS.acceptedAttempts, true],
    ["the last errors", STORAGE_KEYS.attemptErrors, true],
    ["the whole storage, cleared", null, true],
    ["the quiz cache", STORAGE_KEYS.testsCache, false],
  ])("tells when another page changes %s", (_, key, told) => {
    const { queue } = queueOver();
    const listener = vi.fn();
    const stop = queue.onChange(listener);
    // Browsers send this event to the other pages and not to the one that wrote, so it is
    // dispatched by hand here. The check below does not wait, so the listener must be told during
    // the dispatch itself.
    window.dispatchEvent(new StorageEvent("storage", { key }));
    stop();
    // Sent after unsubscribing; if the queue still listened, the count would be 2.
    window.dispatchEvent(new StorageEvent("storage", { key }));
    expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it("keeps a listener that throws from failing the write that told it", async () => {
    const { queue, storedIds } = queueOver();
    queue.onChange(() => {
      throw new Error("broken screen");
    });
    const id = queue.saveAttemptLocally(aSubmission(1));
    // Gives the deferred notice time to run. Without the wait the test would end before the
    // listener had thrown.
    await settled();
    expect(storedIds()).toEqual([id]);
  });
});

describe("trimming sent records", () => {
  it("after a run with 51 sent, drops the oldest sent and writes the waiting ones first", async () => {
    // Times run from 1000 to 1049. With "new", accepted during the run, there are 51 sent records,
    // one over the limit, and s1 is the oldest.
    const sent = Array.from({ length: 50 }, (_, index) => aPending(`s${index + 1}`, 1000 + index, true));
    const { queue, storedIds } = queueOver([
      aPending("w1", 5),
      ...sent,
      aPending("new", 2000),
      aPending("w2", 3),
    ]);
    // Refuses quizzes 1 and 2, which are w1 and w2. The id "new" has no digits, so it is quiz 0,
    // missing from the table and therefore accepted.
    const { api } = scriptedApi({ 1: { status: false }, 2: { status: false } });
    await queue.syncPendingAttempts(api);
    // Sent records are written newest first: new, s50, s49 and so on down to s2, which makes 50.
    // The waiting ones come before them in stored order, w1 then w2, although w2 is the older.
    const expectedSent = ["new+", ...sent.map((attempt) => `${attempt.id}+`).reverse()].slice(0, 50);
    expect(storedIds()).toEqual(["w1", "w2", ...expectedSent]);
    expect(storedIds()).not.toContain("s1+");
  });

  it("writes nothing with 50 or fewer sent records", () => {
    // Exactly the limit. Cleaning starts with the 51st sent record, so here the stored text stays
    // as it is.
    const sent = Array.from({ length: 50 }, (_, index) => aPending(`s${index}`, 50 - index, true));
    const { queue, store } = queueOver(sent);
    const before = store.getItem(STORAGE_KEYS.pendingAttempts);
    queue.cleanupSyncedAttempts();
    expect(store.getItem(STORAGE_KEYS.pendingAttempts)).toBe(before);
  });
});

describe("overlapping synchronisations", () => {
  it("send each attempt once: the second call joins the run in progress", async () => {
    const { queue, storedIds } = queueOver([aPending("a1", 10), aPending("a2", 20)]);
    const { api, pending } = manualApi();
    const first = queue.syncPendingAttempts(api);
    // Called before the first run has sent anything. It does not start a run beside it but waits
    // and then looks for attempts that have come in since.
    const second = queue.syncPendingAttempts(api);
    await settle();
    expect(pending).toHaveLength(1);
    pending[0]!.answer({ status: true });
    await settle();
    pending[1]!.answer({ status: false, message: "refusé" });
    await settle();
    expect(pending.map(({ body }) => body.test_id)).toEqual([1, 2]);
    expect(await first).toEqual({
      success: false,
      syncedCount: 1,
      failedCount: 1,
      errors: ["Tentative a2: refusé"],
    });
    // The second result is its own and not a copy of the first. a2, just refused, is not tried
    // again by the joined call, so there was nothing to send and nothing failed.
    expect(await second).toEqual({ success: true, syncedCount: 0, failedCount: 0, errors: [] });
    expect(storedIds()).toEqual(["a1+", "a2"]);
  });

  it("send an attempt queued during the run through the joined call, after the run", async () => {
    const { queue, storedIds } = queueOver([aPending("a1", 10)]);
    const { api, pending } = manualApi();
    const first = queue.syncPendingAttempts(api);
    await settle();
    // Queued after the run took its list, so the run itself will not send it; the calls below take
    // care of it.
    const late = queue.saveAttemptLocally(aSubmission(7));
    const second = queue.syncPendingAttempts(api);
    // Joins the same follow-up as the second call. They share one pass and one result, so quiz 7
    // is sent once.
    const third = queue.syncPendingAttempts(api);
    await settle();
    expect(pending).toHaveLength(1);
    pending[0]!.answer({ status: true });
    await settle();
    expect(pending.map(({ body }) => body.test_id)).toEqual([1, 7]);
    pending[1]!.answer({ status: true });
    expect(await first).toMatchObject({ syncedCount: 1 });
    expect(await second).toEqual({ success: true, syncedCount: 1, failedCount: 0, errors: [] });
    expect(await third).toEqual(await second);
    await settle();
    // Waits once more to make sure that no further pass starts after the three calls have ended.
    expect(pending).toHaveLength(2);
    expect(storedIds()).toEqual(["a1+", `${late}+`]);
  });

  it("of two tabs over one store send each attempt once, one tab after the other", async () => {
    const store = createMemoryStore({
      sarvelPendingAttempts: JSON.stringify([aPending("a1", 10), aPending("a2", 20)]),
    });
    const sleep = () => new Promise<void>((resolve) => setTimeout(resolve, 1));
    // Two separate queue objects cannot join each other's runs in memory. The lease kept in the
    // shared store is what puts one after the other.
    const tab = () =>
      new PendingAttemptQueue(store, {
        isOnline: () => true,
        runExclusively: storageLeaseRun("lock", store, { sleep }),
      });
    const [first, second] = [tab(), tab()];
    const { api, bodies } = scriptedApi();
    const results = await Promise.all([first.syncPendingAttempts(api), second.syncPendingAttempts(api)]);
    expect(bodies.map((body) => body.test_id)).toEqual([1, 2]);
    // Sorted because either tab may get the lease first. The other finds everything sent when its
    // turn comes.
    expect(results.map((result) => result.syncedCount).sort()).toEqual([0, 2]);
    expect(first.getPendingCount()).toBe(0);
  });

  it("of two tabs whose views of storage lag send each attempt once, the second waiting for the first's writes", async () => {
    // Each tab gets its own view of storage, in which the other's writes show up late. A lock
    // alone is then not enough: the second tab could hold it and still read both attempts as
    // waiting.
    const page = laggingPages(
      { [STORAGE_KEYS.pendingAttempts]: JSON.stringify([aPending("a1", 10), aPending("a2", 20)]) },
      30,
    );
    const lock = sharedLock();
    const marks = createMemoryRecordStore();
    const tab = () => {
      const { store, onOtherPageWrite } = page();
      // Joined to the lock, this makes the next holder wait until the previous holder's writes are
      // visible in its own view. The lock and the marks are shared between the tabs, while the
      // stores are not.
      const handOver = markedHandOver({ key: STORAGE_KEYS.syncHandOver, store, marks, onOtherPageWrite });
      return new PendingAttemptQueue(store, {
        isOnline: () => true,
        runExclusively: withHandOver(lock, handOver),
      });
    };
    const [first, second] = [tab(), tab()];
    const { api, bodies } = scriptedApi();
    const results = await Promise.all([first.syncPendingAttempts(api), second.syncPendingAttempts(api)]);
    expect(bodies.map((body) => body.test_id)).toEqual([1, 2]);
    // Not sorted, unlike the test above: the tab that asks first is expected to go first and send
    // both.
    expect(results.map((result) => result.syncedCount)).toEqual([2, 0]);
    expect(second.getPendingCount()).toBe(0);
  });

  it("let a call made after the runs end send again what is still waiting", async () => {
    const { queue } = queueOver([aPending("a1", 10)]);
    const { api, bodies } = scriptedApi({ 1: { status: false } });
    // The joined call does not repeat the refused attempt, so two calls give one submission. A
    // call made once both have ended starts afresh and tries it again.
    await Promise.all([queue.syncPendingAttempts(api), queue.syncPendingAttempts(api)]);
    expect(bodies).toHaveLength(1);
    await queue.syncPendingAttempts(api);
    expect(bodies).toHaveLength(2);
  });
});

it("sends the stored body unchanged through the real client, with the token stored at sending time", async () => {
  const { queue, store } = queueOver([aPending("a1", 10)]);
  // Differs from the "tok" inside the stored attempt, which shows where each one goes: the body
  // keeps the token the attempt was saved with, and the header carries the one in the store when
  // it is sent.
  store.setItem(STORAGE_KEYS.token, "current");
  const fake = createFakeTransport({ "POST /attempts/insert": jsonReply({ status: true, message: "ok" }) });
  const api = new ApiClient({ baseUrl: FAKE_BASE_URL, store, transport: fake.transport });
  expect(await queue.syncPendingAttempts(api)).toMatchObject({ success: true, syncedCount: 1 });
  const [request] = fake.callsTo("POST /attempts/insert");
  expect(request?.body).toBe(JSON.stringify(aSubmission(1)));
  expect(request?.headers.Authorization).toBe("Bearer current");
});
