/**
 * Room bots against the server, in both languages: the app owner types ".admin" in a room and pages the private
 * card, which the other person in the room never sees; a broadcast from the official account then reaches that
 * person's room and a room elsewhere, in words and then with a photo the server asks the device for. The
 * broadcast reaches every room of this worker's server, which only this test has open. A member's post through
 * the post bot, liked by another, makes a day's winner for the bot's winners window.
 */
import { expect, type Page } from "@playwright/test";
import WebSocket from "ws";
import { logIn, openSignIn } from "./auth_steps";
import { inRoom, openFromTab, rowsWith, secondUser, twoInRoom, write, writePost } from "./room_screen_steps";
import { freshTag, roomOf } from "./rooms_steps";
import { account, inLanguage, type Language, languages, type Made, test, wordsIn } from "./support";

// A 2 x 2 PNG: small, and a real picture for the upload's shrinking.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DA0PCfAUIBACFyBP1TVaZ3AAAAAElFTkSuQmCC",
  "base64",
);

/** Signs the account in through the log-in page and waits for the rooms tab, its swipe guide put away. */
async function signedIn(page: Page, language: Language, who: Made): Promise<void> {
  await openSignIn(page, language);
  await logIn(page, language, who.user.name, who.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("button", { name: wordsIn(language)("Got it") }).click();
}

/** Someone in another room without a browser: the bodies of the room's messages as they reach the socket. */
async function listenerIn(baseURL: string, as: Made, room: number) {
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", as.token]);
  const heard: { body: string; from: string }[] = [];
  await new Promise<void>((resolve) => {
    socket.on("message", (data) => {
      const event = JSON.parse(String(data));
      if (event.t === "ready") socket.send(JSON.stringify({ t: "join", room, password: "" }));
      if (event.t === "joined" && event.room?.id === room) resolve();
      if (event.t === "msg" && event.room === room) heard.push({ body: event.m.body, from: event.m.u?.name ?? "" });
    });
  });
  return { heard, close: () => socket.close() };
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("the app owner pages the admin card alone and broadcasts to every room", async ({
      page,
      browser,
      request,
      baseURL,
    }) => {
      // Two people and a listener, then a photo through the upload: it no longer runs alone, and takes longer.
      test.slow();
      const tag = freshTag();
      const staff = await account(request, { role: "admin", password: "pw-123456" });
      const room = await roomOf(request, staff, `Bots ${tag}`);
      const elsewhere = await account(request);
      const other = await roomOf(request, elsewhere, `Square ${tag}`);
      const listener = await listenerIn(String(baseURL), elsewhere, other.id);
      const hello = `Hello everyone ${tag}`;

      await signedIn(page, language, staff);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      const second = await secondUser(browser, language, tag, room.name);
      await inRoom(second.page, language, room.name);

      await write(page, language, ".admin");
      const card = page.locator("[data-card='adm']");
      await expect(card.locator(".z-win-title-main")).toHaveText(t("Admin commands (only you see these)"));
      await expect(rowsWith(page, t("Visible only to you"))).toHaveCount(1);
      await expect(card.locator(".z-adm-cmd")).toHaveText([".admin", ".post Hello everyone"]);
      await expect(card.locator(".z-win-pager-count")).toHaveText("1 / 2");
      await card.getByRole("button", { name: t("Next") }).click();
      await expect(card.locator(".z-adm-cmd")).toHaveText([".post"]);
      await expect(card.locator(".z-adm-line")).toHaveText([`.post${t("Send a photo from tesk to everyone")}`]);
      await expect(card.locator(".z-win-pager-count")).toHaveText("2 / 2");
      await expect(card.getByRole("button", { name: t("Next") })).toHaveAttribute("aria-disabled", "true");
      await card.getByRole("button", { name: t("Previous") }).click();
      await expect(card.locator(".z-win-pager-count")).toHaveText("1 / 2");
      // The command itself is never a message of the room.
      await expect(rowsWith(page, ".admin")).toHaveCount(1);

      await write(page, language, `.post ${hello}`);
      await expect(rowsWith(page, t("✅ Sent to every room"))).toHaveCount(1);
      await expect(rowsWith(second.page, hello)).toHaveCount(1);
      await expect.poll(() => listener.heard).toContainEqual({ body: hello, from: "tesk" });
      // Words that happen to be a word of the app's own are still the author's, in either language.
      await write(page, language, ".post Hello");
      await expect(rowsWith(page, t("✅ Sent to every room"))).toHaveCount(2);
      await expect(second.page.locator(".z-msg-row").getByText("Hello", { exact: true })).toHaveCount(1);

      // ".post" alone: the device is asked for the photo, which goes to every room once it is uploaded.
      const chooser = page.waitForEvent("filechooser");
      await write(page, language, ".post");
      await (await chooser).setFiles({ name: "dot.png", mimeType: "image/png", buffer: png });
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Send"), exact: true })
        .click();
      await expect(second.page.locator("[data-card='bc'] [data-key='post-photo']")).toHaveCount(1);
      await expect(page.locator("[data-card='bc'] [data-key='post-photo']")).toHaveCount(1);
      await expect(rowsWith(page, t("✅ Sent to every room"))).toHaveCount(3);
      await expect(rowsWith(page, t("Uploading the photo…"))).toHaveCount(0);

      // By the time the broadcasts arrived, anything sent before it would have: the other person saw none of it.
      await expect(second.page.locator("[data-card='adm']")).toHaveCount(0);
      await expect(rowsWith(second.page, ".admin")).toHaveCount(0);
      await expect(rowsWith(second.page, t("Visible only to you"))).toHaveCount(0);
      listener.close();
      await second.close();
    });

    test("the post bot takes a member's post and lists the day's winner inside its window", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Posts");
      await a.page.setViewportSize({ width: 320, height: 700 });
      await writePost(a.page, language, "morning tea");
      const post = b.page.locator("article.z-post", { hasText: "morning tea" });
      await post.getByRole("button", { name: t("Like") }).click();
      await expect(post.getByRole("button", { name: `${t("Like")} 1` })).toBeVisible();

      await write(a.page, language, ".pd");
      const winners = a.page.locator("[data-card='pdl']");
      const title = winners.getByText(t("Post of the Day"), { exact: true });
      await expect(winners.getByText(t("last 7 days"), { exact: true })).toBeVisible();
      // The title and the first winner's gold row (the day's most liked post on this server, which may be an
      // earlier test's) stand in from both edges of the window.
      const window = await winners.boundingBox();
      for (const part of [title, winners.locator("[data-winner]").first()]) {
        const box = await part.boundingBox();
        expect(box && window && box.x - window.x).toBeGreaterThanOrEqual(6);
        expect(box && window && window.x + window.width - (box.x + box.width)).toBeGreaterThanOrEqual(6);
      }
      await a.context.close();
      await b.context.close();
    });
  });
}
