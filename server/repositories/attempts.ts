/*
 * Stores finished quiz attempts and reads them back for one user as a list, a single record or
 * statistics. A write goes through the batcher, which supplies the transaction in which the
 * attempt and then its answers are inserted. Reads start from one shared query that joins the quiz
 * name, and toRecord turns the rows into the shape sent out. Statistics are computed in memory
 * from the same ordered rows as the list, so they depend on the newest attempt coming first.
 */
import type { Kysely } from "kysely";

import type { Database, Row } from "../db/schema";
import type { WriteBatcher } from "../db/writeBatcher";
import { isoFromSeconds, isoNow } from "../lib/time";

export interface SubmittedAnswer {
  question_id: number | null;
  option_id: number | null;
  note: number;
}

/**
 * The quiz, start and end, together with the user, identify an attempt. Sending it again with
 * another note or other answers therefore changes nothing in what is stored.
 */
export interface AttemptInput {
  test_id: number;
  class_id: number;
  year_id: number;
  note: number;
  total: number;
  start: number;
  end: number;
  /**
   * Their order is kept: the index of each answer is stored as its position.
   */
  answers: SubmittedAnswer[];
}

/** Every question of a quiz, with each of its options and whether it is right. */
export type AnswerKey = Map<number, Map<number, boolean>>;

/**
 * Row ids go out as strings, while class_id and year_id stay numbers.
 */
export interface AttemptRecord {
  id: string;
  user_id: string;
  test_id: string;
  test_name: string;
  class_id: number;
  year_id: number;
  note: number;
  /**
   * The same value as note, not a percentage.
   */
  score: number;
  total: number;
  /**
   * The stored number written as a string, unlike created_at, which is an ISO date.
   */
  start: string;
  end: string;
  /** When the attempt was finished on the phone. */
  created_at: string;
  /** When the server received it. */
  synced_at: string;
  answers: { question_id: string | null; option_id: string | null; note: number }[];
}

/**
 * Averages and best scores are percentages rounded to one decimal; total_questions and
 * correct_answers are plain sums of total and note. A user without attempts gets zeros, a null
 * date and an empty list.
 */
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

type AttemptRow = Pick<
  Row<"attempts">,
  | "id"
  | "user_id"
  | "test_id"
  | "class_id"
  | "year_id"
  | "note"
  | "total"
  | "start_at"
  | "end_at"
  | "created_at"
> & { test_name: string };

/**
 * attempt_id is selected only to group the answers by attempt; it does not reach the record.
 */
type AnswerRow = Pick<Row<"attempt_answers">, "attempt_id" | "question_id" | "option_id" | "note">;

/**
 * A total of 0 counts as 0 percent, since dividing by it would give NaN and spoil every average it
 * enters.
 */
function percent(note: number, total: number): number {
  return total > 0 ? (note / total) * 100 : 0;
}

/**
 * Applied last, so averages are taken over unrounded values: 7 of 9 is 77.777…, times ten rounds
 * to 778, which gives 77.8.
 */
function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Stores the attempt unless the same one (user, quiz, start, end) is already there. The unique index decides:
 * of two instances inserting the same attempt at once, the second waits for the first to commit, inserts
 * nothing, and then finds the first one's row.
 */
async function insertOnce(
  trx: Kysely<Database>,
  userId: number,
  attempt: AttemptInput,
): Promise<{ id: number; created: boolean }> {
  // When the conflict clause skips the insert, no row is returned and inserted is undefined; that
  // is how a repeat is told from a new attempt.
  const inserted = await trx
    .insertInto("attempts")
    .values({
      user_id: userId,
      test_id: attempt.test_id,
      class_id: attempt.class_id,
      year_id: attempt.year_id,
      note: attempt.note,
      total: attempt.total,
      start_at: attempt.start,
      end_at: attempt.end,
      created_at: isoNow(),
    })
    .onConflict((conflict) => conflict.columns(["user_id", "test_id", "start_at", "end_at"]).doNothing())
    .returning("id")
    .executeTakeFirst();
  if (!inserted) {
    // These conditions must name the same four columns as the conflict clause above. The conflict
    // proves that such a row exists, so finding none is an error and throws.
    const same = await trx
      .selectFrom("attempts")
      .select("id")
      .where("user_id", "=", userId)
      .where("test_id", "=", attempt.test_id)
      .where("start_at", "=", attempt.start)
      .where("end_at", "=", attempt.end)
      .executeTakeFirstOrThrow();
    // Returning here leaves the answers stored the first time alone; inserting them again would
    // double them.
    return { id: same.id, created: false };
  }
  // An insert with an empty list of values is not valid SQL, so an attempt without answers skips
  // this step.
  if (attempt.answers.length > 0) {
    await trx
      .insertInto("attempt_answers")
      .values(
        attempt.answers.map((answer, position) => ({
          attempt_id: inserted.id,
          position,
          question_id: answer.question_id,
          option_id: answer.option_id,
          note: answer.note,
        })),
      )
      .execute();
  }
  return { id: inserted.id, created: true };
}

export function createAttemptsRepository(db: Kysely<Database>, commits: WriteBatcher) {
  // A function, so each caller gets a new query to add its own conditions to. The inner join
  // leaves out an attempt whose quiz no longer has a row.
  const attempts = () =>
    db
      .selectFrom("attempts as a")
      .innerJoin("tests as t", "t.id", "a.test_id")
      .select([
        "a.id",
        "a.user_id",
        "a.test_id",
        "t.name as test_name",
        "a.class_id",
        "a.year_id",
        "a.note",
        "a.total",
        "a.start_at",
        "a.end_at",
        "a.created_at",
      ]);
  // The id settles attempts that end in the same second, so the order is the same on each call.
  // statsForUser takes its last attempt from the first row.
  const ofUser = (userId: number): Promise<AttemptRow[]> =>
    attempts().where("a.user_id", "=", userId).orderBy("a.end_at", "desc").orderBy("a.id", "desc").execute();

  // The caller passes the answers of this row alone, already in position order. A null question or
  // option stays null rather than becoming the string "null".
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
    /**
     * The questions and options of the quiz as stored now, retired ones included: an attempt taken on an
     * older download answers those. Read afresh, not from the catalogue kept in memory, so an import made
     * through another instance counts at once.
     */
    async answerKey(testId: number): Promise<AnswerKey> {
      // The left join keeps a question that has no options: it comes as one row with a null
      // option_id and ends up in the key with an empty map.
      const rows = await db
        .selectFrom("questions as q")
        .leftJoin("options as o", "o.question_id", "q.id")
        .select(["q.id as question_id", "o.id as option_id", "o.is_right"])
        .where("q.test_id", "=", testId)
        .execute();
      const key: AnswerKey = new Map();
      // One row comes per option: question 4 with option 10 right and option 11 wrong arrives as
      // two rows and becomes 4 → {10: true, 11: false}. An unknown quiz gives an empty key, not an
      // error.
      for (const row of rows) {
        const options = key.get(row.question_id) ?? new Map<number, boolean>();
        if (row.option_id !== null) options.set(row.option_id, Number(row.is_right) === 1);
        key.set(row.question_id, options);
      }
      return key;
    },

    /** Stores the attempt unless the same one (user, quiz, start, end) is already stored. */
    /** Phones send their waiting attempts in bursts; those that arrive together may share one commit. */
    async insertOnce(userId: number, attempt: AttemptInput): Promise<{ id: string; created: boolean }> {
      // Inside the callback the name means the module's function above, not this method, so there
      // is no recursion. It must write through the trx it is given, or its inserts would fall
      // outside the shared commit.
      const { id, created } = await commits.run((trx) => insertOnce(trx, userId, attempt));
      return { id: String(id), created };
    },

    async listForUser(userId: number): Promise<AttemptRecord[]> {
      // Two queries serve any number of attempts; fetching the answers attempt by attempt would
      // cost one more query for each.
      const [rows, answerRows] = await Promise.all([
        ofUser(userId),
        db
          .selectFrom("attempt_answers as aa")
          .innerJoin("attempts as a", "a.id", "aa.attempt_id")
          .select(["aa.attempt_id", "aa.question_id", "aa.option_id", "aa.note"])
          .where("a.user_id", "=", userId)
          .orderBy("aa.attempt_id")
          .orderBy("aa.position")
          .execute(),
      ]);
      // Pushing in query order keeps the answers of each attempt sorted by position.
      const answers = new Map<number, AnswerRow[]>();
      for (const answer of answerRows) {
        const list = answers.get(answer.attempt_id) ?? [];
        list.push(answer);
        answers.set(answer.attempt_id, list);
      }
      return rows.map((row) => toRecord(row, answers.get(row.id) ?? []));
    },

    async findForUser(userId: number, id: number): Promise<AttemptRecord | null> {
      // The user is part of the condition, so another user's attempt gives null just as an unknown
      // id does.
      const row = await attempts().where("a.id", "=", id).where("a.user_id", "=", userId).executeTakeFirst();
      if (!row) return null;
      const answers = await db
        .selectFrom("attempt_answers")
        .select(["attempt_id", "question_id", "option_id", "note"])
        .where("attempt_id", "=", row.id)
        .orderBy("position")
        .execute();
      return toRecord(row, answers);
    },

    async statsForUser(userId: number): Promise<AttemptStats> {
      const attempts = await ofUser(userId);
      // A Map keeps the order of first insertion and the attempts come newest first, so by_test
      // starts with the quiz finished last.
      const byTest = new Map<number, { name: string; percents: number[] }>();
      for (const attempt of attempts) {
        const entry = byTest.get(attempt.test_id) ?? { name: attempt.test_name, percents: [] };
        entry.percents.push(percent(attempt.note, attempt.total));
        byTest.set(attempt.test_id, entry);
      }
      // Each attempt weighs the same whatever its length: 5 of 10 and 20 of 20 average to 75, not
      // to the 83.3 that 25 of 30 would give.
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
