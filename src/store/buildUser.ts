import type { ApiResponse, Id } from "../api/types";
import { isRecord } from "../lib/isRecord";
import { isTrueLike } from "../lib/truthy";
import { asText, textElse } from "./readers";
import type { User } from "./types";

/** The fields of a sign-in or sign-up reply that a user is built from. */
export interface AccountReply {
  /** The reply's `data` record. */
  data: Record<string, unknown>;
  /** The envelope's own `token` record, consulted when `data` carries none. */
  envelopeToken: ApiResponse["token"] | undefined;
}

/** What the person typed on the sign-up form. */
export interface TypedNames {
  email: string;
  firstName: string;
  lastName: string;
}

const DEFAULT_GROUP_ID = 2;

function readId(value: unknown): Id | undefined {
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

function readIdOrNull(value: unknown): Id | null | undefined {
  return value === null ? null : readId(value);
}

function accessToken(record: unknown): unknown {
  return isRecord(record) ? record.access_token : undefined;
}

function readGroupId(value: unknown): number {
  const parsed =
    typeof value === "string"
      ? Number.parseInt(value, 10)
      : typeof value === "number"
        ? Math.trunc(value)
        : NaN;
  return Number.isFinite(parsed) && parsed !== 0 ? parsed : DEFAULT_GROUP_ID;
}

function joinName(first: string, last: string): string {
  return `${first} ${last}`.trim();
}

/** Drops the fields that have no value, so memory and the stored JSON hold the same keys. */
function withoutAbsent(user: User): User {
  return Object.fromEntries(
    Object.entries(user).filter(([, value]) => value !== undefined),
  ) as unknown as User;
}

function completeUser(
  head: Pick<User, "id" | "email" | "name" | "first_name" | "last_name">,
  { data, envelopeToken }: AccountReply,
  now: number,
): User {
  return withoutAbsent({
    id: head.id,
    email: head.email,
    name: head.name,
    first_name: head.first_name,
    last_name: head.last_name,
    token: textElse(accessToken(data.token), textElse(accessToken(envelopeToken), undefined)),
    group_id: readGroupId(data.group_id),
    admin_of: data.admin_of,
    picture: data.picture,
    country_id: readIdOrNull(data.country_id),
    qr_code: data.qr_code,
    br_code: data.br_code,
    createdAt: textElse(data.created_at, new Date(now).toISOString()),
  });
}

/** The user of a successful sign-in reply. */
export function buildSignInUser(reply: AccountReply, typedEmail: string, now: number): User {
  const { data } = reply;
  return completeUser(
    {
      id: readId(data.id),
      email: textElse(data.email, typedEmail),
      name: joinName(textElse(data.first_name, ""), textElse(data.last_name, "")),
      first_name: asText(data.first_name),
      last_name: asText(data.last_name),
    },
    reply,
    now,
  );
}

/** The user of a successful sign-up reply; what the server leaves out comes from the form. */
export function buildSignUpUser(reply: AccountReply, typed: TypedNames, now: number): User {
  const { data } = reply;
  const firstName = textElse(data.first_name, typed.firstName);
  const lastName = textElse(data.last_name, typed.lastName);
  return completeUser(
    {
      id: isTrueLike(data.id) ? (readId(data.id) ?? String(now)) : String(now),
      email: textElse(data.email, typed.email),
      name: joinName(firstName, lastName),
      first_name: firstName,
      last_name: lastName,
    },
    reply,
    now,
  );
}
