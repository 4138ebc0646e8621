/**
 * The voice folder in the origin private file system: "voice_notes" at its root, apart from the pictures and the
 * database. A path names a file in it as "/voice_notes/" + name; any other path is refused before it is used.
 */
import { writeWholeFile } from "../files/write_file";
import type { VoiceFileEntry, VoiceFiles } from "./voice_notes_host";

export const voiceFolderName = "voice_notes";
export const voiceFolderPath = `/${voiceFolderName}`;

/** The plain file name of a path in the voice folder, or null for any other path. */
export function nameInFolder(path: string): string | null {
  const prefix = `${voiceFolderPath}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return /^[A-Za-z0-9_.-]+$/.test(name) && name !== "." && name !== ".." ? name : null;
}

function named(path: string): string {
  const name = nameInFolder(path);
  if (name === null) throw new Error(`not a voice file: ${path}`);
  return name;
}

class OpfsVoiceFiles implements VoiceFiles {
  readonly folder = voiceFolderPath;
  private _dir: Promise<FileSystemDirectoryHandle> | null = null;

  private dir(): Promise<FileSystemDirectoryHandle> {
    this._dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(voiceFolderName, { create: true }));
    // A failed lookup is tried again next time.
    this._dir.catch(() => {
      this._dir = null;
    });
    return this._dir;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await writeWholeFile(await this.dir(), named(path), bytes);
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      const file = await (await (await this.dir()).getFileHandle(named(path))).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await (await this.dir()).getFileHandle(named(path));
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    await (await this.dir()).removeEntry(named(path));
  }

  async list(): Promise<VoiceFileEntry[]> {
    const entries: VoiceFileEntry[] = [];
    for await (const [name, handle] of (await this.dir()).entries()) {
      if (handle.kind !== "file") continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      entries.push({ path: `${voiceFolderPath}/${name}`, modified: file.lastModified });
    }
    return entries;
  }
}

/** The browser's voice folder. */
export function opfsVoiceFiles(): VoiceFiles {
  return new OpfsVoiceFiles();
}
