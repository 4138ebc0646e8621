/**
 * What a post's card and the cards about a post share: the media of a post, the box of its author and words, and
 * the gold of the Post of the Day.
 */
import { useMemo } from "react";
import { GifShown, gifOriginsOf } from "../../data/chat/gifs/gif_shown";
import { isSticker } from "../../data/chat/stickers";
import { configProvider } from "../../data/providers";
import type { Color } from "../../design/color";
import type { ZPalette } from "../../design/palette";
import { isObject, textOf } from "../../protocol/readers";
import { useRead } from "../../state/react";
import { useWords } from "../../words/words";
import { ChatGif, ChatMedia } from "../message_row/chat_media";
import { NetPicture } from "../net_picture";
import { StickerView } from "../sticker_view";
import "./post_box.css";

/** The gold of the Post of the Day, a darker one on light palettes. */
export const dayGold = (palette: ZPalette): Color => (palette.dark ? 0xfff2c14e : 0xffa86a0c);

const photoBox = { width: 220, height: 165 };

/**
 * The media of a post, or nothing: a photo of the API's own address, a GIF of the chat's rules, or a built-in
 * sticker. No address is ever made from the server's text but the photo's, through `abs`.
 */
export function PostMedia({
  media,
  abs,
  onPhoto,
}: {
  media: unknown;
  abs: (path: string) => string | null;
  onPhoto?: (url: string) => void;
}) {
  const { tr } = useWords();
  const config = useRead(configProvider);
  const origins = useMemo(() => gifOriginsOf(config), [config]);
  if (!isObject(media)) return null;
  if (media.k === "img") {
    const url = abs(textOf(media.url));
    if (!url) return null;
    return (
      <div className="z-post-frame">
        <ChatMedia ratio={4 / 3}>
          <button
            type="button"
            className="z-post-photo"
            aria-label={tr("Photo")}
            onClick={() => onPhoto?.(url)}
            data-key="post-photo"
          >
            <NetPicture url={url} size={photoBox} placeholder={<div style={photoBox} />} />
          </button>
        </ChatMedia>
      </div>
    );
  }
  if (media.k === "gif") {
    const gif = GifShown.of(media, origins);
    if (!gif) return null;
    return (
      <div className="z-post-frame">
        <ChatGif gif={gif} framed onTap={() => onPhoto?.(gif.url)} />
      </div>
    );
  }
  if (media.k === "stk") {
    return isSticker(media.s) ? (
      <div className="z-post-sticker">
        <StickerView name={media.s} size={96} />
      </div>
    ) : null;
  }
  return null;
}
