/**
 * The diamonds' sheets of the games tab on a narrow phone, in both languages: the free diamonds' tasks and the
 * history's rows say what they are only whole, so their titles are never cut. By keyboard, the daily sign-in's
 * button, which stops being one once pressed, leaves the focus in its sheet. The not-enough sheet of a room's game
 * keeps its rows and buttons apart, and its buttons of one height, on the narrowest and shortest phones.
 */
import { expect, type Locator } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { askCarrom, freeDiamondsSheet, seemingDiamonds } from "./games_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { cutTexts as cutTitles, inLanguage, languages, overlaps, settled, test, wordsIn } from "./support";

for (const language of languages) {
  test(`at 320 px the daily tasks and the diamonds history read whole, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    const tf = (english: string, n: number) => trfIn(language === "ar", english, { n });
    const daily = await freeDiamondsSheet(page, request, language, 320);
    const tasks = daily.locator(".g-row-title");
    // The longest task says how long to watch at its end.
    await expect(tasks).toContainText([t("Watch a game for 5 minutes")]);
    expect(await cutTitles(tasks)).toEqual([]);
    await daily.getByRole("button", { name: tf("Sign in · get {n} diamonds", 10) }).click();
    await expect(daily.getByText(t("Signed in today · come back tomorrow"))).toBeVisible();
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: t("Diamonds history") }).click();
    const rows = page.getByRole("dialog", { name: t("Diamonds history") }).locator(".g-row-title");
    // The sign-in's day is at the end of its line.
    await expect(rows).toHaveText([tf("Daily sign-in · Day {n}", 1), t("Welcome bonus")]);
    expect(await cutTitles(rows)).toEqual([]);
  });

  test(`the daily sign-in by keyboard keeps the focus in its sheet, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width: 360, height: 780 });
    await signedInHome(page, request, language);
    await page
      .locator("nav.z-home-bar")
      .getByRole("button", { name: t("Games"), exact: true })
      .click();
    await page.getByRole("button", { name: new RegExp(t("Your diamonds")) }).press("Enter");
    const free = page.getByRole("button", { name: t("Get diamonds free") });
    await free.press("Enter");
    const daily = page.getByRole("dialog").last();
    await daily
      .getByRole("button", { name: trfIn(language === "ar", "Sign in · get {n} diamonds", { n: 10 }) })
      .press("Enter");
    await expect(daily.getByText(t("Signed in today · come back tomorrow"))).toBeVisible();
    await expect(daily).toBeFocused();
    await page.keyboard.press("Tab");
    expect(await daily.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(free).toBeFocused();
  });
}

for (const [language, width] of [
  ["en", 360],
  ["en", 320],
  ["ar", 360],
  ["ar", 320],
] as const) {
  test(`at ${width} px the not-enough sheet's rows and buttons stand apart, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width, height: 480 });
    await seemingDiamonds(page, 40);
    const tag = freshTag();
    const owner = await signedInHome(page, request, language);
    const room = await roomOf(request, owner, `${tag} Short`);
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    await askCarrom(page, language, 1);
    const sheet = page.getByRole("dialog", { name: t("Not enough diamonds") });
    await expect(sheet.getByRole("button", { name: t("Close") })).toBeVisible();
    await settled(page);
    const boxOf = async (drawn: Locator) => (await drawn.boundingBox())!;
    const [have, free, play, close] = await Promise.all([
      boxOf(sheet.getByText(t("You have"), { exact: true })),
      boxOf(sheet.getByRole("button", { name: t("Get diamonds free") })),
      boxOf(sheet.getByRole("button", { name: t("Play free") })),
      boxOf(sheet.getByRole("button", { name: t("Close") })),
    ]);
    // The bordered "Close" is as high as the filled buttons, beside "Play free" too.
    expect([free.height, play.height, close.height]).toEqual([44, 44, 44]);
    expect(overlaps(have, free)).toBe(false);
    expect(overlaps(free, close)).toBe(false);
    // The rows stand as far above the button as the button stands above the two below it.
    expect(free.y - (have.y + have.height)).toBeCloseTo(close.y - (free.y + free.height), 0);
    expect(close.y + close.height).toBeLessThanOrEqual(480);
  });
}
