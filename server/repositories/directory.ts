/*
 * Reads the directory of places and churches, from countries down to single churches, and counts
 * church views, its one write. Lists take an optional parent id and are ordered by id; lookups of
 * one row give null when nothing matches. Districts, dioceses and churches are read through joins
 * that return the parent's name as a flat column, and a small function then turns each row into
 * its nested record. The list and the lookup of one kind share the same base query, so their
 * columns cannot drift apart.
 */
import type { Kysely } from "kysely";

import type { Database, Row } from "../db/schema";

export interface CountryRecord {
  id: number;
  name: string;
  code: string;
  phone_prefix: string | null;
}

export interface CityRecord {
  id: number;
  name: string;
  country_id: number;
}

/**
 * city.id repeats city_id; both come from the same column.
 */
export interface DistrictRecord {
  id: number;
  name: string;
  city_id: number;
  city: { id: number; name: string };
}

export interface DioceseRecord {
  id: number;
  name: string;
  district_id: number;
  bishop: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  district: { id: number; name: string };
}

export interface SectionRecord {
  id: number;
  name: string;
  diocese_id: number;
  repartition_id: number | null;
  latitude: number | null;
  longitude: number | null;
}

export interface RepartitionRecord {
  id: number;
  name: string;
  description: string | null;
}

/** The columns of the churches table itself, less the external id imports key it by. */
export type ChurchColumns = Omit<Row<"churches">, "ref">;

/** A church with the names of the section, diocese and district it belongs to. */
export interface ChurchRecord extends ChurchColumns {
  /**
   * Holds the same values as section_id and section_name, which stay on the record beside it.
   */
  section: { id: number; name: string };
  section_name: string;
  /**
   * This and the three fields below are not columns of the church: they are reached through its
   * section, so moving a section to another diocese changes them for all its churches.
   */
  diocese_id: number;
  diocese_name: string;
  district_id: number;
  district_name: string;
}

/**
 * The shape of a joined row before nesting: Flat<DistrictRecord, "city", "city"> drops the city
 * object and adds city_name as a string.
 */
type Flat<T, K extends keyof T, P extends string> = Omit<T, K> & Record<`${P}_name`, string>;
type DistrictRow = Flat<DistrictRecord, "city", "city">;
type DioceseRow = Flat<DioceseRecord, "district", "district">;
/**
 * Only section is missing here, because the flat names stay in the final record.
 */
type ChurchRow = Omit<ChurchRecord, "section">;

export function createDirectoryRepository(db: Kysely<Database>) {
  // Climbs from church to section, diocese and district. Inner joins mean that a church with a
  // broken link on the way is left out of the list and not found by id.
  const churchSelect = () =>
    db
      .selectFrom("churches as c")
      .innerJoin("sections as s", "s.id", "c.section_id")
      .innerJoin("dioceses as d", "d.id", "s.diocese_id")
      .innerJoin("districts as di", "di.id", "d.district_id")
      .selectAll("c")
      .select([
        "s.name as section_name",
        "s.diocese_id",
        "d.name as diocese_name",
        "d.district_id",
        "di.name as district_name",
      ]);
  const districtSelect = () =>
    db
      .selectFrom("districts as di")
      .innerJoin("cities as ci", "ci.id", "di.city_id")
      .select(["di.id", "di.name", "di.city_id", "ci.name as city_name"]);
  const dioceseSelect = () =>
    db
      .selectFrom("dioceses as d")
      .innerJoin("districts as di", "di.id", "d.district_id")
      .select([
        "d.id",
        "d.name",
        "d.district_id",
        "d.bishop",
        "d.address",
        "d.latitude",
        "d.longitude",
        "di.name as district_name",
      ]);
  const countrySelect = () => db.selectFrom("countries").select(["id", "name", "code", "phone_prefix"]);

  // Taking city_name out of the row first keeps it from also appearing flat in the result: city_id
  // 7 with a city_name becomes city { id: 7, name }.
  const withCity = ({ city_name, ...row }: DistrictRow): DistrictRecord => ({
    ...row,
    city: { id: row.city_id, name: city_name },
  });
  const withDistrict = ({ district_name, ...row }: DioceseRow): DioceseRecord => ({
    ...row,
    district: { id: row.district_id, name: district_name },
  });
  // Unlike the two functions above, this one adds the object without removing the flat name.
  const withSection = (row: ChurchRow): ChurchRecord => ({
    ...row,
    section: { id: row.section_id, name: row.section_name },
  });

  return {
    countries: (): Promise<CountryRecord[]> => countrySelect().orderBy("id").execute(),
    // The driver reports no row as undefined; callers get null instead, as in the other lookups
    // here.
    country: async (id: number): Promise<CountryRecord | null> =>
      (await countrySelect().where("id", "=", id).executeTakeFirst()) ?? null,
    // Leaving the id out lists every city. The test is against undefined, so an id of 0 still
    // filters and gives the cities of country 0, not all of them. The callback runs only when the
    // test holds, which is what makes the non-null assertion right; the other lists work the same
    // way.
    cities: (countryId?: number): Promise<CityRecord[]> =>
      db
        .selectFrom("cities")
        .select(["id", "name", "country_id"])
        .$if(countryId !== undefined, (q) => q.where("country_id", "=", countryId!))
        .orderBy("id")
        .execute(),
    districts: async (cityId?: number): Promise<DistrictRecord[]> =>
      (
        await districtSelect()
          .$if(cityId !== undefined, (q) => q.where("di.city_id", "=", cityId!))
          .orderBy("di.id")
          .execute()
      ).map(withCity),
    dioceses: async (districtId?: number): Promise<DioceseRecord[]> =>
      (
        await dioceseSelect()
          .$if(districtId !== undefined, (q) => q.where("d.district_id", "=", districtId!))
          .orderBy("d.id")
          .execute()
      ).map(withDistrict),
    diocese: async (id: number): Promise<DioceseRecord | null> => {
      // The id needs its table alias, since the joined districts table has an id column too.
      const row = await dioceseSelect().where("d.id", "=", id).executeTakeFirst();
      return row ? withDistrict(row) : null;
    },
    sections: (dioceseId?: number): Promise<SectionRecord[]> =>
      db
        .selectFrom("sections")
        .select(["id", "name", "diocese_id", "repartition_id", "latitude", "longitude"])
        .$if(dioceseId !== undefined, (q) => q.where("diocese_id", "=", dioceseId!))
        .orderBy("id")
        .execute(),
    churches: async (sectionId?: number): Promise<ChurchRecord[]> =>
      (
        await churchSelect()
          .$if(sectionId !== undefined, (q) => q.where("c.section_id", "=", sectionId!))
          .orderBy("c.id")
          .execute()
      ).map(withSection),
    church: async (id: number): Promise<ChurchRecord | null> => {
      const row = await churchSelect().where("c.id", "=", id).executeTakeFirst();
      return row ? withSection(row) : null;
    },
    // The addition happens in the database, so two views recorded at once both count; reading the
    // number and writing it back would lose one. An unknown id updates no row and raises no error.
    recordChurchView: async (id: number): Promise<void> => {
      await db
        .updateTable("churches")
        .set((eb) => ({ views: eb("views", "+", 1) }))
        .where("id", "=", id)
        .execute();
    },
    repartitions: (): Promise<RepartitionRecord[]> =>
      db.selectFrom("repartitions").select(["id", "name", "description"]).orderBy("id").execute(),
  };
}

export type DirectoryRepository = ReturnType<typeof createDirectoryRepository>;
