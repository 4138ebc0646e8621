import { readFileSync } from "node:fs";
import { join } from "node:path";

/** One picture of the local GIF service's library, as `scripts/make_gifs.mjs` lists it. */
export interface LibraryGif {
  readonly id: string;
  readonly title: string;
  /** File names inside the library folder. */
  readonly file: string;
  readonly still: string;
  readonly width: number;
  readonly height: number;
}

export const libraryFolder = join(import.meta.dirname, "library");

export function readLibrary(folder = libraryFolder): readonly LibraryGif[] {
  return JSON.parse(readFileSync(join(folder, "library.json"), "utf8")) as LibraryGif[];
}

/** The GIFs whose title holds every word of the query (any case); the library's order stays. */
export function searchLibrary(library: readonly LibraryGif[], query: string): readonly LibraryGif[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return library.filter((gif) => {
    const title = gif.title.toLowerCase().split(/\s+/);
    return words.every((word) => title.some((part) => part.startsWith(word)));
  });
}
