/**
 * A post's replies sheet, in both languages: a post with more replies than one page shows the first page and loads
 * the later replies as the reader scrolls to the end of the list.
 */
import { expect } from "@playwright/test";
import { postRepliesPage } from "../app/src/protocol/room_posts";
import { replyInRoom, socketInRoom, twoInRoom, writePost } from "./room_screen_steps";
import { freshTag } from "./rooms_steps";
import { account, inLanguage, languages, test, wordsIn } from "./support";

for (const language of languages) {
  test(`${inLanguage(language)}: a post's replies sheet loads the later replies as it is scrolled`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { a, b, room } = await twoInRoom(browser, request, language, 0, "Replies");
    const words = `post words ${freshTag()}`;
    await writePost(a.page, language, words);
    const card = b.page.locator("article.z-post", { hasText: words });
    const post = Number(await card.getAttribute("data-post"));
    // A page and a few more, from four people, each within the pace one person may write at.
    const texts = Array.from({ length: postRepliesPage + 6 }, (_, i) => `reply ${i + 1}`);
    const repliers = 4;
    for (let k = 0; k < repliers; k++) {
      const socket = await socketInRoom(baseURL!, await account(request), room.id);
      try {
        for (const text of texts.filter((_, i) => i % repliers === k)) await replyInRoom(socket, room.id, post, text);
      } finally {
        socket.close();
      }
    }
    // The replies said since stand below the card: the reader scrolls the chat back up to it.
    const replyButton = card.getByRole("button", { name: t("Reply") });
    await b.page.getByRole("region", { name: t("Messages") }).hover();
    await expect(async () => {
      await b.page.mouse.wheel(0, -400);
      await expect(replyButton).toBeInViewport({ timeout: 500 });
    }).toPass();
    await replyButton.click();
    const rows = b.page.locator(".z-post-reply");
    await expect(rows).toHaveCount(postRepliesPage);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(texts.length);
    await expect(rows.last()).toContainText(texts.at(-1)!);
    await expect(b.page.locator(".z-post-reply").first()).toContainText(texts[0]!);
  });
}
