/** Builds one table from the area maps in order: a later map's value wins, and a differing repeat is a clash. */
export interface Merged<V> {
  readonly table: ReadonlyMap<string, V>;
  /** Keys stored twice with values that differ. */
  readonly clashes: readonly string[];
}

export function mergeMaps<V>(
  maps: readonly (readonly (readonly [string, V])[])[],
  same: (a: V, b: V) => boolean,
): Merged<V> {
  const table = new Map<string, V>();
  const clashes: string[] = [];
  for (const entries of maps) {
    for (const [key, value] of entries) {
      const before = table.get(key);
      if (before !== undefined && !same(before, value)) clashes.push(key);
      table.set(key, value);
    }
  }
  return { table, clashes };
}
