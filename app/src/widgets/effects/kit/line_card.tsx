/** The sender's line, letter by letter under a small "{name} says", on the glass card. */
import { type CSSProperties, useSyncExternalStore } from "react";
import { useWords } from "../../../words/words";
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { StagePart } from "../stage/stage_part";
import { GlassCard } from "./glass_card";
import { _pieces, letterProgress, underlineScale } from "./line_pieces";

/**
 * Milliseconds between the turns of neighbouring clusters: a piece with index 5 starts 190 ms
 * after the card does.
 */
const letterStep = 38;

/**
 * Here e counts from this letter's own turn, not the card's start. While it is negative, progress
 * is 0 and the letter waits 14 px low, fully transparent. At progress 0.25 it sits 10.5 px low at
 * a quarter opacity, still blurred; from 0.5 on, the blur gives way to the golden shadow.
 */
function Letter({ text, e }: { text: string; e: number }) {
  const p = letterProgress(e);
  const style: CSSProperties = {
    transform: `translateY(${(1 - p) * 14}px)`,
    opacity: Math.max(0, Math.min(1, p)),
    filter: p < 0.5 ? "blur(4px)" : "drop-shadow(0px 2px 6px rgba(245, 158, 11, 0.451))",
  };
  // A lone space keeps its width in the row.
  return (
    <span className="z-kit-letter" style={style}>
      <span className="z-kit-gold">{text === " " ? "\u00a0" : text}</span>
    </span>
  );
}

export function LineCard({
  stage,
  part,
  name,
  line,
  start,
}: {
  stage: Stage;
  part: Moving;
  name: string;
  line: string;
  /**
   * A time on the stage's clock, in the same milliseconds as stage.t.
   */
  start: number;
}) {
  const { trf, arabic } = useWords();
  // The snapshot is a plain number, so a notification that leaves the time unchanged causes no new
  // render.
  const t = useSyncExternalStore(
    (listener) => stage.subscribe(listener),
    () => stage.t,
  );
  // Negative before the start, which leaves the letters and the underline at zero progress.
  const e = t - start;
  // The interface language's direction is a fallback, used when the line holds no letter that
  // decides one.
  const { pieces, direction } = _pieces(line, arabic ? "rtl" : "ltr");
  // A 360 px window gives 309.6 px; the 340 px cap takes over from a width of about 395 px.
  const width = Math.min(340, 0.86 * window.innerWidth);
  return (
    <StagePart stage={stage} moving={part}>
      <GlassCard className="z-kit-line-card">
        <div className="z-kit-line-content" style={{ width }}>
          {name !== "" && (
            <div className="z-kit-says" style={{ letterSpacing: arabic ? 0 : 2.2 }}>
              {trf("{name} says", { name }).toUpperCase()}
            </div>
          )}
          <div className="z-kit-line-gap" />
          <div className="z-kit-pieces" dir={direction}>
            {pieces.map((piece) => (
              <Letter key={piece.index} text={piece.text} e={e - letterStep * piece.index} />
            ))}
          </div>
          <div className="z-kit-underline" style={{ transform: `scaleX(${underlineScale(e)})` }} />
        </div>
      </GlassCard>
    </StagePart>
  );
}
