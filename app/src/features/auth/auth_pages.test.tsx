// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { countSaid } from "../../../test/said_count";
import { Kit } from "../../../test/test_kit";
import { PolicyPagesScope } from "../../widgets/policy_text";
import { AuthFlow } from "./auth_flow";
import { fakeAuthDeps, fakeGates } from "./auth_flow_fakes";
import { AuthPages, autoVerifyMs } from "./auth_pages";

// Unmounting keeps one test's page out of the next one's queries, which search the whole document.
// Real timers come back here because several tests install fake ones and do not undo it
// themselves.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a real flow on fake dependencies and mounts the pages around it. The flow and the pages
 * get the same gate notifier, and the pages read the same fake clock, so a test that moves
 * `clock.now` moves both the gates and the countdown.
 */
function screenWith(options: { config?: () => Record<string, unknown>; arabic?: boolean } = {}) {
  const fakes = fakeAuthDeps();
  // The clock is read through a function at each use, so `clock.now += 2000` in a test takes
  // effect without building anything again.
  const gates = fakeGates(() => fakes.clock.now, options.config);
  const flow = new AuthFlow({ ...fakes.deps, gates: gates.notifier });
  const setLang = vi.fn();
  render(
    <Kit arabic={options.arabic ?? false}>
      <PolicyPagesScope pages={(page) => `https://site.test/${page}/`}>
        <AuthPages
          flow={flow}
          gates={gates.notifier}
          now={() => fakes.clock.now}
          setLang={setLang}
          picture={(p) => p ?? null}
        />
      </PolicyPagesScope>
    </Kit>,
  );
  // The flow starts once the pages are mounted, inside `act`, so that the state it sets is drawn
  // before the first query runs.
  act(() => flow.start());
  // Goes through the labelled control's change event, so it exercises the field's own `onChange`
  // as well as the flow; it also fails when the step on show has no control with that label.
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  // The fakes are handed back by reference, so a test can replace `session.answers` after the
  // pages are drawn and before it presses a button.
  return { ...fakes, flow, gates, setLang, type };
}

/**
 * A function and not a stored element, so each assertion looks at the button as it is drawn now.
 */
const mainButton = () => screen.getByRole("button", { name: "Create account" });

/** Signs up as sara12 up to the page that asks for the mailed code. */
async function toVerify(flow: AuthFlow) {
  // Drives the flow directly and not through the controls, so tests of the later page do not
  // depend on the sign-up page's fields.
  act(() => {
    flow.toSignUp();
    for (const [field, text] of [
      ["user", "sara12"],
      ["email", "sara@example.com"],
      ["password", "pw-123"],
      ["confirmation", "pw-123"],
    ] as const) {
      flow.type(field, text);
    }
    // Months count from zero in `Date`, so this is 5 March 2000.
    flow.pickDob(new Date(2000, 2, 5));
    flow.setAgree(true);
  });
  // The async form of `act` waits for the sign-up's promise, so the code page is drawn when this
  // returns.
  await act(async () => flow.signUp());
}

describe("the log-in page", () => {
  it("logs in with the typed fields and shows a refusal above the button", async () => {
    const { session, type, flow } = screenWith();
    session.answers.logIn = () => Promise.reject(new Error("no answer"));
    type("Username or User ID", "sara12");
    type("Password", "pw-123");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Log in" })));
    // A recorded call holds its own name first and then its arguments.
    expect(session.named("logIn")).toEqual([["logIn", "sara12", "pw-123"]]);
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong. Please try again");
    expect(flow.value.step).toBe("logIn");
  });

  it.each([
    ["a refusal of the empty form", "", "Enter your username and password"],
    ["the server's refusal", "pw-123", "Something went wrong. Please try again"],
  ])("says %s again at a second press of Log in", async (_, password, refusal) => {
    const { session, type } = screenWith();
    // The session would reject both rows alike. The first row still expects the empty form's own
    // sentence, which tells a refusal made before the server's answer from one made after it.
    session.answers.logIn = () => Promise.reject(new Error("no answer"));
    type("Username or User ID", password === "" ? "" : "sara12");
    type("Password", password);
    const logIn = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Log in" })));
    await logIn();
    expect(screen.getByRole("alert").textContent).toBe(refusal);
    // Counting starts after the first refusal is already on the page, so the expected 1 belongs to
    // the second press alone. The text of the line is the same both times, which is why
    // `errorSaid` has to change for it to be said again.
    const said = countSaid(refusal);
    await logIn();
    expect(said()).toBe(1);
  });

  it("shows every password field's text with one eye", () => {
    screenWith();
    const password = screen.getByLabelText("Password") as HTMLInputElement;
    expect(password.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(password.type).toBe("text");
  });

  it("picks the other language", () => {
    const { setLang } = screenWith();
    fireEvent.click(screen.getByRole("radio", { name: "العربية" }));
    expect(setLang).toHaveBeenCalledWith("ar");
  });

  it("counts down to the login gate's reopening on the server's clock, then asks the gates again", async () => {
    // Fake timers go in before the notice is drawn, or its interval would run on the real clock.
    vi.useFakeTimers();
    const fakes = { server: 0 };
    // `config` reads `fakes.server` when the gates are asked, so the value set below, once the
    // clock is known, is the one that counts.
    const { clock, gates } = screenWith({
      config: () => ({ now: fakes.server, login: { open: false, msg: "Maintenance", reopenAt: fakes.server + 5000 } }),
    });
    // The phone runs ten minutes ahead of the server.
    fakes.server = clock.now - 600_000;
    // With the server at phone time minus 600 s and the reopening 5 s after that, the reopening
    // lies 595 s in the past on the phone's own clock. Showing 5 s left proves that the difference
    // between the clocks is taken into account.
    await act(async () => {
      await gates.notifier.refresh();
    });
    expect(screen.getByText("Maintenance")).toBeTruthy();
    expect(document.querySelector(".z-auth-paused-time")?.textContent).toBe("Logging in opens again in 0m 05s");
    const asked = gates.asked;
    // The clock moves 2 s while the timers move one tick. The expected 03s (5 minus 2) shows that
    // the time left is read from the clock and not counted down by ticks, which would give 04s.
    clock.now += 2000;
    act(() => vi.advanceTimersByTime(1000));
    expect(document.querySelector(".z-auth-paused-time")?.textContent).toBe("Logging in opens again in 0m 03s");
    // Now the full 5 s have passed, so the next tick finds the gate open, removes the notice and
    // asks the gates exactly once more.
    clock.now += 3000;
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText("Maintenance")).toBeNull();
    expect(gates.asked).toBe(asked + 1);
  });

  it("shows the registration gate's notice when only registration is paused", async () => {
    const { gates } = screenWith();
    // The refusal carries an empty message, so the notice falls back to its own sentence, and
    // without a reopening time there is no countdown line.
    act(() => gates.notifier.refused("registration_closed", ""));
    expect(screen.getByText("New registrations are paused")).toBeTruthy();
    expect(screen.queryByText(/Opens again/)).toBeNull();
  });
});

describe("the sign-up pages", () => {
  it("keeps Create account disabled until the box is ticked", async () => {
    const { flow } = screenWith();
    act(() => flow.toSignUp());
    expect(mainButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByText(/I agree to the/));
    expect(mainButton().getAttribute("aria-disabled")).toBeNull();
  });

  it("takes a picked date of birth from the browser's date picker", () => {
    const { flow } = screenWith();
    act(() => flow.toSignUp());
    const picker = document.querySelector<HTMLInputElement>("input[type=date]")!;
    expect(picker.max).toBe("2012-06-15");
    expect(picker.min).toBe("1920-01-01");
    // A date input reports year-month-day whatever the language, while the field shows
    // month/day/year: 2001-03-05 becomes 03/05/2001.
    fireEvent.change(picker, { target: { value: "2001-03-05" } });
    // The control's name announces the picked date.
    expect(screen.getByRole("button", { name: "Date of birth: 03/05/2001" }).textContent).toBe("03/05/2001");
  });

  it("sends the code by itself 120 ms after the sixth digit", async () => {
    vi.useFakeTimers();
    const { flow, session } = screenWith();
    await toVerify(flow);
    expect(screen.getByText("Verify your email")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("6-digit code"), { target: { value: "123456" } });
    // Stops at 119 ms, where nothing may have been sent; the one millisecond that follows
    // completes the 120.
    act(() => vi.advanceTimersByTime(autoVerifyMs - 1));
    expect(session.named("verifySignUp")).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(session.named("verifySignUp")).toEqual([["verifySignUp", "sara@example.com", "123456"]]);
  });
});

describe("the code pages", () => {
  const toCheck = async (flow: AuthFlow) => {
    act(() => {
      flow.toForgot();
      flow.type("resetQuery", "sara12");
    });
    await act(async () => flow.sendResetCode());
  };

  // Each row gives the way to the page, the typed code, the session call to look for and the
  // expected error line. An empty error line means the call must have been made once.
  it.each([
    ["the sign-up code page, five digits", toVerify, "12345", "verifySignUp", "Enter the 6-digit code"],
    ["the reset-code page, five digits", toCheck, "12345", "checkResetCode", "Enter the 6-digit code"],
    ["the reset-code page, six digits", toCheck, "123456", "checkResetCode", ""],
  ] as const)("Enter in the code boxes runs the main button on %s", async (_, open, code, call, problem) => {
    const { flow, session } = screenWith();
    await open(flow);
    const boxes = screen.getByLabelText("6-digit code");
    fireEvent.change(boxes, { target: { value: code } });
    await act(async () => fireEvent.keyDown(boxes, { key: "Enter" }));
    expect(session.named(call)).toHaveLength(problem ? 0 : 1);
    // `getByRole` throws when nothing matches, so the row with an empty text also shows that the
    // alert element stays on the page without an error.
    expect(screen.getByRole("alert").textContent).toBe(problem);
  });
});

describe("the reset pages", () => {
  it("asks for the User ID only when the code came by e-mail, and shows the account otherwise", async () => {
    const { flow, session, type } = screenWith();
    act(() => flow.toForgot());
    type("Username, User ID or email", "sara12");
    session.answers.forgot = async () => ({
      byMail: false,
      email: "sa••••@x.com",
      n: 1,
      acc: { name: "sara12", id: 100001 },
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Send code" })));
    expect(screen.queryByLabelText("User ID from the email")).toBeNull();
    expect(screen.getByText("User ID 100001")).toBeTruthy();
    // The address fills the `{email}` place of the subtitle, and values given as `bold` are drawn
    // in a B element.
    expect(screen.getByText("sa••••@x.com").tagName).toBe("B");

    act(() => flow.toForgotAgain());
    type("Username, User ID or email", "family@x.com");
    // Two accounts on one address: `byMail` brings the User ID field, and `n` of 2 selects the
    // plural "User IDs" in the subtitle.
    session.answers.forgot = async () => ({ byMail: true, email: "fa••••@x.com", n: 2, acc: null });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Send code" })));
    expect(screen.getByLabelText("User ID from the email")).toBeTruthy();
    expect(screen.getByText(/The email also lists your User IDs/)).toBeTruthy();
    fireEvent.change(screen.getByLabelText("6-digit code"), { target: { value: "123456" } });
    expect(session.named("checkResetCode")).toEqual([]);
  });

  it("returns to log in with the note, the account's name and the password field focused a moment later", async () => {
    vi.useFakeTimers();
    const { flow, type } = screenWith();
    act(() => flow.toForgot());
    type("Username, User ID or email", "sara12");
    await act(async () => flow.sendResetCode());
    type("6-digit code", "123456");
    await act(async () => flow.checkResetCode());
    type("New password", "new-pw1");
    type("Confirm new password", "new-pw1");
    await act(async () => flow.saveNewPassword());
    expect(screen.getByText("Password changed. Log in with your new password.")).toBeTruthy();
    // The typed query was sara12, so finding sara1 here shows that the name comes from the account
    // in the answer and not from what was typed.
    expect((screen.getByLabelText("Username or User ID") as HTMLInputElement).value).toBe("sara1");
    const password = screen.getByLabelText("Password");
    expect(document.activeElement).not.toBe(password);
    // A redraw in between does not lose the focus request.
    act(() => flow.setRemember(false));
    // 60 ms is the whole delay of the step focus; just before this the password field must not
    // have the focus yet.
    act(() => vi.advanceTimersByTime(60));
    expect(document.activeElement).toBe(password);
  });
});
