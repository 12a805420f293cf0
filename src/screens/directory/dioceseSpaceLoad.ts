import type { ApiClient } from "../../api/ApiClient";
import type { Diocese, Section } from "../../api/types";
import type { StorePart } from "./useKeyedLoad";

export interface DioceseSpaceContent {
  diocese: Diocese | null;
  sections: Section[];
  parishCount: number;
}

export const emptyDioceseSpace: DioceseSpaceContent = { diocese: null, sections: [], parishCount: 0 };

/** The diocese and its sections together, then the parishes of every section at once, counted. Failures are thrown. */
export async function loadDioceseSpace(
  api: ApiClient,
  dioceseId: string,
  store: StorePart<DioceseSpaceContent>,
) {
  const [diocese, sections] = await Promise.all([api.getDiocese(dioceseId), api.getSections(dioceseId)]);
  store({ diocese, sections });
  const parishLists = await Promise.all(sections.map((section) => api.getChurches(section.id)));
  store({ parishCount: parishLists.reduce((sum, list) => sum + list.length, 0) });
}
