/*
 * Builds one reader for each kind of server record out of small field readers. `recordReader` runs
 * a table of field readers over a record, and `keyedReader` adds the rule that a record without a
 * usable id is dropped. Nested data goes through the same readers, so a quiz reads its questions
 * and each question its options. The small field readers are constants handed over while the
 * module loads, so they must stay above the tables that name them.
 */
import { idText } from "../lib/ids";
import { isRecord } from "../lib/isRecord";
import { isTrueLike } from "../lib/truthy";
import type {
  AppVersionInfo,
  Church,
  City,
  Country,
  Diocese,
  District,
  EmbeddedName,
  Event,
  Id,
  LiveStream,
  NumberLike,
  Payment,
  PaymentInitiation,
  PaymentMethod,
  PaymentOverview,
  PaymentSummary,
  Product,
  Question,
  QuizOption,
  Repartition,
  Section,
  Test,
} from "./types";

/*
 * Server records are unknown data. Each reader keeps a field only when it has the type the
 * screens expect, so a screen never meets a value of another type; values are otherwise kept as
 * sent, except ids of quizzes, questions and options, which become text because the app compares
 * them as text.
 */

/** Turns unknown data into a record, or null when it is none. */
export type Reader<T> = (value: unknown) => T | null;

/** One reader per field; a required field's reader must always give a value. */
type FieldReaders<T> = {
  /**
   * `-?` makes the table list every key of T, even optional ones, so a new field in the type fails
   * to compile until it has a reader. `object extends Pick<T, K>` holds for an optional key, and
   * only there may the reader return undefined.
   */
  [K in keyof T]-?: (value: unknown) => object extends Pick<T, K> ? T[K] | undefined : T[K];
};

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/**
 * Anything but a string becomes "", so a required name is never missing: 7 gives "", not "7".
 */
const requiredText = (value: unknown): string => text(value) ?? "";
/**
 * NaN and the infinities are refused. The value is not converted, so 1 and "1" stay different ids
 * here; `textId` is the one that makes them equal.
 */
const id = (value: unknown): Id | undefined =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? value : undefined;
/** An id in its text form; undefined for anything that is no id. */
const textId = (value: unknown): string | undefined => {
  const read = id(value);
  return read === undefined ? undefined : idText(read);
};
const numberLike = (value: unknown): NumberLike | undefined =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? value : undefined;
/** A number, also from a numeric text. */
const number = (value: unknown): number | undefined => {
  // Blank text is left as text and so ends as undefined, because `Number("")` would give 0. "12.5"
  // gives 12.5, while "12 F" gives NaN and is refused below.
  const read = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof read === "number" && Number.isFinite(read) ? read : undefined;
};
/**
 * Missing and null stay undefined, so a flag the server did not send can be told from one that is
 * false.
 */
const flag = (value: unknown): boolean | undefined =>
  value === undefined || value === null ? undefined : isTrueLike(value);

/**
 * Walks the table, not the input, so keys without a reader never reach the result. A record with
 * no readable fields still gives an object; null is kept for input that is no record.
 */
function recordReader<T extends object>(fields: FieldReaders<T>): Reader<T> {
  return (value) => {
    if (!isRecord(value)) return null;
    const record: Record<string, unknown> = {};
    for (const [name, read] of Object.entries<(field: unknown) => unknown>(fields)) {
      const field = read(value[name]);
      // An undefined field gets no key at all. Null would be stored, so nested readers must turn
      // their null into undefined first.
      if (field !== undefined) record[name] = field;
    }
    // The cast rests on the table's type: required fields have readers that give a value, and
    // optional ones may be absent.
    return record as T;
  };
}

/** A record that is dropped when it has no usable `id`. */
function keyedReader<T extends { id: unknown }>(
  key: (value: unknown) => T["id"] | undefined,
  fields: FieldReaders<Omit<T, "id">>,
): Reader<T> {
  // Built once for each reader, not once for each record.
  const readFields = recordReader(fields);
  return (value) => {
    if (!isRecord(value)) return null;
    const recordId = key(value.id);
    const rest = readFields(value);
    // `{ id: undefined }` or an object as id makes the whole record null, which `readList` then
    // filters out.
    return recordId === undefined || rest === null ? null : ({ id: recordId, ...rest } as T);
  };
}

/** The readable records of a list; anything but a list gives an empty list. */
export function readList<T>(value: unknown, read: Reader<T>): T[] {
  if (!Array.isArray(value)) return [];
  // Order and duplicates are kept; only null results go. With [{ id: 1 }, null, { name: "x" }] and
  // a keyed reader, one record remains.
  return value.map(read).filter((item): item is T => item !== null);
}

/** A single record counts as a list holding it. */
export function readListOrSingle<T>(value: unknown, read: Reader<T>): T[] {
  // Null is wrapped as [null], its reader gives null, and the result is an empty list.
  return readList(Array.isArray(value) ? value : [value], read);
}

const embeddedName = recordReader<EmbeddedName>({ name: text });

// A right option is marked "1"; a server that sends the number 1 means the same.
export const readOption: Reader<QuizOption> = keyedReader<QuizOption>(textId, {
  name: requiredText,
  // The number 1 becomes "1"; a missing value or one of another type becomes "", which never
  // equals the mark "1".
  value: (value) => textId(value) ?? "",
});

export const readQuestion: Reader<Question> = keyedReader<Question>(textId, {
  name: requiredText,
  description: text,
  picture: text,
  // Missing options give an empty list, so code using a question can loop over them without a
  // check.
  options: (value) => readList(value, readOption),
});

export const readTest: Reader<Test> = keyedReader<Test>(textId, {
  name: requiredText,
  description: text,
  creator: text,
  created_at: text,
  picture: text,
  // Unlike options, questions stay absent when no list was sent, which keeps a quiz sent without
  // its questions apart from one whose list is empty.
  questions: (value) => (Array.isArray(value) ? readList(value, readQuestion) : undefined),
  attempts: textId,
  views: textId,
  destined: text,
});

/**
 * There is no id to demand here, so any record is accepted, and a missing name or download address
 * reads as "".
 */
export const readAppVersion: Reader<AppVersionInfo> = recordReader<AppVersionInfo>({
  latest_version_code: numberLike,
  latest_version_name: requiredText,
  download_url: requiredText,
  release_notes: text,
  force_update_below_version_code: numberLike,
});

export const readCountry: Reader<Country> = keyedReader<Country>(id, { name: requiredText });

export const readCity: Reader<City> = keyedReader<City>(id, { name: requiredText, country_id: id });

export const readDistrict: Reader<District> = keyedReader<District>(id, {
  name: requiredText,
  city_id: id,
  // `embeddedName` gives null for anything but a record, and `recordReader` leaves out only
  // undefined.
  city: (value) => embeddedName(value) ?? undefined,
});

export const readDiocese: Reader<Diocese> = keyedReader<Diocese>(id, {
  name: requiredText,
  district_id: id,
  district: (value) => embeddedName(value) ?? undefined,
  latitude: numberLike,
  longitude: numberLike,
});

export const readSection: Reader<Section> = keyedReader<Section>(id, {
  name: requiredText,
  diocese_id: id,
  repartition_id: id,
  latitude: numberLike,
  longitude: numberLike,
});

export const readRepartition: Reader<Repartition> = keyedReader<Repartition>(id, { name: requiredText });

export const readChurch: Reader<Church> = keyedReader<Church>(id, {
  name: requiredText,
  type: text,
  description: text,
  history: text,
  vicar: text,
  address: text,
  location: text,
  section_id: id,
  section: (value) => embeddedName(value) ?? undefined,
  section_name: text,
  diocese_name: text,
  district_name: text,
  picture: text,
  phone: text,
  mobile: text,
  email: text,
  website: text,
  latitude: numberLike,
  longitude: numberLike,
  created_at: text,
  views: numberLike,
  likes: numberLike,
  comments: numberLike,
});

export const readProduct: Reader<Product> = keyedReader<Product>(id, {
  name: text,
  price: numberLike,
  is_donation: flag,
  has_access: flag,
  expires_at: text,
});

export const readPaymentMethod: Reader<PaymentMethod> = keyedReader<PaymentMethod>(textId, {
  label: requiredText,
  description: text,
  picture: text,
  otp: flag,
});

/**
 * `amount` becomes a real number even when sent as text, so "1500" gives 1500; the linked ids
 * become text like the payment's own id.
 */
export const readPayment: Reader<Payment> = keyedReader<Payment>(textId, {
  status: text,
  description: text,
  reference: text,
  method: text,
  method_label: text,
  amount: number,
  date: text,
  receipt_url: text,
  intent_id: textId,
  transaction_id: textId,
  product_id: textId,
});

const readPaymentSummary = recordReader<PaymentSummary>({
  balance: number,
  total_paid: number,
  pending_total: number,
  completed_count: number,
  pending_count: number,
  failed_count: number,
});

/**
 * Both lists are present in any overview, if only empty, while `summary` is left out when the
 * server sent no record for it.
 */
export const readPaymentOverview: Reader<PaymentOverview> = recordReader<PaymentOverview>({
  payments: (value) => readList(value, readPayment),
  methods: (value) => readList(value, readPaymentMethod),
  summary: (value) => readPaymentSummary(value) ?? undefined,
});

/**
 * All fields are optional and there is no id rule, so a non-null result does not prove that
 * `payment_url` is there.
 */
export const readPaymentInitiation: Reader<PaymentInitiation> = recordReader<PaymentInitiation>({
  payment_url: text,
  environment: text,
  intent_id: textId,
  transaction_id: textId,
  reference: textId,
});

export const readLiveStream: Reader<LiveStream> = keyedReader<LiveStream>(id, {
  name: requiredText,
  description: text,
  picture: text,
  orator: text,
  place: text,
  date: numberLike,
  hour: numberLike,
  // Text and numbers pass through as sent, without the conversion that `flag` would make.
  current: (value) => (typeof value === "string" || typeof value === "number" ? value : undefined),
  views: numberLike,
  likes: numberLike,
  comments: numberLike,
  link: text,
});

export const readEvent: Reader<Event> = keyedReader<Event>(id, {
  name: requiredText,
  description: text,
  picture: text,
  type_name: text,
  date: numberLike,
  start: numberLike,
  place: text,
  views: numberLike,
  likes: numberLike,
  comments: numberLike,
  video: text,
  link: text,
});
