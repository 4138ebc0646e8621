import { expect, type Page } from "@playwright/test";
import { test } from "./support";

// The rooms tab over a fake list of rooms: the equaliser bars of a live room's card beat while it shows.

/** The bars on screen now: those marked as on screen before, and the others, with how many of each beat. */
const barsOnScreen = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>(".z-live-bar")].filter((bar) => {
      const box = bar.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    });
    const count = (bars: HTMLElement[]) => ({
      beating: bars.filter((bar) => bar.getAnimations().length > 0).length,
      all: bars.length,
    });
    return {
      before: count(shown.filter((bar) => bar.dataset.seen !== undefined)),
      new: count(shown.filter((bar) => bar.dataset.seen === undefined)),
    };
  });

test("cards that a scroll brings on screen start their bars once the list is still", async ({ page }) => {
  // The page's timers run on the test's clock, so the list stays scrolling until the test moves it on.
  await page.clock.install({ time: 0 });
  await page.setViewportSize({ width: 420, height: 860 });
  await page.goto("/__fixtures/rooms_tab.html?rooms=400");
  await page.waitForFunction(() => "fixture" in window);
  await page.evaluate(() => (window as unknown as { fixture: { show(): Promise<void> } }).fixture.show());
  await expect.poll(async () => (await barsOnScreen(page)).new.beating).toBeGreaterThan(0);
  const first = (await barsOnScreen(page)).new;
  expect(first.beating).toBe(first.all);
  await page.evaluate(() => {
    for (const bar of document.querySelectorAll<HTMLElement>(".z-live-bar")) {
      const box = bar.getBoundingClientRect();
      if (box.bottom > 0 && box.top < innerHeight) bar.dataset.seen = "";
    }
  });
  await page.clock.pauseAt(60_000);

  // The new cards' bars wait while the list scrolls, and the others beat on.
  await page.evaluate(() => document.querySelector(".z-rooms-scroll")!.scrollBy(0, 300));
  await expect.poll(async () => (await barsOnScreen(page)).new.all).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  const scrolled = await barsOnScreen(page);
  expect(scrolled.new.beating).toBe(0);
  expect(scrolled.before.beating).toBe(scrolled.before.all);

  await page.clock.runFor(200);
  await expect
    .poll(async () => (await barsOnScreen(page)).new)
    .toEqual({ beating: scrolled.new.all, all: scrolled.new.all });
});
