import { type Color, cssColor, withOpacity } from "../design/color";
import { useReducedMotion } from "../design/platform_prefs";
import { useWords } from "../words/words";
import "./busy_ring.css";

export interface BusyRingProps {
  color: Color;
  size: number;
  strokeWidth?: number;
  /** The full circle's alpha under the arc. */
  trackOpacity?: number;
  roundCap?: boolean;
  /** Turns even where the platform asks for no motion (the sign-in pages' own spinner does). */
  alwaysTurns?: boolean;
}

/**
 * The waiting spinner: a faint full circle and a quarter arc from the upper left to the upper right that
 * turns once every 700 ms, standing still where the platform asks for no motion.
 */
export function BusyRing({
  color,
  size,
  strokeWidth = 2.2,
  trackOpacity = 0.25,
  roundCap = true,
  alwaysTurns = false,
}: BusyRingProps) {
  const { tr } = useWords();
  const still = useReducedMotion() && !alwaysTurns;
  const half = strokeWidth / 2;
  const r = size / 2 - half;
  const c = size / 2;
  const at = (angle: number) => `${c + r * Math.cos(angle)} ${c + r * Math.sin(angle)}`;
  return (
    <span
      role="progressbar"
      aria-label={tr("Please wait")}
      className={still ? "z-busy-ring" : "z-busy-ring z-turn"}
      style={{ width: size, height: size }}
    >
      <svg
        aria-hidden="true"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        fill="none"
        strokeWidth={strokeWidth}
      >
        <circle cx={c} cy={c} r={r} stroke={cssColor(withOpacity(color, trackOpacity))} />
        <path
          d={`M${at((-3 * Math.PI) / 4)}A${r} ${r} 0 0 1 ${at(-Math.PI / 4)}`}
          stroke={cssColor(color)}
          strokeLinecap={roundCap ? "round" : undefined}
        />
      </svg>
    </span>
  );
}
