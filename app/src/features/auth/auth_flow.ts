/**
 * The sign-in screen's state and operations, apart from drawing: which step shows, the seven text fields, the
 * running request and what each outcome does next.
 *
 * - The state is the form every page shares (the fields, the boxes, busy and the error line) and one step with
 *   what that step needs: the note and the duplicate notice live on log in, the sent code on verify and check,
 *   the new account on ready, the reset ticket on the new password.
 * - One submit at a time: `busy` admits one request (log in, sign up, verify, the reset steps, enter); the
 *   resend link is not guarded and may overlap a submit.
 * - Every change of step goes through `_go`, which clears busy and the error; the note and the duplicate notice
 *   go with the step they belong to.
 * - Typing into a field clears the error line when the field's text really changed; texts the flow puts in
 *   itself clear it too, except the saved login filled in at start and a wrong saved password taken out.
 * - After an await the flow changes its state only while the epoch the operation began in runs (until
 *   `dispose`); the saved login after a successful log-in is written regardless.
 * - The verify step is kept in the pending sign-up store while it shows (written on arrival and at every resend,
 *   cleared on leaving it by any way) and restored when the screen starts, unless the user has left the log-in
 *   page or sent it meanwhile, so a reload returns to it until its code expires. The password is not kept: the
 *   server holds it with the code, and nothing after the verify step needs it.
 * - The ready page is kept the same way, marked as made, until the account is entered or left. Its token is not
 *   kept, so a reload there returns to log in once, with the new account's name filled in and a note to log in.
 * - The reset-code page is kept the same way in the pending reset store, so a reload returns to it while the
 *   mailed code works; the ticket that a good code buys is not kept.
 * - The welcome toasts belong to the new session, not to this screen: the router replaces the screen as soon as
 *   the session is signed in, so they show regardless of the epoch, on the app's toast host, over the page the
 *   user lands on.
 */

import { ApiError, errorSentence, type Json } from "../../data/core/api";
import type { SavedLogin } from "../../data/session/saved_logins";
import type { ResetStart, ResetTicket } from "../../data/session/session_controller";
import { ageProblem, forgotProblem, newPasswordProblem, signUpProblem } from "../../protocol/auth_rules";
import { dobText } from "../../protocol/dob";
import { loginName } from "../../protocol/names";
import { textOf } from "../../protocol/readers";
import { type Epoch, Notifier } from "../../state/notifier";
import type { ToastOptions } from "../../widgets/toast";
import type { GatesNotifier } from "./gates";
import type { PendingResetStore } from "./pending_reset";
import type { PendingSignUpStore } from "./pending_sign_up";

export const fieldNames = ["user", "email", "password", "confirmation", "code", "resetQuery", "userId"] as const;
export type FieldName = (typeof fieldNames)[number];
export type Fields = Readonly<Record<FieldName, string>>;

export type { Json, ResetStart, ResetTicket, SavedLogin };

/** The session controller's results, as far as the screen reads them. */
export interface NewAccount {
  readonly id: string;
  readonly name: string;
  readonly emailOk: boolean;
}

export interface SignUpStep {
  readonly email: string;
  readonly account: NewAccount | null;
}

export interface AuthSession {
  readonly value: { readonly reason: string; readonly username: string };
  /** Settles once the last sign-out has wiped what it wipes, the saved login of a deleted account among it. */
  wiped(): Promise<void>;
  logIn(username: string, password: string): Promise<void>;
  signUp(username: string, email: string, password: string, dob: string): Promise<SignUpStep>;
  verifySignUp(email: string, code: string): Promise<NewAccount>;
  resendSignUpCode(email: string): Promise<unknown>;
  enter(account: NewAccount): Promise<void>;
  discard(account: NewAccount): Promise<void>;
  forgot(q: string): Promise<ResetStart>;
  checkResetCode(q: string, id: string, code: string): Promise<ResetTicket>;
  resetPassword(ticket: string, password: string): Promise<unknown>;
}

export interface SavedLoginStore {
  read(): Promise<SavedLogin | undefined>;
  save(user: string, password: string): Promise<void>;
  forget(): Promise<void>;
  forgetPassword(user: string): Promise<void>;
}

export interface AuthDeps {
  readonly session: AuthSession;
  readonly savedLogins: SavedLoginStore;
  /** Where the verify step waits across a reload. */
  readonly pendingSignUp: PendingSignUpStore;
  /** Where the reset-code step waits across a reload. */
  readonly pendingReset: PendingResetStore;
  readonly gates: Pick<GatesNotifier, "refresh" | "refused" | "value">;
  /** The phone's time in milliseconds since the epoch. */
  readonly phoneMs: () => number;
  /** Shows an English text as a toast, filled with the values when given, in the current language. */
  readonly toast: (text: string, values?: Readonly<Record<string, unknown>>, options?: ToastOptions) => void;
  /** Calls back whenever the app returns to the foreground; answers the way to stop. */
  readonly onResume: (listener: () => void) => () => void;
}

/** What every page of the screen shares: the typed texts and boxes, the running submit and its error line. */
export interface AuthForm {
  readonly busy: boolean;
  readonly error: string;
  /** Raised each time an error line is set, so the same words set again are said again. */
  readonly errorSaid: number;
  readonly remember: boolean;
  readonly showPassword: boolean;
  readonly agree: boolean;
  readonly dob: Date | undefined;
  readonly fields: Fields;
  /**
   * Raised by every change of step: the view then takes the keyboard focus away and, when a field is named,
   * gives that field the focus 60 ms later.
   */
  readonly focus: { readonly field: FieldName | null; readonly seq: number };
}

/** What each step carries besides the form. */
export interface AuthSteps {
  readonly logIn: { readonly note: string; readonly duplicate: boolean };
  readonly signUp: object;
  /** `sentAt`: when the last code was sent, on the phone's clock; drives the resend countdown. */
  readonly verify: { readonly pendingEmail: string; readonly pendingUser: string; readonly sentAt: number };
  readonly ready: { readonly newAccount: NewAccount; readonly emailVerified: boolean };
  readonly forgot: object;
  readonly check: { readonly resetQuery: string; readonly resetStart: ResetStart; readonly sentAt: number };
  readonly newPassword: { readonly resetTicket: ResetTicket };
}

export type AuthStep = keyof AuthSteps;
export type AuthPage = { readonly [K in AuthStep]: { readonly step: K } & AuthSteps[K] }[AuthStep];
/** The state while the given step shows. */
export type AuthAt<K extends AuthStep> = AuthForm & { readonly step: K } & AuthSteps[K];
export type AuthState = AuthForm & AuthPage;

const reasonErrors: Readonly<Record<string, string>> = {
  banned: "This account is banned",
  deleted: "This account was deleted",
  expired: "Your session has ended. Please log in again",
  password: "Your session has ended. Please log in again",
};

const gateCodes = new Set(["registration_closed", "login_closed"]);

/** The steps on which the system back gesture closes the screen; elsewhere it returns to log in. */
const closingSteps: ReadonlySet<AuthStep> = new Set(["logIn", "ready"]);

const emptyFields = Object.fromEntries(fieldNames.map((name) => [name, ""])) as Record<FieldName, string>;

const passwordsEmptied = { password: "", confirmation: "" } as const;

/** The steps kept in the pending sign-up store across a reload. */
const keptSteps: ReadonlySet<AuthStep> = new Set(["verify", "ready"]);

const readyNote = "Your account is ready. Log in with your username and password";

export const gateRefreshMs = 60_000;

/** The form of a state, without its step's data. */
function formOf({ busy, error, errorSaid, remember, showPassword, agree, dob, fields, focus }: AuthForm): AuthForm {
  return { busy, error, errorSaid, remember, showPassword, agree, dob, fields, focus };
}

/** New texts for some fields; a text that differs from the field's clears the error line when `clears` holds. */
function withTexts(state: AuthForm, changes: Partial<Fields>, clears: boolean): Pick<AuthForm, "fields" | "error"> {
  const { fields } = state;
  const changed = (Object.entries(changes) as [FieldName, string][]).some(([field, text]) => fields[field] !== text);
  return { fields: { ...fields, ...changes }, error: changed && clears ? "" : state.error };
}

/** A new code went out: the code boxes empty and the countdown restarts on the page that shows it. */
function resent(state: AuthState, sentAt: number, resetStart: ResetStart | undefined): AuthState {
  const next: AuthState = { ...state, ...withTexts(state, { code: "" }, true) };
  if (next.step === "verify") return { ...next, sentAt };
  if (next.step === "check") return { ...next, sentAt, resetStart: resetStart ?? next.resetStart };
  return next;
}

export class AuthFlow extends Notifier<AuthState> {
  private _kept: SavedLogin | undefined;

  constructor(private readonly _deps: AuthDeps) {
    const reason = _deps.session.value.reason;
    super({
      busy: false,
      error: reasonErrors[reason] ?? "",
      errorSaid: 0,
      remember: true,
      showPassword: false,
      agree: false,
      dob: undefined,
      fields: emptyFields,
      focus: { field: null, seq: 0 },
      step: "logIn",
      note: "",
      duplicate: reason === "duplicate",
    });
  }

  /**
   * Asks the gates now, every minute and on every return to the foreground; fills in the saved login, and returns
   * to a sign-up that waits for its code.
   */
  override start(): void {
    super.start();
    this.askGates();
    this.every(gateRefreshMs, () => this.askGates());
    this.own(this._deps.onResume(() => this.askGates()));
    void this._fillKept();
    void this._resume();
  }

  askGates(): void {
    void this._deps.gates.refresh();
  }

  /** Whether the system back gesture leaves the screen; otherwise `back` returns to log in. */
  get backCloses(): boolean {
    return closingSteps.has(this.value.step);
  }

  back(): void {
    this.toLogIn();
  }

  // Fields and boxes.

  type(field: FieldName, text: string): void {
    this._patch(withTexts(this.value, { [field]: text }, this.live));
  }

  setRemember(remember: boolean): void {
    this._patch({ remember });
  }

  setAgree(agree: boolean): void {
    this._patch({ agree, error: "" });
  }

  toggleShowPassword(): void {
    this._patch({ showPassword: !this.value.showPassword });
  }

  /** A date picked in the date picker. */
  pickDob(dob: Date): void {
    if (this.live) this._patch({ dob, error: "" });
  }

  /** The date picker's first, last and opening dates for today. */
  dobRange(today: Date): { first: Date; last: Date; initial: Date } {
    const first = new Date(1920, 0, 1);
    const last = sameDayYearsBack(today, 13);
    const wanted = this.value.dob ?? new Date(today.getFullYear() - 25, 0, 1);
    return { first, last, initial: new Date(Math.min(wanted.getTime(), last.getTime())) };
  }

  // Moves between steps.

  toLogIn(): void {
    this._go({ step: "logIn", note: "", duplicate: false }, null, passwordsEmptied);
  }

  toForgot(): void {
    this._go({ step: "forgot" }, "resetQuery", { resetQuery: this.value.fields.user.trim() });
  }

  /** "Create account": refused with the gate's message while login or registration is paused. */
  toSignUp(): void {
    const now = this._deps.phoneMs();
    const { login, registration } = this._deps.gates.value;
    let message: string | null = null;
    if (!login.openAt(now)) message = login.msg || "Logging in is paused right now. Please try again later";
    else if (!registration.openAt(now)) message = registration.msg || "New registrations are paused";
    if (message !== null) {
      this._deps.toast(message);
      this.askGates();
      return;
    }
    this._go({ step: "signUp" }, null, passwordsEmptied);
  }

  /** The verify page's back arrow and its "Change email" link (which also focuses the e-mail field). */
  toSignUpAgain(focusEmail = false): void {
    this._go({ step: "signUp" }, focusEmail ? "email" : null);
  }

  toForgotAgain(): void {
    this._go({ step: "forgot" }, "resetQuery");
  }

  // Log in.

  async logIn(): Promise<void> {
    const { fields, remember } = this.value;
    const sent = loginName(fields.user).toLowerCase();
    const typed = fields.user.trim();
    const password = fields.password;
    const epoch = this._open(sent === "" || password === "" ? "Enter your username and password" : null);
    if (!epoch) return;
    try {
      await this._deps.session.logIn(sent, password);
    } catch (error) {
      const forgotten = this._forgetWrongKept(error, typed, password);
      this._fail(epoch, error, forgotten && this.value.fields.password === password ? { password: "" } : {});
      return;
    }
    this._kept = remember ? { user: typed, password } : undefined;
    this._deps.toast("Welcome back, {name}", { name: this._deps.session.value.username });
    // Busy stays set: the router takes the screen away.
    await (remember ? this._deps.savedLogins.save(typed, password) : this._deps.savedLogins.forget());
  }

  /**
   * A refused log-in with the saved password: that password is wrong, so it is forgotten, the user kept.
   * Answers whether it was forgotten; the field is emptied by the failure that follows.
   */
  private _forgetWrongKept(error: unknown, typed: string, password: string): boolean {
    const kept = this._kept;
    if (!(error instanceof ApiError) || error.error !== "login" || !kept?.password) return false;
    if (kept.user !== typed || kept.password !== password) return false;
    this._kept = { user: kept.user, password: "" };
    void this._deps.savedLogins.forgetPassword(typed);
    return true;
  }

  // Sign up.

  signUpProblem(today: Date): string | null {
    const { fields, dob, agree } = this.value;
    const user = fields.user.trim().toLowerCase();
    const email = fields.email.trim().toLowerCase();
    const problem = signUpProblem(user, email, fields.password, fields.confirmation);
    if (problem) return problem;
    if (!dob) return "Enter your date of birth";
    return (
      ageProblem(dob, today) ??
      (agree ? null : "Tick the box to agree to the Terms, Community Rules and Privacy Policy")
    );
  }

  async signUp(): Promise<void> {
    const { fields, dob } = this.value;
    const user = fields.user.trim().toLowerCase();
    const email = fields.email.trim().toLowerCase();
    const epoch = this._open(this.signUpProblem(new Date(this._deps.phoneMs())));
    if (!epoch || !dob) return;
    try {
      const result = await this._deps.session.signUp(user, email, fields.password, dobText(dob));
      if (!epoch.current) return;
      if (result.account) {
        // Made at once, its address unverified, or by its code already (the form sent again after that answer).
        this._go({ step: "ready", newAccount: result.account, emailVerified: result.account.emailOk });
        this._keepPending(this.value);
        return;
      }
      const step = {
        step: "verify",
        pendingEmail: result.email,
        pendingUser: user,
        sentAt: this._deps.phoneMs(),
      } as const;
      this._go(step, "code", { code: "" });
      this._keepPending(this.value);
    } catch (error) {
      this._fail(epoch, error);
    }
  }

  /** The code boxes of the verify page send the code by themselves once it is complete. */
  async verify(): Promise<void> {
    const state = this.value;
    if (state.step !== "verify") return;
    const epoch = this._open(state.fields.code.length < 6 ? "Enter the 6-digit code" : null);
    if (!epoch) return;
    try {
      const account = await this._deps.session.verifySignUp(state.pendingEmail, state.fields.code);
      if (!epoch.current) return;
      // The code went to the address, so it is verified.
      this._go({ step: "ready", newAccount: account, emailVerified: true });
      this._keepPending(this.value);
    } catch (error) {
      // An earlier try made the account and its answer was lost: a reload opens log in, as after the ready page.
      if (error instanceof ApiError && error.error === "signup_done")
        this._keepMade(state.pendingEmail, state.pendingUser);
      this._fail(epoch, error);
    }
  }

  /** The resend link of the verify and reset-code pages; not guarded by busy. */
  async resend(): Promise<void> {
    const state = this.value;
    if (state.step !== "verify" && state.step !== "check") return;
    const epoch = this.epoch;
    try {
      let resetStart: ResetStart | undefined;
      if (state.step === "verify") await this._deps.session.resendSignUpCode(state.pendingEmail);
      else resetStart = await this._deps.session.forgot(state.resetQuery);
      if (!epoch.current) return;
      this.set(resent(this.value, this._deps.phoneMs(), resetStart));
      this._keepPending(this.value);
      this._deps.toast("A new code was sent");
    } catch (error) {
      if (epoch.current) this._deps.toast(errorSentence(error), undefined, { error: true });
    }
  }

  async enter(): Promise<void> {
    const state = this.value;
    if (state.step !== "ready" || state.busy) return;
    const epoch = this.epoch;
    this._patch({ busy: true });
    if (state.remember) await this._deps.savedLogins.save(state.fields.user.trim(), state.fields.password);
    try {
      await this._deps.session.enter(state.newAccount);
    } catch (error) {
      this._fail(epoch, error);
      return;
    }
    void this._deps.pendingSignUp.clear();
    this._deps.toast("Welcome to Zorvanix");
  }

  /** The ready page's back arrow: the new account's token is signed off and the user returns to log in. */
  leaveReady(): void {
    const state = this.value;
    if (state.step === "ready") void this._deps.session.discard(state.newAccount);
    this.toLogIn();
  }

  // Password reset.

  async sendResetCode(): Promise<void> {
    const query = this.value.fields.resetQuery.trim();
    const epoch = this._open(forgotProblem(query));
    if (!epoch) return;
    try {
      const resetStart = await this._deps.session.forgot(query);
      if (!epoch.current) return;
      const step = { step: "check", resetStart, resetQuery: query, sentAt: this._deps.phoneMs() } as const;
      this._go(step, "code", { code: "", userId: "" });
      this._keepPending(this.value);
    } catch (error) {
      this._fail(epoch, error);
    }
  }

  async checkResetCode(): Promise<void> {
    const state = this.value;
    if (state.step !== "check") return;
    const { resetStart, resetQuery, fields } = state;
    const id = fields.userId.trim();
    const problem =
      resetStart.byMail && id === ""
        ? "Enter the User ID from the email"
        : fields.code.length < 6
          ? "Enter the 6-digit code"
          : null;
    const epoch = this._open(problem);
    if (!epoch) return;
    try {
      const resetTicket = await this._deps.session.checkResetCode(resetQuery, resetStart.byMail ? id : "", fields.code);
      if (!epoch.current) return;
      this._go({ step: "newPassword", resetTicket }, null, passwordsEmptied);
    } catch (error) {
      this._fail(epoch, error);
    }
  }

  async saveNewPassword(): Promise<void> {
    const state = this.value;
    if (state.step !== "newPassword") return;
    const { resetTicket, fields } = state;
    const epoch = this._open(newPasswordProblem(fields.password, fields.confirmation));
    if (!epoch) return;
    try {
      await this._deps.session.resetPassword(resetTicket.ticket, fields.password);
      if (!epoch.current) return;
      const note = "Password changed. Log in with your new password.";
      this._go({ step: "logIn", note, duplicate: false }, "password", {
        user: textOf(resetTicket.acc.name),
        ...passwordsEmptied,
      });
    } catch (error) {
      this._fail(epoch, error);
    }
  }

  // The parts every submit shares.

  /**
   * Shows another step: busy and the error clear, the focus request is raised, some texts may change. Leaving the
   * verify and ready steps for another ends the sign-up kept there.
   */
  private _go(page: AuthPage, focus: FieldName | null = null, texts: Partial<Fields> = {}): void {
    if (keptSteps.has(this.value.step) && !keptSteps.has(page.step)) void this._deps.pendingSignUp.clear();
    if (this.value.step === "check" && page.step !== "check") void this._deps.pendingReset.clear();
    const form = formOf(this.value);
    this.set({
      ...form,
      fields: { ...form.fields, ...texts },
      busy: false,
      error: "",
      focus: { field: focus, seq: form.focus.seq + 1 },
      ...page,
    });
  }

  /** Opens a submit in the running epoch: null while one runs, or with the problem shown. */
  private _open(problem: string | null): Epoch | null {
    if (this.value.busy) return null;
    if (problem !== null) {
      this._patch({ error: problem, errorSaid: this.value.errorSaid + 1 });
      return null;
    }
    this._patch({ busy: true, error: "" });
    return this.epoch;
  }

  /** Ends a submit with the error's sentence; a gate's refusal closes that gate. */
  private _fail(epoch: Epoch, error: unknown, texts: Partial<Fields> = {}): void {
    if (!epoch.current) return;
    if (error instanceof ApiError && gateCodes.has(error.error)) {
      this._deps.gates.refused(error.error, error.message);
      this.askGates();
    }
    const { errorSaid, fields } = this.value;
    this._patch({
      busy: false,
      error: errorSentence(error),
      errorSaid: errorSaid + 1,
      fields: { ...fields, ...texts },
    });
  }

  /** Keeps the verify or reset-code step, with its latest code, or the ready page's account, for a reload. */
  private _keepPending(state: AuthState): void {
    const { pendingSignUp, pendingReset } = this._deps;
    if (state.step === "check")
      void pendingReset.write({ query: state.resetQuery, start: state.resetStart, sentAt: state.sentAt });
    if (state.step === "verify")
      void pendingSignUp.write({ email: state.pendingEmail, user: state.pendingUser, sentAt: state.sentAt });
    if (state.step === "ready") this._keepMade(state.fields.email.trim().toLowerCase(), state.newAccount.name);
  }

  /** Keeps an account that is made but not entered, whose token a reload loses: the user then logs in to it. */
  private _keepMade(email: string, user: string): void {
    void this._deps.pendingSignUp.write({ email, user, sentAt: this._deps.phoneMs(), ready: true });
  }

  /** The sign-up or reset that waits for its code, shown again while nothing else happened on the log-in page. */
  private async _resume(): Promise<void> {
    const epoch = this.epoch;
    const { seq } = this.value.focus;
    const pending = await this._deps.pendingSignUp.read();
    const reset = pending ? undefined : await this._deps.pendingReset.read();
    const state = this.value;
    // Any change of step meanwhile, even one back to log in, means the user has moved on.
    if (!epoch.current || state.focus.seq !== seq || state.busy) return;
    if (reset) {
      const { query, start, sentAt } = reset;
      this._go({ step: "check", resetQuery: query, resetStart: start, sentAt }, "code", {
        resetQuery: query,
        code: "",
        userId: "",
      });
      return;
    }
    if (!pending) return;
    const { email, user, sentAt } = pending;
    if (pending.ready) {
      // The account is made, but its token went with the page: the user logs in to it, once.
      void this._deps.pendingSignUp.clear();
      this._go({ step: "logIn", note: readyNote, duplicate: false }, "password", { user, ...passwordsEmptied });
      return;
    }
    const step = { step: "verify", pendingEmail: email, pendingUser: user, sentAt } as const;
    // The saved login's password, or one typed meanwhile, is not this sign-up's.
    this._go(step, "code", { user, email, code: "", ...passwordsEmptied });
  }

  private async _fillKept(): Promise<void> {
    const epoch = this.epoch;
    await this._deps.session.wiped();
    const kept = await this._deps.savedLogins.read();
    if (!kept || !epoch.current) return;
    this._kept = kept;
    const { user, password } = this.value.fields;
    if (user !== "" || password !== "") return;
    // Filling in does not clear a sign-out banner.
    this._patch(withTexts(this.value, { user: kept.user, password: kept.password }, false));
  }

  /** Changes the form and keeps the step. */
  private _patch(change: Partial<AuthForm>): void {
    this.set({ ...this.value, ...change });
  }
}

function sameDayYearsBack(today: Date, years: number): Date {
  const day = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  // 29 February of a year without one would roll into March; the last day of February stays in range.
  return day.getMonth() === today.getMonth() ? day : new Date(today.getFullYear() - years, today.getMonth() + 1, 0);
}
