import { chromium, type Page } from "@playwright/test";
import type { ThemesFixture } from "../app/fixtures/themes";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { type Benchmark, median, ms } from "./measure";
import { serveTestPages } from "./test_pages";

/**
 * The script time of a frame with 40 headwear pictures on screen at once (five of each look, 44 px, the chat
 * row's size), against a frame of the same loop with nothing to draw, in one Chromium on the built test pages
 * (`npm run build:fixtures` first). Each frame's time is what its animation-frame callback takes.
 */
const pictures = 40;
const warmup = 60;
const frames = 240;
/** Times every animation-frame callback of the page, in ms. */
function timeFrames() {
  const taken: number[] = [];
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((now) => {
      const start = performance.now();
      callback(now);
      taken.push(performance.now() - start);
    });
  Object.assign(window, { frameTimes: taken });
}

async function frameTimes(page: Page, url: string, show: (page: Page) => Promise<unknown>): Promise<number[]> {
  await page.goto(url);
  await page.waitForFunction(() => "fixture" in window);
  await show(page);
  await page.waitForFunction(
    (count) => (window as unknown as { frameTimes: number[] }).frameTimes.length >= count,
    warmup + frames,
    {
      timeout: 60_000,
    },
  );
  return (await page.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes)).slice(
    warmup,
    warmup + frames,
  );
}

export const headwearFrames: Benchmark = {
  name: `Script time of a frame with ${pictures} headwear pictures on screen (median of ${frames} frames)`,
  async run() {
    const pages = await serveTestPages();
    const url = pages.url("themes.html");
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
    try {
      const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
      await page.addInitScript(timeFrames);
      const empty = await frameTimes(page, url, (p) =>
        p.evaluate(() => (window as unknown as { fixture: ThemesFixture }).fixture.idle()),
      );
      const worn = await frameTimes(page, url, (p) =>
        p.evaluate(
          (count) => (window as unknown as { fixture: ThemesFixture }).fixture.headwear(44, false, undefined, count),
          pictures / 8,
        ),
      );
      const onScreen = await page.$$eval(
        "canvas",
        (canvases) =>
          canvases.filter((c) => {
            const box = c.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          }).length,
      );
      const own = median(worn) - median(empty);
      const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
      return [
        `empty frame: ${ms(median(empty))}`,
        `${onScreen} pictures on screen: ${ms(median(worn))} (mean ${ms(mean(worn))})`,
        `the pictures' own work: ${ms(own)} a frame, ${(own / 6).toFixed(2)} of the 6 ms goal`,
      ];
    } finally {
      await browser.close();
      pages.close();
    }
  },
};
