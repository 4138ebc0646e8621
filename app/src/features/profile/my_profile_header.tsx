/**
 * The top of the profile sheet: its title with the close button, the header card (picture, name, level, membership
 * and level progress) and the wallet. Plain views fed by the sheet; the level tag shows the card's level, while the
 * bar goes by the level the XP total gives.
 */
import type { CSSProperties } from "react";
import { levelProgress } from "../../data/people/levels";
import type { Person } from "../../data/people/person";
import { memberFor } from "../../data/people/person_times";
import { configProvider } from "../../data/providers";
import { nfmt } from "../../data/room/rooms/nfmt";
import { ZIcon } from "../../design/icon";
import { useRead } from "../../state/react";
import { Dp } from "../../widgets/dp";
import { FitLine } from "../../widgets/fit_line";
import { oneLineName } from "../../widgets/looks/name_line";
import { LevelTag } from "../../widgets/people/level_tag";
import { withHeadwear } from "../../widgets/person_picture_headwear";
import { Tappable } from "../../widgets/pressable";
import { useSheetTitleId } from "../../widgets/sheet_route";
import { Unseen } from "../../widgets/unseen";
import { useWords } from "../../words/words";
import "./profile.css";

/**
 * From this level on the bar is full, its label reads "Max level" and the line about ways to earn
 * XP is left out.
 */
export const topLevel = 51;

export function MyProfileTitle({ onClose }: { onClose: () => void }) {
  const { tr } = useWords();
  const titleId = useSheetTitleId();
  return (
    <div className="z-my-title">
      <h2 id={titleId} className="z-my-title-text">
        {tr("My profile")}
      </h2>
      <button type="button" className="z-my-close" aria-label={tr("Close")} onClick={onClose}>
        <ZIcon name="x2" size={16} strokeWidth={2.2} />
      </button>
    </div>
  );
}

/**
 * The whole card is one tap target, and the arrow at its end is just an icon. A person whose years
 * are 0 reads "Member for New"; above 0 the time comes from memberFor.
 */
export function MyProfileHeader({ person, onTap, xp }: { person: Person; onTap: () => void; xp: number }) {
  const words = useWords();
  const { tr, trf, arabic } = words;
  const config = useRead(configProvider);
  // This level comes from the XP total and decides just whether the line on earning XP is shown.
  // The tag uses person.level, so the two can differ when the card and the total disagree.
  const { level } = levelProgress(xp);
  return (
    <Tappable onTap={onTap} className="z-my-header">
      <div className="z-my-header-row">
        {withHeadwear(person.headwear, <Dp name={person.name} size={60} url={person.imageUrl(config)} />, 60)}
        <div className="z-my-header-text">
          <div className="z-my-name">{oneLineName(words, person, 17, { me: true })}</div>
          <div className="z-my-level-line">
            <LevelTag level={person.level} />
            <span aria-hidden="true">·</span>
            <span className="z-my-member">
              {person.years > 0 ? trf("Member for {time}", { time: memberFor(person, arabic) }) : tr("Member for New")}
            </span>
          </div>
          <LevelBar xp={xp} />
        </div>
        <span className="z-my-go">
          <ZIcon name="go" size={18} />
        </span>
      </div>
      {level < topLevel ? (
        <FitLine className="z-my-xp-ways">
          {tr("1 XP = 100 coins of gifts sent · 200 received · 5 min in rooms")}
        </FitLine>
      ) : null}
      <Unseen text={tr("Full profile")} />
    </Tappable>
  );
}

/** The bar's filled share, 0 to 100: full at the top level, else the percent to one decimal. */
export function levelFill(xp: number): number {
  // Multiplying by 10 before rounding keeps one decimal: 33.333 becomes 333 and then 33.3. A
  // percent of 99.95 or more below the top level also rounds up to 100, so a full bar alone does
  // not prove the top level; the label tells them apart.
  const { level, percent } = levelProgress(xp);
  return level >= topLevel ? 100 : Math.round(percent * 10) / 10;
}

export function LevelBar({ xp }: { xp: number }) {
  const { tr, trn } = useWords();
  // The raw count goes to trn as its number, while the text shows it through nfmt. With 150,000 XP
  // left in level 10 the label is "1,50,000 XP to Lv 11". The top level is tested first, since
  // there is no next level to name there.
  const { level, left } = levelProgress(xp);
  const label =
    level >= topLevel
      ? tr("Max level")
      : trn(left, "{xp} XP to Lv {next}", "{xp} XP to Lv {next}", { xp: nfmt(left), next: level + 1 });
  return (
    <div className="z-my-bar-row">
      <div className="z-my-bar" role="presentation">
        <div className="z-my-bar-fill" style={{ "--z-fill": `${levelFill(xp)}%` } as CSSProperties} />
      </div>
      <FitLine className="z-my-bar-label">{label}</FitLine>
    </div>
  );
}

/**
 * The coins arrive as text ready to show and are printed as they are; the diamonds arrive as a
 * number and are grouped here. Passing an unformatted coin total would show it without grouping.
 */
export function MyWallet({ coins, diamonds }: { coins: string; diamonds: number }) {
  return (
    <div className="z-my-wallet">
      <Balance label="Coins" amount={coins} tone="z-my-coins" />
      <Balance label="Diamonds" amount={nfmt(diamonds)} tone="z-my-diamonds" />
    </div>
  );
}

/**
 * The tone does two jobs: it is the CSS class and it chooses the icon. A tone other than
 * "z-my-coins" gets the diamond icon, so a third balance would need its own case. The label is the
 * English text that tr looks up.
 */
function Balance({ label, amount, tone }: { label: string; amount: string; tone: string }) {
  const { tr } = useWords();
  return (
    <div className={`z-my-balance ${tone}`}>
      <div className="z-my-balance-head">
        <span className="z-my-balance-icon">
          <ZIcon name={tone === "z-my-coins" ? "coin2" : "dia"} size={14} />
        </span>
        {tr(label)}
      </div>
      <FitLine className="z-my-balance-amount">{amount}</FitLine>
    </div>
  );
}
