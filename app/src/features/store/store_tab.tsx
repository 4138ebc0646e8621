/**
 * The store: the coin balance, the three plans, the seven foldable "Personalise" sections (one open at a time)
 * and a closing note. Everything is drawn from the session's record, read afresh at every redraw, so a store
 * action shows its result as soon as the server answers.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { settingsProvider } from "../../data/providers";
import { daysLeft, type StoreMe } from "../../data/session/store/store_me";
import { storeDate, storeWord } from "../../data/session/store/store_words";
import { ZCoin } from "../../design/art";
import { classNames } from "../../design/class_names";
import { cssColor } from "../../design/color";
import { SvgLines, ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { ZLogo } from "../../design/logo";
import { ZPalette, ZScheme } from "../../design/palette";
import { type PlanTier, plans, type StoreKind, storeKinds, unlimitedFrom } from "../../protocol/store";
import { useContainer, useRead, useWatch } from "../../state/react";
import { OneFoldOpen, PanelCard, usePanelFold } from "../../widgets/panel/panel_card";
import { IconTile } from "../../widgets/small_views";
import { useWords, type Words } from "../../words/words";
import { StorePill } from "./store_kit";
import { Badges, type BubbleChoices, BubbleSection, Entries, Headwears, Swatches, TextColours } from "./store_sections";
import { useStoreMe } from "./store_sheets";
import { Tiers } from "./tier_card";
import { showTierSheet } from "./tier_sheet";
import "./store.css";

/** The note beside "Premium plans". */
export function plansNote(s: StoreMe, words: Words): string {
  // The cases are tested in order, and each one relies on the ones above having returned: plans
  // free with a plan on, plans free with none on, then a paid plan.
  const { trf, trn, tr } = words;
  // An empty tier stands for no plan. The cast checks nothing at run time, so any other value has
  // to be a key of plans, or reading name throws.
  const plan = s.tier === "" ? "" : plans[s.tier as PlanTier].name;
  // An end at or past unlimitedFrom counts as no end, so the note then says "Unlimited" and prints
  // no date.
  if (s.plansFree && plan !== "") {
    return s.tierUntil < unlimitedFrom
      ? trf("{plan} · until {date}", { plan, date: storeDate(words, s.tierUntil) })
      : trf("{plan} · Unlimited", { plan });
  }
  // Only an account with no plan on gets here, since both outcomes above return.
  if (s.plansFree) {
    if (s.role === "admin") return tr("Free · Unlimited");
    // A rankUntil below 1, such as 0, holds no end date, so the note is the bare "Free".
    return s.rankUntil < 1 ? tr("Free") : trf("Free · until {date}", { date: storeDate(words, s.rankUntil) });
  }
  // Here plans are not free for the account, so the note counts the days left instead of naming a
  // date.
  if (plan !== "") {
    const n = daysLeft(s.tierUntil, s.now);
    return trn(n, "{plan} · {n} day left", "{plan} · {n} days left", { plan });
  }
  // Title draws no note at all for an empty string.
  return "";
}

/** The pill of a look section's head. */
export function sectionPill(s: StoreMe, kind: StoreKind, words: Words): { text: string; on: boolean; locked: boolean } {
  // The pill for a section with nothing switched on. It is locked only when the account does not
  // get the looks free.
  const plain = s.free
    ? { text: words.tr("Included"), on: false, locked: false }
    : { text: words.tr("Comes with any plan"), on: false, locked: true };
  // Entries go by entryOn alone and return before the value and end date are looked at, so their
  // pill shows no day count.
  if (kind === "ent") return s.entryOn ? { text: storeWord(words, "Active"), on: true, locked: false } : plain;
  if (s.value(kind) === "") return plain;
  // An end of 0 or less means the look has no end to count down to and reads plain "Active". With
  // a later end and 3 days left it reads "Active · 3 days".
  const until = s.until(kind);
  const text =
    until > 0 ? words.trn(daysLeft(until, s.now), "Active · {n} day", "Active · {n} days") : storeWord(words, "Active");
  return { text, on: true, locked: false };
}

/** The "NEW" tag of the newest sections shows until this local day. */
const newUntil = () => new Date(2026, 11, 27).getTime();

/**
 * Bare SVG elements without an svg tag round them. The string has to begin with "<", since
 * leadingOf tells drawings from icon names by that character.
 */
const hatLines = '<circle cx="12" cy="13" r="5"/><ellipse cx="12" cy="5" rx="6" ry="2"/>';
const textLines = '<path d="M5 6V4h14v2M12 4v16M9 20h6"/>';

/**
 * The fixed part of one look section's head. The title comes from storeKinds and the body from the
 * bodies record in StoreTab, both looked up by kind.
 */
interface SectionRow {
  readonly kind: StoreKind;
  readonly subtitle: string;
  /**
   * Either a name from the icon table or raw SVG elements. Because the type takes any string, the
   * compiler does not catch a misspelt name.
   */
  readonly icon: IconName | string;
  readonly colour: number;
  /**
   * Asks for the "NEW" tag; StoreTab still drops it once newUntil has passed.
   */
  readonly fresh: boolean;
}

/**
 * The array order is the order on screen. A kind with no row here is not drawn, even if it has a
 * body. The app colour section is not a store kind, so StoreTab adds it after these rows.
 */
const sections: readonly SectionRow[] = [
  { kind: "color", subtitle: "Your name's colour", icon: "auUser", colour: 0xffdb2777, fresh: false },
  { kind: "badge", subtitle: "Before your name", icon: "star", colour: 0xfff59e0b, fresh: false },
  { kind: "hw", subtitle: "Round your picture", icon: hatLines, colour: 0xffe11d48, fresh: true },
  { kind: "bub", subtitle: "Your chat messages", icon: "chat", colour: 0xff0ea5e9, fresh: false },
  { kind: "txt", subtitle: "Your words in the room", icon: textLines, colour: 0xff0d9488, fresh: true },
  { kind: "ent", subtitle: "When you join a room", icon: "door", colour: 0xff8b5cf6, fresh: false },
];

/**
 * A component of its own so that usePanelFold runs once per section. React's rules forbid calling
 * a hook inside the map callback that draws the rows.
 */
function Section({
  id,
  title,
  subtitle,
  leading,
  pill,
  tag,
  children,
}: {
  id: string;
  title: string;
  subtitle: string;
  leading: ReactNode;
  pill: ReactNode;
  /**
   * When it is absent or empty, the spread below passes PanelCard no tag property at all, rather
   * than one set to undefined.
   */
  tag?: string;
  children: ReactNode;
}) {
  const fold = usePanelFold();
  return (
    <PanelCard
      testId={id}
      title={title}
      subtitle={subtitle}
      {...(tag ? { tag } : {})}
      leading={leading}
      pill={pill}
      fold={fold}
      flat
    >
      {children}
    </PanelCard>
  );
}

/**
 * Picks the drawing by the icon's first character: "star" goes to IconTile as a name, while
 * hatLines is drawn by SvgLines in white on the same kind of tile.
 */
function leadingOf(row: SectionRow): ReactNode {
  return row.icon.startsWith("<") ? (
    <IconTile color={row.colour}>
      <SvgLines elements={row.icon} size={17} color={0xffffffff} strokeWidth={2} />
    </IconTile>
  ) : (
    <IconTile color={row.colour} icon={row.icon as IconName} />
  );
}

/**
 * One record, s, is read here and handed to the note, the plan cards, the pills and the section
 * bodies, so the note and the pills count days from the same s.now.
 */
export function StoreTab() {
  const words = useWords();
  const { tr, trf } = words;
  const c = useContainer();
  // Used only to call setScheme. The tile, the pill and the pressed choice are drawn from the
  // watched scheme below.
  const settings = useRead(settingsProvider);
  const scheme = useWatch(settingsProvider, (value) => value.scheme);
  const s = useStoreMe();
  // This state and the bubble picks live in the tab rather than in the section bodies, so they
  // outlast a body that is unmounted and drawn again.
  const [animated, setAnimated] = useState(false);
  const [bubbles, setBubbles] = useState<BubbleChoices>({ group: null, prime: null });
  // The comparison is strict, so the tag is gone from the first moment of that local day. It uses
  // the record's s.now, like the day counts.
  const fresh = s.now < newUntil();
  // Keyed by kind, so the compiler demands a body for every store kind. Creating these elements
  // does not run the components; that happens only if PanelCard renders its children.
  const bodies: Record<SectionRow["kind"], ReactNode> = {
    color: <Swatches s={s} />,
    badge: <Badges s={s} animated={animated} onAnimated={setAnimated} />,
    hw: <Headwears s={s} />,
    bub: <BubbleSection s={s} chosen={bubbles} onChoose={setBubbles} />,
    txt: <TextColours s={s} />,
    ent: <Entries s={s} />,
  };
  const note = plansNote(s, words);
  // Either a translated word or the plain number; the visible balance and its spoken label both
  // use it.
  const balance = s.unlimited ? tr("Unlimited") : s.balance;
  return (
    <OneFoldOpen className="z-store-page">
      <div className="z-store-head">
        <div>
          <div className="z-store-title">{tr("Store")}</div>
          <div className="z-store-subtitle">{tr("Make your profile stand out")}</div>
        </div>
        <span
          className="z-store-balance"
          data-testid="store-balance"
          role="note"
          aria-label={trf("Your coins: {coins}", { coins: balance })}
        >
          <ZCoin size={18} />
          {balance}
        </span>
      </div>
      <Title title="Premium plans" note={note} />
      <Tiers active={s.tier} plansFree={s.plansFree} onTap={(tier) => void showTierSheet(c, tier)} />
      <Title title="Personalise" note={tr(s.free ? "All included for you" : "Included with Star, Pro and Prime")} />
      <div className="z-store-group">
        {sections.map((row) => {
          const pill = sectionPill(s, row.kind, words);
          return (
            <Section
              key={row.kind}
              id={`section-${row.kind}`}
              title={storeKinds[row.kind].title}
              subtitle={row.subtitle}
              leading={leadingOf(row)}
              pill={<StorePill {...pill} />}
              {...(row.fresh && fresh ? { tag: "NEW" } : {})}
            >
              {bodies[row.kind]}
            </Section>
          );
        })}
        <Section
          id="section-scheme"
          title="Default app colour"
          subtitle="Buttons, links and switches"
          leading={<SchemeTile scheme={scheme} />}
          pill={<StorePill text={tr(scheme.label)} />}
        >
          <div className="z-store-schemes">
            {ZScheme.values.map((option) => (
              <SchemeChoice
                key={option.name}
                scheme={option}
                chosen={option === scheme}
                onTap={() => void settings.setScheme(option)}
              />
            ))}
          </div>
        </Section>
      </div>
      <div className="z-store-note">
        <ZIcon name="info" size={15} />
        <span>
          {tr(
            s.free
              ? "Everything here is included with your account. Tap any item to use it."
              : "Username colours, badges, headwear, bubbles, text colours and entries are included with Star, Pro and Prime.",
          )}
        </span>
      </div>
    </OneFoldOpen>
  );
}

/**
 * The title arrives untranslated and is translated here, while the note must arrive ready to show.
 * The test id keeps the untranslated title, so it is the same in every language.
 */
function Title({ title, note }: { title: string; note: string }) {
  const { tr } = useWords();
  return (
    <div className="z-store-section-title">
      <span className="z-store-section-name">{tr(title)}</span>
      {note !== "" && (
        <span className="z-store-section-note" data-testid={`note-${title}`}>
          {note}
        </span>
      )}
    </div>
  );
}

function SchemeTile({ scheme }: { scheme: ZScheme }) {
  return (
    <IconTile color={ZPalette.build(scheme, false).brand}>
      <ZLogo size={18} color={0xffffffff} />
    </IconTile>
  );
}

/**
 * Offers one scheme in its own brand colour, whichever scheme is in use. The colour reaches the
 * stylesheet through the --z-scheme property, and the cast is there because CSSProperties does not
 * list custom properties.
 */
function SchemeChoice({ scheme, chosen, onTap }: { scheme: ZScheme; chosen: boolean; onTap: () => void }) {
  const { tr } = useWords();
  const brand = ZPalette.build(scheme, false).brand;
  // The button shows only the first word of the translated label, so a two-word label loses its
  // second word on screen; aria-label still carries it whole.
  const label = tr(scheme.label);
  return (
    <button
      type="button"
      className={classNames("z-store-scheme", chosen && "z-store-scheme-on")}
      aria-pressed={chosen}
      aria-label={label}
      onClick={onTap}
      style={{ "--z-scheme": cssColor(brand) } as CSSProperties}
    >
      <span className="z-store-scheme-square">
        <ZLogo size={24} color={0xffffffff} />
      </span>
      <span className="z-store-scheme-label">{label.split(" ")[0]}</span>
    </button>
  );
}
