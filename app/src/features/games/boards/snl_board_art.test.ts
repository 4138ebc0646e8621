/*
 * Checks the board art without real pixels: recording canvases keep the drawing calls, and the
 * tests count them or look for a colour or a position. The cache is tested by counting how often
 * it asks for a surface, the square colours by working out the gradient step by hand, and the
 * ladders by their number of strokes.
 */
import { describe, expect, it } from "vitest";
import { recordingCanvas } from "../../../../test/recording_canvas";
import { cssColor, lerpColor } from "../../../design/color";
import { snlCell, snlLadders } from "../../../protocol/games/snl_rules";
import type { SurfaceMaker } from "./art_surface";
import { _ladder, _paintBoard, rungSteps, SnlBoards, squareColour } from "./snl_board_art";

function boards() {
  let painted = 0;
  const maker: SurfaceMaker = (width, height) => {
    painted += 1;
    // Every painting gets a new image object, so `toBe` tells a kept picture from one painted
    // again at the same size.
    return { image: { width, height } as HTMLCanvasElement, ctx: recordingCanvas().ctx };
  };
  return { cache: new SnlBoards(maker), painted: () => painted };
}

describe("the board pictures", () => {
  it("paints a size and look once", () => {
    const { cache, painted } = boards();
    const first = cache.image(780, false);
    expect(cache.image(780, false)).toBe(first);
    expect(cache.image(780, true)).not.toBe(first);
    expect(painted()).toBe(2);
  });

  it("drops the oldest picture for a fifth one and keeps four", () => {
    const { cache, painted } = boards();
    const oldest = cache.image(100, false);
    const kept = [200, 300, 400].map((size) => cache.image(size, false));
    cache.image(500, false);
    expect(cache.size).toBe(4);
    // Reading a kept picture does not renew its age: the one dropped is the first inserted. Asking
    // for 500 dropped 100, so these three come back unpainted and the count stays at 5.
    for (const [i, size] of [200, 300, 400].entries()) expect(cache.image(size, false)).toBe(kept[i]);
    expect(painted()).toBe(5);
    expect(cache.image(100, false)).not.toBe(oldest);
  });
});

describe("the squares", () => {
  // The gradient step is column plus row over 18, and odd sums are lightened. Rows run in
  // alternate directions, so square 20 sits above square 1 in column 0, row 1: the sum is 1, the
  // same colour as square 2. Square 91 is column 9, row 9, which gives 18 / 18, the plain end
  // colour.
  it.each([
    { square: 1, dark: false, colour: 0xffbde7d5 },
    { square: 1, dark: true, colour: 0xff113630 },
    { square: 2, dark: false, colour: lerpColor(lerpColor(0xffbde7d5, 0xfff7c8da, 1 / 18), 0xffffffff, 0.42) },
    { square: 20, dark: false, colour: lerpColor(lerpColor(0xffbde7d5, 0xfff7c8da, 1 / 18), 0xffffffff, 0.42) },
    { square: 100, dark: false, colour: lerpColor(lerpColor(0xffbde7d5, 0xfff7c8da, 9 / 18), 0xffffffff, 0.42) },
    { square: 91, dark: true, colour: 0xff3a1730 },
    { square: 92, dark: true, colour: lerpColor(lerpColor(0xff113630, 0xff3a1730, 17 / 18), 0xffffffff, 0.06) },
  ])("colours square $square (night: $dark)", ({ square, dark, colour }) => {
    expect(squareColour(square, dark)).toBe(colour);
  });

  it("numbers every square but 100, which has its crown, and writes START on square 1", () => {
    const canvas = recordingCanvas();
    _paintBoard(canvas.ctx, false);
    const texts = canvas.ops("fillText").map((call) => [call.args[0], call.args[1], call.args[2]]);
    // Square 100 is the top left one, as the tenth row runs right to left, so its centred number
    // stands at x 50.
    expect(texts.filter(([text]) => text === "100")).toEqual([["100", 50, 88]]);
    expect(texts).toContainEqual(["1", 10, 927]);
    expect(texts).toContainEqual(["START", 50, 984]);
    // The hundred numbers are 1 to 99 from the common path and the separate "100" under the crown.
    expect(texts.filter(([text]) => /^\d+$/.test(String(text)))).toHaveLength(100);
    const crown = canvas.ops("fill").find((call) => call.fill === cssColor(0xffffd43b));
    expect(crown).toBeDefined();
    expect(canvas.depth()).toBe(0);
  });
});

describe("the ladders", () => {
  it.each(
    snlLadders.map(([bottom, top]) => {
      const a = snlCell(bottom);
      const b = snlCell(top);
      return { bottom, top, length: Math.hypot(b.x - a.x, b.y - a.y) };
    }),
  )("$bottom → $top has its rungs", ({ bottom, top, length }) => {
    // Rungs by bottom square. Six rungs mean five steps, which holds for a length from 188 up to,
    // but not including, 228: (188 + 12) / 40 = 5.
    const expected = { 4: 6, 13: 10, 42: 6, 50: 6, 62: 6, 74: 8 }[bottom]!;
    expect(rungSteps(length) + 1).toBe(expected);
    const canvas = recordingCanvas();
    _ladder(canvas.ctx, bottom, top, false);
    // Each rung is one line in the shadow, the outer and the inner strokes; the rails make eight lines.
    const rungLines = canvas.ops("moveTo").length - 8;
    // The ladder is painted unlit because the glow would add a ninth rail line. With six rungs, 18
    // lines remain.
    expect(rungLines).toBe(3 * expected);
  });

  it("glows under a lit ladder only", () => {
    const glows = (lit: boolean) => {
      const canvas = recordingCanvas();
      _ladder(canvas.ctx, 4, 25, lit);
      // The glow colour is used for one stroke only, laid down before the shadow, so counting it
      // is enough to tell lit from unlit.
      return canvas.ops("stroke").filter((call) => call.stroke === cssColor(0x6bfde047)).length;
    };
    expect(glows(false)).toBe(0);
    expect(glows(true)).toBe(1);
  });
});
