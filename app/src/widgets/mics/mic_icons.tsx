/** The mic controls' drawings as views; none takes taps, and the drawings are hidden from assistive technology. */
import type { Color } from "../../design/color";
import { SvgBox } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { useWords } from "../../words/words";
import { useMicColors } from "./mic_colors";
import { type Ink, type MicIconKind, micIconSvg, micStarSvg, speakerIconSvg } from "./mic_svg";
import "./mic_icons.css";

export interface MicIconProps {
  readonly kind: MicIconKind;
  readonly color: Ink;
  readonly size: number;
  readonly filled?: boolean;
  readonly slash?: Ink | undefined;
  /** The gap the slash cuts: the owner's background; the surface colour unless given. */
  readonly slashGap?: Ink | undefined;
}

export function MicIcon({ kind, color, size, filled = false, slash, slashGap }: MicIconProps) {
  const palette = usePalette();
  return <SvgBox svg={micIconSvg({ kind, color, filled, slash, slashGap: slashGap ?? palette.surface })} size={size} />;
}

export function SpeakerIcon({
  off,
  color,
  slashGap,
  slash,
}: {
  off: boolean;
  color: Color;
  slashGap: Color;
  slash: Color;
}) {
  return <SvgBox svg={speakerIconSvg({ off, color, slashGap, slash })} size={22} />;
}

export function MicStar() {
  const palette = usePalette();
  return <SvgBox svg={micStarSvg(palette.surface)} size={15} />;
}

/** A round surface-coloured badge with a slashed mic, labelled "Muted". */
export function MutedBadge({ size }: { size: number }) {
  const { tr } = useWords();
  const palette = usePalette();
  const { accent } = useMicColors();
  return (
    <span
      role="img"
      aria-label={tr("Muted")}
      data-muted-badge=""
      className="z-muted-badge"
      style={{ width: size, height: size }}
    >
      <MicIcon kind="mic" color={palette.muted} size={size * 0.74} slash={accent} slashGap={palette.surface} />
    </span>
  );
}
