/*
 * Drives AuthFlow, the state behind the sign-in pages, without drawing a page: the tests type into
 * fields, call its steps and compare flow.value, the toasts and the calls the fakes recorded. The
 * session, gates, saved login, database and clock come from fakeAuthDeps, and a test replaces an
 * entry of session.answers before the step that uses it. Opening the screen starts reads that
 * nobody awaits, so tests that depend on a saved login or a kept record call settle first. A page
 * reload is played by a second flow over the first one's database, with the clock moved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/deferred";
import { codeLifetimeMs } from "../../protocol/account";
import { localDate } from "../../protocol/dob";
import { AuthFlow, type FieldName, gateRefreshMs } from "./auth_flow";
import { fakeAuthDeps, fakeGates, refusal } from "./auth_flow_fakes";
import { GatesNotifier } from "./gates";
import { pendingResetKey } from "./pending_reset";
import { pendingSignUpKey } from "./pending_sign_up";

// One test below fakes the timers. settle waits on a real setTimeout, so without this the tests
// after it would hang.
afterEach(() => vi.useRealTimers());

/**
 * Opens a log-in screen and hands back the flow together with its fakes. start is called but its
 * reads have not finished when this returns; a test that needs their result awaits settle.
 */
function started(options: Parameters<typeof fakeAuthDeps>[0] = {}) {
  const fakes = fakeAuthDeps(options);
  const flow = new AuthFlow(fakes.deps);
  flow.start();
  return { flow, ...fakes };
}

/**
 * A timer's turn comes after the promise callbacks already queued, so one call lets a chain of
 * resolved promises run to its end. It does not help with an answer that a test holds back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("opening the screen", () => {
  // Each row is the sign-out reason, the error line and the duplicate flag. A duplicate session
  // has a notice of its own, so its error stays empty; a plain log-out and no reason at all show
  // nothing.
  it.each([
    ["expired", "Your session has ended. Please log in again", false],
    ["password", "Your session has ended. Please log in again", false],
    ["banned", "This account is banned", false],
    ["deleted", "This account was deleted", false],
    ["duplicate", "", true],
    ["logout", "", false],
    ["", "", false],
  ])("after a sign-out for %j shows %j", (reason, error, duplicate) => {
    const { flow } = started({ reason });
    // Checked without settling, so the banner has to be there as soon as start returns, not after
    // the saved login has been read.
    expect(flow.value).toMatchObject({ step: "logIn", error, duplicate });
  });

  it("fills in the saved login without clearing the banner; typing one character clears it", async () => {
    const { flow } = started({ reason: "expired", kept: { user: "Sara", password: "pw-123" } });
    // Lets the saved login arrive; the banner must outlive this filling-in, as the user has not
    // done anything yet.
    await settle();
    expect(flow.value.fields).toMatchObject({ user: "Sara", password: "pw-123" });
    expect(flow.value.error).toBe("Your session has ended. Please log in again");
    // The same text again is no change, so the banner stays. The extra letter two lines down is
    // the first real edit, and it clears the error.
    flow.type("user", "Sara");
    expect(flow.value.error).not.toBe("");
    flow.type("user", "Sarah");
    expect(flow.value.error).toBe("");
  });

  // The danger is a race: a deleted account's login could be read a moment before the sign-out
  // removes it and then appear on the page.
  it("fills in nothing that a sign-out under way is still forgetting", async () => {
    const fakes = fakeAuthDeps({ reason: "deleted", kept: { user: "sara", password: "pw-123" } });
    // The promise's executor runs at once, so wiped is already the real resolve function when it
    // is called further down.
    let wiped = () => {};
    fakes.session.wipe = new Promise((resolve) => {
      wiped = resolve;
    });
    const flow = new AuthFlow(fakes.deps);
    flow.start();
    // Gives the flow its chance to read too early. If it did not wait for the wipe, "sara" would
    // be filled in here and the last check would fail.
    await settle();
    // The login is removed before the wipe is reported done, so a flow that waits finds nothing to
    // read.
    await fakes.savedLogins.forget();
    wiped();
    await settle();
    expect(flow.value.fields).toMatchObject({ user: "", password: "" });
  });

  it("fills in the saved login only when both fields are empty", async () => {
    const fakes = fakeAuthDeps({ kept: { user: "sara", password: "pw-123" } });
    const flow = new AuthFlow(fakes.deps);
    // Typed before the screen starts, as by a user faster than the store. Filling in only the
    // empty password would pair omar with sara's password, so neither field is touched.
    flow.type("user", "omar");
    flow.start();
    await settle();
    expect(flow.value.fields).toMatchObject({ user: "omar", password: "" });
  });

  it("asks the gates at once, every minute and when the app returns, until it is disposed", () => {
    // Must come before started, or the flow's repeating timer would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const { flow, gates, resume } = started();
    expect(gates.asked).toBe(1);
    vi.advanceTimersByTime(gateRefreshMs);
    // The count goes from 1 at the start to 2 after one interval and 3 when the app returns.
    expect(gates.asked).toBe(2);
    resume();
    expect(gates.asked).toBe(3);
    flow.dispose();
    // Three more intervals and another return would bring the count to 7; it stays at 3 because
    // dispose ended both the timer and the listening.
    vi.advanceTimersByTime(gateRefreshMs * 3);
    resume();
    expect(gates.asked).toBe(3);
  });
});

describe("logging in", () => {
  it("sends the cleaned name in lower case and saves the login as typed", async () => {
    const { flow, session, savedLogins, toasts } = started();
    // The name carries outer spaces, an @ sign, a capital and an invisible right-to-left mark, as
    // a name copied from an Arabic page may. The password's spaces are part of it and must reach
    // the server.
    flow.type("user", " @Sara\u200f ");
    flow.type("password", " Pw 123 ");
    await flow.logIn();
    expect(session.named("logIn")).toEqual([["logIn", "sara", " Pw 123 "]]);
    // The saved name is only trimmed: the @, the capital and the mark stay, so the field later
    // shows what the user typed, while the request gets "sara".
    expect(savedLogins.calls.at(-1)).toEqual(["save", "@Sara\u200f", " Pw 123 "]);
    expect(toasts).toEqual(["Welcome back, sara1"]);
    // A success leaves busy set, so the form cannot be sent again while the app moves on; a
    // refusal clears it, as a later test checks.
    expect(flow.value.busy).toBe(true);
  });

  it("forgets the saved login when Remember password is unticked", async () => {
    const { flow, savedLogins } = started({ kept: { user: "sara", password: "old" } });
    // The kept user must be in the field before the log-in, since only the password is typed here.
    await settle();
    flow.setRemember(false);
    flow.type("password", "new-one");
    await flow.logIn();
    expect(savedLogins.calls.at(-1)).toEqual(["forget"]);
  });

  it("refuses empty fields without a request", async () => {
    const { flow, session } = started();
    // Not empty as typed, but nothing is left once the @ and the space are cleaned away, so the
    // check has to look at the cleaned name.
    flow.type("user", "@ ");
    flow.type("password", "pw");
    await flow.logIn();
    expect(flow.value.error).toBe("Enter your username and password");
    expect(session.calls).toEqual([]);
  });

  it("sends one request for two quick taps", async () => {
    const { flow, session } = started();
    const answer = deferred<void>();
    // Holds the first request open, so the second tap arrives while the flow is still busy.
    session.answers.logIn = () => answer.promise;
    flow.type("user", "sara");
    flow.type("password", "pw-123");
    const first = flow.logIn();
    // Not awaited, as it has nothing to wait for: it has to return without a request of its own.
    void flow.logIn();
    answer.resolve();
    await first;
    expect(session.named("logIn")).toHaveLength(1);
  });

  it("forgets a saved password the server calls wrong, keeping the user", async () => {
    const { flow, session, savedLogins } = started({ kept: { user: "sara", password: "old-pw" } });
    await settle();
    // The refusal's code is "login"; only together with an unchanged saved password does it make
    // the flow forget that password.
    session.answers.logIn = () => Promise.reject(refusal("login", "Wrong username or password"));
    await flow.logIn();
    expect(savedLogins.calls.at(-1)).toEqual(["forgetPassword", "sara"]);
    // Both the store and the field keep the user and lose only the password, so one field is left
    // to fill in.
    expect(savedLogins.login).toEqual({ user: "sara", password: "" });
    expect(flow.value.fields).toMatchObject({ user: "sara", password: "" });
    expect(flow.value).toMatchObject({ busy: false, error: "Wrong username or password" });
    // The kept password is gone: a second refusal forgets nothing more.
    flow.type("password", "old-pw");
    await flow.logIn();
    // Counts across both attempts: the first refusal forgot the password, the second found none
    // kept, although the same text was typed.
    expect(savedLogins.calls.filter((c) => c[0] === "forgetPassword")).toHaveLength(1);
  });

  it("leaves the saved login alone when a password typed by hand is refused", async () => {
    const { flow, session, savedLogins } = started({ kept: { user: "sara", password: "old-pw" } });
    await settle();
    // Replaces the filled-in password, so the refusal says nothing about the saved one.
    flow.type("password", "typed-pw");
    session.answers.logIn = () => Promise.reject(refusal("login", "Wrong username or password"));
    await flow.logIn();
    // The single "read" is from opening the screen; no save, forget or forgetPassword follows it.
    expect(savedLogins.calls.map((c) => c[0])).toEqual(["read"]);
    expect(flow.value.fields.password).toBe("typed-pw");
  });

  it("closes the login gate with the server's message when refused as closed, and asks the gates again", async () => {
    const fakes = fakeAuthDeps();
    // Counts the requests for the gates, since this test puts its own notifier in place of the
    // fake.
    let asked = 0;
    // "/config" cannot be reached: the refusal alone closes the gate.
    const never = () => {
      asked += 1;
      return new Promise<never>(() => {});
    };
    // A real notifier whose requests never answer, so an earlier or later answer cannot be what
    // closes the gate.
    const gates = new GatesNotifier({ call: never }, fakes.deps.phoneMs);
    // The spread comes first so that the gates given here replace the fake ones.
    const flow = new AuthFlow({ ...fakes.deps, gates });
    flow.start();
    const { session } = fakes;
    session.answers.logIn = () => Promise.reject(refusal("login_closed", "Back soon"));
    flow.type("user", "sara");
    flow.type("password", "pw-123");
    await flow.logIn();
    expect(gates.value.login).toMatchObject({ open: false, msg: "Back soon" });
    // One request from opening the screen and one after the refusal.
    expect(asked).toBe(2);
    expect(flow.value).toMatchObject({ step: "logIn", error: "Back soon", busy: false });
  });

  it("shows the general sentence for a failure that is not the server's", async () => {
    const { flow, session } = started();
    // An error that is not a refusal from the server; its own text is meant for developers, so the
    // page shows the general sentence.
    session.answers.logIn = () => Promise.reject(new TypeError("the answer has no token"));
    flow.type("user", "sara");
    flow.type("password", "pw-123");
    await flow.logIn();
    expect(flow.value.error).toBe("Something went wrong. Please try again");
  });

  it("changes nothing after it is gone, but still saves a login that succeeded and welcomes the user", async () => {
    const { flow, session, savedLogins, toasts } = started();
    const answer = deferred<void>();
    session.answers.logIn = () => answer.promise;
    flow.type("user", "sara");
    flow.type("password", "pw-123");
    const pending = flow.logIn();
    // The screen goes while the request is under way. Saving the login and the toast reach beyond
    // the screen, so they still happen.
    flow.dispose();
    answer.resolve();
    await pending;
    expect(savedLogins.login).toEqual({ user: "sara", password: "pw-123" });
    expect(toasts).toEqual(["Welcome back, sara1"]);

    // A new flow, since the first one is disposed. This time the answer is a refusal, which would
    // only change the screen, so nothing may change.
    const again = started();
    again.session.answers.logIn = () => Promise.reject(refusal("login", "Wrong username or password"));
    again.flow.type("user", "sara");
    again.flow.type("password", "pw-123");
    const failing = again.flow.logIn();
    again.flow.dispose();
    await failing;
    expect(again.flow.value.error).toBe("");
  });
});

describe("Create account", () => {
  // The columns are a name for the title, the refusal's code, the server's message and the toast
  // expected. An empty message is replaced by a sentence that depends on the gate.
  it.each([
    ["the login gate", "login_closed", "Login paused", "Login paused"],
    ["the login gate without a message", "login_closed", "", "Logging in is paused right now. Please try again later"],
    ["the registration gate", "registration_closed", "Full for today", "Full for today"],
    ["the registration gate without a message", "registration_closed", "", "New registrations are paused"],
  ])("stays on log in while %s is closed, with its message", (_, code, msg, message) => {
    const { flow, gates, toasts } = started();
    // Closes the gate the way a refused request does, without the server's config being involved.
    gates.notifier.refused(code, msg);
    flow.toSignUp();
    expect(flow.value.step).toBe("logIn");
    expect(toasts).toEqual([message]);
    // One request from opening the screen and one more by the end of the blocked attempt, so a
    // gate that has reopened is noticed soon.
    expect(gates.asked).toBe(2);
  });

  it("names the login gate first, even while registration is open", () => {
    const { flow, gates, toasts } = started();
    // Both gates are closed here, and a single toast is expected: the login gate's, since an
    // account that cannot log in would be of no use yet.
    gates.notifier.refused("registration_closed", "Full for today");
    gates.notifier.refused("login_closed", "Login paused");
    flow.toSignUp();
    expect(toasts).toEqual(["Login paused"]);
  });

  it("opens sign-up once a closed gate's time has passed on the server's clock, with the passwords emptied", async () => {
    const fakes = fakeAuthDeps();
    const { clock } = fakes;
    // The server's clock runs a minute behind the phone's. The gate reopens at server + 1000,
    // which the phone's own clock passed 59 seconds ago, so a flow that compared with the phone's
    // time would open sign-up on the first try.
    const server = clock.now - 60_000;
    const config = { now: server, registration: { open: false, msg: "Soon", reopenAt: server + 1000 } };
    const gates = fakeGates(
      () => clock.now,
      () => config,
    );
    const flow = new AuthFlow({ ...fakes.deps, gates: gates.notifier });
    flow.start();
    // The closed gate comes from the config here, so its answer has to arrive before the first
    // try.
    await settle();
    flow.type("password", "secret");
    flow.toSignUp();
    expect(flow.value.step).toBe("logIn");
    // Moves the server's time to exactly reopenAt, which already counts as open.
    clock.now += 1000;
    flow.toSignUp();
    expect(flow.value.step).toBe("signUp");
    expect(flow.value.fields.password).toBe("");
  });
});

describe("signing up", () => {
  // 15 June 2025 at noon, as months count from 0. The ages in the table below are measured from
  // this day, and the noon must not make a birthday count late.
  const today = new Date(2025, 5, 15, 12, 0);

  // A sign-up page filled in so that it passes every check; a test then spoils one thing. The
  // spaces and capitals are there for the cleaning to remove. Pass null for no date of birth;
  // leaving it out gives 5 March 2000.
  function signUpFlow(dob: Date | null = localDate(2000, 2, 5)) {
    const fakes = started({ now: today.getTime() });
    const { flow } = fakes;
    flow.toSignUp();
    flow.type("user", " Sara12 ");
    flow.type("email", " Sara@Example.COM ");
    flow.type("password", "pw-123");
    flow.type("confirmation", "pw-123");
    if (dob) flow.pickDob(dob);
    flow.setAgree(true);
    return fakes;
  }

  // Each row is a title, the change to the valid form and the sentence expected, null meaning no
  // problem. The row with a bad name and no e-mail shows that the name is judged first. The dates
  // sit on the edges: born 16 June 2007 is one day short of 18, 15 June 2007 is 18 today, and 15
  // June 1925 makes exactly 100, which is refused.
  it.each([
    [
      "a name that is too short",
      { user: "ali" },
      "Usernames of 4 letters or less are premium. Get one from a merchant",
    ],
    [
      "a bad name and no e-mail",
      { user: "a.b.c.d", email: "" },
      "Username: English, Urdu or Arabic letters and numbers only",
    ],
    ["no e-mail", { email: "  " }, "Email is required"],
    ["a one-letter ending", { email: "sara@example.c" }, "Enter a valid email"],
    ["a short password", { password: "12345", confirmation: "12345" }, "Password must be at least 6 characters"],
    ["another confirmation", { confirmation: "PW-123" }, "Passwords do not match"],
    ["no date of birth", { dob: null }, "Enter your date of birth"],
    ["15 years", { dob: localDate(2010, 5, 15) }, "Zorvanix is for people aged 18 and over"],
    ["18 years tomorrow", { dob: localDate(2007, 5, 16) }, "Zorvanix is for people aged 18 and over"],
    ["18 years today", { dob: localDate(2007, 5, 15) }, null],
    ["99 years", { dob: localDate(1926, 0, 1) }, null],
    ["100 years", { dob: localDate(1925, 5, 15) }, "Enter a valid date of birth"],
    ["the box unticked", { agree: false }, "Tick the box to agree to the Terms, Community Rules and Privacy Policy"],
  ])("refuses %s", (_, change, problem) => {
    // The date and the tick have setters of their own; what remains are text fields, which all go
    // through type.
    const { dob, agree, ...fields } = change as { dob?: Date | null; agree?: boolean } & Record<string, string>;
    // A row without dob passes undefined and so gets the default date, while an explicit null goes
    // through and leaves the date unset.
    const { flow } = signUpFlow(dob === undefined ? undefined : dob);
    for (const [field, text] of Object.entries(fields)) flow.type(field as FieldName, text);
    if (agree === false) flow.setAgree(false);
    expect(flow.signUpProblem(today)).toBe(problem);
  });

  it("sends the trimmed, lower-cased name and e-mail and the date as year-MM-DD, then asks for the code", async () => {
    const { flow, session, clock } = signUpFlow();
    // A leftover from an earlier code, which must be gone when the code page opens.
    flow.type("code", "99");
    // Moves the clock away from the screen's opening time, so sentAt can only match if it is taken
    // when the form is sent.
    clock.now += 5000;
    await flow.signUp();
    // localDate(2000, 2, 5) is 5 March, so the month goes out as 03, padded and counted from 1.
    expect(session.named("signUp")).toEqual([["signUp", "sara12", "sara@example.com", "pw-123", "2000-03-05"]]);
    expect(flow.value).toMatchObject({
      step: "verify",
      pendingEmail: "sara@example.com",
      sentAt: clock.now,
      busy: false,
    });
    expect(flow.value.fields.code).toBe("");
    expect(flow.value.focus.field).toBe("code");
  });

  it.each([
    { made: "at once, its address unverified", emailOk: false },
    { made: "by its code before, the form sent again", emailOk: true },
  ])("goes straight to the ready page when the server made the account $made", async ({ emailOk }) => {
    const { flow, session } = signUpFlow();
    // An account in the answer means there is no code to wait for; the verify step is skipped and
    // emailOk alone decides emailVerified.
    session.answers.signUp = async () => ({ email: "", account: { id: "100007", name: "sara12", emailOk } });
    await flow.signUp();
    expect(flow.value).toMatchObject({ step: "ready", emailVerified: emailOk, newAccount: { id: "100007" } });
  });

  it("ticking or unticking the box empties the error line", async () => {
    const { flow } = signUpFlow();
    flow.setAgree(false);
    // Sent with the box unticked, so the error line has something to lose.
    await flow.signUp();
    expect(flow.value.error).not.toBe("");
    flow.setAgree(true);
    expect(flow.value.error).toBe("");
  });

  it("checks the code's length before sending it, then shows the ready page", async () => {
    const { flow, session } = signUpFlow();
    await flow.signUp();
    // One digit short, so the request must not leave.
    flow.type("code", "12345");
    await flow.verify();
    expect(flow.value.error).toBe("Enter the 6-digit code");
    expect(session.named("verifySignUp")).toEqual([]);
    flow.type("code", "123456");
    expect(flow.value.error).toBe("");
    await flow.verify();
    expect(session.named("verifySignUp")).toEqual([["verifySignUp", "sara@example.com", "123456"]]);
    // The name is the server's, "sara1", not the "Sara12" typed in the form.
    expect(flow.value).toMatchObject({ step: "ready", emailVerified: true, newAccount: { name: "sara1" } });
  });

  it("resends the code: the countdown restarts and the boxes empty; a failure is a toast", async () => {
    const { flow, session, clock, toasts } = signUpFlow();
    await flow.signUp();
    flow.type("code", "12345");
    // Just past the 30 seconds the page makes the user wait.
    clock.now += 31_000;
    await flow.resend();
    expect(session.named("resendSignUpCode")).toEqual([["resendSignUpCode", "sara@example.com"]]);
    expect(flow.value).toMatchObject({ step: "verify", sentAt: clock.now });
    expect(flow.value.fields.code).toBe("");
    expect(toasts).toEqual(["A new code was sent"]);

    session.answers.resendSignUpCode = () =>
      Promise.reject(refusal("too_soon", "Please wait a few seconds before asking for a new code"));
    // The boxes were emptied by the resend, so this puts a real error on the page. The failed
    // resend after it must report by toast and leave that error in place.
    await flow.verify();
    const error = flow.value.error;
    await flow.resend();
    expect(toasts.at(-1)).toBe("Please wait a few seconds before asking for a new code");
    expect(flow.value.error).toBe(error);
  });

  it("enters the new account, saving its login while Remember password is ticked", async () => {
    const { flow, session, savedLogins, toasts } = signUpFlow();
    await flow.signUp();
    flow.type("code", "123456");
    await flow.verify();
    await flow.enter();
    // The login is saved with the typed name, trimmed but with its capital, while the session
    // enters with the account the server returned.
    expect(savedLogins.calls.at(-1)).toEqual(["save", "Sara12", "pw-123"]);
    expect(session.named("enter")).toEqual([["enter", { id: "100001", name: "sara1", emailOk: true }]]);
    expect(toasts).toEqual(["Welcome to Zorvanix"]);
  });

  it("welcomes the new account even when the screen is gone before the session answers", async () => {
    const { flow, session, toasts } = signUpFlow();
    await flow.signUp();
    flow.type("code", "123456");
    await flow.verify();
    const answer = deferred<void>();
    session.answers.enter = () => answer.promise;
    const entering = flow.enter();
    // As with log-in, the welcome belongs to the app and not to the page, so disposing of the flow
    // must not silence it.
    flow.dispose();
    answer.resolve();
    await entering;
    expect(toasts).toEqual(["Welcome to Zorvanix"]);
  });

  it("leaving the ready page signs the account off and returns to log in with the name kept", async () => {
    const { flow, session } = signUpFlow();
    await flow.signUp();
    flow.type("code", "123456");
    await flow.verify();
    flow.leaveReady();
    expect(session.named("discard")).toHaveLength(1);
    expect(flow.value.step).toBe("logIn");
    expect(flow.value).not.toHaveProperty("newAccount");
    // The name is kept exactly as typed, spaces included, and both passwords are emptied.
    expect(flow.value.fields).toMatchObject({ user: " Sara12 ", password: "", confirmation: "" });
    // With the new account gone from the state, enter has nothing to enter and must not reach the
    // session.
    await flow.enter();
    expect(session.named("enter")).toEqual([]);
  });
});

describe("a sign-up waiting for its code", () => {
  const minute = 60_000;

  /** Sends a filled sign-up form. */
  async function signUp(flow: AuthFlow) {
    flow.toSignUp();
    flow.type("user", " Sara12 ");
    flow.type("email", "sara@example.com");
    flow.type("password", "pw-123");
    flow.type("confirmation", "pw-123");
    flow.pickDob(localDate(2000, 2, 5));
    flow.setAgree(true);
    await flow.signUp();
    // The record is read back by other tests, so the write gets time to finish before the helper
    // returns.
    await settle();
  }

  /** A flow on the verify page of a new sign-up, with its database and clock to reload with. */
  async function atVerify() {
    const fakes = started();
    await signUp(fakes.flow);
    return fakes;
  }

  /** The screen opened again on the same phone, `later` ms after the code went out. */
  async function reloaded(fakes: Awaited<ReturnType<typeof atVerify>>, later: number, kept?: { user: string }) {
    // A second flow with its own fakes, sharing only the database. Time is counted from the first
    // flow's clock, which stands still unless a test moves it, so it still shows when the code
    // went out.
    const again = started({
      database: fakes.database,
      now: fakes.clock.now + later,
      kept: kept && { user: kept.user, password: "saved-pw" },
    });
    await settle();
    return again;
  }

  const stored = (database: { values: Map<string, string> }) => database.values.get(pendingSignUpKey);

  it("is kept with the address, the name and the code's times, never the password", async () => {
    const { database, clock } = await atVerify();
    // A missing record becomes an empty text, which JSON.parse rejects, so the test fails there
    // instead of passing quietly.
    const text = stored(database) ?? "";
    expect(JSON.parse(text)).toEqual({
      email: "sara@example.com",
      user: "sara12",
      sentAt: clock.now,
      expiresAt: clock.now + codeLifetimeMs,
    });
    // Searches the raw text, so the password would be found under whatever key it was stored.
    expect(text).not.toContain("pw-123");
  });

  // The end is exclusive: one millisecond before the lifetime is over the page returns, at the
  // lifetime it does not. A negative number is a clock set back; a minute is tolerated, but a
  // whole lifetime is not, as such a record could otherwise stay for far too long.
  it.each([
    ["a moment later", 1000, true],
    ["just before the code expires", codeLifetimeMs - 1, true],
    ["when the code expires", codeLifetimeMs, false],
    ["after a clock set back a minute", -minute, true],
    ["after a clock set back past a code's lifetime", -codeLifetimeMs, false],
  ])("returns after a reload %s only while the code works", async (_, later, back) => {
    const fakes = await atVerify();
    const { flow, database, session } = await reloaded(fakes, later);
    if (!back) {
      expect(flow.value.step).toBe("logIn");
      // An outdated record is also erased, not just passed over.
      expect(stored(database)).toBeUndefined();
      return;
    }
    expect(flow.value).toMatchObject({
      step: "verify",
      pendingEmail: "sara@example.com",
      sentAt: fakes.clock.now,
      focus: { field: "code" },
    });
    // The password was never stored, so it comes back empty; the code and the address are enough
    // to verify.
    expect(flow.value.fields).toMatchObject({ user: "sara12", email: "sara@example.com", password: "" });
    flow.type("code", "123456");
    await flow.verify();
    expect(session.named("verifySignUp")).toEqual([["verifySignUp", "sara@example.com", "123456"]]);
    expect(flow.value.step).toBe("ready");
  });

  it("restores the sign-up over the saved login, without the saved password", async () => {
    const fakes = await atVerify();
    // Both a kept sign-up and a saved login are waiting. The sign-up wins, and omar's password
    // must not end up beside sara12's name.
    const { flow } = await reloaded(fakes, minute, { user: "omar" });
    expect(flow.value).toMatchObject({ step: "verify", fields: { user: "sara12", password: "" } });
  });

  it("leaves a page the user already moved to as it is", async () => {
    const fakes = await atVerify();
    // Does not use reloaded, because that helper settles; here the user has to move on before the
    // record has been read.
    const again = fakeAuthDeps({ database: fakes.database, now: fakes.clock.now + minute });
    const flow = new AuthFlow(again.deps);
    flow.start();
    flow.toForgot();
    await settle();
    expect(flow.value.step).toBe("forgot");
  });

  it("keeps the time of a resent code, so the step lasts the new code's lifetime", async () => {
    const fakes = await atVerify();
    fakes.clock.now += 5 * minute;
    await fakes.flow.resend();
    await settle();
    // Five minutes after the first code plus a lifetime less 1 ms: the first code is long expired,
    // so the page returns only if the resend renewed the kept time.
    const { flow } = await reloaded(fakes, codeLifetimeMs - 1);
    expect(flow.value).toMatchObject({ step: "verify", sentAt: fakes.clock.now });
  });

  it.each([
    ["back to sign-up", (flow: AuthFlow) => flow.toSignUpAgain()],
    ["Change email", (flow: AuthFlow) => flow.toSignUpAgain(true)],
    ["the back gesture to log in", (flow: AuthFlow) => flow.back()],
  ])("ends when the step ends: %s", async (_, leave) => {
    const fakes = await atVerify();
    // Some of these ways out return a promise and some nothing; await takes both.
    await leave(fakes.flow);
    await settle();
    expect(stored(fakes.database)).toBeUndefined();
    // Looks from the outside as well: a reload well within the code's lifetime must open log in.
    expect((await reloaded(fakes, minute)).flow.value.step).toBe("logIn");
  });

  /** Verifies the code, or, for a sign-up answered with its account at once, sends the form: the ready page. */
  async function atReady(road: "verified" | "at once") {
    const fakes = started();
    // Must be set before the form is sent. The answer has no e-mail and carries the account, so
    // this road skips the code.
    if (road === "at once")
      fakes.session.answers.signUp = async () => ({ email: "", account: { id: "7", name: "sara1" } });
    await signUp(fakes.flow);
    if (road === "verified") {
      fakes.flow.type("code", "123456");
      await fakes.flow.verify();
    }
    await settle();
    // Guards the helper itself, so a test below cannot pass on the wrong page.
    expect(fakes.flow.value.step).toBe("ready");
    return fakes;
  }

  // The new account's token is not kept, so a reload cannot show the ready page again. It opens
  // log in with the account's name and a note, and only once.
  it.each(["verified", "at once"] as const)(
    "the ready page (%s) reloaded, its token gone, returns to log in once as the new account",
    async (road) => {
      const fakes = await atReady(road);
      const { flow } = await reloaded(fakes, minute, { user: "omar" });
      expect(flow.value).toMatchObject({
        step: "logIn",
        note: "Your account is ready. Log in with your username and password",
        focus: { field: "password" },
      });
      // The name is the account's "sara1", not omar from the saved login, and no saved password is
      // filled in beside it.
      expect(flow.value.fields).toMatchObject({ user: "sara1", password: "", confirmation: "" });
      expect(stored(fakes.database)).toBeUndefined();
      // The first reload used up the record, so the second shows the plain log-in page without the
      // note.
      expect((await reloaded(fakes, 2 * minute)).flow.value).toMatchObject({ step: "logIn", note: "" });
    },
  );

  it("a code refused because an earlier try made the account, its answer lost, makes a reload open log in", async () => {
    const fakes = await atVerify();
    const made = "Your account is ready. Log in with your username and password";
    // Stands for an account made by a try whose answer never arrived. The user stays on the page
    // with the message as an error, but what is kept changes: a reload now leads to log in.
    fakes.session.answers.verifySignUp = () => Promise.reject(refusal("signup_done", made));
    fakes.flow.type("code", "123456");
    await fakes.flow.verify();
    await settle();
    expect(fakes.flow.value).toMatchObject({ step: "verify", error: made });
    const { flow } = await reloaded(fakes, minute, { user: "omar" });
    expect(flow.value).toMatchObject({ step: "logIn", note: made, focus: { field: "password" } });
    // No account came with the refusal, so the name is the one from the sign-up, "sara12".
    expect(flow.value.fields).toMatchObject({ user: "sara12", password: "" });
  });

  it.each([
    ["entered", (flow: AuthFlow) => flow.enter()],
    ["left by its back arrow", (flow: AuthFlow) => flow.leaveReady()],
  ])("the ready page ends when the account is %s", async (_, leave) => {
    const fakes = await atReady("verified");
    await leave(fakes.flow);
    await settle();
    expect(stored(fakes.database)).toBeUndefined();
    expect((await reloaded(fakes, minute)).flow.value).toMatchObject({ step: "logIn", note: "" });
  });

  it("drops a record it cannot read, and a broken store never stops the screen", async () => {
    const fakes = await atVerify();
    // Cut-off JSON, so parsing throws; the screen must open on log in and the record must go.
    fakes.database.values.set(pendingSignUpKey, "{not json");
    expect((await reloaded(fakes, minute)).flow.value.step).toBe("logIn");
    expect(stored(fakes.database)).toBeUndefined();

    // Now the store itself fails. Sign-up still has to reach the code page; all that is lost is
    // the return after a reload.
    fakes.database.failing = true;
    const { flow } = await reloaded(fakes, minute);
    expect(flow.value.step).toBe("logIn");
    await signUp(flow);
    expect(flow.value.step).toBe("verify");
  });
});

describe("moving between steps", () => {
  it("clears the error, the note and the duplicate notice on every change of step", async () => {
    const { flow } = started({ reason: "duplicate" });
    // Sent with empty fields to put an error on the page beside the duplicate notice.
    await flow.logIn();
    flow.toForgot();
    expect(flow.value).toMatchObject({ step: "forgot", error: "" });
    // The forgot step has no such field at all, which is why its absence is checked here and false
    // is expected on log in.
    expect(flow.value).not.toHaveProperty("duplicate");
    flow.toLogIn();
    expect(flow.value).toMatchObject({ step: "logIn", error: "", note: "", duplicate: false });
  });

  it("the back gesture closes the screen only on log in and the ready page", async () => {
    const { flow, session } = started();
    // A function, so that each check reads the step and the flag at that moment.
    const closes = () => [flow.value.step, flow.backCloses];
    expect(closes()).toEqual(["logIn", true]);
    flow.toSignUp();
    expect(closes()).toEqual(["signUp", false]);
    flow.toForgot();
    expect(closes()).toEqual(["forgot", false]);
    await flow.sendResetCode();
    // An account in the answer gives a short way to the ready page, with no code to type.
    session.answers.signUp = async () => ({ email: "", account: { id: "1", name: "a" } });
    flow.toLogIn();
    flow.toSignUp();
    flow.type("user", "sara12");
    flow.type("email", "sara@example.com");
    flow.type("password", "pw-123");
    flow.type("confirmation", "pw-123");
    flow.pickDob(localDate(2000, 2, 5));
    flow.setAgree(true);
    await flow.signUp();
    expect(closes()).toEqual(["ready", true]);
  });

  it("the back gesture elsewhere returns to log in with the passwords emptied", () => {
    const { flow } = started();
    flow.toSignUp();
    flow.type("password", "secret");
    flow.back();
    expect(flow.value.step).toBe("logIn");
    expect(flow.value.fields.password).toBe("");
  });

  it("offers dates of birth from 1920 to 13 years back, opening 25 years back", () => {
    const { flow } = started();
    const range = flow.dobRange(new Date(2025, 5, 15, 9));
    expect(range.first).toEqual(new Date(1920, 0, 1));
    // Thirteen years back is only the picker's limit. The form's own limit is 18, so a date of
    // 2010 can be picked and is then refused with a reason.
    expect(range.last).toEqual(new Date(2012, 5, 15));
    // 25 years before 2025, on 1 January; once a date has been picked, the picker opens on that
    // one instead.
    expect(range.initial).toEqual(new Date(2000, 0, 1));
    flow.pickDob(new Date(2011, 0, 1));
    expect(flow.dobRange(new Date(2025, 5, 15)).initial).toEqual(new Date(2011, 0, 1));
    // 29 February 2024 less 13 years falls in 2011, which has no such day; the limit becomes 28
    // February and must not slip to 1 March.
    expect(flow.dobRange(new Date(2024, 1, 29)).last).toEqual(new Date(2011, 1, 28));
  });
});

describe("resetting a password", () => {
  // The forgot page opened from log in with a name typed there; the default has spaces round it,
  // to be trimmed on the way.
  function atForgot(user = "  sara  ") {
    const fakes = started();
    fakes.flow.type("user", user);
    fakes.flow.toForgot();
    return fakes;
  }

  it("starts with the log-in name, trimmed, in the query field", () => {
    const { flow } = atForgot();
    expect(flow.value).toMatchObject({ step: "forgot", focus: { field: "resetQuery" } });
    expect(flow.value.fields.resetQuery).toBe("sara");
  });

  // An @ anywhere makes the query an e-mail: "@" alone and "sara@x", which has no ending, are
  // refused as such, while a text without one is taken as a name or User ID.
  it.each([
    ["", "Enter your username, User ID or email"],
    ["@", "Enter a valid email"],
    ["sara@x", "Enter a valid email"],
  ])("refuses the query %j without a request", async (query, problem) => {
    const { flow, session } = atForgot();
    flow.type("resetQuery", query);
    await flow.sendResetCode();
    expect(flow.value.error).toBe(problem);
    expect(session.calls).toEqual([]);
  });

  it("by name: sends an empty User ID and the code, then asks for the new password", async () => {
    const { flow, session } = atForgot();
    flow.type("resetQuery", " 100001 ");
    await flow.sendResetCode();
    expect(session.named("forgot")).toEqual([["forgot", "100001"]]);
    expect(flow.value).toMatchObject({ step: "check", resetQuery: "100001", focus: { field: "code" } });
    flow.type("code", "12345");
    await flow.checkResetCode();
    expect(flow.value.error).toBe("Enter the 6-digit code");
    flow.type("code", "123456");
    await flow.checkResetCode();
    // The empty third value is the User ID, which a reset by name does not ask for.
    expect(session.named("checkResetCode")).toEqual([["checkResetCode", "100001", "", "123456"]]);
    expect(flow.value.step).toBe("newPassword");
  });

  it("by e-mail: wants the User ID from the mail before anything else", async () => {
    const { flow, session } = atForgot();
    // byMail is what makes the code page demand a User ID, since one address may belong to several
    // accounts, two here.
    session.answers.forgot = async () => ({ byMail: true, email: "sa••••@x.com", n: 2, acc: null });
    flow.type("resetQuery", "sara@x.com");
    await flow.sendResetCode();
    // The code is complete, so only the missing User ID can be the reason for the error.
    flow.type("code", "123456");
    await flow.checkResetCode();
    expect(flow.value.error).toBe("Enter the User ID from the email");
    flow.type("userId", " 100002 ");
    await flow.checkResetCode();
    expect(session.named("checkResetCode")).toEqual([["checkResetCode", "sara@x.com", "100002", "123456"]]);
  });

  it("a resend on the code page asks again for the same query and replaces the reset data", async () => {
    const { flow, session } = atForgot();
    await flow.sendResetCode();
    // Changes the field after the code was sent. The resend has to use the query kept with the
    // step, "sara", or the new code would go to another account than the page shows.
    flow.type("resetQuery", "something else");
    session.answers.forgot = async () => ({ byMail: false, email: "new", n: 1, acc: { name: "sara" } });
    await flow.resend();
    expect(session.named("forgot").at(-1)).toEqual(["forgot", "sara"]);
    expect(flow.value).toMatchObject({ step: "check", resetStart: { email: "new" } });
  });

  // The first pair matches and is too short; the second is long enough and differs, so each row
  // can fail only one check.
  it.each([
    ["12345", "12345", "Password must be at least 6 characters"],
    ["123456", "123457", "Passwords do not match"],
  ])("refuses the new password %j confirmed as %j", async (password, confirmation, problem) => {
    const { flow, session } = atForgot();
    await flow.sendResetCode();
    flow.type("code", "123456");
    await flow.checkResetCode();
    flow.type("password", password);
    flow.type("confirmation", confirmation);
    await flow.saveNewPassword();
    expect(flow.value.error).toBe(problem);
    expect(session.named("resetPassword")).toEqual([]);
  });

  it("returns to log in with a note, the account's name and the password field focused", async () => {
    const { flow, session, savedLogins } = atForgot();
    await flow.sendResetCode();
    flow.type("code", "123456");
    await flow.checkResetCode();
    flow.type("password", "new-pw1");
    flow.type("confirmation", "new-pw1");
    await flow.saveNewPassword();
    // "t1" is the ticket received for the good code; it stands in for the code and the User ID
    // from here on.
    expect(session.named("resetPassword")).toEqual([["resetPassword", "t1", "new-pw1"]]);
    expect(flow.value).toMatchObject({
      step: "logIn",
      note: "Password changed. Log in with your new password.",
      focus: { field: "password" },
    });
    // The reset's data must not outlive it, the ticket least of all.
    expect(flow.value).not.toHaveProperty("resetStart");
    expect(flow.value).not.toHaveProperty("resetTicket");
    expect(flow.value.fields).toMatchObject({ user: "sara1", password: "", confirmation: "" });
    // Only the read from opening the screen: the new password is not saved until a log-in with it
    // succeeds.
    expect(savedLogins.calls.map((c) => c[0])).toEqual(["read"]);
  });

  it("keeps the step and the fields when a request is refused", async () => {
    const { flow, session } = atForgot();
    session.answers.forgot = () => Promise.reject(refusal("not_found", "No account found with this username or ID"));
    await flow.sendResetCode();
    expect(flow.value).toMatchObject({
      step: "forgot",
      busy: false,
      error: "No account found with this username or ID",
    });
    // The query stays in the field, so the user can correct it instead of typing it again.
    expect(flow.value.fields.resetQuery).toBe("sara");
  });
});

describe("a password reset waiting for its code", () => {
  const minute = 60_000;
  // Kept as one object, so a reload can be compared with the very answer the server gave.
  const byMail = { byMail: true, email: "sa••••@x.com", n: 2, acc: null };

  /** A flow on the reset-code page for the query, the code asked for by e-mail. */
  async function atCheck(query = " sara@x.com ") {
    const fakes = started();
    fakes.session.answers.forgot = async () => byMail;
    fakes.flow.toForgot();
    fakes.flow.type("resetQuery", query);
    await fakes.flow.sendResetCode();
    await settle();
    expect(fakes.flow.value.step).toBe("check");
    return fakes;
  }

  /** The screen opened again on the same phone, `later` ms after the code went out, a saved login kept. */
  async function reloaded(fakes: Awaited<ReturnType<typeof atCheck>>, later: number) {
    // A saved login is waiting in each of these reloads, so a return to the code page also shows
    // that the reset goes before it.
    const again = started({
      database: fakes.database,
      now: fakes.clock.now + later,
      kept: { user: "omar", password: "saved-pw" },
    });
    await settle();
    return again;
  }

  const stored = (database: { values: Map<string, string> }) => database.values.get(pendingResetKey);

  it.each([
    ["a moment later", 1000, true],
    ["just before the code expires", codeLifetimeMs - 1, true],
    ["when the code expires", codeLifetimeMs, false],
    ["after a clock set back a minute", -minute, true],
  ])("returns after a reload %s only while the code works", async (_, later, back) => {
    const fakes = await atCheck();
    const { flow, session, database } = await reloaded(fakes, later);
    if (!back) {
      expect(flow.value.step).toBe("logIn");
      expect(stored(database)).toBeUndefined();
      return;
    }
    expect(flow.value).toMatchObject({
      step: "check",
      resetQuery: "sara@x.com",
      resetStart: byMail,
      sentAt: fakes.clock.now,
      focus: { field: "code" },
    });
    // Only the query is filled in again; the code and the User ID have to be typed anew.
    expect(flow.value.fields).toMatchObject({ resetQuery: "sara@x.com", code: "", userId: "" });
    flow.type("userId", "100002");
    flow.type("code", "123456");
    await flow.checkResetCode();
    // The restored page must work and not just look right: the check goes out with the query from
    // the record.
    expect(session.named("checkResetCode")).toEqual([["checkResetCode", "sara@x.com", "100002", "123456"]]);
    expect(flow.value.step).toBe("newPassword");
  });

  it("keeps the resent code's time and answer, and the account card of a reset by name", async () => {
    const fakes = await atCheck("sara");
    fakes.clock.now += 5 * minute;
    // Differs from the first answer in each way that shows on the page, so an old record left in
    // place would be noticed.
    const byName = { byMail: false, email: "sa••••@x.com", n: 1, acc: { name: "sara", id: 100001, img: "" } };
    fakes.session.answers.forgot = async () => byName;
    await fakes.flow.resend();
    await settle();
    // Past the first code's lifetime but 1 ms inside the second's, so both the time and the answer
    // must come from the resend.
    const { flow } = await reloaded(fakes, codeLifetimeMs - 1);
    expect(flow.value).toMatchObject({ step: "check", resetStart: byName, sentAt: fakes.clock.now });
  });

  it.each([
    ["the back arrow to the query", (flow: AuthFlow) => flow.toForgotAgain()],
    ["the back gesture to log in", (flow: AuthFlow) => flow.back()],
    [
      "a good code, whose ticket is not kept",
      async (flow: AuthFlow) => {
        flow.type("userId", "100002");
        flow.type("code", "123456");
        // A good code ends the wait too. The ticket lives in memory alone, so a reload on the
        // new-password page starts over at log in.
        await flow.checkResetCode();
      },
    ],
  ])("ends when the step ends: %s", async (_, leave) => {
    const fakes = await atCheck();
    await leave(fakes.flow);
    await settle();
    expect(stored(fakes.database)).toBeUndefined();
    expect((await reloaded(fakes, minute)).flow.value.step).toBe("logIn");
  });

  it("stays through a wrong code", async () => {
    const fakes = await atCheck();
    // A wrong code does not use up the one that was sent, so the record has to stay for the next
    // try.
    fakes.session.answers.checkResetCode = () => Promise.reject(refusal("wrong_code", "Wrong code"));
    fakes.flow.type("userId", "100002");
    fakes.flow.type("code", "111111");
    await fakes.flow.checkResetCode();
    expect((await reloaded(fakes, minute)).flow.value.step).toBe("check");
  });

  it("drops a record it cannot read", async () => {
    const fakes = await atCheck();
    // Valid JSON this time, but without the server's answer that the code page needs, so parsing
    // alone is not enough to accept a record.
    fakes.database.values.set(pendingResetKey, JSON.stringify({ query: "sara", sentAt: 1, expiresAt: 2e15 }));
    expect((await reloaded(fakes, minute)).flow.value.step).toBe("logIn");
    expect(stored(fakes.database)).toBeUndefined();
  });
});
