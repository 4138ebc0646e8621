import type { Gif } from "../gif";

/** The details of a GIF as a chat message carries them. */
export type GifMeta = {
  readonly p: string;
  readonly id: string;
  readonly url: string;
  readonly w: number;
  readonly h: number;
  readonly still?: string;
};

export function gifMeta(gif: Gif): GifMeta {
  const { p, id, media, still } = gif;
  const meta = { p, id, url: media.url, w: media.width, h: media.height };
  return still === null ? meta : { ...meta, still };
}
