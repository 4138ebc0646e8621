/**
 * Someone likes or replies to a post and then deletes their account, and another person registers the freed name:
 * the post's author, whose phone heard the card under that name, finds it a deleted account's the next time the app
 * starts, in the chats tab and in the official account's chat, with the name's new holder named nowhere. A reply's
 * card loses the reply's words too, which left the room with the account, at once on the phone that holds it, and in
 * the phone's own copy of the chat when the word came before the phone's list. The copy takes the list's words of its
 * newest card too, for a start with the line lost.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { officialName } from "../app/src/protocol/users";
import { heard, holdRequest } from "./phone_steps";
import { inRoom, openFromTab, replyInRoom, socketInRoom, writePost } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import {
  account,
  deletedByCode,
  freshName,
  inLanguage,
  type Language,
  languages,
  openRoute,
  openTab,
  test,
  wordsIn,
} from "./support";

const phones = { en: { width: 360, height: 760 }, ar: { width: 320, height: 760 } } as const;

/** The account of the token likes the post. */
async function likedBy(request: APIRequestContext, token: string, post: number) {
  const headers = { authorization: `Bearer ${token}` };
  const liked = await request.post(`/posts/${post}/like`, { headers, data: { on: true, dev: null } });
  expect(liked.ok(), await liked.text()).toBe(true);
}

/**
 * The author, signed in on `page`, writes a post in a room of theirs where another account with an address is inside
 * on a socket of its own, `line`, which heard the post go out.
 */
async function postSeenByAnother(page: Page, request: APIRequestContext, baseURL: string, language: Language) {
  await page.setViewportSize(phones[language]);
  const tag = freshTag();
  const author = await signedInHome(page, request, language);
  const room = await roomOf(request, author, `${tag} Posts`);
  const name = freshName();
  const email = `${name}@example.com`;
  const other = await account(request, { name, email });
  const line = await socketInRoom(baseURL, other, room.id);
  const posts: number[] = [];
  line.on("message", (data) => {
    const frame = JSON.parse(String(data));
    if (frame.t === "msg" && frame.m?.meta?.b === "post") posts.push(frame.m.meta.id);
  });
  await openFromTab(page, language, tag, room.name);
  await inRoom(page, language, room.name);
  await writePost(page, language, "sunny day");
  await expect.poll(() => posts.length).toBe(1);
  return { tag, room, name, email, other, line, post: posts[0]! };
}

for (const language of languages) {
  test(`a like whose giver was deleted names nobody in the author's chats, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { name, email, other: liker, line, post } = await postSeenByAnother(page, request, baseURL!, language);
    await likedBy(request, liker.token, post);
    await openRoute(page, "/home");
    await openTab(page, language, "Chats");
    const row = page.locator(`[data-person="${officialName}"]`);
    const preview = row.locator(".z-chats-preview");
    await expect(preview).toContainText(name);
    line.close();

    await deletedByCode(request, liker, email);
    await account(request, { name });
    await page.reload();
    await openTab(page, language, "Chats");
    await expect(preview).toHaveText(t("A deleted account liked your post"));
    await row.click();
    const sentence = page.locator('[data-card="pact"] .z-pact-sentence');
    await expect(sentence).toHaveText(t("{who} liked your post").replace("{who}", t("A deleted account")));
    await expect(page.locator(".z-page").last()).not.toContainText(name);
  });
}

for (const language of languages) {
  test(`a reply's card whose replier was deleted drops their name and words at once and after a restart, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const {
      tag,
      room,
      name,
      email,
      other: replier,
      line,
      post,
    } = await postSeenByAnother(page, request, baseURL!, language);
    const words = `lovely ${tag}`;
    await replyInRoom(line, room.id, post, words);
    line.close();
    await openRoute(page, "/home");
    await openTab(page, language, "Chats");
    const row = page.locator(`[data-person="${officialName}"]`);
    await row.click();
    const card = page.locator('[data-card="pact"]');
    const sentence = card.locator(".z-pact-sentence");
    await expect(sentence).toHaveText(t("{who} replied to your post").replace("{who}", name));
    await expect(card).toContainText(words);

    await deletedByCode(request, replier, email);
    const unnamed = t("{who} replied to your post").replace("{who}", t("A deleted account"));
    await expect(sentence).toHaveText(unnamed);
    await expect(card.locator(".z-pact-reply")).toHaveCount(0);
    await account(request, { name });
    await page.reload();
    await openTab(page, language, "Chats");
    await expect(row.locator(".z-chats-preview")).toHaveText(t("A deleted account replied to your post"));
    await row.click();
    await expect(sentence).toHaveText(unnamed);
    await expect(card.locator(".z-pact-reply")).toHaveCount(0);
    await expect(page.locator(".z-page").last()).not.toContainText(name);
    await expect(page.locator(".z-page").last()).not.toContainText(words);
  });
}

for (const language of languages) {
  test(`a reply's card rewritten before the phone's list came reads as a deleted account's from the phone's copy, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { tag, room, name, email, other, line, post } = await postSeenByAnother(page, request, baseURL!, language);
    const words = `lovely ${tag}`;
    await replyInRoom(line, room.id, post, words);
    // A like after the reply: the list brings the newest card anew, the reply's only the phone's copy has.
    await likedBy(request, other.token, post);
    line.close();
    await openRoute(page, "/home");
    await openTab(page, language, "Chats");
    const row = page.locator(`[data-person="${officialName}"]`);
    await row.click();
    const sentences = page.locator('[data-card="pact"] .z-pact-sentence');
    const said = (line: string, who: string) => t(line).replace("{who}", who);
    await expect(sentences).toHaveText([said("{who} replied to your post", name), said("{who} liked your post", name)]);

    // The official chat's pages are lost from now on: what it shows is the phone's copy.
    await page.route(
      (url) => url.pathname.startsWith(`/chats/${officialName}`),
      (route) => route.abort("internetdisconnected"),
    );
    const list = holdRequest(page, "/chats");
    const rewritten = heard(page, "dmupd");
    await page.reload();
    await list.reached;
    await deletedByCode(request, other, email);
    await rewritten;
    list.release();
    const unnamed = [
      said("{who} replied to your post", t("A deleted account")),
      said("{who} liked your post", t("A deleted account")),
    ];
    for (const restarted of [false, true]) {
      if (restarted) await page.reload();
      await openTab(page, language, "Chats");
      await expect(row.locator(".z-chats-preview")).toHaveText(t("A deleted account liked your post"));
      await row.click();
      await expect(sentences).toHaveText(unnamed);
      await expect(page.locator(".z-page").last()).not.toContainText(name);
      await expect(page.locator(".z-page").last()).not.toContainText(words);
    }
  });
}

for (const language of languages) {
  test(`a like's card rewritten while the phone was off reads as a deleted account's from its copy once the line is lost, ${inLanguage(language)}`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { name, email, other: liker, line, post } = await postSeenByAnother(page, request, baseURL!, language);
    await likedBy(request, liker.token, post);
    line.close();
    await openRoute(page, "/home");
    await openTab(page, language, "Chats");
    const row = page.locator(`[data-person="${officialName}"]`);
    await row.click();
    const sentence = page.locator('[data-card="pact"] .z-pact-sentence');
    const unnamed = t("{who} liked your post").replace("{who}", t("A deleted account"));
    await expect(sentence).toHaveText(t("{who} liked your post").replace("{who}", name));

    // The phone is off while the account goes, and then the official chat's pages are lost.
    await page.goto("about:blank");
    await deletedByCode(request, liker, email);
    const lost = (path: (pathname: string) => boolean) =>
      page.route(
        (url) => path(url.pathname),
        (route) => route.abort("internetdisconnected"),
      );
    await lost((path) => path.startsWith(`/chats/${officialName}`));
    await page.goto(baseURL!);
    await openTab(page, language, "Chats");
    await expect(row.locator(".z-chats-preview")).toHaveText(t("A deleted account liked your post"));
    await row.click();
    await expect(sentence).toHaveText(unnamed);
    // Started again with the list lost too, the chat has only the phone's copy.
    await lost((path) => path === "/chats");
    await page.reload();
    await expect(page.getByRole("navigation")).toBeVisible();
    await openRoute(page, `/home/chat/${officialName}`);
    await expect(sentence).toHaveText(unnamed);
    await expect(page.locator(".z-page").last()).not.toContainText(name);
  });
}
