/**
 * The address a page was on when it reloaded itself for code that would not load: the next start shows it again
 * once the session lets it, instead of the home page, so a reload does not take the user away from where they were.
 * A room's pages are not kept: they show only a room joined on this page, and the rooms joined go with the reload.
 */
const key = "code.reloadedFrom";

const roomPages = /^\/home\/room\//;

export function keepOverReload(store: Storage, address: string): void {
  store.setItem(key, address);
}

/** The address kept over the last reload, given once; none for a room's pages. */
export function takeKeptOverReload(store: Storage): string | null {
  const address = store.getItem(key);
  store.removeItem(key);
  return address === null || roomPages.test(address) ? null : address;
}
