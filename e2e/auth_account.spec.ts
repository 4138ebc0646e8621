/*
 * Tests what an account meets once it has logged in: a change of password, a session ended from
 * elsewhere, the login history, and an e-mail address that must be verified before home opens.
 * Some tests enter through the real sign-in pages with `openSignIn` and `logIn`; others use
 * `signedInFixture`, whose page lets the test call the session controller directly. Events from
 * elsewhere are played through the `request` fixture with the token from `account`, and the
 * server's `/__test/` routes bring about states the pages cannot. The two tests after the loop run
 * in English only.
 */
import { expect, type Page } from "@playwright/test";
import type { AuthFixture } from "../app/fixtures/auth";
import { logIn, openSignIn, typeCode } from "./auth_steps";
import {
  account,
  codeTo,
  drawnWithin,
  fixtureOf,
  freshName,
  inLanguage,
  type Language,
  languages,
  loseFirstAnswer,
  test,
  wordsIn,
} from "./support";

/**
 * Calls go to the object in the fixture page by method name, as in `authFixture(page, "session")`;
 * the type argument checks the names and their arguments.
 */
const authFixture = fixtureOf<AuthFixture>("authFixture");

/** The fixture page in the language, signed in through the session controller. */
async function signedInFixture(page: Page, language: Language, user: string, password: string) {
  // The page has to be loaded first, because the object that logs in lives inside it.
  await page.goto(`/__fixtures/auth.html?lang=${language}`);
  await authFixture(page, "logIn", user, password);
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("changing the password signs the other sessions out and keeps this one", async ({
      page,
      browser,
      request,
    }) => {
      const made = await account(request, { password: "old-pass1" });
      // A separate context has its own storage, so this is a second session of the same account
      // and not another tab of the first.
      const elsewhere = await (await browser.newContext()).newPage();
      await openSignIn(elsewhere, language);
      await logIn(elsewhere, language, made.user.name, "old-pass1");
      // The other session must be in place before the password changes, or there would be nothing
      // to sign out.
      await expect(elsewhere).toHaveURL(/\/home$/);

      await signedInFixture(page, language, made.user.name, "old-pass1");
      // The pattern may match any part of the name, which suits a row that can hold more text. The
      // button that sends the form is told apart below by `exact`.
      await page.getByRole("button", { name: new RegExp(t("Change password")) }).click();
      await page.getByLabel(t("Current password")).fill("old-pass1");
      await page.getByLabel(t("New password"), { exact: true }).fill("new-pass1");
      await page.getByLabel(t("Confirm new password")).fill("new-pass1");
      await page.getByRole("button", { name: t("Change password"), exact: true }).click();
      await expect(page.getByText(t("Password changed"), { exact: true })).toBeVisible();

      // Nothing is done on the other page: it has to leave home by itself.
      await expect(elsewhere).toHaveURL(/\/login$/);
      await expect(elsewhere.getByRole("alert")).toHaveText(t("Your session has ended. Please log in again"));
      const { status, token } = await authFixture(page, "session");
      expect(status).toBe("signedIn");
      // A status of "signedIn" is only what the page believes. Using its token shows that the
      // server still accepts this session.
      const me = await request.get("/me", { headers: { authorization: `Bearer ${token}` } });
      expect(me.ok()).toBe(true);
      await page.getByRole("button", { name: t("Done") }).click();
      await expect(page.getByText(t("Account & Security"))).toBeVisible();
    });

    test("a session ended while its line was down signs out once the line is back", async ({
      page,
      context,
      request,
    }) => {
      const made = await account(request, { password: "old-pass1" });
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "old-pass1");
      await expect(page).toHaveURL(/\/home$/);
      // The line goes down and the socket with it; the password changes elsewhere meanwhile, so no "kicked" comes.
      await context.setOffline(true);
      // The `request` fixture is separate from the browser context, so it still reaches the server
      // while the page is offline.
      const dropped = await request.post("/__test/live/drop", { data: { name: made.user.name } });
      // Exactly one socket shows that the page did have a live connection and that it is now cut.
      expect(await dropped.json()).toEqual({ sockets: 1 });
      const changed = await request.post("/me/password", {
        headers: { authorization: `Bearer ${made.token}` },
        data: { current: "old-pass1", password: "new-pass1" },
      });
      expect(changed.ok()).toBe(true);
      await context.setOffline(false);
      // Allows up to 20 seconds, since the page must first notice that the line is back and then
      // learn that its session is over.
      await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
      await expect(page.getByRole("alert")).toHaveText(t("Your session has ended. Please log in again"));
      // A page reloaded then, as one is for code it lost while offline, still says why.
      await page.reload();
      await expect(page.getByRole("alert")).toHaveText(t("Your session has ended. Please log in again"));
    });

    test("a change of password that cannot go out, pressed from the keyboard, leaves the focus on its button", async ({
      page,
      request,
    }) => {
      const made = await account(request, { password: "old-pass1" });
      await signedInFixture(page, language, made.user.name, "old-pass1");
      await page.getByRole("button", { name: new RegExp(t("Change password")) }).click();
      await page.getByLabel(t("Current password")).fill("old-pass1");
      await page.getByLabel(t("New password"), { exact: true }).fill("new-pass1");
      await page.getByLabel(t("Confirm new password")).fill("new-pass1");
      // Set up after the log-in and just before the press, so that only the change of password
      // fails to go out.
      await page.route("**/me/password", (route) => route.abort());
      const change = page.getByRole("button", { name: t("Change password"), exact: true });
      // The button is focused and pressed by key, so the focus checked at the end is the one a
      // keyboard user would be left with.
      await change.focus();
      await page.keyboard.press("Enter");
      await expect(change).not.toHaveAttribute("aria-disabled", "true");
      await expect(change).toBeFocused();
    });

    test("the login history lists this device and the other logins", async ({ page, request }) => {
      const made = await account(request, { password: "pass-123" });
      for (const device of ["Pixel 7 · Android 14 · Zorvanix 2.0.279", "Galaxy A51 · Android 13 · Zorvanix 2.0.279"]) {
        const login = await request.post("/auth/login", {
          data: { username: made.user.name, password: "pass-123", device },
        });
        expect(login.ok()).toBe(true);
      }
      await signedInFixture(page, language, made.user.name, "pass-123");
      await page.getByRole("button", { name: new RegExp(t("Login history")) }).click();
      const rows = page.locator("[data-login]");
      // The two logins above and the fixture's own make three. The session that `account` opened
      // adds no row.
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(0)).toContainText(t("This device"));
      await expect(rows.nth(0)).toContainText(t("Just now"));
      // The newest comes first: the Galaxy logged in after the Pixel, so it stands above it.
      await expect(rows.nth(1)).toContainText("Galaxy A51");
      await expect(rows.nth(2)).toContainText("Pixel 7");
      await expect(rows.nth(1)).not.toContainText(t("This device"));
    });

    test("a device name of one long word stays inside its login history row", async ({ page, request }) => {
      // The Arabic run uses the narrower screen, 320 against 360, so the row is tried at two
      // widths.
      await page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 740 });
      const made = await account(request, { password: "pass-123" });
      // As long as the server takes, with no space to break at: a browser may tell a model this long.
      const device = `SM-${"X".repeat(197)}`;
      // The name sent is 200 characters long: "SM-" and 197 times X.
      const login = await request.post("/auth/login", {
        data: { username: made.user.name, password: "pass-123", device },
      });
      expect(login.ok()).toBe(true);
      await signedInFixture(page, language, made.user.name, "pass-123");
      await page.getByRole("button", { name: new RegExp(t("Login history")) }).click();
      // The fixture page's own login has a row too; the text picks out the one with the long name.
      const row = page.locator("[data-login]", { hasText: "SM-XXX" });
      await expect(row).toHaveCount(1);
      await drawnWithin(row.locator(".z-login-phone"), row);
    });

    test("an account that must verify confirms an e-mail address with a code before it reaches home", async ({
      page,
      request,
    }) => {
      const own = `${freshName()}@example.com`;
      const made = await account(request, { email: own, password: "pass-123" });
      // The mark is set before the log-in, which is then sent to `/verify` instead of home.
      await request.post("/__test/must-verify", { data: { name: made.user.name } });
      // In English the account's own address, in Arabic another one, which becomes the account's.
      const address = language === "en" ? own : `${freshName()}@example.com`;
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "pass-123");
      await expect(page).toHaveURL(/\/verify$/);
      await expect(page.getByRole("heading", { name: t("Verify your email") })).toBeVisible();
      await expect(page.getByText(made.user.name, { exact: true })).toBeVisible();
      await page.getByLabel(t("Your email")).fill(` ${address.toUpperCase()} `);
      await page.getByRole("button", { name: t("Send code") }).click();
      await expect(page.getByRole("heading", { name: t("Enter the code") })).toBeVisible();
      await expect(page.getByText(address, { exact: true })).toBeVisible();
      await typeCode(page, language, await codeTo(request, address));
      await expect(page).toHaveURL(/\/home$/);
      // Asks the server and not the page. For the Arabic run this shows that the new address has
      // replaced the old one, and for both that the mark is gone.
      const me = await request.get("/me", { headers: { authorization: `Bearer ${made.token}` } });
      expect((await me.json()).me).toMatchObject({ email: address, mustVerify: false });
    });

    test("a reload on the code page returns to it, and the mailed code still works", async ({ page, request }) => {
      const own = `${freshName()}@example.com`;
      const made = await account(request, { email: own, password: "pass-123" });
      await request.post("/__test/must-verify", { data: { name: made.user.name } });
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "pass-123");
      await page.getByLabel(t("Your email")).fill(own);
      await page.getByRole("button", { name: t("Send code") }).click();
      await expect(page.getByRole("heading", { name: t("Enter the code") })).toBeVisible();
      // Fetched before the reload, so that it is the earlier code which has to work afterwards.
      const code = await codeTo(request, own);

      await page.reload();
      await expect(page.getByRole("heading", { name: t("Enter the code") })).toBeVisible();
      // The address must outlast the reload as well, so that the page still says where the code
      // went.
      await expect(page.getByText(own, { exact: true })).toBeVisible();
      await typeCode(page, language, code);
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

// The second item is the last part of the path the page calls: `code` for the account's own
// address, `change` for another. Since the loop takes the name `request`, the fixture of that name
// is called `api` inside the test.
for (const [whose, request] of [
  ["the account's own address", "code"],
  ["another address", "change"],
] as const) {
  test(`a code for ${whose} asked for again after the line lost its answer opens the code page, and it works`, async ({
    page,
    request: api,
  }) => {
    const own = `${freshName()}@example.com`;
    const made = await account(api, { email: own, password: "pass-123" });
    await api.post("/__test/must-verify", { data: { name: made.user.name } });
    const address = request === "code" ? own : `${freshName()}@example.com`;
    await openSignIn(page, "en");
    await logIn(page, "en", made.user.name, "pass-123");
    await page.getByLabel("Your email").fill(address);
    // This also checks which path was used: had the page called the other one, no answer would be
    // lost and the alert below would not appear.
    await loseFirstAnswer(page, `**/me/email/${request}`);
    await page.getByRole("button", { name: "Send code" }).click();
    await expect(page.getByRole("alert")).toHaveText("No internet connection");
    // The server has sent this code although the page saw no answer. It is fetched before the
    // second press and must still work after it.
    const code = await codeTo(api, address);

    await page.getByRole("button", { name: "Send code" }).click();
    await expect(page.getByRole("heading", { name: "Enter the code" })).toBeVisible();
    await typeCode(page, "en", code);
    await expect(page).toHaveURL(/\/home$/);
  });
}
