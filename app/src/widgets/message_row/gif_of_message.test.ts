/*
 * Checks the two halves of showing a GIF: the box computed from its size, and the decision whether
 * a message's GIF may be shown at all. The box cases need only numbers, while the message cases go
 * through `ChatMsg.fromServer` and then `gifOfMessage` with one own origin.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg } from "../../data/chat/chat_msg";
import { gifBoxOf, gifFillRatio, gifOfMessage } from "./gif_of_message";

describe("GIF boxes", () => {
  // 500 × 100 has ratio 5, held to 2.5, so the short side is 180 / 2.5 = 72. 100 × 500 is held to
  // 0.4, giving 72 × 180, whose framed ratio is then raised from 0.4 to 0.75.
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
  const own = "http://127.0.0.1:8080";
  const gif = (meta: Record<string, unknown>, kind: "gif" | "text" = "gif") =>
    gifOfMessage(ChatMsg.fromServer({ kind, body: "GIF", meta }, "", { now: 0 }), [own]);
  const host = "https://media.giphy.com";

  it.each([
    [
      "a GIF of the service with its still",
      { url: `${host}/a.gif`, w: 200, h: 100, still: `${host}/a.png` },
      { url: `${host}/a.gif`, width: 200, height: 100, still: `${host}/a.png` },
    ],
    [
      "a still from elsewhere",
      { url: `${host}/a.gif`, w: 2, h: 1, still: "https://g.example/a.png" },
      { url: `${host}/a.gif`, width: 2, height: 1, still: null },
    ],
    [
      "a GIF of the local service at the API's origin",
      { url: `${own}/gifs/media/a.gif`, w: 2, h: 1 },
      { url: `${own}/gifs/media/a.gif`, width: 2, height: 1, still: null },
    ],
    ["a GIF on another https host", { url: "https://g.example/a.gif", w: 2, h: 1 }, null],
    ["a GIF of the API's origin outside the GIF folder", { url: `${own}/p/a.gif`, w: 2, h: 1 }, null],
    ["an address that is not secure", { url: "http://media.giphy.com/a.gif", w: 2, h: 1 }, null],
    ["no size", { url: `${host}/a.gif` }, null],
  ])("%s", (_, meta, shown) => {
    const got = gif(meta);
    // Null has to be kept apart, since spreading null gives an empty object and a refused GIF
    // would no longer equal null.
    expect(got === null ? null : { ...got }).toEqual(shown);
  });

  it("is none for a message that is not a GIF", () => {
    // The same address and size are accepted for a GIF message, so the null here comes from the
    // kind alone.
    expect(gif({ url: `${host}/a.gif`, w: 2, h: 1 }, "text")).toBeNull();
  });
});
