import type { Church } from "../../api/types";

/** Cards rendered at a time: a keystroke over thousands of parishes then redraws one page of them, not all. */
export const CHURCHES_PAGE_SIZE = 20;

/** The fields of a parish that the parish list searches, in lower case, one entry per parish. */
export type ChurchSearchIndex = readonly (readonly string[])[];

const SEARCHED_FIELDS = [
  "name",
  "description",
  "vicar",
  "address",
  "location",
  "section_name",
  "diocese_name",
  "district_name",
] as const satisfies readonly (keyof Church)[];

/**
 * Lower-cases the searched fields once per list, so a keystroke only compares texts. Lower case follows the
 * Unicode case mapping with accents kept: "e" does not find "é".
 */
export function buildChurchSearchIndex(churches: readonly Church[]): ChurchSearchIndex {
  return churches.map((church) => SEARCHED_FIELDS.map((field) => (church[field] ?? "").toLowerCase()));
}

/**
 * The parishes matching the query, in list order. A blank query keeps them all; otherwise the query as
 * typed, its surrounding spaces included, must appear in one of the fields.
 */
export function filterChurches(
  churches: readonly Church[],
  index: ChurchSearchIndex,
  query: string,
): readonly Church[] {
  if (query.trim() === "") return churches;
  const needle = query.toLowerCase();
  return churches.filter((_church, at) => index[at]!.some((field) => field.includes(needle)));
}

/** The line under the search field while it holds text. */
export function churchResultLine(query: string, matchCount: number, totalCount: number): string {
  if (matchCount === 0) return `Aucun résultat trouvé pour "${query}"`;
  const plural = matchCount > 1 ? "s" : "";
  const words = `${matchCount} paroisse${plural} trouvée${plural}`;
  return matchCount === totalCount ? words : `${words} sur ${totalCount}`;
}
