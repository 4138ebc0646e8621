// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { cssColor } from "../../design/color";
import { LevelLine, LevelTag, LevelText, levelColor } from "./level_tag";
import { roleName } from "./role_name";

afterEach(cleanup);

// The levels sit on both sides of each bound, because a step includes its highest level: 10 is
// still the first colour and 11 the second. Zero and negative levels fall into the first step, and
// 41 passes them all to the top colour.
describe("levelColor", () => {
  it.each([
    [-3, 0xff16a34a],
    [0, 0xff16a34a],
    [10, 0xff16a34a],
    [11, 0xff2563eb],
    [20, 0xff2563eb],
    [21, 0xfff97316],
    [30, 0xfff97316],
    [31, 0xffec4899],
    [40, 0xffec4899],
    [41, 0xffdc2626],
    [999, 0xffdc2626],
  ])("level %i has colour %s", (level, colour) => {
    expect(levelColor(level)).toBe(colour);
  });
});

describe("LevelTag", () => {
  it.each([
    [false, 41, "Lv 41"],
    [true, 7, "Lv 7"],
  ])("in Arabic %s, level %i reads %s on the level colour", (arabic, level, text) => {
    render(
      <Kit arabic={arabic}>
        <LevelTag level={level} />
      </Kit>,
    );
    // The browser's own spelling of the colour.
    const probe = document.createElement("span");
    // Both elements take the colour through the same style parser, so the comparison does not
    // depend on how it writes colours back.
    probe.style.background = cssColor(levelColor(level));
    expect(screen.getByText(text).style.background).toBe(probe.style.background);
  });
});

describe("LevelText", () => {
  it.each([
    [false, 3],
    [true, 33],
  ])("in Arabic %s writes level %i in the level colour, not on it", (arabic, level) => {
    render(
      <Kit arabic={arabic}>
        <LevelText level={level} />
      </Kit>,
    );
    const probe = document.createElement("span");
    probe.style.color = cssColor(levelColor(level));
    const text = screen.getByText(`Lv ${level}`);
    // The empty background tells this form from the pill, which puts the same colour behind its
    // words.
    expect([text.style.color, text.style.background]).toEqual([probe.style.color, ""]);
  });
});

// Both cases have level 12, so only the official flag can decide whether a tag appears.
describe("LevelLine", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("of an official %s person holds %i tags", (official, tags) => {
    const { container } = render(
      <Kit>
        <LevelLine person={{ level: 12, official }} />
      </Kit>,
    );
    expect(container.querySelectorAll(".z-level-tag")).toHaveLength(tags);
  });
});

// Unknown keys come back as they are, in both languages. The key "toString" is there because a
// bare lookup on a plain object would find the inherited method instead of nothing.
describe("roleName", () => {
  it.each([
    ["none", "None", "بلا دور"],
    ["member", "Member", "عضو"],
    ["moderator", "Admin", "مشرف"],
    ["owner", "Owner", "مالك"],
    ["banned", "banned", "banned"],
    ["toString", "toString", "toString"],
    ["", "", ""],
  ])("%s shows as %s and %s", (key, english, arabic) => {
    expect(roleName(false, key)).toBe(english);
    expect(roleName(true, key)).toBe(arabic);
  });
});
