// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { type Gift, giftNamed, gifts } from "../../data/chat/gifts/gifts";
import { giftDrawings } from "./gift_drawings";
import { GiftPicture } from "./gift_picture";
import { GiftTile } from "./gift_tile";

// Holds the table of drawings against the gift catalogue, parses each drawing as SVG, then renders
// a picture and whole gift cards in jsdom and reads back what they show. The card cases fetch
// their gift through `named`, so names and prices come from the catalogue itself.
afterEach(cleanup);

/**
 * Throws with the name, so a row naming a gift the catalogue lacks fails here and not deep inside
 * a render.
 */
const named = (name: string): Gift => {
  const gift = giftNamed(name);
  if (!gift) throw new Error(name);
  return gift;
};

describe("gift pictures", () => {
  it("draw every gift of the catalogue, and nothing else", () => {
    // Sorted on both sides, since only the names matter. A gift without a drawing would otherwise
    // go unnoticed, because the picture falls back to the heart.
    expect(Object.keys(giftDrawings).sort()).toEqual(gifts.map((gift) => gift.name).sort());
  });

  it.each(Object.entries(giftDrawings))("%s is a well-formed drawing with a view box", (_, drawing) => {
    const parsed = new DOMParser().parseFromString(drawing, "image/svg+xml");
    // The parser does not throw on malformed XML; it answers with a document holding a
    // `parsererror` element.
    expect(parsed.getElementsByTagName("parsererror")).toHaveLength(0);
    expect(parsed.documentElement.getAttribute("viewBox")).toMatch(/^0 0 \d+ \d+$/);
    expect(parsed.documentElement.children.length).toBeGreaterThan(0);
  });

  it("shows the heart for a name without a drawing, scaled to its square", () => {
    const { container } = render(<GiftPicture gift={{ name: "Snowman" }} size={56} />);
    const picture = container.querySelector("img");
    expect(picture?.dataset.giftPicture).toBe("Heart");
    expect([picture?.width, picture?.height]).toEqual([56, 56]);
    expect(picture?.getAttribute("src")).toBe(`data:image/svg+xml,${encodeURIComponent(giftDrawings.Heart ?? "")}`);
  });
});

describe("the gift card", () => {
  // The coins are the price times the count: a Rose at 100 given three times shows 300. A count of
  // 1 adds no "×1" to the name.
  it.each<[string, number, boolean, boolean, string, string]>([
    ["Rose", 3, false, false, "Rose ×3", "300"],
    ["Rose", 1, false, false, "Rose", "100"],
    ["Rocket", 1, true, false, "Rocket", "3,500"],
    ["Hi-Five", 2, false, true, "كفّ بكفّ ×2", "200"],
  ])("%s ×%s: all rooms %s, arabic %s", (name, count, allRooms, arabic, shown, coins) => {
    const { container } = render(
      <Kit arabic={arabic}>
        <GiftTile gift={named(name)} count={count} allRooms={allRooms} />
      </Kit>,
    );
    expect(container.querySelector(".z-gift-tile-name")?.textContent).toBe(shown);
    expect(container.querySelector(".z-gift-coins")?.textContent).toBe(coins);
    expect(container.querySelector(".z-all-rooms") !== null).toBe(allRooms);
  });
});
