import { type Browser, chromium, type Page } from "playwright-core";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { throttle, throttleRates } from "./frames";
import { type Benchmark, type Line, median, ms } from "./measure";
import { longestMainTask, serveTestPages, unbuiltTestPage } from "./test_pages";

/**
 * The rooms tab with 2,000 rooms in Chromium, with their generated art and with photos: the longest task of the
 * page's main thread while the list first draws (from the server's answer to the first cards on screen, the page
 * itself already loaded), while it is scrolled through, and while it is scrolled back up in long steps, each past
 * the cards kept drawn above the screen; each against the same measure on an empty page of the same column in the
 * same run. The goal is no task over 50 ms. Tasks are read from the browser's own trace, so tasks under 50 ms count
 * too (the page's long-task entries start at 50 ms). The longest task of one run moves with whatever else the
 * machine does, so each figure is the median of a few runs, the pages taken in turns.
 */
const rooms = 2000;
const runs = 3;
const wheelSteps = 60;
const backSteps = 15;
const backStep = 1500;
const longTask = 50;
const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

type Taken = { draw: number; scroll: number; back: number };

async function measure(browser: Browser, url: string, rate: number): Promise<Taken> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await throttle(page, rate);
  await page.goto(url);
  await page.waitForFunction(() => "fixture" in window);
  await twoFrames(page);
  await browser.startTracing(page, { categories });
  await page.evaluate(() => (window as unknown as { fixture: { show(): Promise<void> } }).fixture.show());
  await twoFrames(page);
  const draw = longestMainTask(await browser.stopTracing());

  await page.mouse.move(210, 600);
  await browser.startTracing(page, { categories });
  for (let step = 0; step < wheelSteps; step++) {
    await page.mouse.wheel(0, 500);
    await twoFrames(page);
  }
  const scroll = longestMainTask(await browser.stopTracing());

  await browser.startTracing(page, { categories });
  for (let step = 0; step < backSteps; step++) {
    await page.mouse.wheel(0, -backStep);
    await twoFrames(page);
  }
  const back = longestMainTask(await browser.stopTracing());
  await context.close();
  return { draw, scroll, back };
}

export const roomsTab: Benchmark = {
  name: `The rooms tab with ${rooms} rooms in Chromium: the longest main-thread task, median of ${runs} runs (goal: none over 50 ms)`,
  async run() {
    const unbuilt = unbuiltTestPage("rooms_tab.html");
    if (unbuilt) return [unbuilt];
    const executablePath = findChromium();
    if (!executablePath) return ["skipped: no Chromium (set CHROMIUM_PATH)"];
    const pages = await serveTestPages();
    const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
    try {
      const lines: Line[] = [];
      const pagesOf = { empty: "rooms=0", plain: `rooms=${rooms}`, photos: `rooms=${rooms}&photos=1` } as const;
      for (const rate of throttleRates) {
        const taken: Record<keyof typeof pagesOf, Taken[]> = { empty: [], plain: [], photos: [] };
        for (let run = 0; run < runs; run++) {
          for (const [kind, query] of Object.entries(pagesOf) as [keyof typeof pagesOf, string][]) {
            taken[kind].push(await measure(browser, pages.url(`rooms_tab.html?${query}`), rate));
          }
        }
        const middle = (of: readonly Taken[]) => ({
          draw: median(of.map((x) => x.draw)),
          scroll: median(of.map((x) => x.scroll)),
          back: median(of.map((x) => x.back)),
        });
        const empty = middle(taken.empty);
        const line = (what: string, value: number, baseline: number): Line => ({
          measure: `the rooms tab with ${rooms} rooms${what}, ${rate}x CPU: longest task`,
          value: ms(value),
          baseline: `the empty page ${ms(baseline)}`,
          ratio: value / baseline,
          goal: `no task over ${longTask} ms`,
          met: value <= longTask,
        });
        for (const [kind, named] of [
          ["plain", ""],
          ["photos", " with photos"],
        ] as const) {
          const full = middle(taken[kind]);
          lines.push(
            line(`${named}, first draw`, full.draw, empty.draw),
            line(`${named}, scrolling`, full.scroll, empty.scroll),
            line(`${named}, scrolling back up`, full.back, empty.back),
          );
        }
      }
      return lines;
    } finally {
      await browser.close();
      pages.close();
    }
  },
};
