import type { ApiResponse, Id } from "../../api/types";
import { isRecord } from "../../lib/isRecord";
import { isTrueLike } from "../../lib/truthy";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { STORAGE_KEYS } from "../../platform/storageKeys";

/** One answer of a finished attempt. */
export interface AttemptAnswer {
  questionId: string;
  /** Empty when no choice was made. */
  selectedOptionId: string;
  isCorrect: boolean;
}

/** A finished attempt as the history, dashboard and statistics read it. */
export interface QuizAttempt {
  id: string;
  userId: string;
  /** Empty when the server gave none. */
  testId: string;
  testName: string;
  score: number;
  totalQuestions: number;
  /** ISO 8601 in UTC with milliseconds. */
  date: string;
  answers: AttemptAnswer[];
}

export interface AttemptsRepositoryDeps {
  /** The ApiClient's `getAttempts`; its `data` is read here. */
  getAttempts: () => Promise<ApiResponse>;
  /** The persistent store holding the local history. */
  store: KeyValueStore;
  randomUUID?: () => string;
  now?: () => number;
}

/** Conversion defaults that depend on the request: the user asked for, and the sources of ids and times. */
export interface RecordContext {
  userId: string;
  randomUUID: () => string;
  now: () => number;
}

type Fields = Record<string, unknown>;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first member that is present and not null. */
function firstPresent(record: Fields, members: readonly string[]): unknown {
  for (const member of members) {
    if (isPresent(record[member])) return record[member];
  }
  return undefined;
}

function toText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return JSON.stringify(value);
}

/** A JSON number, or a text holding one; null for anything else (booleans and empty texts included). */
function toFiniteNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? toText(value) : fallback;
}

function numberOr(value: unknown, fallback: number): number {
  return toFiniteNumber(value) ?? fallback;
}

const SQL_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/** A date text as milliseconds; a server's "YYYY-MM-DD HH:MM:SS" is read as UTC so no device zone leaks in. */
function parseDateText(text: string): number {
  const sql = SQL_DATE_TIME.exec(text.trim());
  return Date.parse(sql ? `${sql[1]}T${sql[2]}Z` : text);
}

function candidateTime(value: unknown): number | null {
  const number = toFiniteNumber(value);
  let time: number;
  if (number !== null) time = number > 0 && number < 1e12 ? number * 1000 : number;
  else if (typeof value === "string") time = parseDateText(value);
  else return null;
  return time > 0 && Number.isFinite(new Date(time).getTime()) ? time : null;
}

/** The first candidate that reads as a time after the Unix epoch, as ISO text; the current time when none does. */
export function pickDate(candidates: readonly unknown[], now: () => number = Date.now): string {
  for (const candidate of candidates) {
    if (!isPresent(candidate) || candidate === "") continue;
    const time = candidateTime(candidate);
    if (time !== null) return new Date(time).toISOString();
  }
  return new Date(now()).toISOString();
}

/** One answer record of the server or of the local history. */
export function toAttemptAnswer(raw: unknown): AttemptAnswer {
  const record = isRecord(raw) ? raw : {};
  const correctness =
    typeof record.isCorrect === "boolean"
      ? record.isCorrect
      : (toFiniteNumber(firstPresent(record, ["note", "score", "is_correct"])) ?? 0) > 0;
  return {
    questionId: textOr(firstPresent(record, ["questionId", "question_id"]), ""),
    selectedOptionId: textOr(
      firstPresent(record, ["selectedOptionId", "option_id", "selected_option_id"]),
      "",
    ),
    isCorrect: correctness,
  };
}

function idOrNew(value: unknown, context: RecordContext): string {
  return isPresent(value) ? toText(value) : context.randomUUID();
}

function nestedQuiz(record: Fields): Fields {
  if (isRecord(record.test)) return record.test;
  if (isRecord(record.quiz)) return record.quiz;
  return {};
}

/** One attempt record of the server (or of the local history) in the form the screens use. */
export function toQuizAttempt(raw: unknown, context: RecordContext): QuizAttempt {
  const record = isRecord(raw) ? raw : {};
  const quiz = nestedQuiz(record);
  const answers = Array.isArray(record.answers) ? record.answers.map(toAttemptAnswer) : [];
  const total = firstPresent(record, ["totalQuestions", "total", "questions_count"]);
  return {
    id: idOrNew(firstPresent(record, ["id", "attempt_id", "local_id"]), context),
    userId: textOr(firstPresent(record, ["userId", "user_id"]), context.userId),
    testId: textOr(firstPresent(record, ["testId", "test_id"]) ?? quiz.id, ""),
    testName: textOr(firstPresent(record, ["testName", "test_name"]) ?? quiz.name, "Quiz"),
    score: numberOr(firstPresent(record, ["score", "note", "correct_answers"]), 0),
    totalQuestions: numberOr(total, answers.length),
    date: pickDate([record.date, record.created_at, record.end, record.updated_at], context.now),
    answers,
  };
}

function attemptList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isRecord(data) && Array.isArray(data.attempts)) return data.attempts;
  return [];
}

function newestFirst(attempts: QuizAttempt[]): QuizAttempt[] {
  return [...attempts].sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
}

/** The local history of every user on this device. An absent key is an empty history; unreadable text throws. */
function readLocalHistory(store: KeyValueStore): unknown[] {
  const text = store.getItem(STORAGE_KEYS.attempts);
  if (text === null || text === "") return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error("Historique local illisible");
  return parsed;
}

function defaultUUID(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // randomUUID exists only in secure contexts; a page served over plain http still gets a v4 UUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The user's attempts, newest first: the server's list when it holds any, else the local history of this
 * device. The two are never mixed, so an attempt still waiting to be sent does not show twice once sent.
 */
export async function getUserAttempts(
  userId: Id | null | undefined,
  deps: AttemptsRepositoryDeps,
): Promise<QuizAttempt[]> {
  if (userId === null || userId === undefined || userId === "") return [];
  const context: RecordContext = {
    userId: String(userId),
    randomUUID: deps.randomUUID ?? defaultUUID,
    now: deps.now ?? Date.now,
  };

  try {
    const reply = await deps.getAttempts();
    const records = attemptList(reply.data);
    if (isTrueLike(reply.status) && records.length > 0) {
      return newestFirst(records.map((record) => toQuizAttempt(record, context)));
    }
  } catch {
    // A failed request falls back to the local history, like a reply without attempts.
  }

  const own = readLocalHistory(deps.store).filter((record) => isRecord(record) && record.userId === userId);
  return newestFirst(own.map((record) => toQuizAttempt(record, context)));
}
