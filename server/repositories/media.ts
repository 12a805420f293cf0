/*
 * Reads events, live streams, prayers, formations and the app version offered for a platform. The
 * four content tables share one generic helper that lists all rows or those of one diocese and
 * finds a row by id. Nothing here writes, and rows reach the caller as the database returns them.
 */
import type { Db } from "../db/database";

/** A time value kept as written: seconds or milliseconds as numbers, or a date text. */
export type TimeValue = number | string | null;

export interface EventRecord {
  id: number;
  diocese_id: number | null;
  name: string;
  description: string | null;
  picture: string | null;
  type_name: string | null;
  /**
   * May hold a number or a text from one row to the next, so check the type before calculating
   * with it.
   */
  date: TimeValue;
  start: TimeValue;
  place: string | null;
  views: number | null;
  likes: number | null;
  comments: number | null;
  video: string | null;
  link: string | null;
}

export interface LiveStreamRecord {
  id: number;
  diocese_id: number | null;
  name: string;
  description: string | null;
  picture: string | null;
  orator: string | null;
  place: string | null;
  date: number;
  hour: number;
  /**
   * A text, yet it leads the sort order of the live streams, so its values are compared as text.
   */
  current: string;
  views: number | null;
  likes: number | null;
  comments: number | null;
  link: string | null;
}

export interface PrayerRecord {
  id: number;
  diocese_id: number | null;
  name: string;
  description: string | null;
  content: string;
  author: string | null;
  created_at: string;
}

export interface FormationRecord {
  id: number;
  diocese_id: number | null;
  name: string;
  description: string | null;
  trainer: string | null;
  place: string | null;
  start_date: string | null;
  end_date: string | null;
  created_at: string;
}

export interface AppVersionRecord {
  platform: string;
  latest_version_code: number;
  latest_version_name: string;
  download_url: string;
  release_notes: string | null;
  force_update_below_version_code: number;
}

/** All rows of a table, or those of one diocese, plus one row by id. */
function table<Row>(db: Db, name: "events" | "directs" | "prayers" | "formations", order: string) {
  // A table name or sort order cannot be bound as a parameter, so both are written into the SQL.
  // The name is limited to four literals by its type, but order is any string and must come from
  // constants in the code, not from a request.
  const all = db.prepare<[], Row>(`SELECT * FROM ${name} ORDER BY ${order}`);
  const ofDiocese = db.prepare<[number], Row>(`SELECT * FROM ${name} WHERE diocese_id = ? ORDER BY ${order}`);
  const one = db.prepare<[number], Row>(`SELECT * FROM ${name} WHERE id = ?`);
  return {
    // Rows whose diocese_id is null appear only in the unfiltered list, since an equality test in
    // SQL does not match null.
    list: (dioceseId?: number): Row[] => (dioceseId === undefined ? all.all() : ofDiocese.all(dioceseId)),
    find: (id: number): Row | null => one.get(id) ?? null,
  };
}

export function createMediaRepository(db: Db) {
  const version = db.prepare<[string], AppVersionRecord>("SELECT * FROM app_versions WHERE platform = ?");
  // Live streams are sorted by current in descending order, then latest date first, with id
  // settling ties; the other three tables simply follow their id.
  return {
    events: table<EventRecord>(db, "events", "id"),
    directs: table<LiveStreamRecord>(db, "directs", "current DESC, date DESC, id"),
    prayers: table<PrayerRecord>(db, "prayers", "id"),
    formations: table<FormationRecord>(db, "formations", "id"),
    appVersion: (platform: string): AppVersionRecord | null => version.get(platform) ?? null,
  };
}

export type MediaRepository = ReturnType<typeof createMediaRepository>;
