/**
 * React keys from ids that should be unique but may repeat (a record stored twice): the first of an id
 * keeps it, later ones get "#2", "#3"… (the next one not taken). Filtering a list keeps each remaining
 * item's key, as long as the repeats keep their order.
 */
export function uniqueKeys(ids: readonly string[]): string[] {
  const taken = new Set<string>();
  return ids.map((id) => {
    let key = id;
    for (let count = 2; taken.has(key); count += 1) key = `${id}#${count}`;
    taken.add(key);
    return key;
  });
}
