import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { type Benchmark, ms } from "./measure";

/**
 * The rooms tab with 2,000 rooms in Chromium: the longest task of the page's main thread while the list first
 * draws (from the server's answer to the first cards on screen, the page itself already loaded), and while it is
 * scrolled through, each against the same measure on an empty page of the same column in
 * the same run. The goal is no task over 50 ms. Tasks are read from the browser's own trace, so tasks under 50 ms
 * count too (the page's long-task entries start at 50 ms).
 */
const rooms = 2000;
const wheelSteps = 60;
const fixtures = join(import.meta.dirname, "../app/dist-fixtures");

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/** The built test pages, as the test server serves them under "/__fixtures/". */
function serveFixtures(): Promise<Server> {
  const server = createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(fixtures, path.replace(/^\/__fixtures\//, ""));
    if (!file.startsWith(fixtures) || !existsSync(file)) {
      reply.writeHead(404).end();
      return;
    }
    reply.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    reply.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The longest task on any page's main thread in the trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  const events: TraceEvent[] = JSON.parse(trace.toString()).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    const task = e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask";
    if (task && e.ph === "X" && mains.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function measure(browser: Browser, url: string): Promise<{ draw: number; scroll: number }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "fixture" in window);
  await twoFrames(page);
  await browser.startTracing(page, { categories });
  await page.evaluate(() => (window as unknown as { fixture: { show(): Promise<void> } }).fixture.show());
  await twoFrames(page);
  const draw = longestTask(await browser.stopTracing());

  await page.mouse.move(210, 600);
  await browser.startTracing(page, { categories });
  for (let step = 0; step < wheelSteps; step++) {
    await page.mouse.wheel(0, 500);
    await twoFrames(page);
  }
  const scroll = longestTask(await browser.stopTracing());
  await context.close();
  return { draw, scroll };
}

export const roomsTab: Benchmark = {
  name: `The rooms tab with ${rooms} rooms in Chromium: the longest main-thread task (goal: none over 50 ms)`,
  async run() {
    if (!existsSync(join(fixtures, "rooms_tab.html"))) return ["skipped: run `npm run build:fixtures` first"];
    const executablePath = findChromium();
    if (!executablePath) return ["skipped: no Chromium (set CHROMIUM_PATH)"];
    const server = await serveFixtures();
    const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/__fixtures/rooms_tab.html`;
      const empty = await measure(browser, `${base}?rooms=0`);
      const full = await measure(browser, `${base}?rooms=${rooms}`);
      const line = (what: string, value: number, baseline: number) =>
        `${what}: ${ms(value)} against ${ms(baseline)} on the empty page, ${(value / baseline).toFixed(2)}x the baseline${value > 50 ? " (over 50 ms)" : ""}`;
      return [line("first draw", full.draw, empty.draw), line("scrolling", full.scroll, empty.scroll)];
    } finally {
      await browser.close();
      server.close();
    }
  },
};
