import type { NumberLike } from "../../api/types";

/** The audience counters of a broadcast or an event. */
export interface Audience {
  views?: NumberLike;
  likes?: NumberLike;
  comments?: NumberLike;
}

/** Whether at least one counter is given and is not 0. */
export function hasAudience({ views, likes, comments }: Audience): boolean {
  return [views, likes, comments].some((count) => count !== undefined && Number(count) !== 0);
}
