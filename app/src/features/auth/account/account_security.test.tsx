// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { Kit } from "../../../../test/test_kit";
import { refusal } from "../auth_flow_fakes";
import { AccountSecurityPage, ChangePasswordView, LoginHistoryView } from "./account_security";
import type { LoginEntry } from "./login_history";

// Renders the account pages inside `Kit` with fake actions, sessions and clocks, and checks them
// through what a user meets: labels, alerts, focus and toasts. The helpers `passwordPage` and
// `historyPage` render one view each and return functions that look at the DOM anew on each call.
// A test types or presses, awaits `act` where a promise must settle, then reads again. Real timers
// come back after each test, since the last one fakes them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("AccountSecurityPage", () => {
  it("offers the login history and the password change, and the danger zone only with a delete action", () => {
    const actions = { onBack: vi.fn(), onLoginHistory: vi.fn(), onChangePassword: vi.fn() };
    const { rerender } = render(
      <Kit>
        <AccountSecurityPage {...actions} />
      </Kit>,
    );
    fireEvent.click(screen.getByRole("button", { name: /Login history/ }));
    fireEvent.click(screen.getByRole("button", { name: /Change password/ }));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // One press each must reach its own action once; a row wired to the wrong action would show as
    // 0 and 2.
    expect([actions.onLoginHistory, actions.onChangePassword, actions.onBack].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(screen.queryByText("Danger zone")).toBeNull();
    const onDelete = vi.fn();
    // The same page is drawn again with `onDelete` added, so the danger zone hangs on that prop
    // alone.
    rerender(
      <Kit>
        <AccountSecurityPage {...actions} onDelete={onDelete} />
      </Kit>,
    );
    fireEvent.click(screen.getByRole("button", { name: /Delete account/ }));
    expect(onDelete).toHaveBeenCalledOnce();
  });
});

/**
 * Renders the password page over a session whose answer the test chooses: a resolved value, a
 * rejection or a promise left open. `changePassword` is wrapped in a mock so that its calls can be
 * counted.
 */
function passwordPage(changePassword: (current: string, password: string) => Promise<unknown>) {
  const toast = vi.fn();
  const onBack = vi.fn();
  const session = { changePassword: vi.fn(changePassword) };
  render(
    <Kit>
      <ChangePasswordView onBack={onBack} session={session} toast={toast} />
    </Kit>,
  );
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // `fireEvent.change` replaces the whole text in one step, so a test sees no states for the
  // letters between.
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);
  // The label changes while a request runs, so the pattern takes both wordings.
  const button = () => screen.getByRole("button", { name: /Change password|Changing…/ }) as HTMLButtonElement;
  return { toast, onBack, session, field, type, alerts, button };
}

describe("the change-password page", () => {
  it("starts disabled; the done key on the last field reports the empty fields", () => {
    const page = passwordPage(async () => ({}));
    // The disabled state is read from `aria-disabled`, the attribute the button sets, and not from
    // the `disabled` property.
    expect(page.button().getAttribute("aria-disabled")).toBe("true");
    // Enter on the last field calls the controller's `change` directly, so the attempt is made
    // although the button is disabled.
    fireEvent.keyDown(page.field("Confirm new password"), { key: "Enter" });
    // The empty confirmation equals the empty new password, so there is no third alert.
    expect(page.alerts()).toEqual(["Enter your current password", "Password must be at least 6 characters"]);
    expect(page.session.changePassword).not.toHaveBeenCalled();
  });

  it("reports short and unchanged passwords only after the first attempt", () => {
    const page = passwordPage(async () => ({}));
    page.type("Current password", "old-pw1");
    // Five characters, one short of the minimum of six.
    page.type("New password", "12345");
    page.type("Confirm new password", "12345");
    expect(page.alerts()).toEqual([]);
    fireEvent.click(page.button());
    expect(page.alerts()).toEqual(["Password must be at least 6 characters"]);
    // The attempt set `tried`, which typing leaves set, so the problems now follow the text
    // without another press.
    page.type("New password", "old-pw1");
    page.type("Confirm new password", "old-pw1");
    expect(page.alerts()).toEqual(["Choose a password different from your current one"]);
  });

  // Each row breaks one rule and leaves the other fields good, so the focused field shows which
  // rule was found.
  it.each<[string, [string, string, string], string]>([
    ["an empty current password", ["", "new-pw1", "new-pw1"], "Current password"],
    ["a short new password", ["old-pw1", "new", "new"], "New password"],
    ["the current password again", ["old-pw1", "old-pw1", "old-pw1"], "New password"],
    ["a confirmation that differs", ["old-pw1", "new-pw1", "new-pw2"], "Confirm new password"],
  ])("gives the focus to the field of %s, found before sending", (_, [current, next, again], focused) => {
    const page = passwordPage(async () => ({}));
    page.type("Current password", current);
    page.type("New password", next);
    page.type("Confirm new password", again);
    // Focus starts in the last field, so the first three rows prove a move. The fourth must end
    // where it began: `change` publishes only the problem's field, with no state before it that
    // would blur the input.
    page.field("Confirm new password").focus();
    fireEvent.keyDown(page.field("Confirm new password"), { key: "Enter" });
    expect(document.activeElement).toBe(page.field(focused));
    expect(page.session.changePassword).not.toHaveBeenCalled();
  });

  it.each<
    [string, (page: ReturnType<typeof passwordPage>) => HTMLElement, (page: ReturnType<typeof passwordPage>) => Element]
  >([
    [
      "the done key of the last field takes the keyboard away",
      (page) => page.field("Confirm new password"),
      () => document.body,
    ],
    ["the button pressed from the keys keeps the focus", (page) => page.button(), (page) => page.button()],
  ])("a failed change sent from where the focus is: %s", async (_, from, after) => {
    // A plain `Error` is no `ApiError`, so it goes to the toast and no field is given the focus.
    // What remains is the effect of the attempt itself.
    const page = passwordPage(() => Promise.reject(new Error("offline")));
    page.type("Current password", "old-pw1");
    page.type("New password", "new-pw1");
    page.type("Confirm new password", "new-pw1");
    const control = from(page);
    // `fireEvent.click` does not move the focus, so it is put on the control first, as it would be
    // for someone using the keys.
    control.focus();
    if (control instanceof HTMLInputElement) await act(async () => fireEvent.keyDown(control, { key: "Enter" }));
    else await act(async () => fireEvent.click(control));
    expect(page.session.changePassword).toHaveBeenCalledOnce();
    // An attempt blurs an input, which leaves the body active, but leaves a focused button alone.
    expect(document.activeElement).toBe(after(page));
  });

  it("shows a differing confirmation once it is as long as the new password", () => {
    const page = passwordPage(async () => ({}));
    page.type("New password", "new-pw1");
    // Five characters against seven: the confirmation may still be on its way to matching, so
    // nothing is said yet.
    page.type("Confirm new password", "new-p");
    expect(page.alerts()).toEqual([]);
    // Now both have seven characters and differ in the last, so the alert shows without any
    // attempt.
    page.type("Confirm new password", "new-pw2");
    expect(page.alerts()).toEqual(["Passwords do not match"]);
  });

  it("keeps the server's message under the current field until it is edited, sending nothing meanwhile", async () => {
    const page = passwordPage(() => Promise.reject(refusal("current", "Current password is wrong")));
    page.type("Current password", "wrong-1");
    page.type("New password", "new-pw1");
    page.type("Confirm new password", "new-pw1");
    await act(async () => fireEvent.click(page.button()));
    expect(page.alerts()).toEqual(["Current password is wrong"]);
    expect(document.activeElement).toBe(page.field("Current password"));
    // After the refusal `busy` is false and the fields are still filled, so the button is enabled
    // again.
    expect(page.button().getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(page.button());
    // The count stays at one because the server's message, while it stands, is a problem that
    // stops `change` before the request.
    expect(page.session.changePassword).toHaveBeenCalledTimes(1);
    // Typing in the current field clears `currentMessage`, and with it the alert.
    page.type("Current password", "old-pw1");
    expect(page.alerts()).toEqual([]);
  });

  it.each([
    ["password", "Too simple"],
    ["same", "Choose a password different from your current one"],
  ])("puts a refusal coded %s under the new field", async (code, msg) => {
    // Both codes map to the `next` field and `newMessage`, so the same field takes the alert and
    // the focus.
    const page = passwordPage(() => Promise.reject(refusal(code, msg)));
    page.type("Current password", "old-pw1");
    page.type("New password", "new-pw1");
    page.type("Confirm new password", "new-pw1");
    await act(async () => fireEvent.click(page.button()));
    expect(page.alerts()).toEqual([msg]);
    expect(document.activeElement).toBe(page.field("New password"));
  });

  it.each([
    [
      "another refusal",
      refusal("rate", "Too many tries. Please wait a little and try again."),
      "Too many tries. Please wait a little and try again.",
    ],
    ["any other failure", new Error("boom"), "Something went wrong. Please try again"],
  ])("shows %s as a toast, keeping the fields", async (_, error, text) => {
    // The code "rate" has no field of its own, so its sentence goes to the toast; a plain `Error`
    // gets the general sentence and not its own "boom".
    const page = passwordPage(() => Promise.reject(error));
    page.type("Current password", "old-pw1");
    page.type("New password", "new-pw1");
    page.type("Confirm new password", "new-pw1");
    await act(async () => fireEvent.click(page.button()));
    expect(page.toast).toHaveBeenCalledWith(text, { error: true });
    // This path changes only `busy`, so the texts stay for another try.
    expect(page.field("New password").value).toBe("new-pw1");
  });

  it("reads Changing… while the change is on its way, then shows the success view whose Done goes back", async () => {
    const answer = deferred<unknown>();
    const page = passwordPage(() => answer.promise);
    page.type("Current password", "old-pw1");
    page.type("New password", "new-pw1");
    page.type("Confirm new password", "new-pw1");
    // The promise is still open after this press, which holds the page in its busy state for the
    // next two checks.
    fireEvent.click(page.button());
    expect(page.button().textContent).toBe("Changing…");
    expect(page.button().getAttribute("aria-disabled")).toBe("true");
    await act(async () => answer.resolve({}));
    // The session gets the current and the new password; the confirmation is only compared on the
    // page.
    expect(page.session.changePassword).toHaveBeenCalledWith("old-pw1", "new-pw1");
    expect(screen.getByText("Password changed")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Done and Back share one action, hence two calls.
    expect(page.onBack).toHaveBeenCalledTimes(2);
  });
});

const minute = 60_000;

/**
 * The clock is an object, so a test can move `now` after the page is drawn. Months count from zero
 * in `Date.UTC`, so the default is noon on 15 June 2025.
 */
function historyPage(load: () => Promise<readonly LoginEntry[]>, clock = { now: Date.UTC(2025, 5, 15, 12) }) {
  const loginHistory = vi.fn(load);
  render(
    <Kit>
      <LoginHistoryView onBack={() => {}} loginHistory={loginHistory} now={() => clock.now} />
    </Kit>,
  );
  // The page marks its login rows with `data-login`; `textContent` joins a row's spans with
  // nothing between them.
  return { loginHistory, clock, rows: () => [...document.querySelectorAll("[data-login]")].map((r) => r.textContent) };
}

describe("the login history page", () => {
  // A plain login from a known phone with no country; `change` overrides only the fields a test
  // cares about.
  const entry = (at: number, change: Partial<LoginEntry> = {}): LoginEntry => ({
    at,
    phone: "Pixel 8",
    cc: "",
    current: false,
    ...change,
  });

  it("shows the first five of the server's logins, with this device, unknown phones and flags", async () => {
    const now = Date.UTC(2025, 5, 15, 12);
    // Eight logins two minutes apart, aged 0 to 14 minutes. Those of 10, 12 and 14 minutes fall
    // past the limit of five.
    const list = Array.from({ length: 8 }, (_, i) => entry(now - i * 2 * minute));
    list[0] = entry(now, { current: true, cc: "PK" });
    list[1] = entry(now - 2 * minute, { phone: "" });
    const page = historyPage(async () => list);
    // An empty awaited `act` lets the load's promise settle and the page redraw.
    await act(async () => {});
    // "Pixel 84m ago" is "Pixel 8" followed by "4m ago"; the first row has its flag after two
    // spaces.
    expect(page.rows()).toEqual([
      `Pixel 8  🇵🇰This device  ·  Just now`,
      "Unknown2m ago",
      "Pixel 84m ago",
      "Pixel 86m ago",
      "Pixel 88m ago",
    ]);
  });

  it("says Loading… first and the empty text for an empty history", async () => {
    const answer = deferred<readonly LoginEntry[]>();
    historyPage(() => answer.promise);
    expect(screen.getByText("Loading…")).toBeTruthy();
    // Until this resolves the load is pending, which is what keeps "Loading…" up for the check
    // above.
    await act(async () => answer.resolve([]));
    expect(screen.getByText("No login history yet")).toBeTruthy();
  });

  it("shows a failure with the server's message, and Try again loads once more", async () => {
    // The loader reads this flag at each call, so the same function fails first and succeeds on
    // the second load.
    let fail = true;
    const page = historyPage(async () => {
      if (fail) throw refusal("server", "Something went wrong");
      return [entry(Date.UTC(2025, 5, 15, 12))];
    });
    await act(async () => {});
    expect(screen.getByText("Could not load your login history")).toBeTruthy();
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(page.loginHistory).toHaveBeenCalledTimes(2);
    expect(page.rows()).toHaveLength(1);
  });

  it("turns Just now into minutes after a minute, without a request", async () => {
    // Timers are faked before the page is drawn, so the timer that refreshes the ages is made on
    // the fake clock.
    vi.useFakeTimers();
    const clock = { now: Date.UTC(2025, 5, 15, 12) };
    const page = historyPage(async () => [entry(clock.now)], clock);
    await act(async () => {});
    expect(page.rows()).toEqual(["Pixel 8Just now"]);
    // The page reads its time from `clock`, so both must move: 61 seconds here to change the
    // login's age, and a minute of timers below to make the page look again.
    clock.now += minute + 1000;
    act(() => vi.advanceTimersByTime(minute));
    expect(page.rows()).toEqual(["Pixel 81m ago"]);
    expect(page.loginHistory).toHaveBeenCalledOnce();
  });
});
