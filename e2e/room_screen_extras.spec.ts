/**
 * The room's extras on the room screen itself, in both languages: the header's menu leads to the settings page,
 * where the owner writes the announcement that a member sees live; only the owner has the logs row; a post written
 * through the post bot shows as a card in both chats, and a like reaches its author.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { inRoom, openFromTab, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { inLanguage, type Language, languages, wordsIn } from "./support";

async function secondUser(browser: Browser, language: Language, tag: string, name: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signedInHome(page, context.request, language);
  await openFromTab(page, language, tag, name);
  await inRoom(page, language, name);
  return { page, close: () => context.close() };
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    const settingsOf = async (page: Page) => {
      await page.getByRole("button", { name: t("Room menu") }).click();
      await page.getByRole("button", { name: t("Settings"), exact: true }).click();
      await expect(page.getByRole("heading", { name: t("Room settings") })).toBeVisible();
    };

    test("the owner's announcement reaches a member live, only the owner reads the logs, and a post is liked", async ({
      page,
      request,
      browser,
    }) => {
      test.slow();
      const tag = freshTag();
      const owner = await signedInHome(page, request, language);
      const room = await roomOf(request, owner, `${tag} Hall`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      const member = await secondUser(browser, language, tag, room.name);
      try {
        await settingsOf(page);
        await page.getByRole("button", { name: t("Announcement") }).click();
        await page.getByRole("textbox", { name: t("Announcement") }).fill(`Welcome ${tag}`);
        await page.getByRole("button", { name: t("Save") }).click();
        await expect(page.getByText(t("Room settings updated"))).toBeVisible();
        await expect(member.page.getByRole("region", { name: t("Announcement") })).toHaveText(`Welcome ${tag}`);

        await page.getByRole("button", { name: t("Chatroom Logs") }).click();
        await expect(page.getByRole("heading", { name: t("Chatroom Logs") })).toBeVisible();
        await settingsOf(member.page);
        await expect(member.page.getByRole("button", { name: t("Announcement") })).toBeVisible();
        await expect(member.page.getByRole("button", { name: t("Chatroom Logs") })).toHaveCount(0);
        await member.page.goBack();
        await page.goBack();
        await page.goBack();
        await inRoom(page, language, room.name);
        await inRoom(member.page, language, room.name);

        await write(page, language, ".p");
        await expect(page.getByText(t("Writing a post"))).toBeVisible();
        await write(page, language, `post words ${tag}`);
        const cards = [page, member.page].map((p) => p.locator("article.z-post", { hasText: `post words ${tag}` }));
        for (const card of cards) await expect(card).toHaveCount(1);
        await cards[1]!.getByRole("button", { name: t("Like") }).click();
        await expect(cards[0]!.getByRole("button", { name: t("Like") })).toHaveText("1");
      } finally {
        await member.close();
      }
    });
  });
}
