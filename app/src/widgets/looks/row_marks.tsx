/** The small painted marks of names and rows: the verified seal and the owner star. */
import { useId } from "react";
import { type Color, cssColor } from "../../design/color";
import { useWords } from "../../words/words";

/** An eight-lobed seal between radius 9.3 and 11 in the 24-unit box, built once. */
const seal = (() => {
  const points: string[] = [];
  for (let i = 0; i <= 160; i++) {
    const a = (2 * Math.PI * i) / 160;
    const r = 10.15 + 0.85 * Math.cos(8 * a);
    points.push(`${(12 + r * Math.sin(a)).toFixed(3)} ${(12 - r * Math.cos(a)).toFixed(3)}`);
  }
  return `M${points.join("L")}z`;
})();

/** The verified mark: a blue seal with a white tick, `size` square. */
export function VerifiedTick({ size }: { size: number }) {
  const { tr } = useWords();
  const fill = useId();
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} role="img" aria-label={tr("Verified")} className="z-mark">
      <defs>
        <linearGradient id={fill} gradientUnits="userSpaceOnUse" x1="12" y1="1" x2="12" y2="23">
          <stop offset="0" stopColor="#3aacf7" />
          <stop offset="1" stopColor="#1584db" />
        </linearGradient>
      </defs>
      <path d={seal} fill={`url(#${fill})`} />
      <path
        d="M7.5 12.4L10.5 15.3L16.5 9.2"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A five-pointed star through the 24-unit box. */
const star = "M12 3l2.7 5.8 6.3.7-4.7 4.3 1.3 6.2L12 17l-5.6 3 1.3-6.2L3 9.5l6.3-.7z";

/** The owner star, filled and outlined in its colour, `size` square. */
export function OwnerStar({ colour, size }: { colour: Color; size: number }) {
  const c = cssColor(colour);
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="z-mark">
      <path d={star} fill={c} stroke={c} strokeWidth="1" />
    </svg>
  );
}
