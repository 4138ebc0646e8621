/**
 * The one downloader and cache of picture bytes.
 *
 * Invariants:
 * - One load per cache key at a time: every caller of a key that is loading waits for the same outcome, and the
 *   entry is removed when that load ends, so a failure is never cached and the next load tries again.
 * - Memory holds at most 24 MiB, least recently used first out; a picture larger than that is never kept.
 * - It is per-account and carries its account's token. Only public answers marked "immutable" are written to
 *   disk; private "/p/" pictures never touch the disk and leave memory with the store, when the account scope is
 *   disposed. A load that was under way then still answers its callers but is not kept, and a disposed store
 *   starts no load, so the token never goes out after its account ended.
 * - Only https addresses and the API's own origin are loaded; the bearer token goes to the API's own origin
 *   alone, decided on the parsed address.
 * - A download that gets no bytes for 20 s fails, so that the callers' retries can start.
 */
import type { PictureFetch } from "./fetch_picture";
import { type PictureDisk, pictureFileName } from "./picture_disk";
import { apiOriginOf, isPrivateAddress, privateHeaders } from "./private_address";

export const memoryLimit = 24 * 1024 * 1024;
export const trimAbove = 120 * 1024 * 1024;
export const trimTo = 90 * 1024 * 1024;
export const partFileAge = 600_000;
export const stallLimit = 20_000;
const firstBuffer = 65_536;

/** An answer other than 200. */
export class PictureLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`PictureLoadError(${status}, ${url})`);
  }
  override toString() {
    return this.message;
  }
}

/** An address the store does not load (not https, and not the API's own). */
export class PictureBlocked extends Error {
  constructor(readonly url: string) {
    super(`PictureBlocked(${url})`);
  }
}

/** A download that went 20 s without bytes. */
export class PictureStalled extends Error {
  constructor(readonly url: string) {
    super(`PictureStalled(${url})`);
  }
}

export interface PictureStoreOptions {
  readonly fetch: PictureFetch;
  /** The disk folder, or null when this run has none. */
  readonly openDisk: () => Promise<PictureDisk | null>;
  /** The API server's base URL; empty when there is none. */
  readonly apiBase?: string;
  /** The signed-in account's token; empty when nobody is signed in. */
  readonly token?: string;
  readonly now?: () => number;
}

interface Load {
  readonly done: Promise<Uint8Array>;
  readonly listeners: ((part: Uint8Array) => void)[];
  part: Uint8Array | null;
}

const magic = [0x5a, 0x50, 0x43, 0x31];
const utf8 = new TextEncoder();

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export class PictureStore {
  private readonly _origin: string | null;
  private readonly _token: string;
  private readonly _fetch: PictureFetch;
  private readonly _openDisk: () => Promise<PictureDisk | null>;
  private readonly _now: () => number;
  private readonly _memory = new Map<string, Uint8Array>();
  private _memoryBytes = 0;
  private readonly _loads = new Map<string, Load>();
  private _disk: Promise<PictureDisk | null> | null = null;
  private _diskBytes: number | null = null;
  private _trimming = false;
  private _trimAgain = false;
  private _disposed = false;

  constructor(options: PictureStoreOptions) {
    this._fetch = options.fetch;
    this._openDisk = options.openDisk;
    this._now = options.now ?? Date.now;
    this._origin = apiOriginOf(options.apiBase);
    this._token = options.token ?? "";
  }

  /** A private picture: under "/p/" of the API's own origin. */
  isPrivate(url: string): boolean {
    return isPrivateAddress(this._origin, url);
  }

  /** Whether the store loads this address at all. */
  allows(url: string): boolean {
    const parsed = parse(url);
    if (!parsed) return false;
    return parsed.protocol === "https:" || parsed.origin === this._origin;
  }

  /** Private pictures are one entry whatever follows "?"; every other address keeps its query. */
  keyOf(url: string): string {
    if (!this.isPrivate(url)) return url;
    const query = url.indexOf("?");
    return query < 0 ? url : url.slice(0, query);
  }

  headersFor(url: string): Record<string, string> {
    return privateHeaders(this._origin, this._token, url);
  }

  get memoryBytes(): number {
    return this._memoryBytes;
  }

  /** The picture's bytes; `onPart` gets the bytes received so far while it downloads. */
  async load(url: string, onPart?: (part: Uint8Array) => void): Promise<Uint8Array> {
    if (this._disposed) throw new Error(`the picture store of an ended account cannot load ${url}`);
    if (!this.allows(url)) throw new PictureBlocked(url);
    const kept = this.kept(url);
    if (kept) return kept;
    const key = this.keyOf(url);
    let load = this._loads.get(key);
    if (!load) load = this._start(url, key);
    if (!onPart) return load.done;
    load.listeners.push(onPart);
    if (load.part) onPart(load.part);
    try {
      return await load.done;
    } finally {
      const at = load.listeners.indexOf(onPart);
      if (at >= 0) load.listeners.splice(at, 1);
    }
  }

  kept(url: string): Uint8Array | null {
    const key = this.keyOf(url);
    const bytes = this._memory.get(key);
    if (!bytes) return null;
    this._memory.delete(key);
    this._memory.set(key, bytes);
    return bytes;
  }

  remember(url: string, bytes: Uint8Array): void {
    this._keep(this.keyOf(url), bytes);
  }

  /** Drops a picture whose bytes turned out unusable (they did not decode), so the next load fetches it again. */
  forget(url: string): void {
    const key = this.keyOf(url);
    const bytes = this._memory.get(key);
    if (bytes) {
      this._memory.delete(key);
      this._memoryBytes -= bytes.length;
    }
    if (this._disk) void this._disk.then((disk) => disk?.remove(pictureFileName(key)).catch(() => {}));
  }

  clearMemory(): void {
    this._memory.clear();
    this._memoryBytes = 0;
  }

  /** The account ended: every picture leaves memory, and no load under way is kept. */
  dispose(): void {
    this._disposed = true;
    this._loads.clear();
    this.clearMemory();
  }

  private _start(url: string, key: string): Load {
    let settle!: { resolve: (bytes: Uint8Array) => void; reject: (error: unknown) => void };
    const done = new Promise<Uint8Array>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // A waiter that gave up must not turn a failure into an unhandled rejection.
    done.catch(() => {});
    const load: Load = { done, listeners: [], part: null };
    this._loads.set(key, load);
    this._run(url, key, load).then(settle.resolve, settle.reject);
    return load;
  }

  private async _run(url: string, key: string, load: Load): Promise<Uint8Array> {
    const isPrivate = this.isPrivate(url);
    try {
      const bytes = (isPrivate ? null : await this._read(key)) ?? (await this._download(url, key, load, isPrivate));
      this._keep(key, bytes);
      return bytes;
    } finally {
      if (this._loads.get(key) === load) this._loads.delete(key);
    }
  }

  private async _download(url: string, key: string, load: Load, isPrivate: boolean): Promise<Uint8Array> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForBytes = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new PictureStalled(url)), stallLimit);
    };
    waitForBytes();
    try {
      const response = await this._fetch(url, this.headersFor(url), abort.signal);
      waitForBytes();
      if (response.status !== 200) {
        await response.discard().catch(() => {});
        throw new PictureLoadError(url, response.status);
      }
      const length = Number(response.header("content-length") ?? 0);
      let buffer = new Uint8Array(length >= 1 ? length : firstBuffer);
      let received = 0;
      for await (const piece of response.body) {
        waitForBytes();
        if (received + piece.length > buffer.length) {
          const grown = new Uint8Array(Math.max(buffer.length * 2, received + piece.length));
          grown.set(buffer.subarray(0, received));
          buffer = grown;
        }
        buffer.set(piece, received);
        received += piece.length;
        load.part = buffer.subarray(0, received);
        for (const listener of [...load.listeners]) listener(load.part);
      }
      const bytes = received < buffer.length ? buffer.slice(0, received) : buffer;
      if (!isPrivate && (response.header("cache-control") ?? "").includes("immutable")) {
        void this._write(key, bytes);
      }
      return bytes;
    } catch (error) {
      throw abort.signal.aborted ? abort.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private _keep(key: string, bytes: Uint8Array): void {
    if (this._disposed) return;
    const old = this._memory.get(key);
    if (old) {
      this._memory.delete(key);
      this._memoryBytes -= old.length;
    }
    if (bytes.length > memoryLimit) return;
    this._memory.set(key, bytes);
    this._memoryBytes += bytes.length;
    for (const [oldest, oldBytes] of this._memory) {
      if (this._memoryBytes <= memoryLimit) break;
      this._memory.delete(oldest);
      this._memoryBytes -= oldBytes.length;
    }
  }

  /** The disk folder, looked up once per run; the first lookup starts a trim. */
  private _directory(): Promise<PictureDisk | null> {
    this._disk ??= this._openDisk().then(
      (disk) => {
        if (disk) void this._trim(disk);
        return disk;
      },
      () => null,
    );
    return this._disk;
  }

  private async _read(key: string): Promise<Uint8Array | null> {
    const disk = await this._directory();
    if (!disk) return null;
    const name = pictureFileName(key);
    const file = await disk.read(name).catch(() => null);
    if (!file) return null;
    const keyBytes = utf8.encode(key);
    const head = 8 + keyBytes.length;
    if (file.length <= head || magic.some((b, i) => file[i] !== b)) return null;
    const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
    if (view.getUint32(4) !== keyBytes.length || keyBytes.some((b, i) => file[8 + i] !== b)) return null;
    // The file's time is its last use, which the trim goes by.
    disk.touch(name, file).catch(() => {});
    return file.subarray(head);
  }

  private async _write(key: string, bytes: Uint8Array): Promise<void> {
    const disk = await this._directory();
    if (!disk) return;
    const name = pictureFileName(key);
    const keyBytes = utf8.encode(key);
    const content = new Uint8Array(8 + keyBytes.length + bytes.length);
    content.set(magic);
    new DataView(content.buffer).setUint32(4, keyBytes.length);
    content.set(keyBytes, 8);
    content.set(bytes, 8 + keyBytes.length);
    try {
      await disk.write(`${name}.part`, content);
      await disk.rename(`${name}.part`, name);
      if (this._diskBytes === null) {
        void this._trim(disk);
      } else {
        this._diskBytes += content.length;
        if (this._diskBytes > trimAbove) void this._trim(disk);
      }
    } catch {
      await disk.remove(`${name}.part`).catch(() => {});
    }
  }

  private async _trim(disk: PictureDisk): Promise<void> {
    if (this._trimming) {
      this._trimAgain = true;
      return;
    }
    this._trimming = true;
    this._trimAgain = false;
    const now = this._now();
    try {
      const files = [];
      let total = 0;
      for (const entry of await disk.list()) {
        if (entry.name.endsWith(".part")) {
          if (now - entry.modified > partFileAge) await disk.remove(entry.name).catch(() => {});
          continue;
        }
        files.push(entry);
        total += entry.size;
      }
      if (total > trimAbove) {
        files.sort((a, b) => a.modified - b.modified);
        for (const file of files) {
          if (total <= trimTo) break;
          const removed = await disk.remove(file.name).then(
            () => true,
            () => false,
          );
          if (removed) total -= file.size;
        }
      }
      this._diskBytes = total;
    } catch {
      // A folder that cannot be listed keeps the old estimate.
    } finally {
      this._trimming = false;
      if (this._trimAgain) void this._trim(disk);
    }
  }
}
