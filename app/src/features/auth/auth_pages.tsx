/**
 * The pages of the sign-in screen, drawn from the flow's state: log in, sign up, the sign-up code, the ready
 * page and the three reset steps. Every action goes to the flow; the pages only move the keyboard focus.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { TSchema } from "typebox";
import type { IconName } from "../../design/icon_table";
import { forgot, forgotCheck, login, register } from "../../protocol/auth";
import { dobText, parseDob } from "../../protocol/dob";
import { useStore } from "../../state/react";
import type { Store } from "../../state/store";
import { ZButton } from "../../widgets/button";
import { showDatePicker } from "../../widgets/date_picker";
import { Column, Row } from "../../widgets/layout";
import { usePageTitle } from "../../widgets/page_title";
import { SaidLineView } from "../../widgets/said_line";
import { useWords } from "../../words/words";
import {
  AuthAgree,
  AuthDateField,
  AuthDuplicateNotice,
  AuthError,
  AuthHeading,
  AuthIdCard,
  AuthLanguage,
  AuthLink,
  AuthLogo,
  AuthNote,
  AuthPage,
  AuthPausedNotice,
  AuthRemember,
  AuthSwitch,
  AuthWho,
} from "./auth_controls";
import { AuthCodeBoxes, AuthField, AuthResend } from "./auth_fields";
import type { AuthAt, AuthFlow, AuthState, AuthStep, FieldName, AuthForm as FormState } from "./auth_flow";
import { type ErrorLink, type Refs, useErrorFocus, useErrorLink, useFieldRefs, useStepFocus } from "./auth_focus";
import { countdownText, type Gates } from "./gates";

/**
 * What the screen needs from outside. `flow` and `gates` are separate stores: a change of the flow
 * redraws the whole screen, while the gates are followed by the log-in page's notice alone. `now`
 * is passed in so that the countdown, the resend line and the date range share one clock that
 * tests can move.
 */
export interface AuthPagesProps {
  readonly flow: AuthFlow;
  readonly gates: Store<Gates>;
  /** The phone's time in milliseconds since the epoch. */
  readonly now: () => number;
  /**
   * Gets the code of the picked language, such as "ar".
   */
  readonly setLang: (code: string) => void;
  /** Turns a server-relative picture path into an address. */
  readonly picture: (path: string | null | undefined) => string | null;
}

/** The code boxes of the sign-up code page send the code this long after the sixth digit. */
export const autoVerifyMs = 120;

/** Each step's page title, under the app's name. */
const stepTitles: { readonly [K in AuthStep]: string } = {
  logIn: "Log in",
  signUp: "Create account",
  verify: "Verify your email",
  ready: "You’re all set",
  forgot: "Forgot password?",
  check: "Check your email",
  newPassword: "Set a new password",
};

/** The longest text a body's string field takes. */
export const limitOf = (schema: TSchema) => (schema as { readonly maxLength?: number }).maxLength;

/** The longest text each field takes: the server's limit for the body the field's text goes into. */
const fieldLimits: { readonly [K in FieldName]: number | undefined } = {
  user: limitOf(login.body.properties.username),
  email: limitOf(register.body.properties.email),
  password: limitOf(login.body.properties.password),
  confirmation: limitOf(register.body.properties.password),
  // The code boxes keep six digits by themselves.
  code: undefined,
  resetQuery: limitOf(forgot.body.properties.q),
  userId: limitOf(forgotCheck.body.properties.id),
};

/** The reset-code page asks for the User ID above the code first, while it is empty. */
function firstEmptyAbove(state: AuthState, field: FieldName | null): FieldName | null {
  // An empty User ID matters just when the code came by e-mail, since the page shows no such field
  // otherwise and the focus would have nowhere to go.
  const idFirst = state.step === "check" && state.resetStart.byMail && state.fields.userId === "";
  // With a request for "code" and an empty User ID this gives "userId"; once the ID is typed,
  // "code" stays. Other fields, and null for the heading, pass through unchanged.
  return field === "code" && idFirst ? "userId" : field;
}

/**
 * The hooks that outlive a single page sit here: the refs, the step focus and the error link. The
 * pages below are mounted and unmounted as the step changes, so they could not carry a focus
 * request from one step to the next.
 */
export function AuthPages(props: AuthPagesProps) {
  const state = useStore(props.flow);
  const refs = useFieldRefs();
  // Wraps whichever page is drawn, so the step focus can look for the new page's heading inside
  // it.
  const root = useRef<HTMLDivElement>(null);
  // Must stay above `useErrorFocus`, because effects run in this order. When an error arrives
  // together with a new step, the blur happens first, then the error's control takes the focus,
  // and the delayed step focus finds it taken and leaves it. The other way round, the blur would
  // undo the error's focus. The callback asks the flow for its present value when the request is
  // handled.
  useStepFocus(state.focus, refs, root, (field) => firstEmptyAbove(props.flow.value, field));
  // One link serves both the marking and the focusing, so the control described by the error line
  // is also the one that receives the focus.
  const error = useErrorLink(state);
  useErrorFocus(state, error.target, refs);
  usePageTitle(stepTitles[state.step]);
  return (
    <div ref={root} className="z-auth-steps">
      {drawPage({ ...props, state, refs, error })}
    </div>
  );
}

/**
 * `K` narrows the state to one step, so a page can read what belongs to its step, such as
 * `resetTicket`, without checking the step again.
 */
interface PageProps<K extends AuthStep = AuthStep> extends AuthPagesProps {
  readonly state: AuthAt<K>;
  readonly refs: Refs;
  readonly error: ErrorLink;
}

/** The given fields, the error line when there is one, and the main button; one form for password managers. */
export function AuthForm({
  error,
  errorSaid,
  errorId,
  busy,
  children,
  label,
  onTap,
  enabled = true,
}: {
  /**
   * An empty string means there is no error.
   */
  error: string;
  /** Raised each time the error line is set: the same words set again are said again. */
  errorSaid: number;
  /** The error line's element id, for the control it is about. */
  errorId: string;
  busy: boolean;
  children: ReactNode;
  label: string;
  onTap: () => void;
  enabled?: boolean;
}) {
  // Pressing the button runs `onTap`; the form's own submit event is cancelled, as it would
  // otherwise load a new page and lose the flow's state. `noValidate` keeps the browser's messages
  // away, so problems show in the error line alone. That line is rendered even when empty, which
  // keeps its alert element in place for the next message.
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()} className="z-auth-form">
      {children}
      <div className="z-auth-end">
        <SaidLineView
          line={{ text: error, said: errorSaid }}
          role="alert"
          draw={(message) => <AuthError message={message} id={errorId} />}
        />
        <div className="z-auth-submit">
          <ZButton size="large" label={label} busy={busy} onTap={onTap} enabled={enabled} />
        </div>
      </div>
    </form>
  );
}

/**
 * Takes the error, its count and the busy mark out of the flow's state for `AuthForm`, which
 * itself knows nothing of the flow and so can be used with plain values.
 */
function Form(props: {
  state: FormState;
  error: ErrorLink;
  children: ReactNode;
  label: string;
  onTap: () => void;
  enabled?: boolean;
}) {
  // `rest` holds the children, label, action and `enabled`. When a page leaves `enabled` out, the
  // default of true in `AuthForm` applies.
  const { state, error, ...rest } = props;
  return <AuthForm error={state.error} errorSaid={state.errorSaid} errorId={error.id} busy={state.busy} {...rest} />;
}

/** A page of the later steps: the logo with its badge, the compact heading and the children. */
function StepPage({
  children,
  title,
  subtitle,
  onBack,
  badge,
  bold,
  plain,
  done = false,
}: {
  children: ReactNode;
  title: string;
  subtitle: string;
  onBack: () => void;
  badge?: IconName;
  /**
   * Values for the subtitle's places in braces, keyed by the name inside them: `email` fills
   * `{email}` and is drawn bold.
   */
  bold?: Readonly<Record<string, string>>;
  /**
   * The same for values that are not set in bold, such as the `{id}` of the new-password page.
   */
  plain?: Readonly<Record<string, string>>;
  done?: boolean;
}) {
  return (
    <AuthPage onBack={onBack} terms>
      <AuthLogo badge={badge} done={done} />
      <div className="z-auth-spaced">
        <AuthHeading title={title} subtitle={subtitle} bold={bold} plain={plain} compact />
      </div>
      {children}
    </AuthPage>
  );
}

function PasswordField({
  flow,
  state,
  refs,
  error,
  field,
  label,
  autofill,
  action,
  onSubmit,
  eye = true,
}: {
  flow: AuthFlow;
  state: FormState;
  refs: Refs;
  error: ErrorLink;
  field: "password" | "confirmation";
  label: string;
  autofill: string;
  /**
   * "next" goes with an `onSubmit` that moves to another field, "go" with one that submits the
   * form.
   */
  action: "next" | "go";
  onSubmit: () => void;
  /**
   * False leaves out the icon, its label and its action together, so no button without a name or
   * an effect remains.
   */
  eye?: boolean;
}) {
  // The flag lives in the flow and not in the field, so one eye shows or hides the password and
  // its confirmation together.
  const shown = state.showPassword;
  return (
    <AuthField
      icon="auLock"
      hint={label}
      {...bound({ flow, state, refs, error }, field)}
      action={action}
      onSubmit={onSubmit}
      autofill={[autofill]}
      hidden={!shown}
      trailingIcon={eye ? (shown ? "auEyeX" : "auEye") : undefined}
      trailingLabel={eye ? (shown ? "Hide password" : "Show password") : undefined}
      onTrailingTap={eye ? () => flow.toggleShowPassword() : undefined}
    />
  );
}

/** What ties a field view to the flow's field: its text and changes, its focus target, its error and its limit. */
function bound(
  { flow, state, refs, error }: { flow: AuthFlow; state: FormState; refs: Refs; error: ErrorLink },
  name: FieldName,
) {
  // The text makes a full round: a change goes to the flow, and the flow's new state comes back as
  // `value`, so the flow holds the one copy. `errorId` is undefined unless the present error is
  // about this very field, and an undefined `maxLength` sets no limit.
  return {
    value: state.fields[name],
    onChange: (text: string) => flow.type(name, text),
    inputRef: refs[name],
    errorId: error.describe(name),
    maxLength: fieldLimits[name],
  };
}

/**
 * The ref is read when the returned function runs and not when it is made, because the target may
 * be mounted after the field that leads to it. If it is not on the page, nothing happens.
 */
const focusOn = (ref: RefObject<HTMLInputElement | null>) => () => ref.current?.focus();

/** A new password and its confirmation: the first moves on to the second, which submits; only the first has the eye. */
function NewPasswordFields({
  flow,
  state,
  refs,
  error,
  labels: [password, confirmation],
  onSubmit,
}: {
  flow: AuthFlow;
  state: FormState;
  refs: Refs;
  error: ErrorLink;
  /**
   * The label of the password first, then that of its confirmation.
   */
  labels: readonly [string, string];
  onSubmit: () => void;
}) {
  // Both fields carry the same autofill kind, so the confirmation is treated as a new password too
  // and not as the stored one.
  const common = { flow, state, refs, error, autofill: "newPassword" } as const;
  return (
    <>
      <PasswordField
        {...common}
        field="password"
        label={password}
        action="next"
        onSubmit={focusOn(refs.confirmation)}
      />
      <PasswordField
        {...common}
        field="confirmation"
        label={confirmation}
        action="go"
        onSubmit={onSubmit}
        eye={false}
      />
    </>
  );
}

function LogInPage({ flow, state, refs, error, gates, now, setLang }: PageProps<"logIn">) {
  // The promise is dropped on purpose: a refused log-in comes back as the state's error line, not
  // as a value. The button and Enter in the password field share this function.
  const logIn = () => void flow.logIn();
  // The duplicate notice wins over a note, so at most one of them stands above the form. The gate
  // notice comes last and does not disable anything here.
  return (
    <AuthPage language={<AuthLanguage onPick={setLang} />} terms>
      <AuthLogo />
      <div className="z-auth-spaced">
        <AuthHeading title="Welcome back" subtitle="Log in to continue to Zorvanix" />
      </div>
      {state.duplicate ? (
        <div className="z-auth-spaced">
          <AuthDuplicateNotice />
        </div>
      ) : state.note ? (
        <div className="z-auth-spaced">
          <AuthNote text={state.note} />
        </div>
      ) : null}
      <Form state={state} error={error} label="Log in" onTap={logIn}>
        <AuthField
          icon="auUser"
          hint="Username or User ID"
          {...bound({ flow, state, refs, error }, "user")}
          action="next"
          onSubmit={focusOn(refs.password)}
          autofill={["username"]}
          paste
        />
        <PasswordField
          flow={flow}
          state={state}
          refs={refs}
          error={error}
          field="password"
          label="Password"
          autofill="password"
          action="go"
          onSubmit={logIn}
        />
        <Row justify="between" gap={12}>
          <AuthRemember checked={state.remember} onChange={(on) => flow.setRemember(on)} />
          {/* On a narrow screen the box's text gives way (it ends in an ellipsis); the link keeps its line. */}
          <div className="z-auth-keep">
            <AuthLink text="Forgot password?" onTap={() => flow.toForgot()} />
          </div>
        </Row>
      </Form>
      <AuthSwitch prompt="New to Zorvanix?" link="Create account" onTap={() => flow.toSignUp()} />
      <GateNotice gates={gates} now={now} onOpen={() => flow.askGates()} />
    </AuthPage>
  );
}

/** The paused notice of the gate that is closed (login first), with a live countdown on the server's clock. */
function GateNotice({ gates, now, onOpen }: { gates: Store<Gates>; now: () => number; onOpen: () => void }) {
  const { tr, arabic } = useWords();
  const value = useStore(gates);
  // The time is not part of any store, so nothing would redraw the countdown by itself; raising
  // this number does. Its value is never read.
  const [, redraw] = useState(0);
  // Read once per drawing, so the choice of the gate, the time left and the final check agree with
  // each other.
  const at = now();
  const login = !value.login.openAt(at);
  // The registration gate is also taken when both are open; the check before the notice is drawn
  // then returns nothing.
  const gate = login ? value.login : value.registration;
  // Undefined when the gate has no known reopening time; the notice then shows its message without
  // a countdown.
  const left = gate.leftAt(at);
  // The interval outlives many drawings, so its callback would keep the gate and functions of the
  // drawing that started it. It reads them from this ref, which is refreshed at each drawing.
  const latest = useRef({ gate, now, onOpen });
  latest.current = { gate, now, onOpen };
  // Null means that no interval is running. Being a ref, it can change without causing a redraw.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Needs a stable identity: the unmount effect below depends on it, and a new function at each
  // drawing would run that effect's cleanup and end the countdown.
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Runs after every drawing, since the time left may appear or vanish with any of them. The null
  // check keeps a second interval from starting beside the first.
  useEffect(() => {
    if (left === undefined) stop();
    else if (left > 0 && timer.current === null) {
      timer.current = setInterval(() => {
        const { gate: shown, now: clock, onOpen: open } = latest.current;
        // The interval is cleared before the gates are asked, so one reopening leads to one
        // question even if the answer takes longer than a second.
        if (shown.openAt(clock())) {
          stop();
          open();
        }
        // Also needed on the tick that finds the gate open: it is this redraw that takes the
        // notice away, without waiting for the gates to answer.
        redraw((n) => n + 1);
      }, 1000);
    }
  });
  // Kept apart from the effect above: as that one's cleanup, `stop` would clear the interval
  // before each redraw and start a fresh one every second.
  useEffect(() => stop, [stop]);
  // Stands after all the hooks, because React needs the same hooks in the same order at every
  // drawing, with or without a notice.
  if (gate.openAt(at)) return null;
  // Used when the gate gives an empty message.
  const fallback = login ? "Logging in is paused right now. Please try again later" : "New registrations are paused";
  return (
    <AuthPausedNotice
      message={tr(gate.msg || fallback)}
      time={left === undefined ? undefined : countdownText(left, arabic)}
      template={login ? "Logging in opens again in {time}" : "Opens again in {time}"}
    />
  );
}

/** A date picker of the browser: a hidden date input whose picker the date field opens. */
function DobPicker({
  flow,
  state,
  now,
  pickerRef,
}: PageProps<"signUp"> & { pickerRef: RefObject<HTMLInputElement | null> }) {
  // Worked out from the time at each drawing, so the limits follow the clock while the page stays
  // open.
  const range = flow.dobRange(new Date(now()));
  // Kept out of the tab order and hidden from screen readers, since the visible date field is the
  // control people use. The value comes from the flow, so the picker and that field show the same
  // date; an empty string stands for no date yet.
  return (
    <input
      ref={pickerRef}
      type="date"
      aria-hidden="true"
      tabIndex={-1}
      className="z-auth-hidden"
      min={dobText(range.first)}
      max={dobText(range.last)}
      value={state.dob ? dobText(state.dob) : ""}
      onChange={(event) => {
        // The input gives text such as "2001-03-05". Text that does not parse is ignored, so the
        // date picked before stays.
        const date = parseDob(event.target.value);
        if (date) flow.pickDob(date);
      }}
    />
  );
}

function openPicker(picker: HTMLInputElement | null, on: string) {
  // The input is not mounted yet or any more, so there is nothing to open.
  if (!picker) return;
  // The e-mail field's Next leads here with the focus still in that field; dropping it lets an
  // on-screen keyboard close before the picker opens.
  (document.activeElement as HTMLElement | null)?.blur?.();
  showDatePicker(picker, on);
}

function SignUpPage(props: PageProps<"signUp">) {
  const { flow, state, refs, error, now } = props;
  const picker = useRef<HTMLInputElement>(null);
  const signUp = () => void flow.signUp();
  // Shared by the e-mail field's Next and by the date field itself, so the keyboard path goes
  // through the date instead of skipping to the password.
  const pickDob = () => {
    // Opens on the date already picked, else on the range's initial one. That initial date is a
    // starting point for the picker; the flow gets a date when the input reports a change.
    openPicker(picker.current, dobText(state.dob ?? flow.dobRange(new Date(now())).initial));
  };
  // The button is enabled by the consent box alone. Problems in the other fields show as the error
  // line after a press, where each field gets its own sentence and the focus.
  return (
    <AuthPage>
      <AuthLogo />
      <div className="z-auth-spaced">
        <AuthHeading title="Create your account" subtitle="Join Zorvanix and start chatting in rooms" />
      </div>
      <Form state={state} error={error} label="Create account" onTap={signUp} enabled={state.agree}>
        <AuthField
          icon="auUser"
          hint="Username"
          {...bound({ flow, state, refs, error }, "user")}
          action="next"
          onSubmit={focusOn(refs.email)}
          autofill={["newUsername"]}
        />
        <AuthField
          icon="auMail"
          hint="Email"
          {...bound({ flow, state, refs, error }, "email")}
          action="next"
          onSubmit={pickDob}
          autofill={["email"]}
          keyboard="email"
        />
        <AuthDateField date={state.dob} onTap={pickDob} buttonRef={refs.dob} errorId={error.describe("dob")} />
        <DobPicker {...props} pickerRef={picker} />
        <NewPasswordFields
          {...{ flow, state, refs, error }}
          labels={["Password", "Confirm password"]}
          onSubmit={signUp}
        />
        <AuthAgree
          checked={state.agree}
          onChange={(on) => flow.setAgree(on)}
          inputRef={refs.agree}
          errorId={error.describe("agree")}
        />
      </Form>
      <AuthSwitch prompt="Already have an account?" link="Log in" onTap={() => flow.toLogIn()} />
    </AuthPage>
  );
}

/** The code boxes that send the code by themselves a moment after the sixth digit. */
export function useAutoSubmit(submit: () => void) {
  // At most one submit waits at a time; its handle is kept in a ref, so setting it does not
  // redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount: leaving the page within the 120
  // ms cancels the waiting submit.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Each call starts the wait again. A code completed at 0 ms and once more at 50 ms is sent once,
  // at 170 ms.
  return useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(submit, autoVerifyMs);
  }, [submit]);
}

function VerifyPage({ flow, state, refs, error, now }: PageProps<"verify">) {
  // Memoized so that `useAutoSubmit` returns the same function from drawing to drawing; the flow
  // stays the same for the screen's life in normal use.
  const verify = useCallback(() => void flow.verify(), [flow]);
  const complete = useAutoSubmit(verify);
  // The name is trimmed and put in lower case, so " Sara12 " reads as sara12. The code has three
  // ways to the same `verify`: the delayed automatic one, Enter in the boxes and the button.
  return (
    <StepPage
      title="Verify your email"
      subtitle="We sent a 6-digit code to {email}. Enter it below to finish creating {name}."
      bold={{ email: state.pendingEmail, name: state.fields.user.trim().toLowerCase() }}
      badge="auMail"
      onBack={() => flow.toSignUpAgain()}
    >
      <Form state={state} error={error} label="Verify and continue" onTap={verify}>
        <AuthCodeBoxes
          value={state.fields.code}
          onChange={(text) => flow.type("code", text)}
          inputRef={refs.code}
          errorId={error.describe("code")}
          onComplete={complete}
          onSubmit={verify}
        />
      </Form>
      <AuthResend sentAt={state.sentAt} now={now} onResend={() => void flow.resend()} codeRef={refs.code} />
      <AuthSwitch prompt="" link="Change email" onTap={() => flow.toSignUpAgain(true)} />
    </StepPage>
  );
}

function ReadyPage({ flow, state }: PageProps<"ready">) {
  const name = state.newAccount.name;
  // There is no form and no error line on this page. The subtitle mentions the verified e-mail
  // when the state says so, and both sentences fill `{name}` from the new account rather than from
  // the typed field.
  return (
    <StepPage
      title="You’re all set"
      subtitle={
        state.emailVerified
          ? "Your email is verified and your account {name} is ready."
          : "Your account {name} is ready."
      }
      bold={{ name }}
      done
      onBack={() => flow.leaveReady()}
    >
      <Column gap={16} className="z-auth-ready">
        <AuthIdCard id={state.newAccount.id} />
        <ZButton size="large" label="Continue to Zorvanix" busy={state.busy} onTap={() => void flow.enter()} />
      </Column>
    </StepPage>
  );
}

function ForgotPage({ flow, state, refs, error }: PageProps<"forgot">) {
  // One action for Enter in the field and for the button, so both send the same request.
  const send = () => void flow.sendResetCode();
  return (
    <StepPage
      title="Forgot password?"
      subtitle="Enter your username, User ID or email. We’ll send a code to the email on your account."
      badge="auKey"
      onBack={() => flow.toLogIn()}
    >
      <Form state={state} error={error} label="Send code" onTap={send}>
        <AuthField
          icon="auUser"
          hint="Username, User ID or email"
          {...bound({ flow, state, refs, error }, "resetQuery")}
          action="go"
          onSubmit={send}
          autofill={["username"]}
        />
      </Form>
      <AuthSwitch prompt="Remembered it?" link="Log in" onTap={() => flow.toLogIn()} />
    </StepPage>
  );
}

/**
 * For account values of unknown type: null and undefined become an empty string, while a number
 * such as 100001 becomes "100001" and 0 stays "0".
 */
const textOf = (value: unknown) => (value == null ? "" : String(value));

function checkSubtitle(byMail: boolean, n: number): string {
  // When the account is already known, the e-mail is not said to list IDs, and `n` plays no part.
  if (!byMail) return "We sent a code to {email}.";
  // Here 0 and 1 both give the singular, and 2 or more the plural.
  return n < 2
    ? "We sent a code to {email}. The email also lists your User ID."
    : "We sent a code to {email}. The email also lists your User IDs.";
}

function CheckPage({ flow, state, refs, error, now, picture }: PageProps<"check">) {
  const start = state.resetStart;
  const byMail = start.byMail;
  // A code sent by e-mail can come without an account, so the fields below are read with `?.` and
  // turn into empty texts.
  const acc = start.acc ?? null;
  const check = () => void flow.checkResetCode();
  // Either the User ID field or the account card is drawn, depending on `byMail`. Unlike the
  // sign-up code page, the boxes get no `onComplete`, so a sixth digit does not send anything by
  // itself; Enter or the button does. A picture path that is not a string is passed on as null.
  return (
    <StepPage
      title="Check your email"
      subtitle={checkSubtitle(byMail, start.n)}
      bold={{ email: start.email }}
      badge="auMail"
      onBack={() => flow.toForgotAgain()}
    >
      <Form state={state} error={error} label="Verify code" onTap={check}>
        {byMail ? (
          <AuthField
            icon="auId"
            hint="User ID from the email"
            {...bound({ flow, state, refs, error }, "userId")}
            action="next"
            onSubmit={focusOn(refs.code)}
            keyboard="number"
            digitsOnly
          />
        ) : (
          <AuthWho
            name={textOf(acc?.name)}
            id={textOf(acc?.id)}
            picture={picture(typeof acc?.img === "string" ? acc.img : null)}
          />
        )}
        <AuthCodeBoxes
          value={state.fields.code}
          onChange={(text) => flow.type("code", text)}
          inputRef={refs.code}
          errorId={error.describe("code")}
          onSubmit={check}
        />
      </Form>
      <AuthResend sentAt={state.sentAt} now={now} onResend={() => void flow.resend()} codeRef={refs.code} />
    </StepPage>
  );
}

function NewPasswordPage({ flow, state, refs, error }: PageProps<"newPassword">) {
  const acc = state.resetTicket.acc;
  // Called from the confirmation field and from the button; the first password field moves on to
  // the confirmation instead.
  const save = () => void flow.saveNewPassword();
  // Going back leads to the start of the reset, not to the code page. The name and ID come from
  // the ticket's account, so they tell whose password is about to change.
  return (
    <StepPage
      title="Set a new password"
      subtitle="Choose a new password for {name} (ID {id})."
      bold={{ name: textOf(acc.name) }}
      plain={{ id: textOf(acc.id) }}
      badge="auKey"
      onBack={() => flow.toForgotAgain()}
    >
      <Form state={state} error={error} label="Reset password" onTap={save}>
        <NewPasswordFields
          {...{ flow, state, refs, error }}
          labels={["New password", "Confirm new password"]}
          onSubmit={save}
        />
      </Form>
    </StepPage>
  );
}

/**
 * The mapped type ties each step to a page that takes that step's state. A step added to
 * `AuthStep` does not compile until it has a page here.
 */
const pages: { readonly [K in AuthStep]: (props: PageProps<K>) => ReactNode } = {
  logIn: LogInPage,
  signUp: SignUpPage,
  verify: VerifyPage,
  ready: ReadyPage,
  forgot: ForgotPage,
  check: CheckPage,
  newPassword: NewPasswordPage,
};

/** The page of the state's step, drawn from that step's state. */
function drawPage<K extends AuthStep>(props: PageProps<K>): ReactNode {
  // Looking the page up through the generic `K` keeps the page and the state of the same step
  // together for the type checker; over the plain union of steps it could not tell that they
  // match.
  const Page: (props: PageProps<K>) => ReactNode = pages[props.state.step];
  // Drawn as a component and not called as a function, so a change of step unmounts the old page
  // and mounts the new one. That is what runs the cleanups that clear the countdown and a waiting
  // automatic submit, and it gives each page its own hooks.
  return <Page {...props} />;
}
