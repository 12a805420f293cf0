/*
 * Gives each level a page component of its own: a thin wrapper that picks an entry of `levels` and
 * hands it to the shared `LevelList`. Where a level can be filtered, the view's specific id prop
 * becomes the list's generic `parentId`.
 */
import type { OnNavigate } from "../navigation";
import { LevelList } from "./LevelList";
import { levels } from "./levels";

interface ViewProps {
  onNavigate: OnNavigate;
}

export const CountriesView = ({ onNavigate }: ViewProps) => (
  <LevelList level={levels.countries} onNavigate={onNavigate} />
);

/**
 * The id prop has the same name as the `param` in the `next` of the level above. Left out or
 * undefined, it means the unfiltered list.
 */
export const CitiesView = ({ onNavigate, countryId }: ViewProps & { countryId?: string | undefined }) => (
  <LevelList level={levels.cities} parentId={countryId} onNavigate={onNavigate} />
);

export const DistrictsView = ({ onNavigate, cityId }: ViewProps & { cityId?: string | undefined }) => (
  <LevelList level={levels.districts} parentId={cityId} onNavigate={onNavigate} />
);

export const DiocesesView = ({ onNavigate, districtId }: ViewProps & { districtId?: string | undefined }) => (
  <LevelList level={levels.dioceses} parentId={districtId} onNavigate={onNavigate} />
);

export const SectionsView = ({ onNavigate, dioceseId }: ViewProps & { dioceseId?: string | undefined }) => (
  <LevelList level={levels.sections} parentId={dioceseId} onNavigate={onNavigate} />
);

export const ChurchesView = ({ onNavigate, sectionId }: ViewProps & { sectionId?: string | undefined }) => (
  <LevelList level={levels.churches} parentId={sectionId} onNavigate={onNavigate} />
);

/**
 * Takes no parent id, as the level's `items` ignores one.
 */
export const RepartitionsView = ({ onNavigate }: ViewProps) => (
  <LevelList level={levels.repartitions} onNavigate={onNavigate} />
);
