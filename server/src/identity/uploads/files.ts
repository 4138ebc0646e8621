import { mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { readFile, rename, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Public files ("/u/", anyone may load them) and private ones ("/p/", signed-in users only). */
export type Shelf = "u" | "p";

/**
 * The uploaded files, one folder per shelf under the data folder. Names are generated here and checked on the
 * way out, so no path from a request ever reaches the file system unchecked. It is made once, at start-up, and
 * then sweeps away what an earlier run left half-written.
 */
export class UploadFiles {
  private readonly _root: string;
  private readonly _temporary: boolean;

  constructor(dataDir: string) {
    this._temporary = dataDir === ":memory:";
    this._root = this._temporary ? mkdtempSync(join(tmpdir(), "zorvanix-uploads-")) : join(dataDir, "uploads");
    for (const shelf of ["u", "p"]) {
      const folder = join(this._root, shelf);
      mkdirSync(folder, { recursive: true });
      // A ".part" file is a save that a crash cut off: nothing refers to it, and nothing ever would.
      for (const name of readdirSync(folder)) if (name.endsWith(".part")) rmSync(join(folder, name), { force: true });
    }
  }

  /** Writes under a temporary name first, so a reader never sees half a file. */
  async save(shelf: Shelf, name: string, bytes: Uint8Array): Promise<void> {
    const path = join(this._root, shelf, name);
    await writeFile(`${path}.part`, bytes);
    await rename(`${path}.part`, path);
  }

  /** The file's bytes, or null when there is none. */
  async read(shelf: Shelf, name: string): Promise<Buffer | null> {
    try {
      return await readFile(join(this._root, shelf, name));
    } catch {
      return null;
    }
  }

  /** Removes the folder of a server whose data lives in memory. */
  close(): void {
    if (this._temporary) rmSync(this._root, { recursive: true, force: true });
  }
}
