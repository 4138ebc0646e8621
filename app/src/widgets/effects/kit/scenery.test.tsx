/*
 * Checks the styles that the painted scenery puts on its elements. The components here use no
 * hooks, so the tests call them as plain functions and read the props of the returned element,
 * without rendering to a DOM.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { Beam, EllipseGlow, ellipseGlowCss, UfoBeam } from "./scenery";

type Styled = ReactElement<{ style: Record<string, unknown> }>;

describe("painted scenery", () => {
  it("shapes the trophy's glow as a farthest-corner ellipse at its centre, clipped to an oval", () => {
    const glow = {
      width: 230,
      height: 46,
      centre: [0.5, 0.4] as const,
      colours: ["rgba(253,224,71,.9)", "rgba(245,158,11,.35)", "rgba(245,158,11,0)"],
      stops: [0, 0.55, 0.72],
    };
    // 0.55 * 100 is 55.00000000000001 in floating point; rounding to four decimals and dropping
    // trailing zeros makes it the expected 55%.
    expect(ellipseGlowCss(glow)).toBe(
      "radial-gradient(ellipse farthest-corner at 50% 40%, rgba(253,224,71,.9) 0%, rgba(245,158,11,.35) 55%, " +
        "rgba(245,158,11,0) 72%)",
    );
    const view = EllipseGlow(glow) as Styled;
    expect([view.props.style.width, view.props.style.height, view.props.style.borderRadius]).toEqual([230, 46, "50%"]);
  });

  // The top edge runs between the two fractions given to the clip, 0.44 and 0.56 for the
  // spotlight, while the bottom spans the full width.
  it.each([
    { name: "spotlight", view: Beam, size: [170, 720], clip: "polygon(44% 0, 56% 0, 100% 100%, 0 100%)" },
    { name: "tractor beam", view: UfoBeam, size: [240, 430], clip: "polygon(38% 0, 62% 0, 100% 100%, 0 100%)" },
  ])("draws the $name narrow at the top, in its own box", ({ view, size, clip }) => {
    const { style } = (view() as Styled).props;
    expect([style.width, style.height, style.clipPath]).toEqual([...size, clip]);
  });
});
