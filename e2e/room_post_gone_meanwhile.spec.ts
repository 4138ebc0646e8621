/**
 * A post deleted while someone's line was down: their phone, back in the room, shows its card as deleted, not the
 * words and actions it drew before, in English at 360 px and in Arabic at 320 px.
 */
import { expect } from "@playwright/test";
import { twoInRoom, writePost } from "./room_screen_steps";
import { inLanguage, languages, test, wordsIn } from "./support";

for (const language of languages) {
  test(`a post deleted while the line was down shows as deleted once it is back, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { a, b } = await twoInRoom(browser, request, language, 0, "Gone");
    await b.page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 780 });
    const words = `words soon taken back ${Date.now()}`;
    // The phone asks for the post's state once, when its card first shows.
    const asked = b.page.waitForResponse((answer) => new URL(answer.url()).pathname === "/posts/state");
    await writePost(a.page, language, words);
    const card = b.page.locator("article.z-post").first();
    await expect(card).toContainText(words);
    expect((await asked).ok()).toBe(true);

    const context = b.page.context();
    await context.setOffline(true);
    const dropped = await request.post("/__test/live/drop", { data: { name: b.made.user.name } });
    expect(dropped.ok()).toBe(true);
    const own = a.page.locator("article.z-post").first();
    await own.getByRole("button", { name: t("More") }).click();
    await a.page.getByRole("button", { name: t("Delete post") }).click();
    await expect(own).toContainText(t("This post was deleted"));
    await context.setOffline(false);

    await expect(card).toContainText(t("This post was deleted"), { timeout: 20_000 });
    await expect(card).not.toContainText(words);
    await expect(card.getByRole("button", { name: t("Like") })).toHaveCount(0);
  });
}
