/**
 * A person the staff panel's search found keeps the figures of their card: their half profile opened again after the
 * search shows their friends, not the 0 of a card that lacked them.
 */
import { expect, type Page } from "@playwright/test";
import { home, owner, ownerPin, typePin } from "./panel_steps";
import { inRoom, openFromTab, rowsWith, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import { account, befriend, inLanguage, openRoute, test, wordsIn } from "./support";

// Two phones stand for the two writing directions, English at 360 px and Arabic at 320 px, and
// each pair makes a test of its own.
for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`a half profile opened again after the panel's search shows the person's friends, at ${width} px ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const boss = await owner(request);
    const tag = freshTag();
    const room = await roomOf(request, boss, `${tag} Found`);
    const sara = await signedInPage(browser, request, language);
    // The second account never opens a page. It is there to make sara's friends 1, a figure that a
    // card without counts, which shows 0, cannot pass for.
    await befriend(request, sara.made, await account(request));
    await page.setViewportSize({ width, height: 780 });
    await home(page, boss, language);
    for (const who of [page, sara.page]) {
      await openFromTab(who, language, tag, room.name);
      await inRoom(who, language, room.name);
    }
    await write(sara.page, language, `hi from ${sara.name}`);
    // Taps the name over sara's chat line and hands back the locator of the friends figure, not
    // its text, so the caller's expect can wait until the card has loaded.
    const friendsOnHalfProfile = async (on: Page) => {
      await rowsWith(on, `hi from ${sara.name}`).locator(".z-msg-name-tap").click();
      return on.locator(`[data-half-profile="${sara.name}"] [data-stat="${t("Friends")}"] b`);
    };
    await expect(await friendsOnHalfProfile(page)).toHaveText("1");
    await page.keyboard.press("Escape");

    await openRoute(page, "/home/admin");
    await typePin(page, ownerPin);
    await page.getByRole("tab", { name: t("Coins") }).click();
    const card = page.getByTestId("GiftCoinsCard");
    await card.getByRole("button", { name: new RegExp(`^${t("Gift coins")}`) }).click();
    // The wait starts before the field is filled: typing sends the search, and an answer that came
    // before anybody listened would be missed.
    const searched = page.waitForResponse((answer) => answer.url().includes("/users?q="));
    await card.getByPlaceholder(t("User ID or username")).fill(sara.name);
    expect((await searched).ok()).toBe(true);

    await openRoute(page, `/home/room/${room.id}`);
    // The same figure as before the search. A 0 here would mean that the search's answer had
    // replaced the fuller card.
    await expect(await friendsOnHalfProfile(page)).toHaveText("1");
  });
}
