// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import type { ComponentProps, ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reading, runTo, sceneOn } from "../../../../test/scene_steps";
import type { StyleMap } from "../stage/moving";
import { Stage, type StageNode } from "../stage/stage";
import { _Envelope } from "./love_envelope";
import { _loveLetter } from "./love_scenes";

type EnvelopeProps = ComponentProps<typeof _Envelope>;

let stage: Stage;
let added: StyleMap[];
beforeEach(() => {
  ({ stage, added } = sceneOn(_loveLetter, 9, 3800));
});
afterEach(() => vi.restoreAllMocks());

const envelope = () => stage.nodes[0] as StageNode;
/**
 * Takes the props straight off the React element given to the stage, so the flap, the card and the
 * open function can be checked without rendering.
 */
const inputs = () => (envelope().child as ReactElement<EnvelopeProps>).props;

describe("the Love Letter scene", () => {
  // The times fall on the four points of the flight path. With y0 = 366 + 40 = 406, the start lies
  // at 406 - 120 = 286.
  it.each([
    [0, -180, 286, -30, 0.6],
    [400, 136.5, 366, 12, 0.85],
    [700, 216.5, 396, -6, 1],
    [1000, 196.5, 406, 0, 1],
  ])("flies the envelope in: at %i ms at (%f, %f), turned %f degrees, at scale %f", (t, x, y, turn, scale) => {
    expect(stage.nodes).toHaveLength(1);
    // The node itself stays at the origin, so the translation alone gives the envelope's place on
    // the stage.
    expect([envelope().x, envelope().y]).toEqual([0, 0]);
    expect(reading(envelope(), t)).toMatchObject({
      tx: expect.closeTo(x, 6),
      ty: expect.closeTo(y, 6),
      turn: expect.closeTo(turn, 6),
      sx: expect.closeTo(scale, 6),
    });
  });

  it("folds the flap open from 1150 to 1570 ms, drops it behind at 1360 and raises the card from 1450", () => {
    const { flap, card, open } = inputs();
    expect(flap.origin).toEqual({ dx: 0.5, dy: 0 });
    // A turn about the X axis reads as a vertical scale of cos(angle): 1 at 0 degrees and -1 at
    // 180. It is still -1 at 3000 because the animation fills forwards.
    expect([reading(flap, 1150).sy, reading(flap, 1570).sy, reading(flap, 3000).sy]).toEqual([
      expect.closeTo(1, 6),
      expect.closeTo(-1, 6),
      expect.closeTo(-1, 6),
    ]);
    runTo(stage, 1359);
    expect(open()).toBe(false);
    stage.tick(1360);
    expect(open()).toBe(true);
    expect([card.opacityAt(0), card.opacityAt(1449), card.opacityAt(1480)]).toEqual([0, 0, 1]);
    expect([reading(card, 1450).ty, reading(card, 2050).ty]).toEqual([0, expect.closeTo(-96, 6)]);
  });

  it("spills 26 hearts and 20 stars above the envelope at 1900 ms, then hearts rise until 3200", () => {
    runTo(stage, 1899);
    const before = added.length;
    stage.tick(1900);
    const spilled = added.slice(before);
    // Stars carry no sh, so their k is used instead; the order also shows that the hearts burst
    // before the stars.
    expect(spilled.map((spec) => spec.sh ?? spec.k)).toEqual([...Array(26).fill("heart"), ...Array(20).fill("s")]);
    expect(spilled.every((spec) => spec.x === 196.5 && spec.y === 316 && spec.fr === 1)).toBe(true);
    expect((spilled[0]?.vy as number) < 0).toBe(true);
    runTo(stage, 3800);
    const rising = added.filter((spec) => spec.y === 346);
    // From 2000 in steps of 120 the tenth heart comes at 3080; an eleventh would fall on 3200
    // itself, which is left out.
    expect(rising).toHaveLength(10);
    for (const spec of rising) expect(spec).toMatchObject({ sh: "heart", x: [106.5, 286.5], vy: [-90, -50] });
  });

  it("fades the envelope out over the last 450 ms", () => {
    runTo(stage, 3350);
    expect([envelope().opacityAt(3349), envelope().opacityAt(3740)]).toEqual([1, 0]);
  });
});

describe("the envelope view", () => {
  it("draws the flap on top while closed and at the bottom once open, in a 700 px perspective", () => {
    const local = new Stage({ width: 393, height: 851 }, 3800);
    // The view is given a function that reads this variable, so the change below reaches it
    // through the same props when the stage ticks.
    let open = false;
    const view = render(<_Envelope stage={local} flap={local.part()} card={local.part()} open={() => open} />);
    const layers = () => [...view.container.querySelectorAll("[data-layer]")].map((e) => e.getAttribute("data-layer"));
    expect(layers()).toEqual(["back", "card", "front", "flap"]);
    const flap = view.container.querySelector<HTMLElement>('[data-layer="flap"]');
    expect(flap?.style.transform).toContain("perspective(700px)");
    open = true;
    // The tick makes React redraw the layers, so it runs inside act to have the new order in the
    // document before it is read.
    act(() => local.tick(16));
    expect(layers()).toEqual(["flap", "back", "card", "front"]);
    view.unmount();
  });
});
