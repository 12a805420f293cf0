import type { Db } from "../db/database";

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

/** The columns of the churches table itself. */
export interface ChurchColumns {
  id: number;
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
  views: number;
  likes: number;
  comments: number;
  created_at: string;
}

/** A church with the names of the section, diocese and district it belongs to. */
export interface ChurchRecord extends ChurchColumns {
  section: { id: number; name: string };
  section_name: string;
  diocese_id: number;
  diocese_name: string;
  district_id: number;
  district_name: string;
}

type Flat<T, K extends keyof T, P extends string> = Omit<T, K> & Record<`${P}_name`, string>;
type DistrictRow = Flat<DistrictRecord, "city", "city">;
type DioceseRow = Flat<DioceseRecord, "district", "district">;
type ChurchRow = Omit<ChurchRecord, "section">;

const CHURCH_SELECT = `SELECT c.*, s.name AS section_name, s.diocese_id, d.name AS diocese_name,
  d.district_id, di.name AS district_name
  FROM churches c JOIN sections s ON s.id = c.section_id JOIN dioceses d ON d.id = s.diocese_id
  JOIN districts di ON di.id = d.district_id`;

/**
 * A list optionally narrowed to one parent: `?` in the filtered query is the parent id. Both
 * statements are prepared once.
 */
function listBy<Row>(db: Db, all: string, filtered: string) {
  const allStatement = db.prepare<[], Row>(all);
  const filteredStatement = db.prepare<[number], Row>(filtered);
  return (parentId?: number): Row[] =>
    parentId === undefined ? allStatement.all() : filteredStatement.all(parentId);
}

export function createDirectoryRepository(db: Db) {
  const countries = db.prepare<[], CountryRecord>(
    "SELECT id, name, code, phone_prefix FROM countries ORDER BY id",
  );
  const country = db.prepare<[number], CountryRecord>(
    "SELECT id, name, code, phone_prefix FROM countries WHERE id = ?",
  );
  const cities = listBy<CityRecord>(
    db,
    "SELECT id, name, country_id FROM cities ORDER BY id",
    "SELECT id, name, country_id FROM cities WHERE country_id = ? ORDER BY id",
  );
  const districtSelect =
    "SELECT di.id, di.name, di.city_id, ci.name AS city_name FROM districts di JOIN cities ci ON ci.id = di.city_id";
  const districts = listBy<DistrictRow>(
    db,
    `${districtSelect} ORDER BY di.id`,
    `${districtSelect} WHERE di.city_id = ? ORDER BY di.id`,
  );
  const dioceseSelect = `SELECT d.id, d.name, d.district_id, d.bishop, d.address, d.latitude, d.longitude,
    di.name AS district_name FROM dioceses d JOIN districts di ON di.id = d.district_id`;
  const dioceses = listBy<DioceseRow>(
    db,
    `${dioceseSelect} ORDER BY d.id`,
    `${dioceseSelect} WHERE d.district_id = ? ORDER BY d.id`,
  );
  const diocese = db.prepare<[number], DioceseRow>(`${dioceseSelect} WHERE d.id = ?`);
  const sectionSelect = "SELECT id, name, diocese_id, repartition_id, latitude, longitude FROM sections";
  const sections = listBy<SectionRecord>(
    db,
    `${sectionSelect} ORDER BY id`,
    `${sectionSelect} WHERE diocese_id = ? ORDER BY id`,
  );
  const churches = listBy<ChurchRow>(
    db,
    `${CHURCH_SELECT} ORDER BY c.id`,
    `${CHURCH_SELECT} WHERE c.section_id = ? ORDER BY c.id`,
  );
  const church = db.prepare<[number], ChurchRow>(`${CHURCH_SELECT} WHERE c.id = ?`);
  const repartitions = db.prepare<[], RepartitionRecord>(
    "SELECT id, name, description FROM repartitions ORDER BY id",
  );
  const addChurchView = db.prepare<[number]>("UPDATE churches SET views = views + 1 WHERE id = ?");

  const withCity = ({ city_name, ...row }: DistrictRow): DistrictRecord => ({
    ...row,
    city: { id: row.city_id, name: city_name },
  });
  const withDistrict = ({ district_name, ...row }: DioceseRow): DioceseRecord => ({
    ...row,
    district: { id: row.district_id, name: district_name },
  });
  const withSection = (row: ChurchRow): ChurchRecord => ({
    ...row,
    section: { id: row.section_id, name: row.section_name },
  });

  return {
    countries: () => countries.all(),
    country: (id: number) => country.get(id) ?? null,
    cities: (countryId?: number) => cities(countryId),
    districts: (cityId?: number) => districts(cityId).map(withCity),
    dioceses: (districtId?: number) => dioceses(districtId).map(withDistrict),
    diocese: (id: number) => {
      const row = diocese.get(id);
      return row ? withDistrict(row) : null;
    },
    sections: (dioceseId?: number) => sections(dioceseId),
    churches: (sectionId?: number) => churches(sectionId).map(withSection),
    church: (id: number) => {
      const row = church.get(id);
      return row ? withSection(row) : null;
    },
    recordChurchView: (id: number) => addChurchView.run(id),
    repartitions: () => repartitions.all(),
  };
}

export type DirectoryRepository = ReturnType<typeof createDirectoryRepository>;
