/**
 * Text laid out on CSS line boxes. The designs give line heights in CSS pixels with fractions (15 px at
 * 1.45 is 21.75 px), and a browser lays line boxes out at exactly that height, so a block of n lines is
 * n x the line height without any correction.
 */
import type { CSSProperties, ReactNode } from "react";
import { classNames } from "../design/class_names";
import { useWords } from "../words/words";
import "./css_lines.css";

/** Lines of the caller's height; sizes of rich texts are data, so they stay on the elements. */
export function CssLines({ lineHeight, children }: { lineHeight: number; children: ReactNode }) {
  return <div style={{ lineHeight: `${lineHeight}px` }}>{children}</div>;
}

export interface RichSpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

/**
 * A rich text whose every line is a line box of `size` x 1.45, whatever the spans' own sizes (a forced
 * strut), on the base text style at `size` merged with `style`.
 */
export function PanelRich({
  spans,
  size,
  className,
  style,
}: {
  spans: readonly RichSpan[];
  size: number;
  className?: string;
  style?: CSSProperties;
}) {
  const line = `${size * 1.45}px`;
  return (
    <CssLines lineHeight={size * 1.45}>
      <div className={classNames("z-rich", className)} style={{ fontSize: size, ...style, lineHeight: line }}>
        {spans.map((span, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are their order
          <span key={i} style={{ ...span.style, lineHeight: line }}>
            {span.text}
          </span>
        ))}
      </div>
    </CssLines>
  );
}

/** One translated text in white on 21.75-px lines. */
export function CssLinesText({ text, fontSize }: { text: string; fontSize: number }) {
  const { tr } = useWords();
  return <PanelRich spans={[{ text: tr(text), style: { fontSize } }]} size={15} className="z-rich-white" />;
}
