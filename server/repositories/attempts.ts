import type { Db } from "../db/database";
import { isoFromSeconds, isoNow } from "../lib/time";

export interface SubmittedAnswer {
  question_id: number | null;
  option_id: number | null;
  note: number;
}

export interface AttemptInput {
  test_id: number;
  class_id: number;
  year_id: number;
  note: number;
  total: number;
  start: number;
  end: number;
  answers: SubmittedAnswer[];
}

export interface AttemptRecord {
  id: string;
  user_id: string;
  test_id: string;
  test_name: string;
  class_id: number;
  year_id: number;
  note: number;
  score: number;
  total: number;
  start: string;
  end: string;
  /** When the attempt was finished on the phone. */
  created_at: string;
  /** When the server received it. */
  synced_at: string;
  answers: { question_id: string | null; option_id: string | null; note: number }[];
}

export interface AttemptStats {
  total_attempts: number;
  quizzes_taken: number;
  total_questions: number;
  correct_answers: number;
  average_score: number;
  best_score: number;
  last_attempt_at: string | null;
  by_test: {
    test_id: string;
    test_name: string;
    attempts: number;
    average_score: number;
    best_score: number;
  }[];
}

interface AttemptRow {
  id: number;
  user_id: number;
  test_id: number;
  test_name: string;
  class_id: number;
  year_id: number;
  note: number;
  total: number;
  start_at: number;
  end_at: number;
  created_at: string;
}

interface AnswerRow {
  attempt_id: number;
  question_id: number | null;
  option_id: number | null;
  note: number;
}

const ATTEMPT_COLUMNS = `a.id, a.user_id, a.test_id, t.name AS test_name, a.class_id, a.year_id, a.note, a.total,
  a.start_at, a.end_at, a.created_at`;

function percent(note: number, total: number): number {
  return total > 0 ? (note / total) * 100 : 0;
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

export function createAttemptsRepository(db: Db) {
  const insertAttempt = db.prepare(
    `INSERT INTO attempts (user_id, test_id, class_id, year_id, note, total, start_at, end_at, created_at)
     VALUES (@userId, @test_id, @class_id, @year_id, @note, @total, @start, @end, @createdAt)
     ON CONFLICT (user_id, test_id, start_at, end_at) DO NOTHING`,
  );
  const findSame = db.prepare<[number, number, number, number], { id: number }>(
    "SELECT id FROM attempts WHERE user_id = ? AND test_id = ? AND start_at = ? AND end_at = ?",
  );
  const insertAnswer = db.prepare(
    "INSERT INTO attempt_answers (attempt_id, position, question_id, option_id, note) VALUES (?, ?, ?, ?, ?)",
  );
  const ofUser = db.prepare<[number], AttemptRow>(
    `SELECT ${ATTEMPT_COLUMNS} FROM attempts a JOIN tests t ON t.id = a.test_id
     WHERE a.user_id = ? ORDER BY a.end_at DESC, a.id DESC`,
  );
  const oneOfUser = db.prepare<[number, number], AttemptRow>(
    `SELECT ${ATTEMPT_COLUMNS} FROM attempts a JOIN tests t ON t.id = a.test_id WHERE a.id = ? AND a.user_id = ?`,
  );
  const answersOfUser = db.prepare<[number], AnswerRow>(
    `SELECT aa.attempt_id, aa.question_id, aa.option_id, aa.note FROM attempt_answers aa
     JOIN attempts a ON a.id = aa.attempt_id WHERE a.user_id = ? ORDER BY aa.attempt_id, aa.position`,
  );
  const answersOf = db.prepare<[number], AnswerRow>(
    "SELECT attempt_id, question_id, option_id, note FROM attempt_answers WHERE attempt_id = ? ORDER BY position",
  );

  const insertOnce = db.transaction(
    (userId: number, attempt: AttemptInput): { id: number; created: boolean } => {
      const result = insertAttempt.run({ ...attempt, userId, createdAt: isoNow() });
      if (result.changes === 0) {
        const same = findSame.get(userId, attempt.test_id, attempt.start, attempt.end);
        return { id: same!.id, created: false };
      }
      const id = Number(result.lastInsertRowid);
      attempt.answers.forEach((answer, position) => {
        insertAnswer.run(id, position, answer.question_id, answer.option_id, answer.note);
      });
      return { id, created: true };
    },
  );

  function toRecord(row: AttemptRow, answers: AnswerRow[]): AttemptRecord {
    return {
      id: String(row.id),
      user_id: String(row.user_id),
      test_id: String(row.test_id),
      test_name: row.test_name,
      class_id: row.class_id,
      year_id: row.year_id,
      note: row.note,
      score: row.note,
      total: row.total,
      start: String(row.start_at),
      end: String(row.end_at),
      created_at: isoFromSeconds(row.end_at),
      synced_at: row.created_at,
      answers: answers.map((answer) => ({
        question_id: answer.question_id === null ? null : String(answer.question_id),
        option_id: answer.option_id === null ? null : String(answer.option_id),
        note: answer.note,
      })),
    };
  }

  return {
    /** Stores the attempt unless the same one (user, quiz, start, end) is already stored. */
    insertOnce(userId: number, attempt: AttemptInput): { id: string; created: boolean } {
      const { id, created } = insertOnce(userId, attempt);
      return { id: String(id), created };
    },

    listForUser(userId: number): AttemptRecord[] {
      const answers = new Map<number, AnswerRow[]>();
      for (const answer of answersOfUser.all(userId)) {
        const list = answers.get(answer.attempt_id) ?? [];
        list.push(answer);
        answers.set(answer.attempt_id, list);
      }
      return ofUser.all(userId).map((row) => toRecord(row, answers.get(row.id) ?? []));
    },

    findForUser(userId: number, id: number): AttemptRecord | null {
      const row = oneOfUser.get(id, userId);
      return row ? toRecord(row, answersOf.all(row.id)) : null;
    },

    statsForUser(userId: number): AttemptStats {
      const attempts = ofUser.all(userId);
      const byTest = new Map<number, { name: string; percents: number[] }>();
      for (const attempt of attempts) {
        const entry = byTest.get(attempt.test_id) ?? { name: attempt.test_name, percents: [] };
        entry.percents.push(percent(attempt.note, attempt.total));
        byTest.set(attempt.test_id, entry);
      }
      const percents = attempts.map((attempt) => percent(attempt.note, attempt.total));
      const average = (values: number[]) =>
        values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;
      return {
        total_attempts: attempts.length,
        quizzes_taken: byTest.size,
        total_questions: attempts.reduce((sum, attempt) => sum + attempt.total, 0),
        correct_answers: attempts.reduce((sum, attempt) => sum + attempt.note, 0),
        average_score: round1(average(percents)),
        best_score: round1(percents.reduce((best, value) => Math.max(best, value), 0)),
        last_attempt_at: attempts[0] ? isoFromSeconds(attempts[0].end_at) : null,
        by_test: [...byTest.entries()].map(([testId, entry]) => ({
          test_id: String(testId),
          test_name: entry.name,
          attempts: entry.percents.length,
          average_score: round1(average(entry.percents)),
          best_score: round1(entry.percents.reduce((best, value) => Math.max(best, value), 0)),
        })),
      };
    },
  };
}

export type AttemptsRepository = ReturnType<typeof createAttemptsRepository>;
