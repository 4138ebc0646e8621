/**
 * The picture store's disk folder: one file per cache key, named by the key's 64-bit FNV-1a hash. In the browser
 * the folder is "pictures" in the origin's private file system, apart from the database's own files.
 */

import { writeWholeFile } from "../../../platform/files/write_file";

export interface DiskEntry {
  readonly name: string;
  readonly size: number;
  /** Last use, epoch milliseconds. */
  readonly modified: number;
}

export interface PictureDisk {
  /** The whole file, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file to a name, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Marks a file as used now; `bytes` is its content, which the browser has to write again to do that. */
  touch(name: string, bytes: Uint8Array): Promise<void>;
  list(): Promise<DiskEntry[]>;
}

const fnvOffset = 0xcbf29ce484222325n;
const fnvPrime = 0x100000001b3n;
const utf8 = new TextEncoder();

/** The hash as a signed 64-bit number in lower-case hexadecimal, padded with zeros to 16 characters. */
export function pictureFileName(key: string): string {
  let hash = fnvOffset;
  for (const byte of utf8.encode(key)) hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * fnvPrime);
  const signed = BigInt.asIntN(64, hash);
  const hex = signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16);
  return hex.padStart(16, "0");
}

interface MovableHandle extends FileSystemFileHandle {
  move(name: string): Promise<void>;
}

class OpfsDisk implements PictureDisk {
  constructor(private readonly _dir: FileSystemDirectoryHandle) {}

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const file = await (await this._dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await writeWholeFile(this._dir, name, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    await this._dir.removeEntry(to).catch(() => {});
    await ((await this._dir.getFileHandle(from)) as MovableHandle).move(to);
  }

  remove(name: string): Promise<void> {
    return this._dir.removeEntry(name);
  }

  touch(name: string, bytes: Uint8Array): Promise<void> {
    return this.write(name, bytes);
  }

  async list(): Promise<DiskEntry[]> {
    const entries: DiskEntry[] = [];
    for await (const [name, handle] of this._dir.entries()) {
      if (handle.kind !== "file") continue;
      const file = await handle.getFile();
      entries.push({ name, size: file.size, modified: file.lastModified });
    }
    return entries;
  }
}

/** The browser's folder, or null where the private file system is missing. */
export async function openPictureFolder(): Promise<PictureDisk | null> {
  if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return null;
  const root = await navigator.storage.getDirectory();
  return new OpfsDisk(await root.getDirectoryHandle("pictures", { create: true }));
}
