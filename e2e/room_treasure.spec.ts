/**
 * The room treasure and PK battles between live users, in both languages. Gifts sent in a room from a socket of
 * the giver fill the room's treasure until its first diamond bursts: both pages play the countdown and the burst,
 * so does someone who comes in during the countdown, and the giver (the week's biggest gifter) collects the sure plan
 * prize and finds it in the gift window's Wallet tab. A prize given while the line loses the server's answers leaves
 * the giver's wallet once the line is back. A prize sent or used whose answer was lost, tried again, is answered as
 * done and goes once. Someone who went home from the room meanwhile sees the diamond's band there and goes back in by
 * it. Someone in another room who takes the band in, opening a second room for the first time, gets the result card
 * over the swipe guide that comes with it.
 * A PK challenge from one room (which has its main bot), accepted from another room's PK list, runs on both
 * pages' bars and ends with each room's result card, won by the player whose supporters gave more; at 320 px the
 * list cuts a long challenger's name before its Accept button, its Watch buttons keep their halves of the row, the
 * card keeps two long names and its supporters' heading inside their boxes, and the bar of a challenge sent to a
 * long name wraps it clear of its Cancel button; the focus on that Cancel goes on to the bars that follow once the
 * challenge is taken. While a PK runs, someone else in its room who types a challenge is
 * told one is running, and none starts. PK turned off in the challenger's room ends the challenge there,
 * and the challenger is told why. A challenge's room renamed by the staff takes its new name in an open PK list at
 * once. The rules
 * page's diamond choice centres each name in its segment. At 320 px a won name colour or bubble colour, which
 * shows the user's long name, keeps it inside the result card. The sheet's arrows point from each diamond to the
 * next in both languages. A reader hears the MVP box and the result card's pill without the crown's place, the
 * box's MVP and each plan tag once.
 */
import {
  type APIRequestContext,
  type Browser,
  expect,
  type Locator,
  type Page,
  type WebSocketRoute,
} from "@playwright/test";
import type WebSocket from "ws";
import { saidTogether, trfIn, trnIn } from "../app/src/words/words";
import { logIn, openSignIn } from "./auth_steps";
import { auth, owner } from "./panel_steps";
import {
  diamondBandName,
  inRoom,
  intoRoomByItsBand,
  openFromTab,
  socketInRoom,
  twoInRoom,
  write,
} from "./room_screen_steps";
import { freshTag, roomOf, signedInHome, signedInPage } from "./rooms_steps";
import {
  account,
  cutLine,
  inLanguage,
  type Language,
  languages,
  type Made,
  nameInLine,
  test,
  toastSaid,
  wideName,
  wordsIn,
} from "./support";

/** The plan prize's name as the app writes it: the tier's name goes in untranslated. */
const starPlan = (language: Language) => trfIn(language === "ar", "{plan} plan", { plan: "Star" });

const send = (socket: WebSocket, frame: Record<string, unknown>) => socket.send(JSON.stringify(frame));

/**
 * A and B in a fresh room of A's, whose first diamond A's 15 Rockets, sent from A's socket (closed by the caller),
 * have just set bursting after a countdown of 6 s, or of `countdownMs`.
 */
async function diamondBursting(
  browser: Browser,
  request: APIRequestContext,
  baseURL: string,
  language: Language,
  word: string,
  countdownMs = 6000,
) {
  expect((await request.post("/__test/treasure", { data: { countdownMs } })).ok()).toBe(true);
  const two = await twoInRoom(browser, request, language, 60_000, word);
  const giver = await socketInRoom(baseURL, two.a.made, two.room.id);
  send(giver, { t: "gift", to: two.b.name, gift: "Rocket", room: two.room.id, msg: "", cid: "e2e1", n: 15 });
  return { ...two, giver };
}

/**
 * A prize collected from a burst, then a new line for its winner that loses the server's "isent" and "items" while
 * `losing` is true: what the server says about a gift or a use of the prize never reaches the phone.
 */
async function prizeOnALosingLine(
  browser: Browser,
  request: APIRequestContext,
  baseURL: string,
  language: Language,
  word: string,
) {
  const { a, b, giver } = await diamondBursting(browser, request, baseURL, language, word);
  const card = a.page.locator("[data-treasure-result]");
  await card.getByRole("button", { name: wordsIn(language)("Collect") }).click({ timeout: 20_000 });
  giver.close();
  let itemsLost = () => {};
  // `walletLost` settles once the server's word that the wallet changed has been lost, so a test that stops losing
  // does not let that word through late.
  const line = { losing: true, walletLost: new Promise<void>((resolve) => (itemsLost = resolve)) };
  await a.page.routeWebSocket(/\/live$/, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((frame) => {
      if (line.losing && /"t":"(isent|items)"/.test(String(frame))) {
        if (String(frame).includes('"t":"items"')) itemsLost();
        return;
      }
      socket.send(frame);
    });
  });
  expect((await request.post("/__test/live/drop", { data: { name: a.name } })).ok()).toBe(true);
  return { a, b, line };
}

/** The gift window opened on a person of the people row, at its wallet. */
async function walletTowards(page: Page, name: string, language: Language) {
  await page.locator(`[data-people-row] button:has([data-face="${name}"])`).click();
  const window = page.locator("[data-gift-window]");
  await window.getByRole("tab", { name: wordsIn(language)("Wallet") }).click();
  return window;
}

/** A fresh user in a fresh room of theirs, named by `word`, with the room's treasure sheet open. */
async function treasureSheetOpen(browser: Browser, request: APIRequestContext, language: Language, word: string) {
  const t = wordsIn(language);
  const a = await signedInPage(browser, request, language);
  const tag = freshTag();
  const room = await roomOf(request, a.made, `${tag} ${word}`);
  await openFromTab(a.page, language, tag, room.name);
  await inRoom(a.page, language, room.name);
  await a.page.getByRole("button", { name: t("Room tools") }).click();
  await a.page.getByRole("button", { name: t("Room treasure") }).click();
  return a;
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("gifts fill the treasure, the diamond bursts and the MVP's plan lands in the wallet", async ({
      browser,
      request,
      baseURL,
    }) => {
      test.slow();
      const late = await signedInPage(browser, request, language);
      // Long enough for the late one to find the room and come in on a loaded machine before the burst.
      const countdownMs = 15_000;
      const { a, b, tag, room, giver } = await diamondBursting(
        browser,
        request,
        baseURL!,
        language,
        "Vault",
        countdownMs,
      );
      for (const { page } of [a, b]) await expect(page.locator('[data-treasure-show="countdown"]')).toBeVisible();
      // Someone who comes in during the countdown watches it too, and learns what the burst gave them.
      await openFromTab(late.page, language, tag, room.name);
      await expect(late.page.locator('[data-treasure-show="countdown"]')).toBeVisible();
      // The result comes once the countdown has run out, which on a quick machine is nearly all of it still to run.
      await expect(late.page.locator("[data-treasure-result]")).toBeVisible({ timeout: countdownMs + 15_000 });
      const card = a.page.locator("[data-treasure-result]");
      await expect(card.locator("[data-trr-headline]")).toHaveText(starPlan(language), { timeout: 15_000 });
      // The pill's crown is drawn beside the words that say it: a reader hears them alone.
      expect(await card.locator(".z-trr-pill").ariaSnapshot()).toBe(`- text: ${t("MVP prize")}`);
      await expect(b.page.locator("[data-treasure-result]")).toBeVisible();
      await card.getByRole("button", { name: t("Collect") }).click();
      await expect(card).toBeHidden();
      giver.close();

      await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
      const window = a.page.locator("[data-gift-window]");
      await window.getByRole("tab", { name: t("Wallet") }).click();
      const prize = window.locator("[data-prize]");
      await expect(prize).toHaveCount(1);
      const days = trnIn(language === "ar", 3, "{n} day", "{n} days");
      await expect(prize).toHaveAttribute("aria-label", saidTogether(language === "ar", [starPlan(language), days]));
    });

    test("a treasure sheet open while the diamond bursts makes way for the result card", async ({
      browser,
      request,
      baseURL,
    }) => {
      test.slow();
      // Long enough for both phones to open the sheet on a loaded machine before the burst.
      const { a, b, giver } = await diamondBursting(browser, request, baseURL!, language, "Peek", 20_000);
      for (const { page } of [a, b]) {
        await expect(page.locator('[data-treasure-show="countdown"]')).toBeVisible();
        await page.getByRole("button", { name: t("Room tools") }).click();
        await page.getByRole("button", { name: t("Room treasure") }).click();
        await expect(page.getByRole("dialog", { name: t("Room treasure") })).toBeVisible();
      }
      // Each phone's own result, the MVP's plan on the giver's: its button takes the tap, nothing lies over it.
      await expect(a.page.locator("[data-treasure-result] [data-trr-headline]")).toHaveText(starPlan(language), {
        timeout: 30_000,
      });
      for (const { page } of [a, b]) {
        const card = page.locator("[data-treasure-result]");
        await expect(page.getByRole("dialog", { name: t("Room treasure") })).toHaveCount(0);
        await card
          .getByRole("button", { name: new RegExp(`^(${t("Collect")}|${t("OK")})$`) })
          .click({ timeout: 15_000 });
        await expect(card).toBeHidden();
      }
      giver.close();
    });

    test("a prize whose giving was answered while the line was down leaves the wallet when the line is back", async ({
      browser,
      request,
      baseURL,
    }) => {
      test.slow();
      // From now on the app's line loses what the server says about the gift.
      const { a, b, line } = await prizeOnALosingLine(browser, request, baseURL!, language, "Lost");
      const window = await walletTowards(a.page, b.name, language);
      const prize = window.locator("[data-prize]");
      await prize.click();
      await window.getByRole("button", { name: t("Send"), exact: true }).click();
      await expect(b.page.locator(`[data-band="prize"]`).last()).toBeVisible();
      line.losing = false;
      expect((await request.post("/__test/live/drop", { data: { name: a.name } })).ok()).toBe(true);
      await expect(prize).toHaveCount(0);
    });

    for (const [act, button, losing] of [
      ["sent", "Send", "the answer frame"],
      ["used", "Use", "the answer"],
    ] as const) {
      test(`a prize ${act} whose answer was lost is ${act} once when tried again`, async ({
        browser,
        request,
        baseURL,
      }) => {
        test.slow();
        // The first try goes through on the server, but the app hears neither its answer nor that the wallet changed.
        const { a, b, line } = await prizeOnALosingLine(browser, request, baseURL!, language, "Again");
        if (losing === "the answer") {
          await a.page.route(/\/items\/\d+\/use$/, async (route) => {
            if (!line.losing) return route.continue();
            await route.fetch();
            return route.abort("failed");
          });
        }
        const idsIn = async (who: Made) => {
          const { items } = (await (await request.get("/items", { headers: auth(who) })).json()) as {
            items: { id: number }[];
          };
          return items.map((item) => item.id);
        };
        const [held] = await idsIn(a.made);
        const window = await walletTowards(a.page, b.name, language);
        await window.locator("[data-prize]").click();
        await window.getByRole("button", { name: t(button), exact: true }).click();
        await expect(toastSaid(a.page, { error: true })).toBeVisible({ timeout: 20_000 });
        await line.walletLost;
        line.losing = false;
        await window.getByRole("button", { name: t(button), exact: true }).click();
        await expect(window).toBeHidden();
        if (act === "sent") {
          const sent = trfIn(language === "ar", "Sent to {name} · it is in their wallet", { name: b.name });
          await expect(toastSaid(a.page)).toHaveText(sent);
        }
        expect(await idsIn(a.made)).toEqual([]);
        expect((await idsIn(b.made)).includes(held!)).toBe(act === "sent");
      });
    }

    test("on a phone the treasure sheet cuts its week's line and the name colour's name at their ends and names its prize boxes by what they show", async ({
      browser,
      request,
    }) => {
      const a = await signedInPage(browser, request, language);
      await a.page.setViewportSize({ width: 390, height: 844 });
      const tag = freshTag();
      const room = await roomOf(request, a.made, `${tag} Evening Lounges`);
      await openFromTab(a.page, language, tag, room.name);
      await inRoom(a.page, language, room.name);
      await a.page.getByRole("button", { name: t("Room tools") }).click();
      await a.page.getByRole("button", { name: t("Room treasure") }).click();
      const sheet = a.page.getByRole("dialog", { name: t("Room treasure") });
      await expect(sheet).toBeVisible();
      const words = sheet.locator(".z-tr-summary > span");
      await expect(words).toContainText(room.name);
      // Cut by its own ellipsis, the text keeps within its line instead of running past the sheet's edge.
      const [line, text] = await Promise.all([
        a.page.locator(".z-tr-summary").boundingBox(),
        words.evaluate((span) => ({ drawn: span.getBoundingClientRect(), cut: span.scrollWidth > span.clientWidth })),
      ]);
      expect(text.cut).toBe(true);
      expect(text.drawn.left).toBeGreaterThanOrEqual(line!.x - 0.5);
      expect(text.drawn.right).toBeLessThanOrEqual(line!.x + line!.width + 0.5);
      // The name colour's box shows the user's name from its first letter, in Arabic too.
      expect(await cutLine(sheet.locator('[data-prize-art="name"]'), a.name[0]!)).toEqual({
        cut: true,
        firstShown: true,
      });
      // The sheet stays the last screen, so that the audit after the test reads its prize boxes too.
      await expect(sheet.getByRole("button", { name: new RegExp(t("MVP prize")) })).toBeVisible();
    });

    test("at 320 px a prize that shows a long name keeps it inside the result card", async ({ browser, request }) => {
      // Without motion the card and its art stand at their full size at once.
      const context = await browser.newContext({ viewport: { width: 320, height: 700 }, reducedMotion: "reduce" });
      // The burst's result comes as the server sends it, over the app's own line.
      const lines: WebSocketRoute[] = [];
      await context.routeWebSocket(/\/live$/, (line) => {
        lines.push(line);
        line.connectToServer();
      });
      const page = await context.newPage();
      const made = await signedInHome(page, request, language, 0, wideName());
      const tag = freshTag();
      const room = await roomOf(request, made, `${tag} Long Names`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      const card = page.locator(".z-trr-card");
      for (const prize of [
        { k: "name", n: 0, v: "#0284c7", d: 3 },
        { k: "bubble", n: 0, v: "#fde2e4", d: 3 },
      ]) {
        lines.at(-1)!.send(JSON.stringify({ t: "trw", room: room.id, lv: 0, prize }));
        const art = card.locator(`[data-prize-art="${prize.k}"]`);
        await expect(art).toContainText(made.user.name);
        const [inside, drawn] = await Promise.all([card.boundingBox(), art.boundingBox()]);
        expect(drawn!.x).toBeGreaterThanOrEqual(inside!.x);
        expect(drawn!.x + drawn!.width).toBeLessThanOrEqual(inside!.x + inside!.width);
        // The prize's notice that Collect brings stays the last screen, so the audit after the test reads it too.
        await card.getByRole("button", { name: t("Collect") }).click();
        await expect(card).toBeHidden();
      }
    });

    test("the treasure sheet's arrows point from each diamond to the next, and their light runs that way", async ({
      browser,
      request,
    }) => {
      const a = await treasureSheetOpen(browser, request, language, "Arrows");
      const sheet = a.page.getByRole("dialog", { name: t("Room treasure") });
      const centreOf = async (name: string) => {
        const box = (await sheet.getByRole("button", { name: t(name) }).boundingBox())!;
        return box.x + box.width / 2;
      };
      const onward = Math.sign((await centreOf("Purple diamond")) - (await centreOf("Green diamond")));
      // Each chevron on screen: where its stroke starts, where its tip is, and how late its light comes.
      const chevrons = await sheet
        .locator(".z-tr-arrow")
        .first()
        .locator("path")
        .evaluateAll((paths) =>
          (paths as SVGPathElement[]).map((path) => {
            const matrix = path.getScreenCTM()!;
            const onScreen = (at: number) => new DOMPoint(path.getPointAtLength(at).x, 0).matrixTransform(matrix).x;
            return { start: onScreen(0), tip: onScreen(path.getTotalLength() / 2), delay: path.style.animationDelay };
          }),
        );
      for (const { start, tip } of chevrons) expect(Math.sign(tip - start)).toBe(onward);
      const inOrder = [...chevrons].sort((one, other) => onward * (one.start - other.start));
      expect(inOrder.map(({ delay }) => delay)).toEqual(["0s", "0.2s", "0.4s"]);
    });

    test("the rules page centres each diamond's name in its segment", async ({ browser, request }) => {
      const a = await treasureSheetOpen(browser, request, language, "Rules");
      await a.page.getByRole("button", { name: t("Rules and chances") }).click();
      const segments = a.page.locator("[data-segment]");
      await expect(segments).toHaveCount(3);
      const middles = await segments.evaluateAll((all) =>
        all.map((segment) => {
          const box = segment.getBoundingClientRect();
          // The words themselves, wherever their box lies.
          const words = document.createRange();
          words.selectNodeContents(segment.querySelector(".z-tr-segment")!);
          const label = words.getBoundingClientRect();
          return [Math.round(box.left + box.width / 2), Math.round(label.left + label.width / 2)];
        }),
      );
      for (const [segment, label] of middles) expect(Math.abs(segment! - label!)).toBeLessThanOrEqual(1);
    });

    test("a reader hears the MVP box without the crown's place and with MVP once, and each plan tag once, on the sheet and its rules page", async ({
      browser,
      request,
    }) => {
      const a = await treasureSheetOpen(browser, request, language, "Tags");
      const sheet = a.page.getByRole("dialog", { name: t("Room treasure") });
      const days = trnIn(language === "ar", 3, "{n} day", "{n} days");
      // The caption's MVP is said once, in the prize's name.
      await expect(sheet.locator(".z-tr-mvp")).toHaveAccessibleName(`STAR ${t("MVP prize")} · ${days}`);
      await expect(sheet.locator('[data-tr-kind="plan"]')).toHaveAccessibleName(starPlan(language));
      await sheet.getByRole("button", { name: t("Rules and chances") }).click();
      expect(await a.page.locator('[data-tr-odd="plan"]').ariaSnapshot()).toBe(
        `- text: ${starPlan(language)} ${days} 0.7%`,
      );
    });

    /** A fresh account with a long name, signed in at 320 px on a page of its own. */
    async function wideNamedPage(browser: Browser, request: APIRequestContext) {
      const made = await account(request, { name: wideName(), password: "pw-123456" });
      // Without motion the card and its art stand at their full size at once.
      const context = await browser.newContext({ viewport: { width: 320, height: 700 }, reducedMotion: "reduce" });
      const page = await context.newPage();
      await openSignIn(page, language);
      await logIn(page, language, made.user.name, "pw-123456");
      await page.getByRole("button", { name: t("Got it") }).click();
      return { page, made };
    }

    /**
     * A and B each in a room of their own, A's with its main bot (the creator asks a bot ID, which says yes), and
     * a challenge of A's from it, open or to the user named `to`, counted down in 1 s and fought for 6 s; answers
     * A's socket in the room, which the caller closes.
     */
    async function challengeBetween(
      request: APIRequestContext,
      baseURL: string,
      a: { page: Page; made: Made },
      b: { page: Page; made: Made },
      to = "",
      battleMs = 6000,
    ) {
      expect((await request.post("/__test/pk", { data: { countdownMs: 1000, battleMs } })).ok()).toBe(true);
      const tag = freshTag();
      const roomA = await roomOf(request, a.made, `${tag} North`);
      const roomB = await roomOf(request, b.made, `${tag} South`);
      await openFromTab(a.page, language, tag, roomA.name);
      await inRoom(a.page, language, roomA.name);
      await openFromTab(b.page, language, tag, roomB.name);
      await inRoom(b.page, language, roomB.name);
      const challenger = await socketInRoom(baseURL, a.made, roomA.id);
      const helper = await account(request, { bot: true });
      send(challenger, { t: "say", room: roomA.id, text: `.main ${helper.user.name}`, cid: "e2e1" });
      const answer = () =>
        request.post(`/rooms/${roomA.id}/bot/answer`, {
          headers: { authorization: `Bearer ${helper.token}` },
          data: { yes: true },
        });
      await expect.poll(async () => (await answer()).status()).toBe(200);
      send(challenger, { t: "pk", room: roomA.id, u: to });
      return { roomA, roomB, challenger };
    }

    /** A's open challenge taken by B from B's PK list, fought for `battleMs`; both bars are live. */
    async function takenFromList(browser: Browser, request: APIRequestContext, baseURL: string, battleMs?: number) {
      const a = await signedInPage(browser, request, language);
      const b = await signedInPage(browser, request, language);
      const made = await challengeBetween(request, baseURL, a, b, "", battleMs);
      await b.page.locator("[data-pk-button]").click();
      // Other tests may list challenges of their own: this one is the challenger's.
      const challenge = b.page.locator("[data-pk-waiting]", { hasText: a.name });
      await challenge.getByRole("button", { name: t("Accept") }).click();
      for (const { page } of [a, b]) await expect(page.locator('[data-pk-bar="live"]')).toBeVisible();
      return { a, b, ...made };
    }

    test("a PK accepted from another room ends with both rooms' result cards", async ({
      browser,
      request,
      baseURL,
    }) => {
      test.slow();
      const { a, b, roomB, challenger } = await takenFromList(browser, request, baseURL!);

      const fan = await account(request, { password: "pw-123456" });
      await request.post("/__test/coins", { data: { name: fan.user.name, coins: 1000 } });
      const supporter = await socketInRoom(baseURL!, fan, roomB.id);
      send(supporter, { t: "gift", to: b.name, gift: "Coffee", room: roomB.id, msg: "", cid: "e2e2" });
      await expect(b.page.locator(".z-pk-score").first()).toHaveText("300");

      await expect(b.page.locator('[data-pk-result="win"]')).toBeVisible({ timeout: 15_000 });
      await expect(b.page.locator('[data-pk-result="win"]')).toContainText(fan.user.name);
      await expect(a.page.locator('[data-pk-result="lose"]')).toBeVisible();
      await expect(a.page.locator('[data-pk-bar="live"]')).toBeHidden();
      challenger.close();
      supporter.close();
    });

    test("someone in a room whose PK runs who types a challenge is told one is running, and no second one starts", async ({
      browser,
      request,
      baseURL,
    }) => {
      test.slow();
      // Long enough for the second challenge to meet the first battle still running.
      const { b, roomA, roomB, challenger } = await takenFromList(browser, request, baseURL!, 60_000);
      const c = await signedInPage(browser, request, language);
      await openFromTab(c.page, language, roomA.name.split(" ")[0]!, roomA.name);
      await inRoom(c.page, language, roomA.name);
      await expect(c.page.locator('[data-pk-bar="live"]')).toBeVisible();

      await write(c.page, language, ".pk");
      await expect(toastSaid(c.page).filter({ hasText: t("A PK is already running in this room.") })).toBeVisible();
      // The room's one battle is all anyone is offered: no challenge from it waits to be taken meanwhile.
      await b.page.locator("[data-pk-button]").click();
      await expect(b.page.locator("[data-pk-live]", { hasText: roomB.name })).toBeVisible();
      await expect(b.page.locator("[data-pk-waiting]", { hasText: c.name })).toHaveCount(0);
      challenger.close();
    });

    test("at 320 px a PK between long names keeps each name inside its place in the list and the result card", async ({
      browser,
      request,
      baseURL,
    }) => {
      test.slow();
      const a = await wideNamedPage(browser, request);
      const b = await wideNamedPage(browser, request);
      const { roomB, challenger } = await challengeBetween(request, baseURL!, a, b);
      await b.page.locator("[data-pk-button]").click();
      const challenge = b.page.locator("[data-pk-waiting]", { hasText: a.made.user.name });
      // In Arabic the challenger's name in the list ran from under the Accept button; it is cut at its end, before it.
      const name = challenge.locator(".z-pk-player-name");
      expect(await nameInLine(name, a.made.user.name)).toEqual({ cut: true, firstShown: true });
      await challenge.getByRole("button", { name: t("Accept") }).click();
      await expect(b.page.locator('[data-pk-bar="live"]')).toBeVisible();
      // Under the live PK in the list, the first player's long name in its Watch button pushed the other player's
      // button past the card's edge: each keeps its half of the row and wraps the name inside it.
      await a.page.locator("[data-pk-button]").click();
      const watches = a.page.locator("[data-pk-live]", { hasText: a.made.user.name }).locator(".z-pk-watch");
      await expect(watches).toHaveCount(2);
      for (const watch of await watches.all()) {
        const placed = await watch.evaluate((button) => {
          const words = document.createRange();
          words.selectNodeContents(button);
          const [drawn, own] = [words.getBoundingClientRect(), button.getBoundingClientRect()];
          const row = button.closest(".z-pk-live-row")!.getBoundingClientRect();
          const within = (inner: DOMRect, outer: DOMRect) =>
            inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
          return { inRow: within(own, row), wordsInButton: within(drawn, own) };
        });
        expect(placed).toEqual({ inRow: true, wordsInButton: true });
      }
      await a.page.keyboard.press("Escape");
      // A supporter's gift gives B's card its box of top supporters, headed by B's name.
      const fan = await account(request, { name: wideName() });
      await request.post("/__test/coins", { data: { name: fan.user.name, coins: 1000 } });
      const supporter = await socketInRoom(baseURL!, fan, roomB.id);
      send(supporter, { t: "gift", to: b.made.user.name, gift: "Coffee", room: roomB.id, msg: "", cid: "e2e3" });
      const card = b.page.locator("[data-pk-result]");
      await expect(card).toBeVisible({ timeout: 15_000 });
      // Twenty letters without a space ran out of their box: over the other player's name and past the card.
      for (const part of [".z-pkr-name", ".z-pkr-top-title"]) {
        for (const words of await card.locator(part).all()) {
          expect(await overrun(words, ".z-pkr-box"), part).toBeLessThanOrEqual(0.5);
        }
      }
      // The supporter's long name is cut at its end, its first letters shown, in Arabic too.
      expect(await nameInLine(card.locator(".z-pkr-fan-name"), fan.user.name)).toEqual({ cut: true, firstShown: true });
      const [me, other] = await card.locator(".z-pkr-name").all();
      const [mine, theirs] = await Promise.all([me!.boundingBox(), other!.boundingBox()]);
      expect(Math.min(mine!.x + mine!.width, theirs!.x + theirs!.width)).toBeLessThanOrEqual(
        Math.max(mine!.x, theirs!.x),
      );
      challenger.close();
      supporter.close();
    });

    test("at 320 px the bar of a challenge sent to a long name keeps the name clear of its Cancel button", async ({
      browser,
      request,
      baseURL,
    }) => {
      const a = await wideNamedPage(browser, request);
      const b = await wideNamedPage(browser, request);
      const { challenger } = await challengeBetween(request, baseURL!, a, b, b.made.user.name);
      const bar = a.page.locator('[data-pk-bar="pending"]');
      await expect(bar.getByRole("button", { name: t("Cancel") })).toBeVisible();
      await expect(bar.locator(".z-pk-sub")).toContainText(b.made.user.name);
      // Twenty letters without a space ran out of the bar's words and under its Cancel button; they wrap instead.
      expect(await overrun(bar.locator(".z-pk-sub"), ".z-pk-pending-words")).toBeLessThanOrEqual(0.5);
      challenger.close();
    });

    test("the focus on the waiting bar's Cancel goes on with the bars once the named room accepts", async ({
      browser,
      request,
      baseURL,
    }) => {
      const a = await signedInPage(browser, request, language);
      const b = await signedInPage(browser, request, language);
      const { challenger } = await challengeBetween(request, baseURL!, a, b, b.made.user.name);
      const cancel = a.page.locator('[data-pk-bar="pending"]').getByRole("button", { name: t("Cancel") });
      await cancel.focus();
      await b.page.locator("[data-pk-button]").click();
      await b.page
        .locator("[data-pk-waiting]", { hasText: a.name })
        .getByRole("button", { name: t("Accept") })
        .click();
      // Through the count-down's bar to the live bar's first player, where it fell to the mic button.
      await expect(a.page.locator('[data-pk-bar="live"] button').first()).toBeFocused();
      challenger.close();
    });

    test("PK turned off in the challenger's room ends the challenge there and tells the challenger why", async ({
      browser,
      request,
      baseURL,
    }) => {
      const a = await signedInPage(browser, request, language);
      const b = await signedInPage(browser, request, language);
      const { roomA, challenger } = await challengeBetween(request, baseURL!, a, b, b.made.user.name);
      const pending = a.page.locator('[data-pk-bar="pending"]');
      await expect(pending).toBeVisible();
      await a.page.getByRole("button", { name: t("Room menu") }).click();
      await a.page.getByRole("switch").getByText(t("PK in this room")).click();
      const ended = t(`PK is turned off in ${roomA.name}, so your PK challenge ended`);
      await expect(toastSaid(a.page).filter({ hasText: ended })).toBeVisible();
      // The challenge is gone, with the bar that waited for the other to accept it.
      await expect(pending).toBeHidden();
      challenger.close();
    });

    test("a challenge's room renamed by the staff shows its new name in the PK list open on another phone", async ({
      browser,
      request,
      baseURL,
    }) => {
      const a = await signedInPage(browser, request, language);
      const b = await signedInPage(browser, request, language);
      const { roomA, challenger } = await challengeBetween(request, baseURL!, a, b);
      await b.page.locator("[data-pk-button]").click();
      const challenge = b.page.locator("[data-pk-waiting]", { hasText: a.name });
      await expect(challenge).toContainText(roomA.name);
      const name = `${roomA.name.split(" ")[0]} Harbour`;
      const renamed = await request.post(`/admin/rooms/${roomA.id}/rename`, {
        headers: auth(await owner(request)),
        data: { name },
      });
      expect(renamed.ok(), await renamed.text()).toBe(true);
      await expect(challenge).toContainText(name);
      challenger.close();
    });
  });
}

/** How far the element's words reach past the nearest box of the kind around it, at either side. */
const overrun = (words: Locator, box: string) =>
  words.evaluate((node, box) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const drawn = range.getBoundingClientRect();
    const around = node.parentElement!.closest(box)!.getBoundingClientRect();
    return Math.max(around.left - drawn.left, drawn.right - around.right);
  }, box);

test("the gift that bursts a diamond plays over the room's countdown on both phones", async ({
  browser,
  request,
  baseURL,
}) => {
  test.slow();
  const { a, b, giver } = await diamondBursting(browser, request, baseURL!, "en", "Over");
  await Promise.all(
    [a, b].map(async ({ page }) => {
      await expect(page.locator('[data-treasure-show="countdown"]')).toBeVisible();
      await expect(page.locator(".z-gift-stage .z-stage")).toBeAttached();
      const onTop = await page.evaluate(() => {
        // Both layers let touches through; made to take them, the one painted on top answers for the point.
        const layers = ".z-gift-layer, .z-gift-layer *, .z-trl-stage, .z-trl-stage *";
        for (const shown of document.querySelectorAll<HTMLElement>(layers)) {
          shown.style.setProperty("pointer-events", "auto", "important");
        }
        const stage = document.querySelector(".z-gift-stage")!.getBoundingClientRect();
        const hit = document.elementFromPoint(stage.left + stage.width / 2, stage.top + stage.height / 2);
        return hit?.closest(".z-gift-layer") ? "gift" : (hit?.className ?? "nothing");
      });
      expect(onTop).toBe("gift");
    }),
  );
  giver.close();
});

test("someone who went home from the room before its diamond set bursting sees its band and goes back in by it", async ({
  browser,
  request,
  baseURL,
}) => {
  test.slow();
  const t = wordsIn("en");
  expect((await request.post("/__test/treasure", { data: { countdownMs: 8000 } })).ok()).toBe(true);
  const { a, b, room } = await twoInRoom(browser, request, "en", 60_000, "Away");
  await b.page.getByRole("button", { name: t("Back"), exact: true }).click();
  await expect(b.page).toHaveURL(/\/home$/);
  const giver = await socketInRoom(baseURL!, a.made, room.id);
  send(giver, { t: "gift", to: b.name, gift: "Rocket", room: room.id, msg: "", cid: "e2e1", n: 15 });
  await intoRoomByItsBand(b.page, room.name);
  giver.close();
});

test("a diamond band taken from another room, the first time two rooms are open, shows its result over the swipe guide", async ({
  browser,
  request,
  baseURL,
}) => {
  test.slow();
  const t = wordsIn("en");
  const late = await signedInPage(browser, request, "en");
  const tag = freshTag();
  const own = await roomOf(request, late.made, `${tag} Porch`);
  await openFromTab(late.page, "en", tag, own.name);
  await inRoom(late.page, "en", own.name);
  const { room, giver } = await diamondBursting(browser, request, baseURL!, "en", "Hall");
  await late.page.getByRole("button", { name: diamondBandName("en", "Green diamond", room.name) }).click();
  await inRoom(late.page, "en", room.name);
  const guide = late.page.getByRole("dialog", { name: t("Switch rooms") });
  await expect(guide).toBeVisible();
  // Tapped where it shows, the card's own button answers, not the guide's shade.
  const card = late.page.locator("[data-treasure-result]");
  await card.getByRole("button", { name: t("OK") }).click({ timeout: 20_000 });
  await expect(card).toBeHidden();
  await expect(guide).toBeVisible();
  giver.close();
});
