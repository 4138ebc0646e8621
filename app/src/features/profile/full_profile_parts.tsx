/**
 * The views the full profile stacks. Each draws the person's card or a few values the page hands it, and requests
 * nothing; taps go back to the page through the functions it gives.
 */
import { type ReactNode, useRef } from "react";
import { countryName, flagOf } from "../../data/people/countries";
import type { Person } from "../../data/people/person";
import { configProvider } from "../../data/providers";
import { classNames } from "../../design/class_names";
import { cssColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { ZLogo } from "../../design/logo";
import { usePalette } from "../../design/palette_scope";
import { useRead } from "../../state/react";
import { BannedStamp } from "../../widgets/banned_stamp";
import { Dp } from "../../widgets/dp";
import { FitLine } from "../../widgets/fit_line";
import { firstStopIn, useFocusOnceGone } from "../../widgets/focus_trap";
import { CreatorStar, nameSpans } from "../../widgets/looks/name_line";
import { withHeadwear } from "../../widgets/person_picture_headwear";
import { Tappable } from "../../widgets/pressable";
import { WidePicture } from "../../widgets/wide_picture";
import { useWords, wordsDirection } from "../../words/words";
import { statText } from "./full_profile_rules";
import "./full_profile.css";

const coverHeight = 176;
/**
 * One number sizes the logo, the picture and the headwear, so the three stay in step when it
 * changes.
 */
const pictureSize = 108;

/**
 * The gradient has two uses: alone when the person has no cover, and as the placeholder
 * WidePicture gets when there is one. Only the second form is tappable, so onTap can count on a
 * cover url being there.
 */
export function Cover({ person, onTap }: { person: Person; onTap: () => void }) {
  const { tr } = useWords();
  const url = person.coverUrl(useRead(configProvider));
  const gradient = <div className="z-fp-cover-fill" />;
  // Both hooks above run before this return, so their order is the same with or without a cover. A
  // hook added below it would break React's rule once a cover appears or goes.
  if (!url) return <div className="z-fp-cover">{gradient}</div>;
  return (
    <Tappable onTap={onTap} label={tr("Cover photo")} className="z-fp-cover">
      <WidePicture url={url} height={coverHeight} placeholder={gradient} />
      <div className="z-fp-cover-shade" />
    </Tappable>
  );
}

/**
 * The label is passed as its English words and translated here, so a caller must not translate it
 * first. The button shows only an icon, which makes the aria-label the one name a screen reader
 * can say.
 */
export function CoverButton({
  label,
  onTap,
  icon,
  end = false,
}: {
  label: string;
  onTap: () => void;
  icon: ReactNode;
  end?: boolean;
}) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      className={end ? "z-fp-cover-button z-fp-end" : "z-fp-cover-button"}
      aria-label={tr(label)}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

/**
 * An official account gets the logo and ignores its own image url, so onOpen can run only for an
 * ordinary person with a picture. The change button depends on mine alone, whether or not a
 * picture exists yet.
 */
export function ProfilePicture({
  person,
  mine,
  official,
  onOpen,
  onChange,
}: {
  person: Person;
  mine: boolean;
  official: boolean;
  onOpen: () => void;
  onChange: () => void;
}) {
  const { tr } = useWords();
  const url = person.imageUrl(useRead(configProvider));
  const { brand } = usePalette();
  const inner = official ? (
    <div className="z-fp-logo">
      <ZLogo size={pictureSize} color={brand} tile />
    </div>
  ) : (
    <div className="z-fp-round">
      {withHeadwear(person.headwear, <Dp name={person.name} size={pictureSize} url={url} />, pictureSize)}
    </div>
  );
  // The change button stands beside the tappable picture and not inside it. Nested, it would be a
  // control within a control, and its click would bubble up and open the photo too.
  return (
    <div className={official ? "z-fp-picture z-fp-official" : "z-fp-picture"}>
      <div className="z-fp-picture-box">
        {!official && url ? (
          <Tappable onTap={onOpen} label={tr("Photo")}>
            {inner}
          </Tappable>
        ) : (
          inner
        )}
      </div>
      {mine ? (
        <button type="button" className="z-fp-change-photo" aria-label={tr("Change photo")} onClick={onChange}>
          <ZIcon name="cam" size={15} />
        </button>
      ) : null}
    </div>
  );
}

export function ProfileName({ person, creator, mine }: { person: Person; creator: boolean; mine: boolean }) {
  const words = useWords();
  return (
    <h1 className="z-fp-name">
      {nameSpans(words, person, 22, { me: mine })}
      {creator ? <CreatorStar /> : null}
    </h1>
  );
}

/** Centred, so it takes the direction of its own words in either language. */
export function StatusLine({ text }: { text: string }) {
  return (
    <p className="z-fp-status" dir={wordsDirection(text)}>
      {text}
    </p>
  );
}

/**
 * The level is dropped for an official account, whatever its number, and for a level below 1. Id
 * 77 at level 4 reads "ID 77 | Lv 4", while the official placeholder, which carries level 1, reads
 * just "ID 0". Both values go in as spans, so the translated sentence decides where they stand.
 */
export function IdLine({ person, official }: { person: Person; official: boolean }) {
  const { trSpans } = useWords();
  const strong = (text: string) => <span className="z-fp-id-strong">{text}</span>;
  const id = strong(String(person.id));
  return (
    <p className="z-fp-id" data-id-line>
      {official || person.level < 1
        ? trSpans("ID {id}", { id })
        : trSpans("ID {id} | Lv {n}", { id, n: strong(String(person.level)) })}
    </p>
  );
}

export function Sub({ children }: { children: ReactNode }) {
  return <p className="z-fp-sub">{children}</p>;
}

/**
 * The keys must equal the card's gender word exactly, and the same word is what gets translated
 * for the chip. Any other value, such as the "Hidden" of the official placeholder, finds no entry
 * and so gives no chip.
 */
const genders: Readonly<Record<string, { sign: string; color: number }>> = {
  Male: { sign: "♂", color: 0xff2563eb },
  Female: { sign: "♀", color: 0xffec4899 },
};

/**
 * Each chip is left out when its value is missing: an age of 0, a gender not in the table, an
 * empty country. With none left the row itself is not drawn, so no empty box takes up room.
 */
export function Chips({ person }: { person: Person }) {
  const { tr, trn, arabic } = useWords();
  const gender = genders[person.gender];
  const chips: { key: string; mark: ReactNode; label: string }[] = [
    ...(person.age > 0
      ? [{ key: "age", mark: <ZIcon name="cake" size={15} />, label: trn(person.age, "{n} year", "{n} years") }]
      : []),
    ...(gender
      ? [
          {
            key: "gender",
            mark: <b style={{ color: cssColor(gender.color) }}>{gender.sign}</b>,
            label: tr(person.gender),
          },
        ]
      : []),
    ...(person.country !== ""
      ? [
          {
            key: "country",
            mark: <span className="z-fp-flag">{flagOf(person.country)}</span>,
            label: countryName(person.country, arabic),
          },
        ]
      : []),
  ];
  if (chips.length === 0) return null;
  // All chips in a row share one height, set by the tallest kind present: country, then gender,
  // then age alone. A person with an age and a gender but no country gets 21.75 for both chips.
  const height = person.country !== "" ? 35.2 : gender ? 21.75 : 18.85;
  return (
    <div className="z-fp-chips">
      {chips.map((chip) => (
        <span key={chip.key} className="z-fp-chip" style={{ height }} data-chip={chip.key}>
          {chip.mark}
          <span>{chip.label}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * The order is a contract with Stats, which pairs cell and value by index: friends, sent,
 * received, views. The label also serves as React key and as data-stat, so it must stay unique;
 * the optional key only changes how the words are looked up.
 */
const statCells: readonly { icon: IconName; color: number; label: string; key?: string }[] = [
  { icon: "users", color: 0xff2563eb, label: "Friends" },
  { icon: "gift", color: 0xffec4899, label: "Sent", key: "Sent (gifts)" },
  { icon: "gift", color: 0xfff59e0b, label: "Received", key: "Received (gifts)" },
  { icon: "eye", color: 0xff0d9488, label: "Views" },
];

export function Stats({ values }: { values: readonly [number, number, number, number] }) {
  const { tr, trAs } = useWords();
  return (
    <div className="z-fp-stats">
      {statCells.map((cell, i) => {
        const label = cell.key ? trAs(cell.label, cell.key) : tr(cell.label);
        return (
          <div key={cell.label} className="z-fp-stat" data-stat={cell.label}>
            <ZIcon name={cell.icon} size={19} color={cell.color} />
            <b className="z-fp-stat-value">{statText(values[i] ?? 0)}</b>
            <span className="z-fp-stat-label">{label}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The look is pasted into the class name as z-fp-<look>, so a new one needs a style rule of the
 * same name.
 */
export type ActionLook = "accent" | "plain" | "on" | "gold";

/**
 * Fading changes the opacity and nothing else: the button stays enabled and onTap still runs. A
 * faded Message can therefore answer a tap with the reason it is closed.
 */
export function Action({
  icon,
  label,
  look,
  faded = false,
  onTap,
}: {
  icon: IconName;
  label: string;
  look: ActionLook;
  faded?: boolean;
  onTap: () => void;
}) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      className={`z-fp-action z-fp-${look}`}
      style={faded ? { opacity: 0.45 } : undefined}
      onClick={onTap}
    >
      <ZIcon name={icon} size={18} strokeWidth={1.8} />
      <FitLine className="z-fp-action-label">{tr(label)}</FitLine>
    </button>
  );
}

/**
 * The colour is compared with undefined, not tested for truth, so the number 0 would still count
 * as a colour. Without one, the stylesheet's colour stands.
 */
export function Small({
  icon,
  label,
  color,
  onTap,
}: {
  icon: IconName;
  label: string;
  color?: number;
  onTap: () => void;
}) {
  const { tr } = useWords();
  return (
    <button
      type="button"
      className="z-fp-small"
      style={color === undefined ? undefined : { color: cssColor(color) }}
      onClick={onTap}
    >
      <ZIcon name={icon} size={16} />
      <span>{tr(label)}</span>
    </button>
  );
}

/**
 * The actions, laid under the stamp while the person is banned. The same boxes stay drawn as a ban comes while the
 * page shows, so a focus left on an action, now inert, is handed to the stamp, whose words a screen reader then says.
 */
export function BannedOver({ banned, reason, children }: { banned: boolean; reason: string; children: ReactNode }) {
  // The box wraps both the row and the stamp and stays mounted through a ban and an unban, so it
  // can tell whether the lost focus was in here.
  const box = useRef<HTMLDivElement>(null);
  const stamp = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // A ban or unban is pushed by the server: it moves the focus only if it was here, not from the page or elsewhere.
  useFocusOnceGone(
    !banned,
    () => stamp.current,
    () => box.current,
  );
  // An unban takes the stamp away: its focus goes to the first action, free again.
  useFocusOnceGone(
    banned,
    () => firstStopIn(row.current),
    () => box.current,
  );
  // The children keep the same place in the tree in both states, so React keeps their elements as
  // a ban comes or goes; only the class and inert change. Two separate branches would rebuild the
  // buttons and drop the focus. The stamp's tabIndex of -1 lets code focus it without making it a
  // Tab stop.
  return (
    <div ref={box} className={classNames(banned && "z-fp-banned")}>
      <div ref={row} className={classNames(banned && "z-fp-banned-row")} inert={banned}>
        {children}
      </div>
      {banned && (
        <div ref={stamp} className="z-fp-banned-stamp" tabIndex={-1}>
          <BannedStamp reason={reason} />
        </div>
      )}
    </div>
  );
}

export function FriendsOnly() {
  const { tr } = useWords();
  return (
    <p className="z-fp-friends-only">
      <ZIcon name="lock" size={14} />
      <span>{tr("Accepts messages from friends only")}</span>
    </p>
  );
}
