import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { buildServer } from "../server/src/app";
import { testSettings } from "../server/src/settings";
import { throttle, throttleRates, traceMainThread } from "./frames";
import { type Benchmark, goalAtRate, kb, type Line, median, ms } from "./measure";

/**
 * A first visit to the app, signed out, in a fresh Chromium profile: it lands on the log-in form. Measured until
 * the form is usable (its password field is there and enabled): the script that came over the wire before then
 * (compressed, as `gzip` makes it) and how many script requests, against a bare React and React Router app of a
 * form built by the same Vite; when the page asks for its database file, against when the form became usable; and
 * the longest task of the page's main thread from the address to the usable form, at each CPU rate, against the
 * bare app's. Medians of three visits.
 */
const visits = 3;
const budget = 250 * 1024;
const longTask = 200;
/** How long after the form the page is watched for its database file. */
const databaseWatchMs = 5000;

const repo = join(import.meta.dirname, "..");

// Marks the moment the password field is first there and enabled, on the page's own clock.
const usableMark = `(() => {
  const usable = () => {
    const field = document.querySelector("input[type=password]");
    return field !== null && !field.disabled;
  };
  const watch = new MutationObserver(() => {
    if (!usable()) return;
    window.usableAt = performance.now();
    watch.disconnect();
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true });
})()`;

const bareEntry = `
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";

function LogIn() {
  return h("form", null, h("h1", null, "Welcome back"), h("input", { "aria-label": "User" }),
    h("input", { type: "password", "aria-label": "Password" }), h("button", null, "Log in"));
}
const router = createBrowserRouter([{ path: "*", element: h(LogIn) }]);
createRoot(document.getElementById("root")).render(h(RouterProvider, { router }));
`;

/** The bare app, built for production into a folder of its own; returns the folder of the built page. */
async function buildBareApp(folder: string): Promise<string> {
  const modules = join(repo, "node_modules");
  await writeFile(join(folder, "main.js"), bareEntry);
  await writeFile(
    join(folder, "index.html"),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  await build({
    configFile: false,
    logLevel: "silent",
    root: folder,
    resolve: {
      alias: {
        react: join(modules, "react"),
        "react-dom": join(modules, "react-dom"),
        "react-router": join(modules, "react-router"),
      },
    },
    build: { outDir: join(folder, "out") },
  });
  return join(folder, "out");
}

/** Serves a built single-page app: its files, and its page for every other address. */
async function serveFolder(folder: string): Promise<{ url: string; close(): void }> {
  const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = normalize(join(folder, path));
    const found = file.startsWith(folder) && extname(file) !== "" ? file : join(folder, "index.html");
    try {
      const body = await readFile(found);
      response.writeHead(200, { "content-type": types[extname(found)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

interface Visit {
  readonly usableAt: number;
  /** The compressed bytes and the number of the scripts asked for before the form was usable. */
  readonly scriptBytes: number;
  readonly scripts: number;
  /** When the database file was asked for, on the page's clock; null when it was not within the watch. */
  readonly databaseAt: number | null;
  readonly longestTask: number;
}

/** One first visit in a fresh profile at the CPU rate. */
async function visit(browser: Browser, url: string, rate: number): Promise<Visit> {
  // The benchmark's own checks are scripts as text, which the app's policy would refuse to run.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, bypassCSP: true });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.addInitScript(usableMark);
    const scripts: { url: string; at: number; bytes: Promise<number> }[] = [];
    // The database worker asks for the file, out of the page's own resource timings: the time is taken here, on
    // the machine's clock, which the page's time origin is on too.
    let databaseEpoch: number | null = null;
    context.on("request", (request) => {
      if (databaseEpoch === null && request.url().endsWith(".wasm")) databaseEpoch = Date.now();
    });
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      const bytes = response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      );
      scripts.push({ url: response.url(), at: Date.now(), bytes });
    });
    await throttle(page, rate);
    const work = await traceMainThread(browser, page, async () => {
      await page.goto(url);
      await page.waitForFunction("window.usableAt !== undefined");
    });
    for (let waited = 0; databaseEpoch === null && waited < databaseWatchMs; waited += 100)
      await page.waitForTimeout(100);
    const seen = await page.evaluate<{
      usableAt: number;
      origin: number;
      resources: { name: string; startTime: number }[];
    }>(`({
      usableAt: window.usableAt,
      origin: performance.timeOrigin,
      resources: performance.getEntriesByType("resource").map((e) => ({ name: e.name, startTime: e.startTime })),
    })`);
    const startOf = new Map(seen.resources.map((r) => [r.name, r.startTime]));
    const early = scripts.filter((s) => (startOf.get(s.url) ?? s.at - seen.origin) < seen.usableAt);
    const sizes = await Promise.all(early.map((s) => s.bytes));
    return {
      usableAt: seen.usableAt,
      scriptBytes: sizes.reduce((sum, size) => sum + size, 0),
      scripts: early.length,
      databaseAt: databaseEpoch === null ? null : databaseEpoch - seen.origin,
      longestTask: work.longestTask,
    };
  } finally {
    await context.close();
  }
}

async function visits3(browser: Browser, url: string, rate: number) {
  const taken: Visit[] = [];
  for (let i = 0; i < visits; i++) taken.push(await visit(browser, url, rate));
  const of = (pick: (v: Visit) => number) => median(taken.map(pick));
  // The database file counts as asked for after the form only when every visit asked for it after.
  const databaseEarly = taken.filter((v) => v.databaseAt !== null && v.databaseAt < v.usableAt).length;
  const databaseAfter = taken.filter((v) => v.databaseAt !== null).map((v) => v.databaseAt! - v.usableAt);
  return {
    usableAt: of((v) => v.usableAt),
    scriptBytes: of((v) => v.scriptBytes),
    scripts: of((v) => v.scripts),
    longestTask: of((v) => v.longestTask),
    databaseEarly,
    databaseAfter: databaseAfter.length > 0 ? median(databaseAfter) : null,
  };
}

export const signInStart: Benchmark = {
  name: `A first visit, signed out, until the log-in form is usable, against a bare React app, at ${throttleRates.join("x and ")}x CPU (medians of ${visits})`,
  async run() {
    execFileSync("npm", ["run", "-s", "build"], { cwd: repo, stdio: "ignore" });
    const folder = await mkdtemp(join(tmpdir(), "zorvanix-sign-in-bench-"));
    const dataDir = await mkdtemp(join(tmpdir(), "zorvanix-sign-in-data-"));
    const server = await buildServer(testSettings({ dataDir, appDir: join(repo, "app/dist") }));
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    const appUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
    const bare = await serveFolder(await buildBareApp(folder));
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
    try {
      const lines: Line[] = [];
      for (const rate of throttleRates) {
        const app = await visits3(browser, appUrl, rate);
        const base = await visits3(browser, bare.url, rate);
        const at = `${rate}x CPU`;
        lines.push(
          `${at}: the form usable after ${ms(app.usableAt)}, the bare app's after ${ms(base.usableAt)}`,
          {
            measure: `script on the wire before the form is usable, ${at}`,
            value: `${kb(app.scriptBytes)} in ${app.scripts} requests`,
            baseline: `the bare app's ${kb(base.scriptBytes)} in ${base.scripts}`,
            ratio: app.scriptBytes / base.scriptBytes,
            goal: `under ${kb(budget)}`,
            met: app.scriptBytes < budget,
          },
          {
            measure: `the database file, ${at}`,
            value:
              app.databaseAfter === null
                ? `not asked for within ${databaseWatchMs / 1000} s of the form`
                : `asked for ${ms(Math.abs(app.databaseAfter))} ${app.databaseAfter < 0 ? "before" : "after"} the form was usable (before it in ${app.databaseEarly} of ${visits} visits)`,
            baseline: `the form usable after ${ms(app.usableAt)}`,
            ratio: null,
            goal: "after the form is usable",
            met: app.databaseEarly === 0,
          },
          goalAtRate(4, rate, {
            measure: `the longest task until the form is usable, ${at}`,
            value: ms(app.longestTask),
            baseline: `the bare app's ${ms(base.longestTask)}`,
            ratio: app.longestTask / base.longestTask,
            goal: `no task over ${longTask} ms at 4x`,
            met: app.longestTask <= longTask,
          }),
        );
      }
      return lines;
    } finally {
      await browser.close();
      bare.close();
      await server.app.close();
      await rm(folder, { recursive: true, force: true });
      await rm(dataDir, { recursive: true, force: true });
    }
  },
};
