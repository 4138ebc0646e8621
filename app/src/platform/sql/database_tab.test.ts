/*
 * Checks how a page gets, waits for and gives up the database tab, using an in-memory lock manager
 * in place of the browser's. Each test makes its own locks, but `acquireDatabaseTab` remembers its
 * tab at module level, so each test also releases what it acquired; otherwise the next test would
 * be given the old tab, tied to the old locks.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test/settle";
import { acquireDatabaseTab, databaseLockName } from "./database_tab";

type Callback = (lock: Lock | null) => unknown;

/** Exclusive locks by name, granted in request order, like the browser's. */
class FakeLocks {
  private readonly held = new Set<string>();
  private readonly waiting: { name: string; grant: () => void; signal?: AbortSignal }[] = [];

  request(name: string, options: LockOptions | Callback, maybeCallback?: Callback): Promise<unknown> {
    const callback = (maybeCallback ?? options) as Callback;
    const { ifAvailable, signal } = (maybeCallback ? options : {}) as LockOptions;
    const run = async () => {
      this.held.add(name);
      try {
        return await callback({ name, mode: "exclusive" });
      } finally {
        // The name is freed before the next waiter is granted, since that waiter marks it held
        // again at once; the other way round, this delete would erase the new holder's mark.
        this.held.delete(name);
        this.next(name);
      }
    };
    // `run` gets as far as calling the callback before it returns, so the name is already held
    // when `request` returns.
    if (!this.held.has(name)) return run();
    if (ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve, reject) => {
      const entry = { name, grant: () => run().then(resolve, reject), signal };
      this.waiting.push(entry);
      signal?.addEventListener("abort", () => {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
        reject(signal.reason);
      });
    });
  }

  private next(name: string): void {
    const index = this.waiting.findIndex((entry) => entry.name === name);
    if (index >= 0) this.waiting.splice(index, 1)[0]!.grant();
  }
}

/** Another page of the same origin holding the lock until `close`. */
function otherPage(locks: FakeLocks) {
  let close = () => {};
  locks.request(databaseLockName, () => new Promise<void>((resolve) => (close = resolve)));
  return { close: () => close() };
}

const asManager = (locks: FakeLocks) => locks as unknown as LockManager;

describe("the database tab", () => {
  it("is held at once when no other page has the database", async () => {
    const tab = acquireDatabaseTab(asManager(new FakeLocks()));
    await tab.held;
    expect(tab.status.value).toBe("held");
    tab.release();
  });

  it("waits as 'elsewhere' while another page holds it, and takes over when that page closes", async () => {
    const locks = new FakeLocks();
    const other = otherPage(locks);
    const tab = acquireDatabaseTab(asManager(locks));
    await settle();
    expect(tab.status.value).toBe("elsewhere");
    other.close();
    await tab.held;
    expect(tab.status.value).toBe("held");
    tab.release();
  });

  it("is one request per page until released, and hands the lock on when released", async () => {
    const locks = new FakeLocks();
    const tab = acquireDatabaseTab(asManager(locks));
    expect(acquireDatabaseTab(asManager(locks))).toBe(tab);
    await tab.held;
    tab.release();
    // The lock is dropped only once the old callback's promise has resolved, so this tab is
    // refused at first, queues, and is then granted by `next`.
    const next = acquireDatabaseTab(asManager(locks));
    expect(next).not.toBe(tab);
    await next.held;
    expect(next.status.value).toBe("held");
    next.release();
  });

  it("stops waiting when released before it was held", async () => {
    const locks = new FakeLocks();
    otherPage(locks);
    const tab = acquireDatabaseTab(asManager(locks));
    await settle();
    tab.release();
    // The abort rejects the queued request, and that rejection reaches `held`; the other page
    // never closes, so nothing else would settle it.
    await expect(tab.held).rejects.toBeDefined();
    expect(tab.status.value).toBe("elsewhere");
  });

  it("opens at once where the browser has no Web Locks", async () => {
    // Null has to be explicit, because undefined would select the default parameter.
    const tab = acquireDatabaseTab(null);
    await tab.held;
    expect(tab.status.value).toBe("held");
    tab.release();
  });
});
