import { Building2, Church, Globe, Landmark, Layers, Map, type LucideIcon } from "lucide-react";

import type { ApiClient } from "../../api/ApiClient";
import type { EmbeddedName, Id, NumberLike } from "../../api/types";
import type { NavParams, PageId } from "../navigation";
import { countLabel } from "./directoryText";

/** What every level's records have in common, as a level list shows them. */
export interface LevelRecord {
  id: Id;
  name: string;
  latitude?: NumberLike;
  longitude?: NumberLike;
}

/** Where the records of a level come from, and how their parent and child counts are found. */
interface LevelSource<T extends LevelRecord> {
  /** The records under `parentId`, or all of them without one. */
  items(api: ApiClient, parentId: Id | undefined): Promise<T[]>;
  /** The parent links of the whole level below, from one unfiltered request; absent on the last level. */
  childLinks?(api: ApiClient): Promise<(Id | undefined)[]>;
  /** The parent record, only asked for when a parent id is set; null when there is none to show. */
  parent?(api: ApiClient, parentId: Id, items: T[]): Promise<EmbeddedName | null>;
}

export interface Level<T extends LevelRecord = LevelRecord> extends LevelSource<T> {
  title: string;
  icon: LucideIcon;
  /** The subtitle's count of items. */
  itemCount(count: number): string;
  /** The word of the level below, for each item's count line. */
  childWord?: string;
  emptyHeading: string;
  /** The empty text under a parent; levels without parents have none. */
  emptyTextFor?(parentName: string): string;
  emptyText: string;
  /** The back control's page with a parent id set, and without. */
  backWithParent: PageId;
  /** Where a tap on an item leads, with the item's id under `param`; items of a level without it are not tappable. */
  next?: { page: PageId; param: keyof NavParams };
  /** Where an item's coordinates stand: after its count line, as its only line, or nowhere. */
  coordinates: "afterCount" | "alone" | "none";
}

/** The embedded parent of the first item, when there is one. */
const embeddedIn =
  <T extends LevelRecord>(read: (item: T) => EmbeddedName | undefined) =>
  (_api: ApiClient, _parentId: Id, items: T[]): Promise<EmbeddedName | null> =>
    Promise.resolve((items[0] && read(items[0])) ?? null);

const countries: Level = {
  title: "Pays",
  icon: Globe,
  items: (api) => api.getCountries(),
  childLinks: async (api) => (await api.getCities()).map((city) => city.country_id),
  itemCount: (count) => `${count} pays enregistrés`,
  childWord: "ville",
  emptyHeading: "Aucun pays",
  emptyText: "Aucun pays n'est enregistré dans le système",
  backWithParent: "dashboard",
  next: { page: "cities-view", param: "countryId" },
  coordinates: "none",
};

const cities: Level = {
  title: "Villes",
  icon: Building2,
  items: (api, countryId) => api.getCities(countryId),
  childLinks: async (api) => (await api.getDistricts()).map((district) => district.city_id),
  parent: (api, countryId, items) => (items.length > 0 ? api.getCountry(countryId) : Promise.resolve(null)),
  itemCount: (count) => countLabel(count, "ville"),
  childWord: "district",
  emptyHeading: "Aucune ville",
  emptyTextFor: (name) => `Aucune ville pour ${name}`,
  emptyText: "Aucune ville enregistrée",
  backWithParent: "countries-view",
  next: { page: "districts-view", param: "cityId" },
  coordinates: "none",
};

const districts: Level<LevelRecord & { city?: EmbeddedName }> = {
  title: "Districts",
  icon: Map,
  items: (api, cityId) => api.getDistricts(cityId),
  childLinks: async (api) => (await api.getDioceses()).map((diocese) => diocese.district_id),
  parent: embeddedIn((district) => district.city),
  itemCount: (count) => countLabel(count, "district"),
  childWord: "diocèse",
  emptyHeading: "Aucun district",
  emptyTextFor: (name) => `Aucun district pour ${name}`,
  emptyText: "Aucun district enregistré",
  backWithParent: "cities-view",
  next: { page: "dioceses-view", param: "districtId" },
  coordinates: "none",
};

const dioceses: Level<LevelRecord & { district?: EmbeddedName }> = {
  title: "Diocèses",
  icon: Landmark,
  items: (api, districtId) => api.getDioceses(districtId),
  childLinks: async (api) => (await api.getSections()).map((section) => section.diocese_id),
  parent: embeddedIn((diocese) => diocese.district),
  itemCount: (count) => countLabel(count, "diocèse"),
  childWord: "section",
  emptyHeading: "Aucun diocèse",
  emptyTextFor: (name) => `Aucun diocèse pour ${name}`,
  emptyText: "Aucun diocèse enregistré",
  backWithParent: "districts-view",
  next: { page: "sections-view", param: "dioceseId" },
  coordinates: "afterCount",
};

const sections: Level = {
  title: "Sections",
  icon: Landmark,
  items: (api, dioceseId) => api.getSections(dioceseId),
  childLinks: async (api) => (await api.getChurches()).map((church) => church.section_id),
  // Looked up even without sections, so the empty text can name the diocese.
  parent: (api, dioceseId) => api.getDiocese(dioceseId),
  itemCount: (count) => countLabel(count, "section"),
  childWord: "paroisse",
  emptyHeading: "Aucune section",
  emptyTextFor: (name) => `Aucune section pour ${name}`,
  emptyText: "Aucune section enregistrée",
  backWithParent: "dioceses-view",
  next: { page: "churches-view", param: "sectionId" },
  coordinates: "afterCount",
};

const churches: Level<LevelRecord & { section?: EmbeddedName }> = {
  title: "Paroisses",
  icon: Church,
  items: (api, sectionId) => api.getChurches(sectionId),
  parent: embeddedIn((church) => church.section),
  itemCount: (count) => countLabel(count, "paroisse"),
  emptyHeading: "Aucune paroisse",
  emptyTextFor: (name) => `Aucune paroisse pour ${name}`,
  emptyText: "Aucune paroisse enregistrée",
  backWithParent: "sections-view",
  next: { page: "paroisse-space", param: "churchId" },
  coordinates: "alone",
};

const repartitions: Level = {
  title: "Répartitions",
  icon: Layers,
  items: (api) => api.getRepartitions(),
  childLinks: async (api) => (await api.getSections()).map((section) => section.repartition_id),
  itemCount: (count) => countLabel(count, "répartition"),
  childWord: "section",
  emptyHeading: "Aucune répartition",
  emptyText: "Aucune répartition enregistrée dans le système",
  backWithParent: "dashboard",
  coordinates: "none",
};

/** The seven level lists, from the top of the organisation down, and the repartitions beside them. */
export const levels = { countries, cities, districts, dioceses, sections, churches, repartitions } as const;

export type LevelKey = keyof typeof levels;
