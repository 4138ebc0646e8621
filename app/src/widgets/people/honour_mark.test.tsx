// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { frameLoop } from "../../design/frame_loop";
import { wordsFor } from "../../words/words";
import { HonourMark, honourLabel } from "./honour_mark";
import { type HonourShapes, paintCrown, paintHeart } from "./honour_paint";
import { crownTones, heartTones } from "./honour_tones";

// Unmounting runs the mark's effect cleanups, so its frame subscription ends with the test; the
// stubbed matchMedia is put back only once nothing is mounted.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// Place 4 clamps to the third row and -1 to the first, so those two cases repeat colours listed
// above them.
describe("the tones by place", () => {
  it.each([
    [0, 0xfff7c531, 0xfff43f5e],
    [1, 0xffcfd8e3, 0xfff472b6],
    [2, 0xffd98a4b, 0xfff9a8d4],
    [4, 0xffd98a4b, 0xfff9a8d4],
    [-1, 0xfff7c531, 0xfff43f5e],
  ])("place %i has crown mid %s and heart mid %s", (place, crown, heart) => {
    expect(crownTones(place).mid).toBe(crown);
    expect(heartTones(place).mid).toBe(heart);
  });
});

// The place counts from 0 and the label from 1. Unlike the tones, the number is not clamped: place
// 4 reads 5.
describe("honourLabel", () => {
  it.each([
    [false, true, 0, "Last week's top gifter 1"],
    [false, true, 4, "Last week's top gifter 5"],
    [false, false, 1, "Last week's top receiver 2"],
    [true, true, 0, "أكبر مُهدٍ في الأسبوع الماضي 1"],
  ])("in Arabic %s, crown %s at place %i reads %s", (arabic, crown, place, label) => {
    expect(honourLabel(wordsFor(arabic).tr, crown, place)).toBe(label);
  });
});

/** A canvas that writes down each transform the painters make. */
function recorder() {
  const calls: string[] = [];
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(
    {},
    {
      // Whatever method name a painter asks for gets a function, so the recorder needs no list of
      // canvas calls. Gradient makers must return an object, because the painters add colour stops
      // to it.
      get: (_, name: string) => {
        if (name === "createLinearGradient" || name === "createRadialGradient") return () => gradient;
        return (...args: unknown[]) => {
          if (name === "translate" || name === "scale") calls.push(`${name} ${args.join(" ")}`);
        };
      },
      // Module code is strict, so a set trap that returned a falsy value would make assignments
      // such as ctx.fillStyle throw.
      set: () => true,
    },
  );
  return { ctx: ctx as never, calls };
}

/**
 * Empty shapes are enough: the recorder ignores what it is told to fill, stroke or clip, and no
 * Path2D has to be built.
 */
const shapes = {} as HonourShapes;

describe("the painters' framing", () => {
  it.each([
    [48, ["translate 0 4", "scale 2 2"]],
    [24, ["translate 0 2", "scale 1 1"]],
  ])("a crown in a %i square keeps its 24 by 20 box, centred from top to bottom", (size, first) => {
    const { ctx, calls } = recorder();
    paintCrown(ctx, size, size, crownTones(0), 0, shapes);
    // At size 48 a design unit is 2 pixels, so the box is 40 high and (48 - 40) / 2 leaves 4 above
    // it. Only the first two transforms are the framing.
    expect(calls.slice(0, 2)).toEqual(first);
  });

  it("a heart fills the square's width and beats about its lower middle", () => {
    const { ctx, calls } = recorder();
    // Phase 0.68 still belongs to the first beat stretch, at its very end, so the scale is 1 +
    // 0.13. Moving to (12, 14.4), scaling and moving back keeps that point fixed.
    paintHeart(ctx, 36, heartTones(0), 0.68, shapes);
    expect(calls.slice(0, 4)).toEqual(["scale 1.5 1.5", "translate 12 14.4", "scale 1.13 1.13", "translate -12 -14.4"]);
  });
});

describe("HonourMark", () => {
  /** The platform's reduced-motion preference, changeable while the mark shows. */
  function motionPreference(reduce: boolean) {
    const listeners = new Set<() => void>();
    const query = {
      // A getter, so that a later read sees the current value of reduce and not the one at the
      // time of the stub.
      get matches() {
        return reduce;
      },
      addEventListener: (_: string, f: () => void) => listeners.add(f),
      removeEventListener: (_: string, f: () => void) => listeners.delete(f),
    };
    vi.stubGlobal("matchMedia", () => query);
    return (next: boolean) => {
      // The value changes before the listeners run, since they may read matches again.
      reduce = next;
      for (const f of listeners) f();
    };
  }

  it("stands still while animations are disabled and moves again once they are allowed", () => {
    const setReduce = motionPreference(true);
    render(
      <Kit>
        <HonourMark crown place={0} size={18} />
      </Kit>,
    );
    expect(screen.getByRole("img", { name: "Last week's top gifter 1" })).toBeTruthy();
    // The mark subscribes to the frame loop only while it may move, so the loop's running state
    // shows whether it does.
    expect(frameLoop.running).toBe(false);
    act(() => setReduce(false));
    expect(frameLoop.running).toBe(true);
    act(() => setReduce(true));
    expect(frameLoop.running).toBe(false);
  });
});
