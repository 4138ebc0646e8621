/*
 * Checks the carrom table's pieces, wood and board without a real canvas. Drawing goes to
 * recording canvases, so the tests compare sizes, fills and arc positions instead of pixels; only
 * the wood is checked byte by byte. The surface maker is passed into the art and wood classes,
 * which lets a test count what they create and prove that results are reused.
 */
import { describe, expect, it } from "vitest";
import { recordingCanvas } from "../../../../test/recording_canvas";
import type { SurfaceMaker } from "./art_surface";
import { CarromArt, carromSpriteSize, paintCarromBoard } from "./carrom_art";
import { woodPixels, woodSide } from "./carrom_wood";
import { WoodSource } from "./carrom_wood_image";

/** Surfaces on recording canvases, counted. */
function surfaces() {
  const made: { width: number; height: number }[] = [];
  // Logs each requested size before handing out a surface, so the log's length is the number of
  // surfaces made.
  const maker: SurfaceMaker = (width, height) => {
    made.push({ width, height });
    return { image: { width, height } as HTMLCanvasElement, ctx: recordingCanvas().ctx };
  };
  return { maker, made };
}

describe("the piece sprites", () => {
  it.each([
    { radius: 1, side: 4 },
    { radius: 10, side: 36 },
    { radius: 17, side: 62 },
  ])("of radius $radius are $side pixels wide", ({ radius, side }) => {
    // Each side is even and larger than the piece's diameter: radius 10 spans 20 pixels and gets
    // 36, which leaves a margin around it.
    expect(carromSpriteSize(radius)).toBe(side);
  });

  it("are painted once per kind and radius", () => {
    const { maker, made } = surfaces();
    const art = new CarromArt(maker);
    const first = art.sprite("w", 14);
    expect(art.sprite("w", 14)).toBe(first);
    expect(art.sprite("w", 15)).not.toBe(first);
    expect(art.sprite("b", 14)).not.toBe(first);
    // Four requests for three different pieces make three surfaces; the repeated white piece of
    // radius 14 adds none.
    expect(made).toEqual([
      { width: 52, height: 52 },
      { width: 54, height: 54 },
      { width: 52, height: 52 },
    ]);
  });
});

describe("the wood", () => {
  it("is the same every run, starting with the pixel (215, 143, 102, 255)", () => {
    const bytes = woodPixels();
    expect(bytes).toHaveLength(woodSide * woodSide * 4);
    expect([...bytes.slice(0, 4)]).toEqual([215, 143, 102, 255]);
    let sum = 0;
    // A rolling checksum over every 997th byte. The step is odd, so the samples move through all
    // four colour channels, and the modulus keeps the products small enough for exact integers.
    for (let i = 0; i < bytes.length; i += 997) sum = (sum * 31 + bytes[i]!) % 1_000_000_007;
    let again = 0;
    const second = woodPixels();
    for (let i = 0; i < second.length; i += 997) again = (again * 31 + second[i]!) % 1_000_000_007;
    expect(again).toBe(sum);
    // Steps of four visit the red channel alone, which must stay within 203 to 216.
    for (let i = 0; i < bytes.length; i += 4) {
      expect(bytes[i]).toBeGreaterThanOrEqual(203);
      expect(bytes[i]).toBeLessThanOrEqual(216);
    }
  });

  it("is computed once for tables that ask before it is ready", async () => {
    let computed = 0;
    let finish: (bytes: Uint8ClampedArray) => void = () => {};
    const source = new WoodSource(() => {
      computed += 1;
      // The promise stays open until the test calls finish, so both requests below arrive while
      // the wood is still being computed.
      return new Promise((resolve) => {
        finish = resolve;
      });
    }, surfaces().maker);
    const first = source.get();
    const second = source.get();
    finish(new Uint8ClampedArray(woodSide * woodSide * 4));
    expect(await first).toBe(await second);
    expect(computed).toBe(1);
  });
});

describe("the board", () => {
  const wood = { width: 640 } as CanvasImageSource;
  const paint = (dark: boolean) => {
    const canvas = recordingCanvas();
    paintCarromBoard(canvas.ctx, 1000, dark, wood);
    return canvas;
  };
  // Turns each call into a string of its operation and fill. Gradients are replaced by their
  // recorded description, since two paintings hold different gradient objects even when the
  // colours agree.
  const colours = (canvas: ReturnType<typeof recordingCanvas>) => [
    ...canvas.calls.map((call) => JSON.stringify([call.op, canvas.gradientOf(call.fill) ?? call.fill])),
  ];

  it("changes only the corner caps in the night look", () => {
    const day = colours(paint(false));
    const night = colours(paint(true));
    expect(night).toHaveLength(day.length);
    // Pairs the calls by index, which works only because the lengths were found equal first. Four
    // differences are one per corner.
    const changed = day.flatMap((entry, i) => (entry === night[i] ? [] : [[entry, night[i]]]));
    expect(changed).toHaveLength(4);
    for (const [light, dark] of changed) {
      expect(light).toContain("#f0508a");
      expect(light).toContain("#e1306c");
      expect(dark).toContain("#ff7aa3");
      expect(dark).toContain("#ff4f86");
    }
  });

  it("puts the base-line end circles where the physics places the striker", () => {
    const canvas = paint(false);
    // The frame takes 22 units on each side of a 1000 wide board, leaving 956 for the playing
    // field.
    const F = 22;
    const c = 956;
    const ends = canvas
      .ops("arc")
      .filter((call) => Math.abs((call.args[2] as number) - 0.0345 * c) < 1e-9)
      .map((call) => [call.args[0], call.args[1]]);
    // The bottom side, before the quarter turns: a disc and a ring at each end of the line y 0.8495.
    const expected = [
      [F + 0.226 * c, F + 0.8495 * c],
      [F + 0.774 * c, F + 0.8495 * c],
    ];
    expect(ends.length).toBeGreaterThanOrEqual(4);
    // Disc and ring share a centre, so indexes 0 and 2 are the two ends. They lie at x 238.056 and
    // 761.944, mirrored about the middle, both at y 834.122.
    [ends[0]!, ends[2]!].forEach((end, i) => {
      expect(end[0]).toBeCloseTo(expected[i]![0]!, 9);
      expect(end[1]).toBeCloseTo(expected[i]![1]!, 9);
    });
    expect(canvas.depth()).toBe(0);
  });
});
