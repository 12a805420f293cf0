/*
 * Feeds random stored values to the code that reads them, one property per reader, and checks that
 * each gives a usable result or the one failure allowed. The generators build the values,
 * `storeWith` puts texts in a fresh store, and `assertReader` runs the property and keeps the
 * shared counts, which are printed with the seed after the last test. Where a reader takes a
 * clock, a request or a sender, the test hands it a stub.
 */
import fc from "fast-check";

import { DirectoryCopies } from "../api/directoryCopies";
import { TransportError } from "../api/transport";
import { formatDate } from "../lib/formatDate";
import { LEASE_MS, SETTLE_MS, storageLeaseRun } from "../platform/exclusiveRun";
import { createMemoryStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { getUserAttempts } from "../screens/attempts/attemptsRepository";
import { readPendingDonation } from "../screens/payments/donationRules";
import { initials, progressFigures } from "../screens/progress/progressFigures";
import { PendingAttemptQueue } from "../store/PendingAttemptQueue";
import { TestsCache } from "../store/TestsCache";
import { readSavedQuizAttempts, restoreStoredUser } from "../store/userSession";
import { jsonShapes, seedFuzzRun } from "../test/jsonArbitraries";
import { initialShellState } from "./shellState";

/**
 * What the device stores is outside data too: a spoilt write, an older version of the app or another
 * program may leave anything under a key. Every reader of stored data meets random texts, JSON of every
 * shape included, and neither throws nor hands a screen a record of the wrong type.
 */

const RUNS = 400;

/**
 * Property names given to the JSON generator: a record with a known name and the wrong kind of
 * value gets further into a reader than one with random names. A field that a reader starts to use
 * belongs here too.
 */
const FIELDS = [
  "id",
  "createdAt",
  "synced",
  "token",
  "test_id",
  "start",
  "end",
  "answers",
  "name",
  "email",
  "first_name",
  "last_name",
  "userId",
  "score",
  "totalQuestions",
  "date",
  "questions",
  "options",
  "owner",
  "until",
  "intent_id",
  "payment_url",
  "status",
  "savedAt",
  "body",
  "contentType",
] as const;

/**
 * The large numbers are finite, so a plain number check lets them through, yet 1e300 and
 * `MAX_SAFE_INTEGER` (about 9.007e15) both exceed the 8.64e15 ms a `Date` can hold, and
 * `toISOString` would throw on them.
 */
const { value: storedValue } = jsonShapes(
  FIELDS,
  [
    fc.constantFrom("", "attempt_1_a", "42", "2026-01-05T14:05:00.000Z", "application/json"),
    fc.constantFrom(1e300, -1, 0, Number.MAX_SAFE_INTEGER),
  ],
  5,
);

/** A stored text: JSON of any shape, a list of records, a text cut short, or no JSON at all. */
const storedText = fc.oneof(
  storedValue.map((value) => JSON.stringify(value) ?? "null"),
  fc.array(storedValue, { maxLength: 6 }).map((list) => JSON.stringify(list)),
  storedValue.chain((value) => {
    // `JSON.stringify` gives undefined for a value JSON cannot write; the fallback keeps `text` a
    // string.
    const text = JSON.stringify(value) ?? "null";
    // Both ends are included: 0 leaves an empty text, the full length leaves it whole. `{"id":1}`
    // cut at 5 becomes `{"id"`.
    return fc.nat({ max: text.length }).map((cut) => text.slice(0, cut));
  }),
  fc.string(),
);

/** A lease as a page writes it, its time anywhere: past, now, or far ahead after the clock was set back. */
const leaseText = fc
  .record({
    owner: fc.string(),
    until: fc.oneof(fc.integer(), fc.double(), fc.constantFrom(1e300, Date.UTC(2030, 0, 1))),
  })
  .map((lease) => JSON.stringify(lease));

/**
 * Null stands for a key never written, which `storeWith` skips; an empty text is a separate case.
 */
const storedOrAbsent = fc.option(storedText, { nil: null });

const figures = { readers: 0, passed: 0, texts: 0 };

const seed = seedFuzzRun();

afterAll(() => {
  console.log(
    `Fuzz des données stockées (graine ${seed}) : ${figures.readers} lecteurs, ${figures.texts} valeurs au hasard, ` +
      `${figures.readers - figures.passed} lecteur(s) en défaut`,
  );
});

/** Checks one reader's property, counting its inputs for the figures. */
async function assertReader<T>(property: fc.IAsyncProperty<T>): Promise<void> {
  // Counted before the check, while `passed` is counted after it: `fc.assert` rejects on a failing
  // property, so the difference is the number of failed readers.
  figures.readers += 1;
  await fc.assert(property, {
    numRuns: RUNS,
    plugins: [
      fc.beforeEach(() => {
        // Adds one per execution, however many values it draws: the quiz cache draws three and
        // still counts one.
        figures.texts += 1;
      }),
    ],
  });
  figures.passed += 1;
}

function storeWith(entries: Record<string, string | null>) {
  const store = createMemoryStore();
  for (const [key, value] of Object.entries(entries)) if (value !== null) store.setItem(key, value);
  return store;
}

const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === "string";

describe("stored-data readers fed random JSON", () => {
  it("the signed-in user: restored as a user whose shown fields are texts, or not at all", async () => {
    await assertReader(
      fc.asyncProperty(storedOrAbsent, storedOrAbsent, (userText, token) => {
        const store = storeWith({ [STORAGE_KEYS.user]: userText, [STORAGE_KEYS.token]: token });
        // Runs before `restoreStoredUser` can change the store; it only has to return without
        // throwing.
        initialShellState(store);
        const user = restoreStoredUser(store);
        if (user === null) {
          // A record that is not restored must also leave the store: `initialShellState` only asks
          // whether the text is there, and with a token would open the dashboard for nobody.
          expect(store.getItem(STORAGE_KEYS.user)).toBeNull();
          return;
        }
        // A screen shows these as they are: an object among them would stop it from rendering.
        expect(
          [user.email, user.name, user.first_name, user.last_name, user.createdAt, user.token].every(
            isTextOrAbsent,
          ),
        ).toBe(true);
        expect(user.id === undefined || typeof user.id === "string" || typeof user.id === "number").toBe(
          true,
        );
        // The results are dropped: these calls show that a missing name or date does not throw.
        initials(user.name);
        formatDate(user.createdAt, "longMonthYear");
      }),
    );
  });

  it("the local history: read and summed up without failing", async () => {
    await assertReader(
      fc.asyncProperty(storedOrAbsent, fc.oneof(fc.integer(), fc.string()), async (text, userId) => {
        const store = storeWith({ [STORAGE_KEYS.attempts]: text });
        progressFigures(readSavedQuizAttempts(store, userId));
        const deps = {
          // The request fails each time, which leaves the stored history as the reader's source.
          getAttempts: () => Promise.reject(new Error("hors ligne")),
          store,
          randomUUID: () => "uuid",
          now: () => 0,
        };
        // Both endings become values, so that a rejection can be judged against the stored text
        // instead of ending the run.
        const read = await getUserAttempts(userId, deps).then(
          (attempts) => ({ attempts }),
          (error: unknown) => ({ error }),
        );
        // The history's reader fails only on a text that is no JSON list; its screens then show no attempt.
        if ("error" in read) expect(Array.isArray(safeParse(text ?? "[]"))).toBe(false);
        else expect(Array.isArray(read.attempts)).toBe(true);
      }),
    );
  });

  it("the quiz cache: nothing or a list of quizzes, and a fixed answer about its age", async () => {
    await assertReader(
      fc.asyncProperty(storedOrAbsent, storedOrAbsent, storedOrAbsent, (list, timestamp, owner) => {
        const store = storeWith({
          [STORAGE_KEYS.testsCache]: list,
          [STORAGE_KEYS.testsCacheTimestamp]: timestamp,
          [STORAGE_KEYS.testsCacheOwner]: owner,
        });
        const cache = new TestsCache(store, () => Date.UTC(2026, 0, 5));
        const tests = cache.getTests();
        // An empty list passes, but a numeric `id` does not: ids must come out as texts whatever
        // was stored.
        expect(tests === null || tests.every((test) => typeof test.id === "string")).toBe(true);
        cache.getTestById("1");
        cache.getTestsFor(owner ?? undefined);
        expect(typeof cache.hasCache()).toBe("boolean");
        expect(typeof cache.isCacheValid()).toBe("boolean");
      }),
    );
  });

  it("the attempt queue: reads, counts, sends, and keeps whatever it could not read", async () => {
    await assertReader(
      fc.asyncProperty(storedOrAbsent, storedOrAbsent, storedOrAbsent, async (list, accepted, refused) => {
        const store = storeWith({
          [STORAGE_KEYS.pendingAttempts]: list,
          [STORAGE_KEYS.acceptedAttempts]: accepted,
          [STORAGE_KEYS.refusedAttempts]: refused,
        });
        let told = 0;
        const queue = new PendingAttemptQueue(store, {
          isOnline: () => true,
          // Runs the task directly, with no lease; the lease has its own test below.
          runExclusively: (task) => task(),
          onUnreadable: () => (told += 1),
        });
        // Read before sending, since the synchronisation empties the queue and the number sent is
        // compared with this list.
        const waiting = queue.getPendingAttempts();
        queue.getStats();
        const sent: string[] = [];
        const result = await queue.syncPendingAttempts(
          {
            submitQuizAttempt: (submission) => {
              sent.push(`${String(submission.start)}-${String(submission.end)}`);
              return Promise.resolve({ status: true });
            },
          },
          { retryRefused: true },
        );
        // Each readable waiting attempt is sent once, even when two records share an id.
        expect(sent).toHaveLength(new Set(waiting.map((attempt) => attempt.id)).size);
        expect(result.syncedCount).toBe(sent.length);
        expect(queue.getPendingCount()).toBe(0);
        queue.saveAttemptLocally({
          token: "t",
          test_id: 1,
          class_id: 1,
          year_id: 2026,
          note: 0,
          total: 1,
          start: "1",
          end: "2",
          answers: [],
        });
        // The count was zero just before the save, so one shows that whatever the store held did
        // not block a new attempt.
        expect(queue.getPendingCount()).toBe(1);
        // Nothing stored is dropped unread: a list that was no JSON list is kept whole, and the learner told.
        if (list !== null && list.trim() !== "" && !Array.isArray(safeParse(list))) {
          expect(safeParse(store.getItem(STORAGE_KEYS.unreadablePendingAttempts) ?? "")).toContain(list);
          // The queue has been read several times by now, yet the learner is told only once.
          expect(told).toBe(1);
        }
      }),
    );
  });

  it("the pending donation: a payment record or nothing", async () => {
    await assertReader(
      fc.asyncProperty(storedOrAbsent, (text) => {
        // The 7 that ends the key must match the id passed below, or the reader would find nothing
        // and the test would prove nothing.
        const store = storeWith({ "sarvelPendingDonation:7": text });
        const pending = readPendingDonation(store, 7);
        expect(pending === null || typeof pending === "object").toBe(true);
      }),
    );
  });

  it("the directory's offline copies: the copy's reply, or the request's own failure", async () => {
    const noNetwork = new TransportError("network", "Failed to fetch");
    await assertReader(
      fc.asyncProperty(storedValue, async (stored) => {
        // This store of copies hands back values, not texts, so the random value is given without
        // `JSON.stringify`.
        const copies = new DirectoryCopies({
          get: () => Promise.resolve(stored),
          put: () => Promise.resolve(),
        });
        const transport = copies.wrap(() => Promise.reject(noNetwork));
        const outcome = await transport("https://api.sarvel.test/api/website/churches").then(
          async (reply) => ({ status: reply.status, body: await reply.text() }),
          (error: unknown) => ({ error }),
        );
        // `toBe` asks for the very error the request failed with; a new one raised by a spoilt
        // copy would fail here.
        if ("error" in outcome) expect(outcome.error).toBe(noNetwork);
        else expect(typeof outcome.body).toBe("string");
      }),
    );
  });

  it("the synchronisation lease: a task runs within one lease time, whatever the lease left behind", async () => {
    await assertReader(
      fc.asyncProperty(fc.oneof(storedText, leaseText), async (lease) => {
        const store = storeWith({ [STORAGE_KEYS.syncLock]: lease });
        let now = Date.UTC(2026, 0, 5);
        let waited = 0;
        const run = storageLeaseRun(STORAGE_KEYS.syncLock, store, {
          now: () => now,
          // Sleeping only moves the fake clock, so no real time passes. A lease until 2030,
          // believed as written, would mean four years of waiting from January 2026; the limit
          // turns that into a failure.
          sleep: (ms) => {
            now += ms;
            waited += ms;
            if (waited > LEASE_MS + 10 * SETTLE_MS)
              return Promise.reject(new Error(`still waiting after ${waited} ms`));
            return Promise.resolve();
          },
        });
        expect(await run(() => Promise.resolve("fait"))).toBe("fait");
      }),
    );
  });
});

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON has no undefined, so this result cannot be mistaken for a parsed value; `Array.isArray`
    // is false for it, as for any JSON that is no list.
    return undefined;
  }
}
