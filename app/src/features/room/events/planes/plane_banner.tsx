/**
 * The banner a plane tows: the plane glyph facing left, the rope, and the fluttering banner with the sender, the
 * text and the coins. It runs left to right in every language; the banner's own row follows the reading
 * direction. The small one is the fly sheet's preview.
 */
import { fmtCoins } from "../../../../data/core/fmt_coins";
import type { Person } from "../../../../data/people/person";
import { ZCoin } from "../../../../design/art";
import { classNames } from "../../../../design/class_names";
import { PersonPicture } from "../../../../widgets/person_picture";
import { nameIn } from "../../../../words/deleted_names";
import { useWords } from "../../../../words/words";
import "./plane_banner.css";

/** The banner of a plane flown without a text; a greeting that stays as it is in every language. */
export const defaultBanner = "Salam everyone 👋";

export interface PlaneBannerProps {
  readonly from: Person;
  readonly text: string;
  readonly coins: number;
  readonly small: boolean;
}

export function PlaneBanner({ from, text, coins, small }: PlaneBannerProps) {
  const words = useWords();
  return (
    <div className={classNames("z-plane-banner", small && "z-plane-small")} dir="ltr">
      <span className="z-plane-glyph" aria-hidden="true">
        ✈️
      </span>
      <span className="z-plane-rope" aria-hidden="true" />
      <div className="z-plane-flag" dir={words.arabic ? "rtl" : "ltr"}>
        <PersonPicture person={from} size={small ? 22 : 26} />
        <span className="z-plane-name">{nameIn(words, from.name, true)}</span>
        <span className="z-plane-text" dir="auto">
          {text}
        </span>
        <span className="z-plane-pill">
          <ZCoin size={11} />
          <span>{fmtCoins(coins)}</span>
        </span>
      </div>
    </div>
  );
}
