import type { CSSProperties } from "react";
import { classNames } from "../design/class_names";
import { type Color, cssColor, lerpColor } from "../design/color";
import type { ZPalette } from "../design/palette";
import { usePalette } from "../design/palette_scope";
import { useWords } from "../words/words";
import { AnimatedSize } from "./animated_size";
import "./toggle.css";

/** The off track: muted blended toward surface, more at night. */
export function offTrack(palette: ZPalette): Color {
  return lerpColor(palette.muted, palette.surface, palette.dark ? 0.25 : 0.15);
}

/**
 * The on/off switch as a picture: it shows a state and animates between states; the row that holds it takes
 * the taps. The knob's offset is from the start edge, so it mirrors in right-to-left layouts.
 */
/** How a row draws the switch at its end: its state and size. */
export interface ToggleLook {
  on: boolean;
  large?: boolean;
}

export function ZToggle({ on, offTrackColor, large = false }: ToggleLook & { offTrackColor?: Color }) {
  const palette = usePalette();
  const off = { "--z-toggle-off": cssColor(offTrackColor ?? offTrack(palette)) } as CSSProperties;
  return (
    <div
      aria-hidden="true"
      data-on={on}
      className={classNames("z-toggle", large && "z-toggle-large", on && "z-toggle-on")}
      style={off}
    >
      <div data-knob="" className="z-toggle-knob" />
    </div>
  );
}

/**
 * The note under a switch's row, announced when it appears; empty text shows nothing. Its live region is there,
 * empty, before the words: a region that comes with its words is not said by every reader.
 */
export function ZSwitchNote({ text, color }: { text: string; color?: Color }) {
  const { tr } = useWords();
  const tint = color === undefined ? undefined : ({ "--z-note-color": cssColor(color) } as CSSProperties);
  return (
    <div role="status" aria-live="polite" className="z-full-width">
      <AnimatedSize className="z-full-width">
        {text ? (
          <div className="z-switch-note" style={tint}>
            {tr(text)}
          </div>
        ) : null}
      </AnimatedSize>
    </div>
  );
}
