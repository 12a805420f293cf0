import type { Church } from "../../../api/types";

/** A parish of the tests; every field but the id and the name comes from `fields`. */
export function aChurch(id: number | string, name: string, fields: Partial<Church> = {}): Church {
  return { id, name, ...fields };
}

/** The latitude that lies `km` kilometres north of the equator on the distance's sphere. */
export const latitudeAtKm = (km: number) => (km / 6371) * (180 / Math.PI);
