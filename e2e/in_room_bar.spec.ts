/**
 * The home screen's in-room bar follows the user's mic: back home from a room, the bar offers the room; on a mic it
 * says the mic is on and draws it open; muted, it says so and draws the mic crossed; its tap goes back to the room.
 * In both languages, with Chromium's fake microphone.
 */
import { expect, type Page } from "@playwright/test";
import { wordsFor } from "../app/src/words/words";
import { fakeMediaLaunch, toneFile } from "./fake_media";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { inLanguage, languages, test } from "./support";

test.use(fakeMediaLaunch(toneFile()));

const bar = (page: Page) => page.locator(".z-in-room");

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const words = wordsFor(language === "ar");
    const t = words.tr;

    test("the bar shows the room, then the open mic, then the muted mic, and leads back", async ({ page, request }) => {
      test.slow();
      const tag = freshTag();
      const made = await signedInHome(page, request, language);
      const room = await roomOf(request, made, `${tag} Stage`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);

      const backHome = async (label: string) => {
        await page.goBack();
        await expect(page).toHaveURL("/home");
        // Named by what it shows, then by where it leads and how the mic is.
        const shown = `${t("In room ·")} ${words.ownWords(room.name)}`;
        await expect(bar(page)).toHaveAccessibleName(`${shown} ${words.trf(label, { name: room.name })}`);
        await expect(bar(page)).toContainText(room.name);
      };

      await backHome("Return to {name}");
      await expect(bar(page).locator("[data-in-room-mic]")).toHaveCount(0);

      await bar(page).click();
      await inRoom(page, language, room.name);
      await page.getByRole("button", { name: t("Turn my mic on") }).click();
      await expect(page.getByRole("button", { name: t("Mute my mic") })).toBeVisible();
      await backHome("Return to {name}, your mic is on");
      await expect(bar(page).locator("[data-in-room-mic]")).toHaveAttribute("data-in-room-mic", "open");

      await bar(page).click();
      await inRoom(page, language, room.name);
      await page.getByRole("button", { name: t("Mute my mic") }).click();
      await expect(page.getByRole("button", { name: t("Unmute my mic") })).toBeVisible();
      await backHome("Return to {name}, your mic is muted");
      await expect(bar(page).locator("[data-in-room-mic]")).toHaveAttribute("data-in-room-mic", "quiet");
    });
  });
}
