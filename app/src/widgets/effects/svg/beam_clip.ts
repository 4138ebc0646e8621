/** The light beams' clip: a trapezoid whose top edge runs between two fractions of the width. */
export function trapezoidPoints(left: number, right: number, width: number, height: number) {
  return [
    { x: left * width, y: 0 },
    { x: right * width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ] as const;
}

/** The same clip as a CSS clip-path, which scales with the box by itself. */
export function trapezoidClipCss(left: number, right: number): string {
  const pct = (v: number) => `${+(v * 100).toFixed(4)}%`;
  return `polygon(${pct(left)} 0, ${pct(right)} 0, 100% 100%, 0 100%)`;
}
