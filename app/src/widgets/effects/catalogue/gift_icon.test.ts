/*
 * Checks that an icon falls back to the heart for an unknown name, keeps a known gift's drawing
 * and size, and gains the gradient an edit refers to.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { giftDrawings } from "../../gifts/gift_drawings";
import { sharedDefs } from "../svg/svg_defs";
import { gI, giftIconSvg } from "./gift_icon";

type Img = ReactElement<{ src: string; width: number; height: number; style: { width: number; height: number } }>;
/**
 * The src is a data URI, so the percent-encoded SVG text is what follows its first comma.
 */
const decoded = (icon: Img) => decodeURIComponent(icon.props.src.slice(icon.props.src.indexOf(",") + 1));

describe("gift icons", () => {
  // "constructor" is a property that plain objects inherit, so it reaches the heart only because
  // the lookup accepts own keys alone.
  it.each(["No Such Gift", "", "heart", "constructor"])("draws the heart for %j", (name) => {
    expect(giftIconSvg(name)).toBe(giftDrawings.Heart);
    expect((gI(name, 40) as Img).props.src).toBe((gI("Heart", 40) as Img).props.src);
  });

  it("draws a known gift's own drawing in a box of the given size", () => {
    const icon = gI("Rose", 64) as Img;
    expect(decoded(icon)).toBe(giftDrawings.Rose);
    expect([icon.props.width, icon.props.height, icon.props.style]).toEqual([64, 64, { width: 64, height: 64 }]);
  });

  it("draws the edited text, with any shared gradient the edit brings in", () => {
    const icon = gI("Heart", 40, (svg) => svg.replace('fill="url(#g)"', 'fill="url(#mg-pk)"')) as Img;
    expect(decoded(icon)).toContain(`<defs>${sharedDefs.get("mg-pk")}</defs>`);
    expect(decoded(icon)).toContain('fill="url(#mg-pk)"');
  });
});
