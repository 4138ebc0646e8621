import { type Color, cssColor } from "../design/color";
import { cssLine } from "../design/css_units";
import { usePalette } from "../design/palette_scope";
import { useDevicePixelRatio } from "../design/platform_prefs";
import { pv, textStyle } from "../design/theme";
import { useWords } from "../words/words";
import { BusyRing } from "./busy_ring";

export type ButtonLook = "accent" | "grey" | "outline";

export interface ZButtonProps {
  label: string;
  onTap: (() => void) | undefined;
  /** Fill of the accent look only; the brand colour unless given. */
  color?: Color;
  enabled?: boolean;
  disabledOpacity?: number;
  topMargin?: number;
  radius?: number;
  busy?: boolean;
  look?: ButtonLook;
}

/**
 * The standard button: one text line plus 22 high, full width. Busy keeps the label's size (hidden) under a
 * ring in the label colour and ignores taps without dimming; disabled dims and ignores taps.
 */
export function ZButton({
  label,
  onTap,
  color,
  enabled = true,
  disabledOpacity = 0.4,
  topMargin,
  radius = 10,
  busy = false,
  look = "accent",
}: ZButtonProps) {
  const { tr } = useWords();
  const palette = usePalette();
  const ratio = useDevicePixelRatio();
  const looks = {
    accent: { fill: cssColor(color ?? palette.brand), label: 0xffffffff, border: "none" },
    grey: { fill: pv.soft, label: palette.text, border: "none" },
    outline: { fill: "transparent", label: palette.warn, border: `${cssLine(ratio)}px solid ${pv.line}` },
  } as const;
  const { fill, label: labelColor, border } = looks[look];
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onTap}
      style={{
        display: "block",
        boxSizing: "border-box",
        width: "100%",
        marginTop: topMargin ?? (look === "grey" ? 8 : 12),
        padding: 11,
        background: fill,
        border,
        borderRadius: radius,
        opacity: enabled ? 1 : disabledOpacity,
        cursor: enabled && !busy ? "pointer" : "default",
        position: "relative",
        touchAction: "manipulation",
      }}
    >
      <span
        aria-hidden={busy || undefined}
        style={{
          ...textStyle(15, 600, cssColor(labelColor)),
          display: "block",
          textAlign: "center",
          opacity: busy ? 0 : 1,
        }}
      >
        {tr(label)}
      </span>
      {busy ? (
        <span
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <BusyRing color={labelColor} size={18} />
        </span>
      ) : null}
    </button>
  );
}

/** A text link, brand coloured unless given a colour. */
export function ZLink({ text, onTap, color }: { text: string; onTap: () => void; color?: Color }) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...textStyle(14, undefined, color === undefined ? pv.brand : cssColor(color)),
        background: "none",
        border: "none",
        padding: "1px 6px",
        cursor: "pointer",
      }}
    >
      {tr(text)}
    </button>
  );
}
