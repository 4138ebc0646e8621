/** Remembers a one-argument function's results, forgetting the oldest once `limit` are kept. */
export function memoised<R>(compute: (key: string) => R, limit: number): (key: string) => R {
  const cache = new Map<string, R>();
  return (key) => {
    if (cache.has(key)) return cache.get(key) as R;
    const value = compute(key);
    // A Map keeps insertion order, so the first key is the oldest.
    if (cache.size >= limit) cache.delete(cache.keys().next().value as string);
    cache.set(key, value);
    return value;
  };
}
