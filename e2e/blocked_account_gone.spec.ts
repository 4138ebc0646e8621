/**
 * A person the user blocked deletes their account and someone new registers the freed name. The user's phone, its
 * line up all along, lets the newcomer's messages through and offers to block them, not to unblock a block the user
 * never made on them.
 */
import { expect } from "@playwright/test";
import { home, password } from "./panel_steps";
import { wrote } from "./phone_steps";
import { openProfileSheet, sheetRow } from "./profile_steps";
import { signedInHome, signedInPage } from "./rooms_steps";
import { account, codeTo, freshName, inLanguage, languages, openRoute, openTab, test, wordsIn } from "./support";

const phones = { en: { width: 360, height: 740 }, ar: { width: 320, height: 700 } } as const;

for (const language of languages) {
  test(`a blocked person's freed name is not blocked for its new owner, ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
    baseURL,
  }) => {
    // Triples the time limit: the test signs in three people and waits for a mailed code.
    test.slow();
    const t = wordsIn(language);
    await page.setViewportSize(phones[language]);
    const me = await signedInHome(page, request, language);
    // The code that confirms the deletion is mailed here, and codeTo reads it below.
    const email = `${freshName()}@example.com`;
    const gone = await account(request, { email, password });
    const blocked = await request.post(`/blocks/${gone.user.name}`, {
      headers: { authorization: `Bearer ${me.token}` },
    });
    expect(blocked.ok()).toBe(true);
    // Found by name, not by account, so the same locator serves for the newcomer's profile later.
    const profile = page.locator(`[data-profile="${gone.user.name}"]`);
    await openRoute(page, `/profile/${gone.user.name}`);
    // The phone must have seen the block first; otherwise the missing Unblock button at the end
    // would prove nothing.
    await expect(profile.getByRole("button", { name: t("Unblock") })).toBeVisible();
    await openRoute(page, "/home");
    await openTab(page, language, "Chats");

    // The blocked person deletes their account from their own phone.
    const theirs = await (await browser.newContext({ viewport: phones[language] })).newPage();
    await home(theirs, gone, language);
    await openProfileSheet(theirs, language);
    await sheetRow(theirs, language, "Account & Security").click();
    await sheetRow(theirs, language, "Delete account").click();
    await theirs.getByLabel(t("Type DELETE to confirm")).fill(language === "ar" ? "حذف" : "DELETE");
    const asked = Date.now();
    await theirs.getByRole("button", { name: t("Send code to my email") }).click();
    // The time was taken before the tap, and one more second is allowed, so a code sent at once
    // still counts while much older mail does not.
    await theirs.getByLabel(t("Enter the 6-digit code")).fill(await codeTo(request, email, asked - 1000));
    await theirs.getByRole("button", { name: t("Delete my account") }).click();
    // The name is free only once the deletion is done, so this wait has to come before the
    // newcomer registers it.
    await expect(theirs).toHaveURL(/\/login$/);

    const next = await signedInPage(browser, request, language, 0, phones[language], gone.user.name);
    await wrote(baseURL!, next.made, me, "hello, I am new here");
    await expect(page.locator(`.z-chats [data-person="${gone.user.name}"]`)).toContainText("hello, I am new here");
    await openRoute(page, `/profile/${gone.user.name}`);
    // The newcomer's own ID shows that the profile is no longer the deleted person's, before its
    // buttons are judged.
    await expect(profile.locator("[data-id-line]")).toContainText(String(next.made.user.id));
    await expect(profile.getByRole("button", { name: t("Block") })).toBeVisible();
    // Button names match as substrings whatever their case, so in English the "Block" lookup above
    // would also find "Unblock". This count of zero is what tells them apart.
    await expect(profile.getByRole("button", { name: t("Unblock") })).toHaveCount(0);
  });
}
