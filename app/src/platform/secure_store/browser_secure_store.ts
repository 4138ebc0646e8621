import { finished, openIdb, requested } from "./idb";
import type { SecureStore } from "./secure_store";

/**
 * Values sealed with AES-GCM in IndexedDB. The key is a non-extractable WebCrypto key, made once and kept in
 * IndexedDB as a CryptoKey, so script can use it but never read it out; a copy of the stored records alone
 * opens nothing. Every write takes a fresh random IV, and the value's name is bound in as additional data, so a
 * sealed value cannot be moved to another name.
 */
const dbName = "zorvanix.secure";
const keysStore = "keys";
const valuesStore = "values";
const mainKey = "main";

export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface SecureStorePlatform {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
}

const browserPlatform = (): SecureStorePlatform => ({ indexedDB: globalThis.indexedDB, crypto: globalThis.crypto });

export class BrowserSecureStore implements SecureStore {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  /** Nothing is touched before the first call. */
  constructor(private readonly platform: () => SecureStorePlatform = browserPlatform) {}

  async read(name: string): Promise<string | undefined> {
    const { db, key } = await this.open();
    const sealed = await requested<SealedValue | undefined>(
      db.transaction(valuesStore).objectStore(valuesStore).get(name),
    );
    if (!sealed) return undefined;
    const plain = await this.crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const transaction = db.transaction(valuesStore, "readwrite");
    transaction.objectStore(valuesStore).put({ iv, data } satisfies SealedValue, name);
    await finished(transaction);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    const transaction = db.transaction(valuesStore, "readwrite");
    transaction.objectStore(valuesStore).delete(name);
    await finished(transaction);
  }

  private get crypto(): Crypto {
    return this.platform().crypto;
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= (async () => {
      const db = await openIdb(this.platform().indexedDB, dbName, 1, (upgrading) => {
        upgrading.createObjectStore(keysStore);
        upgrading.createObjectStore(valuesStore);
      });
      return { db, key: await this.storeKey(db) };
    })();
    // A failed open is tried again by the next call.
    this.opened.catch(() => {
      this.opened = undefined;
    });
    return this.opened;
  }

  /** The kept key, or a new one; two pages making one at once agree on whichever was stored first. */
  private async storeKey(db: IDBDatabase): Promise<CryptoKey> {
    const kept = await requested<CryptoKey | undefined>(db.transaction(keysStore).objectStore(keysStore).get(mainKey));
    if (kept) return kept;
    const fresh = await this.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const transaction = db.transaction(keysStore, "readwrite");
    const keys = transaction.objectStore(keysStore);
    let winner = fresh;
    const lookup = keys.get(mainKey);
    lookup.onsuccess = () => {
      if (lookup.result) winner = lookup.result as CryptoKey;
      else keys.put(fresh, mainKey);
    };
    await finished(transaction);
    return winner;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** The app's one secure store. */
export const secureStore: SecureStore = new BrowserSecureStore();
