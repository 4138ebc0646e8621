/**
 * The small pieces every cricket card is drawn from. They take plain values and callbacks and hold no state.
 * Tints are the ambient text colour (CSS `currentColor`) at fixed opacities, so one piece reads well on a light
 * card, a dark card and the white walk-in banner.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { flagOf } from "../../../data/people/countries";
import type { Person } from "../../../data/people/person";
import { configProvider } from "../../../data/providers";
import { type Color, cssColor } from "../../../design/color";
import { type CkInnings, type CkRecord, overs, winRate } from "../../../protocol/cricket_match";
import { useRead } from "../../../state/react";
import { Dp } from "../../../widgets/dp";
import { useWords, type Words } from "../../../words/words";
import "./kit.css";

export const teal: Color = 0xff0f766e;

const chipColors: Readonly<Record<string, Color>> = {
  W: 0xffdc2626,
  "4": 0xff2563eb,
  "5": 0xff0d9488,
  "6": 0xffdb2777,
  "0": 0xff64748b,
};

/** The colour of a ball outcome's chip: runs as digits or "W". */
export const _chipColor = (outcome: string): Color => chipColors[outcome] ?? 0xff3b82f6;

/** A name as a piece of a `z-ck-pieces` line, cut at its own end after its first letters. */
export function Piece({ text, className }: { text: string; className?: string }) {
  return <span className={className ? `z-ck-piece ${className}` : "z-ck-piece"}>{text}</span>;
}

/** A section label in small capitals (kept as written in Arabic). */
export function Lab({ text, color }: { text: string; color: Color | string }) {
  const { arabic } = useWords();
  return (
    <div
      className={arabic ? "z-ck-lab z-ck-ar" : "z-ck-lab"}
      style={{ color: typeof color === "string" ? color : cssColor(color) }}
    >
      {arabic ? text : text.toUpperCase()}
    </div>
  );
}

export function Panel({ children, className = "" }: { children: ReactNode; className?: string }) {
  return <div className={`z-ck-panel ${className}`}>{children}</div>;
}

/** A ball's chip; an empty outcome is a hollow ring for a ball still to come. */
export function Chip({ text, size }: { text: string; size: number }) {
  if (text === "") return <span className="z-ck-chip z-ck-ring" style={{ width: size, height: size }} />;
  return (
    <span
      className="z-ck-chip"
      data-outcome={text}
      style={{ width: size, height: size, background: cssColor(_chipColor(text)), fontSize: size * 0.48 }}
    >
      {text}
    </span>
  );
}

/** Outcomes padded with hollow rings to at least six places. */
export function padded(outcomes: readonly string[]): string[] {
  return [...outcomes, ...Array<string>(Math.max(0, 6 - outcomes.length)).fill("")];
}

/** A person's round picture, with the "BOT" tag sticking out of its corner for a bot player. */
/**
 * The person's picture, a tap on it named by the person; the bot badge sits beside the tap area, so what the
 * control is named by stays what it shows.
 */
export function Pic({
  person,
  size,
  bot = false,
  onTap,
}: {
  person: Person;
  size: number;
  bot?: boolean;
  onTap?: () => void;
}) {
  const config = useRead(configProvider);
  return (
    <span className="z-ck-pic" style={{ width: size, height: size }}>
      {tapped(<Dp name={person.name} size={size} url={person.imageUrl(config)} />, onTap, person.name)}
      {bot ? <span className="z-ck-bot">BOT</span> : null}
    </span>
  );
}

/** The bat or the ball, drawn on a 24 × 24 view box. */
export function CkIcon({ bat, size }: { bat: boolean; size: number }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" data-icon={bat ? "bat" : "ball"}>
      {bat ? (
        <g transform="rotate(45 12 12)">
          <rect x="10.9" y="1" width="2.2" height="7.6" rx="1.1" fill="#5B6470" />
          <path
            d="M9.3 8.2h5.4v12.2a2.4 2.4 0 0 1-2.4 2.4h-.6a2.4 2.4 0 0 1-2.4-2.4z"
            fill="#E4B36A"
            stroke="#A97632"
            strokeWidth="1"
          />
          <path d="M12 10.2v10.2" stroke="#B9843E" strokeWidth="0.9" strokeLinecap="round" opacity="0.7" />
        </g>
      ) : (
        <g>
          <circle cx="12" cy="12" r="8" fill="#D32F2F" />
          <path d="M5.7 16.9A8 8 0 0 0 20 12" fill="none" stroke="#8E1A1F" strokeWidth="2.4" opacity="0.3" />
          <g fill="none" stroke="#fff" strokeWidth="1.15" strokeLinecap="round" strokeDasharray="1.3 1.25">
            <path d="M9.3 4.6c2.6 4.4 2.6 10.4 0 14.8" />
            <path d="M11.5 4.1c2.9 4.6 2.9 11.2 0 15.8" />
          </g>
          <ellipse cx="15.4" cy="8" rx="2.4" ry="1.4" transform="rotate(-32 15.4 8)" fill="#fff" opacity="0.28" />
        </g>
      )}
    </svg>
  );
}

/** Two views in one place: the shown one in place, the other sunk by 18 % and transparent, taking no touches. */
export function OneOf({ showFirst, first, second }: { showFirst: boolean; first: ReactNode; second: ReactNode }) {
  return (
    <span className="z-ck-oneof">
      <span className={showFirst ? "z-ck-one z-ck-on" : "z-ck-one z-ck-off"} aria-hidden={!showFirst}>
        {first}
      </span>
      <span className={showFirst ? "z-ck-one z-ck-off" : "z-ck-one z-ck-on"} aria-hidden={showFirst}>
        {second}
      </span>
    </span>
  );
}

export function Btn({ label, onTap }: { label: string; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-ck-btn" onClick={onTap}>
      {tr(label)}
    </button>
  );
}

/** A win rate as shown: 50%, 0%, 33.3%. */
/** An innings' score as a reader hears it: runs/wickets and the overs bowled. */
export const inningsScore = (words: Words, innings: CkInnings) =>
  `${innings.runs}/${innings.wickets} ${words.trf("({overs} ov)", { overs: overs(innings.ballsBowled) })}`;

export const rateText = (rate: number) => `${Number.isInteger(rate) ? rate.toFixed(0) : rate.toFixed(1)}%`;

/** A room's record in four cells: matches, won, lost and the win rate; flat in the lobby, boxed on the result. */
export function CkRecordRow({ record, flat }: { record: CkRecord; flat: boolean }) {
  const { tr } = useWords();
  const cells: [string, string][] = [
    ["Matches", String(record.m)],
    ["Won", String(record.w)],
    ["Lost", String(record.l)],
    ["Win", rateText(winRate(record))],
  ];
  return (
    <div className={flat ? "z-ck-record z-ck-flat" : "z-ck-record z-ck-boxed"}>
      {cells.map(([label, value]) => (
        <div key={label} className="z-ck-cell">
          <div className="z-ck-cell-value">{value}</div>
          <div className="z-ck-cell-label">{tr(label)}</div>
        </div>
      ))}
    </div>
  );
}

const onKey = (onTap: () => void) => (event: KeyboardEvent) => {
  if (event.key !== "Enter" && event.key !== " ") return;
  // Space would also scroll the chat under the sheet the tap opens.
  event.preventDefault();
  onTap();
};

/** The child, or the child taking taps anywhere in its box when there is a callback. */
export function tapped(child: ReactNode, onTap: (() => void) | undefined, label?: string): ReactNode {
  if (!onTap) return child;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap area around inline content, not a styled button.
    <span className="z-ck-tap" role="button" tabIndex={0} aria-label={label} onClick={onTap} onKeyDown={onKey(onTap)}>
      {child}
    </span>
  );
}

/** The flag of the person's country, or nothing without one. */
export function Flag({ person }: { person: Person }) {
  if (person.country === "") return null;
  return <span className="z-ck-flag">{flagOf(person.country)}</span>;
}
