/**
 * Managing a person from the people row between two live users: the room's owner long-presses a member's face,
 * makes them an admin from the manage sheet, the member's occupants list (role and coloured level) shows the new
 * role at once, and when the owner kicks them the member's app leaves the room; a person sheet's photo opens the
 * full profile over the room; in both languages.
 */
import { expect, type Page } from "@playwright/test";
import { roleName } from "../app/src/widgets/people/role_name";
import { inRoom, twoInRoom } from "./room_screen_steps";
import { inLanguage, languages, test, wordsIn } from "./support";

/** Holds a press on the face until the sheet it opens is there. */
async function longPress(page: Page, name: string, opens: string) {
  const face = page.locator(`[data-people-row] [data-face="${name}"]`);
  await face.hover();
  await page.mouse.down();
  await expect(page.locator(opens)).toBeVisible();
  await page.mouse.up();
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const tr = wordsIn(language);
    const role = (key: string) => roleName(language === "ar", key);

    test("the owner makes a member an admin from the manage sheet and then kicks them", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a: owner, b: member } = await twoInRoom(browser, request, language, 0, "Den");
      await expect(owner.page.locator(`[data-people-row] [data-face="${member.name}"]`)).toBeVisible();

      // The member watches the room's occupants, where their own row says their role.
      await member.page.locator(".z-people-total").click();
      const mine = member.page.locator(`[data-occupant="${member.name}"] [data-occupant-line]`);
      await expect(mine).toContainText(role("none"));
      // Their level in words, in the colour of the lowest levels.
      await expect(mine.locator(".z-level-text")).toHaveText("Lv 1");
      await expect(mine.locator(".z-level-text")).toHaveCSS("color", "rgb(22, 163, 74)");

      await longPress(owner.page, member.name, "[data-manage-sheet]");
      const sheet = owner.page.locator("[data-manage-sheet]");
      await expect(sheet.getByRole("button", { name: role("none") })).toHaveAttribute("aria-pressed", "true");
      await sheet.getByRole("button", { name: role("moderator") }).click();
      await sheet.getByRole("button", { name: tr("Save") }).click();
      await expect(sheet).toHaveCount(0);
      await expect(owner.page.getByText(tr("Room settings updated"))).toBeVisible();
      await expect(mine).toContainText(role("moderator"));

      await longPress(owner.page, member.name, "[data-manage-sheet]");
      await expect(sheet.getByRole("button", { name: role("moderator") })).toHaveAttribute("aria-pressed", "true");
      await sheet.getByRole("button", { name: tr("Kick") }).click();
      await sheet.getByRole("button", { name: tr("Save") }).click();
      await expect(sheet).toHaveCount(0);
      await expect(member.page).not.toHaveURL(/\/home\/room\//);
      await expect(owner.page.locator(`[data-people-row] [data-face="${member.name}"]`)).toHaveCount(0);
    });

    test("a person sheet's photo opens the full profile, and back returns to the room", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a: owner, b: member, room } = await twoInRoom(browser, request, language, 0, "Den");
      // A member may not manage the owner, so holding the owner's face opens the person sheet.
      await longPress(member.page, owner.name, `[data-person-sheet="${owner.name}"]`);
      await member.page
        .locator(`[data-person-sheet="${owner.name}"]`)
        .getByRole("button", { name: tr("Full profile") })
        .click();
      await expect(member.page.locator(`[data-profile="${owner.name}"]`)).toBeVisible();
      await expect(member.page.locator(`[data-person-sheet="${owner.name}"]`)).toHaveCount(0);
      await member.page.goBack();
      await expect(member.page.locator(`[data-profile="${owner.name}"]`)).toHaveCount(0);
      await inRoom(member.page, language, room.name);
    });
  });
}
