import type { ApiClient } from "../../api/ApiClient";
import type { EmbeddedName, Id } from "../../api/types";
import { idText } from "../../lib/ids";
import type { Level, LevelRecord } from "./levels";

export interface LevelContent {
  items: LevelRecord[];
  parent: EmbeddedName | null;
  /** Children of the level below by parent id, in text form, so 7 and "7" are one id. */
  childCounts: ReadonlyMap<string, number>;
}

export const emptyLevelContent: LevelContent = { items: [], parent: null, childCounts: new Map() };

/** A parent id counts when it is present, not empty and not the number 0. */
export function isParentIdSet(id: Id | null | undefined): id is Id {
  return id !== undefined && id !== null && id !== "" && id !== 0;
}

/** How many children name each parent; children whose link matches no item are counted too, never shown. */
export function countChildren(links: readonly (Id | undefined)[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const link of links) {
    const key = idText(link);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * Loads one level list: its records and the whole level below at once, then the parent, then the counts.
 * Each part is handed to `store` as soon as it is known, so a failure later on (it is thrown) leaves what
 * came before on screen.
 */
export async function loadLevel(
  level: Level,
  api: ApiClient,
  parentId: Id | undefined,
  store: (part: Partial<LevelContent>) => void,
): Promise<void> {
  const filter = isParentIdSet(parentId) ? parentId : undefined;
  const [items, childLinks] = await Promise.all([
    level.items(api, filter),
    level.childLinks ? level.childLinks(api) : Promise.resolve(null),
  ]);
  store({ items });
  if (filter !== undefined && level.parent) store({ parent: await level.parent(api, filter, items) });
  if (childLinks) store({ childCounts: countChildren(childLinks) });
}
