import { localGifMediaPath } from "../../../../app/src/protocol/gifs";
import type { LibraryGif } from "./library";

/** Where the local GIF service answers, under the server's own origin. */
export const localServicePath = "/gifs/service";

/** The usage events as the service names them in its answers' "analytics". */
export const pingNames = ["onload", "onclick", "onsent"] as const;

export const maxLimit = 50;

/** The result object of one library GIF, in the service's shape: renditions, still and usage-ping addresses. */
export function resultOf(gif: LibraryGif, origin: string): Record<string, unknown> {
  const media = `${origin}${localGifMediaPath}`;
  const file = `${media}${gif.file}`;
  const moving = gif.file.endsWith(".webp") ? { url: file, webp: file } : { url: file };
  const rendition = { ...moving, width: String(gif.width), height: String(gif.height) };
  const still = { url: `${media}${gif.still}`, width: String(gif.width), height: String(gif.height) };
  const ping = (event: string) => ({
    url: `${origin}${localServicePath}/v1/pings?gif=${encodeURIComponent(gif.id)}&event=${event}`,
  });
  return {
    type: "gif",
    id: gif.id,
    title: gif.title,
    images: {
      fixed_height_small: rendition,
      fixed_height: rendition,
      fixed_width: rendition,
      fixed_height_still: still,
    },
    analytics: Object.fromEntries(pingNames.map((name) => [name, ping(name)])),
  };
}

/** One page of results: `limit` GIFs from `offset`, with the service's pagination. */
export function pageOf(gifs: readonly LibraryGif[], offset: number, limit: number, origin: string) {
  const shown = gifs.slice(offset, offset + Math.min(limit, maxLimit));
  return {
    data: shown.map((gif) => resultOf(gif, origin)),
    pagination: { total_count: gifs.length, count: shown.length, offset },
    meta: { status: 200, msg: "OK" },
  };
}
