import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { measureFrames, type TraceEvent, throttle, throttleRates } from "./frames";
import { type Benchmark, goalAtRate, type Line, median, ms } from "./measure";
import { serveTestPages } from "./test_pages";

/**
 * 200 moving badges on one page against an empty page in the same browser, as it is and slowed four times: the
 * CPU time of the page's frame callbacks per frame over a few seconds of frames, with a goal of under 4 ms for the
 * badges, and the whole frame (everything the main thread does for it), with a goal of under a display frame.
 */
const badges = 200;
const rounds = 7;
const roundMs = 1500;
const scriptGoal = 4;
/** A frame of a 60 a second display. */
const wholeGoal = 1000 / 60;

/** The test pages, built for production into a folder of their own and served from it. */
async function servePages() {
  const outDir = await mkdtemp(join(tmpdir(), "zorvanix-bench-"));
  await build({
    configFile: join(import.meta.dirname, "../app/fixtures/vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  const pages = await serveTestPages(outDir);
  return {
    url: (query: string) => pages.url(`looks.html?${query}`),
    close: async () => {
      pages.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The CPU time the page's frame callbacks take per frame over one round, from a trace of the renderer: every
 * animation-frame callback on the page's main thread, the round's own frame counter included.
 */
async function scriptPerFrame(page: Page): Promise<number> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  // A text, not a function: the runner's transform would wrap a function's inner names in a helper the page lacks.
  const frames: number = await page.evaluate(`new Promise((done) => {
    let count = 0;
    const start = performance.now();
    const frame = () => {
      if (performance.now() - start >= ${roundMs}) return done(count);
      count++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const callbacks = trace.traceEvents.filter((e) => e.name === "FireAnimationFrame" && e.ph === "X");
  const spent = callbacks.reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000;
  return spent / frames;
}

export const movingBadges: Benchmark = {
  name: `${badges} moving badges on one page: frame script time per frame against an empty frame (median of ${rounds} rounds)`,
  async run() {
    const pages = await servePages();
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
    try {
      const once = async (count: number, rate: number) => {
        const page = await browser.newPage({ viewport: { width: 480, height: 900 } });
        await throttle(page, rate);
        await page.goto(pages.url(`bench=${count}`));
        await page.locator(`[data-bench="${count}"]`).waitFor({ state: "attached" });
        // Past the first frames, which make the cached shadow pictures and warm the code up.
        await page.waitForTimeout(1000);
        const perFrame = await scriptPerFrame(page);
        const whole = await measureFrames(browser, page, roundMs);
        const moving: number = await page.evaluate("window.badgeClockSize()");
        await page.close();
        return { perFrame, whole: whole.wholeFrame, perSecond: whole.perSecond, moving };
      };
      const lines: Line[] = [];
      for (const rate of throttleRates) {
        // Empty and full pages take turns, so that a change in the machine's load touches both alike.
        const empties: Awaited<ReturnType<typeof once>>[] = [];
        const fulls: Awaited<ReturnType<typeof once>>[] = [];
        for (let i = 0; i < rounds; i++) {
          empties.push(await once(0, rate));
          fulls.push(await once(badges, rate));
        }
        const of = (taken: typeof fulls, pick: (t: (typeof fulls)[number]) => number) => median(taken.map(pick));
        const [empty, full] = [of(empties, (t) => t.perFrame), of(fulls, (t) => t.perFrame)];
        const own = median(fulls.map((f, i) => f.perFrame - empties[i]!.perFrame));
        const whole = { empty: of(empties, (t) => t.whole), full: of(fulls, (t) => t.whole) };
        const at = `${rate}x CPU`;
        lines.push(
          goalAtRate(1, rate, {
            measure: `${fulls.at(-1)!.moving} badges ticking, their own script a frame, ${at}`,
            value: ms(own),
            baseline: `an empty frame's ${ms(empty)} (with the badges ${ms(full)})`,
            ratio: full / Math.max(empty, 0.001),
            goal: `under ${scriptGoal} ms at 1x`,
            met: own < scriptGoal,
          }),
          {
            measure: `${badges} badges ticking, the whole frame (script, style, layout, paint), ${at}`,
            value: `${ms(whole.full)}, ${of(fulls, (t) => t.perSecond).toFixed(0)} frames a second`,
            baseline: `an empty page's ${ms(whole.empty)}`,
            ratio: whole.full / whole.empty,
            goal: `under ${wholeGoal.toFixed(1)} ms`,
            met: whole.full < wholeGoal,
          },
        );
      }
      return lines;
    } finally {
      await browser.close();
      await pages.close();
    }
  },
};
