import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { type Benchmark, median, ms } from "./measure";

/**
 * The chat list of a room with 1,000 messages in Chromium, on the chat kit's test page: the longest task of the
 * page's main thread while it opens, while it is scrolled to the oldest message, and for one arriving message,
 * each against the longest task of opening an empty page in the same browser (and, to tell the list's share from
 * the page's, the test page without messages). Tasks come from Chromium's own
 * trace (every task it ran, not only those over 50 ms). The goal is no task over 50 ms.
 */
const messages = 1000;
const arrivals = 10;
const goal = 50;

const root = join(import.meta.dirname, "..");
const fixtures = join(root, "app/dist-fixtures");
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".webp": "image/webp",
};

/** The built test pages under /__fixtures/, and an empty page. */
function serve(): Promise<Server> {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (path === "/empty.html") {
      response.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><title>empty</title><p>empty</p>");
      return;
    }
    const file = normalize(join(fixtures, path.replace(/^\/__fixtures\//, "")));
    if (!file.startsWith(fixtures)) return void response.writeHead(404).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** The longest task, in ms, of the page's renderer main thread while `act` runs. */
async function longestTask(browser: Browser, page: Page, act: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  await act();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of trace.traceEvents) {
    if (e.ph === "X" && e.name === "ThreadControllerImpl::RunTask" && mains.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, e.dur ?? 0);
  }
  return longest / 1000;
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

export const chatList: Benchmark = {
  name: `The chat list with ${messages} messages in Chromium: longest task against an empty page's`,
  async run() {
    await build({ configFile: join(root, "app/fixtures/vite.config.ts"), logLevel: "error" });
    const server = await serve();
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
    try {
      const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
      // Once each untimed, so that both are timed from the browser's cache, as a returning user opens them.
      // The empty page is timed as the page after an empty one, as the chat page is: unloading a page costs too.
      for (const warm of [`/__fixtures/chat.html?n=${messages}`, "/empty.html"]) {
        await page.goto(base + warm);
        await frames(page);
      }
      const empty = await longestTask(browser, page, async () => {
        await page.goto(`${base}/empty.html`);
        await frames(page);
      });
      // The same page without messages: its fonts and its kit, but no list to lay out.
      const bare = await longestTask(browser, page, async () => {
        await page.goto(`${base}/__fixtures/chat.html?n=0`);
        await page.locator("[data-testid=chat-scroll]").waitFor();
        await frames(page);
      });
      await page.goto(`${base}/empty.html`);
      const opening = await longestTask(browser, page, async () => {
        await page.goto(`${base}/__fixtures/chat.html?n=${messages}`);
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
            await page.evaluate(() => (window as unknown as { fixture: { add(): string } }).fixture.add());
            await frames(page);
          }),
        );
      }
      const oneArrival = median(arrival);
      const line = (what: string, value: number) =>
        `${what}: ${ms(value)}, ${(value / empty).toFixed(2)}x the baseline${value > goal ? `, OVER ${goal} ms` : ""}`;
      return [
        `longest task opening an empty page (baseline): ${ms(empty)}`,
        line("opening the test page without messages", bare),
        line("opening at the newest message", opening),
        line("scrolling to the oldest message", scrolling),
        line(`one arrival (median of ${arrivals})`, oneArrival),
      ];
    } finally {
      await browser.close();
      server.close();
    }
  },
};
