// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { ItemPic } from "./item_pic";

afterEach(cleanup);

/**
 * Gives the first element marked data-item, or null when nothing in the picture carries the mark,
 * so the tests read it with optional chaining and a missing picture fails the comparison.
 */
const pic = (kind: string, value: string, size = 26) =>
  render(
    <Kit>
      <ItemPic kind={kind} value={value} size={size} />
    </Kit>,
  ).container.querySelector("[data-item]") as HTMLElement | null;

describe("the picture of a prize", () => {
  it.each([
    ["a plan of a known tier", "plan", "pro", "plan", "rgb(167, 123, 255)"],
    ["a plan of an unknown tier, as star", "plan", "gold", "plan", "rgb(123, 217, 74)"],
    ["a badge of no known kind, as the medal", "badge", "B:nothing|a", "medal", null],
    ["an entry", "entry", "sparkle", "entry", null],
    ["a bubble of a bad colour, in the default", "bubble", "red", "bubble", "rgb(208, 244, 238)"],
    ["a bubble of its colour", "bubble", "#102030", "bubble", "rgb(16, 32, 48)"],
    ["a name colour", "name", "#00ff00", "name", "rgb(0, 255, 0)"],
    ["anything else, as a name colour in the default", "what", "#12345", "name", "rgb(225, 29, 72)"],
  ])("%s", (_, kind, value, item, colour) => {
    const drawn = pic(kind, value);
    expect(drawn?.getAttribute("data-item")).toBe(item);
    // A null colour stands for pictures drawn as SVG shapes with their own fills, which have no
    // inline colour to compare.
    if (colour === null) return;
    const style = drawn?.style;
    // Plans and bubbles put their colour in the background, names in the text colour, so both are
    // joined and searched. A plan's background is a whole gradient; only its first stop is looked
    // for, such as 0xffa77bff as rgb(167, 123, 255).
    expect([style?.background, style?.color].join(" ")).toContain(colour);
  });

  it.each([
    ["star", "M12 2.8l2.8 5.8"],
    ["pro", "M12 2l3 6.5L22 9"],
    ["prime", "M3 8l4.5 4L12 5"],
    ["gold", "M12 2.8l2.8 5.8"],
  ])("a %s plan carries its own tier's shape, in white", (tier, shape) => {
    const icon = pic("plan", tier)?.querySelector("img");
    // The picture is percent-encoded inside its data URL, so quotes and "#" can be matched only
    // after decoding.
    const svg = decodeURIComponent(icon?.getAttribute("src") ?? "");
    expect(svg).toContain(`d="${shape}`);
    expect(svg).toContain('fill="#ffffff"');
  });

  // The larger type starts strictly above 30; the two sizes here lie on either side of it.
  it("draws bigger type past 30 px", () => {
    expect(pic("name", "", 40)?.className).toContain("z-item-name-big");
    expect(pic("name", "", 26)?.className).not.toContain("z-item-name-big");
  });
});
