/*
 * Checks the victory and defeat scenes by building each on a test stage, running its clock forward
 * and reading nodes and emitted particles at chosen times. Lookup by play name is tested
 * separately, with near names that must find nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reading, runTo, sceneOn } from "../../../../test/scene_steps";
import type { StageNode } from "../stage/stage";
import { _lose, _win, cricketFxScript } from "./cricket_fx";

afterEach(() => vi.restoreAllMocks());

describe("the cricket results", () => {
  it.each([
    ["CK:WIN", _win],
    ["CK:LOSE", _lose],
    ["CK:TIE", undefined],
    ["WIN", undefined],
  ])("plays %s with its own scene, or none", (name, script) => {
    expect(cricketFxScript(name)).toBe(script);
  });

  it("celebrates a victory with the trophy, the headline from 200 ms and two bursts, all gone by the end", () => {
    const { stage, added } = sceneOn(_win, 1, 2600);
    const [trophy, headline] = stage.nodes as [StageNode, StageNode];
    // The cup sits at cy + 30 = 396 and pops in from scale 0.
    expect([trophy.x, trophy.y, trophy.glow, reading(trophy, 0).sx]).toEqual([196.5, 396, true, 0]);
    expect(headline.opacityAt(199)).toBe(0);
    runTo(stage, 800);
    expect(headline.opacityAt(800)).toBe(1);
    // Each shell's rocket climbs from under the bottom edge to its burst point.
    const rockets = added.filter((p) => p.s === 7 && p.c === "#fde68a");
    // The shells start at 300 and 700 ms, so both rockets exist by 800.
    expect(rockets.map((p) => p.x)).toEqual([393 * 0.25, 393 * 0.75]);
    runTo(stage, 2600);
    for (const n of stage.nodes) expect(n.opacityAt(2600)).toBe(0);
  });

  it("shows only the dim background and the headline just above the centre for a defeat", () => {
    const { stage, added } = sceneOn(_lose, 1, 2600);
    expect(stage.nodes.map((n) => [n.x, n.y])).toEqual([[196.5, 326]]);
    runTo(stage, 2600);
    // The defeat scene calls no emitter, so a single particle here means something was added to
    // it.
    expect(added).toEqual([]);
    expect(stage.bgMoving.opacityAt(300)).toBe(1);
  });
});
