/**
 * A room banned by the staff while a user is inside, in both languages: the user is put out of it and the home
 * screen's sheet names the room, the reason and the day it goes for good; put away, it leaves the focus on home.
 * A phone on home that shows the band of the room's diamond bursting loses it at once: the diamond never bursts.
 * A phone inside whose line was down when the room was banned gets the same sheet once its line is back, and one
 * whose line was down when it was deleted is told that it no longer exists.
 */
import { type APIRequestContext, expect, type Page, type WebSocketRoute } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { auth, owner } from "./panel_steps";
import { inRoom, openFromTab, socketInRoom } from "./room_screen_steps";
import { freshTag, listedIds, type MadeRoom, roomOf, searchFor, signedInHome, signedInPage } from "./rooms_steps";
import { account, focusOnTopPage, inLanguage, languages, type Made, test, toastSaid, wordsIn } from "./support";

/** The phone each language is walked on. */
const phones = { en: { width: 360, height: 740 }, ar: { width: 320, height: 700 } } as const;

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    /** The sheet's line of the reason the staff give, up to the day that follows it. */
    const reasonLine = trfIn(language === "ar", "Reason: {reason}. It will be deleted for good on {day}.", {
      reason: t("Spam"),
      day: "",
    });
    const spamLine = reasonLine.slice(0, reasonLine.indexOf(".") + 1);

    /** Signed in and inside a new room of someone else's, with the staff who can ban it. */
    const insideNewRoom = async (page: Page, request: APIRequestContext, word: string) => {
      const tag = freshTag();
      const staff = await owner(request);
      const room = await roomOf(request, await account(request), `${tag} ${word}`);
      await signedInHome(page, request, language);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      return { tag, staff, room };
    };

    /** The staff ban the room; the sheet that tells the user inside, named by the line that says what happened. */
    const banAndSheet = async (
      page: Page,
      request: APIRequestContext,
      staff: Made,
      room: { id: number; name: string },
    ) => {
      const banned = await request.post(`/admin/rooms/${room.id}/ban`, {
        headers: auth(staff),
        data: { reason: "spam" },
      });
      expect(banned.ok(), await banned.text()).toBe(true);
      return page.getByRole("dialog", { name: trfIn(language === "ar", "{room} was banned", { room: room.name }) });
    };

    test("a user inside a room the staff ban is told so in its sheet", async ({ page, request, browser }) => {
      const { tag, staff, room } = await insideNewRoom(page, request, "Cellar");
      // Someone else on the home screen, the room on their list.
      const other = await signedInPage(browser, request, language);
      await searchFor(other.page, language, tag);
      await expect.poll(() => listedIds(other.page)).toEqual([room.id]);

      const sheet = await banAndSheet(page, request, staff, room);
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(spamLine);
      await sheet.getByRole("button", { name: t("OK") }).click();
      await expect(sheet).toHaveCount(0);

      // Nobody can go in any more, so the room leaves the other list at once, and stays off it after a reload.
      await expect.poll(() => listedIds(other.page)).toEqual([]);
      await other.page.reload();
      await searchFor(other.page, language, tag);
      await expect(
        other.page.getByText(trfIn(language === "ar", "No rooms match “{query}”", { query: tag })),
      ).toBeVisible();
      expect(await listedIds(other.page)).toEqual([]);
      const unbanned = await request.post(`/admin/rooms/${room.id}/unban`, { headers: auth(staff), data: {} });
      expect(unbanned.ok(), await unbanned.text()).toBe(true);
      await expect.poll(() => listedIds(other.page)).toEqual([room.id]);
      await other.context.close();
    });

    const ways = [
      {
        way: "banned",
        act: (room: MadeRoom) => ({ url: `/admin/rooms/${room.id}/ban`, data: { reason: "spam" } }),
        // Named by the room, or as "This room was banned" when the room list came back without it first.
        told: (page: Page) => page.getByRole("dialog").filter({ hasText: spamLine }),
      },
      {
        way: "deleted",
        act: (room: MadeRoom) => ({ url: `/admin/rooms/${room.id}/delete`, data: { name: room.name } }),
        // Named by the room, or as "This room" when the room list came back without it first.
        told: (page: Page, room: MadeRoom) =>
          toastSaid(page)
            .filter({ hasText: t(`${room.name} no longer exists`) })
            .or(toastSaid(page).filter({ hasText: t("This room no longer exists") })),
      },
    ];
    for (const { way, act, told } of ways) {
      test(`a user inside whose line was down when the room was ${way} is told so once the line is back`, async ({
        page,
        request,
      }) => {
        // The line carries nothing while it is down, and the phone joins its room again over the next one.
        let down = false;
        const lines: WebSocketRoute[] = [];
        await page.context().routeWebSocket(/\/live$/, (line) => {
          lines.push(line);
          const server = line.connectToServer();
          server.onMessage((frame) => !down && line.send(frame));
          line.onMessage((frame) => !down && server.send(frame));
        });
        const { staff, room } = await insideNewRoom(page, request, "Loft");
        down = true;
        const { url, data } = act(room);
        const done = await request.post(url, { headers: auth(staff), data });
        expect(done.ok(), await done.text()).toBe(true);
        down = false;
        await lines.at(-1)!.close();
        await expect(told(page, room)).toBeVisible();
        await expect(page).toHaveURL(/\/home$/);
      });
    }

    test("a phone on home loses the band of a diamond whose room is banned during its countdown", async ({
      browser,
      request,
      baseURL,
    }) => {
      // A countdown far longer than the wait for the band to go, so that only the ban can end it.
      expect((await request.post("/__test/treasure", { data: { countdownMs: 120_000 } })).ok()).toBe(true);
      const staff = await owner(request);
      const [giver, taker] = [await account(request), await account(request)];
      expect((await request.post("/__test/coins", { data: { name: giver.user.name, coins: 60_000 } })).ok()).toBe(true);
      const room = await roomOf(request, giver, `${freshTag()} Vault`);
      const phone = await signedInPage(browser, request, language, 0, phones[language]);
      const sockets = [await socketInRoom(baseURL!, giver, room.id), await socketInRoom(baseURL!, taker, room.id)];
      const gift = { t: "gift", to: taker.user.name, gift: "Rocket", room: room.id, msg: "", cid: "e2e1", n: 15 };
      sockets[0]!.send(JSON.stringify(gift));
      const band = phone.page.locator('[data-band="diamond"]');
      await expect(band).toContainText(room.name);

      const banned = await request.post(`/admin/rooms/${room.id}/ban`, {
        headers: auth(staff),
        data: { reason: "spam" },
      });
      expect(banned.ok(), await banned.text()).toBe(true);
      await expect(band).toHaveCount(0);
      for (const socket of sockets) socket.close();
      await phone.context.close();
      expect((await request.post("/__test/treasure", { data: { countdownMs: 10_000 } })).ok()).toBe(true);
    });

    test("the sheet of a room banned under its menu goes with Escape, leaving the focus on the home page", async ({
      page,
      request,
    }) => {
      const { staff, room } = await insideNewRoom(page, request, "Attic");
      await page.getByRole("button", { name: t("Room menu") }).click();
      await expect(page.getByRole("dialog", { name: room.name })).toBeFocused();

      const sheet = await banAndSheet(page, request, staff, room);
      await expect(sheet).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(sheet).toHaveCount(0);
      // What had the focus before the sheet went with the room.
      await expect.poll(() => focusOnTopPage(page)).toBe(true);
    });
  });
}
