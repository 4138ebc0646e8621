/**
 * The card that tells the user what a burst gave them, over the dimmed room: a lit top with the diamond's pill and
 * the prize's picture, the headline, where the prize goes or why there was none, and one button. Tapping beside
 * the card does nothing; "Collect" and "OK" are the layer's.
 */

import { treasureProvider } from "../../../../data/account_providers";
import { fmtCoins } from "../../../../data/core/fmt_coins";
import { type RoomTreasure, type TreasureResult, treasureOf } from "../../../../data/events/treasure/treasure_state";
import { sessionProvider } from "../../../../data/providers";
import { resetsIn } from "../../../../data/room/rules/coin_texts";
import { Gem, ZCoin } from "../../../../design/art";
import { type Color, cssColor, withOpacity } from "../../../../design/color";
import { cubicBezier } from "../../../../design/curves";
import { usePalette } from "../../../../design/palette_scope";
import { useWatch } from "../../../../state/react";
import { HonourMark } from "../../../../widgets/people/honour_mark";
import { PrizeArt } from "../../../../widgets/prizes/prize_art";
import { dayText, diamondNames, prizeName, shadesOf } from "../../../../widgets/prizes/prize_names";
import { useWords, type Words } from "../../../../words/words";

/**
 * Only the parts of the words used here, so the texts can be built outside a component. The Arabic
 * flag is needed for the reset countdown.
 */
type Naming = Pick<Words, "arabic" | "tr" | "trf" | "trn" | "keepSigns">;

/**
 * Keyed by the result's reason. A key that is not listed reads as undefined, and the line then
 * depends on the diamond's level.
 */
const whyLines: Readonly<Record<string, string>> = {
  cap: "You've had 3 treasure prizes today. More tomorrow.",
  new: "Accounts can win treasure prizes once they are 3 days old.",
  email: "Verify your email to win treasure prizes.",
};

/**
 * The card's texts, already translated. Exactly one of where and why is set, and the card leaves
 * out the row of the null one.
 */
export interface ResultWords {
  readonly headline: string;
  readonly pill: string;
  /**
   * The dialog's accessible name; with a prize it repeats the headline inside a sentence.
   */
  readonly label: string;
  /** Where the prize goes; none without a prize. */
  readonly where: string | null;
  /** Why there was no prize; none with a prize. */
  readonly why: string | null;
}

/**
 * Builds the texts from its arguments alone; the time is passed in so that the reset countdown can
 * be tested.
 */
export function resultWords(words: Naming, result: TreasureResult, treasure: RoomTreasure, now: number): ResultWords {
  const { prize, level } = result;
  // An MVP result shows its own pill in place of the diamond's name, with or without a prize.
  const pill = result.mvp ? words.tr("MVP prize") : words.tr(diamondNames[level]!);
  if (!prize) {
    const known = whyLines[result.why];
    // The order matters: a known reason wins, then the last diamond points to the weekly reset,
    // and only levels 0 and 1 look at the next diamond. That keeps level + 1 within the three
    // names. At level 1 with thresholds of 50,000, 100,000 and 150,000, the line names the golden
    // diamond and 150,000 coins.
    const why = known
      ? words.tr(known)
      : level >= 2
        ? words.trf("All three diamonds have burst this week. New ones in {t}", {
            t: resetsIn(treasure.resets, now, words.arabic),
          })
        : words.trf("The {diamond} bursts at {n} coins gifted this week", {
            diamond: words.tr(diamondNames[level + 1]!).toLowerCase(),
            n: fmtCoins(treasure.levels[level + 1] ?? 0),
          });
    return {
      headline: words.tr("Better luck next time"),
      pill,
      label: words.tr("No prize this time"),
      where: null,
      why,
    };
  }
  // Coins show the amount, with the noun chosen by count and the plus sign kept on the number's
  // left in Arabic: 5000 gives "+5,000 coins". An entry's name already ends in "entry", so the
  // phrase adds only "effect": "Rocket entry effect". Other kinds use their name as it is.
  const headline =
    prize.kind === "coins"
      ? words.keepSigns(`+${fmtCoins(prize.amount)} ${words.trn(prize.amount, "coin", "coins")}`)
      : prize.kind === "entry"
        ? words.trf("{entry} effect", { entry: prizeName(words, "entry", prize.value) })
        : prizeName(words, prize.kind, prize.value);
  // Coins carry no days. For the rest the phrase follows the days, so it is a separate lower-case
  // text with its own translation.
  const where =
    prize.kind === "coins"
      ? words.tr("Goes to your wallet")
      : `${dayText(words, prize.days)} · ${words.tr("goes to your wallet")}`;
  return { headline, pill, label: words.trf("Your treasure prize: {p}", { p: headline }), where, why: null };
}

/**
 * The second control value of 1.3 lifts the curve to about 1.03 before it settles at 1, so the
 * card slightly overshoots its size and place.
 */
const cardIn = cubicBezier(0.2, 1.3, 0.4, 1);

/** Four twinkles: x and y as fractions of the top, size, phase in s. */
const twinkles: readonly (readonly [number, number, number, number])[] = [
  [0.22, 0.38, 12, 0],
  [0.8, 0.3, 9, 0.7],
  [0.3, 0.84, 8, 1.3],
  [0.74, 0.8, 10, 1.8],
];

/** 17 wedges of 7° every 22° from the top's light point, in the colour at the strength. */
export function raysOf(colour: Color, alpha: number): string {
  const ray = cssColor(withOpacity(colour, alpha));
  // Neighbouring stops share an angle, which gives the rays hard edges. For i = 1 the colour runs
  // from 22° to 29° and the gap from 29° to 44°.
  const stops = Array.from(
    { length: 17 },
    (_, i) => `${ray} ${i * 22}deg ${i * 22 + 7}deg, transparent ${i * 22 + 7}deg ${(i + 1) * 22}deg`,
  );
  return `conic-gradient(from 0deg at 50% 50%, ${stops.join(", ")})`;
}

/**
 * Draws one result and keeps no state of its own: the caller drives the entrance and removes the
 * card. Which button appears depends only on whether there is a prize, so just one of the two
 * callbacks can be reached for a given result.
 */
export function TreasureResultCard({
  result,
  entrance,
  onCollect,
  onClose,
}: {
  result: TreasureResult;
  /** 0 … 1 over the card's first 500 ms. */
  entrance: number;
  onCollect: () => void;
  onClose: () => void;
}) {
  const words = useWords();
  // Watched by the result's own room, so the next diamond's threshold follows changes while the
  // card is up.
  const treasure = useWatch(treasureProvider, (state) => treasureOf(state, result.room));
  const user = useWatch(sessionProvider, (session) => session.username);
  // The time is read on each render and no timer runs here, so the reset countdown moves on only
  // when something else renders the card again.
  const text = resultWords(words, result, treasure, Date.now());
  // Index 2 tints the top, the rays and the glow; index 3 colours the pill's text.
  const shades = shadesOf(result.level);
  const palette = usePalette();
  // At 0 the card sits 24px low at 0.8 of its size; at 1 it is in place at full size. The opacity
  // uses the raw entrance instead and is full at 0.5, so the overshoot is seen on a solid card.
  const c = cardIn(entrance);
  return (
    <div className="z-trr" style={{ opacity: Math.min(1, 2 * entrance) }} data-treasure-result={result.level}>
      <div className="z-trr-barrier" />
      <div
        className="z-trr-card"
        role="dialog"
        aria-label={text.label}
        style={{ transform: `translateY(${24 * (1 - c)}px) scale(${0.8 + 0.2 * c})` }}
      >
        <div
          className="z-trr-top"
          style={{
            background: `radial-gradient(circle at 50% 0, color-mix(in srgb, var(--z-surface) 70%, ${cssColor(shades[2]!)}), color-mix(in srgb, var(--z-surface) 90%, ${cssColor(shades[2]!)}) 55%, var(--z-surface))`,
          }}
        >
          <span className="z-trr-rays" style={{ background: raysOf(shades[2]!, palette.dark ? 0.13 : 0.26) }} />
          <span
            className="z-trr-glow"
            style={{
              background: `radial-gradient(circle, ${cssColor(withOpacity(shades[2]!, 0.4))}, transparent 68%)`,
            }}
          />
          {twinkles.map(([x, y, size, phase]) => (
            <span
              key={phase}
              className="z-trr-twinkle"
              style={{
                left: `${x * 100}%`,
                top: `${y * 100}%`,
                width: size,
                height: size,
                animationDelay: `${phase - 2.2}s`,
              }}
            />
          ))}
          <div className="z-trr-pill" style={{ color: cssColor(shades[3]!) }}>
            {result.mvp ? <HonourMark crown place={0} size={14} unnamed /> : <Gem tier={result.level} size={18} />}
            <span>{text.pill}</span>
          </div>
          <div className="z-trr-art" data-trr-art="">
            {result.prize ? (
              <PrizeArt kind={result.prize.kind} value={result.prize.value} name={user} />
            ) : (
              <span className="z-trr-grey">
                <Gem tier={result.level} size={84} />
              </span>
            )}
          </div>
        </div>
        <div className="z-trr-body">
          <h2 className="z-trr-headline" data-trr-headline="">
            {text.headline}
          </h2>
          {text.why !== null ? <div className="z-trr-why">{text.why}</div> : null}
          {text.where !== null ? (
            <div className="z-trr-where">
              {result.prize?.kind === "coins" ? <ZCoin size={14} /> : <ClockGlyph />}
              <span>{text.where}</span>
            </div>
          ) : null}
          {result.prize ? (
            <button type="button" className="z-trr-button z-collect" onClick={onCollect}>
              {words.tr("Collect")}
            </button>
          ) : (
            <button type="button" className="z-trr-button" onClick={onClose}>
              {words.tr("OK")}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Stands beside the line for prizes that last for days, where coins get a coin. It takes the
 * text's colour and is hidden from readers, since the line already says the days.
 */
function ClockGlyph() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <circle cx={12} cy={12} r={8.5} />
      <path d="M12 7.5V12l3 2" />
    </svg>
  );
}
