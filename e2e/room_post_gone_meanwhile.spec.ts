/**
 * Posts liked and deleted while someone's line was down: their phone, back in the room, shows the new count on the
 * one card and the other card as deleted, not what it drew before, and the card of a post written and liked
 * meanwhile with its like, in English at 360 px and in Arabic at 320 px.
 */
import { expect, type Page } from "@playwright/test";
import { rowsWith, twoInRoom, writePost } from "./room_screen_steps";
import { inLanguage, languages, test, wordsIn } from "./support";

/** The card of the post whose words are given, found by its post id, so that it is found once deleted too. */
async function cardOf(page: Page, words: string) {
  const id = await page.locator("article.z-post", { hasText: words }).first().getAttribute("data-post");
  return page.locator(`article.z-post[data-post="${id}"]`).first();
}

for (const language of languages) {
  test(`posts liked and deleted while the line was down show so once it is back, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { a, b } = await twoInRoom(browser, request, language, 0, "Gone");
    await b.page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 780 });
    const [kept, taken] = ["words that stay", "words soon taken back"];
    // The phone asks for the posts' state once, when their cards first show.
    const asked = b.page.waitForResponse((answer) => new URL(answer.url()).pathname === "/posts/state");
    await writePost(a.page, language, kept);
    await writePost(a.page, language, taken);
    await expect(b.page.locator("article.z-post", { hasText: taken })).toBeVisible();
    expect((await asked).ok()).toBe(true);
    const [keptCard, takenCard] = [await cardOf(b.page, kept), await cardOf(b.page, taken)];
    const like = keptCard.getByRole("button", { name: t("Like") });
    await expect(like).toHaveText("");

    const context = b.page.context();
    await context.setOffline(true);
    const dropped = await request.post("/__test/live/drop", { data: { name: b.made.user.name } });
    expect(dropped.ok()).toBe(true);
    // The writer's own list has both cards, and the bot's word after each, standing before the tap: an arrival
    // moves the list, and the tap would fall where the button was.
    await expect(a.page.locator("article.z-post", { hasText: taken })).toBeVisible();
    await expect(rowsWith(a.page, t(`${a.made.user.name}: Your post has been sent ✉️`))).toHaveCount(2);
    const liked = (await cardOf(a.page, kept)).getByRole("button", { name: t("Like") });
    await liked.click();
    await expect(liked).toHaveText("1");
    const own = await cardOf(a.page, taken);
    await own.getByRole("button", { name: t("More") }).click();
    await a.page.getByRole("button", { name: t("Delete post") }).click();
    await expect(own).toContainText(t("This post was deleted"));
    await context.setOffline(false);

    await expect(takenCard).toContainText(t("This post was deleted"), { timeout: 20_000 });
    await expect(takenCard).not.toContainText(taken);
    await expect(takenCard.getByRole("button", { name: t("Like") })).toHaveCount(0);
    await expect(like).toHaveText("1");
  });

  test(`a post written and liked while the line was down comes with its like, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { a, b } = await twoInRoom(browser, request, language, 0, "Meanwhile");
    await b.page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 780 });
    const words = "words written meanwhile";
    const context = b.page.context();
    await context.setOffline(true);
    const dropped = await request.post("/__test/live/drop", { data: { name: b.made.user.name } });
    expect(dropped.ok()).toBe(true);
    await writePost(a.page, language, words);
    await expect(rowsWith(a.page, t(`${a.made.user.name}: Your post has been sent ✉️`))).toHaveCount(1);
    const liked = (await cardOf(a.page, words)).getByRole("button", { name: t("Like") });
    await liked.click();
    await expect(liked).toHaveText("1");
    await context.setOffline(false);

    // The card comes with what the phone missed, and its counts are asked for as it shows.
    const card = b.page.locator("article.z-post", { hasText: words });
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByRole("button", { name: t("Like") })).toHaveText("1");
  });
}
