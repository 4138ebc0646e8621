// @vitest-environment jsdom
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nodeAt, playThrough, reading, runTo, sceneOn } from "../../../../test/scene_steps";
import { WordsScope } from "../../../words/words";
import type { Moving } from "../stage/moving";
import { particleCap } from "../stage/particles";
import type { StageNode } from "../stage/stage";
import { LaughText } from "./funny_parts";
import { _bananaSlip, _dancingCat, _lol, _naughtyChicken, _pieFace, _rubberDuck, _slippyPenguin } from "./funny_scenes";

// Puts back any spied function after each test, so one scene's set-up cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

describe("the first Funny scenes", () => {
  // The length is the scene's time in milliseconds. The two rows with fades set to false are the
  // scenes that never call exitAll, so their nodes may still show at the end.
  it.each([
    { name: "Banana Slip", scene: _bananaSlip, length: 2800, fades: false },
    { name: "LOL", scene: _lol, length: 3800, fades: true },
    { name: "Naughty Chicken", scene: _naughtyChicken, length: 3800, fades: true },
    { name: "Rubber Duck", scene: _rubberDuck, length: 3800, fades: true },
    { name: "Pie Face", scene: _pieFace, length: 3800, fades: true },
    { name: "Dancing Cat", scene: _dancingCat, length: 3800, fades: true },
    { name: "Slippy Penguin", scene: _slippyPenguin, length: 5000, fades: false },
  ])("$name plays to its end within the particle cap", ({ scene, length, fades }) => {
    const { stage, peak } = playThrough(scene, 31, length);
    expect(peak).toBeLessThanOrEqual(particleCap);
    // Looks at the nodes present at the end, including those a scene added along the way, such as
    // the laughing words.
    if (fades) for (const n of stage.nodes) expect(n.opacityAt(length)).toBe(0);
  });
});

describe("the Banana Slip scene", () => {
  it("swaps the guy's face as he slips and circles stars only in the last quarter second", () => {
    const { stage, added } = sceneOn(_bananaSlip, 1, 2800);
    // Nodes count in the order the scene creates them: the peel is 0 and the guy is 1. Creating
    // another node before him would break this lookup.
    const guy = nodeAt(stage, 1);
    const [plain, startled] = ["gy-n", "gy-s"].map((name) => guy.parts.get(name) as Moving);
    expect([plain?.opacityAt(1000), startled?.opacityAt(1000)]).toEqual([1, 0]);
    runTo(stage, 1600);
    expect([plain?.opacityAt(1600), startled?.opacityAt(1600)]).toEqual([0, 1]);
    runTo(stage, 2799);
    // The tiny life of 0.06 tells the circling stars from other particles. From 2550 to 2799 ms
    // there are seven rounds of three.
    const stars = added.filter((p) => p.sh === "star" && p.life === 0.06);
    expect(stars).toHaveLength(7 * 3);
    const oops = stage.nodes.at(-1) as StageNode;
    expect(oops.opacityAt(2799)).toBe(1);
  });
});

describe("the LOL scene", () => {
  it("pops six words 260 ms apart and sprays 60 tears from both eyes", () => {
    const { stage, added } = sceneOn(_lol, 2, 3800);
    // The words come at 1000 + 260 * i. Running exactly to each time must add one node, so a word
    // that comes early, late or twice fails.
    for (const at of [1000, 1260, 1520, 1780, 2040, 2300]) {
      const before = stage.nodes.length;
      runTo(stage, at);
      expect(stage.nodes.length).toBe(before + 1);
    }
    runTo(stage, 3000);
    const tears = added.filter((p) => p.sh === "drop");
    // Ticks at 950, 1020 and so on up to 2980 ms make 30, with one tear per eye. The tears from
    // the left eye have a positive turn, hence the half checked below.
    expect(tears).toHaveLength(60);
    expect(tears.filter((p) => (p.r as number) > 0)).toHaveLength(30);
  });

  // Arabic letters join up, so the spacing must be 0 there. The word is expected twice, because
  // the fill and the edge each print it.
  it.each([
    { arabic: false, spacing: "1px", word: "HA" },
    { arabic: true, spacing: "0", word: "ها" },
  ])("writes the laughing word $word, spaced $spacing", ({ arabic, spacing, word }) => {
    const { container } = render(
      <WordsScope arabic={arabic}>
        <LaughText text="HA" angle={-14} />
      </WordsScope>,
    );
    const laugh = container.querySelector(".z-laugh") as HTMLElement;
    expect([laugh.textContent, laugh.style.letterSpacing, laugh.style.transform]).toEqual([
      word + word,
      spacing,
      "rotate(-14deg)",
    ]);
  });
});

describe("the Naughty Chicken scene", () => {
  // Samples 10 ms before the lay and 10 ms after the hatch, so a small shift in either time shows
  // up. The four nodes are the hen, the egg, the caption and the chick.
  it("shows the egg only from the lay at 1950 ms to the hatch at 3250 ms", () => {
    const { stage } = sceneOn(_naughtyChicken, 3, 3800);
    const egg = nodeAt(stage, 1);
    runTo(stage, 1940);
    expect(egg.opacityAt(1940)).toBe(0);
    runTo(stage, 2600);
    expect(egg.opacityAt(2600)).toBe(1);
    runTo(stage, 3260);
    expect(egg.opacityAt(3260)).toBe(0);
    expect(stage.nodes).toHaveLength(4);
  });
});

describe("the Rubber Duck scene", () => {
  // By 2000 ms three squeaks have passed without a ring; the fourth comes at 2300 ms.
  it("rings only at the fourth squeak", () => {
    const { stage, added } = sceneOn(_rubberDuck, 4, 3800);
    runTo(stage, 2000);
    expect(added.filter((p) => p.k === "r")).toHaveLength(0);
    runTo(stage, 2310);
    expect(added.filter((p) => p.k === "r")).toHaveLength(1);
  });
});

describe("the Pie Face scene", () => {
  // The node count rises from 3 to 4 in the same step that hides the pie. The eyes take 160 ms to
  // open, hence the reading at 2360 ms.
  it("hides the pie on the frame the splat appears, and opens the eyes at 2200 ms", () => {
    const { stage } = sceneOn(_pieFace, 5, 3800);
    const pie = nodeAt(stage, 1);
    runTo(stage, 1290);
    expect([pie.opacityAt(1290), stage.nodes.length]).toEqual([1, 3]);
    runTo(stage, 1300);
    expect([pie.opacityAt(1300), stage.nodes.length]).toEqual([0, 4]);
    runTo(stage, 2200);
    const eyes = stage.nodes.at(-1) as StageNode;
    expect(reading(eyes, 2200).sy).toBe(0);
    expect(reading(eyes, 2360).sy).toBe(1);
  });
});

describe("the Dancing Cat scene", () => {
  // At 1040 ms the left paw is half-way through its 480 ms wave, at its full 40 degrees, while the
  // right paw is just starting. The head's 6 runs of 480 ms from 800 ms end at 3680 ms.
  it("waves the paws in turn and sways the head from 800 to 3680 ms", () => {
    const { stage } = sceneOn(_dancingCat, 6, 3800);
    const cat = nodeAt(stage, 1);
    const [left, right, head] = ["ct-l", "ct-r", "ct-h"].map((name) => cat.parts.get(name) as Moving);
    expect(reading(left as Moving, 1040).turn).toBeCloseTo(40, 3);
    expect(reading(right as Moving, 1040).turn).toBeCloseTo(0, 6);
    expect(head?.animatedAt(3670)).toBe(true);
    expect(head?.animatedAt(3690)).toBe(false);
  });
});

describe("the Slippy Penguin scene", () => {
  // Finds the caption by the class in its element's props, then renders that element alone inside
  // a words scope.
  it("draws its blue caption", () => {
    const { stage } = sceneOn(_slippyPenguin, 7, 5000);
    const caption = stage.nodes.find((n) => (n.child as ReactElement<{ cls?: string }>).props.cls === "gxb");
    const { container } = render(<WordsScope arabic={false}>{caption?.child as ReactElement}</WordsScope>);
    expect(container.querySelector(".z-gx-fill")?.textContent).toBe("WHEEE!");
  });
});
