import type { GifDetails } from "../../protocol/room_live";
import type { Gif } from "./gif";

/** The details of a GIF as a chat message carries them. */
export function gifMeta(gif: Gif): GifDetails {
  const { p, id, media, still } = gif;
  const meta = { p, id, url: media.url, w: media.width, h: media.height };
  return still === null ? meta : { ...meta, still };
}
