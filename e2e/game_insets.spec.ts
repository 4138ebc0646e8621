/**
 * A full-screen game on a phone whose status bar and home indicator cover part of the screen: its top and bottom
 * bars stand between the two, with the microphone tip over the bottom one, and so do its minimised floating board,
 * dragged as far up and as far down as it goes, and its result. Each language plays its own kind, so that the two
 * tests, running at once, cannot pair across.
 */
import { type Browser, expect, type Page } from "@playwright/test";
import { quickMatch } from "./games_steps";
import { signedInHome } from "./rooms_steps";
import { type Language, test, wordsIn } from "./support";

const insets = { top: 44, bottom: 34 };

/** On the games tab; on a notched phone, whose insets are set before the app first measures them. */
async function onGamesTab(
  browser: Browser,
  language: Language,
  viewport: { width: number; height: number },
  notched: boolean,
) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (notched) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: insets.top, topMax: insets.top, bottom: insets.bottom, bottomMax: insets.bottom },
    });
  }
  await signedInHome(page, context.request, language);
  const t = wordsIn(language);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: t("Games"), exact: true })
    .click();
  return { page, context };
}

/** Drags the board by dy from its middle and answers where it then lies. */
async function dragBy(page: Page, dy: number) {
  const float = page.locator(".g-mini-layer .g-float");
  const box = (await float.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
  return (await float.boundingBox())!;
}

const cases: readonly (readonly [Language, string, { width: number; height: number }])[] = [
  ["en", "Snakes & Ladders", { width: 360, height: 740 }],
  ["ar", "Carrom", { width: 320, height: 640 }],
];

for (const [language, kind, viewport] of cases) {
  test(`a ${kind} game, full screen and minimised, keeps clear of the status bar and the home indicator (${language})`, async ({
    browser,
  }) => {
    const t = wordsIn(language);
    const [first, second] = [
      await onGamesTab(browser, language, viewport, true),
      await onGamesTab(browser, language, viewport, false),
    ];
    try {
      await quickMatch(first.page, second.page, language, kind);
      await expect(first.page).toHaveURL(/\/home\/game\/\d+$/);
      const minimize = first.page.getByRole("button", { name: t("Minimize") });
      const chat = first.page.getByRole("button", { name: t("Chat"), exact: true });
      expect((await minimize.boundingBox())!.y).toBeGreaterThanOrEqual(insets.top);
      const chatBox = (await chat.boundingBox())!;
      expect(chatBox.y + chatBox.height).toBeLessThanOrEqual(viewport.height - insets.bottom);
      // The microphone tip, once the game's voice is up, stands over the bottom bar, not on it.
      const tip = first.page.locator(".g-mic-tip");
      await expect(tip).toBeVisible();
      const tipBox = (await tip.boundingBox())!;
      expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(chatBox.y);

      await minimize.click();
      await expect(first.page.locator(".g-mini-layer .g-float")).toBeVisible();
      const up = await dragBy(first.page, -viewport.height);
      expect(up.y).toBeGreaterThanOrEqual(insets.top);
      const down = await dragBy(first.page, viewport.height);
      expect(down.y + down.height).toBeLessThanOrEqual(viewport.height - insets.bottom);
      // Dragged, not tapped: the game stays minimised.
      await expect(first.page).toHaveURL(/\/home$/);

      // Back full screen, the other leaves the game in play: the result screen stands between the two as well.
      await first.page.locator(".g-mini-layer .g-float").click();
      await expect(first.page).toHaveURL(/\/home\/game\/\d+$/);
      // Past its start: a game left before it is played is called off, with no result.
      const game = Number(new URL(first.page.url()).pathname.split("/").at(-1));
      expect((await first.context.request.post("/__test/games/clock", { data: { id: game } })).ok()).toBe(true);
      await second.page.goBack();
      await second.page.getByRole("button", { name: t("Leave") }).click();
      const result = first.page.locator(".g-result-screen");
      await expect(result.getByRole("button", { name: t("Play again") })).toBeVisible();
      const close = (await result.getByRole("button", { name: t("Close") }).boundingBox())!;
      expect(close.y).toBeGreaterThanOrEqual(insets.top);
      const games = (await result.getByRole("button", { name: t("Games"), exact: true }).boundingBox())!;
      expect(games.y + games.height).toBeLessThanOrEqual(viewport.height - insets.bottom);
    } finally {
      await first.context.close();
      await second.context.close();
    }
  });
}
