/**
 * A person's card held on the phone follows a friendship that ends while nobody looks at it: their half profile,
 * opened again within the half minute its card is kept, counts their friends without the one who left, beside the
 * button that offers the friendship again. The friend may end it from their phone, or the user from another one.
 */
import { expect, type Page } from "@playwright/test";
import { inRoom, openFromTab, rowsWith, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import { befriend, inLanguage, type Language, test, wordsIn } from "./support";

const cases: readonly { language: Language; width: number; by: "friend" | "user" }[] = [
  { language: "en", width: 360, by: "friend" },
  { language: "ar", width: 320, by: "user" },
];

for (const { language, width, by } of cases) {
  test(`a half profile opened again after the ${by} ended the friendship counts one friend less, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const viewport = { width, height: 760 };
    const tag = freshTag();
    const user = await signedInPage(browser, request, language, 0, viewport);
    const friend = await signedInPage(browser, request, language, 0, viewport);
    await befriend(request, user.made, friend.made);
    const room = await roomOf(request, user.made, `${tag} Friends`);
    for (const { page } of [user, friend]) {
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
    }
    const halfProfileOf = async (page: Page, name: string) => {
      await rowsWith(page, `hi from ${name}`).locator(".z-msg-name-tap").click();
      return page.locator(`[data-half-profile="${name}"]`);
    };
    await write(friend.page, language, `hi from ${friend.name}`);
    await write(user.page, language, `hi from ${user.name}`);
    const friendsOf = (sheet: Awaited<ReturnType<typeof halfProfileOf>>) =>
      sheet.locator(`[data-stat="${t("Friends")}"] b`);
    const seen = await halfProfileOf(user.page, friend.name);
    await expect(friendsOf(seen)).toHaveText("1");
    await user.page.keyboard.press("Escape");
    await expect(seen).toHaveCount(0);

    if (by === "friend") {
      const sheet = await halfProfileOf(friend.page, user.name);
      await sheet.getByRole("button", { name: t("Friends"), exact: true }).click();
      await friend.page.getByRole("button", { name: t("Unfriend"), exact: true }).click();
      await expect(sheet.getByRole("button", { name: t("Add friend") })).toBeVisible();
    } else {
      // As the user's other phone ends it: the server tells this one.
      const headers = { authorization: `Bearer ${user.made.token}` };
      expect((await request.delete(`/friends/${friend.name}`, { headers })).ok()).toBe(true);
    }

    const again = await halfProfileOf(user.page, friend.name);
    await expect(again.getByRole("button", { name: t("Add friend") })).toBeVisible();
    await expect(friendsOf(again)).toHaveText("0");
  });
}
