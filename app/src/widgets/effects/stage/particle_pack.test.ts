/*
 * Checks that particles packed into numbers and read back paint the same as the live ones. Both
 * lists go through paintParticles onto a recording context, and the two call logs are compared, so
 * a field that is lost or misplaced shows up as soon as it changes a drawing call. A second test
 * runs two frames through one buffer and one PackedFrames to cover reuse.
 */
import { describe, expect, it } from "vitest";
import { PackedFrames, packParticles } from "./particle_pack";
import { paintParticles, Sprites } from "./particle_paint";
import { particleShapes } from "./particle_shapes";
import { Particle } from "./particles";

/** A context that writes down every call with its arguments and the paint in force. */
function recorder() {
  const calls: string[] = [];
  const state: Record<string, unknown> = {
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    lineCap: "butt",
  };
  // There is no set trap, so paint assignments land in state and show in the calls that follow. A
  // paint property has to be listed in state beforehand, because reading a name that is not there
  // yields a recording function instead of a value.
  const ctx = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        const paint = ["globalAlpha", "globalCompositeOperation", "fillStyle", "strokeStyle", "lineWidth", "lineCap"]
          .map((name) => String(state[name]))
          .join(" ");
        calls.push(`${key}(${args.map((a) => (typeof a === "number" ? a.toFixed(4) : String(a))).join(",")}) ${paint}`);
        if (key === "getTransform") return { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 };
        if (key === "createRadialGradient") return { addColorStop: () => {} };
        return undefined;
      };
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

const sprites = () => new Sprites(() => ({ canvas: "sprite" as unknown as CanvasImageSource, ctx: recorder().ctx }));

const area = { w: 400, h: 800 };

/** One of every kind and of every optional key, set and unset, at different ages. */
const particles = () =>
  [
    { k: "g", c: "#f00", x: 20, y: 30, s: 9, add: true },
    { k: "m", c: "rgba(0,255,0,.5)", x: 50, y: 60, se: 2 },
    { k: "s", c: "#ff0", x: 80, y: 90, tw: 11, r: 0.7, fr: true },
    { k: "c", c: "#0ff", x: 100, y: 120, fl: 5, r: 1.2 },
    { k: "c", c: "#0ff", x: 100, y: 120 },
    { k: "p", sh: "star", c: "#f0f", cc: "#fff", x: 140, y: 150, fl: 3, a: 1.4 },
    { k: "p", sh: "no such shape", x: 160, y: 170, fi: 0.5 },
    { k: "l", c: "#fff", x: 200, y: 210, vx: 300, vy: -90, tl: 0.08 },
    { k: "l", x: 220, y: 230, vx: -40, vy: 60 },
    { k: "r", x: 240, y: 250, lw: 9, fo: 0 },
    { k: "r", x: 260, y: 270 },
    { k: "o", c: "#38bdf8", x: 280, y: 290, s: 12, fr: true, add: true },
    { k: "zz", x: 300, y: 310 },
    { x: 320, y: 330, dr: 0.5, gy: 100 },
  ].map((spec, i) => {
    const p = new Particle({ life: 2, ph: i / 3, ...spec });
    // Ages run from 0.1 for the first particle to 1.01 for the fourteenth, so all are within the
    // life of 2 and no two share an age.
    p.age = 0.1 + i * 0.07;
    return p;
  });

const shapeNames = [...particleShapes().keys()];

/**
 * Each run gets its own context and its own sprites, so sprites cached by one run cannot shorten
 * the log of the other.
 */
function drawn(list: Parameters<typeof paintParticles>[1], front: boolean): string[] {
  const { ctx, calls } = recorder();
  paintParticles(ctx, list, front, area, particleShapes(), sprites());
  return calls;
}

describe("a packed frame of particles", () => {
  it.each([false, true])("paints, front layer %s, exactly what the live particles paint", (front) => {
    const live = particles();
    const data = packParticles(live, shapeNames, new Float64Array(0));
    const looks = new PackedFrames().read(data, live.length, shapeNames);
    const expected = drawn(live, front);
    // Two empty logs would also be equal, so this makes sure something was really painted.
    expect(expected.length).toBeGreaterThan(10);
    expect(drawn(looks, front)).toEqual(expected);
  });

  it("reuses a buffer large enough and its looks from frame to frame, reading only the frame's own particles", () => {
    const live = particles();
    // Twice the 20 numbers a particle takes: 14 particles need 280 of these 560, so packing has no
    // cause to allocate.
    const buffer = new Float64Array(live.length * 40);
    expect(packParticles(live, shapeNames, buffer)).toBe(buffer);
    const frames = new PackedFrames();
    const first = frames.read(buffer, live.length, shapeNames);
    // Taken out now because read returns the same array each time and refills it, so comparing
    // first[0] later would prove nothing.
    const firstLook = first[0];
    // Nine particles fill 180 numbers, and those of the earlier frame remain behind them; only the
    // count keeps them from being read.
    const fewer = live.slice(5);
    const smaller = packParticles(fewer, shapeNames, buffer);
    const second = frames.read(smaller, fewer.length, shapeNames);
    expect(second).toHaveLength(fewer.length);
    expect(second[0]).toBe(firstLook);
    expect(drawn(second, false)).toEqual(drawn(fewer, false));
  });
});
