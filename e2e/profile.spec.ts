/*
 * Drives the signed-in user's profile sheet in a browser: its pages by tap and by keyboard, its
 * figures on a narrow screen, the appearance setting and the deletion of the account. Each test
 * makes an account of its own through the request fixture, brings it to the home page, opens the
 * sheet and moves on by the names of its rows, given in English and looked up in the language
 * under test. The deletion tests check their end on both sides: the app is back at sign-in, and
 * the server refuses the old token. The last test stands outside the language loop and runs in
 * English alone.
 */
import { expect, type Page } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { home, password } from "./panel_steps";
import { openProfileSheet, profileSheet, sheetRow } from "./profile_steps";
import { signedInHome } from "./rooms_steps";
import {
  account,
  codeTo,
  freshName,
  inLanguage,
  type Language,
  languages,
  loseFirstAnswer,
  say,
  test,
  wordsIn,
} from "./support";

const row = sheetRow;

/**
 * Takes the English title of the page expected under the current one. Waiting for the dialog of
 * that name keeps the next tap from landing on the page that is being left.
 */
const backTo = async (page: Page, language: Language, title: string) => {
  await page
    .getByRole("dialog")
    .getByRole("button", { name: say(language, "Back") })
    .click();
  await expect(page.getByRole("dialog", { name: say(language, title) })).toBeVisible();
};

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("the profile sheet walks to the password and login pages and back, and logs out", async ({
      page,
      request,
    }) => {
      const made = await signedInHome(page, request, language);
      await openProfileSheet(page, language);
      const sheet = profileSheet(page, language);
      await expect(sheet).toContainText(made.user.name);
      await expect(sheet).toContainText(t("Wallet"));
      // The ways to earn XP read whole on one line, shrunk rather than cut.
      const ways = sheet.locator(".z-my-xp-ways");
      // A string given to toHaveText must match the whole text, so a line cut short in its wording
      // would fail here, while the measurement below catches one cut by its box.
      await expect(ways).toHaveText(t("1 XP = 100 coins of gifts sent · 200 received · 5 min in rooms"));
      // Content wider than its box makes scrollWidth exceed clientWidth, even where the style
      // hides the overflow. The width is read once, which is sound because the line above has
      // waited for the text.
      expect(await ways.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

      await row(page, language, "Account & Security").click();
      await row(page, language, "Change password").click();
      await expect(page.getByRole("dialog", { name: t("Change password") })).toBeVisible();
      await backTo(page, language, "Account & Security");
      await row(page, language, "Login history").click();
      // A newly made account has this one login to show, so exactly one entry is expected.
      await expect(page.getByRole("dialog").locator("[data-login]")).toHaveCount(1);
      await backTo(page, language, "Account & Security");
      // The way back goes one level at a time: from Login history to Account & Security, and from
      // there to the sheet's first page.
      await backTo(page, language, "My profile");

      await profileSheet(page, language)
        .getByRole("button", { name: t("Full profile") })
        .click();
      await expect(page).toHaveURL(new RegExp(`/profile/${made.user.name}$`));
      // The sheet must be gone from the page, not just covered by the profile. The browser's own
      // Back then has to bring it up again, so the open sheet is a step in the history.
      await expect(profileSheet(page, language)).toHaveCount(0);
      await page.goBack();
      await expect(profileSheet(page, language)).toBeVisible();

      await row(page, language, "Log out").click();
      await expect(page).toHaveURL(/\/login$/);
    });

    test("the sheet's pages keep the keyboard's focus, Escape closes it from any page, and Unlimited is in words", async ({
      page,
      request,
    }) => {
      await home(page, await account(request, { role: "admin", password }), language);
      await openProfileSheet(page, language);
      await expect(profileSheet(page, language).locator(".z-my-coins .z-my-balance-amount")).toHaveText(t("Unlimited"));
      await row(page, language, "App settings").focus();
      await page.keyboard.press("Enter");
      // A locator is looked up anew at each use, so this one serves both the App settings page and
      // the About page further down.
      const back = page.getByRole("dialog").getByRole("button", { name: t("Back") });
      await expect(back).toBeFocused();
      // The focus is already on Back, so Enter presses it without a Tab in between. That works
      // only if opening the page moved the focus there.
      await page.keyboard.press("Enter");
      await expect(profileSheet(page, language)).toBeVisible();
      // Which element gets the focus after going back is left open; it just has to lie inside the
      // dialog. It is polled because the focus may move a moment after the sheet shows.
      await expect
        .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest("[role=dialog]"))))
        .toBe(true);
      await row(page, language, "About").click();
      await expect(back).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });

    test("a wallet of crores and the XP left read whole on a narrow phone, shrunk rather than cut", async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      const made = await account(request, { password });
      // The test route gives at most ten lakh at a time.
      for (let i = 0; i < 10; i++) {
        // Ten grants of 1,000,000 make 10,000,000, which the sheet groups as 1,00,00,000. They go
        // out one after another and are all in before the home page opens.
        expect((await request.post("/__test/coins", { data: { name: made.user.name, coins: 1_000_000 } })).ok()).toBe(
          true,
        );
      }
      await home(page, made, language);
      await openProfileSheet(page, language);
      const sheet = profileSheet(page, language);
      const coins = sheet.locator(".z-my-coins .z-my-balance-amount");
      await expect(coins).toHaveText("1,00,00,000");
      const left = sheet.locator(".z-my-bar-label");
      await expect(left).toContainText("50");
      // Nothing of either is hidden: an ellipsis would show only the figure's last digits in Arabic.
      for (const line of [coins, left]) {
        expect(await line.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);
      }
    });

    test("the appearance setting switches to dark at once and keeps it", async ({ page, request }) => {
      await signedInHome(page, request, language);
      await openProfileSheet(page, language);
      await row(page, language, "App settings").click();
      // Reads the colour of the home page under the sheet. The test compares colours with each
      // other and names none, so a change of palette doesn't break it.
      const background = () => page.locator(".z-home").evaluate((home) => getComputedStyle(home).backgroundColor);
      const before = await background();
      // The row is named by the words over it, so a reader says what the three choices are of.
      await page
        .getByRole("dialog")
        .getByRole("tablist", { name: t("Appearance") })
        .getByRole("tab", { name: t("Dark") })
        .click();
      await expect.poll(background).not.toBe(before);
      const dark = await background();
      // The reload drops what the page held in memory, so the dark colour afterwards must come
      // from a stored choice.
      await page.reload();
      await expect.poll(background).toBe(dark);
      await openProfileSheet(page, language);
      await row(page, language, "App settings").click();
      await expect(page.getByRole("dialog").getByRole("tab", { name: t("Dark") })).toHaveAttribute(
        "aria-selected",
        "true",
      );
    });

    test("deleting the account with the e-mailed code lands on sign-in without the saved login", async ({
      page,
      request,
    }) => {
      const email = `${freshName()}@example.com`;
      const made = await account(request, { email, password: "pw-123456" });
      // This test signs in through the form, because its end checks that the same form comes back
      // with nothing filled in.
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page).toHaveURL(/\/home$/);

      await openProfileSheet(page, language);
      await row(page, language, "Account & Security").click();
      await row(page, language, "Delete account").click();
      const send = page.getByRole("button", { name: t("Send code to my email") });
      await expect(send).toBeDisabled();
      const word = page.getByLabel(t("Type DELETE to confirm"));
      // "DELETED" holds the asked word and one letter more: the whole entry must match, not just
      // its beginning.
      await word.fill("DELETED");
      await expect(send).toBeDisabled();
      // The Arabic page takes its own word. In English the entry has small letters and a space on
      // each side, so case and outer spaces must not matter.
      await word.fill(language === "ar" ? "حذف" : " delete ");
      await expect(send).toBeEnabled();
      const asked = Date.now();
      await send.click();

      const code = page.getByLabel(t("Enter the 6-digit code"));
      await expect(code).toBeFocused();
      const remove = page.getByRole("button", { name: t("Delete my account") });
      // Five digits are one short of a code, so the button has to stay disabled until the full
      // code is in.
      await code.fill("12345");
      await expect(remove).toBeDisabled();
      // The search for the mail starts a second before the tap, which leaves room for a small
      // difference between the two clocks.
      await code.fill(await codeTo(request, email, asked - 1000));
      await remove.click();

      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel(t("Username or User ID"))).toHaveValue("");
      await expect(page.getByLabel(t("Password"), { exact: true })).toHaveValue("");
      // The token dates from when the account was made. Its refusal shows that the server dropped
      // the account, and that the app did not merely sign out.
      const gone = await request.get("/me", { headers: { authorization: `Bearer ${made.token}` } });
      expect(gone.status()).toBe(401);
    });

    test("an admin's security page offers no deletion", async ({ page, request }) => {
      const made = await account(request, { role: "admin", password: "pw-123456" });
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page).toHaveURL(/\/home$/);
      await openProfileSheet(page, language);
      await expect(row(page, language, "Admin panel")).toBeVisible();
      await row(page, language, "Account & Security").click();
      // A count of zero also holds on a page that is not drawn yet, so the test first waits for a
      // row that must be there.
      await expect(row(page, language, "Login history")).toBeVisible();
      await expect(row(page, language, "Delete account")).toHaveCount(0);
    });
  });
}

test("a deletion code asked for again after the line lost its answer opens the code page, and the mailed code deletes", async ({
  page,
  request,
}) => {
  const email = `${freshName()}@example.com`;
  const made = await account(request, { email, password: "pw-123456" });
  await openSignIn(page, "en");
  await logIn(page, "en", made.user.name, "pw-123456");
  await openProfileSheet(page, "en");
  await row(page, "en", "Account & Security").click();
  await row(page, "en", "Delete account").click();
  await page.getByLabel("Type DELETE to confirm").fill("DELETE");
  // The route is set before the tap it has to catch. The server still gets the request, as the
  // code mailed for it is read below.
  await loseFirstAnswer(page, "**/me/delete-code");
  const send = page.getByRole("button", { name: "Send code to my email" });
  await send.click();
  await expect(page.locator("[data-toast]")).toHaveText("No internet connection");
  // Read before the second tap, so this is the code of the request whose answer was lost. Asking
  // again must leave it valid, since it is the one typed in.
  const code = await codeTo(request, email);

  await send.click();
  await page.getByLabel("Enter the 6-digit code").fill(code);
  await page.getByRole("button", { name: "Delete my account" }).click();
  await expect(page).toHaveURL(/\/login$/);
  const gone = await request.get("/me", { headers: { authorization: `Bearer ${made.token}` } });
  expect(gone.status()).toBe(401);
});
