/** The tables, as both engines hold them. Ids the database gives are `Generated`; times are ISO texts. */
import type { ColumnType, Generated, Insertable, Selectable } from "kysely";

/** The two engines the server runs on. */
export type Engine = "sqlite" | "postgres";

/** A time value kept as written: seconds or milliseconds as numbers, or a date text. */
export type TimeValue = number | string | null;

/** A time value as the engine's column takes it: PostgreSQL keeps it as JSON, which tells a number from a text. */
export function storedTimeValue(engine: Engine, value: TimeValue): TimeValue {
  return engine === "postgres" && value !== null ? JSON.stringify(value) : value;
}

/** An id the database gives when none is written; the seeds write theirs. */
type Id = Generated<number>;

/** The external id content files key a row by; the database gives `<kind>-<id>` to a row written without one. */
type Ref = ColumnType<string, string | undefined, string>;

/** 1 once the row is no longer listed; phones may still name it in attempts they send. */
type Retired = Generated<number>;

export interface CountriesTable {
  id: Id;
  ref: Ref;
  name: string;
  code: string;
  phone_prefix: string | null;
}

export interface CitiesTable {
  id: Id;
  ref: Ref;
  country_id: number;
  name: string;
}

export interface DistrictsTable {
  id: Id;
  ref: Ref;
  city_id: number;
  name: string;
}

export interface DiocesesTable {
  id: Id;
  ref: Ref;
  district_id: number;
  name: string;
  bishop: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface RepartitionsTable {
  id: Id;
  ref: Ref;
  name: string;
  description: string | null;
}

export interface SectionsTable {
  id: Id;
  ref: Ref;
  diocese_id: number;
  repartition_id: number | null;
  name: string;
  latitude: number | null;
  longitude: number | null;
}

export interface ChurchesTable {
  id: Id;
  ref: Ref;
  section_id: number;
  name: string;
  type: string | null;
  description: string | null;
  history: string | null;
  vicar: string | null;
  address: string | null;
  location: string | null;
  picture: string | null;
  phone: string | null;
  mobile: string | null;
  email: string | null;
  website: string | null;
  latitude: number | null;
  longitude: number | null;
  views: Generated<number>;
  likes: Generated<number>;
  comments: Generated<number>;
  created_at: string;
}

export interface UsersTable {
  id: Id;
  email: string;
  first_name: string;
  last_name: string;
  mobile: string;
  country_id: number;
  group_id: Generated<number>;
  admin_of: string | null;
  picture: string | null;
  qr_code: string;
  br_code: string | null;
  password_hash: string;
  created_at: string;
  /** When an operator disabled the account; null while it is in use. */
  disabled_at: Generated<string | null>;
}

export interface AccessTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  /** Set by a password reset: the token credits nothing any more. */
  revoked_at: string | null;
  /** Set by a sign-out: the session ends, attempts finished before it are still credited. */
  signed_out_at: string | null;
}

export interface PasswordResetsTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface TestsTable {
  id: Id;
  ref: Ref;
  name: string;
  description: string | null;
  creator: string | null;
  destined: string | null;
  picture: string | null;
  class_id: Generated<number>;
  views: Generated<number>;
  /** Kept in step with the attempts by the database itself (triggers). */
  attempts_count: Generated<number>;
  created_at: string;
  retired: Retired;
}

export interface QuestionsTable {
  id: Id;
  ref: Ref;
  test_id: number;
  position: number;
  name: string;
  description: string | null;
  picture: string | null;
  retired: Retired;
}

export interface OptionsTable {
  id: Id;
  ref: Ref;
  question_id: number;
  position: number;
  name: string;
  /** 1 for the right option, 0 otherwise. */
  is_right: Generated<number>;
  retired: Retired;
}

export interface AttemptsTable {
  id: Id;
  user_id: number;
  test_id: number;
  class_id: number;
  year_id: number;
  note: number;
  total: number;
  /** Seconds since the epoch, as the phone sent them. */
  start_at: number;
  end_at: number;
  created_at: string;
}

export interface AttemptAnswersTable {
  attempt_id: number;
  position: number;
  question_id: number | null;
  option_id: number | null;
  note: number;
}

export interface ProductsTable {
  id: Id;
  ref: Ref;
  name: string;
  description: string | null;
  price: number;
  is_donation: Generated<number>;
  access_days: number | null;
  /** 1 for the one product whose active access opens the quizzes. */
  is_quiz_kit: Generated<number>;
}

export interface ProductAccessTable {
  user_id: number;
  product_id: number;
  expires_at: string;
}

export interface PaymentsTable {
  id: Id;
  user_id: number;
  product_id: number;
  amount: number;
  method: string;
  phone: string;
  description: string;
  message: string | null;
  status: "pending" | "completed" | "failed";
  intent_id: string;
  transaction_id: string;
  reference: string;
  environment: string;
  receipt_key: string;
  created_at: string;
  settled_at: string | null;
  provider: Generated<string>;
  currency: Generated<string>;
  provider_transaction_id: string | null;
  provider_reference: string | null;
  /** Kept so that resuming reopens the same page while the provider still accepts it. */
  checkout_url: string | null;
  /** Set once a payment pending for more than a day has had its last check. */
  final_check_at: string | null;
}

/** Dates arrive in several forms; each keeps the type it was written with (JSON on PostgreSQL). */
type TimeColumn = ColumnType<TimeValue, TimeValue, TimeValue>;

export interface EventsTable {
  id: Id;
  ref: Ref;
  diocese_id: number | null;
  name: string;
  description: string | null;
  picture: string | null;
  type_name: string | null;
  date: TimeColumn;
  start: TimeColumn;
  place: string | null;
  views: number | null;
  likes: number | null;
  comments: number | null;
  video: string | null;
  link: string | null;
}

export interface DirectsTable {
  id: Id;
  ref: Ref;
  diocese_id: number | null;
  name: string;
  description: string | null;
  picture: string | null;
  orator: string | null;
  place: string | null;
  date: number;
  hour: number;
  current: Generated<string>;
  views: number | null;
  likes: number | null;
  comments: number | null;
  link: string | null;
}

export interface PrayersTable {
  id: Id;
  diocese_id: number | null;
  name: string;
  description: string | null;
  content: string;
  author: string | null;
  created_at: string;
}

export interface FormationsTable {
  id: Id;
  diocese_id: number | null;
  name: string;
  description: string | null;
  trainer: string | null;
  place: string | null;
  start_date: string | null;
  end_date: string | null;
  created_at: string;
}

export interface AppVersionsTable {
  platform: string;
  latest_version_code: number;
  latest_version_name: string;
  download_url: string;
  release_notes: string | null;
  force_update_below_version_code: number;
}

/** Requests counted per client and window, shared by every instance on the database. */
export interface RateLimitsTable {
  key: string;
  window_start: number;
  hits: number;
}

/** Sign-ins that did not succeed per e-mail text typed (its digest), and the lock they led to. */
export interface SigninFailuresTable {
  key: string;
  failures: number;
  /** Milliseconds since the epoch; 0 when not locked. */
  locked_until: number;
  last_at: number;
}

/** One row, moved by every content import, so each instance knows when to read kept content again. */
export interface ContentGenerationTable {
  id: number;
  value: number;
}

export interface Database {
  countries: CountriesTable;
  cities: CitiesTable;
  districts: DistrictsTable;
  dioceses: DiocesesTable;
  repartitions: RepartitionsTable;
  sections: SectionsTable;
  churches: ChurchesTable;
  users: UsersTable;
  access_tokens: AccessTokensTable;
  password_resets: PasswordResetsTable;
  tests: TestsTable;
  questions: QuestionsTable;
  options: OptionsTable;
  attempts: AttemptsTable;
  attempt_answers: AttemptAnswersTable;
  products: ProductsTable;
  product_access: ProductAccessTable;
  payments: PaymentsTable;
  events: EventsTable;
  directs: DirectsTable;
  prayers: PrayersTable;
  formations: FormationsTable;
  app_versions: AppVersionsTable;
  rate_limits: RateLimitsTable;
  signin_failures: SigninFailuresTable;
  content_generation: ContentGenerationTable;
}

export type TableName = keyof Database;
export type Row<T extends TableName> = Selectable<Database[T]>;
export type NewRow<T extends TableName> = Insertable<Database[T]>;
