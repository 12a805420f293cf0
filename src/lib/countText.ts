/**
 * A count followed by its noun phrase, in the French manner: the singular for 0 and 1, the plural above.
 * `plural` defaults to the singular with a final "s".
 */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count > 1 ? plural : singular}`;
}
