/**
 * The room's extras on the room screen itself, in both languages: the header's menu leads to the settings page,
 * where the owner writes the announcement that a member sees live, its link opened only after asking; only the
 * owner has the logs row; a post written through the post bot shows as a card in both chats, and a like reaches its
 * author; a reply sent once its post was deleted names the post's author without its words, and one sent before
 * loses them, or its whole quote once the author's account is deleted; on a narrow phone the card and its reply bar
 * keep the first letters of a long author's name, as the quote over a reply and a repost's line do; a GIF post stands
 * in the chat's frame.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { officialName } from "../app/src/protocol/users";
import { logIn, openSignIn } from "./auth_steps";
import {
  inRoom,
  openFromTab,
  openRoomSettings,
  ownRoomWithGuest,
  twoInRoom,
  write,
  writePost,
} from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import {
  account,
  cutLine,
  deletedByCode,
  freshName,
  inLanguage,
  languages,
  nameInLine,
  openRoute,
  test,
  wideArabicName,
  wideName,
  wordsAroundShown,
  wordsIn,
} from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("the owner's announcement reaches a member live, only the owner reads the logs, and a post is liked", async ({
      page,
      request,
      browser,
    }) => {
      test.slow();
      const tag = freshTag();
      const {
        owner,
        room,
        guest: member,
      } = await ownRoomWithGuest(page, request, browser, language, tag, `${tag} Hall`);
      try {
        await inRoom(member.page, language, room.name);
        await openRoomSettings(page, language);
        await page.getByRole("button", { name: t("Announcement") }).click();
        await page.getByRole("textbox", { name: t("Announcement") }).fill(`Welcome ${tag}`);
        await page.getByRole("button", { name: t("Save") }).click();
        await expect(page.getByText(t("Room settings updated"))).toBeVisible();
        await expect(member.page.getByRole("region", { name: t("Announcement") })).toHaveText(`Welcome ${tag}`);

        await page.getByRole("button", { name: t("Chatroom Logs") }).click();
        await expect(page.getByRole("heading", { name: t("Chatroom Logs") })).toBeVisible();
        await openRoomSettings(member.page, language);
        await expect(member.page.getByRole("button", { name: t("Announcement") })).toBeVisible();
        await expect(member.page.getByRole("button", { name: t("Chatroom Logs") })).toHaveCount(0);
        await member.page.goBack();
        await page.goBack();
        await page.goBack();
        await inRoom(page, language, room.name);
        await inRoom(member.page, language, room.name);

        await writePost(page, language, `post words ${tag}`);
        const cards = [page, member.page].map((p) => p.locator("article.z-post", { hasText: `post words ${tag}` }));
        for (const card of cards) await expect(card).toHaveCount(1);
        // The author's button is named by the name alone; how long ago stays written after it.
        await expect(cards[1]!.locator("button.z-post-name")).toHaveAccessibleName(owner.user.name);
        await expect(cards[1]!.locator(".z-post-author")).toContainText(`${owner.user.name} · `);
        await cards[1]!.getByRole("button", { name: t("Like") }).click();
        await expect(cards[0]!.getByRole("button", { name: t("Like") })).toHaveText("1");
      } finally {
        await member.close();
      }
    });

    test("a link written in the announcement opens from a member's bar only once they say so", async ({
      page,
      request,
      browser,
    }) => {
      const tag = freshTag();
      const { owner, room, guest } = await ownRoomWithGuest(page, request, browser, language, tag, `${tag} Hall`);
      try {
        await guest.page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 720 });
        await inRoom(guest.page, language, room.name);
        const words = "Menu: https://example.com/menu?day=1&n=2.";
        const address = "https://example.com/menu?day=1&n=2";
        const saved = await request.post(`/rooms/${room.id}/announcement`, {
          headers: { authorization: `Bearer ${owner.token}` },
          data: { text: words },
        });
        expect(saved.ok()).toBe(true);
        const bar = guest.page.getByRole("region", { name: t("Announcement") });
        await expect(bar).toHaveText(words);
        // The full stop after the address stays a word of the sentence.
        const link = bar.getByRole("link", { name: address, exact: true });
        await link.click();
        const sheet = guest.page.locator("[data-sheet]");
        await expect(sheet.getByText(t("Open link?"))).toBeVisible();
        await expect(sheet).toContainText(address);
        await sheet.getByRole("button", { name: t("Cancel") }).click();
        await expect(sheet).toHaveCount(0);
        // The page that opens is served here: the machine has no way out.
        await guest.page.context().route(`${address}*`, (route) => route.fulfill({ body: "the menu" }));
        await link.click();
        const opened = guest.page.context().waitForEvent("page");
        await guest.page
          .locator("[data-sheet]")
          .getByRole("button", { name: t("Open") })
          .click();
        expect((await opened).url()).toBe(address);
      } finally {
        await guest.close();
      }
    });

    // A Latin name and an Arabic one: the Arabic one sits in a right-to-left piece of its own inside the Arabic
    // sentence, which must be cut where the name ends too.
    for (const [script, longName] of [
      ["Latin", wideName],
      ["Arabic", wideArabicName],
    ] as const) {
      test(`at 320 px the post card, its reply bar and a reply's quote keep the first letters of a long ${script} author's name`, async ({
        page,
        request,
        browser,
      }) => {
        const author = await account(request, { name: longName(), password: "pw-123456" });
        await openSignIn(page, language);
        await logIn(page, language, author.user.name, "pw-123456");
        await page.getByRole("button", { name: t("Got it") }).click();
        const tag = freshTag();
        const room = await roomOf(request, author, `${tag} Posts`);
        const reader = await signedInPage(browser, request, language, 0, { width: 320, height: 780 });
        for (const p of [page, reader.page]) {
          await openFromTab(p, language, tag, room.name);
          await inRoom(p, language, room.name);
        }
        await writePost(page, language, `post words ${tag}`);
        // In Arabic the card's name button cut the Latin name at its start, as the reply bar did.
        const name = reader.page.locator("article.z-post button.z-post-name");
        expect(await nameInLine(name, author.user.name)).toEqual({ cut: true, firstShown: true });
        await reader.page
          .locator("article.z-post")
          .getByRole("button", { name: t("Reply") })
          .click();
        await reader.page.getByRole("button", { name: t("Write a reply") }).click();
        const title = reader.page.locator(".z-post-bar-title");
        await expect(title).toContainText(author.user.name);
        // In Arabic the bar's ellipsis cut the Latin name at its start, where the right-to-left line ends.
        expect(await nameInLine(title, author.user.name)).toEqual({ cut: true, firstShown: true });
        // So did the quote over the reply in chat, which in English also lost the words after the name.
        await write(reader.page, language, `reply words ${tag}`);
        const quote = reader.page
          .locator(".z-msg-row", { hasText: `reply words ${tag}` })
          .locator(".z-post-quote-title");
        await expect(quote).toContainText(author.user.name);
        expect(await nameInLine(quote, author.user.name)).toEqual({ cut: true, firstShown: true });
        expect(await wordsAroundShown(quote, t("Reply to {name}'s post"))).toBe(true);
      });
    }

    test("at 320 px a repost's line and a reply's row keep the first letters of a long name and the words after it", async ({
      page,
      request,
      browser,
    }) => {
      test.slow();
      const reposter = await account(request, { name: wideName(), password: "pw-123456" });
      await openSignIn(page, language);
      await logIn(page, language, reposter.user.name, "pw-123456");
      await page.getByRole("button", { name: t("Got it") }).click();
      const tag = freshTag();
      const room = await roomOf(request, reposter, `${tag} Posts`);
      const author = await signedInPage(browser, request, language, 0, { width: 320, height: 780 });
      for (const p of [page, author.page]) {
        await openFromTab(p, language, tag, room.name);
        await inRoom(p, language, room.name);
      }
      await writePost(author.page, language, `post words ${tag}`);
      await page
        .locator("article.z-post")
        .getByRole("button", { name: t("Repost") })
        .click();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Repost"), exact: true })
        .click();
      const line = author.page.locator(".z-post-by");
      await expect(line).toContainText(reposter.user.name);
      // The line's ellipsis cut the sentence's end, and with it, in Arabic, the Latin name's first letters.
      expect(await nameInLine(line, reposter.user.name)).toEqual({ cut: true, firstShown: true });
      expect(await wordsAroundShown(line, t("{name} reposted"))).toBe(true);
      // The replies sheet's row cut the reply's writer the same way.
      await page
        .locator("article.z-post")
        .first()
        .getByRole("button", { name: t("Reply") })
        .click();
      await page.getByRole("button", { name: t("Write a reply") }).click();
      await write(page, language, `reply words ${tag}`);
      await author.page
        .locator("article.z-post")
        .first()
        .getByRole("button", { name: t("Reply") })
        .click();
      const writer = author.page.locator(".z-post-reply-name");
      await expect(writer).toContainText(reposter.user.name);
      expect(await nameInLine(writer, reposter.user.name)).toEqual({ cut: true, firstShown: true });
    });

    /** Two in a room, the first of whom posted the words, and the second writing a reply to the post. */
    async function replyingToPost(browser: Browser, request: APIRequestContext, words: string) {
      const two = await twoInRoom(browser, request, language, 0, "Posts");
      await writePost(two.a.page, language, words);
      const card = two.b.page.locator("article.z-post", { hasText: words });
      await card.getByRole("button", { name: t("Reply") }).click();
      await two.b.page.getByRole("button", { name: t("Write a reply") }).click();
      return two;
    }

    const deleteTheirPost = async (page: Page) => {
      await page
        .locator("article.z-post")
        .getByRole("button", { name: t("More"), exact: true })
        .click();
      await page.getByRole("button", { name: t("Delete post") }).click();
    };

    test("a reply sent after its post was deleted still names the post's author in its quote, not the words", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await replyingToPost(browser, request, "words taken back");
      await deleteTheirPost(a.page);
      await expect(b.page.locator("article.z-post")).toContainText(t("This post was deleted"));
      await write(b.page, language, "too late");
      // The quote read "Reply to 's post" once the server had dropped the author with the words.
      const quote = b.page.locator(".z-msg-row", { hasText: "too late" }).locator(".z-post-quote");
      await expect(quote.locator(".z-post-quote-title")).toContainText(a.name);
      await expect(quote.locator(".z-post-quote-words")).toHaveCount(0);
    });

    test("a reply sent before its post was deleted loses the post's words from its quote on both phones", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await replyingToPost(browser, request, "words taken back");
      await write(b.page, language, "said in time");
      const quotes = [a.page, b.page].map((page) =>
        page.locator(".z-msg-row", { hasText: "said in time" }).locator(".z-post-quote"),
      );
      for (const quote of quotes) await expect(quote.locator(".z-post-quote-words")).toHaveText("words taken back");
      await deleteTheirPost(a.page);
      for (const quote of quotes) {
        await expect(quote.locator(".z-post-quote-words")).toHaveCount(0);
        await expect(quote.locator(".z-post-quote-title")).toContainText(a.name);
      }
    });

    test("a reply's quote loses the words of a post deleted while the phone's line was down, once it is back", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await replyingToPost(browser, request, "words taken back");
      await b.page.setViewportSize(language === "ar" ? { width: 320, height: 700 } : { width: 360, height: 780 });
      await write(b.page, language, "said in time");
      const quote = b.page.locator(".z-msg-row", { hasText: "said in time" }).locator(".z-post-quote");
      await expect(quote.locator(".z-post-quote-words")).toHaveText("words taken back");
      await b.page.context().setOffline(true);
      const dropped = await request.post("/__test/live/drop", { data: { name: b.made.user.name } });
      expect(dropped.ok()).toBe(true);
      await deleteTheirPost(a.page);
      await expect(a.page.locator("article.z-post")).toContainText(t("This post was deleted"));
      await b.page.context().setOffline(false);
      await expect(quote.locator(".z-post-quote-words")).toHaveCount(0, { timeout: 20_000 });
      await expect(quote.locator(".z-post-quote-title")).toContainText(a.name);
    });

    test("a reply sent before its post's author deleted the account loses the whole quote, at a phone's width", async ({
      page,
      browser,
      request,
    }) => {
      test.slow();
      const tag = freshTag();
      const owner = await signedInPage(browser, request, language, 0, {
        width: language === "ar" ? 320 : 360,
        height: 740,
      });
      // The post is in someone else's room: the author's own rooms go with the account.
      const room = await roomOf(request, owner.made, `${tag} Posts`);
      const email = `${freshName()}@example.com`;
      const author = await account(request, { email, password: "pw-123456" });
      await openSignIn(page, language);
      await logIn(page, language, author.user.name, "pw-123456");
      await page.getByRole("button", { name: t("Got it") }).click();
      for (const p of [page, owner.page]) {
        await openFromTab(p, language, tag, room.name);
        await inRoom(p, language, room.name);
      }
      await writePost(page, language, "my home address");
      const card = owner.page.locator("article.z-post", { hasText: "my home address" });
      await card.getByRole("button", { name: t("Reply") }).click();
      await owner.page.getByRole("button", { name: t("Write a reply") }).click();
      await write(owner.page, language, "noted");
      const reply = owner.page.locator(".z-msg-row", { hasText: "noted" });
      await expect(reply.locator(".z-post-quote-words")).toHaveText("my home address");
      await deletedByCode(request, author, email);
      await expect(card).toHaveCount(0);
      // Its name is free for the next to take: the quote names no one and keeps none of the words.
      await expect(reply.locator(".z-post-quote")).toHaveCount(0);
      await expect(reply).toContainText("noted");
    });

    // Words written against the app's direction: the one-line snippets of them lost their first words, where the
    // line's own ellipsis or edge fell, and showed the middle of the post.
    test("at 320 px a post's words written the other way keep their beginning in the reply bar, the quote and the news", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Posts");
      const words =
        language === "ar"
          ? "Sunny morning at the beach with all of my friends and my whole family"
          : "صباح الخير يا أصدقائي، اليوم كان يومًا جميلًا جدًا على شاطئ البحر مع العائلة";
      await writePost(a.page, language, words);
      await b.page.setViewportSize({ width: 320, height: 780 });
      const card = b.page.locator("article.z-post", { hasText: words });
      await card.getByRole("button", { name: t("Reply") }).click();
      await b.page.getByRole("button", { name: t("Write a reply") }).click();
      const first = words[0]!;
      const bar = b.page.locator(".z-post-bar-sub");
      await expect(bar).toBeVisible();
      expect(await cutLine(bar, first)).toEqual({ cut: true, firstShown: true });
      await write(b.page, language, `reply ${words.slice(0, 5)}`);
      const quote = b.page.locator(".z-post-quote-words");
      await expect(quote).toBeVisible();
      expect(await cutLine(quote, first)).toEqual({ cut: true, firstShown: true });

      await a.page.setViewportSize({ width: 320, height: 780 });
      await openRoute(a.page, `/home/chat/${officialName}`);
      // The piece of the line that holds the words and is cut: the words, or in Arabic their isolate.
      const news = a.page.locator('[data-card="pact"] .z-pact-post > *').last();
      await expect(news).toBeVisible();
      expect(await cutLine(news, first)).toEqual({ cut: true, firstShown: true });
    });
  });
}

test("a tall GIF posted stands in the chat's frame, 220 wide and cut to 3 by 4", async ({ browser, request }) => {
  test.slow();
  const { a, b } = await twoInRoom(browser, request, "en", 0, "Towers");
  await write(a.page, "en", ".p");
  await expect(a.page.getByText("Writing a post")).toBeVisible();
  await a.page.getByRole("button", { name: "Emoji and GIFs" }).click();
  await a.page.getByRole("searchbox", { name: "Search GIFs" }).fill("red tower");
  const tiles = a.page.getByTestId("gif-grid").getByRole("button", { name: /^Send GIF/ });
  await expect(tiles).toHaveCount(1);
  await tiles.click();
  // The library's tower is 32 by 64: framed as in chat it is 220 wide and 220 / 0.75 high, not the card's width
  // times two.
  const gif = b.page.locator("article.z-post").getByRole("button", { name: "GIF" });
  await expect(gif).toBeVisible();
  const box = await gif.boundingBox();
  expect(box?.width).toBeCloseTo(220, 1);
  expect(box?.height).toBeCloseTo(220 / 0.75, 1);
});
