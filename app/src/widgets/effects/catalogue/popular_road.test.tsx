// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Stage } from "../stage/stage";
import { Road } from "./popular_road";

describe("the road", () => {
  it("moves its dashes with the scroll on every tick and parks them when the scroll ends", () => {
    const stage = new Stage({ width: 393, height: 851 }, 2800);
    const scroll = stage.part();
    stage.an(scroll, [{ backgroundPosition: "0 0" }, { backgroundPosition: "-480px 0" }], 600, 0, "linear", {
      iterations: 2,
    });
    const view = render(<Road stage={stage} moving={scroll} />);
    const dashes = view.container.querySelector(".z-road-dashes") as HTMLElement;
    // The scroll covers 480 px in 600 ms, so 150 ms, a quarter of a pass, shows as -120px.
    act(() => stage.tick(150));
    expect([dashes.style.backgroundPositionX, dashes.style.top]).toEqual(["-120px", "0px"]);
    // Two passes of 600 ms end at 1200 ms, and no fill holds the last one. At 1300 ms roadDashes
    // therefore gets no scroll and falls back to shift 0 and top 45.
    act(() => stage.tick(1300));
    expect([dashes.style.backgroundPositionX, dashes.style.top]).toEqual(["0px", "45px"]);
    view.unmount();
  });
});
