/*
 * Walks the sign-in, sign-up and password-reset pages in a real browser, once for each entry of
 * `languages`, with three more tests after the loop that start on the English page. Most tests
 * make their account through the API with `account`, then find controls on the page by the
 * translated text from `wordsIn`. Codes go round the page: `codeTo` fetches the one for an address
 * with the `request` fixture and `typeCode` enters it. Names and addresses come fresh from
 * `freshName`, so the order of the tests does not matter. A request that is to lose its answer
 * needs `loseFirstAnswer` set up before the press that sends it.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { fillSignUp, logIn, openSignIn, typeCode } from "./auth_steps";
import { listenTo, saidLines } from "./said_lines";
import {
  account,
  codeTo,
  freshName,
  inLanguage,
  languages,
  loseFirstAnswer,
  test,
  toastSaid,
  wordsIn,
} from "./support";

// The loop runs while the file loads, so every language has its own group of tests, and each group
// closes over its own `t`.
for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("sign up with the e-mailed code, see the ready page and enter home", async ({ page, request }) => {
      const name = freshName();
      const email = `${name}@example.com`;
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Create account") }).click();
      await expect(page.getByRole("heading", { name: t("Create your account") })).toBeVisible();
      await fillSignUp(page, language, { name: name.toUpperCase(), email: ` ${email} `, password: "pw-123456" });
      // The date was filled in by `fillSignUp`. In Arabic only the year is compared, because the
      // day and month are not written as 03/05 there.
      await expect(page.getByRole("button", { name: t("Date of birth") })).toContainText(
        language === "ar" ? "2000" : "03/05/2000",
      );
      await page.getByRole("button", { name: t("Create account") }).click();

      await expect(page.getByRole("heading", { name: t("Verify your email") })).toBeVisible();
      await expect(page.getByText(email, { exact: true })).toBeVisible();
      // No button is pressed after this code: the ready page must follow from typing it. The reset
      // flow differs, since "Verify code" is pressed there.
      await typeCode(page, language, await codeTo(request, email));

      await expect(page.getByRole("heading", { name: t("You’re all set") })).toBeVisible();
      const id = await page.locator("[data-user-id]").textContent();
      // The anchors allow nothing around the six digits, not even a space, and `\d` matches only 0
      // to 9, so the id must be in these digits on the Arabic page too.
      expect(id).toMatch(/^\d{6}$/);
      await page.getByRole("button", { name: t("Continue to Zorvanix") }).click();
      await expect(page).toHaveURL(/\/home$/);
    });

    test("log in with the user name, and with the numeric User ID", async ({ browser, request }) => {
      const made = await account(request, { password: "pw-123456" });
      for (const typed of [`@${made.user.name.toUpperCase()}`, String(made.user.id)]) {
        // Each round has its own browser context, hence its own storage. In a shared one the
        // second round would begin with the session of the first still there.
        const context = await browser.newContext();
        const page = await context.newPage();
        await openSignIn(page, language);
        await logIn(page, language, typed, "pw-123456");
        await expect(page).toHaveURL(/\/home$/);
        await context.close();
      }
    });

    test("a log-in lands on home and welcomes the user there", async ({ page, request }) => {
      const made = await account(request, { password: "pw-123456" });
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole("heading", { name: t("Rooms") })).toBeVisible();
      // The expected sentence is built by filling `{name}` in the translated template, so it holds
      // the name as the server returned it.
      await expect(toastSaid(page)).toHaveText(
        trfIn(language === "ar", "Welcome back, {name}", { name: made.user.name }),
      );
    });

    test("a wrong remembered password shows the server's sentence and is forgotten, the user name kept", async ({
      page,
      request,
    }) => {
      const made = await account(request, { password: "old-pass1" });
      await openSignIn(page, language);
      // Chromium's password manager is offered the password too; it comes back from the sealed store.
      expect(await page.evaluate(() => "PasswordCredential" in window)).toBe(true);
      // This log-in does two jobs: it opens the session that is ended below, and it gives the page
      // the password it is to remember. It has to come before the change of password.
      await logIn(page, language, made.user.name, "old-pass1");
      await expect(page).toHaveURL(/\/home$/);

      // The password changes elsewhere: this session is kicked, and the remembered password is now wrong.
      const changed = await request.post("/me/password", {
        headers: { authorization: `Bearer ${made.token}` },
        data: { current: "old-pass1", password: "new-pass1" },
      });
      // The change is made with the token from `account`, not through the page. It must have
      // succeeded before the page is watched, or the wait for the log-in page would fail for an
      // unrelated reason.
      expect(changed.ok()).toBe(true);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole("alert")).toHaveText(t("Your session has ended. Please log in again"));
      await expect(page.getByLabel(t("Username or User ID"))).toHaveValue(made.user.name);
      // The old password is still offered here, since no log-in with it has been refused yet. Only
      // the press below shows the page that it is wrong.
      await expect(page.getByLabel(t("Password"), { exact: true })).toHaveValue("old-pass1");

      await page.getByRole("button", { name: t("Log in") }).click();
      await expect(page.getByRole("alert")).toHaveText(t("Wrong username or password"));
      await expect(page.getByLabel(t("Password"), { exact: true })).toHaveValue("");
      // An empty field alone could just mean that the page cleared it. After a reload the form is
      // filled from what was stored, so a password still kept would show up again.
      await page.reload();
      await expect(page.getByLabel(t("Username or User ID"))).toHaveValue(made.user.name);
      await expect(page.getByLabel(t("Password"), { exact: true })).toHaveValue("");
    });

    test("a second press of Log in says its refusal again, of the empty form and of a wrong password", async ({
      page,
      request,
    }) => {
      const made = await account(request, { password: "right-pass1" });
      await openSignIn(page, language);
      // Locators look their element up at each use, so these two serve both rounds even if the
      // page draws the alert again.
      const line = page.getByRole("alert");
      const logInButton = page.getByRole("button", { name: t("Log in") });
      for (const [typed, refusal] of [
        ["", t("Enter your username and password")],
        ["wrong-pass1", t("Wrong username or password")],
      ] as const) {
        // The empty round clears the user name as well. The other round needs a real user name, so
        // that only the password is wrong.
        await page.getByLabel(t("Username or User ID")).fill(typed === "" ? "" : made.user.name);
        // Listening starts again in each round, since the counts expected below begin at one for
        // each refusal.
        await listenTo(line);
        for (const press of [1, 2]) {
          // The password is filled before each press because a wrong one is cleared by its
          // refusal. Without this the second press would send an empty password and get a
          // different sentence.
          await page.getByLabel(t("Password"), { exact: true }).fill(typed);
          await logInButton.click();
          // After press 2 the list must be the refusal twice. Checking the alert's text would not
          // do, as the same text stays there whether or not it is said again.
          await expect.poll(() => saidLines(page), `${refusal} ${press}`).toEqual(Array(press).fill(refusal));
        }
      }
    });

    test("reset a password by user name", async ({ page, request }) => {
      const email = `${freshName()}@example.com`;
      const made = await account(request, { email, password: "old-pass1" });
      await openSignIn(page, language);
      // The spaces are there to be dropped: the next step must open with the bare user name
      // already in its field.
      await page.getByLabel(t("Username or User ID")).fill(` ${made.user.name} `);
      await page.getByRole("button", { name: t("Forgot password?") }).click();
      await expect(page.getByRole("heading", { name: t("Forgot password?") })).toBeVisible();
      await expect(page.getByLabel(t("Username, User ID or email"))).toHaveValue(made.user.name);
      await page.getByRole("button", { name: t("Send code") }).click();

      await expect(page.getByRole("heading", { name: t("Check your email") })).toBeVisible();
      // `t` gives a template here and the id is put in by hand, so id 123456 reads "User ID
      // 123456" in English.
      await expect(page.getByText(t("User ID {id}").replace("{id}", String(made.user.id)))).toBeVisible();
      await typeCode(page, language, await codeTo(request, email));
      await page.getByRole("button", { name: t("Verify code") }).click();

      await expect(page.getByRole("heading", { name: t("Set a new password") })).toBeVisible();
      await page.getByLabel(t("New password"), { exact: true }).fill("new-pass1");
      await page.getByLabel(t("Confirm new password")).fill("new-pass1");
      await page.getByRole("button", { name: t("Reset password") }).click();

      await expect(page.getByText(t("Password changed. Log in with your new password."))).toBeVisible();
      // The reset does not log the user in. It returns to the log-in form with the user name
      // filled and the focus on the password, ready for the new one.
      await expect(page.getByLabel(t("Username or User ID"))).toHaveValue(made.user.name);
      await expect(page.getByLabel(t("Password"), { exact: true })).toBeFocused();
      await page.getByLabel(t("Password"), { exact: true }).fill("new-pass1");
      await page.getByRole("button", { name: t("Log in") }).click();
      await expect(page).toHaveURL(/\/home$/);
    });

    test("a reload on the reset-code page returns to it, and the mailed code still works", async ({
      page,
      request,
    }) => {
      const email = `${freshName()}@example.com`;
      const made = await account(request, { email });
      await openSignIn(page, language);
      await page.getByLabel(t("Username or User ID")).fill(made.user.name);
      await page.getByRole("button", { name: t("Forgot password?") }).click();
      await page.getByRole("button", { name: t("Send code") }).click();
      await expect(page.getByRole("heading", { name: t("Check your email") })).toBeVisible();
      // The code is fetched before the reload, so the one typed afterwards is from the mail sent
      // earlier.
      const code = await codeTo(request, email);

      await page.reload();
      await expect(page.getByRole("heading", { name: t("Check your email") })).toBeVisible();
      await expect(page.getByText(t("User ID {id}").replace("{id}", String(made.user.id)))).toBeVisible();
      await typeCode(page, language, code);
      await page.getByRole("button", { name: t("Verify code") }).click();
      await expect(page.getByRole("heading", { name: t("Set a new password") })).toBeVisible();
    });

    test("reset a password by e-mail, choosing one of the two User IDs the mail lists", async ({ page, request }) => {
      const email = `${freshName()}@example.com`;
      await account(request, { email });
      // Both accounts share the address. The second is the one chosen later, so a reset that
      // simply took the first account would fail at the user name check near the end.
      const second = await account(request, { email });
      await openSignIn(page, language);
      await page.getByRole("button", { name: t("Forgot password?") }).click();
      // The address was registered in lower case and is asked for in capitals, so the lookup may
      // not depend on case.
      await page.getByLabel(t("Username, User ID or email")).fill(email.toUpperCase());
      await page.getByRole("button", { name: t("Send code") }).click();

      await expect(page.getByText(/User IDs|معرّفات/)).toBeVisible();
      // The User ID above the code boxes is asked for first.
      await expect(page.getByLabel(t("User ID from the email"))).toBeFocused();
      const code = await codeTo(request, email);
      // The code is typed only once. The first press is refused for want of a User ID, and the
      // second relies on the boxes still holding their digits.
      await typeCode(page, language, code);
      await page.getByRole("button", { name: t("Verify code") }).click();
      await expect(page.getByRole("alert")).toHaveText(t("Enter the User ID from the email"));
      // The field keeps digits only: "x123456" must become "123456".
      await page.getByLabel(t("User ID from the email")).fill(`x${second.user.id}`);
      await expect(page.getByLabel(t("User ID from the email"))).toHaveValue(String(second.user.id));
      await page.getByRole("button", { name: t("Verify code") }).click();

      await expect(page.getByRole("heading", { name: t("Set a new password") })).toBeVisible();
      await expect(page.getByText(String(second.user.id), { exact: false })).toBeVisible();
      await page.getByLabel(t("New password"), { exact: true }).fill("new-pass2");
      await page.getByLabel(t("Confirm new password")).fill("new-pass2");
      await page.getByRole("button", { name: t("Reset password") }).click();
      // This user name was never typed in the test; it has to come from the User ID that was
      // chosen.
      await expect(page.getByLabel(t("Username or User ID"))).toHaveValue(second.user.name);
      await page.getByLabel(t("Password"), { exact: true }).fill("new-pass2");
      await page.getByRole("button", { name: t("Log in") }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

/** Opens "Forgot password?" on the English sign-in page for a new account, whose address it answers. */
async function forgotPasswordOfNew(page: Page, request: APIRequestContext): Promise<string> {
  const email = `${freshName()}@example.com`;
  const made = await account(request, { email });
  await openSignIn(page, "en");
  await page.getByLabel("Username or User ID").fill(made.user.name);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  // The form is filled but not sent, which lets a caller set up a lost answer first. The address
  // is returned because `codeTo` needs it.
  return email;
}

test("a reset code asked for again after the line lost its answer opens the code page, and the mailed code works", async ({
  page,
  request,
}) => {
  const email = await forgotPasswordOfNew(page, request);
  // The pattern ends at `forgot`, so it does not catch the later request to `/auth/forgot/check`.
  await loseFirstAnswer(page, "**/auth/forgot");
  await page.getByRole("button", { name: "Send code" }).click();
  await expect(page.getByRole("alert")).toHaveText("No internet connection");
  // A code can be fetched although the page reports no connection: the request arrived and only
  // its answer was lost. Taking it before the second press makes this first code the one under
  // test.
  const code = await codeTo(request, email);

  await page.getByRole("button", { name: "Send code" }).click();
  await expect(page.getByRole("heading", { name: "Check your email" })).toBeVisible();
  await typeCode(page, "en", code);
  await page.getByRole("button", { name: "Verify code" }).click();
  await expect(page.getByRole("heading", { name: "Set a new password" })).toBeVisible();
});

test("a right reset code whose answer the line lost, sent again, opens the new-password page, and the reset works", async ({
  page,
  request,
}) => {
  const email = await forgotPasswordOfNew(page, request);
  await page.getByRole("button", { name: "Send code" }).click();
  await typeCode(page, "en", await codeTo(request, email));
  // Set up only now, so that sending the code goes through and the loss falls on the check of it.
  await loseFirstAnswer(page, "**/auth/forgot/check");
  const verify = page.getByRole("button", { name: "Verify code" });
  await verify.click();
  await expect(page.getByRole("alert")).toHaveText("No internet connection");

  // The same code goes out a second time, after the server has already answered for it once, and
  // must still be accepted.
  await verify.click();
  await expect(page.getByRole("heading", { name: "Set a new password" })).toBeVisible();
  await page.getByLabel("New password", { exact: true }).fill("new-pass3");
  await page.getByLabel("Confirm new password").fill("new-pass3");
  await page.getByRole("button", { name: "Reset password" }).click();
  await page.getByLabel("Password", { exact: true }).fill("new-pass3");
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("Arabic picked while the line is down says so, and picked once it is back turns the page to Arabic as typed", async ({
  page,
  context,
}) => {
  await openSignIn(page, "en");
  // The text typed here shows at the end whether the change of language kept the form's contents.
  await page.getByLabel("Username or User ID").fill("someone");
  await context.setOffline(true);
  await page.locator("label", { hasText: "العربية" }).click();
  await expect(toastSaid(page, { error: true })).toHaveText("No internet connection");
  await context.setOffline(false);

  // The same choice again: the failed first pick must not count as already made, or this click
  // would change nothing.
  await page.locator("label", { hasText: "العربية" }).click();
  const ar = wordsIn("ar");
  await expect(page.getByRole("heading", { name: ar("Welcome back") })).toBeVisible();
  await expect(page.getByLabel(ar("Username or User ID"))).toHaveValue("someone");
});
