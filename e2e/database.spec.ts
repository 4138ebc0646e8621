/*
 * Drives the database fixture page in a real browser: plain values must outlive a reload, a failed
 * batch must leave no rows, a secret must lie encrypted, and two pages must take turns at holding
 * the database. Each test first waits for a page to read "held", then `call` runs fixture methods
 * by name inside the page.
 */
import { expect, type Page } from "@playwright/test";
import type { DatabaseFixture } from "../app/fixtures/database";
import { fixtureOf, test } from "./support";

const url = "/__fixtures/database.html";
const call = fixtureOf<DatabaseFixture>();

async function openHeld(page: Page) {
  await page.goto(url);
  await expect(page.getByTestId("tab")).toHaveText("held");
}

test("a value written to the database survives a reload", async ({ page }) => {
  await openHeld(page);
  // Reading nothing here first proves that the value found after the reload is the one this test
  // writes.
  expect(await call(page, "readValue", "settings.lang")).toBeUndefined();
  await call(page, "writeValue", "settings.lang", "ar");
  await page.reload();
  await expect(page.getByTestId("tab")).toHaveText("held");
  expect(await call(page, "readValue", "settings.lang")).toBe("ar");
  // The file lives in the pool of the origin's private file system.
  const entries = await page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names;
  });
  expect(entries).toContain(".opfs-sahpool");
});

test("a batch that fails in the worker leaves nothing behind", async ({ page }) => {
  await openHeld(page);
  expect(await call(page, "failingSave", "bob")).toEqual({
    error: expect.stringMatching(/^SqlError: .*NOT NULL constraint failed: chat_messages.sender$/),
    bodies: ["first"],
  });
  // A write that succeeds after the failure shows the database is still usable, not stuck in the
  // broken batch.
  await call(page, "writeValue", "batch.key", "after");
  expect(await call(page, "readValue", "batch.key")).toBe("after");
});

test("a secure value survives a reload and is stored sealed", async ({ page }) => {
  const secret = "token-5f3a9c0e7b21d4486a1f";
  await openHeld(page);
  await call(page, "secureWrite", "zorvanix.token", secret);
  await page.reload();
  expect(await call(page, "secureRead", "zorvanix.token")).toBe(secret);

  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the store is taken as it stands. Had the page never made it,
      // this would create an empty one and the transaction below would throw.
      const request = indexedDB.open("zorvanix.secure");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const values = await read<{ iv: Uint8Array; data: ArrayBuffer }>("values");
    const [key] = await read<CryptoKey>("keys");
    // Both outcomes become a string, so a refused export is a result to compare and does not
    // reject the whole evaluate.
    const exported = await crypto.subtle.exportKey("raw", key!).then(
      () => "exported",
      (error: Error) => error.name,
    );
    const bytes = values.map((v) => [...new Uint8Array(v.data)]);
    return { bytes, exported, extractable: key!.extractable, local: localStorage.length };
  });
  const plain = [...new TextEncoder().encode(secret)];
  expect(stored.bytes).toHaveLength(1);
  // The secret's 26 ASCII characters are 26 bytes, so 42 are expected: the extra 16 are the length
  // of an AES-GCM tag.
  expect(stored.bytes[0]!.length).toBe(plain.length + 16);
  expect(Buffer.from(stored.bytes[0]!).includes(Buffer.from(plain))).toBe(false);
  expect(stored.extractable).toBe(false);
  expect(stored.exported).toBe("InvalidAccessError");
  expect(stored.local).toBe(0);
});

test("a second page waits while the first holds the database and takes over when it closes", async ({ context }) => {
  const first = await context.newPage();
  await openHeld(first);
  await call(first, "writeValue", "me", '{"name":"ann"}');

  const second = await context.newPage();
  await second.goto(url);
  await expect(second.getByTestId("tab")).toHaveText("elsewhere");
  // Asked while waiting, answered once the database is this page's.
  const answer = call(second, "readValue", "me");

  // The second page's read is still pending and can't be awaited earlier: only this close lets the
  // database go.
  await first.close();
  await expect(second.getByTestId("tab")).toHaveText("held");
  expect(await answer).toBe('{"name":"ann"}');
  await call(second, "writeValue", "me", "{}");
  expect(await call(second, "readValue", "me")).toBe("{}");
});
