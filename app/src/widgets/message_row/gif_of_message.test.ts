import { describe, expect, it } from "vitest";
import { ChatMsg } from "../../data/chat_msg";
import { gifBoxOf, gifFillRatio, gifOfMessage } from "./gif_of_message";

describe("GIF boxes", () => {
  it.each([
    ["a wide GIF", 500, 100, { width: 180, height: 72 }, 220 / 88],
    ["a tall GIF", 100, 500, { width: 72, height: 180 }, 0.75],
    ["a square GIF", 300, 300, { width: 180, height: 180 }, 1],
    ["a slightly wide GIF", 400, 300, { width: 180, height: 135 }, 180 / 135],
  ])("%s", (_, w, h, box, ratio) => {
    expect(gifBoxOf(w, h)).toEqual(box);
    expect(gifFillRatio(w, h)).toBeCloseTo(ratio, 6);
  });

  it("give a framed tall GIF 220 × 293.33", () => {
    expect(220 / gifFillRatio(100, 500)).toBeCloseTo(293.33, 2);
  });
});

describe("the GIF of a message", () => {
  const gif = (meta: Record<string, unknown>) =>
    gifOfMessage(ChatMsg.fromServer({ kind: "gif", body: "GIF", meta }, "", { now: 0 }));

  it.each([
    [
      "a GIF with its still",
      { url: "https://g.example/a.gif", w: 200, h: 100, still: "https://g.example/a.png" },
      { url: "https://g.example/a.gif", width: 200, height: 100, still: "https://g.example/a.png" },
    ],
    [
      "a still that is not secure",
      { url: "https://g.example/a.gif", w: 2, h: 1, still: "http://g.example/a.png" },
      { url: "https://g.example/a.gif", width: 2, height: 1, still: null },
    ],
    ["an address that is not secure", { url: "http://g.example/a.gif", w: 2, h: 1 }, null],
    ["no size", { url: "https://g.example/a.gif" }, null],
  ])("%s", (_, meta, shown) => {
    expect(gif(meta)).toEqual(shown);
  });
});
