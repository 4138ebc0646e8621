/** The royal entrance's red carpet: a trapezoid narrowing upwards with gold edges, fading out at its far end. */
import "./entries.css";

export const carpetWidth = 260;

export function Carpet({ height }: { height: number }) {
  return <div className="z-entry-carpet" style={{ width: carpetWidth, height }} />;
}
