// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WordsScope } from "../../../words/words";
import { Stage, type StageNode } from "../stage/stage";
import { StagePlay } from "../stage/stage_play";
import { StageView } from "../stage/stage_view";
import { bigText } from "./big_text";
import { countLayer, lineLayer } from "./card_layers";
import { GxText } from "./gx_text";

/**
 * With these sizes the centre is x 200, and the cards' heights come to 0.74 * 800 = 592 and 0.6 *
 * 800 = 480.
 */
const size = { width: 400, height: 800 };
const gift = { name: "Rose", playTime: 2800, sound: "" };
const play = (count: number, line: string, from = "Mira") => StagePlay.gift(gift, count, from, line);

beforeEach(() => {
  // A null context makes the card's glint return before it paints, so no canvas drawing is needed
  // under jsdom.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

/** The player's two card calls for one play. */
function cards(p: StagePlay) {
  // The stage must last as long as the play, because the cards derive their start and exit times
  // from its duration.
  const stage = new Stage(size, p.ms);
  // The line goes first, so when both cards exist its node comes first in stage.nodes; the
  // expected lists rely on that order.
  if (p.line !== "") lineLayer(stage, p);
  if (p.count > 1) countLayer(stage, p);
  return stage;
}

/**
 * Both card starts, 616 and 1008, are even, so steps of 2 ms land on them exactly.
 */
const run = (stage: Stage, to: number) => {
  for (let t = 0; t <= to; t += 2) stage.tick(t);
};

describe("the line and count cards' timing", () => {
  // For 2800 ms the line starts at 0.36 * 2800 = 1008 and the count at 0.22 * 2800 = 616. Without
  // a line the count moves down from 480 to 592 but keeps its own start.
  it.each([
    [
      "line and count 5",
      play(5, "hello"),
      [
        [592, 1008],
        [480, 616],
      ],
    ],
    ["count 5 without a line", play(5, ""), [[592, 616]]],
    ["line with count 1", play(1, "hello"), [[592, 1008]]],
  ])("%s: cards at [y, start]", (_, p, expected) => {
    const stage = cards(p);
    run(stage, p.ms);
    // Opacity can be asked for at past times once the run is over, so this scans every millisecond
    // and finds the exact start, or -1 if the node never shows fully.
    const firstShown = (node: StageNode) => {
      for (let t = 0; t <= p.ms; t++) if (node.opacityAt(t) === 1) return t;
      return -1;
    };
    expect(stage.nodes.map((node) => [node.y, firstShown(node)])).toEqual(expected);
    for (const node of stage.nodes) {
      // The exit begins at 2800 - 650 = 2150 and lasts 520 ms: 2149 is the last moment at full
      // opacity and 2670 the first at none.
      expect([node.x, node.z, node.opacityAt(2149), node.opacityAt(2670)]).toEqual([200, 8, 1, 0]);
      expect(node.opacityAt(2300)).toBeLessThan(1);
    }
  });

  // Node and part are checked apart: the node switches on at once, while the part inside it does
  // the visible fade and pop.
  it("shows a card from its start, pops its part in over 550 ms and gone by 130 ms before the end", () => {
    const stage = new Stage(size, 2800);
    countLayer(stage, play(5, ""));
    const node = stage.nodes[0] as StageNode;
    const part = stage.parts[0];
    const seen = (t: number) => {
      stage.tick(t);
      return [node.opacityAt(t), +(part?.opacityAt(t) ?? -1).toFixed(3)];
    };
    // Before the start the part still has its base opacity of 1; only the node's 0 hides the card.
    expect(seen(615)).toEqual([0, 1]);
    expect(seen(616)).toEqual([1, 0]);
    // The pop-in ends at 616 + 550 = 1166.
    expect(seen(1166)).toEqual([1, 1]);
    expect(seen(2149)).toEqual([1, 1]);
    // The exit animation is attached by a call scheduled for 2150, so the clock has to reach it
    // before later opacities mean anything.
    stage.tick(2150);
    expect(node.opacityAt(2400)).toBeGreaterThan(0);
    expect(node.opacityAt(2670)).toBe(0);
  });

  it("sprays 14 front sparkles around the line card as it comes in", () => {
    const stage = new Stage(size, 2800);
    lineLayer(stage, play(1, "hi"));
    // One millisecond before the card's start nothing may have been sprayed.
    stage.tick(1007);
    expect(stage.particles).toEqual([]);
    stage.tick(1008);
    expect(stage.particles).toHaveLength(14);
    for (const p of stage.particles) {
      expect([p.k, p.fr, p.add]).toEqual(["s", true, true]);
      // The reach is the smaller of 160 and 0.42 * 400 = 168, hence 160 here.
      expect(Math.abs(p.x - 200)).toBeLessThanOrEqual(160);
      // Sparkles scatter up to 34 from the card's height; the bound leaves one pixel to spare.
      expect(Math.abs(p.y - 592)).toBeLessThanOrEqual(35);
    }
    // Each star is turned its own way.
    expect(new Set(stage.particles.map((p) => p.r)).size).toBeGreaterThan(1);
  });
});

function shown(stage: Stage, arabic = false) {
  return render(
    <WordsScope arabic={arabic}>
      <StageView stage={stage} />
    </WordsScope>,
  );
}

describe("the cards' texts", () => {
  it("writes the sender's name over the line, one letter per piece", () => {
    const stage = cards(play(3, "hi you", "Mira"));
    const view = shown(stage);
    // The view is mounted before the clock runs, and 1200 is past both starts. Ticking inside act
    // lets React settle any updates before the texts are read.
    act(() => run(stage, 1200));
    expect(view.getByText("MIRA SAYS")).toBeTruthy();
    const letters = [...view.container.querySelectorAll(".z-kit-letter")].map((e) => e.textContent);
    expect(letters).toEqual(["h", "i", "\u00a0", "y", "o", "u"]);
    expect(view.getByText("×3")).toBeTruthy();
  });

  it("leaves the name line out for a sender without a name", () => {
    const stage = cards(play(1, "hi", ""));
    const view = shown(stage);
    expect(view.container.querySelector(".z-kit-says")).toBeNull();
    expect(view.container.querySelector(".z-kit-line-gap")).not.toBeNull();
  });

  it("brings each letter in 38 ms after the one before it", () => {
    const stage = cards(play(1, "abcd"));
    const view = shown(stage);
    // This stops at 1104: the first letter is 96 ms into its entrance, the third 20 ms, and the
    // fourth is not due until 1008 + 114 = 1122.
    act(() => run(stage, 1008 + 38 * 2 + 20));
    const opacities = [...view.container.querySelectorAll<HTMLElement>(".z-kit-letter")].map((e) =>
      Number(e.style.opacity),
    );
    // The fallback of 1 makes the check fail if the third letter is missing, since no opacity can
    // exceed it.
    expect(opacities[0]).toBeGreaterThan(opacities[2] ?? 1);
    expect(opacities[2]).toBeGreaterThan(0);
    expect(opacities[3]).toBe(0);
  });
});

describe("big text", () => {
  // A class without a row of its own gets the same height as no class at all.
  it.each([
    [undefined, "62px"],
    ["gxp", "44px"],
    ["nope", "62px"],
  ])("GxText of class %s is %s high", (cls, fontSize) => {
    const view = render(<GxText text="VICTORY" cls={cls} />);
    expect((view.container.querySelector(".z-gx-text") as HTMLElement).style.fontSize).toBe(fontSize);
  });

  // Letter spacing would pull joined Arabic letters apart, so it is dropped there together with
  // the slant. The explicit size replaces the default 62px in both cases.
  it.each([
    [false, "italic", "1px"],
    [true, "normal", "0"],
  ])("in Arabic %s, is %s with letter spacing %s", (arabic, fontStyle, letterSpacing) => {
    const view = render(
      <WordsScope arabic={arabic}>
        <GxText text="VICTORY" size={50} />
      </WordsScope>,
    );
    const text = view.container.querySelector(".z-gx-text") as HTMLElement;
    expect([text.style.fontStyle, text.style.letterSpacing, text.style.fontSize]).toEqual([
      fontStyle,
      letterSpacing,
      "50px",
    ]);
  });

  it("draws the blue class from its own row", () => {
    const view = render(<GxText text="WHEEE!" cls="gxb" />);
    const text = view.container.querySelector(".z-gx-text") as HTMLElement;
    expect(view.container.querySelector(".z-gx-fill")?.textContent).toBe("WHEEE!");
    const shadow = view.container.querySelector(".z-drop-shadow") as HTMLElement;
    expect([
      text.style.fontSize,
      text.style.getPropertyValue("--z-gx-fill"),
      text.style.getPropertyValue("--z-gx-edge"),
      shadow.style.filter,
    ]).toEqual([
      "62px",
      "linear-gradient(180deg, #ffffff 15%, #bae6fd 50%, #0284c7 90%)",
      "#075985",
      "drop-shadow(0px 10px 18px rgba(0, 0, 0, 0.349))",
    ]);
  });

  // Hold 0 means the text stays for good. Hold 900 schedules its leaving at 300 + 900 = 1200, so
  // it is gone by 4000.
  it.each([
    [0, 1],
    [900, 0],
  ])("with hold %d is seen at %d long after", (hold, after) => {
    const stage = new Stage(size, 5000);
    const node = bigText(stage, "SPLAT!", 300, "", hold, 200, 300);
    stage.tick(299);
    expect(node.opacityAt(299)).toBe(0);
    // The list names 300 and 1200 themselves, the times of the scheduled entrance and exit.
    for (const t of [300, 1000, 1199, 1200, 4000]) stage.tick(t);
    expect(node.opacityAt(4000)).toBe(after);
    // The pop ended at 720, so a transform at 1000 shows that its last frame is held.
    expect(node.transformAt(1000).toString()).not.toBe("");
  });
});
