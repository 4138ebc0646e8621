import type { Browser, Page } from "@playwright/test";
import { type Benchmark, median, ms } from "./measure";
import { frames, longestMainTask, testPagesInChromium } from "./test_pages";

/**
 * The room screen with 1,000 messages in Chromium, on its test page (the real screen over a fake connection): the
 * longest task of the page's main thread while the screen opens, while its chat is scrolled to the oldest message,
 * and for one arriving message, each against the longest task of opening an empty page in the same browser (and,
 * to tell the chat's share from the screen's, the screen of an empty room). Tasks come from Chromium's own trace
 * (every task it ran, not only those over 50 ms). The goal is no task over 50 ms.
 */
const messages = 1000;
const arrivals = 10;
const goal = 50;

/** The longest task of the page's main thread while `act` runs, in ms. */
async function longestTask(browser: Browser, page: Page, act: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  await act();
  return longestMainTask(await browser.stopTracing());
}

/** Mounts the room screen on its test page (nothing on the empty page), then waits two frames. */
async function show(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { fixture?: { show(): Promise<void> } }).fixture?.show());
  await frames(page);
}

export const chatList: Benchmark = {
  name: `The room screen with ${messages} messages in Chromium: longest task against an empty page's`,
  async run() {
    const { pages, browser, page, close } = await testPagesInChromium();
    try {
      // Once each untimed, so that both are timed from the browser's cache, as a returning user opens them.
      // The empty page is timed as the page after an empty one, as the chat page is: unloading a page costs too.
      for (const warm of [pages.url(`room.html?n=${messages}`), pages.empty]) {
        await page.goto(warm);
        await show(page);
      }
      const empty = await longestTask(browser, page, async () => {
        await page.goto(pages.empty);
        await frames(page);
      });
      // The page is loaded first and the screen opened on it, as the app opens a room over home. The same screen
      // over an empty room shows the share of its layers and composer, with no messages to lay out.
      await page.goto(pages.url("room.html?n=0"));
      await frames(page);
      const bare = await longestTask(browser, page, () => show(page));
      await page.goto(pages.url(`room.html?n=${messages}`));
      await frames(page);
      const opening = await longestTask(browser, page, async () => {
        await show(page);
        await page.locator("[data-line]").first().waitFor();
        await frames(page);
      });
      const list = page.getByTestId("chat-scroll");
      await list.hover();
      const scrolling = await longestTask(browser, page, async () => {
        // A fast fling's worth per frame (400 px), until the oldest message is on screen.
        while ((await list.evaluate((el) => el.scrollTop)) > 0) {
          await page.mouse.wheel(0, -400);
          await frames(page);
        }
      });
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await frames(page);
      const arrival: number[] = [];
      for (let i = 0; i < arrivals; i++) {
        arrival.push(
          await longestTask(browser, page, async () => {
            await page.evaluate(() => (window as unknown as { fixture: { add(): void } }).fixture.add());
            await frames(page);
          }),
        );
      }
      const oneArrival = median(arrival);
      const line = (what: string, value: number) =>
        `${what}: ${ms(value)}, ${(value / empty).toFixed(2)}x the baseline${value > goal ? `, OVER ${goal} ms` : ""}`;
      return [
        `longest task opening an empty page (baseline): ${ms(empty)}`,
        line("opening the screen of an empty room", bare),
        line("opening at the newest message", opening),
        line("scrolling to the oldest message", scrolling),
        line(`one arrival (median of ${arrivals})`, oneArrival),
      ];
    } finally {
      await close();
    }
  },
};
