/**
 * Chests and planes between live users, in both languages. In one room, A (given coins by the test route) drops
 * a chest from the room tools; B hears it land, grabs it and sees the openers list with B's own row, while A's chest
 * counts the opening, and so does someone who comes in while it runs; grabbed by keyboard, its openers list closes with
 * Escape. A flies a plane over the room; both see its banner and chat line, B catches it by typing the word in the
 * chat, and once it has passed both see the catch line and the landing card. On a narrow phone the chest's label and
 * the rows of who opened it, and the title of a plane's catchers list, cut a long name at its end and keep its first
 * letters, in Arabic too; the landing card wraps it. A short opener's name of either script starts beside its picture,
 * over its time. An amount the user cannot pay is named with why, joined by the language's own comma.
 */
import { randomBytes } from "node:crypto";
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { logIn, openSignIn } from "./auth_steps";
import { inRoom, openFromTab, twoInRoom, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome, signedInPage } from "./rooms_steps";
import {
  account,
  freshName,
  inLanguage,
  languages,
  nameInLine,
  namesInLine,
  test,
  wideArabicName,
  wideName,
  wordsIn,
} from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    const arabic = language === "ar";

    test("a chest dropped from the room tools is grabbed by the other, and both see the opening", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, tag, room } = await twoInRoom(browser, request, language, 30_000, "Fair");
      await a.page.getByRole("button", { name: t("Room tools") }).click();
      await a.page.getByRole("button", { name: t("Chest"), exact: true }).click();
      await expect(a.page.getByRole("heading", { name: t("Drop a chest") })).toBeVisible();
      await a.page.getByText(`${t("Drop Now")} · `).click();
      await expect(a.page.getByRole("heading", { name: t("Drop a chest") })).toHaveCount(0);

      const chest = b.page.getByRole("button", { name: t("Grab the treasure chest") });
      await expect(chest).toBeVisible();
      await expect(chest).toContainText("0/10");
      // The other hears it land, whose it is and what its button does.
      const landed = `${trfIn(arabic, "From {name}", { name: a.name })}. ${t("Grab the treasure chest")}`;
      await expect(b.page.locator("[aria-live=polite]", { hasText: landed })).toHaveText(landed);
      await chest.click();
      const list = b.page.getByRole("region", { name: t("Who opened the chest") });
      await expect(list).toBeVisible();
      await expect(list.locator(".z-chest-row-name")).toHaveText([b.name]);
      await expect(list.locator(".z-chest-card-take")).toHaveText("1000");
      await expect(list).toContainText(trfIn(arabic, "Opened ({k}/{n})", { k: 1, n: 10 }));
      await expect(a.page.getByRole("button", { name: t("Grab the treasure chest") })).toContainText("1/10");
      // Someone who comes in while it runs finds it, with the opening counted.
      const c = await signedInPage(browser, request, language);
      await openFromTab(c.page, language, tag, room.name);
      await inRoom(c.page, language, room.name);
      await expect(c.page.getByRole("button", { name: t("Grab the treasure chest") })).toContainText("1/10");
    });

    test("the openers list of a chest grabbed by keyboard closes with Escape, the focus on the room's title", async ({
      page,
      request,
    }) => {
      const me = await signedInHome(page, request, language, 30_000);
      const tag = freshTag();
      const room = await roomOf(request, me, `${tag} Keys`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      await page.getByRole("button", { name: t("Room tools") }).click();
      await page.getByRole("button", { name: t("Chest"), exact: true }).click();
      await page.getByText(`${t("Drop Now")} · `).click();
      const chest = page.getByRole("button", { name: t("Grab the treasure chest") });
      await chest.focus();
      await page.keyboard.press("Enter");
      const list = page.getByRole("region", { name: t("Who opened the chest") });
      await expect(list.getByRole("button", { name: t("Close") })).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(list).toHaveCount(0);
      await expect(page.getByRole("heading", { name: room.name, level: 1 })).toBeFocused();
    });

    test("a plane flown over the room is caught by typing the word, and both see it land", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 30_000, "Fair");
      await a.page.getByRole("button", { name: t("Room tools") }).click();
      await a.page.getByRole("button", { name: t("Fly"), exact: true }).click();
      await expect(a.page.getByRole("heading", { name: t("Fly a plane") })).toBeVisible();
      await a.page.getByRole("textbox", { name: t("Banner message") }).fill("Good luck");
      await a.page.getByText(`${t("Fly Now")} · `).click();
      await expect(a.page.getByRole("heading", { name: t("Fly a plane") })).toHaveCount(0);

      const banner = trfIn(arabic, "{name}'s plane is flying over! Type catch", { name: a.name });
      for (const { page } of [a, b]) {
        await expect(page.getByRole("status", { name: banner })).toContainText("Good luck");
        await expect(page.locator(".z-plane-line").first()).toContainText("catch");
      }
      await write(b.page, language, "catch");
      await expect(b.page.getByText(t("Caught! Your coins arrive when it has passed"))).toBeVisible();

      const landed = trfIn(arabic, "{name}'s plane landed", { name: a.name });
      for (const { page } of [a, b]) {
        await expect(page.locator(".z-plane-landed-title", { hasText: landed })).toBeVisible({ timeout: 15_000 });
        await expect(page.locator(".z-plane-line", { hasText: trfIn(arabic, "{n} caught", { n: 1 }) })).toBeVisible();
      }
      await expect(b.page.locator(".z-plane-pill-name")).toHaveText(t("you"));
      await expect(a.page.locator(".z-plane-pill-name")).toHaveText(b.name);
      // The landing's count opens the list of catchers, a sheet named by its title.
      await a.page.locator(".z-plane-landed-count").first().click();
      const catchers = a.page.getByRole("dialog", { name: trfIn(arabic, "Caught {name}'s plane", { name: a.name }) });
      await expect(catchers).toContainText(b.name);
    });

    test("a chest's or a plane's amount the user cannot pay is named with why, in the language's own comma", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const me = await signedInHome(page, request, language);
      const room = await roomOf(request, me, `${tag} Short`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      const short = arabic ? "10,000 عملة، العملات لا تكفي" : "10,000 coins, not enough coins";
      for (const [tile, title] of [
        ["Chest", "Drop a chest"],
        ["Fly", "Fly a plane"],
      ] as const) {
        await page.getByRole("button", { name: t("Room tools") }).click();
        await page.getByRole("button", { name: t(tile), exact: true }).click();
        const sheet = page.getByRole("dialog", { name: t(title) });
        await expect(sheet.getByRole("button", { name: short, exact: true })).toBeVisible();
        await page.keyboard.press("Escape");
        await expect(sheet).toHaveCount(0);
      }
    });

    test("a chest or a plane refused for want of coins says why in a live line that was there before it", async ({
      page,
      request,
    }) => {
      const tag = freshTag();
      const me = await signedInHome(page, request, language);
      const room = await roomOf(request, me, `${tag} Broke`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      for (const [tile, title, verb] of [
        ["Chest", "Drop a chest", "Drop Now"],
        ["Fly", "Fly a plane", "Fly Now"],
      ] as const) {
        await page.getByRole("button", { name: t("Room tools") }).click();
        await page.getByRole("button", { name: t(tile), exact: true }).click();
        const sheet = page.getByRole("dialog", { name: t(title) });
        await expect(sheet).toBeVisible();
        // A region that comes with its words is often not read: the line's region has to be there first.
        await sheet.evaluate((box) => {
          for (const region of box.querySelectorAll("[role=status], [aria-live]"))
            region.setAttribute("data-before", "");
        });
        await sheet.getByText(`${t(verb)} · `).click();
        const refusal = sheet.locator(".z-fun-error");
        await expect(refusal).toBeVisible();
        expect(await refusal.evaluate((line) => line.closest("[data-before]") !== null)).toBe(true);
        await page.keyboard.press("Escape");
        await expect(sheet).toHaveCount(0);
      }
    });

    /** A sender with a long name and coins, signed in at 320 px in a room of its own. */
    async function longNamedSenderIn(page: Page, request: APIRequestContext, longName: () => string) {
      const sender = await account(request, { name: longName(), password: "pw-123456" });
      expect((await request.post("/__test/coins", { data: { name: sender.user.name, coins: 30_000 } })).ok()).toBe(
        true,
      );
      await page.setViewportSize({ width: 320, height: 780 });
      await openSignIn(page, language);
      await logIn(page, language, sender.user.name, "pw-123456");
      await page.getByRole("button", { name: t("Got it") }).click();
      const tag = freshTag();
      const room = await roomOf(request, sender, `${tag} Label`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      return { sender, tag, room };
    }

    // A Latin name and an Arabic one: the Arabic one sits in a right-to-left piece of its own inside the Arabic
    // sentence, which must be cut where the name ends too.
    for (const [script, longName] of [
      ["Latin", wideName],
      ["Arabic", wideArabicName],
    ] as const) {
      test(`at 320 px the chest's label and the openers' rows keep the first letters of a long ${script} name`, async ({
        page,
        request,
      }) => {
        const { sender } = await longNamedSenderIn(page, request, longName);
        await page.getByRole("button", { name: t("Room tools") }).click();
        await page.getByRole("button", { name: t("Chest"), exact: true }).click();
        await page.getByText(`${t("Drop Now")} · `).click();
        const from = page.getByRole("button", { name: t("Grab the treasure chest") }).locator(".z-chest-from");
        await expect(from).toContainText(sender.user.name);
        // A Latin name in the Arabic sentence was cut at its start, where the right-to-left line ends.
        expect(await nameInLine(from, sender.user.name)).toEqual({ cut: true, firstShown: true });
        // So was an opener's name in the list of who opened it: here the sender's own row.
        await page.getByRole("button", { name: t("Grab the treasure chest") }).click();
        const row = page.getByRole("region", { name: t("Who opened the chest") }).locator(".z-chest-row-name");
        await expect(row).toHaveText(sender.user.name);
        expect(await nameInLine(row, sender.user.name)).toEqual({ cut: true, firstShown: true });
        // And the list's head, "From {name}", over the rows.
        const head = page.getByRole("region", { name: t("Who opened the chest") }).locator(".z-chest-card-from");
        await expect(head).toContainText(sender.user.name);
        expect(await namesInLine(head, [sender.user.name])).toEqual({ cut: true, starts: [true] });
      });

      test(`at 320 px the list of a plane's catchers keeps the first letters of a long ${script} sender's name`, async ({
        browser,
        page,
        request,
      }) => {
        test.slow();
        const { sender, tag, room } = await longNamedSenderIn(page, request, longName);
        const b = await signedInPage(browser, request, language, 0, { width: 320, height: 780 });
        await openFromTab(b.page, language, tag, room.name);
        await inRoom(b.page, language, room.name);
        await page.getByRole("button", { name: t("Room tools") }).click();
        await page.getByRole("button", { name: t("Fly"), exact: true }).click();
        await page.getByText(`${t("Fly Now")} · `).click();
        await expect(b.page.locator(".z-plane-line").first()).toContainText("catch");
        await write(b.page, language, "catch");
        // The landing's title wraps the long name inside its card: it ran past the card's edge.
        const landing = b.page.locator(".z-plane-landed", { has: b.page.locator(".z-plane-landed-count") });
        await expect(landing).toBeVisible({ timeout: 20_000 });
        const overrun = await landing.evaluate((box) => {
          const card = box.parentElement!.getBoundingClientRect();
          const title = box.querySelector(".z-plane-landed-title")!.getBoundingClientRect();
          return Math.max(card.left - title.left, title.right - card.right);
        });
        expect(overrun).toBeLessThanOrEqual(0.5);
        await b.page.locator(".z-plane-landed-count").click();
        const title = b.page.locator(".z-plane-list-title");
        await expect(title).toContainText(sender.user.name);
        // The sheet's title cut the Latin name at its start in Arabic, where the right-to-left line ends.
        expect(await nameInLine(title, sender.user.name)).toEqual({ cut: true, firstShown: true });
      });
    }

    // A name of the other script runs in its own direction: stretched across the row, it sat at the row's far end,
    // away from its picture and its time.
    for (const [script, shortName] of [
      ["Latin", freshName],
      ["Arabic", () => [...randomBytes(6)].map((byte) => "شصضسكم"[byte % 6]).join("")],
    ] as const) {
      test(`at 320 px a short ${script} opener's name starts beside its picture, over its time`, async ({
        page,
        request,
      }) => {
        const { sender } = await longNamedSenderIn(page, request, shortName);
        await page.getByRole("button", { name: t("Room tools") }).click();
        await page.getByRole("button", { name: t("Chest"), exact: true }).click();
        await page.getByText(`${t("Drop Now")} · `).click();
        await page.getByRole("button", { name: t("Grab the treasure chest") }).click();
        const row = page.getByRole("region", { name: t("Who opened the chest") }).locator(".z-chest-row");
        await expect(row.locator(".z-chest-row-name")).toHaveText(sender.user.name);
        const away = await row.evaluate((line) => {
          const column = line.querySelector(".z-chest-row-text")!;
          const letters = document.createRange();
          letters.selectNodeContents(column.querySelector(".z-chest-row-name")!);
          const name = letters.getBoundingClientRect();
          const box = column.getBoundingClientRect();
          return getComputedStyle(column).direction === "rtl" ? box.right - name.right : name.left - box.left;
        });
        expect(away).toBeLessThanOrEqual(0.5);
      });
    }
  });
}
