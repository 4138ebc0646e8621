import { type Store, ValueStore } from "../../state/store";

/**
 * The SQLite pool in OPFS serves one page at a time. The page that holds the Web Lock "zorvanix.database" owns
 * the database; another page of the same origin waits, shown as "elsewhere", and takes over by itself when the
 * holder closes (the browser frees the lock with the page). One lock request per page: `acquireDatabaseTab`
 * gives the same tab until it is released.
 */
export type DatabaseTabStatus = "checking" | "held" | "elsewhere";

export interface DatabaseTab {
  readonly status: Store<DatabaseTabStatus>;
  /** Settles when this page holds the database; rejects when the tab was released before that. */
  readonly held: Promise<void>;
  release(): void;
}

export const databaseLockName = "zorvanix.database";

let current: DatabaseTab | undefined;

export function acquireDatabaseTab(locks: LockManager | null = globalThis.navigator?.locks ?? null): DatabaseTab {
  if (current) return current;
  const tab = requestTab(locks, () => {
    if (current === tab) current = undefined;
  });
  current = tab;
  return tab;
}

function requestTab(locks: LockManager | null, forget: () => void): DatabaseTab {
  const status = new ValueStore<DatabaseTabStatus>("checking");
  const stopWaiting = new AbortController();
  let letGo = () => {};
  const kept = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  const take = () => {
    status.set("held");
    return kept;
  };
  const held = locks
    ? new Promise<void>((resolve, reject) => {
        const granted = () => {
          resolve();
          return take();
        };
        locks
          .request(databaseLockName, { ifAvailable: true }, (lock) => {
            if (lock) return granted();
            status.set("elsewhere");
            locks.request(databaseLockName, { signal: stopWaiting.signal }, granted).catch(reject);
            return undefined;
          })
          .catch(reject);
      })
    : // Without Web Locks there is nothing to coordinate with: this page simply opens the database.
      Promise.resolve().then(() => void take());
  held.catch(() => {});
  return {
    status,
    held,
    release() {
      stopWaiting.abort();
      letGo();
      forget();
    },
  };
}
