// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tf } from "../css/transform";
import { CssTransform, gxs } from "./css_transform";
import { nodeStyles } from "./node_styles";
import { Stage } from "./stage";
import { StagePart } from "./stage_part";
import { StageView } from "./stage_view";

beforeEach(() => {
  // jsdom has no 2-D canvas; the particle layers then paint nothing.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
// Puts the real `getContext` back, so the spy does not outlive its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Shared by the whole module, so a test that reads it must set it to 0 first.
 */
let childRenders = 0;
function Counted({ label }: { label: string }) {
  childRenders++;
  return <span>{label}</span>;
}

/**
 * Mounts the stage inside a `Profiler`, whose callback runs on each React commit, so style writes
 * made outside React are not counted. `commits` is returned as a function because a plain number
 * would stay at its value from the time of the call.
 */
function show(stage: Stage) {
  let commits = 0;
  const view = render(
    <Profiler id="stage" onRender={() => commits++}>
      <StageView stage={stage} />
    </Profiler>,
  );
  // Both lookups search the document anew on each call, so they still hold after a node has moved
  // between layers.
  const outer = (label: string) => view.getByText(label).closest(".z-stage-node") as HTMLElement;
  const inner = (label: string) => view.getByText(label).closest(".z-stage-inner") as HTMLElement;
  return { view, commits: () => commits, outer, inner };
}

/**
 * Ticks every 16 ms from `from` up to at most `to`: 272 to 1000 ends at 992. The clock is
 * absolute, so successive calls must carry on from the last tick. `act` applies the React updates
 * the ticks cause before the assertions run.
 */
const frames = (stage: Stage, from: number, to: number) => {
  act(() => {
    for (let now = from; now <= to; now += 16) stage.tick(now);
  });
};

describe("the stage view", () => {
  it("moves nodes every frame by their styles alone, rendering only when a node is made", () => {
    childRenders = 0;
    const stage = new Stage({ width: 400, height: 800 }, 3000);
    const heart = stage.node(<Counted label="heart" />, 200, 300, { o: 0 });
    stage.an(
      heart,
      [
        { opacity: 0, transform: "translateY(0)" },
        { opacity: 1, transform: "translateY(-100px)" },
      ],
      500,
      0,
      "linear",
    );
    // Due exactly at the tick for 800 (272 + 33 × 16), so the second run of frames makes this node
    // and the first does not.
    stage.at(800, () => stage.node(<Counted label="star" />, 10, 10));
    const { commits, outer, inner, view } = show(stage);
    // Later counts are compared with this one, so the test does not depend on how many commits
    // mounting takes.
    const mounted = commits();
    expect(outer("heart").hidden).toBe(true);

    // Ends at 256 of the animation's 500 ms. With linear easing that is 0.512 of the way: opacity
    // 0.512 and -51.2px of the -100px.
    frames(stage, 16, 256);
    expect(outer("heart").hidden).toBe(false);
    expect(outer("heart").style.opacity).toBe("0.512");
    expect(outer("heart").style.transform).toBe("translate(0px, -51.2px)");
    expect(outer("heart").style.left).toBe("200px");
    expect(inner("heart").style.transform).toBe("translate(-50%, -50%)");
    expect(commits()).toBe(mounted);

    frames(stage, 272, 1000);
    expect(view.getByText("star")).toBeTruthy();
    expect(outer("heart").style.opacity).toBe("1");
    // One commit for the new node; the heart itself rendered once, when it was made.
    expect(commits()).toBe(mounted + 1);
    // One render for the heart and one for the star; a view rendered again by a tick would raise
    // this.
    expect(childRenders).toBe(2);
  });

  it("shows the next play's stage in place of the last one", () => {
    const first = new Stage({ width: 400, height: 800 }, 1000);
    first.node(<span>first</span>, 0, 0);
    const view = render(<StageView stage={first} />);
    const canvases = () => [...view.container.querySelectorAll("canvas")];
    const firstCanvases = canvases();
    const next = new Stage({ width: 300, height: 600 }, 1000);
    next.node(<span>next</span>, 5, 5);
    view.rerender(<StageView stage={next} />);
    expect(view.queryByText("first")).toBeNull();
    // A canvas handed to the particle worker cannot be resized: the next stage draws on canvases of its own.
    expect(canvases()).toHaveLength(2);
    expect(canvases().some((canvas) => firstCanvases.includes(canvas))).toBe(false);
    expect(canvases().map((canvas) => canvas.width)).toEqual([300, 300]);
    frames(next, 16, 16);
    expect((view.getByText("next").closest(".z-stage-node") as HTMLElement).style.opacity).toBe("1");
    // The replaced stage can still be ticked; doing so must not bring its nodes back into the
    // view.
    act(() => first.tick(16));
    expect(view.queryByText("first")).toBeNull();
  });

  it("draws nodes above 0 over the front particles, and under the camera while it moves", () => {
    const stage = new Stage({ width: 400, height: 800 }, 3000);
    stage.node(<span>crown</span>, 0, 0, { z: 8 });
    stage.node(<span>floor</span>, 0, 0);
    const { view } = show(stage);
    const layerOf = (label: string) => view.getByText(label).closest(".z-stage-camera, .z-stage-layer");
    const canvases = () => view.container.querySelectorAll("canvas");
    expect(layerOf("floor")?.className).toBe("z-stage-camera");
    // The front layer follows the front particle canvas.
    expect(canvases()[1]?.compareDocumentPosition(view.getByText("crown")) ?? 0).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(layerOf("crown")?.className).toBe("z-stage-layer");

    frames(stage, 16, 16);
    // The animation starts at the stage's clock, 16, and lasts 300 ms, so it ends at 316. The tick
    // at 32 finds the camera moving; adding the animation alone tells the view nothing, as only
    // `tick` calls the listeners.
    act(() => {
      stage.an(
        stage.camera,
        [{ transform: "translateX(6px)" }, { transform: "translateX(-6px)" }],
        300,
        0,
        "linear",
        "none",
      );
      stage.tick(32);
    });
    expect(layerOf("crown")?.className).toBe("z-stage-camera");
    expect((view.container.querySelector(".z-stage-camera") as HTMLElement).style.transform).toContain("translate(");

    // One jump past 316: with fill "none" the finished camera animation leaves no transform, and
    // the crown returns to its own layer.
    frames(stage, 400, 400);
    expect(layerOf("crown")?.className).toBe("z-stage-layer");
  });

  it("fades the background in, and the whole stage out over its last 480 ms", () => {
    const stage = new Stage({ width: 400, height: 800 }, 1000);
    const { view } = show(stage);
    const root = view.container.querySelector(".z-stage") as HTMLElement;
    expect(root.querySelectorAll(".z-stage-layer:not(canvas)")).toHaveLength(0);

    // `bgOn` calls no listener, so the tick after it is what makes the view show the background.
    act(() => {
      stage.bgOn({ toCss: () => "rgb(10, 20, 30)" }, 200);
      stage.tick(16);
    });
    const bg = root.firstElementChild as HTMLElement;
    expect(bg.style.background).toBe("rgb(10, 20, 30)");
    frames(stage, 200, 200);
    expect(bg.style.opacity).toBe("1");

    // The tick must land on 520 (1000 - 480), because the fade counts from the first tick that
    // reaches that point. Here progress is 0 at 520, 0.5 at 760 and 1 at 1000; were 760 the first
    // such tick, the stage would still be fully opaque there.
    frames(stage, 520, 520);
    expect(root.style.opacity).toBe("1");
    frames(stage, 760, 760);
    expect(Number(root.style.opacity)).toBeGreaterThan(0);
    expect(Number(root.style.opacity)).toBeLessThan(1);
    frames(stage, 1000, 1000);
    expect(root.style.opacity).toBe("0");
  });
});

describe("node styles", () => {
  // CSS applies filter functions from left to right, so their order changes the picture. Both
  // keyframes hold the same blur, which keeps the result independent of easing and of the clock
  // passed in.
  it("blurs first, then shadows, then blurs by the animation", () => {
    const stage = new Stage({ width: 100, height: 100 }, 1000);
    const node = stage.node(null, 0, 0, { c: "gblur gxs" });
    stage.an(node, [{ filter: "blur(4px)" }, { filter: "blur(4px)" }], 100);
    expect(nodeStyles(node, 50).filter).toBe("blur(16px) drop-shadow(0px 10px 16px rgba(0, 0, 0, 0.278)) blur(4px)");
    expect(nodeStyles(stage.node(null, 0, 0), 0).filter).toBe("none");
  });

  it("does not draw a node at opacity 0", () => {
    const stage = new Stage({ width: 100, height: 100 }, 1000);
    expect(nodeStyles(stage.node(null, 0, 0, { o: 0 }), 0).shown).toBe(false);
  });
});

describe("pieces and transforms", () => {
  // The origin is a fraction of the piece's box, converted to the whole view: across 0.5 + 0.5 ×
  // 0.5 = 75%, down 0 + 1 × 0.5 = 50%.
  it("follows its piece from the stage's ticks, around the piece's origin in its box", () => {
    const stage = new Stage({ width: 100, height: 100 }, 1000);
    const piece = stage.part({ origin: { dx: 0.5, dy: 1 } });
    const { getByText } = render(
      <StagePart stage={stage} moving={piece} box={{ left: 0.5, top: 0, right: 1, bottom: 0.5 }}>
        <span>wing</span>
      </StagePart>,
    );
    const element = getByText("wing").parentElement as HTMLElement;
    // Painted on mount, before any tick has run.
    expect([element.style.transform, element.style.opacity]).toEqual(["none", "1"]);
    expect(element.style.transformOrigin).toBe("75% 50%");
    act(() => {
      stage.an(
        piece,
        [
          { transform: "rotate(10deg)", opacity: 0.5 },
          { transform: "rotate(10deg)", opacity: 0.5 },
        ],
        100,
      );
      stage.tick(50);
    });
    // 10 degrees is written out in radians, 0.174533. Equal keyframes give the same pose at any
    // point of the 100 ms.
    expect([element.style.transform, element.style.opacity]).toEqual(["rotate(0.174533rad)", "0.5"]);
  });

  // Needs no stage: the transform is fixed, and its origin of 0 across and 1 down becomes the
  // bottom left corner, "0% 100%".
  it("transforms around an origin of its own size and glows with the standard shadow", () => {
    const { container } = render(
      <CssTransform tf={Tf.parse("scale(0)")} origin={{ dx: 0, dy: 1 }}>
        {gxs(<span>card</span>)}
      </CssTransform>,
    );
    const outer = container.firstElementChild as HTMLElement;
    expect([outer.style.transform, outer.style.transformOrigin]).toEqual(["scale(0, 0)", "0% 100%"]);
    expect((outer.firstElementChild as HTMLElement).style.filter).toBe(
      "drop-shadow(0px 10px 16px rgba(0, 0, 0, 0.278))",
    );
  });
});
