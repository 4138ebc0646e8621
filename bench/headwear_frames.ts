import { chromium, type Page } from "@playwright/test";
import type { ThemesFixture } from "../app/fixtures/themes";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { measureFrames, throttle, throttleRates } from "./frames";
import { type Benchmark, goalAtRate, type Line, median, ms } from "./measure";
import { serveTestPages, unbuiltTestPage } from "./test_pages";

/**
 * The script time of a frame with 40 headwear pictures on screen at once (five of each look, 44 px, the chat
 * row's size), against a frame of the same loop with nothing to draw, in one Chromium on the built test pages
 * (`npm run build:fixtures` first), as it is and slowed four times: what a frame's animation-frame callback
 * takes, and the whole frame, everything the main thread does for it, with the headwear worker's time a frame
 * beside it (the pictures are painted there where the browser allows, as in the app).
 */
const pictures = 40;
const warmup = 60;
const frames = 240;
/** How long the whole frames are watched, in ms. */
const wholeMs = 2000;
const scriptGoal = 6;
/** A frame of a 60 a second display. */
const wholeGoal = 1000 / 60;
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
  name: `A frame with ${pictures} headwear pictures on screen against an empty frame, at ${throttleRates.join("x and ")}x CPU`,
  async run() {
    const unbuilt = unbuiltTestPage("themes.html");
    if (unbuilt) return [unbuilt];
    const pages = await serveTestPages();
    const url = pages.url("themes.html");
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
    try {
      const lines: Line[] = [];
      for (const rate of throttleRates) {
        const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
        await throttle(page, rate);
        await page.addInitScript(timeFrames);
        const empty = await frameTimes(page, url, (p) =>
          p.evaluate(() => (window as unknown as { fixture: ThemesFixture }).fixture.idle()),
        );
        const emptyWhole = await measureFrames(browser, page, wholeMs);
        const worn = await frameTimes(page, url, (p) =>
          p.evaluate(
            (count) =>
              (window as unknown as { fixture: ThemesFixture }).fixture.headwear(44, false, undefined, count, false),
            pictures / 8,
          ),
        );
        const wornWhole = await measureFrames(browser, page, wholeMs);
        const onScreen = await page.$$eval(
          "canvas",
          (canvases) =>
            canvases.filter((c) => {
              const box = c.getBoundingClientRect();
              return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
            }).length,
        );
        await page.close();
        const own = median(worn) - median(empty);
        const at = `${rate}x CPU`;
        lines.push(
          goalAtRate(1, rate, {
            measure: `${onScreen} headwear pictures on screen, their own script a frame, ${at}`,
            value: ms(own),
            baseline: `an empty frame's ${ms(median(empty))} (with the pictures ${ms(median(worn))})`,
            ratio: median(worn) / Math.max(median(empty), 0.001),
            goal: `under ${scriptGoal} ms at 1x`,
            met: own < scriptGoal,
          }),
          {
            measure: `${onScreen} headwear pictures on screen, the whole frame (script, style, layout, paint), ${at}`,
            value: `${ms(wornWhole.wholeFrame)}, ${wornWhole.perSecond.toFixed(0)} frames a second; beside it ${ms(wornWhole.workerFrame)} a frame on the headwear worker`,
            baseline: `an empty frame's ${ms(emptyWhole.wholeFrame)}`,
            ratio: wornWhole.wholeFrame / emptyWhole.wholeFrame,
            goal: `under ${wholeGoal.toFixed(1)} ms`,
            met: wornWhole.wholeFrame < wholeGoal,
          },
        );
      }
      return lines;
    } finally {
      await browser.close();
      pages.close();
    }
  },
};
