/**
 * The built-in stickers: each is named by the code points of its emoji in lower-case hexadecimal, joined by "_".
 * Only these names are ever sent, shown or restored as stickers.
 */
import { stickerCodes } from "../../protocol/sticker_codes";

export { stickerCodes, stickerEmoji } from "../../protocol/sticker_codes";

let known: ReadonlySet<string> | null = null;

export function isSticker(value: unknown): value is string {
  known ??= new Set(stickerCodes);
  return typeof value === "string" && known.has(value);
}

export const stickerAsset = (code: string) => `assets/stickers/${code}.webp`;
export const stickerStillAsset = (code: string) => `assets/stickers/${code}-still.webp`;
