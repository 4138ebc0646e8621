/**
 * A person's name as one line of rich text built from their card: badge, the name in their colour, honours,
 * tier tag and staff tag; the official account shows only its name and the verified mark. Inline pieces are
 * centred on the middle of the x-height, or span from the baseline to the cap height, of the app's text face;
 * none of them makes a line taller than its line height.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import type { Person } from "../../data/people/person";
import { classNames } from "../../design/class_names";
import { type Color, cssColor, hexColor } from "../../design/color";
import { badgeOf, type WornBadge } from "../../design/looks/badge_table";
import {
  capHeightOf,
  defaultTierLineColor,
  isLatinTag,
  shownTier,
  staffTagOf,
  tierOf,
  xHeightOf,
} from "../../design/looks/name_looks";
import { useWords, type Words, wordsDirection } from "../../words/words";
import { BadgeIcon } from "./badge_icon";
import { type Honour, honourSpans, noHonour } from "./honour_marks";
import { CssMiddle, InlinePiece } from "./inline_piece";
import { OwnerStar, VerifiedTick } from "./row_marks";
import "./looks.css";

/** The app's text face has no entry of its own in the font measures: the designs' default stands for it. */
const family = null;

/** The badge at 1.3 times the font size, centred on the middle of the lower-case letters. */
export function badgeSpan(badge: WornBadge, size: number): ReactNode {
  const side = 1.3 * size;
  return (
    <CssMiddle key="badge" shift={(size * xHeightOf(family)) / 2} height={side} width={side}>
      <BadgeIcon badge={badge.row} animated={badge.animated} size={side} shadow={false} />
    </CssMiddle>
  );
}

/** The verified mark after a small gap, sitting on the baseline and moved down by 2/15 of its size. */
export function verifiedSpan(size = 15): ReactNode {
  return (
    <InlinePiece key="verified" top={size} height={size} width={size} gap={size / 5}>
      <span className="z-piece-moved" style={{ transform: `translateY(${(size * 2) / 15}px)` }}>
        <VerifiedTick size={size} />
      </span>
    </InlinePiece>
  );
}

/**
 * A coloured pill reaching from the baseline up to the cap height of a name of `size`. A label of printable
 * ASCII is upper-cased, spaced and its capitals centred; any other label (Arabic) is centred as it is.
 */
export function NameTag({ text, colour, size }: { text: string; colour: Color; size: number }) {
  const ch = capHeightOf(family);
  const height = size * ch;
  const latin = isLatinTag(text);
  const spacing = latin ? size * 0.045 : 0;
  const style: CSSProperties = {
    height,
    paddingLeft: size * 0.4,
    paddingRight: size * 0.4 - spacing,
    borderRadius: size * 0.2,
    background: cssColor(colour),
    fontSize: size * 0.5,
    letterSpacing: spacing,
  };
  return (
    <CssMiddle shift={height / 2} height={height} className="z-name-tag-box">
      <span
        className={classNames("z-name-tag", latin && "z-name-tag-latin")}
        dir={latin ? "ltr" : undefined}
        style={latin ? { ...style, ["--z-tag-baseline" as string]: `${height / 2 + (size * 0.5 * ch) / 2}px` } : style}
      >
        {latin ? text.toUpperCase() : text}
      </span>
    </CssMiddle>
  );
}

export function nameTagSpan(text: string, colour: Color, size: number, key = text): ReactNode {
  return (
    <span key={key} className="z-name-tag-gap" style={{ paddingInlineStart: size / 3 }}>
      <NameTag text={text} colour={colour} size={size} />
    </span>
  );
}

/** The tier's tag in a name line (STAR, PRO, PRIME); a key outside the table shows itself. */
export function tierSpan(tier: string, size: number): ReactNode {
  const row = tierOf(tier);
  return nameTagSpan(row?.name ?? tier, row?.lineColor ?? defaultTierLineColor, size, "tier");
}

/** The stand-alone tier tag; a key outside the table takes no space. */
export function TierTag({ tier, fontSize, gap }: { tier: string; fontSize: number; gap: number }) {
  const row = tierOf(tier);
  if (!row) return null;
  return (
    <span className="z-tier-tag" style={{ marginInline: gap, background: cssColor(row.tagColor), fontSize }}>
      {row.name.toUpperCase()}
    </span>
  );
}

export interface NameSpanOptions {
  readonly honour?: Honour;
  /** The person is the signed-in user, whose own tier hides once it has expired. */
  readonly me?: boolean;
  readonly nowMs?: number;
}

/** A styled name's inline pieces: those before the name (the badge), the name itself, and those after it. */
interface NamePieces {
  readonly before: ReactNode[];
  readonly name: ReactNode;
  readonly after: ReactNode[];
}

/** The pieces of a styled name of font `size`; the name's span takes `nameProps` besides its colour. */
function namePieces(
  words: Words,
  person: Person,
  size: number,
  options: NameSpanOptions,
  nameProps: HTMLAttributes<HTMLSpanElement> = {},
): NamePieces {
  const { honour = noHonour, me = false, nowMs = Date.now() } = options;
  if (person.official) {
    return {
      before: [],
      name: (
        <span key="name" {...nameProps}>
          {person.name}
        </span>
      ),
      after: [verifiedSpan(size)],
    };
  }
  const before: ReactNode[] = [];
  const badge = badgeOf(person.badge);
  if (badge) before.push(badgeSpan(badge, size), " ");
  const colour = hexColor(person.color);
  const name = (
    <span key="name" {...nameProps} style={colour === null ? undefined : { color: cssColor(colour) }}>
      {person.name}
    </span>
  );
  const after: ReactNode[] = [];
  if (honour.gave >= 0 || honour.got >= 0) after.push(...honourSpans(honour, (size * 14) / 15));
  const tier = shownTier(person, me, nowMs);
  if (tier !== null) after.push(tierSpan(tier, size));
  const staff = staffTagOf(person.role);
  if (staff) after.push(nameTagSpan(words.tr(staff.label), staff.color, size, "staff"));
  return { before, name, after };
}

/** The inline pieces of a styled name of font `size`. */
export function nameSpans(words: Words, person: Person, size: number, options: NameSpanOptions = {}): ReactNode[] {
  const { before, name, after } = namePieces(words, person, size, options);
  return [...before, name, ...after];
}

/** The owner star after a name: 14 px on the baseline, drawn 2 px lower. */
export function CreatorStar() {
  return (
    <InlinePiece top={14} height={14} width={14} gap={4}>
      <span className="z-piece-moved" style={{ transform: "translateY(2px)" }}>
        <OwnerStar colour={0xffeab308} size={14} />
      </span>
    </InlinePiece>
  );
}

export interface NameLineProps {
  readonly person: Person;
  /** The base colour of the whole line; the ambient text colour without one. */
  readonly colour?: Color;
  readonly honour?: Honour;
  readonly weight?: number;
  /** The line height as a factor of the 15 px font. */
  readonly height?: number;
  readonly creatorStar?: boolean;
  readonly oneLine?: boolean;
  /** False shows the bare name. */
  readonly styled?: boolean;
  readonly me?: boolean;
  /** Makes the line the heading of a sheet about the person, which it names. */
  readonly titleId?: string;
}

/** A person's name in their looks at 15 px, on lines of 15 x `height` px. */
export function NameLine({
  person,
  colour,
  honour = noHonour,
  weight = 600,
  height = 1.45,
  creatorStar = false,
  oneLine = true,
  styled = true,
  me = false,
  titleId,
}: NameLineProps) {
  const words = useWords();
  const line = { honour, me, styled, star: creatorStar ? <CreatorStar /> : null };
  const Line = titleId === undefined ? "div" : "h2";
  return (
    <Line
      id={titleId}
      className={classNames("z-name-line", oneLine && "z-name-line-one")}
      style={{
        fontWeight: weight,
        lineHeight: `${15 * height}px`,
        color: colour === undefined ? undefined : cssColor(colour),
      }}
    >
      {oneLine ? oneLineName(words, person, 15, line) : inlineName(words, person, 15, line)}
    </Line>
  );
}

export interface NameOnLineOptions extends NameSpanOptions {
  /** False shows the bare name. */
  readonly styled?: boolean;
  /** What follows the name's own pieces, such as the owner star. */
  readonly star?: ReactNode;
}

/** A name's pieces run inline, for a line that may wrap. */
function inlineName(words: Words, person: Person, size: number, options: NameOnLineOptions): ReactNode {
  const { styled = true, star = null, ...spanOptions } = options;
  return (
    <>
      {styled ? nameSpans(words, person, size, spanOptions) : person.name}
      {star}
    </>
  );
}

/**
 * A name on one line of font `size`. The line's own ellipsis would cut a name written against the app's direction
 * at its start and hide the tags after any long name, so the name takes its own direction and is cut at its own
 * end, and the pieces around it keep their room.
 */
export function oneLineName(words: Words, person: Person, size: number, options: NameOnLineOptions = {}): ReactNode {
  const { styled = true, star = null, ...spanOptions } = options;
  const nameProps = { className: "z-name-fit-name", dir: wordsDirection(person.name) };
  const { before, name, after } = styled
    ? namePieces(words, person, size, spanOptions, nameProps)
    : { before: [], name: <span {...nameProps}>{person.name}</span>, after: [] };
  return (
    <div className="z-name-fit">
      {before.length > 0 ? <div className="z-name-fit-rest">{before}</div> : null}
      {name}
      {after.length > 0 || star !== null ? (
        <div className="z-name-fit-rest">
          {after}
          {star}
        </div>
      ) : null}
    </div>
  );
}
