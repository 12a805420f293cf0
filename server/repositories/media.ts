/*
 * Reads events, live streams, prayers, formations and app versions. The first four share one
 * generic helper that differs only by table, record type and order; app versions are looked up by
 * platform instead of id.
 */
import { sql, type Kysely } from "kysely";

import type { Database, Row, TimeValue } from "../db/schema";

export type { TimeValue };

/**
 * Leaving out ref is a matter of types only: the queries below select every column.
 */
export type EventRecord = Omit<Row<"events">, "ref">;
export type LiveStreamRecord = Omit<Row<"directs">, "ref">;
export type PrayerRecord = Row<"prayers">;
export type FormationRecord = Row<"formations">;
export type AppVersionRecord = Row<"app_versions">;

type MediaTable = "events" | "directs" | "prayers" | "formations";

/** All rows of a table, or those of one diocese, plus one row by id. The record types mirror the tables. */
function table<Record>(db: Kysely<Database>, name: MediaTable, order: "by id" | "live first") {
  const rows = () => db.selectFrom(name).selectAll();
  // Live first puts current rows on top, then the latest dates, with the id settling ties.
  const ordered = (query: ReturnType<typeof rows>) =>
    order === "by id"
      ? query.orderBy("id")
      : query
          .orderBy(sql`current`, "desc")
          .orderBy(sql`date`, "desc")
          .orderBy("id");
  return {
    // The cast is unchecked: the type argument must match the table name passed beside it.
    list: async (dioceseId?: number): Promise<Record[]> =>
      (await ordered(
        rows().$if(dioceseId !== undefined, (q) => q.where("diocese_id", "=", dioceseId!)),
      ).execute()) as Record[],
    find: async (id: number): Promise<Record | null> =>
      ((await rows().where("id", "=", id).executeTakeFirst()) as Record | undefined) ?? null,
  };
}

export function createMediaRepository(db: Kysely<Database>) {
  return {
    events: table<EventRecord>(db, "events", "by id"),
    directs: table<LiveStreamRecord>(db, "directs", "live first"),
    prayers: table<PrayerRecord>(db, "prayers", "by id"),
    formations: table<FormationRecord>(db, "formations", "by id"),
    // The platform must match the stored text; without a match the result is null.
    appVersion: async (platform: string): Promise<AppVersionRecord | null> =>
      (await db.selectFrom("app_versions").selectAll().where("platform", "=", platform).executeTakeFirst()) ??
      null,
  };
}

export type MediaRepository = ReturnType<typeof createMediaRepository>;
