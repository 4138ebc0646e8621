/*
 * Checks what a done ball shows and for how long: its film, label, caption, the window's state
 * over time and the score bar's hold. The film's length is computed in two places, by the built
 * film and by the protocol's formula, and one group compares them over a grid of inputs. The hold
 * tests use a fixed display time, so they do not depend on any film.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg } from "../../../data/chat/chat_msg";
import { ckFilmLength } from "../../../protocol/cricket_film_time";
import { blueKit, redKit } from "./film/fake_kits";
import { CkFilm } from "./film/film";
import { captionOf, ckFilmMs, ckFilmOf, lookOf, momentAt } from "./film_window";
import { ckHoldUntil } from "./hold";

describe("a done ball's film", () => {
  it("is none without a kind or a banner, so the display time is 0", () => {
    expect(ckFilmOf({ ph: "done" })).toBeNull();
    expect(ckFilmMs({ ph: "done" })).toBe(0);
  });

  it("is the very same film for the same ball, and lasts its length plus 1.5 s", () => {
    const meta = { k: "6", tk: 2, room: "Cats", broom: "Dogs" };
    const film = ckFilmOf(meta)!;
    // The text is not part of the cache key, so changing it still finds the film already built.
    expect(ckFilmOf({ ...meta, txt: "other" })).toBe(film);
    expect(ckFilmMs(meta)).toBe(Math.round((film.length + 1.5) * 1000));
  });

  // An empty banner falls back to the film's kind for the label, and a kind without a look of its
  // own, such as 2, takes the look of a four. A DUCK without a kind plays B but is captioned
  // without saying how he got out.
  it.each([
    [{ fx: "OUT" }, "B", "Wicket", "Bowled"],
    [{ fx: "DUCK" }, "B", "Wicket", "Out for zero"],
    [{ k: "C", fx: "OUT" }, "C", "Wicket", "Caught"],
    [{ k: "C", fx: "DUCK" }, "C", "Wicket", "Caught for 0"],
    [{ k: "B", fx: "DUCK" }, "B", "Wicket", "Bowled for 0"],
    [{ k: "0", fx: "" }, "0", "Dot ball", "No run"],
    [{ k: "6", fx: "6", runs: 6 }, "6", "Maximum", "runs"],
    [{ k: "2", fx: "" }, "2", "Boundary", "No run"],
  ])("%j plays kind %s under %s, captioned %s", (meta, kind, label, caption) => {
    const film = ckFilmOf(meta)!;
    expect(film.kind).toBe(kind);
    expect(lookOf(meta, film).label).toBe(label);
    expect(captionOf(meta, film).text).toBe(caption);
  });

  it("leads in, plays, then shrinks while the banner fades in", () => {
    const length = 3;
    // The lead-in takes 0.35 s of the extra 0.9 s, leaving 0.55 s after the film. The banner waits
    // 0.2 s of that and fades over 0.45 s, so it gets to 0.35 / 0.45 = 7/9.
    const total = length + 0.9;
    expect(momentAt(0, length)).toEqual({ t: 0, s: 0, banner: 0 });
    expect(momentAt((0.35 + 1.5) / total, length)).toMatchObject({ t: 1.5, s: 0, banner: 0 });
    const end = momentAt(1, length);
    expect([end.t, end.s]).toEqual([3, 1]);
    // The banner stands at ease-out of 7/9 at the clock's end.
    expect(end.banner).toBeGreaterThan(0.9);
    expect(end.banner).toBeLessThan(0.95);
  });
});

describe("a film's length as the cricket bot reads it", () => {
  // The kinds the bot sends: its runs, a catch, a bowled ball, and a text no scene has, which plays a dot ball.
  const kinds = ["0", "1", "2", "3", "4", "5", "6", "C", "B", "x"];
  // -1 and 10 lie just outside the ten takes, so both lengths must also agree on how they treat
  // such numbers.
  const takes = [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  const balls = kinds.flatMap((kind) => takes.flatMap((take) => [true, false].map((side) => ({ kind, take, side }))));

  it.each(balls)("is the built film's length, to the ms, for kind $kind, take $take, side $side", (inputs) => {
    const film = new CkFilm(inputs.kind, inputs.take, redKit, blueKit, inputs.side);
    expect(Math.round(ckFilmLength(inputs) * 1000)).toBe(Math.round(film.length * 1000));
  });
});

describe("the score bar's hold time", () => {
  const bot = (meta: Record<string, unknown>, kind: "bot" | "text" = "bot") =>
    new ChatMsg({
      key: String(Math.random()),
      kind,
      id: 1,
      name: "tesk",
      text: "",
      url: null,
      at: 0,
      mine: false,
      pending: false,
      meta,
      seen: false,
      local: null,
      got: 0,
      st: 0,
      failed: false,
    });
  // Every film counts as 5 s here, so a ball seen done at 100 holds until 5100.
  const ms = () => 5000;
  // The search goes from the newest message back and stops at the first ball card from the bot.
  // Other cards and ordinary texts are passed over, but a newest ball that is open or lacks _got
  // gives 0 even when an older one was seen done.
  it.each([
    ["no ball card", [bot({ b: "over" })], 0],
    ["the newest ball done and seen", [bot({ b: "bl", ph: "done", _got: 100 }), bot({ b: "over" })], 5100],
    ["the newest ball done without _got", [bot({ b: "bl", ph: "done", _got: 100 }), bot({ b: "bl", ph: "done" })], 0],
    ["the newest ball still open", [bot({ b: "bl", ph: "done", _got: 100 }), bot({ b: "bl", ph: "bat" })], 0],
    [
      "a text that looks like a ball",
      [bot({ b: "bl", ph: "done", _got: 100 }), bot({ b: "bl", ph: "done", _got: 9 }, "text")],
      5100,
    ],
  ])("%s", (_, messages, hold) => {
    expect(ckHoldUntil(messages, ms)).toBe(hold);
  });
});
