/** Fakes of what the sign-in flow talks to, for its tests and the screen's. */
import { ApiError } from "../../data/core/api";
import { FakeApi, MemoryDatabase } from "../../data/session/session_fakes";
import type { AuthDeps, AuthSession, NewAccount, ResetStart, ResetTicket, SavedLogin, SignUpStep } from "./auth_flow";
import { GatesNotifier } from "./gates";
import { pendingResets } from "./pending_reset";
import { pendingSignUps } from "./pending_sign_up";

/** A refusal of the server with its code and message. */
export const refusal = (code: string, message: string) => new ApiError(400, code, message);

/**
 * The operation name comes first and the arguments follow in the order they were passed, so a
 * login is kept as ["logIn", username, password].
 */
type Call = readonly [string, ...unknown[]];

/** A session whose answers the test sets per operation; every call is recorded. */
export class FakeAuthSession implements AuthSession {
  /**
   * Tests replace or change this directly; fakeAuthDeps sets a new value with a username before
   * the flow is built.
   */
  value = { reason: "", username: "" };
  readonly calls: Call[] = [];
  /**
   * An operation with no entry here succeeds with the fallback its method passes. To make one
   * fail, set a function that returns a rejected promise, for example one rejecting with a
   * refusal.
   */
  answers: Partial<Record<keyof AuthSession, () => Promise<unknown>>> = {};
  /** The wipe of the last sign-out; settled unless a test holds it. */
  wipe: Promise<void> = Promise.resolve();

  /**
   * Hands out whatever promise wipe holds at the moment of the call, so a test that wants to hold
   * the wipe must replace the field before the flow asks for it.
   */
  wiped() {
    return this.wipe;
  }

  /**
   * Records the call before looking for an answer, so an operation that fails still shows up in
   * calls. The answer function runs anew on every call and can return different results in turn.
   * Its result is cast to T unchecked, so a wrongly shaped answer surfaces only where the flow
   * uses it.
   */
  private _answer<T>(name: keyof AuthSession, args: unknown[], fallback: T): Promise<T> {
    this.calls.push([name, ...args]);
    const answer = this.answers[name];
    return answer ? (answer() as Promise<T>) : Promise.resolve(fallback);
  }

  logIn(username: string, password: string) {
    return this._answer<void>("logIn", [username, password], undefined);
  }
  signUp(username: string, email: string, password: string, dob: string) {
    return this._answer<SignUpStep>("signUp", [username, email, password, dob], { email, account: null });
  }
  verifySignUp(email: string, code: string) {
    return this._answer<NewAccount>("verifySignUp", [email, code], { id: "100001", name: "sara1", emailOk: true });
  }
  resendSignUpCode(email: string) {
    return this._answer<unknown>("resendSignUpCode", [email], {});
  }
  enter(account: NewAccount) {
    return this._answer<void>("enter", [account], undefined);
  }
  discard(account: NewAccount) {
    return this._answer<void>("discard", [account], undefined);
  }
  forgot(q: string) {
    return this._answer<ResetStart>("forgot", [q], { byMail: false, email: "sa••••@x.com", n: 1, acc: null });
  }
  /**
   * The default ticket carries the account id as the number 100001, while verifySignUp gives the
   * id as the string "100001".
   */
  checkResetCode(q: string, id: string, code: string) {
    return this._answer<ResetTicket>("checkResetCode", [q, id, code], {
      ticket: "t1",
      acc: { name: "sara1", id: 100001 },
    });
  }
  resetPassword(ticket: string, password: string) {
    return this._answer<unknown>("resetPassword", [ticket, password], {});
  }

  named(name: keyof AuthSession): Call[] {
    return this.calls.filter((call) => call[0] === name);
  }
}

export class FakeSavedLogins {
  login: SavedLogin | undefined;
  readonly calls: Call[] = [];

  constructor(login?: SavedLogin) {
    this.login = login;
  }

  async read() {
    this.calls.push(["read"]);
    return this.login;
  }
  /**
   * A blank name or an empty password leaves the stored login as it was, though the call is still
   * recorded. The name is trimmed but the password is not: " nora " with "x y" is kept as "nora"
   * with "x y".
   */
  async save(user: string, password: string) {
    this.calls.push(["save", user, password]);
    if (user.trim() && password) this.login = { user: user.trim(), password };
  }
  async forget() {
    this.calls.push(["forget"]);
    this.login = undefined;
  }
  /**
   * Keeps the name and empties the password, and only when the trimmed name equals the stored one.
   * A new object is stored, so the login a test passed to the constructor stays unchanged.
   */
  async forgetPassword(user: string) {
    this.calls.push(["forgetPassword", user]);
    if (this.login?.user === user.trim()) this.login = { user: this.login.user, password: "" };
  }
}

/** Gates whose "/config" answer the test sets. */
export function fakeGates(phoneMs: () => number, config: () => Record<string, unknown> = () => ({})) {
  let asked = 0;
  const api = new FakeApi();
  // Counts each request made through this api, whatever its path, and calls config afresh so a
  // test can change the answer between requests.
  api.answer = () => {
    asked += 1;
    return config();
  };
  const notifier = new GatesNotifier(api, phoneMs);
  return {
    notifier,
    // A getter, so each read gives the current count; a plain property would stay at 0.
    get asked() {
      return asked;
    },
  };
}

/**
 * Everything the flow needs, faked, with the parts a test looks at. The pending sign-up is the real store over a
 * database in memory; pass one database to two flows to stand for a reload.
 */
export function fakeAuthDeps(
  options: { reason?: string; kept?: SavedLogin; now?: number; database?: MemoryDatabase } = {},
) {
  // The stores, the gates and phoneMs all read this one object when called, so a test moves time
  // for all of them by assigning clock.now. The default is local noon; month 5 is June, as months
  // count from 0.
  const clock = { now: options.now ?? new Date(2025, 5, 15, 12, 0).getTime() };
  const database = options.database ?? new MemoryDatabase();
  const session = new FakeAuthSession();
  session.value = { reason: options.reason ?? "", username: "sara1" };
  const savedLogins = new FakeSavedLogins(options.kept);
  const gates = fakeGates(() => clock.now);
  const toasts: string[] = [];
  const resumes = new Set<() => void>();
  const deps: AuthDeps = {
    session,
    savedLogins,
    pendingSignUp: pendingSignUps(database, () => clock.now),
    pendingReset: pendingResets(database, () => clock.now),
    gates: gates.notifier,
    phoneMs: () => clock.now,
    // Keeps the finished text: "Wait {n} min" with n = 3 is stored as "Wait 3 min". A placeholder
    // without a value becomes "undefined".
    toast: (text, values) =>
      toasts.push(values ? text.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k])) : text),
    onResume: (listener) => {
      resumes.add(listener);
      return () => resumes.delete(listener);
    },
  };
  return {
    deps,
    clock,
    session,
    savedLogins,
    database,
    gates,
    toasts,
    // Walks a copy of the set, so a listener added while the others run waits for the next resume.
    resume: () => {
      for (const listener of [...resumes]) listener();
    },
  };
}
