/*
 * Tests the shadow cache and the painting of shadows without a real canvas. Each setup call builds
 * a fresh cache around a counting fake renderer, plus a context that records only the rectangles
 * passed to drawImage. Shadows made by its helper paint through that cache, so render counts,
 * cache keys and recorded rectangles together show when an image is reused, where it lands and
 * when it is dropped.
 */
import { describe, expect, it, vi } from "vitest";
import { ShadowCache, type ShadowRenderer, SoftShadow } from "./soft_shadow";

function setup() {
  // Repeats the real renderer's padding formula, so the expected rectangles hold for it as well.
  // The image is a plain object whose size can be written, which lets a test see it being
  // released.
  const render = vi.fn<ShadowRenderer>((spec, ratio) => {
    const pad = Math.ceil(1.5 * spec.blur) + 1;
    return { image: { width: (spec.width + 2 * pad) * ratio, height: (spec.height + 2 * pad) * ratio }, pad } as never;
  });
  const cache = new ShadowCache(render);
  const drawn: number[][] = [];
  const ctx = {
    save() {},
    restore() {},
    globalAlpha: 1,
    imageSmoothingQuality: "high",
    drawImage: (_: unknown, ...rect: number[]) => drawn.push(rect),
  } as unknown as CanvasRenderingContext2D;
  const shadow = (key: string, blur = 6, color = 0x80000000, x = 0, y = 0) =>
    new SoftShadow(key, 20, 10, () => {}, blur, color, x, y, cache);
  return { render, cache, ctx, drawn, shadow };
}

describe("soft shadows", () => {
  // With a pad of 10, offset (5, 7) draws at (-5, -3). The image is 80 by 60 device pixels, and
  // dividing by the ratio of 2 gives 40 by 30.
  it("renders once per key and draws the image around its offset, sized by the ratio", () => {
    const { render, ctx, drawn, shadow } = setup();
    shadow("badge", 6, 0x80000000, 5, 7).paint(ctx, 2);
    shadow("badge", 6, 0x80000000, 50, 70).paint(ctx, 2, 0.5);
    expect(render).toHaveBeenCalledTimes(1);
    // pad = ceil(9) + 1 = 10; the image is (20 + 20) x (10 + 20) logical pixels
    expect(drawn).toEqual([
      [-5, -3, 40, 30],
      [40, 60, 40, 30],
    ]);
  });

  it("pads a sharp silhouette by one pixel", () => {
    const { drawn, ctx, shadow } = setup();
    shadow("dot", 0).paint(ctx, 1);
    expect(drawn[0]).toEqual([-1, -1, 22, 12]);
  });

  // The first four paints differ in ratio, blur or colour and make four entries; the fifth matches
  // the first one's key and adds none.
  it("keys by pixel ratio, blur and colour, not by offset or opacity", () => {
    const { cache, ctx, shadow } = setup();
    shadow("a").paint(ctx, 2);
    shadow("a").paint(ctx, 3);
    shadow("a", 8).paint(ctx, 2);
    shadow("a", 6, 0x40000000).paint(ctx, 2);
    shadow("a", 6, 0x80000000, 9, 9).paint(ctx, 2, 0.3);
    expect(cache.size).toBe(4);
  });

  it.each([
    ["an opacity of 0", () => setup().shadow("x"), 0],
    ["a transparent colour", () => setup().shadow("x", 6, 0x00000000), 1],
    ["a negative blur", () => setup().shadow("x", -1), 1],
  ])("draws nothing and touches no entry for %s", (_, make, opacity) => {
    const { cache, ctx, drawn, render } = setup();
    const s = make();
    // the shadow made by make() belongs to another cache: rebuild it on this one
    new SoftShadow(s.key, s.width, s.height, s.shape, s.blur, s.color, 0, 0, cache).paint(ctx, 1, opacity);
    expect([cache.size, drawn.length, render.mock.calls.length]).toEqual([0, 0, 0]);
  });

  // Repainting s0 moves it to the end, which leaves s1 as the oldest, so s160 pushes out s1. The
  // renderer runs 161 times because the repaint of s0 is served from the cache.
  it("evicts the least recently used image past 160, and a repaint makes an image recent", () => {
    const { cache, ctx, render, shadow } = setup();
    for (let i = 0; i < 160; i++) shadow(`s${i}`).paint(ctx, 1);
    const first = cache.keys()[0]!;
    shadow("s0").paint(ctx, 1); // s0 becomes the most recent
    expect(cache.keys().at(-1)).toBe(first);
    const evictedImage = render.mock.results[1]!.value.image;
    shadow("s160").paint(ctx, 1);
    expect(cache.size).toBe(160);
    // The trailing separator keeps the prefix exact, so s20 or s10 cannot match by accident.
    expect(cache.keys()[0]!.startsWith("s2|")).toBe(true);
    expect(cache.keys().some((k) => k.startsWith("s1|"))).toBe(false);
    expect(evictedImage.width).toBe(0); // released
    expect(render).toHaveBeenCalledTimes(161);
  });
});
