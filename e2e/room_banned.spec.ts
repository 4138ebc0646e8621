/**
 * A room banned by the staff while a user is inside, in both languages: the user is put out of it and the home
 * screen's sheet names the room, the reason and the day it goes for good; put away, it leaves the focus on home.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { auth, owner } from "./panel_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, listedIds, roomOf, searchFor, signedInHome, signedInPage } from "./rooms_steps";
import { account, focusOnTopPage, inLanguage, languages, type Made, test, wordsIn } from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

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
      const reason = trfIn(language === "ar", "Reason: {reason}. It will be deleted for good on {day}.", {
        reason: t("Spam"),
        day: "",
      });
      await expect(sheet).toContainText(reason.slice(0, reason.indexOf(".") + 1));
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
