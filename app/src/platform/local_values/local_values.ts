/**
 * A few small text values that the browser keeps for this site and hands back synchronously, so that the start
 * can use them before anything else has loaded. Never for secrets (those go to the secure store). The browser may
 * refuse the storage (a private window, a full disk, storage turned off): reading then answers nothing and writing
 * gives up, silently.
 */
export interface LocalValues {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

/** The page's localStorage, when the browser lets the page have it. */
export const browserLocalValues: LocalValues = {
  read(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // A refused or full storage only costs the quick start.
    }
  },
};

/** Values in memory, for tests. */
export class FakeLocalValues implements LocalValues {
  readonly values = new Map<string, string>();

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
  }
}
