/** The tables, as both engines hold them. Ids the database gives are `Generated`; times are ISO texts. */
import type { ColumnType, Generated, Insertable, Selectable } from "kysely";

/** The two engines the server runs on. */
export type Engine = "sqlite" | "postgres";

/** A time value kept as written: seconds or milliseconds as numbers, or a date text. */
export type TimeValue = number | string | null;

/** An id the database gives when none is written; the seeds write theirs. */
type Id = Generated<number>;

export interface CountriesTable {
  id: Id;
  name: string;
  code: string;
  phone_prefix: string | null;
}

export interface CitiesTable {
  id: Id;
  country_id: number;
  name: string;
}

export interface DistrictsTable {
  id: Id;
  city_id: number;
  name: string;
}

export interface DiocesesTable {
  id: Id;
  district_id: number;
  name: string;
  bishop: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface RepartitionsTable {
  id: Id;
  name: string;
  description: string | null;
}

export interface SectionsTable {
  id: Id;
  diocese_id: number;
  repartition_id: number | null;
  name: string;
  latitude: number | null;
  longitude: number | null;
}

export interface ChurchesTable {
  id: Id;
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
  revoked_at: string | null;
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
}

export interface QuestionsTable {
  id: Id;
  test_id: number;
  position: number;
  name: string;
  description: string | null;
  picture: string | null;
}

export interface OptionsTable {
  id: Id;
  question_id: number;
  position: number;
  name: string;
  /** 1 for the right option, 0 otherwise. */
  is_right: Generated<number>;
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
  name: string;
  description: string | null;
  price: number;
  is_donation: Generated<number>;
  access_days: number | null;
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
}

/** Dates arrive in several forms; each keeps the type it was written with (JSON on PostgreSQL). */
type TimeColumn = ColumnType<TimeValue, TimeValue, TimeValue>;

export interface EventsTable {
  id: Id;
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
}

export type TableName = keyof Database;
export type Row<T extends TableName> = Selectable<Database[T]>;
export type NewRow<T extends TableName> = Insertable<Database[T]>;
