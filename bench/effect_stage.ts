import { realpathSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { type Frames, measureFrames, type TraceEvent, throttle, throttleRates, workerTime } from "./frames";
import { type Benchmark, goalAtRate, type Line, median, ms } from "./measure";

/**
 * The effect stage at its particle cap against an empty stage, in one Chromium, as it is and slowed four times:
 * the CPU time of a frame's callback, that is of `Stage.tick`, which runs the timed calls, the particle physics,
 * the tidying and the stage view's own work (node styles, and the particles' drawing calls, or their packing
 * where the particles are drawn on a worker), with a goal of under 8 ms; and the whole frame, everything the
 * main thread does for it (script, style, layout, paint) with the frames a second and the dropped ones, with a
 * goal of under a display frame (16.7 ms), the particle worker's time a frame shown beside it. The full stage
 * keeps 900 particles of every kind alive and moves a dozen glowing nodes under a background. Last, the frames a
 * second of a list of a thousand lines scrolled under the full stage, against the same under an empty one, with
 * a goal of 30 at 4x.
 */
const rounds = 5;
const warmup = 60;
const frames = 240;
/** How long the whole frames are watched, in ms. */
const wholeMs = 3000;
const scriptGoal = 8;
/** A frame of a 60 a second display. */
const wholeGoal = 1000 / 60;
/** The frames a second of a list scrolled under a playing effect. */
const scrollGoal = 30;

const repo = join(import.meta.dirname, "..");
const stageModules = join(repo, "app/src/widgets/effects/stage");

// The page's script: a stage and its view, ticked from the browser's frames.
const entry = `
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { CssRadial } from "${repo}/app/src/widgets/effects/css/css_gradient.ts";
import { Stage } from "${stageModules}/stage.ts";
import { StageView } from "${stageModules}/stage_view.tsx";

const kinds = ["g", "s", "c", "p", "l", "r", "o", "d", "m"];
const shapes = ["heart", "star", "flower"];
const colours = ["#fde047", "rgba(244,63,94,.9)", "#a78bfa", "#fff", "#38bdf8"];

function fill(stage) {
  while (stage.particles.length < 900) {
    const k = kinds[stage.particles.length % kinds.length];
    stage.add({
      k, x: [0, stage.w], y: [0, stage.h], vx: [-80, 80], vy: [-200, 60], gy: 180, s: [3, 14], life: [0.8, 2],
      c: colours, vr: [-4, 4], fl: k === "p" ? 6 : 0, add: stage.particles.length % 3 === 0, fr: stage.particles.length % 2 === 0,
      sh: shapes[stage.particles.length % shapes.length], fi: 0.1,
    });
  }
}

function scene(full) {
  const stage = new Stage({ width: 400, height: 800 }, 1e9);
  if (full) {
    stage.bgOn(new CssRadial({ x: 0.5, y: 0.4 }, [0xcc3b0764, 0x00000000]), 400);
    for (let i = 0; i < 12; i++) {
      const node = stage.node(createElement("div", { style: { width: 80, height: 80, borderRadius: 40, background: "#f472b6" } }),
        40 + (i % 4) * 100, 150 + Math.floor(i / 4) * 200, { c: "gxs", z: i % 3 === 0 ? 1 : 0 });
      stage.an(node, [{ transform: "scale(1) rotate(0deg)" }, { transform: "scale(1.3) rotate(40deg)", opacity: 0.6 }], 700, 0,
        "ease-in-out", { iterations: Infinity, direction: "alternate" });
    }
    // Topped up on every frame, as an emitter's timed calls would.
    const topUp = (clock) => {
      fill(stage);
      stage.at(clock + 1, topUp);
    };
    stage.at(0, topUp);
  }
  return stage;
}

// One stage at a time: started and warmed up first, then measured over further frames of the same play.
let playing = null;

window.startStage = (full, warmup) => new Promise((warm) => {
  const root = createRoot(document.getElementById("stage"));
  const stage = scene(full);
  flushSync(() => root.render(createElement(StageView, { stage })));
  let [start, count, target, done] = [-1, 0, warmup, warm];
  const frame = (now) => {
    if (start < 0) start = now;
    stage.tick(now - start);
    if (++count === target) done();
    if (playing) requestAnimationFrame(frame);
  };
  playing = {
    measure: (frames) => new Promise((measured) => {
      [count, target, done] = [0, frames, () => measured(stage.particles.length)];
    }),
    stop: () => {
      playing = null;
      root.unmount();
    },
  };
  requestAnimationFrame(frame);
});

window.measureStage = (frames) => playing.measure(frames);
window.stopStage = () => playing.stop();

// A chat's worth of lines under the stage, scrolled a little on every frame while shown, as a reading thumb does.
let scrolling = 0;
window.scrollUnder = (on) => {
  const list = document.getElementById("list");
  list.hidden = !on;
  cancelAnimationFrame(scrolling);
  if (!on) return;
  if (list.childElementCount === 0) {
    for (let i = 0; i < 1000; i++) {
      const line = document.createElement("p");
      line.textContent = "Message " + i + ": hello there, how is everyone doing tonight? The room is lively.";
      list.append(line);
    }
  }
  const step = () => {
    list.scrollTop = list.scrollTop + 4 >= list.scrollHeight - list.clientHeight ? 0 : list.scrollTop + 4;
    scrolling = requestAnimationFrame(step);
  };
  scrolling = requestAnimationFrame(step);
};
`;

const pageHtml = `<!doctype html><link rel="stylesheet" href="bench.css">
<div style="position:relative;width:400px;height:800px">
<div id="list" hidden style="position:absolute;inset:0;overflow-y:auto;font:15px sans-serif"></div>
<div id="stage" style="position:absolute;inset:0"></div></div>
<script type="module" src="bench.js"></script>`;

/**
 * The page's script, style and workers, bundled for production into a folder of its own and served from there
 * over HTTP, as the app is: a worker the stage starts loads from its own file beside the script.
 */
async function served(): Promise<{ url: string; close: () => Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), "zorvanix-effect-bench-"));
  try {
    await writeFile(join(folder, "entry.js"), entry);
    const modules = realpathSync(join(repo, "node_modules"));
    const out = join(folder, "out");
    await build({
      configFile: false,
      logLevel: "silent",
      root: folder,
      define: { "process.env.NODE_ENV": '"production"' },
      resolve: { alias: { react: join(modules, "react"), "react-dom": join(modules, "react-dom") } },
      build: {
        outDir: out,
        lib: {
          entry: join(folder, "entry.js"),
          formats: ["es"],
          name: "effectBench",
          fileName: () => "bench.js",
          cssFileName: "bench",
        },
      },
    });
    await writeFile(join(out, "index.html"), pageHtml);
    const files = new Map<string, Buffer>();
    for (const file of await readdir(out, { recursive: true })) {
      if (file.includes(".")) files.set(`/${file}`, await readFile(join(out, file)));
    }
    const types: Record<string, string> = { html: "text/html", js: "text/javascript", css: "text/css" };
    const server = createServer((request, response) => {
      const asked = new URL(request.url ?? "/", "http://bench").pathname;
      const path = asked === "/" ? "/index.html" : asked;
      const body = files.get(path);
      if (!body) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { "content-type": types[path.split(".").at(-1) ?? ""] ?? "application/octet-stream" });
      response.end(body);
    });
    await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
    const { port } = server.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((closed) => server.close(() => closed())) };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

type StagePage = {
  startStage(full: boolean, warmup: number): Promise<void>;
  measureStage(frames: number): Promise<number>;
  stopStage(): void;
  scrollUnder(on: boolean): void;
};

/** The frames of a list scrolling under a stage, full or empty. */
async function scrollingFrames(page: Page, full: boolean): Promise<Frames> {
  const browser = page.context().browser() as Browser;
  await page.evaluate(([f, w]) => (window as unknown as StagePage).startStage(f, w), [full, warmup] as const);
  await page.evaluate(() => (window as unknown as StagePage).scrollUnder(true));
  const frames = await measureFrames(browser, page, wholeMs);
  await page.evaluate(() => (window as unknown as StagePage).scrollUnder(false));
  await page.evaluate(() => (window as unknown as StagePage).stopStage());
  return frames;
}

/**
 * The CPU time of one frame's callback of a stage, past its warm-up, the particles alive, the workers' time a
 * frame, and its whole frames.
 */
async function frameTime(
  page: Page,
  full: boolean,
): Promise<{ perFrame: number; alive: number; worker: number; whole: Frames }> {
  const browser = page.context().browser() as Browser;
  await page.evaluate(([f, w]) => (window as unknown as StagePage).startStage(f, w), [full, warmup] as const);
  await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  const alive = await page.evaluate((count) => (window as unknown as StagePage).measureStage(count), frames);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const whole = await measureFrames(browser, page, wholeMs);
  await page.evaluate(() => (window as unknown as StagePage).stopStage());
  const callbacks = trace.traceEvents.filter((e) => e.name === "FireAnimationFrame" && e.ph === "X");
  return {
    perFrame: callbacks.reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000 / frames,
    alive,
    worker: workerTime(trace.traceEvents) / frames,
    whole,
  };
}

export const effectStage: Benchmark = {
  name: `The effect stage at its cap of 900 particles against an empty stage, at ${throttleRates.join("x and ")}x CPU (medians of ${rounds} rounds)`,
  async run() {
    const site = await served();
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
    try {
      const page = await browser.newPage({ viewport: { width: 480, height: 900 } });
      await page.goto(site.url);
      const lines: Line[] = [];
      for (const rate of throttleRates) {
        await throttle(page, rate);
        // Empty and full stages take turns, so that a change in the machine's load touches both alike.
        const empties: Awaited<ReturnType<typeof frameTime>>[] = [];
        const fulls: Awaited<ReturnType<typeof frameTime>>[] = [];
        const scrolled: { empty: Frames; full: Frames }[] = [];
        for (let i = 0; i < rounds; i++) {
          empties.push(await frameTime(page, false));
          fulls.push(await frameTime(page, true));
          scrolled.push({ empty: await scrollingFrames(page, false), full: await scrollingFrames(page, true) });
        }
        const scrolledRate = {
          empty: median(scrolled.map((s) => s.empty.perSecond)),
          full: median(scrolled.map((s) => s.full.perSecond)),
        };
        const of = (taken: typeof fulls, pick: (t: (typeof fulls)[number]) => number) => median(taken.map(pick));
        const [empty, full] = [of(empties, (t) => t.perFrame), of(fulls, (t) => t.perFrame)];
        const whole = { empty: of(empties, (t) => t.whole.wholeFrame), full: of(fulls, (t) => t.whole.wholeFrame) };
        const perSecond = of(fulls, (t) => t.whole.perSecond);
        const at = `${rate}x CPU`;
        lines.push(
          `${at}: the empty stage's callback ${ms(empty)} a frame; ${fulls.at(-1)!.alive} particles and 12 nodes ${ms(full)}, ${(full / Math.max(empty, 0.001)).toFixed(1)}x`,
          goalAtRate(1, rate, {
            measure: `the full stage's own script a frame, ${at}`,
            value: ms(full - empty),
            baseline: `the empty stage's ${ms(empty)}`,
            ratio: full / Math.max(empty, 0.001),
            goal: `under ${scriptGoal} ms at 1x`,
            met: full - empty < scriptGoal,
          }),
          {
            measure: `the full stage's whole frame (script, style, layout, paint), ${at}`,
            value: `${ms(whole.full)}, ${perSecond.toFixed(0)} frames a second, worst ${ms(of(fulls, (t) => t.whole.worst))}, ${of(fulls, (t) => t.whole.dropped)} dropped in ${wholeMs / 1000} s; beside it ${ms(of(fulls, (t) => t.worker))} a frame on the particle worker`,
            baseline: `the empty stage's ${ms(whole.empty)}`,
            ratio: whole.full / whole.empty,
            goal: `under ${wholeGoal.toFixed(1)} ms`,
            met: whole.full < wholeGoal,
          },
          goalAtRate(4, rate, {
            measure: `a list scrolling under the full stage, ${at}`,
            value: `${scrolledRate.full.toFixed(0)} frames a second, worst ${ms(median(scrolled.map((s) => s.full.worst)))}`,
            baseline: `under the empty stage ${scrolledRate.empty.toFixed(0)} frames a second`,
            ratio: scrolledRate.full / scrolledRate.empty,
            goal: `at least ${scrollGoal} frames a second at 4x`,
            met: scrolledRate.full >= scrollGoal,
          }),
        );
      }
      await throttle(page, 1);
      return lines;
    } finally {
      await browser.close();
      await site.close();
    }
  },
};
