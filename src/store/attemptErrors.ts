import { isRecord } from "../lib/isRecord";
import { parseJson } from "./readers";

/** The last error an attempt met on its way to the server. */
export interface AttemptError {
  message: string;
  /** The server refused it for good (a payment lacking, a token it no longer credits): sending again is no use. */
  refused: boolean;
  /** When it was met, in milliseconds; 0 when not known (a refusal kept by an earlier version). */
  at: number;
}

/** Last errors by attempt id. */
export type AttemptErrors = Readonly<Record<string, AttemptError>>;

function readError(value: unknown): AttemptError | null {
  // Earlier versions kept refusals alone, as the reason's text.
  if (typeof value === "string") return { message: value, refused: true, at: 0 };
  if (!isRecord(value) || typeof value.message !== "string") return null;
  return {
    message: value.message,
    refused: value.refused === true,
    at: typeof value.at === "number" ? value.at : 0,
  };
}

/** The readable entries of a stored text; anything else counts as no error. */
export function readAttemptErrors(text: string | null): Record<string, AttemptError> {
  const parsed = parseJson(text);
  if (!isRecord(parsed)) return {};
  const entries = Object.entries(parsed).map(([id, value]) => [id, readError(value)] as const);
  return Object.fromEntries(entries.filter((entry): entry is [string, AttemptError] => entry[1] !== null));
}
