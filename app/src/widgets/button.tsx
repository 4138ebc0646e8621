/**
 * The kit's one button. It stays a button for assistive technology in every state: disabled and busy are
 * announced through aria-disabled (and aria-busy), keep their focus, and ignore taps. Busy keeps the label's
 * size (hidden) under a ring in the label colour.
 */
import type { CSSProperties } from "react";
import { classNames } from "../design/class_names";
import { type Color, cssColor } from "../design/color";
import type { ZPalette } from "../design/palette";
import { usePalette } from "../design/palette_scope";
import { useWords } from "../words/words";
import { BusyRing } from "./busy_ring";
import "./button.css";

/** accent: the brand (or given) fill; grey: a soft fill; outline: a hairline box with a warning label; link: a text. */
export type ButtonLook = "accent" | "grey" | "outline" | "link";
/**
 * normal: one text line plus 22 high, full width; large: the sign-in pages' 54-high button; compact: an inline pill.
 */
export type ButtonSize = "normal" | "large" | "compact";

export interface ZButtonProps {
  label: string;
  onTap: (() => void) | undefined;
  /** The fill of the accent look, the text of the link look; the brand colour unless given. */
  color?: Color;
  enabled?: boolean;
  disabledOpacity?: number;
  topMargin?: number;
  radius?: number;
  busy?: boolean;
  look?: ButtonLook;
  size?: ButtonSize;
}

/** The ring's colour is the label's; the ring paints from a colour value, not from a custom property. */
const ringColors: Record<ButtonLook, (p: ZPalette) => Color> = {
  accent: () => 0xffffffff,
  grey: (p) => p.text,
  outline: (p) => p.warn,
  link: (p) => p.brand,
};

const ringLooks: Record<ButtonSize, { size: number; strokeWidth?: number; track?: boolean }> = {
  normal: { size: 18 },
  compact: { size: 18 },
  // The sign-in pages' spinner: a fainter track, square ends, turning also where motion is turned down.
  large: { size: 20, strokeWidth: 2.5, track: true },
};

export function ZButton({
  label,
  onTap,
  color,
  enabled = true,
  disabledOpacity,
  topMargin,
  radius,
  busy = false,
  look = "accent",
  size = "normal",
}: ZButtonProps) {
  const { tr } = useWords();
  const palette = usePalette();
  const ring = ringLooks[size];
  const idle = enabled && !busy;
  // Only what a caller sets: the looks themselves are the classes'.
  const vars: Record<string, string> = {};
  if (color !== undefined) vars["--z-button-tint"] = cssColor(color);
  if (disabledOpacity !== undefined) vars["--z-button-dim"] = String(disabledOpacity);
  if (topMargin !== undefined) vars["--z-button-top"] = `${topMargin}px`;
  if (radius !== undefined) vars["--z-button-radius"] = `${radius}px`;
  return (
    <button
      type="button"
      className={classNames("z-button", `z-button-${look}`, `z-button-${size}`, !enabled && "z-button-off")}
      aria-label={tr(label)}
      aria-disabled={idle ? undefined : true}
      aria-busy={busy || undefined}
      onClick={idle ? onTap : undefined}
      style={vars as CSSProperties}
    >
      <span className="z-button-label" aria-hidden={busy || undefined}>
        {tr(label)}
      </span>
      {busy ? (
        <span className="z-button-ring">
          <BusyRing
            color={ringColors[look](palette)}
            size={ring.size}
            {...(ring.strokeWidth === undefined ? {} : { strokeWidth: ring.strokeWidth })}
            {...(ring.track ? { trackOpacity: 0.4, roundCap: false, alwaysTurns: true } : {})}
          />
        </span>
      ) : null}
    </button>
  );
}
