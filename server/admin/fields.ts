/**
 * Field checks shared by every kind. A value arrives from JSON (typed) or from a CSV cell (always text, an
 * empty cell meaning "none"), so each check accepts both forms and gives one typed value.
 */
import { isAbsolute, normalize, posix, relative, resolve } from "node:path";
import { z } from "zod";

import { UPLOADS_DIR, UPLOADS_PREFIX } from "../lib/paths";

z.config(z.locales.fr());

/** An empty CSV cell, or JSON's null, is an absent value. */
export const absent = (value: unknown): unknown => (value === "" || value === null ? undefined : value);

export const text = z.string().trim().min(1, "ne peut pas être vide");
export const optionalText = z.preprocess(absent, text.optional());

/** A number, written as such in JSON or as digits in a CSV cell. */
export const numeric = (value: unknown): unknown =>
  typeof value === "string" && /^\s*-?\d+([.,]\d+)?\s*$/.test(value)
    ? Number(value.trim().replace(",", "."))
    : value;

export const count = z.preprocess(
  numeric,
  z.number().int("doit être un nombre entier").min(0, "ne peut pas être négatif"),
);
export const optionalCount = z.preprocess((value) => numeric(absent(value)), count.optional());
export const latitude = z.preprocess(
  (value) => numeric(absent(value)),
  z.number().min(-90, "latitude hors de [-90, 90]").max(90, "latitude hors de [-90, 90]").optional(),
);
export const longitude = z.preprocess(
  (value) => numeric(absent(value)),
  z.number().min(-180, "longitude hors de [-180, 180]").max(180, "longitude hors de [-180, 180]").optional(),
);

const TRUE_WORDS = new Set(["1", "true", "oui", "vrai"]);
const FALSE_WORDS = new Set(["0", "false", "non", "faux"]);

/** true / false in JSON; oui / non, vrai / faux, 1 / 0 in a CSV cell; absent is false. */
export const flag = z.preprocess((value) => {
  if (typeof value !== "string") return absent(value) ?? false;
  const word = value.trim().toLowerCase();
  if (word === "") return false;
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  return value;
}, z.boolean("doit valoir oui ou non"));

/** An external id: letters, digits and - _ . : so it reads the same in a file name, a URL or a CSV cell. */
export const ref = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9][A-Za-z0-9_.:-]{0,99}$/, "ref invalide : lettres, chiffres et - _ . : (100 au plus)");
export const optionalRef = z.preprocess(absent, ref.optional());

/** ISO 8601 only: the engine's own date reading accepts almost any text, "le 3 mars" included. */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const readableDate = (value: string) => ISO_DATE.test(value) && !Number.isNaN(Date.parse(value));

/**
 * A moment as the app reads it: seconds or milliseconds since 1970, as a number or as digits, or a date
 * text such as 2026-03-01T09:00:00Z. It is kept in the form it was written in.
 */
const moment = z.union([
  z.number().int("date illisible").min(0, "date illisible"),
  z
    .string()
    .trim()
    .refine(
      (value) => /^\d{1,13}$/.test(value) || readableDate(value),
      "date illisible (AAAA-MM-JJ, AAAA-MM-JJTHH:MM:SSZ ou des secondes)",
    ),
]);
export const optionalMoment = z.preprocess(absent, moment.optional());

/** A date given as a text or a number, kept in seconds. */
export const seconds = moment.transform((written) => {
  const value = typeof written === "string" && /^\d+$/.test(written) ? Number(written) : written;
  if (typeof value === "string") return Math.floor(Date.parse(value) / 1000);
  // Numbers of thirteen digits are milliseconds.
  return value >= 1e12 ? Math.floor(value / 1000) : value;
});

const isoDate = z
  .string()
  .trim()
  .refine(readableDate, "date illisible (AAAA-MM-JJ ou AAAA-MM-JJTHH:MM:SSZ)")
  .transform((value) => new Date(value).toISOString());
export const optionalIsoDate = z.preprocess(absent, isoDate.optional());

/**
 * A picture is a path inside the server's pictures folder, as `churches/cathedrale.svg`; it is stored as
 * the address the server serves it at. Anything that could name another file is refused. `kept` is a name
 * the app reads itself, stored as it is.
 */
export function pictureField(kept?: string) {
  return z.preprocess(
    absent,
    z
      .string()
      .trim()
      .refine((value) => !isAbsolute(value) && !/^[a-z]+:/i.test(value) && !value.startsWith("\\"), {
        message: "chemin absolu refusé : donnez un chemin dans le dossier des images (uploads)",
      })
      .refine((value) => !value.split(/[\\/]/).includes(".."), { message: "chemin avec « .. » refusé" })
      .refine(
        (value) => {
          const inside = relative(UPLOADS_DIR, resolve(UPLOADS_DIR, normalize(value)));
          return inside !== "" && !inside.startsWith("..") && !isAbsolute(inside);
        },
        { message: "chemin hors du dossier des images" },
      )
      .transform((value) =>
        value === kept ? value : `${UPLOADS_PREFIX}${posix.normalize(value.replaceAll("\\", "/"))}`,
      )
      .optional(),
  );
}

export const picture = pictureField();

/** The path a stored picture address is written with in a content file. */
export function picturePath(stored: string | null): string | null {
  if (stored === null) return null;
  return stored.startsWith(UPLOADS_PREFIX) ? stored.slice(UPLOADS_PREFIX.length) : stored;
}
