/*
 * Tests the functions that turn queued attempts into what the waiting page shows, exports and
 * announces. They take plain values and return plain values, so no rendering, queue or store is
 * needed. Times are offsets from one fixed instant, which lets the expected dates be written out
 * in full.
 */
import type { Test } from "../../../api/types";
import type { AttemptErrors } from "../../../store/PendingAttemptQueue";
import { aWaitingAttempt } from "../../../store/testing/pendingAttempts";
import {
  exportFileName,
  quizNameOf,
  quizNames,
  sendOutcome,
  waitingExport,
  waitingRows,
} from "./waitingAttempts";

/**
 * 14:05:09 UTC on 5 January 2026. The rows below expect 14:05 as well, so these tests rely on
 * dates being formatted at UTC's hour.
 */
const T = Date.UTC(2026, 0, 5, 14, 5, 9);

const aWaiting = (id: string, testId: number | null, createdAt: number, note = 3, total = 5) =>
  aWaitingAttempt(id, testId, createdAt, { note, total });

const aQuiz = (id: string, name: string): Test => ({ id, name });

describe("the names of the quizzes behind waiting attempts", () => {
  // Quiz 2 is in both sources under different names, which shows that the cache wins. Quiz 7 is in
  // the history alone, and quiz 9 in neither, so it falls back to its number.
  const names = quizNames(
    [aQuiz("1", "Les sacrements"), aQuiz("2", "La Bible")],
    [
      { testId: "2", testName: "La Bible (ancien nom)" },
      { testId: "7", testName: "Les saints" },
    ],
  );

  it.each<[number | null, string]>([
    [1, "Les sacrements"],
    [2, "La Bible"],
    [7, "Les saints"],
    [9, "Quiz n° 9"],
    [null, "Quiz inconnu"],
  ])("quiz %j is named %s: the cache first, then the history, else its number", (testId, expected) => {
    expect(quizNameOf(testId, names)).toBe(expected);
  });
});

describe("what the waiting page shows", () => {
  const names = quizNames([aQuiz("1", "Les sacrements"), aQuiz("2", "La Bible")], []);
  const errors: AttemptErrors = {
    a2: { message: "Erreur de connexion au serveur", refused: false, at: T },
    a3: { message: "Un package Quiz valide est requis", refused: true, at: T },
  };

  it("lists the attempts newest first, each with its quiz, score, date and last error", () => {
    // The input is in neither order: a1 is three hours old, a2 is the newest and a3 is one minute
    // older than a2, so sorting must give a2, a3, a1. a1 has no entry in the errors and must read
    // as not sent yet, with refused false rather than undefined.
    const rows = waitingRows(
      [
        aWaiting("a1", 1, T - 3 * 3600_000, 3, 5),
        aWaiting("a2", 2, T, 1, 4),
        aWaiting("a3", 1, T - 60_000, 0, 10),
      ],
      errors,
      names,
    );
    expect(rows).toEqual([
      {
        id: "a2",
        quizName: "La Bible",
        score: "1 bonne réponse sur 4 (25%)",
        date: "5 janv. 2026, 14:05",
        status: "Échec de l'envoi : Erreur de connexion au serveur",
        refused: false,
      },
      {
        id: "a3",
        quizName: "Les sacrements",
        score: "0 bonne réponse sur 10 (0%)",
        date: "5 janv. 2026, 14:04",
        status: "Refusée par le serveur : Un package Quiz valide est requis",
        refused: true,
      },
      {
        id: "a1",
        quizName: "Les sacrements",
        score: "3 bonnes réponses sur 5 (60%)",
        date: "5 janv. 2026, 11:05",
        status: "Pas encore envoyée",
        refused: false,
      },
    ]);
  });

  it("exports them oldest first, in the order they would be sent, with their errors and without any token", () => {
    // The attempts are passed newest first, so the export has to reorder them. The error of a1 has
    // time 0, which is exported as null instead of a date in 1970.
    const exported = waitingExport(
      [aWaiting("a2", 2, T), aWaiting("a1", 1, T - 60_000)],
      { a2: errors.a2!, a1: { ...errors.a3!, at: 0 } },
      names,
      T + 1000,
    );
    // Searching the serialized text finds either word in a key or a value at any depth. The
    // objectContaining checks below would let an extra field pass.
    expect(JSON.stringify(exported)).not.toMatch(/token|jeton/);
    expect(exported).toEqual({
      application: "Sarvel",
      exported_at: "2026-01-05T14:05:10.000Z",
      attempts: [
        expect.objectContaining({
          id: "a1",
          quiz: "Les sacrements",
          test_id: 1,
          note: 3,
          total: 5,
          finished_at: "2026-01-05T14:04:09.000Z",
          answers: [{ question_id: 11, option_id: 111, note: 1 }],
          last_error: { message: "Un package Quiz valide est requis", refused: true, at: null },
        }),
        expect.objectContaining({
          id: "a2",
          quiz: "La Bible",
          last_error: {
            message: "Erreur de connexion au serveur",
            refused: false,
            at: "2026-01-05T14:05:09.000Z",
          },
        }),
      ],
    });
    expect(exportFileName(T)).toBe("sarvel-tentatives-en-attente-2026-01-05.json");
  });

  it.each<[string, string[], string[], string | null]>([
    ["all sent", ["a1", "a2"], [], "2 tentatives envoyées au serveur."],
    ["one sent", ["a1"], [], "1 tentative envoyée au serveur."],
    ["some left", ["a1", "a2", "a3"], ["a2"], "2 tentatives envoyées, 1 toujours en attente."],
    [
      "none sent",
      ["a1", "a2"],
      ["a1", "a2"],
      "Aucune tentative n'a pu être envoyée. La raison est indiquée sous chacune.",
    ],
    ["one queued meanwhile, the others sent", ["a1"], ["a9"], "1 tentative envoyée au serveur."],
    ["nothing waiting before", [], ["a9"], null],
  ])("after a send with %s, says so", (_, before, after, expected) => {
    // With a1, a2 and a3 before and a2 after, one is left and 3 - 1 = 2 were sent. An id found
    // only in the second list, such as a9, is ignored, and an empty first list gives null whatever
    // the second holds.
    expect(sendOutcome(before, after)).toBe(expected);
  });
});
