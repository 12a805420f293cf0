import type { AttemptReply, QuizSubmission, Test } from "../../api/types";
import { createMemoryStore, type KeyValueStore } from "../../platform/keyValueStore";
import { PendingAttemptQueue } from "../../store/PendingAttemptQueue";
import { finishAttempt, type FinishServices } from "./finishAttempt";

const quiz: Test = {
  id: "5",
  name: "Credo",
  questions: [
    {
      id: "1",
      name: "Q1",
      options: [
        { id: "10", name: "A", value: "1" },
        { id: "11", name: "B", value: "0" },
      ],
    },
    {
      id: "2",
      name: "Q2",
      options: [
        { id: "20", name: "A", value: "0" },
        { id: "21", name: "B", value: "1" },
      ],
    },
  ],
};
/**
 * Option 10 is right and option 20 is wrong, so each run scores 1 out of 2.
 */
const choices = { "1": "10", "2": "20" };
const input = { test: quiz, choices, startedAt: 1_700_000_000_000, finishedAt: 1_700_000_090_000 };

/**
 * Its test_id is 4 where the quiz under test has 5, which lets the tests read the sending order
 * from the ids alone.
 */
const olderAttempt: QuizSubmission = {
  token: "tok",
  test_id: 4,
  class_id: 1,
  year_id: 2023,
  note: 0,
  total: 1,
  start: "1",
  end: "2",
  answers: [],
};

/**
 * The return type never lets it replace a function of any result and stand in one branch of a
 * conditional.
 */
function quotaExceeded(): never {
  throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
}

function setUp({
  online = true,
  token = "tok" as string | null,
  replies = [] as AttemptReply[],
  store = createMemoryStore() as KeyValueStore,
} = {}) {
  // Tasks run at once without any lock, as there is a single queue per test.
  const queue = new PendingAttemptQueue(store, { isOnline: () => online, runExclusively: (task) => task() });
  const sent: QuizSubmission[] = [];
  const notify = vi.fn<FinishServices["notify"]>();
  const services: FinishServices = {
    saveQuizAttempt: vi.fn(),
    getToken: () => token,
    attemptQueue: queue,
    api: {
      submitQuizAttempt: async (attempt) => {
        // The attempt is recorded before its reply is looked up, so the first call reads
        // replies[0]. Calls beyond the list succeed.
        sent.push(attempt);
        return replies[sent.length - 1] ?? { status: true };
      },
    },
    isOnline: () => online,
    notify,
  };
  return { queue, sent, notify, services };
}

/** Lets the background synchronisation finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("finishAttempt", () => {
  it("keeps the attempt in the history and sends every waiting attempt, oldest first", async () => {
    const { queue, sent, notify, services } = setUp();
    // Queued beforehand, so the run started by finishAttempt finds two attempts waiting.
    queue.saveAttemptLocally(olderAttempt);

    expect(finishAttempt(input, services)).toBe(1);
    expect(services.saveQuizAttempt).toHaveBeenCalledWith({
      testId: "5",
      testName: "Credo",
      score: 1,
      totalQuestions: 2,
      answers: [
        { questionId: "1", selectedOptionId: "10", isCorrect: true },
        { questionId: "2", selectedOptionId: "20", isCorrect: false },
      ],
    });
    // The replies resolve as promises without timers, so they are through before the zero-delay
    // timeout fires.
    await settle();
    expect(sent.map((attempt) => attempt.test_id)).toEqual([4, 5]);
    expect(sent[1]).toMatchObject({
      token: "tok",
      note: 1,
      total: 2,
      start: "1700000000",
      end: "1700000090",
    });
    // One toast covers the whole run, not one for each attempt sent.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith("success", "✅ Tentative synchronisée !", {
      description: "2 tentative(s) envoyée(s) au serveur",
    });
  });

  // Replies are used in sending order: the first answers the older attempt, the second the one
  // just finished. A status of 0 is a refusal like false. A plain refusal gives one toast, while
  // the refusal for want of a package adds a second with the server's reason.
  it.each<[string, AttemptReply[], Parameters<FinishServices["notify"]>[]]>([
    [
      "one of two refused",
      [{ status: false, message: "Refusé" }, { status: true }],
      [["info", "\u26A0\uFE0F Synchronisation partielle", { description: "1 réussie(s), 1 échouée(s)" }]],
    ],
    [
      "all refused",
      [{ status: false }, { status: 0 }],
      [
        [
          "warning",
          "❌ Synchronisation échouée",
          { description: "La tentative sera synchronisée plus tard" },
        ],
      ],
    ],
    [
      "one refused for want of a package, saying why it stays",
      [
        {
          status: false,
          message: "payment_required",
          value: "Un package Quiz valide est requis.",
          httpStatus: 402,
        },
        { status: true },
      ],
      [
        ["info", "\u26A0\uFE0F Synchronisation partielle", { description: "1 réussie(s), 1 échouée(s)" }],
        [
          "warning",
          "1 tentative(s) refusée(s) par le serveur",
          { description: "Un package Quiz valide est requis. La tentative reste sur cet appareil." },
        ],
      ],
    ],
  ])("reports %s", async (_case, replies, toasts) => {
    const { queue, notify, services } = setUp({ replies });
    queue.saveAttemptLocally(olderAttempt);
    finishAttempt(input, services);
    await settle();
    expect(notify.mock.calls).toEqual(toasts);
  });

  it("reports a synchronisation that breaks down as offline", async () => {
    const { notify, services } = setUp();
    // This queue accepts the attempt but rejects the run itself, which no reply from the server
    // can cause here. Since the attempt was saved, the toast promises a later try instead of
    // reporting a loss.
    services.attemptQueue = {
      saveAttemptLocally: () => "attempt_1_a",
      syncPendingAttempts: () => Promise.reject(new Error("boom")),
      getPendingCount: () => 1,
    };
    finishAttempt(input, services);
    await settle();
    expect(notify.mock.calls).toEqual([
      [
        "info",
        "📴 Mode hors ligne",
        { description: "La tentative sera synchronisée à la prochaine connexion" },
      ],
    ]);
  });

  // No settle is needed: offline, the toast is shown before finishAttempt returns. The count of 2
  // includes the older attempt.
  it("offline, queues the attempt and counts everything waiting", () => {
    const { queue, sent, notify, services } = setUp({ online: false });
    queue.saveAttemptLocally(olderAttempt);
    finishAttempt(input, services);
    expect(sent).toEqual([]);
    expect(queue.getPendingCount()).toBe(2);
    expect(notify.mock.calls).toEqual([
      ["info", "📴 Mode hors ligne", { description: "2 tentative(s) en attente de synchronisation" }],
    ]);
  });

  // The history write succeeds here, so the attempt is kept and there is no failure to report.
  it("without a token, queues nothing and shows nothing", () => {
    const { queue, notify, services } = setUp({ token: null });
    expect(finishAttempt(input, services)).toBe(1);
    expect(queue.getPendingCount()).toBe(0);
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    ["online, sends this attempt once straight away, then the older waiting ones", true, [5, 4]],
    ["offline, has nothing left to try", false, []],
  ])("when the store is full, reports it, still gives the score and, %s", async (_case, online, sentIds) => {
    const store = createMemoryStore();
    let full = false;
    const { queue, sent, notify, services } = setUp({
      online,
      store: {
        ...store,
        // The flag is read at each write, so the older attempt can be stored first and the store
        // filled afterwards. Reads keep working.
        setItem: (key, value) => (full ? quotaExceeded() : store.setItem(key, value)),
      },
    });
    queue.saveAttemptLocally(olderAttempt);
    full = true;
    // The history write fails as well, leaving no copy of the new attempt on the device.
    services.saveQuizAttempt = quotaExceeded;

    expect(finishAttempt(input, services)).toBe(1);
    await settle();
    // The new attempt goes first because it has no stored copy to retry from; the older one
    // follows from the queue. Hence 5 before 4, the reverse of the usual order.
    expect(sent.map((attempt) => attempt.test_id)).toEqual(sentIds);
    if (online) {
      expect(sent[0]).toMatchObject({ token: "tok", test_id: 5, note: 1, total: 2, end: "1700000090" });
    }
    // The direct sending reports no result of its own, so the save error stands alone even online.
    expect(notify.mock.calls).toEqual([
      [
        "error",
        "Erreur de sauvegarde",
        { description: "Vos résultats sont affichés mais n'ont pas pu être sauvegardés" },
      ],
    ]);
  });

  // A failed history write is reported only if the queue does not hold the attempt either, which
  // is the case without a token.
  it.each([
    ["queued for the server, so it is not lost", "tok", false],
    ["kept nowhere", null, true],
  ])("when only the history fails and the attempt is %s", async (_case, token, reported) => {
    const { notify, services } = setUp({ token, online: false });
    services.saveQuizAttempt = quotaExceeded;
    expect(finishAttempt(input, services)).toBe(1);
    // Looks for the title alone, since the queued case also shows the offline toast.
    expect(notify.mock.calls.some(([, title]) => title === "Erreur de sauvegarde")).toBe(reported);
  });
});
