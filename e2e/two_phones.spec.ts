/**
 * One person signed in on two phones meets another person: what the person does on one phone (a friend request,
 * reading a chat, a block, writing in a chat, deleting it) shows on the other phone at once, without a reload.
 */
import { expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { phoneOf } from "./phone_steps";
import { wearPhoto } from "./profile_steps";
import { account, befriend, inLanguage, type Language, languages, openRoute, openTab, test, wordsIn } from "./support";

const shownRow = (page: Page, name: string) => page.locator(`.z-home-tab:not([hidden]) [data-person="${name}"]`);

const textRows = (page: Page) => page.locator('.z-msg-row[data-kind="text"]');

async function write(page: Page, language: Language, text: string): Promise<void> {
  const field = page.getByRole("textbox", { name: wordsIn(language)("Write a message") });
  await field.fill(text);
  await field.press("Enter");
}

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
    for (const phone of [first, second, bobs]) await openTab(phone, language, "Friends");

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
    for (const phone of [first, second]) await openTab(phone, language, "Chats");
    await openTab(bobs, language, "Chats");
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
    await openTab(second, language, "Friends");
    const call = second.getByRole("button", { name: named("Call {name}", bob.user.name) });
    await expect(call).toBeVisible();
    await openTab(first, language, "Friends");
    await shownRow(first, bob.user.name)
      .getByRole("button", { name: named("Profile of {name}", bob.user.name) })
      .click();
    await first.getByRole("button", { name: t("Block") }).click();
    await expect(first.getByRole("button", { name: t("Unblock") })).toBeVisible();
    await expect(call).toHaveCount(0);
  });
}

for (const language of languages) {
  test(`a chat written in and deleted on one phone shows so in the chat open on the other, which still sends, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const ann = await account(request, { password: "pw-123456" });
    const bob = await account(request, { password: "pw-123456" });
    await befriend(request, ann, bob);
    await wearPhoto(request, bob, "img", { width: 200, height: 200 });
    const [first, second, bobs] = [
      await phoneOf(browser, ann, language),
      await phoneOf(browser, ann, language),
      await phoneOf(browser, bob, language),
    ];
    await openRoute(bobs, `/home/chat/${ann.user.name}`);
    await write(bobs, language, "before");
    await openRoute(second, `/home/chat/${bob.user.name}`);
    await expect(textRows(second)).toHaveText([/before/]);

    // Written on the first phone, the text stands on the second as the user's own.
    await openRoute(first, `/home/chat/${bob.user.name}`);
    await write(first, language, "from the first");
    const own = second.locator(".z-msg-row[data-mine]", { hasText: "from the first" });
    await expect(own).toBeVisible();

    // Deleted from the first phone's chats tab, the chat open on the second empties.
    await first.goBack();
    await openTab(first, language, "Chats");
    await first.locator(`.z-chats [data-chat="${bob.user.name}"] .z-swipe-delete`).focus();
    await first.keyboard.press("Enter");
    await first.getByRole("button", { name: t("Delete chat") }).press("Enter");
    await expect(shownRow(first, bob.user.name)).toHaveCount(0);
    await expect(textRows(second)).toHaveCount(0);
    // Bob is still there: his photo stays over the emptied chat.
    await expect(second.locator(".z-dm-header-picture .z-dp")).toBeVisible();

    // What the second phone writes there still reaches Bob, and starts the chat anew on the first phone.
    await write(second, language, "after");
    await expect(second.locator(".z-msg-row[data-mine]")).toHaveText([/after/]);
    // The rows stand oldest first in the page, as they show.
    await expect(textRows(bobs)).toHaveText([/before/, /from the first/, /after/]);
    await expect(shownRow(first, bob.user.name)).toContainText("after");
    await second.goBack();
    await openTab(second, language, "Chats");
    await expect(shownRow(second, bob.user.name)).toContainText("after");
  });
}
