/**
 * The pieces a gift is shown with on a tile: its picture on a soft backdrop of its colour (`GiftScene`), its
 * price in coins (`GiftCoins`), the mark of a gift that plays in all rooms (`AllRoomsMark`), and the body that
 * stacks them (`GiftTileBody`). The gift window's tiles and the private chats' gift cards share them.
 */
import type { CSSProperties, ReactNode } from "react";
import { nfmt } from "../../data/room/rooms/nfmt";
import { ZCoin } from "../../design/art";
import { classNames } from "../../design/class_names";
import { type Color, cssColor } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { useWords } from "../../words/words";
import "./gifts.css";

/** White mixed with `share` of the colour, opaque. */
function tint(color: Color, share: number): string {
  const mix = (shift: number) => Math.round(255 + (((color >>> shift) & 0xff) - 255) * share);
  return cssColor((0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
}

export function GiftScene({ color, children }: { color: Color; children: ReactNode }) {
  const { dark } = usePalette();
  const style = { "--z-scene-from": tint(color, 0.12), "--z-scene-to": tint(color, 0.24) } as CSSProperties;
  return (
    <div className="z-gift-scene">
      <div className={classNames("z-gift-scene-backdrop", dark && "z-dark")} style={style} />
      <div className="z-gift-scene-picture">{children}</div>
    </div>
  );
}

export function GiftCoins({ coins }: { coins: number }) {
  return (
    <span className="z-gift-coins">
      <ZCoin size={10} />
      <span>{nfmt(coins)}</span>
    </span>
  );
}

/** A small gold disc with a turning globe. */
export function AllRoomsMark() {
  const { tr } = useWords();
  return (
    <span className="z-all-rooms" role="img" aria-label={tr("Plays in all rooms")}>
      <GlobeGlyph size={10} color="#FFFFFF" turning />
    </span>
  );
}

/** A globe line glyph on a 24-unit grid; `turning` narrows and widens its meridian over and over. */
export function GlobeGlyph({ size, color, turning = false }: { size: number; color: string; turning?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.6} aria-hidden="true">
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18" />
      <ellipse className={turning ? "z-globe-turn" : undefined} cx="12" cy="12" rx="4" ry="9" />
    </svg>
  );
}

export interface GiftTileBodyProps {
  readonly picture: ReactNode;
  readonly name: string;
  readonly bottom: ReactNode;
  readonly corner?: ReactNode;
}

export function GiftTileBody({ picture, name, bottom, corner }: GiftTileBodyProps) {
  return (
    <div className="z-gift-tile-body">
      {picture}
      <span className="z-gift-tile-name">{name}</span>
      {/* Apart in the text too, so the name and the price read as two words ("Rose 1", not "Rose1"). */} {bottom}
      {corner ? <span className="z-gift-tile-corner">{corner}</span> : null}
    </div>
  );
}
