/**
 * One person signed in on two phones meets another person: what the person does on one phone (a friend request,
 * reading a chat, a block) shows on the other phone at once, without a reload.
 */
import { type Browser, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { logIn, openSignIn } from "./auth_steps";
import { account, inLanguage, type Language, languages, type Made, openRoute, say, test, wordsIn } from "./support";

const viewports = { en: { width: 360, height: 780 }, ar: { width: 320, height: 780 } } as const;

/** A phone of its own, signed in as the account, on the home screen. */
async function phoneOf(browser: Browser, who: Made, language: Language): Promise<Page> {
  const page = await (await browser.newContext({ viewport: viewports[language] })).newPage();
  await openSignIn(page, language);
  await logIn(page, language, who.user.name, who.password);
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

const tab = (page: Page, language: Language, english: string) =>
  page
    .getByRole("navigation")
    .getByRole("button", { name: say(language, english) })
    .click();

const shownRow = (page: Page, name: string) => page.locator(`.z-home-tab:not([hidden]) [data-person="${name}"]`);

for (const language of languages) {
  test(`a request, a read chat and a block made on one phone show on the other at once, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    // Three phones talk through the server.
    test.slow();
    const t = wordsIn(language);
    const named = (english: string, name: string) => trfIn(language === "ar", english, { name });
    const ann = await account(request, { password: "pw-123456" });
    const bob = await account(request, { password: "pw-123456" });
    const [first, second, bobs] = [
      await phoneOf(browser, ann, language),
      await phoneOf(browser, ann, language),
      await phoneOf(browser, bob, language),
    ];
    for (const phone of [first, second, bobs]) await tab(phone, language, "Friends");

    // A request sent from the first phone is pending on the second.
    const asked = await request.post(`/friends/${bob.user.name}`, {
      headers: { authorization: `Bearer ${ann.token}` },
    });
    expect(asked.ok()).toBe(true);
    await expect(shownRow(second, bob.user.name)).toContainText(t("Request sent"));
    await shownRow(bobs, ann.user.name)
      .getByRole("button", { name: t("Accept") })
      .click();
    await expect(shownRow(second, bob.user.name)).not.toContainText(t("Request sent"));

    // Bob writes; both of Ann's phones count it; read on the first, it is read on the second too.
    for (const phone of [first, second]) await tab(phone, language, "Chats");
    await tab(bobs, language, "Chats");
    await openRoute(bobs, `/home/chat/${ann.user.name}`);
    const field = bobs.getByRole("textbox", { name: t("Write a message") });
    await field.fill("one");
    await field.press("Enter");
    const unread = (phone: Page) => phone.getByRole("navigation").getByRole("button", { name: t("Chats") });
    for (const phone of [first, second]) await expect(unread(phone)).toContainText("1");
    await shownRow(first, bob.user.name).click();
    await expect(first).toHaveURL(`/home/chat/${bob.user.name}`);
    await expect(unread(second)).not.toContainText("1");
    await expect(shownRow(second, bob.user.name)).toContainText("one");
    await first.goBack();

    // Blocked from the first phone, Bob cannot be called from the second either.
    await tab(second, language, "Friends");
    const call = second.getByRole("button", { name: named("Call {name}", bob.user.name) });
    await expect(call).toBeVisible();
    await tab(first, language, "Friends");
    await shownRow(first, bob.user.name)
      .getByRole("button", { name: named("Profile of {name}", bob.user.name) })
      .click();
    await first.getByRole("button", { name: t("Block") }).click();
    await expect(first.getByRole("button", { name: t("Unblock") })).toBeVisible();
    await expect(call).toHaveCount(0);
  });
}
