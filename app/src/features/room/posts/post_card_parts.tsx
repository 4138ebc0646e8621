/**
 * The small pieces every post view shares: the line marks and their paths, the action button, the media of a
 * post, and the tap and hold wrapper of a person's picture.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { isShownGif } from "../../../data/chat/chat_msg";
import { isSticker } from "../../../data/chat/stickers";
import { type Color, cssColor } from "../../../design/color";
import type { ZPalette } from "../../../design/palette";
import { isObject, textOf } from "../../../protocol/readers";
import { NetPicture } from "../../../widgets/net_picture";
import { Mark, type PostIcon } from "../../../widgets/post_mark";
import { StickerView } from "../../../widgets/sticker_view";
import { useWords } from "../../../words/words";
import "./post_card.css";

/** The gold of the Post of the Day, a darker one on light palettes. */
export const dayGold = (palette: ZPalette): Color => (palette.dark ? 0xfff2c14e : 0xffa86a0c);

/** "#rrggbb" of a colour, its alpha dropped. */

/** A post action: its mark and count (none below 1), announced by its label. */
export function Act({
  icon,
  count,
  color,
  label,
  onTap,
  filled = false,
  actKey,
}: {
  icon: PostIcon;
  count: number;
  color: Color;
  label: string;
  onTap: () => void;
  filled?: boolean;
  actKey: string;
}) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      className="z-post-act"
      data-key={actKey}
      aria-label={tr(label)}
      aria-pressed={filled || undefined}
      onClick={onTap}
      style={{ color: cssColor(color) }}
    >
      <Mark icon={icon} color={color} size={18} filled={filled} stroke={1.9} />
      <span className="z-post-act-count">{count >= 1 ? count : ""}</span>
    </button>
  );
}

/** How long a hold takes to count as a long press. */
export const holdMs = 1000;

/** A person's picture or name that answers a tap, and a hold of a second when asked to. */
export function PersonPress({
  children,
  onTap,
  onLongPress,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  label?: string;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (!onTap && !onLongPress) return <div className="z-person-press">{children}</div>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the wrapper holds a picture or a line of name pieces
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="z-person-press"
      onPointerDown={() => {
        held.current = false;
        if (!onLongPress) return;
        stop();
        timer.current = setTimeout(() => {
          held.current = true;
          onLongPress();
        }, holdMs);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onClick={() => {
        if (!held.current) onTap?.();
        held.current = false;
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onTap?.();
      }}
    >
      {children}
    </div>
  );
}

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
  if (!isObject(media)) return null;
  if (media.k === "img") {
    const url = abs(textOf(media.url));
    if (!url) return null;
    return (
      <button
        type="button"
        className="z-post-photo"
        aria-label={tr("Photo")}
        onClick={() => onPhoto?.(url)}
        data-key="post-photo"
      >
        <NetPicture url={url} size={photoBox} placeholder={<div style={photoBox} />} />
      </button>
    );
  }
  if (media.k === "gif") {
    if (!isShownGif(media)) return null;
    const url = String(media.url);
    const ratio = { aspectRatio: `${Number(media.w)} / ${Number(media.h)}` } as CSSProperties;
    return (
      <button type="button" className="z-post-gif" aria-label="GIF" onClick={() => onPhoto?.(url)} style={ratio}>
        <img src={url} alt="" referrerPolicy="no-referrer" />
      </button>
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
