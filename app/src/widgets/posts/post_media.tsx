/**
 * What a post's card and the cards about a post share: the media of a post, the box of its author and words, and
 * the gold of the Post of the Day.
 */
import { ChatMsg, type Meta } from "../../data/chat/chat_msg";
import { GifShown, gifOriginsOf } from "../../data/chat/gifs/gif_shown";
import { isSticker } from "../../data/chat/stickers";
import { configProvider } from "../../data/providers";
import type { Color } from "../../design/color";
import type { ZPalette } from "../../design/palette";
import { isObject, textOf } from "../../protocol/readers";
import { useRead } from "../../state/react";
import { useWords } from "../../words/words";
import { ChatGif, ChatMedia, showChatPhoto } from "../message_row/chat_media";
import { NetPicture } from "../net_picture";
import { StickerView } from "../sticker_view";
import "./post_box.css";

/** The gold of the Post of the Day, a darker one on light palettes. */
export const dayGold = (palette: ZPalette): Color => (palette.dark ? 0xfff2c14e : 0xffa86a0c);

const photoBox = { width: 220, height: 165 };

/** The photo viewer on a message made for a post's photo or GIF alone. */
function viewMedia(kind: "image" | "gif", url: string | null, meta: Meta): void {
  void showChatPhoto(
    new ChatMsg({
      key: "post-media",
      kind,
      id: 0,
      name: "",
      text: "",
      url,
      at: 0,
      mine: false,
      pending: false,
      meta,
      seen: true,
      local: null,
      got: 0,
      st: 0,
      failed: false,
    }),
  );
}

/**
 * The media of a post, or nothing: a photo of the API's own address, a GIF of the chat's rules, or a built-in
 * sticker. No address is ever made from the server's text but the photo's, through `abs`.
 */
export function PostMedia({ media, abs }: { media: unknown; abs: (path: string) => string | null }) {
  const { tr } = useWords();
  const origins = gifOriginsOf(useRead(configProvider));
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
            onClick={() => viewMedia("image", url, {})}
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
        <ChatGif gif={gif} framed onTap={() => viewMedia("gif", null, media)} />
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
