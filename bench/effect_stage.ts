import { realpathSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { type Benchmark, median, ms } from "./measure";

/**
 * The effect stage at its particle cap against an empty stage, in one Chromium: the CPU time of a frame's
 * callback, that is of `Stage.tick`, which runs the timed calls, the particle physics, the tidying and the stage
 * view's own work (node styles and the drawing calls of both particle canvases; what the browser rasterises
 * after the callback is left out, as in the other frame benchmarks). The full stage keeps 900 particles of
 * every kind alive and moves a dozen glowing nodes under a background; the goal is under 8 ms a frame.
 */
const rounds = 5;
const warmup = 60;
const frames = 240;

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
`;

/** The page's script and style, bundled for production into a folder of its own. */
async function bundle(): Promise<{ script: string; style: string }> {
  const folder = await mkdtemp(join(tmpdir(), "zorvanix-effect-bench-"));
  try {
    await writeFile(join(folder, "entry.js"), entry);
    const modules = realpathSync(join(repo, "node_modules"));
    await build({
      configFile: false,
      logLevel: "silent",
      root: folder,
      define: { "process.env.NODE_ENV": '"production"' },
      resolve: { alias: { react: join(modules, "react"), "react-dom": join(modules, "react-dom") } },
      build: {
        outDir: join(folder, "out"),
        lib: {
          entry: join(folder, "entry.js"),
          formats: ["iife"],
          name: "effectBench",
          fileName: () => "bench.js",
          cssFileName: "bench",
        },
      },
    });
    const out = await readdir(join(folder, "out"));
    const css = out.find((file) => file.endsWith(".css"));
    return {
      script: await readFile(join(folder, "out", "bench.js"), "utf8"),
      style: css ? await readFile(join(folder, "out", css), "utf8") : "",
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  /** The thread's own (CPU) time of the event, in µs: what the machine's other load does not stretch. */
  readonly tdur?: number;
}

type StagePage = {
  startStage(full: boolean, warmup: number): Promise<void>;
  measureStage(frames: number): Promise<number>;
  stopStage(): void;
};

/** The CPU time of one frame of a stage, past its warm-up, and the particles alive at the end. */
async function frameTime(page: Page, full: boolean): Promise<{ perFrame: number; alive: number }> {
  const browser = page.context().browser() as Browser;
  await page.evaluate(([f, w]) => (window as unknown as StagePage).startStage(f, w), [full, warmup] as const);
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  const alive = await page.evaluate((count) => (window as unknown as StagePage).measureStage(count), frames);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  await page.evaluate(() => (window as unknown as StagePage).stopStage());
  const callbacks = trace.traceEvents.filter((e) => e.name === "FireAnimationFrame" && e.ph === "X");
  return { perFrame: callbacks.reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000 / frames, alive };
}

export const effectStage: Benchmark = {
  name: `The effect stage at its cap of 900 particles: script time of a frame against an empty stage (median of ${rounds} rounds of ${frames} frames)`,
  async run() {
    const { script, style } = await bundle();
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
    try {
      const page = await browser.newPage({ viewport: { width: 480, height: 900 } });
      await page.setContent('<!doctype html><div id="stage" style="position:relative;width:400px;height:800px"></div>');
      await page.addStyleTag({ content: style });
      await page.addScriptTag({ content: script });
      // Empty and full stages take turns, so that a change in the machine's load touches both alike.
      const empties: number[] = [];
      const fulls: number[] = [];
      let alive = 0;
      for (let i = 0; i < rounds; i++) {
        empties.push((await frameTime(page, false)).perFrame);
        const round = await frameTime(page, true);
        fulls.push(round.perFrame);
        alive = round.alive;
      }
      const [empty, full] = [median(empties), median(fulls)];
      return [
        `empty stage: ${ms(empty)} a frame`,
        `${alive} particles and 12 nodes: ${ms(full)} a frame, ${(full / Math.max(empty, 0.001)).toFixed(1)}x the empty frame`,
        `the full stage's own work: ${ms(full - empty)} a frame (goal: under 8 ms)`,
      ];
    } finally {
      await browser.close();
    }
  },
};
