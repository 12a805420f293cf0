/** Records exchanged with the server. Ids stay in the form the server sends (numbers or texts of digits). */

export type Id = string | number;

/** The server's reply envelope; every field is optional. */
export interface ApiResponse<T = unknown> {
  status?: unknown;
  data?: T;
  message?: string;
  value?: string | string[];
  token?: { access_token?: string };
  code?: string;
  payment_product_id?: Id | null;
}

export interface QuizOption {
  id: string;
  name: string;
  /** "1" marks a right option. */
  value: string;
}

export interface Question {
  id: string;
  name: string;
  description?: string;
  picture?: string;
  options: QuizOption[];
}

export interface Test {
  id: string;
  name: string;
  description?: string;
  creator?: string;
  created_at?: string;
  picture?: string;
  questions?: Question[];
  attempts?: string;
  views?: string;
  destined?: string;
}

export interface SubmittedAnswer {
  question_id: number | null;
  option_id: number | null;
  note: number;
}

/** The body of POST /attempts/insert, members in this order. */
export interface QuizSubmission {
  token: string;
  test_id: number | null;
  class_id: number;
  year_id: number;
  note: number;
  total: number;
  start: string;
  end: string;
  answers: SubmittedAnswer[];
}

/** The reply to a submitted attempt: the server's envelope and, when the server answered, its HTTP status. */
export interface AttemptReply extends ApiResponse {
  httpStatus?: number;
}

/** A number as the server may send it: a JSON number or a numeric text. */
export type NumberLike = number | string;

/** The server's newest version record for one platform. Codes may arrive as numeric texts. */
export interface AppVersionInfo {
  latest_version_code?: NumberLike;
  latest_version_name: string;
  download_url: string;
  release_notes?: string;
  force_update_below_version_code?: NumberLike;
}

/** The name of a parent record embedded by the server. */
export interface EmbeddedName {
  name?: string;
}

export interface Country {
  id: Id;
  name: string;
}

export interface City {
  id: Id;
  name: string;
  country_id?: Id;
}

export interface District {
  id: Id;
  name: string;
  city_id?: Id;
  city?: EmbeddedName;
}

/** Coordinates are decimal degrees; empty or zero counts as absent. */
export interface Diocese {
  id: Id;
  name: string;
  district_id?: Id;
  district?: EmbeddedName;
  latitude?: NumberLike;
  longitude?: NumberLike;
}

export interface Section {
  id: Id;
  name: string;
  diocese_id?: Id;
  repartition_id?: Id;
  latitude?: NumberLike;
  longitude?: NumberLike;
}

export interface Repartition {
  id: Id;
  name: string;
}

/** A parish, church or chapel. Every field but `id` and `name` may be absent. */
export interface Church {
  id: Id;
  name: string;
  type?: string;
  description?: string;
  history?: string;
  vicar?: string;
  address?: string;
  location?: string;
  section_id?: Id;
  section?: EmbeddedName;
  section_name?: string;
  diocese_name?: string;
  district_name?: string;
  picture?: string;
  phone?: string;
  mobile?: string;
  email?: string;
  website?: string;
  latitude?: NumberLike;
  longitude?: NumberLike;
  created_at?: string;
  views?: NumberLike;
  likes?: NumberLike;
  comments?: NumberLike;
}

export interface Product {
  id: Id;
  name?: string;
  /** FCFA; the payments screen turns a value that is not a number into 0. */
  price?: NumberLike;
  is_donation?: boolean;
  has_access?: boolean;
  expires_at?: string;
}

export interface PaymentMethod {
  /** Method key, sent back as `method`. */
  id: string;
  label: string;
  description?: string;
  picture?: string;
  otp?: boolean;
}

export interface Payment {
  /** A payment not yet finalised may carry the prefix "pending_". */
  id: string;
  /** "completed", "pending" or "failed"; other values are possible. */
  status?: string;
  description?: string;
  reference?: string;
  method?: string;
  method_label?: string;
  /** FCFA. */
  amount?: number;
  date?: string;
  receipt_url?: string;
  intent_id?: string;
  transaction_id?: string;
  /** The product paid for, as text; older servers leave it out. */
  product_id?: string;
}

/** Totals computed by the server; amounts in FCFA. */
export interface PaymentSummary {
  balance?: number;
  total_paid?: number;
  pending_total?: number;
  completed_count?: number;
  pending_count?: number;
  failed_count?: number;
}

export interface PaymentOverview {
  payments: Payment[];
  methods: PaymentMethod[];
  summary?: PaymentSummary;
}

/** Body of POST /payments/insert, keys in this order; optional keys are left out, never null. */
export interface PaymentRequest {
  product_id: string;
  amount?: number;
  method: string;
  phone: string;
  provider_otp?: string;
  description: string;
  message?: string;
}

export interface PaymentInitiation {
  /** Absent when the server only recorded the request. */
  payment_url?: string;
  /** "sandbox" marks the payment service's test environment. */
  environment?: string;
  intent_id?: string;
  transaction_id?: string;
  reference?: string;
}

export interface LiveStream {
  id: Id;
  name: string;
  description?: string;
  picture?: string;
  orator?: string;
  place?: string;
  /** Unix time in seconds. */
  date?: NumberLike;
  /** Unix time in seconds. */
  hour?: NumberLike;
  /** Exactly the text "1" while live; anything else, the number 1 included, means not live. */
  current?: string | number;
  views?: NumberLike;
  likes?: NumberLike;
  comments?: NumberLike;
  link?: string;
}

/** `date` and `start` are time values: seconds, milliseconds or a date text. */
export interface Event {
  id: Id;
  name: string;
  description?: string;
  picture?: string;
  type_name?: string;
  date?: NumberLike;
  start?: NumberLike;
  place?: string;
  views?: NumberLike;
  likes?: NumberLike;
  comments?: NumberLike;
  video?: string;
  link?: string;
}
