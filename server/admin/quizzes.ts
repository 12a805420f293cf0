/** Quizzes, written as JSON only: each quiz holds its questions, each question its options and the right one. */
import { z } from "zod";

import {
  count,
  flag,
  optionalIsoDate,
  optionalText,
  picture,
  pictureField,
  picturePath,
  ref,
  text,
} from "./fields";
import type { StoredRow } from "./flatKinds";
import type { FileRow, Place, Value } from "./model";

/**
 * A strict object refuses keys it does not know, so a misspelt field is reported instead of being
 * silently dropped.
 */
const option = z.strictObject({ ref, name: text, right: flag });

const question = z.strictObject({
  ref,
  name: text,
  description: optionalText,
  picture,
  options: z
    .array(option)
    .min(2, "une question a au moins deux options")
    .superRefine((options, context) => {
      // Counted over the whole list, since no single option can tell whether another is also
      // marked right; two marked options give "2 bonnes réponses".
      const right = options.filter((choice) => choice.right).length;
      if (right !== 1) {
        context.addIssue({
          code: "custom",
          message:
            right === 0
              ? 'aucune bonne réponse : marquez une option "right": true'
              : `${right} bonnes réponses : une seule option peut être juste`,
        });
      }
    }),
});

/** The name the app reads as "show your own quiz picture", kept as it is. */
const APP_DEFAULT_PICTURE = "default.png";

/**
 * A missing or null class_id becomes 1 before `count` checks it.
 */
export const quizSchema = z.strictObject({
  ref,
  name: text,
  description: optionalText,
  creator: optionalText,
  destined: optionalText,
  picture: pictureField(APP_DEFAULT_PICTURE),
  class_id: z.preprocess((value) => value ?? 1, count),
  created_at: optionalIsoDate,
  questions: z.array(question).min(1, "un quiz a au moins une question"),
});

/**
 * The type after parsing, with defaults filled in, so quizRows can use class_id without a
 * fallback.
 */
export type QuizInput = z.output<typeof quizSchema>;

/**
 * Null rather than a column left out: planImport keeps the stored value of an absent column,
 * whereas null clears a text removed from the file.
 */
const orNull = (value: string | undefined): Value => value ?? null;

/** The rows of one checked quiz in its three tables; positions follow the order of the file. */
export function quizRows(quiz: QuizInput, place: Place): FileRow[] {
  // Writing `retired: 0` brings a retired quiz back when a file names it again, because planImport
  // sees the column differ from the stored 1. Its questions and options do the same.
  const rows: FileRow[] = [
    {
      table: "tests",
      key: quiz.ref,
      place,
      columns: {
        name: quiz.name,
        description: orNull(quiz.description),
        creator: orNull(quiz.creator),
        destined: orNull(quiz.destined),
        picture: orNull(quiz.picture),
        class_id: quiz.class_id,
        retired: 0,
      },
      onCreate: { created_at: quiz.created_at ?? new Date().toISOString() },
      parents: [],
    },
  ];
  // Paths count from 0 and positions from 1: the second question is at `.questions[1]` with
  // position 2. Inserting a question shifts the positions after it, so those rows are updated as
  // well.
  quiz.questions.forEach((item, q) => {
    const questionPlace = { file: place.file, at: `${place.at}.questions[${q}]` };
    // The quiz is named by ref because its id may not exist yet; planImport fills test_id, having
    // handled tests before questions.
    rows.push({
      table: "questions",
      key: item.ref,
      place: questionPlace,
      columns: {
        position: q + 1,
        name: item.name,
        description: orNull(item.description),
        picture: orNull(item.picture),
        retired: 0,
      },
      onCreate: {},
      parents: [{ field: "ref", column: "test_id", table: "tests", ref: quiz.ref }],
    });
    item.options.forEach((choice, o) => {
      rows.push({
        table: "options",
        key: choice.ref,
        place: { file: place.file, at: `${questionPlace.at}.options[${o}]` },
        columns: { position: o + 1, name: choice.name, is_right: choice.right ? 1 : 0, retired: 0 },
        onCreate: {},
        parents: [{ field: "ref", column: "question_id", table: "questions", ref: item.ref }],
      });
    });
  });
  return rows;
}

/**
 * Rows keep their incoming order within a group.
 */
function groupBy(rows: StoredRow[], column: string): Map<Value, StoredRow[]> {
  const groups = new Map<Value, StoredRow[]>();
  for (const row of rows) {
    // A missing column and a null one share the null key; the lookups below apply the same `??
    // null`.
    const key = row[column] ?? null;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** Quizzes as a file writes them, from the stored rows still listed (retired ones are left out). */
export function quizzesFromStored(tests: StoredRow[], questions: StoredRow[], options: StoredRow[]) {
  // Position is not read here, so questions and options must arrive already sorted by it: a later
  // import numbers them again from their order in the file. Nor is `retired` read; the rows passed
  // in are written as they are.
  const optionsOf = groupBy(options, "question_id");
  const questionsOf = groupBy(questions, "test_id");
  // A quiz with no stored questions gets an empty list, and a question whose quiz is not among
  // `tests` does not appear.
  return tests.map((test) => ({
    ref: test.ref,
    name: test.name,
    description: test.description,
    creator: test.creator,
    destined: test.destined,
    picture: picturePath(test.picture as string | null),
    class_id: test.class_id,
    created_at: test.created_at,
    questions: (questionsOf.get(test.id ?? null) ?? []).map((item) => ({
      ref: item.ref,
      name: item.name,
      description: item.description,
      picture: picturePath(item.picture as string | null),
      options: (optionsOf.get(item.id ?? null) ?? []).map((choice) => ({
        ref: choice.ref,
        name: choice.name,
        right: choice.is_right === 1,
      })),
    })),
  }));
}
