/**
 * The treasure's prize art: the small picture of each prize kind at a diamond (the sheet's and the rules page's),
 * the large picture of a won prize (the result card's), and the plan card with its passing shine.
 */
import { type CSSProperties, useId } from "react";
import { ZCoin } from "../../design/art";
import { cssColor } from "../../design/color";
import { badgeOf } from "../../design/looks/badge_table";
import { usePalette } from "../../design/palette_scope";
import { treasurePlanOf } from "../../protocol/treasure";
import { useWords, wordsDirection } from "../../words/words";
import { BadgeIcon } from "../looks/badge_icon";
import { TierTag } from "../looks/name_line";
import { medal, PlanIcon, sparkles } from "./item_pic";
import { hexOr, prizeName, tierRowOf } from "./prize_names";
import "./prizes.css";

/**
 * On a 40 by 40 box this runs from 3 to 38 across and 6 to 32 down, with three corners rounded by
 * 6 and the top left one square. It is filled twice, first with the gradient and then with a thin
 * white veil.
 */
const bubblePath = "M3 6h29a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H9a6 6 0 0 1-6-6z";

function BubbleArt({ size }: { size: number }) {
  // Each bubble needs its own gradient id, since url(#id) is looked up in the whole page, not just
  // in this svg.
  const id = useId();
  return (
    <svg viewBox="0 0 40 40" width={size} height={size} aria-hidden="true" data-prize-art="bubble">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ff9ccb" />
          <stop offset="0.5" stopColor="#c4a8ff" />
          <stop offset="1" stopColor="#7dd3fc" />
        </linearGradient>
      </defs>
      <path d={bubblePath} fill={`url(#${id})`} />
      <path d={bubblePath} fill="#ffffff" fillOpacity={0.18} />
      <path d="M8 11.5h16" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" opacity={0.85} />
      <path d="M8 17h10" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" opacity={0.6} />
    </svg>
  );
}

/** The small art of a prize kind at diamond `level`, `size` being 34 in the sheet and 26 on the rules page. */
export function PrizeKindArt({ kind, level, name, size }: { kind: string; level: number; name: string; size: number }) {
  // Only the default branch uses the palette, but a hook has to run on every render in the same
  // order, so it stays above the switch.
  const { dark } = usePalette();
  switch (kind) {
    case "coins": {
      // Measures are for a size of 34, where a coin is 26. The second coin is shifted by 9 and 7,
      // so the box must be 26 + 9 = 35 wide and 26 + 7 = 33 high to hold both. The offsets below
      // repeat those two numbers and must change with them.
      const c = (size * 26) / 34;
      const box = { width: c + (size * 9) / 34, height: c + (size * 7) / 34 };
      return (
        <span className="z-pka-coins" style={box} data-prize-art="coins">
          <span style={{ top: (size * 2) / 34, transform: "scale(0.9) rotate(-0.21rad)" }}>
            <ZCoin size={c} />
          </span>
          <span style={{ left: (size * 9) / 34, top: (size * 7) / 34 }}>
            <ZCoin size={c} />
          </span>
        </span>
      );
    }
    case "bubble":
      return <BubbleArt size={size} />;
    // Only the kind is known here, not which badge, so the medal stands for them all and is marked
    // "badge". In PrizeArt the mark "medal" means that no badge was found.
    case "badge":
      return (
        <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden="true" data-prize-art="badge">
          {medal}
        </svg>
      );
    case "entry":
      return (
        <svg viewBox="0 0 40 40" width={size} height={size} aria-hidden="true" data-prize-art="entry">
          {sparkles}
        </svg>
      );
    case "plan":
      // Always beside the plan's name, which says it: the tag is drawn only.
      return (
        <span data-prize-art="plan" aria-hidden="true">
          <TierTag tier={treasurePlanOf(level)} fontSize={size < 30 ? 9 : 13} gap={0} />
        </span>
      );
    // Draws the user's name for "name" and for any kind without a case. The gradient has a
    // separate set of stops for the dark palette. The type is 16 at a size of 34, about 12.2 at
    // 26.
    default: {
      const stops = dark ? ["#ff5c93", "#b794ff", "#38d0ef"] : ["#e1306c", "#7c3aed", "#0891b2"];
      const look = {
        fontSize: (size * 16) / 34,
        backgroundImage: `linear-gradient(to right, ${stops[0]}, ${stops[1]} 55%, ${stops[2]})`,
      };
      // The direction is worked out from the name itself, as a user's name need not be in the
      // interface's language.
      return (
        <span className="z-pka-name" style={look} dir={wordsDirection(name)} data-prize-art="name">
          {name}
        </span>
      );
    }
  }
}

/** The large art of a won prize. */
export function PrizeArt({ kind, value, name }: { kind: string; value: string; name: string }) {
  // Needed by the entry alone, yet called before the switch so that the order of hooks stays the
  // same when the kind changes.
  const words = useWords();
  switch (kind) {
    case "coins":
      // The side coins start at 0 and 38 and are 46 wide, the middle one starts at 19 and is 50
      // wide, so it overlaps both. It comes last to lie over them.
      return (
        <span className="z-pa-coins" data-prize-art="coins">
          <span style={{ left: 0, top: 10, transform: "scale(0.86) rotate(-0.244rad)" }}>
            <ZCoin size={46} />
          </span>
          <span style={{ left: 38, top: 10, transform: "scale(0.86) rotate(0.244rad)" }}>
            <ZCoin size={46} />
          </span>
          <span style={{ left: 19, top: 4 }}>
            <ZCoin size={50} />
          </span>
        </span>
      );
    case "bubble":
      // The fallback colour is the same as ItemPic's, so a value that is no colour looks alike in
      // the small and the large picture; the name's fallback below matches too.
      return (
        <span
          className="z-pa-bubble"
          style={{ background: cssColor(hexOr(value, 0xffd0f4ee)) }}
          data-prize-art="bubble"
        >
          Aa · {name}
        </span>
      );
    case "name":
      return (
        <span className="z-pa-name" style={{ color: cssColor(hexOr(value, 0xffe11d48)) }} data-prize-art="name">
          {name}
        </span>
      );
    case "badge": {
      const badge = badgeOf(value);
      // The badge has its shadow here, unlike in ItemPic. The medal takes its place when the value
      // yields no badge.
      return badge ? (
        <BadgeIcon badge={badge.row} animated={badge.animated} size={76} shadow />
      ) : (
        <svg viewBox="0 0 64 64" width={84} height={84} aria-hidden="true" data-prize-art="medal">
          {medal}
        </svg>
      );
    }
    case "entry":
      return (
        <span className="z-pa-entry" data-prize-art="entry">
          ✨ {prizeName(words, "entry", value)}
        </span>
      );
    // Takes "plan" and every kind without a case; a value that is no tier then gives the star's
    // card.
    default:
      return <PlanCard tier={value} />;
  }
}

/** The premium plan card, tilted, in the plan's gradient, with a sheen that sweeps across it every 2.8 s. */
export function PlanCard({ tier }: { tier: string }) {
  const row = tierRowOf(tier);
  // Tests the key itself, not the row found for it, so a tier outside the table keeps white ink on
  // the star's gradient.
  const prime = tier === "prime";
  const ink = prime ? 0xff4a2a03 : 0xffffffff;
  const [from, to] = row.gradient;
  // The shadow is the gradient's end colour with its alpha replaced: the AND clears the top byte
  // and the OR sets 0x73, about 45%. The star's 0xff2f8a0e becomes 0x732f8a0e. Bitwise results are
  // signed 32-bit numbers, so an alpha of 0x80 or more would come out negative.
  const look = {
    background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`,
    boxShadow: `0 12px 24px ${cssColor((to & 0xffffff) | 0x73000000)}`,
    color: cssColor(ink),
  } as CSSProperties;
  // The text and the icon share one ink, the text through the style's colour and the icon through
  // its prop, because an img cannot inherit it. data-plan names the card really drawn: "gold" is
  // written as "star".
  return (
    <span
      className="z-plan-card"
      style={look}
      data-prize-art="plan"
      data-plan={tier in { star: 1, pro: 1, prime: 1 } ? tier : "star"}
    >
      <span className="z-plan-card-circle" />
      <span className="z-plan-card-top">
        <span className="z-plan-card-premium">PREMIUM</span>
        <PlanIcon tier={tier} color={ink} size={18} className="z-plan-card-icon" />
      </span>
      <span className={prime ? "z-plan-card-name z-prime" : "z-plan-card-name"}>{row.name.toUpperCase()}</span>
      <span className="z-plan-card-shine" />
    </span>
  );
}
