/*
 * Checks how frames travel between WorkerLayers and its worker, with no real worker running. The
 * helper's port records each paint message, and its draw function plays the worker's answer by
 * handing a frame's buffer to painted. Until that happens the layers hold no buffer, so the tests
 * steer the hand-over by the order in which they call paint and draw.
 */
import { describe, expect, it } from "vitest";
import { WorkerLayers } from "./particle_layers";
import type { ToParticleWorker } from "./particle_messages";
import { Stage } from "./stage";

type Paint = Extract<ToParticleWorker, { t: "paint" }>;

/** Layers whose frames go to a worker stand-in that keeps each frame and its buffer. */
function layersOnWorker() {
  const stage = new Stage({ width: 400, height: 800 }, 5000);
  const sent: Paint[] = [];
  const port = {
    post(message: ToParticleWorker, transfer: Transferable[]) {
      if (message.t !== "paint") throw new Error(`unexpected ${message.t}`);
      expect(transfer).toEqual([message.data.buffer]);
      sent.push(message);
    },
  };
  const layers = new WorkerLayers(7, stage, port, { back: 1, front: 2, shapes: 3 }, ["heart"]);
  /** The worker draws the oldest frame not yet drawn and gives its buffer back. */
  const draw = () => {
    // Frames are told apart by message, not by buffer, since one buffer can come round in several
    // frames.
    const frame = sent.find((m) => !drawn.has(m));
    if (!frame) throw new Error("nothing to draw");
    drawn.add(frame);
    layers.painted(frame.data);
  };
  const drawn = new Set<Paint>();
  return { stage, sent, layers, draw };
}

describe("particle layers drawn on a worker", () => {
  it("sends one frame at a time, and the newest state once the worker is done, skipping the frames between", () => {
    const { stage, sent, layers, draw } = layersOnWorker();
    stage.add({ x: 10 });
    layers.paint();
    expect(sent.map((m) => [m.painter, m.back, m.front, m.shapes, m.count, m.w, m.h])).toEqual([
      [7, 1, 2, 3, 1, 400, 800],
    ]);
    stage.add({ x: 20 });
    layers.paint();
    stage.add({ x: 30 });
    layers.paint();
    expect(sent).toHaveLength(1);
    draw();
    expect(sent.map((m) => m.count)).toEqual([1, 3]);
    // The same buffer goes round while it is large enough.
    expect(sent[1]?.data.buffer).toBe(sent[0]?.data.buffer);
    draw();
    expect(sent).toHaveLength(2);
  });

  it("sends a stage without particles once, to clear the canvases, and then nothing until particles come", () => {
    const { stage, sent, layers, draw } = layersOnWorker();
    stage.add({ life: 0.01 });
    layers.paint();
    draw();
    // The particle's short life is over after this tick, so the next frame has count 0; it must
    // still go out, or the last drawing would stay on the canvases.
    stage.tick(20);
    layers.paint();
    draw();
    for (let i = 0; i < 3; i++) layers.paint();
    expect(sent.map((m) => m.count)).toEqual([1, 0]);
    stage.add({});
    layers.paint();
    expect(sent.map((m) => m.count)).toEqual([1, 0, 1]);
  });

  it("sends nothing more once disposed, even when a frame was waiting", () => {
    const { stage, sent, layers, draw } = layersOnWorker();
    stage.add({});
    layers.paint();
    // The first paint gave the buffer away, so this one only marks a frame as waiting. Without it,
    // draw would send nothing even if dispose had no effect.
    layers.paint();
    layers.dispose();
    draw();
    expect(sent).toHaveLength(1);
  });
});
