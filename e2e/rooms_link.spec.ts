/**
 * A room link that opens the app, in both languages. Room links are the site's secure address, so the page is
 * served here at an https test address: its requests go on to the reference backend, and its realtime socket is
 * carried to the backend's by the test, for the same account.
 */
import { expect } from "@playwright/test";
import { logIn } from "./auth_steps";
import { servedAtSite, site } from "./room_screen_steps";
import { freshRoom } from "./rooms_steps";
import { account, inLanguage, languages, test, wordsIn } from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("the app opened from a room link opens that room once signed in", async ({ page, request, baseURL }) => {
      const room = await freshRoom(request, "Link hall");
      const made = await account(request, { password: "pw-123456" });
      await servedAtSite(page, baseURL!, made);
      await page.goto(`${site}/room/${room.num}`);
      await expect(page).toHaveURL(`${site}/login`);
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page).toHaveURL(`${site}/home/room/${room.id}`);
      await expect(page.getByRole("button", { name: t("Room settings") })).toContainText("Link hall");
    });

    test("a link to a room that does not exist says so and stays home", async ({ page, request, baseURL }) => {
      const made = await account(request, { password: "pw-123456" });
      await servedAtSite(page, baseURL!, made);
      await page.goto(`${site}/room/999999`);
      if (language === "ar") await page.locator("label", { hasText: "العربية" }).click();
      await logIn(page, language, made.user.name, "pw-123456");
      await expect(page.getByText(t("This room no longer exists"))).toBeVisible();
      await expect(page).toHaveURL(`${site}/home`);
    });
  });
}
