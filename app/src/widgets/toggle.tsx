import { type Color, cssColor, lerpColor } from "../design/color";
import { blurRadiusToCss, cssShadow } from "../design/css_units";
import type { ZPalette } from "../design/palette";
import { usePalette } from "../design/palette_scope";
import { pv, textStyle } from "../design/theme";
import { useWords } from "../words/words";
import { AnimatedSize } from "./animated_size";

const sizes = {
  normal: { width: 42, height: 24, knob: 18, duration: 150 },
  large: { width: 44, height: 26, knob: 20, duration: 200 },
} as const;

const knobShadow = cssShadow(0x40000000, 0, 1, blurRadiusToCss(2.2));

/** The off track: muted blended toward surface, more at night. */
export function offTrack(palette: ZPalette): Color {
  return lerpColor(palette.muted, palette.surface, palette.dark ? 0.25 : 0.15);
}

/**
 * The on/off switch as a picture: it shows a state and animates between states; the row that holds it takes
 * the taps. The knob's offset is from the start edge, so it mirrors in right-to-left layouts.
 */
export function ZToggle({ on, offTrackColor, large = false }: { on: boolean; offTrackColor?: Color; large?: boolean }) {
  const palette = usePalette();
  const { width, height, knob, duration } = sizes[large ? "large" : "normal"];
  const track = on ? palette.brand : (offTrackColor ?? offTrack(palette));
  const motion = `${duration}ms ease`;
  return (
    <div
      aria-hidden="true"
      data-on={on}
      style={{
        position: "relative",
        flex: "none",
        width,
        height,
        borderRadius: height / 2,
        background: cssColor(track),
        transition: `background-color ${motion}`,
      }}
    >
      <div
        data-knob=""
        style={{
          position: "absolute",
          top: 3,
          insetInlineStart: on ? width - knob - 3 : 3,
          width: knob,
          height: knob,
          borderRadius: "50%",
          background: "#ffffff",
          boxShadow: knobShadow,
          transition: `inset-inline-start ${motion}`,
        }}
      />
    </div>
  );
}

/** The note under a switch's row, announced when it appears; empty text shows nothing. */
export function ZSwitchNote({ text, color }: { text: string; color?: Color }) {
  const { tr } = useWords();
  return (
    <AnimatedSize style={{ width: "100%" }}>
      {text ? (
        <div
          role="status"
          aria-live="polite"
          style={{ ...textStyle(12, undefined, color === undefined ? pv.warn : cssColor(color), 1.35), paddingTop: 3 }}
        >
          {tr(text)}
        </div>
      ) : null}
    </AnimatedSize>
  );
}
