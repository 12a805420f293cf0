/** The kinds that are one flat table each: a JSON list of objects or a CSV file with one column per field. */
import { z } from "zod";

import {
  absent,
  count,
  flag,
  latitude,
  longitude,
  numeric,
  optionalCount,
  optionalIsoDate,
  optionalMoment,
  optionalRef,
  optionalText,
  picture,
  picturePath,
  ref,
  seconds,
  text,
} from "./fields";
import type { ContentTable, Value } from "./model";

/**
 * Values that `absent` turns into undefined pass as a missing address; anything else must parse as
 * an e-mail, or the row is refused with this message.
 */
const email = z.preprocess(absent, z.email("adresse e-mail invalide").optional());

/** An address the app opens: http or https only, so no file content can run script in it. */
const webAddress = z.preprocess(
  absent,
  z.url({ protocol: /^https?$/, error: "adresse web invalide (http:// ou https://)" }).optional(),
);

/** Where the app downloads a new version: a web address, or a path on this server. */
const downloadAddress = z.union([z.url({ protocol: /^https?$/ }), z.string().regex(/^\/(?!\/)[^\s]*$/)], {
  error: "adresse de téléchargement invalide (https://… ou un chemin /…)",
});

/**
 * Links a field of the file to a column of the row. The file names the parent by its ref, the row
 * holds the parent's id, and `table` tells where one is exchanged for the other.
 */
export interface ParentField {
  field: string;
  column: string;
  table: ContentTable;
}

/** The stored row read back, for export. */
export type StoredRow = Record<string, Value>;

/** How an export names a parent: its ref, found by table and id. */
export type RefOf = (table: ContentTable, id: Value) => string | null;

/**
 * What is needed to check one kind and to move its rows both ways. `toColumns` goes from a checked
 * record to stored columns and `fromStored` goes back, so a change in one usually needs its mirror
 * in the other, or an exported file would no longer import unchanged.
 */
export interface FlatKind {
  kind: string;
  /**
   * Can differ from `kind`: "parishes" is stored in `churches` and "live_streams" in `directs`.
   */
  table: ContentTable;
  /** The field the row is keyed by. */
  keyField: "ref" | "platform";
  schema: z.ZodObject;
  parents: ParentField[];
  /** The fields of the schema, in the order a CSV file or an export writes them. */
  fields: string[];
  /**
   * The result holds neither the key field nor the parent columns. Whoever writes the row has to
   * add those, since a parent's id can't be derived from the record alone.
   */
  toColumns(row: Record<string, unknown>): {
    columns: Record<string, Value>;
    /**
     * Kept apart from `columns` because a value here may depend on the moment of the run, as
     * `created_at` does, and would differ from the stored one on a second import.
     */
    onCreate: Record<string, Value>;
  };
  fromStored(row: StoredRow, refOf: RefOf): Record<string, Value | boolean>;
}

/**
 * The column name is derived, so it must follow the `_id` pattern: `parent("country",
 * "countries")` gives the column `country_id`.
 */
const parent = (field: string, table: ContentTable): ParentField => ({ field, column: `${field}_id`, table });

/**
 * Replaces undefined only: 0, an empty string and null pass through as they are. The cast checks
 * nothing, so a boolean would pass too, which is why flags go through `extra` and not
 * `plainFields`.
 */
const orNull = (value: unknown): Value => (value === undefined ? null : (value as Value));

/** Columns copied as they are, absent values written as null. */
function plain(row: Record<string, unknown>, names: readonly string[]): Record<string, Value> {
  // Each listed name gets a key even when the record lacks it, so an omitted optional field
  // becomes an explicit null.
  return Object.fromEntries(names.map((name) => [name, orNull(row[name])]));
}

/**
 * Derives both directions from one definition. A field of `shape` that is not the key, a parent or
 * a plain field has to be handled by `extra` or `onCreate`, and by `exportExtra` for the way back;
 * otherwise it is validated and then dropped without a message.
 */
function flatKind(definition: {
  kind: string;
  table: ContentTable;
  keyField?: "ref" | "platform";
  shape: z.ZodRawShape;
  parents?: ParentField[];
  /** Fields written to the column of the same name. */
  plainFields: readonly string[];
  /**
   * For values stored in another form or under another name, such as `live`, which goes to the
   * column `current`.
   */
  extra?: (row: Record<string, unknown>) => Record<string, Value>;
  onCreate?: (row: Record<string, unknown>) => Record<string, Value>;
  /**
   * The inverse of `extra` and `onCreate`. It may also replace a plain field whose stored form
   * differs from the file's.
   */
  exportExtra?: (row: StoredRow) => Record<string, Value | boolean>;
}): FlatKind {
  const keyField = definition.keyField ?? "ref";
  const parents = definition.parents ?? [];
  // Strict, so an unknown key is an error: a misspelt column name is reported instead of being
  // ignored.
  const schema = z.strictObject(definition.shape);
  return {
    kind: definition.kind,
    table: definition.table,
    keyField,
    schema,
    parents,
    fields: Object.keys(definition.shape),
    // `extra` is spread last and wins over a plain field of the same name. Spreading undefined
    // adds nothing, so kinds without it need no special case.
    toColumns: (row) => ({
      columns: { ...plain(row, definition.plainFields), ...definition.extra?.(row) },
      onCreate: definition.onCreate?.(row) ?? {},
    }),
    // Builds the record in layers, where a later step may overwrite an earlier one: key, parents,
    // plain fields, picture, then `exportExtra`.
    fromStored: (row, refOf) => {
      const record: Record<string, Value | boolean> = { [keyField]: row[keyField] ?? null };
      // An optional parent that is not set reaches `refOf` as null, never as undefined.
      for (const link of parents) record[link.field] = refOf(link.table, row[link.column] ?? null);
      for (const name of definition.plainFields) record[name] = row[name] ?? null;
      // Has to come after the plain loop, which has just put the stored picture value in the
      // record; this replaces it with the result of `picturePath`.
      if ("picture" in definition.shape) record.picture = picturePath((row.picture as string | null) ?? null);
      Object.assign(record, definition.exportExtra?.(row));
      return record;
    },
  };
}

/**
 * A date given in the file is kept; without one the row gets the current time as an ISO string in
 * UTC.
 */
const createdAt = (row: Record<string, unknown>): Record<string, Value> => ({
  created_at: (row.created_at as string | undefined) ?? new Date().toISOString(),
});

/**
 * Parents stand before the kinds that point at them: countries, cities, districts, dioceses, then
 * sections and parishes. Keep a new kind after its own parents.
 */
export const FLAT_KINDS: readonly FlatKind[] = [
  flatKind({
    kind: "countries",
    table: "countries",
    shape: {
      ref,
      name: text,
      code: z
        .string()
        .trim()
        .regex(/^[A-Z]{2,3}$/, "code pays de 2 ou 3 lettres majuscules"),
      phone_prefix: z.preprocess(
        absent,
        z
          .string()
          .regex(/^\+\d{1,4}$/, "indicatif de la forme +225")
          .optional(),
      ),
    },
    plainFields: ["name", "code", "phone_prefix"],
  }),
  flatKind({
    kind: "cities",
    table: "cities",
    shape: { ref, country: ref, name: text },
    parents: [parent("country", "countries")],
    plainFields: ["name"],
  }),
  flatKind({
    kind: "districts",
    table: "districts",
    shape: { ref, city: ref, name: text },
    parents: [parent("city", "cities")],
    plainFields: ["name"],
  }),
  flatKind({
    kind: "dioceses",
    table: "dioceses",
    shape: {
      ref,
      district: ref,
      name: text,
      bishop: optionalText,
      address: optionalText,
      latitude,
      longitude,
    },
    parents: [parent("district", "districts")],
    plainFields: ["name", "bishop", "address", "latitude", "longitude"],
  }),
  flatKind({
    kind: "repartitions",
    table: "repartitions",
    shape: { ref, name: text, description: optionalText },
    plainFields: ["name", "description"],
  }),
  flatKind({
    kind: "sections",
    table: "sections",
    shape: { ref, diocese: ref, repartition: optionalRef, name: text, latitude, longitude },
    parents: [parent("diocese", "dioceses"), parent("repartition", "repartitions")],
    plainFields: ["name", "latitude", "longitude"],
  }),
  flatKind({
    kind: "parishes",
    table: "churches",
    shape: {
      ref,
      section: ref,
      name: text,
      type: optionalText,
      description: optionalText,
      history: optionalText,
      vicar: optionalText,
      address: optionalText,
      location: optionalText,
      picture,
      phone: optionalText,
      mobile: optionalText,
      email,
      website: webAddress,
      latitude,
      longitude,
      created_at: optionalIsoDate,
    },
    parents: [parent("section", "sections")],
    plainFields: [
      "name",
      "type",
      "description",
      "history",
      "vicar",
      "address",
      "location",
      "picture",
      "phone",
      "mobile",
      "email",
      "website",
      "latitude",
      "longitude",
    ],
    onCreate: createdAt,
    // `created_at` is not a plain field, because import gives it through `onCreate`; without this
    // line it would be missing from the exported record.
    exportExtra: (row) => ({ created_at: row.created_at ?? null }),
  }),
  flatKind({
    kind: "events",
    table: "events",
    shape: {
      ref,
      diocese: optionalRef,
      name: text,
      description: optionalText,
      picture,
      type_name: optionalText,
      date: optionalMoment,
      start: optionalMoment,
      place: optionalText,
      video: webAddress,
      link: webAddress,
    },
    parents: [parent("diocese", "dioceses")],
    plainFields: ["name", "description", "picture", "type_name", "date", "start", "place", "video", "link"],
  }),
  flatKind({
    kind: "live_streams",
    table: "directs",
    shape: {
      ref,
      diocese: optionalRef,
      name: text,
      description: optionalText,
      picture,
      orator: optionalText,
      place: optionalText,
      date: seconds,
      hour: seconds,
      live: flag,
      link: webAddress,
    },
    parents: [parent("diocese", "dioceses")],
    plainFields: ["name", "description", "picture", "orator", "place", "date", "hour", "link"],
    // The column holds the text "1" or "0", not a number, and the export below compares with the
    // same text.
    extra: (row) => ({ current: row.live ? "1" : "0" }),
    // Replaces the plain `date` and `hour`, stored as seconds, by ISO dates. `Date` takes
    // milliseconds, hence the factor: 1700000000 becomes 2023-11-14T22:13:20.000Z.
    exportExtra: (row) => ({
      date: new Date(Number(row.date) * 1000).toISOString(),
      hour: new Date(Number(row.hour) * 1000).toISOString(),
      live: row.current === "1",
    }),
  }),
  flatKind({
    kind: "products",
    table: "products",
    shape: {
      ref,
      name: text,
      description: optionalText,
      price: z.preprocess(
        numeric,
        z.number().int("le prix est un nombre entier de FCFA").min(0, "le prix ne peut pas être négatif"),
      ),
      is_donation: flag,
      access_days: optionalCount,
      is_quiz_kit: flag,
    },
    plainFields: ["name", "description", "price", "access_days"],
    // Stored as the numbers 1 and 0, unlike `current` above. A flag that is false or missing gives
    // 0.
    extra: (row) => ({ is_donation: row.is_donation ? 1 : 0, is_quiz_kit: row.is_quiz_kit ? 1 : 0 }),
    // The strict comparison with the number 1 matches what `extra` writes and gives the file real
    // booleans.
    exportExtra: (row) => ({ is_donation: row.is_donation === 1, is_quiz_kit: row.is_quiz_kit === 1 }),
  }),
  flatKind({
    kind: "app_versions",
    table: "app_versions",
    keyField: "platform",
    shape: {
      platform: z
        .string()
        .trim()
        .regex(/^[a-z][a-z0-9_-]{0,19}$/, "plateforme en minuscules, comme android ou ios"),
      latest_version_code: count,
      latest_version_name: text,
      download_url: downloadAddress,
      release_notes: optionalText,
      force_update_below_version_code: count,
    },
    plainFields: [
      "latest_version_code",
      "latest_version_name",
      "download_url",
      "release_notes",
      "force_update_below_version_code",
    ],
  }),
];
