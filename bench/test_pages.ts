import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { mainThreadOf } from "./frames";

/** Where `npm run build:fixtures` puts the built test pages. */
export const builtTestPages = join(import.meta.dirname, "../app/dist-fixtures");

/** A benchmark's one line while the built test page it opens is missing (a fresh clone), else null. */
export const unbuiltTestPage = (page: string): string | null =>
  existsSync(join(builtTestPages, page)) ? null : "skipped: run `npm run build:fixtures` first";

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
  ".webp": "image/webp",
};

export interface TestPages {
  /** The address of a page by its file name ("looks.html?…"), under "/__fixtures/" as the test server has it. */
  url(page: string): string;
  /** A page with nothing on it, for the baselines. */
  readonly empty: string;
  close(): void;
}

/** Serves a folder of built test pages the way the test server does. */
export async function serveTestPages(folder = builtTestPages): Promise<TestPages> {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (path === "/empty.html") {
      response.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><title>empty</title><p>empty</p>");
      return;
    }
    const file = normalize(join(folder, path.replace(/^\/__fixtures\//, "")));
    if (!file.startsWith(folder)) return void response.writeHead(404).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url: (page) => `${origin}/__fixtures/${page}`, empty: `${origin}/empty.html`, close: () => server.close() };
}

/** The longest task on any page's main thread in a Chromium trace, in milliseconds. */
export const longestMainTask = (trace: Buffer): number => mainThreadOf(trace).longestTask;

/**
 * The promise's value, or a failure naming what did not finish within `ms` (a page call has no deadline of its own).
 */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Waits two of the page's frames, so what was asked for is laid out and painted. */
export const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

export interface TestPagesInChromium {
  readonly pages: TestPages;
  readonly browser: Browser;
  /** One page the size of a phone. */
  readonly page: Page;
  close(): Promise<void>;
}

/** Builds the test pages, serves them and opens one phone-sized page on them in Chromium. */
export async function testPagesInChromium(): Promise<TestPagesInChromium> {
  await build({ configFile: join(import.meta.dirname, "../app/fixtures/vite.config.ts"), logLevel: "error" });
  const pages = await serveTestPages();
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  // A test page that does not come up fails its benchmark rather than holding it for ever.
  page.setDefaultTimeout(60_000);
  return {
    pages,
    browser,
    page,
    close: async () => {
      await browser.close();
      pages.close();
    },
  };
}
