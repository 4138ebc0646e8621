/**
 * The small pieces every post view shares: the line marks and their paths, the action button, the media of a
 * post, and the tap and hold wrapper of a person's picture.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { isShownGif } from "../../data/chat_msg";
import { isSticker } from "../../data/stickers";
import { type Color, cssColor } from "../../design/color";
import type { ZPalette } from "../../design/palette";
import { isObject, textOf } from "../../protocol/readers";
import { NetPicture } from "../../widgets/net_picture";
import { StickerView } from "../../widgets/sticker_view";
import { useWords } from "../../words/words";
import "./post_card.css";

/** The marks of posts, each a list of paths in a 24 × 24 box. */
export const postIcons = {
  feather: ["M20 4c-7 0-12.5 4.8-13.5 11.5L5 20", "M20 4c0 6.5-4.5 11-11 11.6", "M9.5 13.5l4-4"],
  crown: ["M4 8l4.2 3.6L12 5.5l3.8 6.1L20 8l-1.6 9.5H5.6z", "M6 20.5h12"],
  repost: [
    "M7 7h9.5A2.5 2.5 0 0 1 19 9.5V12",
    "M9.5 4.5L7 7l2.5 2.5",
    "M17 17H7.5A2.5 2.5 0 0 1 5 14.5V12",
    "M14.5 19.5L17 17l-2.5-2.5",
  ],
  reply: ["M20 11.5c0 4-3.6 7-8 7-1.2 0-2.3-.2-3.3-.6L4.5 19.5l1.2-3.5C4.6 14.8 4 13.2 4 11.5c0-4 3.6-7 8-7s8 3 8 7z"],
  heart: ["M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"],
} as const satisfies Record<string, readonly string[]>;

export type PostIcon = keyof typeof postIcons;

/** The gold of the Post of the Day, a darker one on light palettes. */
export const dayGold = (palette: ZPalette): Color => (palette.dark ? 0xfff2c14e : 0xffa86a0c);

/** "#rrggbb" of a colour, its alpha dropped. */
const hexOf = (color: Color) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

export function Mark({
  icon,
  color,
  size,
  filled = false,
  stroke,
}: {
  icon: PostIcon;
  color: Color;
  size: number;
  filled?: boolean;
  stroke: number;
}) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? hexOf(color) : "none"}
      stroke={hexOf(color)}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className="z-post-mark"
      data-icon={icon}
    >
      {postIcons[icon].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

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
