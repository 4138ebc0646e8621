/**
 * The screenshots of ID requests, downloaded once per path and shared by every view that shows one: the rows, the
 * review sheet's tiles and the full-screen viewer. A failed download leaves the cache, so the next view tries
 * again. The cache is the signed-in account's, so a sign-out forgets what another account was shown.
 */

import { adminProvider } from "../../data/account_providers";
import { accountProvider } from "../../state/container";

/** Above this many entries, the oldest goes before the next lookup adds one. */
export const idShotCacheLimit = 80;

export class IdShotCache {
  private readonly _downloads = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly _download: (path: string) => Promise<Uint8Array>) {}

  get size(): number {
    return this._downloads.size;
  }

  /** The download of the path, started on first use. */
  bytes(path: string): Promise<Uint8Array> {
    if (this._downloads.size > idShotCacheLimit) {
      const oldest = this._downloads.keys().next().value;
      if (oldest !== undefined) this._downloads.delete(oldest);
    }
    let download = this._downloads.get(path);
    if (!download) {
      download = this._download(path);
      this._downloads.set(path, download);
      download.catch(() => {
        if (this._downloads.get(path) === download) this._downloads.delete(path);
      });
    }
    return download;
  }

  has(path: string): boolean {
    return this._downloads.has(path);
  }
}

export const idShotsProvider = accountProvider(
  "idShots",
  (c) => new IdShotCache((path) => c.read(adminProvider).idShot(path)),
);
