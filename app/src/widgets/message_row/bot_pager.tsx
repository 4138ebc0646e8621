/** The page steps and the pager of bot windows that page through a list. */
import type { CSSProperties } from "react";
import { useWords } from "../../words/words";
import "./bot_windows.css";

/** Space around a row of a window: CSS padding lengths in pixels. */
export interface WinInsets {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

const paddingOf = ({ top = 0, bottom = 0, start = 0, end = 0 }: WinInsets = {}): CSSProperties => ({
  paddingBlock: `${top}px ${bottom}px`,
  paddingInline: `${start}px ${end}px`,
});

/** One segment per page; the pages up to the shown one are lit. Only a picture of the pager, so hidden from readers. */
export function WinSteps({ page, count, insets }: { page: number; count: number; insets?: WinInsets }) {
  return (
    <div className="z-win-steps" style={paddingOf(insets)} aria-hidden="true">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the segments are positions, never reordered
        <span key={i} className={i <= page ? "z-win-step z-win-step-done" : "z-win-step"} />
      ))}
    </div>
  );
}

function Pill({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      className="z-win-pill"
      aria-disabled={enabled ? undefined : true}
      onClick={enabled ? onTap : undefined}
    >
      {tr(label)}
    </button>
  );
}

/** "Previous", the page counter and "Next"; a step is -1 or +1, offered only where there is a page to go to. */
export function WinPager({
  page,
  count,
  onStep,
  insets,
}: {
  page: number;
  count: number;
  onStep: (step: -1 | 1) => void;
  insets?: WinInsets;
}) {
  return (
    <div className="z-win-pager" style={paddingOf(insets)}>
      <Pill label="Previous" enabled={page >= 1} onTap={() => onStep(-1)} />
      <span className="z-win-pager-count" dir="ltr">
        {page + 1} / {count}
      </span>
      <Pill label="Next" enabled={page < count - 1} onTap={() => onStep(1)} />
    </div>
  );
}
