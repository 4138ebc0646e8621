/*
 * Runs the sealed store against an in-memory IndexedDB with the real WebCrypto. Some tests go
 * through the store alone; others read or alter the raw records beside it, to check what is really
 * kept. Stores built on the same factory share one database, which is how a reload and two pages
 * at once are played out.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { BrowserSecureStore, type SealedValue } from "./browser_secure_store";
import { openIdb, requested } from "./idb";

let indexedDB: IDBFactory;
/**
 * Each call gives a store that has opened nothing yet, so it must fetch the key from the database
 * again.
 */
const storeOn = (factory: IDBFactory) =>
  new BrowserSecureStore(() => ({ indexedDB: factory, crypto: globalThis.crypto }));

beforeEach(() => {
  indexedDB = new IDBFactory();
});

async function rawRecords(): Promise<{ values: Map<string, SealedValue>; key: CryptoKey }> {
  // A store must have written first: the upgrade callback is empty, so opening a new database here
  // would leave it without the object stores read below.
  const db = await openIdb(indexedDB, "zorvanix.secure", 1, () => {});
  const tx = db.transaction(["values", "keys"]);
  const names = await requested(tx.objectStore("values").getAllKeys());
  // Keys and values both come back in key order, so the same index pairs a name with its value.
  const sealed = await requested(tx.objectStore("values").getAll());
  const key = await requested(tx.objectStore("keys").get("main"));
  db.close();
  return { values: new Map(names.map((name, i) => [String(name), sealed[i]])), key };
}

describe("the sealed store", () => {
  it("gives back what was written, nothing for a missing or deleted key", async () => {
    const store = storeOn(indexedDB);
    expect(await store.read("zorvanix.token")).toBeUndefined();
    await store.write("zorvanix.token", "t-1");
    await store.write("zorvanix.login", '{"u":"ann","p":"pässwörd"}');
    expect(await store.read("zorvanix.token")).toBe("t-1");
    expect(await store.read("zorvanix.login")).toBe('{"u":"ann","p":"pässwörd"}');
    await store.delete("zorvanix.token");
    // Deleting a name that was never written must not fail.
    await store.delete("never.written");
    expect(await store.read("zorvanix.token")).toBeUndefined();
  });

  it("opens its values again after a reload, with the same kept key", async () => {
    await storeOn(indexedDB).write("zorvanix.token", "survives");
    expect(await storeOn(indexedDB).read("zorvanix.token")).toBe("survives");
  });

  it("keeps neither the value nor the key readable", async () => {
    const secret = "token-0123456789abcdef";
    await storeOn(indexedDB).write("zorvanix.token", secret);
    const { values, key } = await rawRecords();
    const sealed = values.get("zorvanix.token")!;
    expect(Buffer.from(sealed.data).includes(Buffer.from(secret))).toBe(false);
    // AES-GCM keeps the length of the text and adds a 16-byte tag: 22 ASCII characters make 38
    // bytes.
    expect(sealed.data.byteLength).toBe(secret.length + 16);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("seals every write with a fresh IV", async () => {
    const store = storeOn(indexedDB);
    await store.write("a", "same");
    const first = (await rawRecords()).values.get("a")!;
    await store.write("a", "same");
    const second = (await rawRecords()).values.get("a")!;
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    // The same text under the same name and key differs only through the IV.
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
  });

  it("refuses a sealed value moved under another name", async () => {
    const store = storeOn(indexedDB);
    await store.write("zorvanix.login", "secret");
    const moved = (await rawRecords()).values.get("zorvanix.login")!;
    const db = await openIdb(indexedDB, "zorvanix.secure", 1, () => {});
    // Writes the record past the store, unchanged. The name is part of what the tag covers, so
    // decrypting it under the other name fails.
    await requested(db.transaction("values", "readwrite").objectStore("values").put(moved, "zorvanix.token"));
    db.close();
    await expect(storeOn(indexedDB).read("zorvanix.token")).rejects.toThrow();
  });

  it("agrees on one key when two pages start at once on an empty store", async () => {
    const [one, two] = [storeOn(indexedDB), storeOn(indexedDB)];
    // Both stores may find no key and make one each; the one stored first must win for both.
    // Reading across proves it, since a value sealed with a different key would not open.
    await Promise.all([one.write("a", "from one"), two.write("b", "from two")]);
    expect(await two.read("a")).toBe("from one");
    expect(await one.read("b")).toBe("from two");
  });
});
