// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { PlanCard, PrizeArt, PrizeKindArt } from "./prize_art";

afterEach(cleanup);

const drawn = (node: ReactNode) => render(<Kit>{node}</Kit>).container;

describe("the prize kinds' small art", () => {
  // "anything" has no case of its own and lands in the default branch, which draws the name.
  it.each([
    ["coins", "coins"],
    ["bubble", "bubble"],
    ["badge", "badge"],
    ["entry", "entry"],
    ["plan", "plan"],
    ["name", "name"],
    ["anything", "name"],
  ])("%s is drawn as %s", (kind, art) => {
    const box = drawn(<PrizeKindArt kind={kind} level={0} name="ann" size={34} />);
    expect(box.querySelector("[data-prize-art]")?.getAttribute("data-prize-art")).toBe(art);
  });

  // The tag's type has two steps, not a scale: 9 below a size of 30, and 13 from there up. One
  // size is taken from each side.
  it.each([
    [26, "9px"],
    [34, "13px"],
  ])("shows the golden diamond's Prime tag at size %i in %s type", (size, font) => {
    // Level 2 is the last diamond, whose plan is Prime. The name can be empty because the plan's
    // branch does not read it.
    const tag = drawn(<PrizeKindArt kind="plan" level={2} name="" size={size} />).querySelector(
      ".z-tier-tag",
    ) as HTMLElement;
    expect([tag.textContent, tag.style.fontSize]).toEqual(["PRIME", font]);
  });

  it("writes the user's name for a name colour", () => {
    expect(drawn(<PrizeKindArt kind="name" level={1} name="ann" size={26} />).textContent).toBe("ann");
  });
});

// The fallback differs from the small art's: PrizeArt turns an unknown kind into a plan card,
// while PrizeKindArt turns it into a name.
describe("a won prize's art", () => {
  it.each([
    ["a badge the table rejects, as the medal", "badge", "B:nothing|", "medal"],
    ["a plan", "plan", "pro", "plan"],
    ["a kind it does not know, as a plan card", "crown", "", "plan"],
    ["an entry", "entry", "rocket", "entry"],
  ])("%s", (_name, kind, value, art) => {
    const box = drawn(<PrizeArt kind={kind} value={value} name="ann" />);
    expect(box.querySelector("[data-prize-art]")?.getAttribute("data-prize-art")).toBe(art);
  });

  // "gold" is in no table, so it takes the star's row and white ink. Only "prime" gets the dark
  // ink, 0xff4a2a03, which reads back as rgb(74, 42, 3).
  it.each([
    ["prime", "PRIME", "rgb(74, 42, 3)"],
    ["gold", "STAR", "rgb(255, 255, 255)"],
  ])("the %s plan card reads %s in its ink", (tier, name, ink) => {
    const card = drawn(<PlanCard tier={tier} />).querySelector(".z-plan-card") as HTMLElement;
    expect([card.querySelector(".z-plan-card-name")?.textContent, card.style.color]).toEqual([name, ink]);
  });

  it("names an entry by its effect", () => {
    // The effect's name is made from the key by prizeName, "rocket" becoming "Rocket"; the user's
    // name has no part in it.
    expect(drawn(<PrizeArt kind="entry" value="rocket" name="" />).textContent).toBe("✨ Rocket entry");
  });
});
