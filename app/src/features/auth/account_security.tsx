/**
 * The account's access pages of the profile sheet: the menu, the password change and the login history. Each
 * page gets its moves as actions and never navigates by itself; every asynchronous step checks that its page
 * is still shown before it touches its state.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { flagOf } from "../../data/countries";
import { type Color, cssColor, lerpColor, withOpacity } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { errorColor, pv, textStyle } from "../../design/theme";
import { ZButton } from "../../widgets/button";
import type { InputAction } from "../../widgets/input";
import { ZInput } from "../../widgets/input";
import { ProfileGroup, ProfileHeading, ProfileRow, ProfileSub } from "../../widgets/profile_rows";
import { ZSheetBackTitle, ZSub } from "../../widgets/sheet";
import { EmptyState, iconButtonStyle } from "../../widgets/small_views";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import {
  againProblem,
  currentProblem,
  firstPasswordProblem,
  newProblem,
  type PasswordForm,
  passwordFormFilled,
} from "./change_password_rules";
import { loginWhen } from "./login_when";

/**
 * Already a CSS string because it goes straight into a text style. The two colours below stay
 * numbers, since they are still mixed with an opacity or another colour before they are drawn.
 */
const red = cssColor(errorColor);
const green: Color = 0xff16a34a;
const slate: Color = 0xff64748b;

/**
 * The menu holds no state: each row hands its tap to the callback it was given, and the owner
 * decides what page follows.
 */
export function AccountSecurityPage({
  onBack,
  onLoginHistory,
  onChangePassword,
  onDelete,
}: {
  onBack: () => void;
  onLoginHistory: () => void;
  onChangePassword: () => void;
  /**
   * Without it the whole danger zone, heading included, is left out, so an owner that cannot
   * delete accounts simply omits it.
   */
  onDelete?: (() => void) | undefined;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <ZSheetBackTitle text="Account & Security" onBack={onBack} />
      <div style={{ height: 6 }} />
      <ProfileGroup
        rows={[
          <ProfileRow
            key="history"
            icon="clock"
            iconColor={0xff2563eb}
            title="Login history"
            sub={<ProfileSub text="Recent logins and their devices" />}
            onTap={onLoginHistory}
          />,
          <ProfileRow
            key="password"
            icon="auKey"
            iconColor={0xfff59e0b}
            title="Change password"
            sub={<ProfileSub text="Your other devices will be logged out" />}
            onTap={onChangePassword}
          />,
        ]}
      />
      {onDelete ? (
        <>
          <ProfileHeading text="Danger zone" danger />
          <ProfileGroup
            danger
            rows={
              <ProfileRow
                icon="trash"
                iconColor={errorColor}
                title="Delete account"
                sub={<ProfileSub text="Your profile, coins and chats are deleted for good" />}
                onTap={onDelete}
                danger
              />
            }
          />
        </>
      ) : null}
    </div>
  );
}

/** What the password page asks of the session; a refusal is an `ApiError`. */
export interface PasswordChanger {
  /**
   * Resolving counts as success whatever the value is, since the result is not read. A rejection
   * goes through `apiError`, which decides where its message appears.
   */
  changePassword(current: string, password: string): Promise<unknown>;
}

export interface ChangePasswordViewProps {
  readonly onBack: () => void;
  readonly session: PasswordChanger;
  /**
   * Receives the refusals that belong to no field, and the general sentence for failures that
   * `apiError` does not recognise.
   */
  readonly toast: (text: string) => void;
  /**
   * `error` is the code that picks the place of the message and `message` is the sentence shown
   * there. Null means the thrown value is no known refusal.
   */
  readonly apiError: (error: unknown) => { readonly error: string; readonly message: string } | null;
}

/**
 * Keys the texts, the visibility flags and the input refs alike, so one name reaches everything
 * about a field.
 */
type Which = "current" | "next" | "again";

/**
 * Refusal codes whose message goes under the new password. The code "current" has its own branch,
 * and any other code ends in the toast.
 */
const newFieldCodes = new Set(["password", "same"]);

/**
 * Holds all state of the form; the fields below only draw it. An attempt goes through `change`:
 * local check, request, then either the success view or a message at the field the refusal is
 * about. Typing into a field clears the server's message under it, while `tried` stays set for as
 * long as the view is mounted.
 */
export function ChangePasswordView({ onBack, session, toast, apiError }: ChangePasswordViewProps) {
  const [texts, setTexts] = useState<Record<Which, string>>({ current: "", next: "", again: "" });
  // Each field has its own flag, so revealing one password leaves the other two hidden.
  const [shownFields, setShownFields] = useState<Record<Which, boolean>>({ current: false, next: false, again: false });
  const [tried, setTried] = useState(false);
  // The server's sentence, kept apart from the local problems because the page cannot work it out
  // again from the texts. It stays until the field is edited.
  const [currentMessage, setCurrentMessage] = useState<string | null>(null);
  const [newMessage, setNewMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Once true, the success view replaces the form; nothing here sets it back.
  const [done, setDone] = useState(false);
  // The outer object is new at every drawing, but the three refs inside are the same ones each
  // time, so focus calls from older closures still reach the right inputs.
  const refs = {
    current: useRef<HTMLInputElement>(null),
    next: useRef<HTMLInputElement>(null),
    again: useRef<HTMLInputElement>(null),
  };
  // Read after the await, when the user may have left the page already.
  const shown = useMounted();
  // Put together afresh at every drawing instead of being stored, so the problems and the button
  // cannot lag behind the texts.
  const form: PasswordForm = { ...texts, tried, currentMessage, newMessage };

  const change = async () => {
    // The confirmation field's "done" key calls this directly and passes by the disabled button,
    // so a second request has to be stopped here.
    if (busy) return;
    // Takes the focus out of the input, which closes the on-screen keyboard on a phone. The
    // optional calls cover no focused element and one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setTried(true);
    // `setTried` shows only in the next drawing and `form` still holds the old value, so the check
    // is given `tried: true` by hand. Otherwise a first attempt would be judged by the milder
    // rules that apply before trying.
    if (firstPasswordProblem({ ...form, tried: true }) !== null) return;
    setBusy(true);
    try {
      // The texts are those of the drawing in which the attempt began; typing during the wait does
      // not change what is sent.
      await session.changePassword(texts.current, texts.next);
      if (!shown.current) return;
      // Empties the passwords so that they do not stay in the state behind the success view.
      setTexts({ current: "", next: "", again: "" });
      setBusy(false);
      setDone(true);
    } catch (error) {
      if (!shown.current) return;
      // Released before the refusal is sorted, so every failure, known or not, leaves the form
      // ready for another attempt.
      setBusy(false);
      const refused = apiError(error);
      if (refused?.error === "current") {
        setCurrentMessage(refused.message);
        // The first `current` is the field's name, the second the ref's element. The focus lands
        // where the correction is needed.
        refs.current.current?.focus();
      } else if (refused && newFieldCodes.has(refused.error)) {
        setNewMessage(refused.message);
        refs.next.current?.focus();
      } else toast(refused?.message ?? "Something went wrong. Please try again");
    }
  };

  // Stands below all the hooks: returning earlier would change how many run between two drawings,
  // which React does not allow.
  if (done) return <PasswordChanged onBack={onBack} />;
  // A plain function called while drawing, not a component. As a component it would be a new type
  // at every drawing, and React would rebuild the inputs and lose the focus with each typed
  // letter.
  const field = (
    which: Which,
    label: string,
    problem: string | null,
    autofill: string,
    action: InputAction,
    submit: () => void,
    edited?: () => void,
  ) => (
    <PasswordField
      label={label}
      value={texts[which]}
      inputRef={refs[which]}
      shown={shownFields[which]}
      onToggle={() => setShownFields((s) => ({ ...s, [which]: !s[which] }))}
      problem={problem}
      autofill={autofill}
      action={action}
      onSubmit={submit}
      onChanged={(text) => {
        // Builds on the latest state instead of the drawn one, so edits of two fields in the same
        // batch, as when a password manager fills them, do not overwrite each other.
        setTexts((t) => ({ ...t, [which]: text }));
        // The confirmation passes no `edited`, since no server message is kept for it.
        edited?.();
      }}
    />
  );
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <ZSheetBackTitle text="Change password" onBack={onBack} />
      <ZSub text="Changing it logs out your other devices. You stay logged in on this phone." />
      {field(
        "current",
        "Current password",
        currentProblem(form),
        "password",
        "next",
        () => refs.next.current?.focus(),
        () => setCurrentMessage(null),
      )}
      {field(
        "next",
        "New password",
        newProblem(form),
        "newPassword",
        "next",
        () => refs.again.current?.focus(),
        () => setNewMessage(null),
      )}
      {field("again", "Confirm new password", againProblem(form), "newPassword", "done", () => void change())}
      <ZButton
        label={busy ? "Changing…" : "Change password"}
        enabled={passwordFormFilled(form) && !busy}
        onTap={() => void change()}
        disabledOpacity={0.45}
        topMargin={18}
        radius={10}
        look="accent"
      />
      <ZButton label="Cancel" onTap={onBack} disabledOpacity={0.4} topMargin={8} radius={10} look="grey" />
    </div>
  );
}

/**
 * Keeps no state of its own: the text, the visibility and the problem come from the parent, and
 * every change goes back to it. The end padding of the input leaves room for the eye button laid
 * over it.
 */
function PasswordField({
  label,
  value,
  inputRef,
  shown,
  onToggle,
  problem,
  autofill,
  action,
  onSubmit,
  onChanged,
}: {
  label: string;
  value: string;
  /**
   * Lets the parent move the focus here, from the previous field's "next" key or after a refusal.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Inverted for the input's `obscure`; it also picks the button's icon and its spoken label.
   */
  shown: boolean;
  onToggle: () => void;
  /**
   * Null draws nothing. A sentence goes through `tr` and stands in an alert role, so a screen
   * reader speaks it when it appears.
   */
  problem: string | null;
  autofill: string;
  action: InputAction;
  onSubmit: () => void;
  onChanged: (text: string) => void;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <div style={{ display: "flex", flexDirection: "column", marginTop: 12 }}>
      <ZSub text={label} />
      <div style={{ position: "relative", marginTop: 4 }}>
        <ZInput
          value={value}
          onChanged={onChanged}
          inputRef={inputRef}
          label={label}
          topMargin={0}
          endPadding={30}
          radius={10}
          obscure={!shown}
          capitalization="none"
          autofillHints={[autofill]}
          inputAction={action}
          onSubmitted={onSubmit}
        />
        <button
          type="button"
          aria-label={tr(shown ? "Hide password" : "Show password")}
          onClick={onToggle}
          style={{
            ...iconButtonStyle(40),
            position: "absolute",
            insetInlineEnd: 2,
            top: "50%",
            transform: "translateY(-50%)",
          }}
        >
          <ZIcon name={shown ? "auEyeX" : "auEye"} size={20} strokeWidth={1.9} color={palette.muted} />
        </button>
      </div>
      {problem ? (
        <div role="alert" style={{ ...textStyle(13, 600, red, 1.35), margin: "6px 2px 0" }}>
          {tr(problem)}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Replaces the form after a successful change. The status role lets a screen reader announce the
 * result, as the button that was tapped is gone from the page.
 */
function PasswordChanged({ onBack }: { onBack: () => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <ZSheetBackTitle text="Change password" onBack={onBack} />
      <div
        role="status"
        aria-live="polite"
        style={{
          marginTop: 4,
          padding: "18px 16px",
          borderRadius: 14,
          background: cssColor(withOpacity(green, palette.dark ? 0.14 : 0.08)),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            background: cssColor(green),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ZIcon name="check" size={24} strokeWidth={3} color={0xffffffff} />
        </span>
        <span style={{ ...textStyle(16, 700, pv.text), marginTop: 10 }}>{tr("Password changed")}</span>
        <span style={{ ...textStyle(13.5, undefined, pv.muted, 1.45), marginTop: 4 }}>
          {tr(
            "Use your new password the next time you log in. You are still logged in on this phone; your other devices were logged out.",
          )}
        </span>
      </div>
      <ZButton label="Done" onTap={onBack} disabledOpacity={0.4} topMargin={12} radius={10} look="accent" />
    </div>
  );
}

/** One line of the login history as the session reads it. */
export interface LoginEntry {
  /**
   * Must be in milliseconds like `now`, because the two are told against each other.
   */
  readonly at: number;
  /**
   * An empty string is shown as "Unknown".
   */
  readonly phone: string;
  /**
   * An empty string draws no flag.
   */
  readonly cc: string;
  /**
   * Turns the icon green instead of slate and puts "This device" before the time.
   */
  readonly current: boolean;
}

export interface LoginHistoryViewProps {
  readonly onBack: () => void;
  readonly loginHistory: () => Promise<readonly LoginEntry[]>;
  /** The phone's time in milliseconds since the epoch, read at every drawing. */
  readonly now: () => number;
  /**
   * Null leads to the general sentence, so a failure is shown in either case.
   */
  readonly apiError: (error: unknown) => { readonly message: string } | null;
}

/**
 * Longer lists are cut to their first five entries in the order the server gave; nothing is sorted
 * here.
 */
export const loginsShown = 5;

/**
 * Moves between four pictures: failure, loading, empty and list. `error` is checked first, then
 * `entries`. The first load starts on mount, "Try again" starts another, and a minute timer
 * redraws in between so the ages stay right.
 */
export function LoginHistoryView({ onBack, loginHistory, now, apiError }: LoginHistoryViewProps) {
  // Null means not loaded yet, while an empty array is an answer without logins; the two draw
  // different texts.
  const [entries, setEntries] = useState<readonly LoginEntry[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The number itself is unused. Raising it forces a drawing, and with it a new reading of `now`.
  const [, redraw] = useState(0);
  const shown = useMounted();
  // The ref keeps the function of the first drawing, so the effect can do without dependencies. It
  // also means that a `loginHistory` or `apiError` passed later is not picked up while the view
  // stays mounted.
  const load = useRef(async () => {
    try {
      const list = await loginHistory();
      // An answer that arrives after the page has closed is dropped; the request itself is not
      // cancelled.
      if (shown.current) setEntries(list);
    } catch (failure) {
      if (shown.current) setError(apiError(failure)?.message ?? "Something went wrong. Please try again");
    }
  });
  useEffect(() => {
    // "Just now" turns into minutes, and minutes into hours, without a reload.
    const minute = setInterval(() => redraw((n) => n + 1), 60_000);
    void load.current();
    // Without this the timer would go on asking for drawings after the page has closed.
    return () => clearInterval(minute);
  }, []);
  const again = () => {
    // Both have to be cleared: a remaining error would keep the failure on the page, and null
    // entries bring back the loading text.
    setError(null);
    setEntries(null);
    void load.current();
  };
  // Read once per drawing and handed to each row, so all ages are told against the same moment.
  const present = now();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <ZSheetBackTitle text="Login history" onBack={onBack} />
      <div style={{ height: 6 }} />
      {error !== null ? (
        <EmptyState
          title="Could not load your login history"
          icon="wifiOff"
          message={error}
          actionLabel="Try again"
          onAction={again}
        />
      ) : entries === null ? (
        <EmptyState title="Loading…" dimmed />
      ) : entries.length === 0 ? (
        <EmptyState
          title="No login history yet"
          icon="clock"
          message="When your account logs in, the date, time and device show here."
        />
      ) : (
        <ProfileGroup
          rows={entries.slice(0, loginsShown).map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the list's identity
            <Login key={i} entry={entry} now={present} />
          ))}
        />
      )}
    </div>
  );
}

function Login({ entry, now }: { entry: LoginEntry; now: number }) {
  const { tr, ownWords, arabic } = useWords();
  const palette = usePalette();
  // Tints both the icon and its tile. In the dark palette the tile gets a stronger opacity and the
  // icon is mixed 30% towards white, to stand out from the background.
  const tone = entry.current ? green : slate;
  return (
    <div data-login="" style={{ display: "flex", alignItems: "center", padding: 12 }}>
      <span
        style={{
          flex: "none",
          width: 30,
          height: 30,
          borderRadius: 9,
          background: cssColor(withOpacity(tone, palette.dark ? 0.22 : 0.13)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ZIcon name="phone" size={17} strokeWidth={2} color={palette.dark ? lerpColor(tone, 0xffffffff, 0.3) : tone} />
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginInlineStart: 14,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <span style={textStyle(14.5, undefined, pv.text, 1.35)}>
          {entry.phone ? ownWords(entry.phone) : tr("Unknown")}
          {entry.cc ? `  ${flagOf(entry.cc)}` : ""}
        </span>
        <span style={{ ...textStyle(12, undefined, pv.muted, 1.35), fontVariantNumeric: "tabular-nums", marginTop: 1 }}>
          {entry.current ? (
            <>
              <span style={{ color: cssColor(green), fontWeight: 600 }}>{tr("This device")}</span>
              {"  ·  "}
            </>
          ) : null}
          {loginWhen(entry.at, now, arabic)}
        </span>
      </div>
    </div>
  );
}
