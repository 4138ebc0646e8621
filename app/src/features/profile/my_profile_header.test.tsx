// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { levelXp } from "../../data/people/levels";
import { Person } from "../../data/people/person";
import { cssColor } from "../../design/color";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { LevelBar, levelFill, MyProfileHeader } from "./my_profile_header";

// Each test must leave the document empty, because the tests find elements with
// document.querySelector, which would return a leftover from an earlier render first.
afterEach(cleanup);

/**
 * Indexed by level: starts[n] is the XP total at which level n begins, so the span of level n is
 * starts[n + 1] minus starts[n].
 */
const starts = levelXp();
/** The total that lies `share` of the way through the level. */
const through = (level: number, share: number) => starts[level]! + (starts[level + 1]! - starts[level]!) * share;
const labelOf = (xp: number) => {
  render(
    <Kit>
      <LevelBar xp={xp} />
    </Kit>,
  );
  return document.querySelector(".z-my-bar-label")?.textContent;
};

describe("the level bar", () => {
  // A third of level 10 is 33.333 percent, which is rounded to 33.3. Five XP past the start of
  // level 51 still gives 100, as the top level ignores the percent.
  it.each([
    ["a third of a level to one decimal", through(10, 1 / 3), 33.3],
    ["the start of a level as empty", starts[20]!, 0],
    ["the top level as full", starts[51]! + 5, 100],
  ])("fills %s", (_case, xp, fill) => {
    expect(levelFill(xp)).toBe(fill);
  });

  it("counts what is left with Indian grouping, and reads Max level at the top", () => {
    // Picks a level spanning more than 150,000 XP, so that a total 150,000 short of the next start
    // still lies inside that level.
    const level = starts.findIndex((start, n) => n > 1 && n < 51 && starts[n + 1]! - start > 150_000);
    expect(labelOf(starts[level + 1]! - 150_000)).toBe(`1,50,000 XP to Lv ${level + 1}`);
    // Without this the second labelOf would read the label of the first render.
    cleanup();
    expect(labelOf(starts[51]!)).toBe("Max level");
  });
});

describe("the header's level tag", () => {
  it.each([
    [false, 7, 0xff16a34a],
    [true, 45, 0xffdc2626],
  ])("in Arabic %s shows level %i on its colour", (arabic, level, colour) => {
    render(
      <ContainerScope container={new Container()}>
        <Kit arabic={arabic}>
          <MyProfileHeader person={Person.fromCard({ name: "sara", lv: level })} onTap={() => {}} xp={starts[level]!} />
        </Kit>
      </ContainerScope>,
    );
    const tag = document.querySelector<HTMLElement>(".z-my-level-line .z-level-tag");
    expect(tag?.textContent).toBe(`Lv ${level}`);
    // The browser rewrites a colour when it is set on a style, so the expected colour goes through
    // an element too before the two strings are compared.
    const probe = document.createElement("span");
    probe.style.background = cssColor(colour);
    expect(tag?.style.background).toBe(probe.style.background);
  });
});
