import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { type Benchmark, median, ms } from "./measure";
import { serveTestPages } from "./test_pages";

/**
 * 200 moving badges on one page against an empty page in the same browser: the CPU time of the page's frame
 * callbacks per frame (painting is left out), over a few seconds of frames. The goal is under 4 ms per frame
 * for the badges.
 */
const badges = 200;
const rounds = 7;
const roundMs = 1500;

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

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** The thread's own (CPU) time of the event, in µs: what the machine's other load does not stretch. */
  readonly tdur?: number;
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
      const once = async (count: number) => {
        const page = await browser.newPage({ viewport: { width: 480, height: 900 } });
        await page.goto(pages.url(`bench=${count}`));
        await page.locator(`[data-bench="${count}"]`).waitFor({ state: "attached" });
        // Past the first frames, which make the cached shadow pictures and warm the code up.
        await page.waitForTimeout(1000);
        const perFrame = await scriptPerFrame(page);
        const moving: number = await page.evaluate("window.badgeClockSize()");
        await page.close();
        return { perFrame, moving };
      };
      // Empty and full pages take turns, so that a change in the machine's load touches both alike.
      const empties: number[] = [];
      const fulls: number[] = [];
      const own: number[] = [];
      let moving = 0;
      for (let i = 0; i < rounds; i++) {
        const empty = await once(0);
        const full = await once(badges);
        empties.push(empty.perFrame);
        fulls.push(full.perFrame);
        own.push(full.perFrame - empty.perFrame);
        moving = full.moving;
      }
      const [empty, full] = [median(empties), median(fulls)];
      return [
        `empty frame: ${ms(empty)}`,
        `${moving} badges ticking: ${ms(full)}, ${(full / Math.max(empty, 0.001)).toFixed(1)}x the empty frame`,
        `the badges' own script per frame: ${ms(median(own))} (goal: under 4 ms)`,
      ];
    } finally {
      await browser.close();
      await pages.close();
    }
  },
};
