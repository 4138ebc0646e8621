import { isGifMedia } from "../../../../app/src/protocol/gifs";
import type { GifDetails } from "../../../../app/src/protocol/room_live";
import { stickerCodes, stickerEmoji } from "../../../../app/src/protocol/sticker_codes";
import { HttpError } from "../../platform/core/errors";

/** A message as it is stored, before it has an id: what it is, its words, and its details. */
export interface Said {
  readonly kind: string;
  readonly body: string;
  readonly meta: Record<string, unknown>;
}

const refused = (code: string, msg: string) => new HttpError(400, code, msg);
const knownStickers: ReadonlySet<string> = new Set(stickerCodes);
/** A picture of this server's public shelf, as the upload answers it. */
const publicUpload = /^\/u\/[0-9a-f]{40}\.(jpg|png|gif|webp)$/;

// What room chat and private chat both carry, checked the same way in either.

/** A GIF whose picture and still are at the GIF service's hosts, or at the local service's `ownOrigins`. */
export function gifSaid(frame: GifDetails, ownOrigins: readonly string[]): Said {
  const { p, id, url, w, h, still } = frame;
  if (!isGifMedia(url, ownOrigins) || (still !== undefined && !isGifMedia(still, ownOrigins))) {
    throw refused("gif", "This GIF could not be sent");
  }
  return { kind: "gif", body: "GIF", meta: { p, id, url, w, h, ...(still === undefined ? {} : { still }) } };
}

export function stickerSaid(code: string): Said {
  if (!knownStickers.has(code)) throw refused("sticker", "This sticker could not be sent");
  return { kind: "sticker", body: stickerEmoji(code), meta: { s: code } };
}

/** A photo of the chat: a public upload of the sender's own. */
export function imageSaid(url: string, uploadedBySender: (url: string) => boolean): Said {
  if (!publicUpload.test(url) || !uploadedBySender(url)) throw refused("image", "This photo could not be sent");
  return { kind: "image", body: "", meta: { url } };
}
