/**
 * How a banned account shows: a worn rubber stamp, tilted, over its profile, and the text of its ban reason. The
 * wear is the same on every draw: the specks come from a generator with a fixed seed.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { usePalette } from "../design/palette_scope";
import { seededRandom } from "../design/seeded_random";
import type { Words } from "../words/words";
import { useWords } from "../words/words";
import "./banned_stamp.css";

const reasonTexts: Readonly<Record<string, string>> = {
  spam: "Spam or advertising",
  abuse: "Abuse or harassment",
  hate: "Hate speech",
  sexual: "Sexual or adult content",
  scam: "Scam or cheating",
  refund: "Refund abuse",
  fake: "Fake account or pretending to be someone",
  minor: "Under 18",
  tos: "Other Terms of Service breach",
};

/** The translated text of an account ban reason; a key outside the table reads as the last one. */
export function banReasonText(words: Pick<Words, "tr">, key: string): string {
  return words.tr(reasonTexts[key] ?? reasonTexts.tos ?? key);
}

/** The stamp's ink: softer at night. */
export const stampInk = (dark: boolean) => (dark ? "rgb(255 92 102 / 60%)" : "rgb(214 31 44 / 58%)");

export interface Speck {
  readonly alpha: number;
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/** The worn specks of a stamp of the size: one per 70 square pixels, the same ones every time. */
export function stampSpecks(width: number, height: number): Speck[] {
  const next = seededRandom(7);
  return Array.from({ length: Math.round((width * height) / 70) }, () => ({
    alpha: 0.35 + 0.5 * next(),
    x: next() * width,
    y: next() * height,
    r: 0.3 + 0.6 * next(),
  }));
}

/** The wear as an image whose transparent specks let the ink through less: a mask for the stamp. */
export function wearMask(width: number, height: number): string {
  const holes = stampSpecks(width, height)
    .map(
      (s) =>
        `<circle cx='${s.x.toFixed(1)}' cy='${s.y.toFixed(1)}' r='${s.r.toFixed(2)}' fill-opacity='${s.alpha.toFixed(2)}'/>`,
    )
    .join("");
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}'>` +
    `<mask id='m'><rect width='100%' height='100%' fill='white'/><g fill='black'>${holes}</g></mask>` +
    `<rect width='100%' height='100%' mask='url(#m)'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The stamp takes no touches: what lies under it stays as it is. */
export function BannedStamp({ reason }: { reason: string }) {
  const { tr, trf } = useWords();
  const palette = usePalette();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (el && (el.offsetWidth !== size.width || el.offsetHeight !== size.height)) {
      setSize({ width: el.offsetWidth, height: el.offsetHeight });
    }
  });
  const style: Record<string, string> = { "--z-stamp-ink": stampInk(palette.dark) };
  if (size.width > 0) {
    const mask = wearMask(size.width, size.height);
    style.maskImage = mask;
    style.WebkitMaskImage = mask;
  }
  return (
    <div ref={box} className="z-banned-stamp" data-banned-stamp style={style as CSSProperties}>
      <span className="z-banned-stamp-top">{tr("ACCOUNT")}</span>
      <span className="z-banned-stamp-big">{tr("BANNED")}</span>
      <span className="z-banned-stamp-reason">{trf("Reason: {reason}", { reason })}</span>
    </div>
  );
}
