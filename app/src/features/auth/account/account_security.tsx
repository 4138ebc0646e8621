/**
 * The account's access pages of the profile sheet: the menu, the password change and the login history. Each
 * page gets its moves as actions and never navigates by itself; the password change and the login history keep
 * their state in a controller made with the page, started when it shows and disposed when it goes.
 */
import { type CSSProperties, createRef, type RefObject, useEffect, useId, useState } from "react";
import { flagOf } from "../../../data/people/flags";
import { type Color, cssColor, lerpColor, withOpacity } from "../../../design/color";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { errorColor } from "../../../design/theme";
import { useStore } from "../../../state/react";
import { useStarted } from "../../../state/use_started";
import { ZButton } from "../../../widgets/button";
import { IconButton } from "../../../widgets/icon_button";
import type { InputAction } from "../../../widgets/input";
import { ZInput } from "../../../widgets/input";
import { putKeyboardAway } from "../../../widgets/keyboard";
import { Column, Row } from "../../../widgets/layout";
import { ProfileGroup, ProfileHeading, ProfileRow, ProfileSub } from "../../../widgets/profile_rows";
import { ZSheetBackTitle, ZSub } from "../../../widgets/sheet";
import { EmptyState } from "../../../widgets/small_views";
import { useWords } from "../../../words/words";
import { ChangePasswordController, type ChangePasswordDeps, type ChangePasswordForm } from "./change_password";
import {
  againProblem,
  currentProblem,
  newProblem,
  passwordFormFilled,
  type PasswordField as Which,
} from "./change_password_rules";
import { type LoginEntry, LoginHistoryController, type LoginHistoryDeps } from "./login_history";
import { loginWhen } from "./login_when";
import "../auth.css";

/**
 * Draws the pages from their controllers' state: typing and presses go to a controller, and its
 * new value comes back through `useStore` to redraw the page. The password page is one form until
 * the step becomes "done", when a success view takes its place. Field names are the shared key
 * between state, refs and focus requests, so the three must use the same names. This green marks
 * success and the login of the present device.
 */
const green: Color = 0xff16a34a;
/**
 * The tone of logins from other devices.
 */
const slate: Color = 0xff64748b;

/**
 * A menu without state of its own: each row only calls the action it was given, and the caller
 * decides what opens.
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
   * When it is left out or undefined, the whole danger zone is absent, heading included.
   */
  onDelete?: (() => void) | undefined;
}) {
  return (
    <Column>
      <ZSheetBackTitle text="Account & Security" onBack={onBack} />
      <div className="z-account-gap" />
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
    </Column>
  );
}

/**
 * Takes in the controller's own needs, so the view can pass `session` and `toast` straight on to
 * it.
 */
export interface ChangePasswordViewProps extends ChangePasswordDeps {
  readonly onBack: () => void;
}

/**
 * Keyed by the same names as `focus.field` in the controller's state, so a focus request picks its
 * input directly.
 */
type Refs = Readonly<Record<Which, RefObject<HTMLInputElement | null>>>;

/**
 * Makes new ref objects at each call, so a page must call it once and keep the result.
 */
const makeRefs = (): Refs => ({ current: createRef(), next: createRef(), again: createRef() });

/**
 * An attempt takes the keyboard away from the field that has it; a refusal gives its field the focus. The button
 * pressed from the keys keeps the focus, as the sign-in pages' buttons do, so a failure leaves the user on it.
 */
function useFormFocus(focus: ChangePasswordForm["focus"] | undefined, refs: Refs) {
  // Runs when the focus object changes. The controller makes a new one for each attempt and
  // refusal, while typing copies the form with the old one, so a keystroke does not move the
  // focus. The rising `seq` gives even a repeated request for the same field a new object.
  useEffect(() => {
    // `seq` is 0 until the first attempt, so opening the page neither focuses a field nor puts the
    // keyboard away. There is no focus request at all in the success view.
    if (!focus || focus.seq === 0) return;
    // A sent attempt has no field, so the keyboard goes (seq 1); if the server then refuses the
    // current password, its field gets the focus (seq 2).
    if (focus.field) refs[focus.field].current?.focus();
    else putKeyboardAway();
  }, [focus, refs]);
}

/**
 * Joins the controller to the form. The problems are worked out from the state at each draw, so
 * they follow the text without being stored.
 */
export function ChangePasswordView({ onBack, session, toast }: ChangePasswordViewProps) {
  const controller = useStarted(() => new ChangePasswordController({ session, toast }));
  const state = useStore(controller);
  // The initializer runs once, so the refs last as long as the page. A new set at each draw would
  // count as a change in the focus effect and pull the focus back to the last requested field on
  // every keystroke.
  const [refs] = useState(makeRefs);
  // This hook must stay above the early return below: React needs the same hooks in the same order
  // at each draw, in the success view too.
  useFormFocus(state.step === "form" ? state.focus : undefined, refs);
  if (state.step === "done") return <PasswordChanged onBack={onBack} />;
  // The promise is dropped on purpose, as `change` catches a failed request itself and shows it
  // through the state or a toast.
  const change = () => void controller.change();
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type at each draw, and React would remount the input and lose its focus.
  const field = (
    which: Which,
    label: string,
    problem: string | null,
    autofill: string,
    action: InputAction,
    submit: () => void,
  ) => (
    <PasswordField
      label={label}
      value={state[which]}
      inputRef={refs[which]}
      shown={state.shown[which]}
      onToggle={() => controller.toggleShown(which)}
      problem={problem}
      autofill={autofill}
      action={action}
      onSubmit={submit}
      onChanged={(text) => controller.type(which, text)}
    />
  );
  // The keyboard's next key walks from the first field to the second and third, and done on the
  // third sends. That key does not pass through the button's `enabled`, so `change` must itself
  // refuse a form with problems and a second attempt while one is busy.
  return (
    <Column>
      <ZSheetBackTitle text="Change password" onBack={onBack} />
      <ZSub text="Changing it logs out your other devices. You stay logged in on this phone." />
      {field("current", "Current password", currentProblem(state), "password", "next", () =>
        refs.next.current?.focus(),
      )}
      {field("next", "New password", newProblem(state), "newPassword", "next", () => refs.again.current?.focus())}
      {field("again", "Confirm new password", againProblem(state), "newPassword", "done", change)}
      <ZButton
        label={state.busy ? "Changing…" : "Change password"}
        enabled={passwordFormFilled(state) && !state.busy}
        onTap={change}
        disabledOpacity={0.45}
        topMargin={18}
        radius={10}
        look="accent"
      />
      <ZButton label="Cancel" onTap={onBack} disabledOpacity={0.4} topMargin={8} radius={10} look="grey" />
    </Column>
  );
}

/**
 * One labelled password input with its eye button and its problem. It keeps no text or visibility
 * itself: both come from the controller through the props, and each edit goes back there.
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
   * Made by the form and passed down, so that the form can focus this input from outside.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  shown: boolean;
  onToggle: () => void;
  /**
   * The text to show under the input, still untranslated, or null for none.
   */
  problem: string | null;
  autofill: string;
  action: InputAction;
  onSubmit: () => void;
  onChanged: (text: string) => void;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  // Three of these fields are on the page at once, so each needs an id of its own to tie its input
  // to its problem. The id is passed to the input only while a problem is drawn, so it does not
  // point at an element that is absent.
  const errorId = useId();
  return (
    <Column className="z-account-field">
      <ZSub text={label} />
      <div className="z-account-input">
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
          errorId={problem ? errorId : undefined}
        />
        <IconButton label={tr(shown ? "Hide password" : "Show password")} onTap={onToggle} className="z-account-eye">
          <ZIcon name={shown ? "auEyeX" : "auEye"} size={20} strokeWidth={1.9} color={palette.muted} />
        </IconButton>
      </div>
      {problem ? (
        <div id={errorId} role="alert" className="z-account-problem">
          {tr(problem)}
        </div>
      ) : null}
    </Column>
  );
}

/**
 * Stands in place of the form, whose inputs are gone by then. Done and the back title call the
 * same action, and the status role lets a screen reader announce the change.
 */
function PasswordChanged({ onBack }: { onBack: () => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  // The green at an alpha follows the mode.
  const tint = { "--z-account-done": cssColor(withOpacity(green, palette.dark ? 0.14 : 0.08)) } as CSSProperties;
  return (
    <Column>
      <ZSheetBackTitle text="Change password" onBack={onBack} />
      <Column role="status" aria-live="polite" align="center" className="z-account-done" style={tint}>
        <span className="z-account-done-tick z-center">
          <ZIcon name="check" size={24} strokeWidth={3} color={0xffffffff} />
        </span>
        <span className="z-account-done-title">{tr("Password changed")}</span>
        <span className="z-account-done-text">
          {tr(
            "Use your new password the next time you log in. You are still logged in on this phone; your other devices were logged out.",
          )}
        </span>
      </Column>
      <ZButton label="Done" onTap={onBack} disabledOpacity={0.4} topMargin={12} radius={10} look="accent" />
    </Column>
  );
}

/**
 * Adds the way back to what the controller needs: the loader and the clock.
 */
export interface LoginHistoryViewProps extends LoginHistoryDeps {
  readonly onBack: () => void;
}

/**
 * The most rows drawn, however many the server sends: of eight logins the first five show, and of
 * three all three. The order is the server's, so nothing is sorted here.
 */
export const loginsShown = 5;

/**
 * Shows one of four bodies. Failure and loading are ruled out first, as only a loaded state has
 * entries to count. The ages are drawn from the `now` held in the state, so a new time there
 * redraws them without loading the list again.
 */
export function LoginHistoryView({ onBack, loginHistory, now }: LoginHistoryViewProps) {
  const controller = useStarted(() => new LoginHistoryController({ loginHistory, now }));
  const state = useStore(controller);
  return (
    <Column>
      <ZSheetBackTitle text="Login history" onBack={onBack} />
      <div className="z-account-gap" />
      {state.step === "failed" ? (
        <EmptyState
          title="Could not load your login history"
          icon="wifiOff"
          message={state.message}
          actionLabel="Try again"
          onAction={() => controller.reload()}
        />
      ) : state.step === "loading" ? (
        <EmptyState title="Loading…" dimmed />
      ) : state.entries.length === 0 ? (
        <EmptyState
          title="No login history yet"
          icon="clock"
          message="When your account logs in, the date, time and device show here."
        />
      ) : (
        <ProfileGroup
          rows={state.entries.slice(0, loginsShown).map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the list's identity
            <Login key={i} entry={entry} now={state.now} />
          ))}
        />
      )}
    </Column>
  );
}

/**
 * One row of the history. An empty phone name reads "Unknown" and an empty country code draws no
 * flag, while "PK" adds two spaces and the flag. The time is worked out from `now`, so the row
 * changes as that prop does.
 */
function Login({ entry, now }: { entry: LoginEntry; now: number }) {
  const { tr, ownWords, arabic } = useWords();
  const palette = usePalette();
  // Colours both the tile's tint and its icon, so they agree; in dark mode the icon is moved three
  // tenths of the way to white.
  const tone = entry.current ? green : slate;
  // The tile's tint follows the entry and the mode.
  const tile = { "--z-login-tint": cssColor(withOpacity(tone, palette.dark ? 0.22 : 0.13)) } as CSSProperties;
  // `data-login` has no value to read; its presence is what the tests find the rows by.
  return (
    <Row data-login="" className="z-login">
      <span className="z-login-tile z-center" style={tile}>
        <ZIcon name="phone" size={17} strokeWidth={2} color={palette.dark ? lerpColor(tone, 0xffffffff, 0.3) : tone} />
      </span>
      <Column align="start" grow className="z-login-text">
        <span className="z-login-phone">
          {entry.phone ? ownWords(entry.phone) : tr("Unknown")}
          {entry.cc ? `  ${flagOf(entry.cc)}` : ""}
        </span>
        <span className="z-login-when">
          {entry.current ? (
            <>
              <span className="z-login-here">{tr("This device")}</span>
              {"  ·  "}
            </>
          ) : null}
          {loginWhen(entry.at, now, arabic)}
        </span>
      </Column>
    </Row>
  );
}
