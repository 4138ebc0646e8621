import type { Browser, Page } from "@playwright/test";
import { throttle, throttleRates } from "./frames";
import { type Benchmark, type Line, median, ms, withinRatio } from "./measure";
import { frames, longestMainTask, testPagesInChromium } from "./test_pages";

/**
 * Room message rows of one to four lines, all mounted at once on the rows' test page in Chromium: how many
 * layouts the browser runs and the longest main-thread task while a few rows open and while eight times as
 * many do, as it is and slowed four times. Each row places its time from a measure of its own words; read in one pass
 * for all rows, the layouts stay as few for many rows as for a few. A count that grows with the rows is a layout per
 * row.
 */
const few = 50;
const many = 400;
const runs = 5;
/** As few layouts for eight times the rows: a layout per row would make it eight times. */
const layoutGoal = 1.5;
const longTask = 50;

interface Opening {
  readonly layouts: number;
  readonly longest: number;
}

/** Layouts a Chromium trace holds, on every thread (they run on the pages' main threads only). */
function layoutsIn(trace: Buffer): number {
  const events: { name: string; ph: string }[] = JSON.parse(trace.toString()).traceEvents;
  return events.filter((e) => e.name === "Layout" && (e.ph === "X" || e.ph === "B")).length;
}

async function opening(browser: Browser, page: Page, url: string): Promise<Opening> {
  await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  await page.goto(url);
  await page.locator("[data-panel=bench] [data-meta]").last().waitFor();
  await page.evaluate(() => document.fonts.ready);
  await frames(page);
  const trace = await browser.stopTracing();
  return { layouts: layoutsIn(trace), longest: longestMainTask(trace) };
}

export const messageRows: Benchmark = {
  name: `Message rows in Chromium: layouts and longest task opening ${many} rows against ${few}`,
  async run() {
    const { pages, browser, page, close } = await testPagesInChromium();
    try {
      const url = (n: number) => pages.url(`message_rows.html?bench=${n}`);
      // Once untimed, so that both are timed from the browser's cache.
      await page.goto(url(few));
      await frames(page);
      const lines: Line[] = [];
      for (const rate of throttleRates) {
        await throttle(page, rate);
        const taken = { few: [] as Opening[], many: [] as Opening[] };
        for (let i = 0; i < runs; i++) {
          taken.few.push(await opening(browser, page, url(few)));
          taken.many.push(await opening(browser, page, url(many)));
        }
        const layouts = (o: Opening[]) => median(o.map((x) => x.layouts));
        const longest = (o: Opening[]) => median(o.map((x) => x.longest));
        const at = `${rate}x CPU`;
        lines.push(
          withinRatio(
            `layouts opening ${many} rows, ${at}`,
            layouts(taken.many),
            { what: `${few} rows`, value: layouts(taken.few) },
            layoutGoal,
            (n) => `${n} layouts`,
          ),
          {
            measure: `opening ${many} rows, ${at}: longest task`,
            value: ms(longest(taken.many)),
            baseline: `${few} rows ${ms(longest(taken.few))}`,
            ratio: longest(taken.many) / longest(taken.few),
            goal: `no task over ${longTask} ms`,
            met: longest(taken.many) <= longTask,
          },
        );
      }
      await throttle(page, 1);
      return lines;
    } finally {
      await close();
    }
  },
};
