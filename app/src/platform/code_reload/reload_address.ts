/** The address a page was on when it reloaded itself for code that would not load, handed to the next start. */
const key = "code.reloadedFrom";

export function keepOverReload(store: Storage, address: string): void {
  store.setItem(key, address);
}

/** The address kept over the last reload, given once. */
export function takeKeptOverReload(store: Storage): string | null {
  const address = store.getItem(key);
  store.removeItem(key);
  return address;
}
