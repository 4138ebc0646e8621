// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { ApiError, type Json } from "../../data/core/api";
import { sessionProvider } from "../../data/providers";
import { NewAccount, SessionController } from "../../data/session/session_controller";
import { fakeServices } from "../../data/session/session_fakes";
import type { AppNavigator } from "../../navigation/navigator";
import { homeTabProvider } from "../../navigation/providers";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { AccountSecurityPage } from "../auth/account/account_security";
import { type AccountPageViews, showProfileSheet } from "./profile_sheet";

/**
 * The security page is the real one, because the tests reach the deletion row through it; the
 * other three are plain paragraphs that show by their text which page is open.
 */
const accountPages: AccountPageViews = {
  AccountSecurityPage,
  ChangePasswordPage: () => <p>password page</p>,
  LoginHistoryPage: () => <p>logins page</p>,
  UserIdPage: () => <p>user id page</p>,
};

/**
 * Kept outside the tests so that the clean-up below can reach what sheetFor made.
 */
let container: Container | null = null;
// The tree is unmounted first, so that no component is still reading from the container when it is
// disposed.
afterEach(() => {
  cleanup();
  container?.dispose();
});

/**
 * Signs a user in with the given record, opens the sheet over an empty page and waits for its
 * title; the fakes come back so that a test can read the requests and the end of the session.
 */
async function sheetFor(
  me: Json,
  answer: (path: string, method: string) => Json = () => ({}),
  navigator: AppNavigator | null = null,
) {
  const fakes = fakeServices();
  container = new Container();
  // The arrow reads the variable when it is called, so switching accounts reaches the container
  // that stands there at that moment.
  const session = new SessionController({ ...fakes.services, switchAccount: () => container?.switchAccount() });
  container.override(sessionProvider, session);
  // The record is spread after the name, so a case may replace "sara" as well as add fields.
  await session.enter(new NewAccount("t1", { name: "sara", ...me }));
  // Set after the session was entered, so a test's answers serve what the sheet itself sends.
  fakes.api.answer = (call) => answer(call.path, call.method);
  render(
    <ContainerScope container={container}>
      <Kit>
        <span />
      </Kit>
    </ContainerScope>,
  );
  // The promise settles when the sheet has closed, so awaiting it here would hold the test up; it
  // is dropped, and the wait is for the title.
  act(() => void showProfileSheet(navigator, accountPages));
  await screen.findByText("My profile");
  return { session, api: fakes.api, savedLogin: fakes.savedLogin };
}

/**
 * A row's name is its title followed by its subtitle or value, so the tests match from the start
 * with a pattern. Two rows begin with "Account", which is why the pattern for one of them runs on
 * into "User ID, email".
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

describe("the profile sheet's main page", () => {
  it.each([
    ["staff", "Admin panel"],
    ["admin", "Admin panel"],
    ["dealer", "Merchant panel"],
    ["user", null],
  ])("for the role %s shows the panel row %s", async (role, title) => {
    await sheetFor({ role });
    // Both titles are looked for in each case, so a dealer must have the merchant row and also
    // lack the admin one, and a plain user must have neither.
    for (const panel of ["Admin panel", "Merchant panel"]) {
      expect(screen.queryByRole("button", { name: new RegExp(`^${panel}`) }) !== null).toBe(panel === title);
    }
  });

  it("is named by its title, a heading for a reader's walk by headings", async () => {
    await sheetFor({});
    const sheet = screen.getByRole("dialog", { name: "My profile" });
    expect(within(sheet).getByRole("heading", { name: "My profile" })).toBeTruthy();
  });

  it("leads Play games to the home screen's games tab, from wherever the sheet was opened", async () => {
    const went: string[] = [];
    // The cast is enough because this path calls nothing on the navigator but go.
    const navigator = { go: (path: string) => went.push(path) } as unknown as AppNavigator;
    await sheetFor({}, undefined, navigator);
    expect(screen.getByText(/^Diamonds: 1,000 to start/)).toBeTruthy();
    tap(/^Play games/);
    // The navigation comes after the sheet has closed, not with the tap, hence the wait; the tab
    // was chosen during the tap.
    await waitFor(() => expect(went).toEqual(["/home"]));
    expect(container?.read(homeTabProvider).value).toBe(3);
  });

  it("shows the wallet from the record, unlimited coins as such", async () => {
    await sheetFor({ coins: 150000, dia: 7 });
    // textContent joins labels and values without blanks: "Coins", "1,50,000", "Diamonds", "7".
    expect(document.querySelector(".z-my-wallet")?.textContent).toBe("Coins1,50,000Diamonds7");
    // Without this the first sheet would still be in the document, and querySelector would find
    // its wallet before the new one.
    cleanup();
    await sheetFor({ unlimited: true });
    expect(document.querySelector(".z-my-wallet")?.textContent).toBe("CoinsUnlimitedDiamonds0");
  });

  it.each([
    ["an admin", { role: "admin" }, false],
    ["an account whose real role is official", { role: "user", realRole: "official" }, false],
    ["a user", { role: "user" }, true],
  ])("offers %s the deletion row: %s", async (_case, me, offered) => {
    await sheetFor(me);
    tap(/^Account & Security/);
    expect(screen.queryByRole("button", { name: /^Delete account/ }) !== null).toBe(offered);
  });
});

describe("the account page", () => {
  it("opens the user-ID page in the sheet itself, in the account page's place", async () => {
    await sheetFor({ id: 4821 });
    tap(/^Account User ID, email/);
    tap(/^Choose your User ID/);
    // A single dialog shows that the page took the account page's place and was not opened as a
    // second sheet on top.
    expect([screen.getByText("user id page") !== null, screen.getAllByRole("dialog").length]).toEqual([true, 1]);
  });

  it.each([
    ["no address", {}, "No email on your account", "Change email"],
    ["an address waiting for its code", { email: "sara@mail.test" }, "Not verified", "Verify your email"],
    ["a verified address", { email: "sara@mail.test", emailOk: true }, "Verified", "Change email"],
  ])("with %s says so and its e-mail row opens the fitting sheet", async (_case, me, sub, sheet) => {
    await sheetFor({ id: 4821, ...me });
    tap(/^Account User ID, email/);
    expect(screen.getByRole("button", { name: /^Choose your User ID/ }).textContent).toContain("ID 4821");
    const row = screen.getByRole("button", { name: /^Email/ });
    // The exact text is the title and the state run together, for example "EmailNot verified".
    expect(row.textContent).toBe(`Email${sub}`);
    fireEvent.click(row);
    expect(await screen.findByText(sheet)).toBeTruthy();
  });
});

describe("deleting the account", () => {
  // Walks to the deletion page by the rows a user would tap, so the tests below also rely on the
  // security page offering it.
  const toDelete = async (answer: (path: string, method: string) => Json) => {
    const made = await sheetFor({ role: "user" }, answer);
    tap(/^Account & Security/);
    tap(/^Delete account/);
    return made;
  };
  // Looked up afresh at each use, since the field goes away and comes back as the pages switch.
  const word = () => screen.getByLabelText("Type DELETE to confirm") as HTMLInputElement;
  const code = () => screen.getByLabelText("Enter the 6-digit code") as HTMLInputElement;
  // The button says it is disabled through aria-disabled, so the check reads that attribute.
  const disabled = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-disabled") === "true";

  it("asks for the word, sends the code, and signs out with the accepted code", async () => {
    const { api, session, savedLogin } = await toDelete((path) =>
      path === "/me/delete-code" ? { email: "s***@x.com" } : {},
    );
    expect(disabled("Send code to my email")).toBe(true);
    // Trimming leaves "DELETED", which is not the word; a text that merely begins with it must not
    // pass.
    fireEvent.change(word(), { target: { value: " DELETED " } });
    expect(disabled("Send code to my email")).toBe(true);
    fireEvent.change(word(), { target: { value: " delete " } });
    expect(disabled("Send code to my email")).toBe(false);
    await act(async () => tap("Send code to my email"));
    expect(screen.getByText("s***@x.com").tagName).toBe("B");
    await waitFor(() => expect(document.activeElement).toBe(code()));
    fireEvent.change(code(), { target: { value: "12345" } });
    expect(disabled("Delete my account")).toBe(true);
    fireEvent.change(code(), { target: { value: "123456" } });
    await act(async () => tap("Delete my account"));
    // The whole list is compared, so a further request of any kind would fail the test; a request
    // without a body reads as null.
    expect(api.calls.map((c) => `${c.method} ${c.path} ${JSON.stringify(c.body ?? null)}`)).toEqual([
      "POST /me/delete-code null",
      'DELETE /me {"code":"123456"}',
    ]);
    expect([session.value.status, session.value.reason, savedLogin.present]).toEqual(["signedOut", "deleted", false]);
  });

  it("clears and focuses a refused code, resends without losing a typed one, and starts the word over", async () => {
    // Only the deletion itself is refused. Asking for a code still succeeds, which both the first
    // sending and the later resending need.
    await toDelete((_path, method) => {
      if (method === "DELETE") throw new ApiError(400, "code", "Wrong code");
      return {};
    });
    fireEvent.change(word(), { target: { value: "حذف" } });
    await act(async () => tap("Send code to my email"));
    fireEvent.change(code(), { target: { value: "654321" } });
    await act(async () => tap("Delete my account"));
    expect(await screen.findByText("Wrong code")).toBeTruthy();
    expect(code().value).toBe("");
    expect(document.activeElement).toBe(code());
    // Half a code stands in the field while a new one is asked for; unlike a refusal, resending
    // must leave it there.
    fireEvent.change(code(), { target: { value: "111" } });
    await act(async () => tap("Resend code"));
    expect(await screen.findByText("Code sent")).toBeTruthy();
    expect(code().value).toBe("111");
    tap("Back");
    expect(word().value).toBe("");
  });
});
