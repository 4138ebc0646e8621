/**
 * A room's main bot between live users, in both languages: A asks a bot ID in A's room chat, the bot ID's owner
 * accepts the card in private chat, and with its main bot A's room starts a PK from the room menu, which another
 * room takes from its PK list, and both PK bars run.
 */
import { type Browser, expect } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { auth, owner } from "./panel_steps";
import { inRoom, openFromTab, rowsWith, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import { account, inLanguage, type Language, languages, type Made, openRoute, say, test, wordsIn } from "./support";

/** A bot ID signed in on a page of its own, on the home screen. */
async function signedInBot(browser: Browser, request: Parameters<typeof account>[0], language: Language) {
  const made = await account(request, { password: "pw-123456", bot: true });
  const page = await (await browser.newContext()).newPage();
  await openSignIn(page, language);
  await logIn(page, language, made.user.name, "pw-123456");
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("button", { name: say(language, "Got it") }).click();
  return { page, made, name: made.user.name };
}

/**
 * A on a 320 px phone in a room of A's own named by `nameOf` from a fresh tag, having asked a new bot ID in its
 * chat to be the room's main bot.
 */
async function askedOnNarrowPhone(
  browser: Browser,
  request: Parameters<typeof account>[0],
  language: Language,
  nameOf: (tag: string) => string,
) {
  const tag = freshTag();
  const a = await signedInPage(browser, request, language, 0, { width: 320, height: 700 });
  const bot = await account(request, { bot: true });
  const room = await roomOf(request, a.made, nameOf(tag));
  await openFromTab(a.page, language, tag, room.name);
  await inRoom(a.page, language, room.name);
  await write(a.page, language, `.main ${bot.user.name}`);
  return { a, bot, room };
}

/** The bot ID says yes to the room's request, once the request has reached it. */
async function accepted(request: Parameters<typeof account>[0], bot: Made, room: number) {
  const answer = () => request.post(`/rooms/${room}/bot/answer`, { headers: auth(bot), data: { yes: true } });
  await expect.poll(async () => (await answer()).ok()).toBe(true);
}

/** The app owner's ban of the account from the whole app. */
async function bannedFromApp(request: Parameters<typeof account>[0], who: Made) {
  const banned = await request.post("/admin/ban", {
    headers: auth(await owner(request)),
    data: { user: who.user.name, reason: "spam" },
  });
  expect(banned.ok()).toBe(true);
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a bot ID accepted as the main bot lets its room start a PK from the room menu", async ({
      browser,
      request,
    }) => {
      test.slow();
      expect((await request.post("/__test/pk", { data: { countdownMs: 1000, battleMs: 60_000 } })).ok()).toBe(true);
      const tag = freshTag();
      const a = await signedInPage(browser, request, language);
      const bot = await signedInBot(browser, request, language);
      const b = await signedInPage(browser, request, language);
      const roomA = await roomOf(request, a.made, `${tag} North`);
      const roomB = await roomOf(request, b.made, `${tag} South`);
      await openFromTab(a.page, language, tag, roomA.name);
      await inRoom(a.page, language, roomA.name);

      // Without a main bot the menu's Start PK is refused.
      await a.page.getByRole("button", { name: t("Room menu") }).click();
      await a.page.getByRole("button", { name: t("Start PK") }).click();
      await expect(a.page.getByText(t("This room has no main bot"))).toBeVisible();

      await write(a.page, language, `.main ${bot.name}`);
      await openRoute(bot.page, `/home/chat/${a.name}`);
      await bot.page.getByRole("button", { name: t("Become main bot") }).click();
      await expect(bot.page.getByText(t("Done"))).toBeVisible();

      await openFromTab(b.page, language, tag, roomB.name);
      await inRoom(b.page, language, roomB.name);
      await a.page.getByRole("button", { name: t("Room menu") }).click();
      await a.page.getByRole("button", { name: t("Start PK") }).click();
      await b.page.locator("[data-pk-button]").click();
      const challenge = b.page.locator("[data-pk-waiting]", { hasText: a.name });
      await challenge.getByRole("button", { name: t("Accept") }).click();
      for (const { page } of [a, b]) await expect(page.locator('[data-pk-bar="live"]')).toBeVisible();
    });

    test("a guest's .main is refused in a line the guest alone reads, in the guest's language", async ({
      browser,
      request,
    }) => {
      // Two pages sign in and open the room: some 25 s alone, past 30 s on a busy machine.
      test.slow();
      const tag = freshTag();
      const a = await signedInPage(browser, request, language);
      const guest = await signedInPage(browser, request, language);
      const bot = await account(request, { bot: true });
      const room = await roomOf(request, a.made, `${tag} Porch`);
      for (const { page } of [a, guest]) {
        await openFromTab(page, language, tag, room.name);
        await inRoom(page, language, room.name);
      }
      const asked = `.main ${bot.user.name}`;
      await write(guest.page, language, asked);
      const refusal = t(`Only the creator of ${room.name} can add its main bot.`);
      await expect(rowsWith(guest.page, refusal)).toHaveCount(1);
      // The creator reads the guest's words, and nothing of the refusal of them.
      await expect(rowsWith(a.page, asked)).toHaveCount(1);
      await expect(rowsWith(a.page, refusal)).toHaveCount(0);
    });

    test("a .main naming a bot ID banned from the app is refused in the creator's language", async ({
      browser,
      request,
    }) => {
      const tag = freshTag();
      const a = await signedInPage(browser, request, language);
      const bot = await account(request, { bot: true });
      const room = await roomOf(request, a.made, `${tag} Mast`);
      await bannedFromApp(request, bot);
      await openFromTab(a.page, language, tag, room.name);
      await inRoom(a.page, language, room.name);
      await write(a.page, language, `.main ${bot.user.name}`);
      await expect(rowsWith(a.page, t(`${bot.user.name} is banned from Zorvanix.`))).toHaveCount(1);
    });

    test("a main bot banned from the app leaves its room: the open room's Start PK finds none", async ({
      browser,
      request,
    }) => {
      const { a, bot, room } = await askedOnNarrowPhone(browser, request, language, (tag) => `${tag} Deck`);
      await accepted(request, bot, room.id);
      await bannedFromApp(request, bot);
      await a.page.getByRole("button", { name: t("Room menu") }).click();
      await a.page.getByRole("button", { name: t("Start PK") }).click();
      await expect(a.page.getByText(t("This room has no main bot"))).toBeVisible();
    });

    test("on a narrow phone the request card keeps a long room name of one word inside the card", async ({
      browser,
      request,
    }) => {
      // One word of the widest letters, as long as a room name may be.
      const { a, bot } = await askedOnNarrowPhone(
        browser,
        request,
        language,
        (tag) => `${tag}${"W".repeat(24 - tag.length)}`,
      );
      await openRoute(a.page, `/home/chat/${bot.user.name}`);
      const card = a.page.locator(".z-dm-room-card");
      await expect(card).toContainText(bot.user.name);
      // The name's own box fits in the card, and its letters fit in that box.
      const name = card.locator(".z-dm-room-name");
      const box = (await name.boundingBox())!;
      const edge = (await card.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(edge.x);
      expect(box.x + box.width).toBeLessThanOrEqual(edge.x + edge.width);
      expect(await name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    });

    test("on a narrow phone the main bot's pill keeps its label on one line, cuts a long room name and stays in its margins", async ({
      browser,
      request,
    }) => {
      // The widest letters, so that the name, at its longest, never fits beside the label whatever the tag.
      const { a, bot, room } = await askedOnNarrowPhone(
        browser,
        request,
        language,
        (tag) => `${tag} ${"M".repeat(16)}`,
      );
      await accepted(request, bot, room.id);

      await openRoute(a.page, `/profile/${bot.user.name}`);
      const pill = a.page.locator(".z-main-bot-pill");
      await expect(pill).toContainText(t("Main bot"));
      const label = pill.getByText(t("Main bot"), { exact: true });
      const lineHeight = await label.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight));
      expect((await label.boundingBox())!.height).toBeLessThan(lineHeight * 1.5);
      const line = pill.locator(".z-main-bot-text");
      await expect(line).toHaveText(room.name);
      expect(await line.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      // The cut pill stays inside the page's side margins.
      const row = (await a.page.locator(".z-main-bot").boundingBox())!;
      const box = (await pill.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(row.x);
      expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);
    });
  });
}
