/** The small picture of a prize or wallet item, by its kind and value: the notice band's and the wallet's. */
import { ZCoin } from "../../design/art";
import { type Color, cssColor } from "../../design/color";
import { badgeOf } from "../../design/looks/badge_table";
import { BadgeIcon } from "../looks/badge_icon";
import { hexOr, planIconSvg, tierRowOf } from "./prize_names";
import "./prizes.css";

/**
 * Bare shapes for a 64 by 64 view box. Whoever draws them supplies the svg element, so ItemPic and
 * the prize art can each set their own size and data mark.
 */
export const medal = (
  <>
    <path d="M22 4h20l-4 18H26z" fill="#e1306c" />
    <path d="M26 4h12l-3 18h-6z" fill="#ffffff" fillOpacity={0.35} />
    <circle cx={32} cy={38} r={18} fill="#f5c518" stroke="#b7791f" strokeWidth={3} />
    <path d="M32 28l3 6.5 7 .8-5.2 4.7 1.4 6.9L32 43.4l-6.2 3.5 1.4-6.9L22 35.3l7-.8z" fill="#ffffff" />
  </>
);

/**
 * Bare shapes for a 40 by 40 view box. The gradient's id is fixed, so every copy on a page defines
 * the same one; a copy with other stops would need an id of its own, as BubbleArt makes.
 */
export const sparkles = (
  <>
    <defs>
      <linearGradient id="z-entry-sparkle" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#f472b6" />
        <stop offset="1" stopColor="#7c3aed" />
      </linearGradient>
    </defs>
    <path d="M17 5Q18.6 17.4 31 19Q18.6 20.6 17 33Q15.4 20.6 3 19Q15.4 17.4 17 5Z" fill="url(#z-entry-sparkle)" />
    <path d="M31 3Q31.8 8.2 37 9Q31.8 9.8 31 15Q30.2 9.8 25 9Q30.2 8.2 31 3Z" fill="#f5c518" />
    <path d="M32 25Q32.5 28.5 36 29Q32.5 29.5 32 33Q31.5 29.5 28 29Q31.5 28.5 32 25Z" fill="#a78bfa" />
  </>
);

/** The tier's own shape (star, pro, prime's crown; an unknown tier the star's) in one colour. */
export function PlanIcon({
  tier,
  color,
  size,
  className,
}: {
  tier: string;
  color: Color;
  size: number;
  className?: string;
}) {
  // The fill's "#" would start a URL fragment and cut the picture short, hence the encoding. An
  // SVG inside an img inherits no colour from the page, so the colour has to be written into its
  // text.
  return (
    <img
      src={`data:image/svg+xml,${encodeURIComponent(planIconSvg(tier, color))}`}
      width={size}
      height={size}
      alt=""
      className={className}
    />
  );
}

/**
 * Measures are given for a size of 26 and scaled from there: at 26 the coin is 24, the plan's
 * corner 8 and its icon 16; at 39 they are 36, 12 and 24.
 */
export function ItemPic({ kind, value, size }: { kind: string; value: string; size: number }) {
  const big = size > 30;
  switch (kind) {
    case "coins":
      return <ZCoin size={(size * 24) / 26} />;
    case "plan": {
      // An unknown tier takes the star's gradient here, and PlanIcon falls back to the star's
      // shape by its own lookup, so the two must keep the same fallback.
      const [from, to] = tierRowOf(value).gradient;
      const look = {
        width: size,
        height: size,
        borderRadius: (size * 8) / 26,
        background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})`,
      };
      return (
        <span className="z-item-plan z-center" style={look} data-item="plan">
          <PlanIcon tier={value} color={0xffffffff} size={(size * 16) / 26} />
        </span>
      );
    }
    case "badge": {
      // A value that yields no badge shows the medal instead of leaving a gap.
      const badge = badgeOf(value);
      return badge ? (
        <BadgeIcon badge={badge.row} animated={badge.animated} size={size} shadow={false} />
      ) : (
        <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden="true" data-item="medal">
          {medal}
        </svg>
      );
    }
    case "entry":
      return (
        <svg viewBox="0 0 40 40" width={size} height={size} aria-hidden="true" data-item="entry">
          {sparkles}
        </svg>
      );
    // The exact size is not used here: the bubble has two looks, switched by class above 30. A
    // value that is no colour gives rgb(208, 244, 238).
    case "bubble":
      return (
        <span
          className={big ? "z-item-bubble z-item-bubble-big" : "z-item-bubble"}
          style={{ background: cssColor(hexOr(value, 0xffd0f4ee)) }}
          data-item="bubble"
        />
      );
    // Takes "name" and also any kind not listed above, so a new kind appears as a name colour
    // until it gets a case.
    default:
      return (
        <span
          className={big ? "z-item-name z-item-name-big" : "z-item-name"}
          style={{ color: cssColor(hexOr(value, 0xffe11d48)) }}
          data-item="name"
        />
      );
  }
}
