/**
 * The views the sign-in pages are built from: larger and softer than the kit's sheets. They are drawn from their
 * inputs alone; English texts given to them are translated when drawn, user data (names, IDs, addresses) never.
 * Only the spinner keeps running state, and the tick and the fade-in play once when first shown.
 */
import { type ChangeEvent, type ReactNode, useLayoutEffect } from "react";
import { type Color, cssColor, lerpColor, withOpacity } from "../../design/color";
import { cssLine, cssShadow } from "../../design/css_units";
import { SvgLines, ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { ZLogo } from "../../design/logo";
import { usePalette } from "../../design/palette_scope";
import { useDevicePixelRatio } from "../../design/platform_prefs";
import { applySystemBars, zBars } from "../../design/system_bars";
import { errorColor, pv, textStyle } from "../../design/theme";
import { Dp } from "../../widgets/person_picture";
import { PolicyText } from "../../widgets/policy_text";
import { Pressable, Tappable } from "../../widgets/pressable";
import { useWords, wordsDirection } from "../../words/words";
import "./auth.css";
import { BusyRing } from "../../widgets/busy_ring";
import { iconButtonStyle } from "../../widgets/small_views";

const amber: Color = 0xfff59e0b;
const white = "#ffffff";

export const languages = [
  { code: "en", label: "English", dir: "ltr" },
  { code: "ar", label: "العربية", dir: "rtl" },
] as const;

export function AuthPage({
  children,
  onBack,
  language,
  terms = false,
}: {
  children: ReactNode;
  onBack?: (() => void) | undefined;
  language?: ReactNode;
  terms?: boolean;
}) {
  const palette = usePalette();
  useLayoutEffect(() => applySystemBars(zBars(palette.background, !palette.dark)), [palette]);
  const glow = cssColor(withOpacity(palette.brand, 0.28));
  return (
    <div
      className="z-auth-page"
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        background: pv.background,
        overflowY: "scroll",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <div style={{ position: "relative", minHeight: "100%", display: "flex", justifyContent: "center" }}>
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            insetInline: 0,
            top: 0,
            height: 300,
            pointerEvents: "none",
            background: `radial-gradient(ellipse 120% 90% at 50% 0, ${glow} 0, ${cssColor(withOpacity(palette.brand, 0))} 70%)`,
          }}
        />
        <div
          style={{
            position: "relative",
            boxSizing: "border-box",
            width: "100%",
            maxWidth: 420,
            padding: "56px 24px 24px",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {children}
          <div style={{ flex: 1 }} />
          {language ? <div style={{ display: "flex", justifyContent: "center", marginTop: 28 }}>{language}</div> : null}
          {terms ? (
            <div style={{ marginTop: language ? 12 : 28, opacity: 0.8, minHeight: 12 * 1.4 * 2 }}>
              <TermsLine textColor={palette.muted} linkColor={palette.text} />
            </div>
          ) : null}
          {onBack ? <BackButton onTap={onBack} /> : null}
        </div>
      </div>
    </div>
  );
}

function TermsLine({ textColor, linkColor }: { textColor: Color; linkColor: Color }) {
  return (
    <PolicyText
      template="By continuing you agree to Zorvanix’s {terms} and {privacy}"
      links={{ terms: ["Terms", "terms"], privacy: ["Privacy Policy", "privacy"] }}
      style={textStyle(12, undefined, cssColor(textColor), 1.4)}
      linkColor={linkColor}
      align="center"
    />
  );
}

function BackButton({ onTap }: { onTap: () => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <button
      type="button"
      aria-label={tr("Back")}
      onClick={onTap}
      style={{ ...iconButtonStyle(42), position: "absolute", insetInlineStart: 16, top: 12 }}
    >
      <ZIcon name="auBack" size={24} strokeWidth={2.2} color={palette.text} mirror />
    </button>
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
  const size = compact ? 24 : 26;
  const pieces: Record<string, ReactNode> = {};
  for (const [key, value] of Object.entries(bold))
    pieces[key] = <b style={{ color: pv.text, fontWeight: 700 }}>{value}</b>;
  // A key in both maps is drawn plain.
  for (const [key, value] of Object.entries(plain)) pieces[key] = value;
  return (
    <div style={{ display: "flex", flexDirection: "column", textAlign: "center" }}>
      <h1
        style={{
          ...textStyle(size, 800, pv.text),
          letterSpacing: arabic ? 0 : -0.02 * size,
          margin: 0,
        }}
      >
        {tr(title)}
      </h1>
      <p style={{ ...textStyle(15, undefined, pv.muted), margin: "6px 0 0" }}>{trSpans(subtitle, pieces)}</p>
    </div>
  );
}

export function AuthLogo({ badge, done = false }: { badge?: IconName | undefined; done?: boolean }) {
  const palette = usePalette();
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div
        style={{
          position: "relative",
          borderRadius: 17.48,
          boxShadow: cssShadow(withOpacity(palette.brand, 0.4), 0, 14, 34),
        }}
      >
        <ZLogo size={76} color={palette.brand} animated tile />
        {badge || done ? (
          <div
            data-badge={done ? "done" : badge}
            style={{
              position: "absolute",
              insetInlineEnd: -8,
              bottom: -8,
              width: 32,
              height: 32,
              borderRadius: "50%",
              background: pv.surface,
              boxShadow: `0 0 0 3px ${pv.background}, ${cssShadow(0x1f000000, 0, 4, 10)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {done ? <Tick /> : <ZIcon name={badge!} size={17} strokeWidth={2.2} color={palette.brand} />}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function Tick() {
  return (
    <div
      className="z-auth-tick"
      style={{
        width: "100%",
        height: "100%",
        borderRadius: "50%",
        background: pv.brand,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ZIcon name="auOk" size={17} strokeWidth={2.6} color={0xffffffff} />
    </div>
  );
}

export function AuthButton({
  label,
  busy,
  onTap,
  enabled = true,
}: {
  label: string;
  busy: boolean;
  onTap: () => void;
  enabled?: boolean;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  const opacity = !enabled ? 0.45 : busy ? 0.85 : 1;
  return (
    <Pressable onTap={onTap} enabled={enabled && !busy} pressedScale={0.98} label={tr(label)}>
      <div
        data-auth-button=""
        aria-disabled={!enabled || busy || undefined}
        style={{
          height: 54,
          borderRadius: 16,
          background: pv.brand,
          boxShadow: cssShadow(withOpacity(palette.brand, 0.3), 0, 10, 24),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          opacity,
        }}
      >
        {busy ? <Spinner /> : <span style={textStyle(16, 800, white)}>{tr(label)}</span>}
      </div>
    </Pressable>
  );
}

/** A white ring with a quarter arc, one turn every 700 ms, also where motion is turned down. */
const Spinner = () => (
  <BusyRing color={0xffffffff} size={20} strokeWidth={2.5} trackOpacity={0.4} roundCap={false} alwaysTurns />
);

export function AuthError({ message }: { message: string }) {
  const { tr } = useWords();
  return (
    <div role="alert" style={{ ...textStyle(13.5, 600, cssColor(errorColor)), padding: "0 4px" }}>
      {tr(message)}
    </div>
  );
}

export function AuthLink({ text, onTap }: { text: string; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <Tappable onTap={onTap} style={{ display: "inline-block", padding: 2 }}>
      <span style={textStyle(14, 700, pv.brand)}>{tr(text)}</span>
    </Tappable>
  );
}

export function AuthSwitch({ prompt, link, onTap }: { prompt: string; link: string; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <div
      style={{
        marginTop: 22,
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      {prompt ? (
        <span style={{ ...textStyle(14, undefined, pv.muted), whiteSpace: "pre" }}>{`${tr(prompt)} `}</span>
      ) : null}
      <AuthLink text={link} onTap={onTap} />
    </div>
  );
}

export function AuthNote({ text }: { text: string }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <div
      role="status"
      style={{
        borderRadius: 14,
        background: cssColor(lerpColor(palette.surface, palette.brand, 0.12)),
        padding: "12px 14px",
        display: "flex",
        alignItems: "center",
        gap: 10,
      }}
    >
      <ZIcon name="auOk" size={20} strokeWidth={2.6} color={palette.brand} />
      <span style={{ ...textStyle(14, 600, pv.text), flex: 1 }}>{tr(text)}</span>
    </div>
  );
}

/** The account a reset code is for. */
export function AuthWho({ name, id, picture }: { name: string; id: string; picture?: string | null }) {
  const { trf } = useWords();
  const ratio = useDevicePixelRatio();
  return (
    <div
      style={{
        borderRadius: 14,
        background: pv.surface,
        border: `${cssLine(ratio, 1.5)}px solid ${pv.line}`,
        padding: "10px 12px",
        display: "flex",
        alignItems: "center",
        gap: 10,
      }}
    >
      <Dp name={name} size={36} url={picture ?? null} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
        <span style={textStyle(15, 700, pv.text)}>{name}</span>
        <span style={textStyle(12.5, undefined, pv.muted)}>{trf("User ID {id}", { id })}</span>
      </div>
    </div>
  );
}

export function AuthIdCard({ id }: { id: string }) {
  const { tr } = useWords();
  const ratio = useDevicePixelRatio();
  return (
    <div
      style={{
        borderRadius: 16,
        background: pv.surface,
        border: `${cssLine(ratio, 1.5)}px solid ${pv.line}`,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
      }}
    >
      <span style={textStyle(12.5, undefined, pv.muted)}>{tr("Your User ID")}</span>
      <span data-user-id="" style={{ ...textStyle(28, 800, pv.text), letterSpacing: 1.12 }}>
        {id}
      </span>
    </div>
  );
}

/** The drawn box of a check box row; the row holds the real (hidden) input. */
function CheckBox({ checked, size, radius, tick }: { checked: boolean; size: number; radius: number; tick: number }) {
  const ratio = useDevicePixelRatio();
  return (
    <span
      aria-hidden="true"
      style={{
        flex: "none",
        boxSizing: "border-box",
        width: size,
        height: size,
        borderRadius: radius,
        border: `${cssLine(ratio, 1.5)}px solid ${checked ? pv.brand : pv.line}`,
        background: checked ? pv.brand : pv.surface,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: "background-color 150ms, border-color 150ms",
      }}
    >
      {checked ? <ZIcon name="check" size={tick} strokeWidth={3} color={0xffffffff} /> : null}
    </span>
  );
}

const hiddenCheck = (checked: boolean, onChange: (checked: boolean) => void) => ({
  type: "checkbox",
  className: "z-auth-hidden",
  checked,
  onChange: (event: ChangeEvent<HTMLInputElement>) => onChange(event.target.checked),
});

/** The consent row of sign-up: a tap anywhere flips it, except on its links, which open their pages. */
export function AuthAgree({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const palette = usePalette();
  return (
    <label style={{ display: "flex", alignItems: "flex-start", gap: 10, padding: "4px 0", cursor: "pointer" }}>
      <input {...hiddenCheck(checked, onChange)} />
      <span style={{ marginTop: 1, display: "flex" }}>
        <CheckBox checked={checked} size={22} radius={7} tick={15} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PolicyText
          template="I agree to the {terms}, the {rules} and the {privacy}"
          links={{
            terms: ["Terms of Use", "terms"],
            rules: ["Community Rules", "rules"],
            privacy: ["Privacy Policy", "privacy"],
          }}
          style={textStyle(13.5, undefined, pv.muted, 1.45)}
          linkColor={palette.brand}
          align="start"
        />
      </div>
    </label>
  );
}

export function AuthRemember({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const { tr } = useWords();
  return (
    <label
      style={{ display: "inline-flex", alignItems: "center", gap: 8, padding: "2px 0", cursor: "pointer", minWidth: 0 }}
    >
      <input {...hiddenCheck(checked, onChange)} />
      <CheckBox checked={checked} size={20} radius={6} tick={14} />
      <span
        style={{
          ...textStyle(14, undefined, pv.muted),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tr("Remember password")}
      </span>
    </label>
  );
}

const calendar = '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4"/>';

const two = (n: number) => String(n).padStart(2, "0");

/** 03/05/2001 in English; the date in words with its year in Arabic. */
function dobShown(date: Date, arabic: boolean, trDate: (d: Date, o: { year: boolean }) => string): string {
  return arabic
    ? trDate(date, { year: true })
    : `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

export function AuthDateField({ date, onTap }: { date: Date | undefined; onTap: () => void }) {
  const { tr, trDate, arabic } = useWords();
  const palette = usePalette();
  const ratio = useDevicePixelRatio();
  return (
    <button
      type="button"
      aria-label={tr("Date of birth")}
      onClick={onTap}
      style={{
        height: 54,
        boxSizing: "border-box",
        width: "100%",
        borderRadius: 16,
        background: pv.surface,
        border: `${cssLine(ratio, 1.5)}px solid ${pv.line}`,
        paddingInline: 14,
        display: "flex",
        alignItems: "center",
        gap: 12,
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      <SvgLines elements={calendar} size={20} strokeWidth={1.9} color={palette.muted} />
      <span style={{ ...textStyle(16, undefined, date ? pv.text : pv.muted), flex: 1 }}>
        {date ? dobShown(date, arabic, trDate) : tr("Date of birth")}
      </span>
    </button>
  );
}

export function AuthLanguage({ onPick }: { onPick: (code: string) => void }) {
  const { tr, arabic } = useWords();
  const palette = usePalette();
  const ratio = useDevicePixelRatio();
  const current = arabic ? "ar" : "en";
  return (
    <fieldset
      aria-label={tr("Language")}
      dir="ltr"
      style={{
        margin: 0,
        minInlineSize: 0,
        height: 34,
        boxSizing: "border-box",
        padding: "0 3px",
        background: pv.surface,
        border: `${cssLine(ratio)}px solid ${pv.line}`,
        borderRadius: 17,
        boxShadow: cssShadow(0x14000000, 0, 2, 8),
        display: "inline-flex",
        alignItems: "center",
      }}
    >
      {languages.map(({ code, label, dir }, i) => {
        const chosen = code === current;
        const labelStyle = { ...textStyle(13, 700, pv.brand, 1.2), whiteSpace: "nowrap" as const, gridArea: "1 / 1" };
        return (
          <span key={code} style={{ display: "inline-flex", alignItems: "center", height: "100%" }}>
            {i > 0 ? <span style={{ width: cssLine(ratio), height: 14, background: pv.line }} /> : null}
            <label
              style={{
                paddingInline: 11,
                height: "100%",
                display: "inline-flex",
                alignItems: "center",
                cursor: chosen ? "default" : "pointer",
              }}
            >
              <input
                type="radio"
                className="z-auth-hidden"
                name="z-auth-language"
                aria-label={label}
                checked={chosen}
                onChange={() => onPick(code)}
              />
              {/* The bold copy holds the width, so changing the weight never moves anything. */}
              <span dir={dir} aria-hidden="true" style={{ display: "inline-grid", justifyItems: "center" }}>
                <span style={{ ...labelStyle, visibility: "hidden" }}>{label}</span>
                <span style={{ ...labelStyle, ...(chosen ? {} : { fontWeight: 600, color: cssColor(palette.muted) }) }}>
                  {label}
                </span>
              </span>
            </label>
          </span>
        );
      })}
    </fieldset>
  );
}

function NoticeBox({ icon, children }: { icon: IconName; children: ReactNode }) {
  const palette = usePalette();
  const ratio = useDevicePixelRatio();
  return (
    <div
      className="z-auth-fade"
      style={{
        background: cssColor(lerpColor(palette.surface, amber, 0.13)),
        border: `${cssLine(ratio)}px solid ${cssColor(withOpacity(amber, 0.35))}`,
        borderRadius: 16,
        padding: "13px 14px",
        display: "flex",
        alignItems: "flex-start",
        gap: 12,
      }}
    >
      <span
        style={{
          flex: "none",
          width: 34,
          height: 34,
          borderRadius: 10,
          background: cssColor(amber),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ZIcon name={icon} size={19} strokeWidth={2.2} color={0xffffffff} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {children}
      </div>
    </div>
  );
}

/** Log-in or registration paused by the server; the message comes translated already. */
export function AuthPausedNotice({
  message,
  time,
  template,
}: {
  message: string;
  time?: string | undefined;
  template: string;
}) {
  const { trf } = useWords();
  return (
    <div role="status" style={{ marginTop: 18 }}>
      <NoticeBox icon="clock">
        <span dir={wordsDirection(message)} style={{ ...textStyle(14, 600, pv.text), alignSelf: "stretch" }}>
          {message}
        </span>
        {time !== undefined ? (
          <span style={{ ...textStyle(13, 700, pv.muted), fontVariantNumeric: "tabular-nums", marginTop: 4 }}>
            {trf(template, { time })}
          </span>
        ) : null}
      </NoticeBox>
    </div>
  );
}

export function AuthDuplicateNotice() {
  const { tr } = useWords();
  return (
    <div role="status">
      <NoticeBox icon="auWarn">
        <span style={textStyle(15, 800, pv.text)}>{tr("Duplicate session")}</span>
        <span style={{ ...textStyle(13, undefined, pv.muted), marginTop: 3 }}>
          {tr(
            "Your account was logged in on another device, so you were logged out here. If this wasn’t you, log in and change your password.",
          )}
        </span>
      </NoticeBox>
    </div>
  );
}
