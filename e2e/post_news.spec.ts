/**
 * What the official account tells a post's author, in both languages: B likes A's post in room chat, and A finds
 * the card saying so in the chats tab and in the private chat with the official account.
 */
import { expect } from "@playwright/test";
import { officialName } from "../app/src/protocol/users";
import { trfIn } from "../app/src/words/translate";
import { twoInRoom, writePost } from "./room_screen_steps";
import { inLanguage, languages, openRoute, test, wordsIn } from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    // Words in either script, in either language: in Arabic, Arabic words lost their beginning.
    for (const [script, words] of [
      ["Latin", "sunny day at the beach with all of my friends and family"],
      ["Arabic", "يوم مشمس على الشاطئ مع كل أصدقائي وعائلتي الكبيرة والصغيرة"],
    ] as const) {
      test(`a like of one's post in ${script} words arrives as the official account's card`, async ({
        browser,
        request,
      }) => {
        test.slow();
        const { a, b } = await twoInRoom(browser, request, language, 0, "Posts");
        await writePost(a.page, language, words);
        const card = b.page.locator("article.z-post", { hasText: words });
        await card.getByRole("button", { name: t("Like") }).click();
        await expect(card.getByRole("button", { name: t("Like") })).toHaveAttribute("aria-pressed", "true");

        // The chats tab's row of the official account says it in a line.
        await openRoute(a.page, "/home");
        await a.page
          .getByRole("navigation")
          .getByRole("button", { name: t("Chats") })
          .click();
        await expect(a.page.locator(`[data-person="${officialName}"] .z-chats-preview`)).toContainText(
          trfIn(language === "ar", "{who} liked your post", { who: b.name }),
        );

        await a.page.setViewportSize({ width: 320, height: 700 });
        await openRoute(a.page, `/home/chat/${officialName}`);
        const news = a.page.locator('[data-card="pact"]');
        await expect(news.locator(".z-pact-sentence b")).toHaveText(b.name);
        await expect(news.locator(".z-pact-sentence")).toHaveText(t("{who} liked your post").replace("{who}", b.name));
        const postLine = news.locator(".z-pact-post");
        // In Arabic an element isolates the words, instead of the marks around them.
        await expect(postLine).toHaveText(
          trfIn(language === "ar", "Your post: {words}", { words }).replace(/[\u2066-\u2069]/g, ""),
        );
        // Too long for a narrow phone, the words are cut at their end, in Arabic too: their first letter shows.
        const firstLetterShows = await postLine.evaluate((line, first) => {
          const text = [...line.querySelectorAll(".z-pact-words")].at(0)?.firstChild;
          if (!text) return false;
          const range = document.createRange();
          range.setStart(text, 0);
          range.setEnd(text, 1);
          const letter = range.getBoundingClientRect();
          const box = line.getBoundingClientRect();
          return range.toString() === first && letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5;
        }, words[0]);
        expect(firstLetterShows).toBe(true);
      });
    }
  });
}
