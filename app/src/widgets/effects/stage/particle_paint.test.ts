/*
 * Checks what paintParticles puts on a canvas: which particles it picks for a layer, the calls
 * each kind leads to, and how it handles alpha, sprites and blending. A proxy stands in for the
 * context and turns fills, strokes and image draws into short strings, which the tests compare in
 * order. Sprites are labelled strings instead of images, so a log line shows which one was drawn.
 */
import { describe, expect, it } from "vitest";
import { paintParticles, Sprites } from "./particle_paint";
import { particleShapes } from "./particle_shapes";
import { Particle } from "./particles";

/** A canvas context that writes down what is drawn with which paint. */
function recorder() {
  const drawn: string[] = [];
  const state = { globalAlpha: 1, globalCompositeOperation: "source-over", fillStyle: "", strokeStyle: "" };
  const ctx = new Proxy(state as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        if (key === "fill" || key === "fillRect")
          drawn.push(
            `${String(key)} ${state.fillStyle} ${state.globalCompositeOperation} ${state.globalAlpha.toFixed(3)}`,
          );
        else if (key === "stroke") drawn.push(`stroke ${state.strokeStyle}`);
        else if (key === "drawImage") drawn.push(`sprite ${String(args[0])} alpha ${state.globalAlpha.toFixed(3)}`);
        else if (key === "createRadialGradient") return { addColorStop: () => {} };
        else if (key === "getTransform") return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
        return undefined;
      };
    },
    // Writes go to the target, which is the same object as state, so the log lines read the paint
    // in force. Returning true matters: in module code a set trap that returns false makes the
    // assignment throw.
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, drawn };
}

const sprites = () => {
  let made = 0;
  const sheet = new Sprites(() => {
    made++;
    return { canvas: `sprite${made}` as unknown as CanvasImageSource, ctx: recorder().ctx };
  });
  // The count is handed out as a function because a plain number would be fixed at 0 when the
  // helper returns.
  return { sheet, made: () => made };
};

/** A stage that every test particle (at 0, 0 unless placed) stands on. */
const area = { w: 400, h: 800 };

/**
 * With a life of 1 the age is also the share of life gone by; a spec that sets its own life
 * changes that.
 */
const particle = (spec: Record<string, unknown>, age = 0) => {
  const p = new Particle({ life: 1, ph: 0, ...spec });
  p.age = age;
  return p;
};

describe("painting a particle layer", () => {
  it("paints nothing when no particle belongs to the layer", () => {
    const { ctx, drawn } = recorder();
    expect(paintParticles(ctx, [particle({ fr: true })], false, area, particleShapes(), sprites().sheet)).toBe(false);
    expect(drawn).toEqual([]);
  });

  it("paints only its own layer, in list order, skipping what is nearly invisible", () => {
    const { ctx, drawn } = recorder();
    // The green particle belongs to the front layer and the blue one is at 0.9995 of its life,
    // almost faded out, so only red and yellow remain. Yellow, at half its life, is drawn at alpha
    // 0.750.
    const list = [
      particle({ c: "#f00" }),
      particle({ c: "#0f0", fr: true }),
      particle({ c: "#00f" }, 0.9995),
      particle({ c: "#ff0", add: true }, 0.5),
    ];
    expect(paintParticles(ctx, list, false, area, particleShapes(), sprites().sheet)).toBe(true);
    expect(drawn).toEqual(["fill #ff0000 source-over 1.000", "fill #ffff00 lighter 0.750"]);
  });

  // A context ignores a globalAlpha above 1, so in the last two rows it stays at 1.000 and the
  // factor goes into the colour. An alpha of .5 is held as 128 of 255; times 1.5 that is 192 of
  // 255, or 0.753. Times 3 it would pass 255, so it stops at opaque and the colour is written
  // without alpha.
  it.each([
    [{ k: "r" }, ["stroke #ffffff"]],
    [{ k: "l", vx: 100 }, ["stroke #ffffff"]],
    [{ k: "c" }, ["fillRect #ffffff source-over 1.000"]],
    [{ k: "p", sh: "nothing", cc: "#f00" }, ["fill #ffffff source-over 1.000", "fill #ff0000 source-over 1.000"]],
    [
      { k: "o", c: "#0f0" },
      [
        "stroke #00ff00",
        "fill rgba(255, 255, 255, 0.18) source-over 1.000",
        "fill rgba(255, 255, 255, 0.851) source-over 1.000",
      ],
    ],
    [{ k: "zz" }, ["fill #ffffff source-over 1.000"]],
    // A factor above 1 can raise a translucent colour's alpha, up to opaque.
    [{ a: 1.5, c: "rgba(0,0,255,.5)" }, ["fill rgba(0, 0, 255, 0.753) source-over 1.000"]],
    [{ a: 3, c: "rgba(0,0,255,.5)" }, ["fill #0000ff source-over 1.000"]],
  ])("draws %j", (spec, calls) => {
    const { ctx, drawn } = recorder();
    paintParticles(ctx, [particle(spec)], false, area, particleShapes(), sprites().sheet);
    expect(drawn).toEqual(calls);
  });

  it("draws glows from one sprite per kind and colour, at the particle's alpha", () => {
    const { ctx, drawn } = recorder();
    const { sheet, made } = sprites();
    // The first two differ only in age and share a sprite: alpha is applied when it is drawn, not
    // painted into it. The third has the same colour but another kind, so it needs a second
    // sprite.
    const list = [
      particle({ k: "g", c: "#f00" }, 0.5),
      particle({ k: "g", c: "#f00" }),
      particle({ k: "m", c: "#f00" }),
    ];
    paintParticles(ctx, list, false, area, particleShapes(), sheet);
    expect(drawn).toEqual(["sprite sprite1 alpha 0.750", "sprite sprite1 alpha 1.000", "sprite sprite2 alpha 1.000"]);
    expect(made()).toBe(2);
  });

  it("draws a sprite from its still picture when its canvas can give one", () => {
    const { ctx, drawn } = recorder();
    const sheet = new Sprites(() => ({
      canvas: "canvas" as unknown as CanvasImageSource,
      ctx: recorder().ctx,
      freeze: () => "picture" as unknown as CanvasImageSource,
    }));
    // Two equal particles show that the stored sprite, too, is drawn from the picture and not from
    // the canvas.
    paintParticles(ctx, [particle({ k: "s" }), particle({ k: "s" })], false, area, particleShapes(), sheet);
    expect(drawn).toEqual(["sprite picture alpha 1.000", "sprite picture alpha 1.000"]);
  });

  it("skips particles wholly off the stage and draws those that reach onto it", () => {
    const { ctx, drawn } = recorder();
    // The stage spans 0 to 400 by 0 to 800. With s 10, a centre 10 or 12 outside an edge is still
    // drawn, while 40 or 30 outside is skipped. The line's head is 50 past the right edge, but its
    // tail is 2000 * 0.04 = 80 long and reaches back to x 370.
    const list = [
      particle({ c: "#f00", x: -40, y: 100, s: 10 }),
      particle({ c: "#0f0", x: -10, y: 100, s: 10 }),
      particle({ c: "#00f", x: 200, y: 830, s: 10 }),
      particle({ c: "#ff0", x: 200, y: 812, s: 10 }),
      // A line's tail reaches back along its speed.
      particle({ k: "l", c: "#0ff", x: 450, y: 100, s: 2, vx: 2000, tl: 0.04 }),
    ];
    paintParticles(ctx, list, false, area, particleShapes(), sprites().sheet);
    expect(drawn).toEqual(["fill #00ff00 source-over 1.000", "fill #ffff00 source-over 1.000", "stroke #00ffff"]);
  });

  it("writes the blending only when it changes", () => {
    const { ctx } = recorder();
    const writes: string[] = [];
    // This second proxy only notes blending writes; it passes every write on to the recorder, so
    // the painter still reads back what it set.
    const watched = new Proxy(ctx, {
      set(target, key, value) {
        if (key === "globalCompositeOperation") writes.push(value);
        (target as unknown as Record<string | symbol, unknown>)[key] = value;
        return true;
      },
    });
    // Five particles but only two changes, at the second and the fourth; the third and fifth keep
    // the blending already in force.
    const list = [particle({}), particle({ add: true }), particle({ add: true }), particle({}), particle({})];
    paintParticles(watched, list, false, area, particleShapes(), sprites().sheet);
    // Set at the start, at each change, and back to the canvas's own at the end.
    expect(writes).toEqual(["source-over", "lighter", "source-over", "source-over"]);
  });
});
