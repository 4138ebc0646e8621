/**
 * The views the sign-in pages are built from: larger and softer than the kit's sheets. They are drawn from their
 * inputs alone; English texts given to them are translated when drawn, user data (names, IDs, addresses) never.
 * The tick and the fade-in play once when first shown. Their main button is the kit's, in its large size.
 */
import type { ChangeEvent, CSSProperties, ReactNode, RefObject } from "react";
import { classNames } from "../../design/class_names";
import { cssColor, withOpacity } from "../../design/color";
import { SvgLines, ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { ZLogo } from "../../design/logo";
import { usePageBars } from "../../design/page_bars";
import { usePalette } from "../../design/palette_scope";
import { pv } from "../../design/theme";
import { Dp } from "../../widgets/dp";
import { errorAria } from "../../widgets/field_error";
import { IconButton } from "../../widgets/icon_button";
import { Column, Row, Spacer } from "../../widgets/layout";
import { PolicyText } from "../../widgets/policy_text";
import { Tappable } from "../../widgets/pressable";
import { useWords, wordsDirection } from "../../words/words";
import "./auth.css";

/**
 * The order here is the order AuthLanguage draws the choices in. Each label is in its own script
 * and is never passed through tr, so a reader who cannot read the current page still finds their
 * language. "as const" keeps the codes as literal types.
 */
export const languages = [
  { code: "en", label: "English", dir: "ltr" },
  { code: "ar", label: "العربية", dir: "rtl" },
] as const;

/**
 * Stacks its slots from top to bottom: back button, the page's own children, a Spacer, the
 * language line and the terms. The Spacer stands between the children and the last two, so a page
 * passes only its middle part as children.
 */
export function AuthPage({
  children,
  onBack,
  language,
  terms = false,
}: {
  children: ReactNode;
  /**
   * Left out, no back button is drawn at all, so a first step simply omits it.
   */
  onBack?: (() => void) | undefined;
  /**
   * Its presence counts twice: it draws the language line, and it gives the terms block the extra
   * class for standing under that line.
   */
  language?: ReactNode;
  terms?: boolean;
}) {
  const palette = usePalette();
  usePageBars(palette.background, !palette.dark);
  // A gradient's stops take the colour as the palette has it: a mixed colour would band differently.
  const glow = { "--z-auth-glow": cssColor(withOpacity(palette.brand, 0.28)) } as CSSProperties;
  return (
    <main className="z-auth-page" style={glow}>
      <div className="z-auth-page-body">
        <div aria-hidden="true" className="z-auth-glow" />
        <Column className="z-auth-content">
          {/* Drawn at the top corner, so first in the tab order too. */}
          {onBack ? <BackButton onTap={onBack} /> : null}
          {children}
          <Spacer />
          {language ? (
            <Row justify="center" data-toast-clear="" className="z-auth-language-line">
              {language}
            </Row>
          ) : null}
          {terms ? (
            <div className={classNames("z-auth-terms", language ? "z-auth-terms-under" : null)}>
              <PolicyText
                template="By continuing you agree to Zorvanix’s {terms} and {privacy}"
                links={{ terms: ["Terms", "terms"], privacy: ["Privacy Policy", "privacy"] }}
                className="z-auth-terms-text"
                linkColor={pv.text}
                align="center"
              />
            </div>
          ) : null}
        </Column>
      </div>
    </main>
  );
}

/**
 * The icon has no text of its own, so the label is what names the button; it is translated here
 * before it is handed to IconButton.
 */
function BackButton({ onTap }: { onTap: () => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <IconButton label={tr("Back")} onTap={onTap} className="z-auth-back">
      <ZIcon name="auBack" size={24} strokeWidth={2.2} color={palette.text} mirror />
    </IconButton>
  );
}

export function AuthHeading({
  title,
  subtitle,
  bold = {},
  plain = {},
  compact = false,
}: {
  title: string;
  subtitle: string;
  bold?: Readonly<Record<string, string>>;
  plain?: Readonly<Record<string, string>>;
  compact?: boolean;
}) {
  const { tr, trSpans, arabic } = useWords();
  // Filled from bold first and plain second; the second loop overwrites, so swapping the loops
  // would turn a shared key bold.
  const pieces: Record<string, ReactNode> = {};
  for (const [key, value] of Object.entries(bold)) pieces[key] = <b className="z-auth-bold">{value}</b>;
  // A key in both maps is drawn plain.
  for (const [key, value] of Object.entries(plain)) pieces[key] = value;
  return (
    <Column className="z-auth-heading">
      {/* Focusable by the page alone: a change of step moves the focus here when no field asks for it. */}
      <h1
        tabIndex={-1}
        className={classNames("z-auth-title", compact && "z-auth-title-compact", arabic && "z-auth-title-joined")}
      >
        {tr(title)}
      </h1>
      <p className="z-auth-subtitle">{trSpans(subtitle, pieces)}</p>
    </Column>
  );
}

/**
 * A finished step wins over a badge: with badge set and done true, data-badge is "done" and the
 * Tick is drawn. The icon branch is reached only when done is false, and the outer test then
 * proves that badge is set, which is what the "!" leans on. With neither, the logo stands alone.
 */
export function AuthLogo({ badge, done = false }: { badge?: IconName | undefined; done?: boolean }) {
  const palette = usePalette();
  return (
    <Row justify="center" align="stretch">
      <div className="z-auth-logo">
        <ZLogo size={76} color={palette.brand} animated tile />
        {badge || done ? (
          <div data-badge={done ? "done" : badge} className="z-auth-badge z-center">
            {done ? <Tick /> : <ZIcon name={badge!} size={17} strokeWidth={2.2} color={palette.brand} />}
          </div>
        ) : null}
      </div>
    </Row>
  );
}

/**
 * Mounted at the moment done turns true, because AuthLogo swaps the badge icon for it instead of
 * restyling the icon. Keep it a separate component, or its entrance would have no first showing to
 * play on.
 */
function Tick() {
  return (
    <div className="z-auth-tick z-center">
      <ZIcon name="auOk" size={17} strokeWidth={2.6} color={0xffffffff} />
    </div>
  );
}

/**
 * The id must be the one the field in error receives as its errorId, so that the field can point
 * at this line. The box is drawn even for an empty message, so the caller decides whether to
 * render it.
 */
export function AuthError({ message, id }: { message: string; id?: string }) {
  const { tr } = useWords();
  return (
    <div id={id} className="z-auth-error">
      {tr(message)}
    </div>
  );
}

export function AuthLink({ text, onTap }: { text: string; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <Tappable onTap={onTap} className="z-auth-link-box">
      <span className="z-auth-link">{tr(text)}</span>
    </Tappable>
  );
}

/**
 * An empty prompt leaves the link alone on the line. The blank between the two is added after
 * translation, so the text looked up by tr has no trailing space.
 */
export function AuthSwitch({ prompt, link, onTap }: { prompt: string; link: string; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <Row justify="center" wrap className="z-auth-switch">
      {prompt ? <span className="z-auth-prompt">{`${tr(prompt)} `}</span> : null}
      <AuthLink text={link} onTap={onTap} />
    </Row>
  );
}

/**
 * The status role makes a screen reader announce the note without moving the focus, which suits a
 * message that appears after a step has succeeded.
 */
export function AuthNote({ text }: { text: string }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <Row gap={10} role="status" className="z-auth-note">
      <ZIcon name="auOk" size={20} strokeWidth={2.6} color={palette.brand} />
      <span className="z-auth-note-text">{tr(text)}</span>
    </Row>
  );
}

/** The account a reset code is for. */
export function AuthWho({ name, id, picture }: { name: string; id: string; picture?: string | null }) {
  // The name takes its direction from its own letters, as a Latin name may stand on an Arabic
  // page. The ID line is a translated template with the ID put in unchanged.
  const { trf, ownDirection } = useWords();
  return (
    <Row gap={10} className="z-auth-who">
      <Dp name={name} size={36} url={picture ?? null} />
      <Column align="start" className="z-shrink">
        <span className="z-auth-who-name" dir={ownDirection(name)}>
          {name}
        </span>
        <span className="z-auth-small">{trf("User ID {id}", { id })}</span>
      </Column>
    </Row>
  );
}

/**
 * Only the caption is translated; the ID is drawn exactly as given.
 */
export function AuthIdCard({ id }: { id: string }) {
  const { tr } = useWords();
  return (
    <Column align="center" gap={2} className="z-auth-id-card">
      <span className="z-auth-small">{tr("Your User ID")}</span>
      <span data-user-id="" className="z-auth-id">
        {id}
      </span>
    </Column>
  );
}

/** The drawn box of a check box row; the row holds the real (hidden) input. */
function CheckBox({ checked, large }: { checked: boolean; large: boolean }) {
  // It has no state or handler: it must be given the same checked value as the input beside it, or
  // the drawing and the announced state would differ.
  return (
    <span
      aria-hidden="true"
      className={classNames("z-auth-check z-center", large && "z-auth-check-large", checked && "z-auth-checked")}
    >
      {checked ? <ZIcon name="check" size={large ? 15 : 14} strokeWidth={3} color={0xffffffff} /> : null}
    </span>
  );
}

/**
 * Properties for the real input, spread by both AuthAgree and AuthRemember. The input is
 * controlled: a tap on an empty box calls onChange(true), but the tick appears only once the
 * caller passes checked as true.
 */
const hiddenCheck = (checked: boolean, onChange: (checked: boolean) => void) => ({
  type: "checkbox",
  // The drawn box after it shows the ring of its keyboard focus.
  className: "z-auth-hidden z-auth-check-input",
  checked,
  onChange: (event: ChangeEvent<HTMLInputElement>) => onChange(event.target.checked),
});

/** The consent row of sign-up: a tap anywhere flips it, except on its links, which open their pages. */
export function AuthAgree({
  checked,
  onChange,
  inputRef,
  errorId,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  errorId?: string | undefined;
}) {
  // The label itself does the work: the browser passes a click on its plain content to the input
  // inside, but not a click on a link. A click handler added to the row would flip the box a
  // second time.
  return (
    <label className="z-auth-agree">
      <input {...hiddenCheck(checked, onChange)} ref={inputRef} {...errorAria(errorId)} />
      <span className="z-auth-agree-box">
        <CheckBox checked={checked} large />
      </span>
      <div className="z-grow">
        <PolicyText
          template="I agree to the {terms}, the {rules} and the {privacy}"
          links={{
            terms: ["Terms of Use", "terms"],
            rules: ["Community Rules", "rules"],
            privacy: ["Privacy Policy", "privacy"],
          }}
          className="z-auth-agree-text"
          linkColor={pv.brand}
          align="start"
        />
      </div>
    </label>
  );
}

/**
 * Built as AuthAgree is, but without a ref or an error id, since this choice is optional and has
 * no error to point at.
 */
export function AuthRemember({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const { tr } = useWords();
  return (
    <label className="z-auth-remember">
      <input {...hiddenCheck(checked, onChange)} />
      <CheckBox checked={checked} large={false} />
      <span className="z-auth-remember-text">{tr("Remember password")}</span>
    </label>
  );
}

/**
 * Bare SVG shapes without an svg element around them; SvgLines is given the size, stroke and
 * colour separately.
 */
const calendar = '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4"/>';

/**
 * two(3) gives "03" and two(12) stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** 03/05/2001 in English; the date in words with its year in Arabic. */
function dobShown(date: Date, arabic: boolean, trDate: (d: Date, o: { year: boolean }) => string): string {
  // getMonth counts from 0, hence the + 1: 5 March 2001 has month 2 and becomes "03/05/2001",
  // month first. The getters read local time, so the date must be built in local time too, or the
  // day could shift by one.
  return arabic
    ? trDate(date, { year: true })
    : `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/**
 * A button that looks like a field: the date is chosen elsewhere, after onTap. Its label includes
 * the chosen date, because an aria-label replaces the visible text for a screen reader.
 */
export function AuthDateField({
  date,
  onTap,
  buttonRef,
  errorId,
}: {
  date: Date | undefined;
  onTap: () => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
  errorId?: string | undefined;
}) {
  const { tr, trf, trDate, arabic } = useWords();
  const palette = usePalette();
  // Null until a date is picked; the label, the set style and the text all follow this one value,
  // so they change together.
  const shown = date ? dobShown(date, arabic, trDate) : null;
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={shown ? trf("Date of birth: {date}", { date: shown }) : tr("Date of birth")}
      onClick={onTap}
      className="z-auth-date"
      {...errorAria(errorId)}
    >
      <SvgLines elements={calendar} size={20} strokeWidth={1.9} color={palette.muted} />
      <span className={classNames("z-auth-date-text", shown && "z-auth-date-set")}>{shown ?? tr("Date of birth")}</span>
    </button>
  );
}

/**
 * Radio inputs sharing one name, so the browser treats them as one group. The fieldset is fixed
 * left to right, which keeps the choices in place when picking a language turns the page round.
 * The choice shown follows the words in use, not the last tap.
 */
export function AuthLanguage({ onPick }: { onPick: (code: string) => void }) {
  const { tr, arabic } = useWords();
  // The words tell only Arabic from the rest, so a third entry in the languages list would also
  // need a new test here to be shown as chosen.
  const current = arabic ? "ar" : "en";
  return (
    <fieldset aria-label={tr("Language")} dir="ltr" className="z-auth-languages">
      {languages.map(({ code, label, dir }, i) => {
        const chosen = code === current;
        return (
          <span key={code} className="z-auth-language">
            {i > 0 ? <span className="z-auth-language-rule" /> : null}
            <label className={classNames("z-auth-language-choice", chosen && "z-auth-language-chosen")}>
              <input
                type="radio"
                className="z-auth-hidden z-auth-language-input"
                name="z-auth-language"
                aria-label={label}
                lang={code}
                checked={chosen}
                onChange={() => onPick(code)}
              />
              {/* The bold copy holds the width, so changing the weight never moves anything. */}
              <span dir={dir} lang={code} aria-hidden="true" className="z-auth-language-label">
                <span className="z-auth-language-text z-auth-language-room">{label}</span>
                <span className="z-auth-language-text z-auth-language-shown">{label}</span>
              </span>
            </label>
          </span>
        );
      })}
    </fieldset>
  );
}

/**
 * Carries no role of its own, because its two users differ: the paused notice makes only its
 * message live, the duplicate notice its whole box.
 */
function NoticeBox({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <Row gap={12} align="start" className="z-auth-fade z-auth-notice">
      <span className="z-auth-notice-icon z-center">
        <ZIcon name={icon} size={19} strokeWidth={2.2} color={0xffffffff} />
      </span>
      <Column align="start" grow>
        {children}
      </Column>
    </Row>
  );
}

/** Log-in or registration paused by the server; the message comes translated already. */
export function AuthPausedNotice({
  message,
  time,
  template,
}: {
  message: string;
  /**
   * Only undefined removes the time line; an empty string would still draw the template around an
   * empty clock.
   */
  time?: string | undefined;
  /**
   * Must contain {time}, where the clock is put. Unlike the message, it is translated here.
   */
  template: string;
}) {
  const { trSpans } = useWords();
  return (
    <div className="z-auth-paused">
      <NoticeBox icon="clock">
        {/* Only the message is live: a screen reader would read the countdown out again every second. */}
        <span role="status" dir={wordsDirection(message)} className="z-auth-paused-message">
          {message}
        </span>
        {time !== undefined ? (
          <span className="z-auth-paused-time">
            {/* The time is one piece: a narrow line breaks before it, never inside it. */}
            {trSpans(template, { time: <span className="z-auth-paused-clock">{time}</span> })}
          </span>
        ) : null}
      </NoticeBox>
    </div>
  );
}

/**
 * The whole box may be live here, as nothing in it changes once it is shown.
 */
export function AuthDuplicateNotice() {
  const { tr } = useWords();
  return (
    <div role="status">
      <NoticeBox icon="auWarn">
        <span className="z-auth-duplicate-title">{tr("Duplicate session")}</span>
        <span className="z-auth-duplicate-text">
          {tr(
            "Your account was logged in on another device, so you were logged out here. If this wasn’t you, log in and change your password.",
          )}
        </span>
      </NoticeBox>
    </div>
  );
}
