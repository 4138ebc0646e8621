/*
 * Paints tosses onto a recording canvas and checks the logged drawing calls instead of pixels. The
 * frame helper takes a fresh recorder each time and passes its own layer step, which notes opacity
 * and filter and then draws into the same target, so work inside a layer lands in the same log
 * between two markers. The expected values follow from the scene's camera and touchdown time.
 */
import { describe, expect, it } from "vitest";
import type { LayerStep } from "../film/canvas_kit";
import { recordingCanvas } from "../film/fake_canvas";
import { CkCoin } from "./coin";
import { words } from "./coin_frame";

const faces = ["Royal Hawks", "Desert Kings"] as const;

function frame(coin: CkCoin, t: number) {
  const { ctx, calls } = recordingCanvas();
  const layers: string[] = [];
  const layer: LayerStep = (target, opacity, draw, filter) => {
    layers.push(`${Math.round(opacity * 1000) / 1000}${filter ? ` ${filter}` : ""}`);
    calls.push("layer");
    draw(target);
    calls.push("layer end");
  };
  coin.paint(ctx, t, layer);
  return { calls, layers, texts: calls.filter((c) => c.startsWith("fillText")) };
}

describe("painting the toss", () => {
  it("starts with the whole group small and sharp, the figures opaque and no face text", () => {
    const { layers, texts, calls } = frame(new CkCoin(faces, 42, 0), 0);
    // At zoom 1.45 the blur term (1.45 - 2) * 0.55 is negative and clamps to 0, leaving 0.01. The
    // coin adds no entry, as full opacity bypasses the layer step.
    expect(layers).toEqual(["1 blur(0.01px)", "1"]);
    expect(texts).toEqual([]);
    expect(calls.some((c) => c.includes("#3c475c"))).toBe(true);
  });

  it.each([
    [0, "ROY", "ROYAL HAWKS"],
    [1, "DES", "DESERT KINGS"],
  ])(
    "ends with win %d on the winning face, %s and %s, the figures gone and the stands out of the frame",
    (win, code, name) => {
      const coin = new CkCoin(faces, 42, win);
      const { layers, texts, calls } = frame(coin, 4.2);
      expect(layers).toEqual(["1 blur(3.21px)"]);
      // Dropping the first word and the last two before the bar leaves the text itself. The code
      // comes twice because a light copy lies under the ink one.
      expect(texts.map((c) => c.split(" | ")[0]?.split(" ").slice(1, -2).join(" "))).toEqual([code, code, name]);
      expect(calls.some((c) => c.includes("#3c475c"))).toBe(false);
    },
  );

  it("writes a long face name smaller than a short one", () => {
    const fontOf = (name: string) => {
      const coin = new CkCoin([name, name], 7, 0);
      const { ctx } = recordingCanvas();
      const sizes: string[] = [];
      // The logged calls carry no font, so this proxy reads it at the moment of each fillText; the
      // name is written last, after both copies of the code.
      const record = new Proxy(ctx, {
        get(target, key) {
          const value = Reflect.get(target, key);
          if (key === "fillText") return () => sizes.push(String(Reflect.get(target, "font")).split(" ")[1] ?? "");
          return typeof value === "function" ? value.bind(target) : value;
        },
        set(target, key, value) {
          return Reflect.set(target, key, value);
        },
      });
      coin.paint(record, 4.2, (c, _o, draw) => draw(c));
      return Number.parseFloat(sizes.at(-1) ?? "0");
    };
    // The radius at the final zoom is 43.92 px, so nine characters give about 8.34 px and ten give
    // about 5.71 px.
    const R = 1.8 * 24.4;
    expect(fontOf("Ninechars")).toBeCloseTo(0.19 * R, 2);
    expect(fontOf("Tenchars10")).toBeCloseTo(0.13 * R, 2);
  });

  it("writes one face's words at a time, switching as the coin turns", () => {
    const coin = new CkCoin(faces, 42, 0);
    const seen = new Set<string>();
    for (let t = 0.9; t < coin.land; t += 0.013) {
      const names = frame(coin, t).texts.filter((c) => c.includes("HAWKS") || c.includes("KINGS"));
      // The trail and the coin can each write a name, hence up to two.
      expect(names.length).toBeLessThanOrEqual(2);
      const last = names.at(-1);
      if (last) seen.add(last.includes("HAWKS") ? "first" : "second");
    }
    expect(seen).toEqual(new Set(["first", "second"]));
  });

  it("runs the glint about 71 % of its way across the coin at 4.2 s", () => {
    const coin = new CkCoin(faces, 42, 0);
    const B = (4.2 - (coin.land + 1.05)) / 0.55;
    expect(B).toBeGreaterThan(0.69);
    expect(B).toBeLessThan(0.73);
    // Exactly 1.05 s after touchdown the glint's progress is 0 and it is not drawn, while the
    // camera has already settled, so the later frame gains just the glint's fill.
    const before = frame(coin, coin.land + 1.05).calls.filter((c) => c.startsWith("fill |")).length;
    const during = frame(coin, 4.2).calls.filter((c) => c.startsWith("fill |")).length;
    expect(during).toBe(before + 1);
  });

  it("paints the trail of the flying coin at 0.18", () => {
    const coin = new CkCoin(faces, 42, 0);
    expect(frame(coin, 1.5).layers).toContain("0.18");
    expect(frame(coin, coin.land + 0.1).layers).not.toContain("0.18");
  });

  it("paints the same frame for the same toss", () => {
    for (const t of [0, 0.6, 2, 3.1, 4.2]) {
      expect(frame(new CkCoin(faces, 5, 1), t).calls).toEqual(frame(new CkCoin(faces, 5, 1), t).calls);
    }
  });
});

describe("face words", () => {
  it.each([
    ["ROY", 20, "ROY"],
    ["ABCDEFGHIJ", 20, "ABC…"],
    ["ABCD", 20, "ABCD"],
    ["ABCDE", 20, "ABC…"],
  ])("write %j within %d as %j", (text, width, drawn) => {
    // Four characters at size 10 fit within 20 and five do not. The ellipsis counts as one of the
    // four, so ABCDE loses two letters.
    const { ctx, calls } = recordingCanvas();
    words(ctx, text, 10, 700, 0xff7a5212, { x: 5, y: 6 }, width);
    expect(calls.filter((c) => c.startsWith("fillText"))).toEqual([`fillText ${drawn} 5 6 | #7a5212 a1`]);
    expect(ctx.textAlign).toBe("center");
  });
});
