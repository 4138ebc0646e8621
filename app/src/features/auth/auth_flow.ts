/**
 * The sign-in screen's state and operations, apart from drawing: which step shows, the seven text fields, the
 * running request and what each outcome does next.
 *
 * - One submit at a time: `_busy` admits one request (log in, sign up, verify, the reset steps, enter); the
 *   resend link is not guarded and may overlap a submit.
 * - Every change of step goes through `_go`, which clears busy, the error, the note and the duplicate notice.
 * - Typing into a field clears the error line when the field's text really changed; texts the flow puts in
 *   itself clear it too, except the saved login filled in at start and a wrong saved password taken out.
 * - After an await the flow changes its state only while it is mounted (between `start` and `dispose`); the
 *   saved login after a successful log-in is written regardless.
 */

import type { Json } from "../../data/api";
import type { SavedLogin } from "../../data/saved_logins";
import type { ResetStart, ResetTicket } from "../../data/session_controller";
import { ageProblem, forgotProblem, newPasswordProblem, signUpProblem } from "../../protocol/auth_rules";
import { dobText } from "../../protocol/dob";
import { loginName } from "../../protocol/names";
import { Store } from "../../state/store";
import type { GatesNotifier } from "./gates";

export const authSteps = ["logIn", "signUp", "verify", "ready", "forgot", "check", "newPassword"] as const;
export type AuthStep = (typeof authSteps)[number];

export const fieldNames = ["user", "email", "password", "confirmation", "code", "resetQuery", "userId"] as const;
export type FieldName = (typeof fieldNames)[number];
export type Fields = Readonly<Record<FieldName, string>>;

export type { Json, ResetStart, ResetTicket, SavedLogin };

/** The session controller's results, as far as the screen reads them. */
export interface NewAccount {
  readonly id: string;
  readonly name: string;
}

export interface SignUpStep {
  readonly email: string;
  readonly account: NewAccount | null;
}

export interface AuthSession {
  readonly value: { readonly reason: string; readonly username: string };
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
  readonly gates: Pick<GatesNotifier, "refresh" | "refused" | "value">;
  /** The phone's time in milliseconds since the epoch. */
  readonly phoneMs: () => number;
  /** Shows an English text as a toast, filled with the values when given, in the current language. */
  readonly toast: (text: string, values?: Readonly<Record<string, unknown>>) => void;
  /** Calls back whenever the app returns to the foreground; answers the way to stop. */
  readonly onResume: (listener: () => void) => () => void;
  /** Tells an `ApiError` apart from any other failure. */
  readonly apiError: (error: unknown) => { readonly error: string; readonly message: string } | null;
}

export interface AuthState {
  readonly step: AuthStep;
  readonly busy: boolean;
  readonly error: string;
  readonly note: string;
  readonly duplicate: boolean;
  readonly remember: boolean;
  readonly showPassword: boolean;
  readonly agree: boolean;
  readonly dob: Date | undefined;
  readonly pendingEmail: string;
  readonly emailVerified: boolean;
  readonly newAccount: NewAccount | undefined;
  /** When the last code was sent, on the phone's clock; drives the resend countdown. */
  readonly sentAt: number;
  readonly resetQuery: string;
  readonly resetStart: ResetStart | undefined;
  readonly resetTicket: ResetTicket | undefined;
  readonly fields: Fields;
  /**
   * Raised by every change of step: the view then takes the keyboard focus away and, when a field is named,
   * gives that field the focus 60 ms later.
   */
  readonly focus: { readonly field: FieldName | null; readonly seq: number };
}

export const genericProblem = "Something went wrong. Please try again";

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

export const gateRefreshMs = 60_000;

export class AuthFlow extends Store<AuthState> {
  private _mounted = false;
  private _kept: SavedLogin | undefined;
  private _lastText: Record<FieldName, string> = { ...emptyFields };
  private _stops: (() => void)[] = [];

  constructor(private readonly _deps: AuthDeps) {
    const reason = _deps.session.value.reason;
    super({
      step: "logIn",
      busy: false,
      error: reasonErrors[reason] ?? "",
      note: "",
      duplicate: reason === "duplicate",
      remember: true,
      showPassword: false,
      agree: false,
      dob: undefined,
      pendingEmail: "",
      emailVerified: false,
      newAccount: undefined,
      sentAt: _deps.phoneMs(),
      resetQuery: "",
      resetStart: undefined,
      resetTicket: undefined,
      fields: emptyFields,
      focus: { field: null, seq: 0 },
    });
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Asks the gates now, every minute and on every return to the foreground; fills in the saved login. */
  start(): void {
    this._mounted = true;
    this.askGates();
    const timer = setInterval(() => this.askGates(), gateRefreshMs);
    this._stops = [() => clearInterval(timer), this._deps.onResume(() => this.askGates())];
    void this._fillKept();
  }

  override dispose(): void {
    this._mounted = false;
    for (const stop of this._stops) stop();
    this._stops = [];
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
    this._edit({ [field]: text });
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
    if (this._mounted) this._patch({ dob, error: "" });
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
    this._edit({ password: "", confirmation: "" });
    this._go("logIn");
  }

  toForgot(): void {
    this._edit({ resetQuery: this.value.fields.user.trim() });
    this._go("forgot", "resetQuery");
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
    this._edit({ password: "", confirmation: "" });
    this._go("signUp");
  }

  /** The verify page's back arrow and its "Change email" link (which also focuses the e-mail field). */
  toSignUpAgain(focusEmail = false): void {
    this._go("signUp", focusEmail ? "email" : null);
  }

  toForgotAgain(): void {
    this._go("forgot", "resetQuery");
  }

  // Log in.

  async logIn(): Promise<void> {
    const { fields, remember } = this.value;
    const sent = loginName(fields.user).toLowerCase();
    const typed = fields.user.trim();
    const password = fields.password;
    const problem = sent === "" || password === "" ? "Enter your username and password" : null;
    if (!this._start(problem)) return;
    try {
      await this._deps.session.logIn(sent, password);
    } catch (error) {
      this._forgetWrongKept(error, typed, password);
      this._fail(error);
      return;
    }
    this._kept = remember ? { user: typed, password } : undefined;
    await (remember ? this._deps.savedLogins.save(typed, password) : this._deps.savedLogins.forget());
    // Busy stays set: the router takes the screen away.
    if (this._mounted) this._deps.toast("Welcome back, {name}", { name: this._deps.session.value.username });
  }

  /** A refused log-in with the saved password: that password is wrong, so it is forgotten, the user kept. */
  private _forgetWrongKept(error: unknown, typed: string, password: string): void {
    const kept = this._kept;
    if (this._deps.apiError(error)?.error !== "login" || !kept?.password) return;
    if (kept.user !== typed || kept.password !== password) return;
    this._kept = { user: kept.user, password: "" };
    void this._deps.savedLogins.forgetPassword(typed);
    if (this._mounted && this.value.fields.password === password) {
      this._lastText.password = "";
      this._edit({ password: "" });
    }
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
    if (!this._start(this.signUpProblem(new Date(this._deps.phoneMs()))) || !dob) return;
    try {
      const result = await this._deps.session.signUp(user, email, fields.password, dobText(dob));
      if (!this._mounted) return;
      if (result.account) {
        this._patch({ emailVerified: false, newAccount: result.account });
        this._go("ready");
        return;
      }
      this._patch({ emailVerified: true, pendingEmail: result.email, sentAt: this._deps.phoneMs() });
      this._edit({ code: "" });
      this._go("verify", "code");
    } catch (error) {
      this._fail(error);
    }
  }

  /** The code boxes of the verify page send the code by themselves once it is complete. */
  async verify(): Promise<void> {
    const { step, fields, pendingEmail } = this.value;
    if (step !== "verify") return;
    if (!this._start(fields.code.length < 6 ? "Enter the 6-digit code" : null)) return;
    try {
      const account = await this._deps.session.verifySignUp(pendingEmail, fields.code);
      if (!this._mounted) return;
      this._patch({ newAccount: account });
      this._go("ready");
    } catch (error) {
      this._fail(error);
    }
  }

  /** The resend link of the verify and reset-code pages; not guarded by busy. */
  async resend(): Promise<void> {
    const { step, pendingEmail, resetQuery } = this.value;
    try {
      if (step === "verify") await this._deps.session.resendSignUpCode(pendingEmail);
      else {
        const resetStart = await this._deps.session.forgot(resetQuery);
        if (this._mounted) this._patch({ resetStart });
      }
      if (!this._mounted) return;
      this._edit({ code: "" });
      this._patch({ sentAt: this._deps.phoneMs() });
      this._deps.toast("A new code was sent");
    } catch (error) {
      if (this._mounted) this._deps.toast(this._deps.apiError(error)?.message ?? genericProblem);
    }
  }

  async enter(): Promise<void> {
    const { newAccount, busy, remember, fields } = this.value;
    if (!newAccount || busy) return;
    this._patch({ busy: true });
    if (remember) await this._deps.savedLogins.save(fields.user.trim(), fields.password);
    try {
      await this._deps.session.enter(newAccount);
    } catch (error) {
      this._fail(error);
      return;
    }
    if (this._mounted) this._deps.toast("Welcome to Zorvanix");
  }

  /** The ready page's back arrow: the new account's token is signed off and the user returns to log in. */
  leaveReady(): void {
    const account = this.value.newAccount;
    this._patch({ newAccount: undefined });
    if (account) void this._deps.session.discard(account);
    this.toLogIn();
  }

  // Password reset.

  async sendResetCode(): Promise<void> {
    const query = this.value.fields.resetQuery.trim();
    if (!this._start(forgotProblem(query))) return;
    try {
      const resetStart = await this._deps.session.forgot(query);
      if (!this._mounted) return;
      this._patch({ resetStart, resetQuery: query, sentAt: this._deps.phoneMs() });
      this._edit({ code: "", userId: "" });
      this._go("check", "code");
    } catch (error) {
      this._fail(error);
    }
  }

  async checkResetCode(): Promise<void> {
    const { resetStart, resetQuery, fields } = this.value;
    if (!resetStart) return;
    const id = fields.userId.trim();
    const problem =
      resetStart.byMail && id === ""
        ? "Enter the User ID from the email"
        : fields.code.length < 6
          ? "Enter the 6-digit code"
          : null;
    if (!this._start(problem)) return;
    try {
      const resetTicket = await this._deps.session.checkResetCode(resetQuery, resetStart.byMail ? id : "", fields.code);
      if (!this._mounted) return;
      this._patch({ resetTicket });
      this._edit({ password: "", confirmation: "" });
      this._go("newPassword");
    } catch (error) {
      this._fail(error);
    }
  }

  async saveNewPassword(): Promise<void> {
    const { resetTicket, fields } = this.value;
    if (!resetTicket) return;
    if (!this._start(newPasswordProblem(fields.password, fields.confirmation))) return;
    try {
      await this._deps.session.resetPassword(resetTicket.ticket, fields.password);
      if (!this._mounted) return;
      this._patch({ resetTicket: undefined, resetStart: undefined });
      this._edit({ user: textOf(resetTicket.acc.name), password: "", confirmation: "" });
      this._go("logIn", "password");
      this._patch({ note: "Password changed. Log in with your new password." });
    } catch (error) {
      this._fail(error);
    }
  }

  // The parts every submit shares.

  private _go(step: AuthStep, focus: FieldName | null = null): void {
    this._patch({
      step,
      busy: false,
      error: "",
      note: "",
      duplicate: false,
      focus: { field: focus, seq: this.value.focus.seq + 1 },
    });
  }

  /** Opens a submit: false while one runs, or with the problem shown. */
  private _start(problem: string | null): boolean {
    if (this.value.busy) return false;
    if (problem !== null) {
      this._patch({ error: problem });
      return false;
    }
    this._patch({ busy: true, error: "" });
    return true;
  }

  private _fail(error: unknown): void {
    if (!this._mounted) return;
    const refused = this._deps.apiError(error);
    if (refused && gateCodes.has(refused.error)) {
      this._deps.gates.refused(refused.error, refused.message);
      this.askGates();
    }
    this._patch({ busy: false, error: refused?.message ?? genericProblem });
  }

  private async _fillKept(): Promise<void> {
    const kept = await this._deps.savedLogins.read();
    if (!kept || !this._mounted) return;
    this._kept = kept;
    const { user, password } = this.value.fields;
    if (user !== "" || password !== "") return;
    // Set first, so filling in does not clear a sign-out banner.
    this._lastText.user = kept.user;
    this._lastText.password = kept.password;
    this._edit({ user: kept.user, password: kept.password });
  }

  /** New texts for some fields: a text that differs from the one last seen clears the error line. */
  private _edit(changes: Partial<Fields>): void {
    let error = this.value.error;
    for (const [field, text] of Object.entries(changes) as [FieldName, string][]) {
      if (text === this._lastText[field]) continue;
      this._lastText[field] = text;
      if (this._mounted) error = "";
    }
    this._patch({ fields: { ...this.value.fields, ...changes }, error });
  }

  private _patch(change: Partial<AuthState>): void {
    this.set({ ...this.value, ...change });
  }
}

function sameDayYearsBack(today: Date, years: number): Date {
  const day = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  // 29 February of a year without one would roll into March; the last day of February stays in range.
  return day.getMonth() === today.getMonth() ? day : new Date(today.getFullYear() - years, today.getMonth() + 1, 0);
}

function textOf(value: unknown): string {
  if (value == null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
