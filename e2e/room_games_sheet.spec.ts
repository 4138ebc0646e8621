/**
 * A room's games sheet against the reference backend: its three pages under the segments, switched by tap and by
 * a sideways scroll of the pages with the thumb following; the live games counted on the grid and the Live segment
 * and listed on the Live page; today's ranking with the way to the full one; the diamonds sheet from the chip. Each
 * page passes the accessibility audit and is saved as a picture of the test.
 */
import { expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { inLanguage, languages, test, violations, wordsIn } from "./support";

const sheet = (page: Page) => page.getByRole("dialog");
const pages = (page: Page) => sheet(page).locator(".g-swipe-pages");

/** The thumb stands on the selected segment. */
async function thumbOnSelected(page: Page): Promise<void> {
  const thumb = sheet(page).locator("[data-thumb]");
  const selected = sheet(page).getByRole("tab", { selected: true });
  await expect
    .poll(async () => {
      const [a, b] = [await thumb.boundingBox(), await selected.boundingBox()];
      return a && b ? Math.round(Math.abs(a.x - b.x) + Math.abs(a.width - b.width)) : -1;
    })
    .toBeLessThanOrEqual(1);
}

for (const language of languages) {
  const t = wordsIn(language);
  const arabic = language === "ar";

  test(`the room games sheet's three pages, their counts and their ways out ${inLanguage(language)}`, async ({
    page,
    request,
  }, testInfo) => {
    test.slow();
    const tag = freshTag();
    const owner = await signedInHome(page, request, language);
    const room = await roomOf(request, owner, `${tag} Games`);
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
    const openSheet = async () => {
      await page.getByRole("button", { name: t("Room tools") }).click();
      await page.getByRole("button", { name: t("Games"), exact: true }).click();
      await expect(sheet(page)).toBeVisible();
    };

    // A waiting game of this room is a live game.
    await openSheet();
    await sheet(page)
      .getByRole("button", { name: t("Snakes & Ladders") })
      .click();
    await page.getByRole("button", { name: t("Create game") }).click();
    await expect(sheet(page)).toHaveCount(0);
    await openSheet();

    const tabs = sheet(page).getByRole("tab");
    await expect(tabs).toHaveText([t("Games"), new RegExp(`^${t("Live")}\\d+$`), t("Ranking")]);
    await expect(sheet(page).getByRole("tab", { selected: true })).toHaveText(t("Games"));
    await expect(sheet(page).getByText(t("In this room"))).toBeVisible();
    const box = await pages(page).boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(236);
    await page.screenshot({ path: testInfo.outputPath(`games-${language}.png`) });
    expect(await violations(page), "games page").toEqual([]);

    // The Live page lists as many games as its segment counts; the grid counts the snakes and ladders among them.
    await tabs.nth(1).click();
    await thumbOnSelected(page);
    const cards = sheet(page)
      .getByRole("list", { name: t("Live games") })
      .getByRole("listitem");
    await expect(cards.first()).toBeVisible();
    const count = Number(await tabs.nth(1).locator(".g-count").textContent());
    await expect(cards).toHaveCount(count);
    const snl = await cards.filter({ hasText: t("Snakes & Ladders") }).count();
    expect(snl).toBeGreaterThan(0);
    await expect(sheet(page).getByRole("button", { name: t("Snakes & Ladders") })).toContainText(
      trfIn(arabic, "{n} playing", { n: snl }),
    );
    // The other pages take the height of the games page (to the layout's fraction of a pixel).
    for (const at of [1, 2]) {
      const height = (await pages(page).locator(".g-swipe-page").nth(at).boundingBox())?.height ?? 0;
      expect(height).toBeCloseTo(box?.height ?? -1, 1);
    }
    await page.screenshot({ path: testInfo.outputPath(`live-${language}.png`) });
    expect(await violations(page), "live page").toEqual([]);

    // A sideways scroll of the pages, as a swipe makes, selects the page it lands on and the thumb follows.
    await pages(page).hover();
    await page.mouse.wheel(((arabic ? -1 : 1) * (box?.width ?? 0)) / 2 + (arabic ? -20 : 20), 0);
    await expect(sheet(page).getByRole("tab", { selected: true })).toHaveText(t("Ranking"));
    await thumbOnSelected(page);
    await expect(sheet(page).getByText(t("Today"), { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`ranking-${language}.png`) });
    expect(await violations(page), "ranking page").toEqual([]);

    // "See all" opens the full ranking above; the chip the diamonds sheet.
    await sheet(page)
      .getByRole("button", { name: t("See all") })
      .click();
    await expect(sheet(page)).toHaveCount(2);
    await expect(
      sheet(page)
        .last()
        .getByRole("tab", { name: t("This week") }),
    ).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(1);
    await sheet(page).locator(".g-dia-chip").click();
    await expect(sheet(page).last().getByText(t("Your diamonds"))).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(1);

    // Tapping the first segment slides back to the grid.
    await tabs.first().click();
    await expect(sheet(page).getByRole("tab", { selected: true })).toHaveText(t("Games"));
    await thumbOnSelected(page);
    await expect(sheet(page).getByRole("button", { name: t("Carrom") })).toBeInViewport();
  });
}
