// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WordsScope } from "../words/words";
import { gameIcons } from "./game_icons";
import { ZIcon } from "./icon";
import { iconSvg } from "./icon_svg";
import { iconTable } from "./icon_table";

/**
 * Order matters as well as content: the list is split at the spaces and compared with the table's
 * keys as an array.
 */
const names =
  "auBack auEye auEyeX auId auKey auLock auLogout auMail auOk auUser auWarn back came went ban abc smile sym bell bolt bot cake cam chart chat check chev clock coin2 door dots edit eye eye2 filter flag flag2 flame bag cal house udel ublock mega tag link key shieldok refund gear gift gift2 go heart heartf hfill img info jin jout lock login logout ann phone pin play pause plus minus role rooms search search2 send share shield2 pinLock pinDelete spark star thAuto thDark thLight trash swap undo uadd uplus person kick users users2 wifiOff x2 x3 doc rules privacy ext privacyUser mic";

/**
 * Attributes shared by the filled parts. `ZIcon` sets the custom property on the box around the
 * drawing; where it is unset, the fill falls back to the CSS text colour.
 */
const CUR = 'fill="var(--zi-current, currentColor)" stroke="none"';

describe("icon table", () => {
  it("holds the 102 names in order", () => {
    expect(Object.keys(iconTable)).toEqual(names.split(" "));
  });

  // Names grouped in one row must share the same drawing, character for character.
  it.each([
    [["back", "auBack"], '<path d="M15 5l-7 7 7 7"/>'],
    [["chev", "go"], '<path d="M9 6l6 6-6 6"/>'],
    [["auOk", "check"], '<path d="M5 12.5l4.5 4.5L19 7.5"/>'],
    [["plus"], '<path d="M12 5v14M5 12h14"/>'],
    [["x2"], '<path d="M6 6l12 12M18 6L6 18"/>'],
    [["search"], '<circle cx="11" cy="11" r="6"/><path d="M16 16l4 4"/>'],
    [["bolt"], `<path d="M13 3L5 13h6l-1 8 8-10h-6z" ${CUR}/>`],
    [["play"], `<path d="M8 5v14l11-7z" ${CUR}/>`],
    [
      ["smile"],
      `<circle cx="12" cy="12" r="8.5"/><path d="M8.5 14.2c1.8 2 5.2 2 7 0"/><circle cx="9.2" cy="10" r="0.9" ${CUR}/><circle cx="14.8" cy="10" r="0.9" ${CUR}/>`,
    ],
  ])("draws %j exactly", (keys, elements) => {
    for (const key of keys) expect(iconTable[key]).toBe(elements);
  });

  it("fills parts with the current colour only in the icons that have them", () => {
    const withFill = Object.keys(iconTable).filter((k) => iconTable[k]!.includes("--zi-current"));
    // Both sides are sorted, so this compares which icons have filled parts, not their order in
    // the table. A new icon with a filled part has to be added here.
    expect(withFill.sort()).toEqual(["bolt", "bot", "door", "hfill", "pause", "play", "smile", "thAuto"].sort());
    expect(iconTable.flag).toBe(iconTable.flag2);
  });
});

describe("icon SVG text", () => {
  it("writes colours as hex with a separate alpha and strokes round", () => {
    // Colours are numbers with alpha in the top byte: 0x80ff0000 splits into #ff0000 and 128 /
    // 255, written to three decimals as 0.502.
    expect(iconSvg("plus", { color: 0x80ff0000, strokeWidth: 2.2, stroke: true })).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#ff0000" stroke-opacity="0.502" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 5v14M5 12h14"/></svg>',
    );
    // With the stroke off, the width is left out altogether, and a full alpha of 0xff is still
    // written, as 1.000.
    expect(iconSvg("plus", { strokeWidth: 1.8, fill: 0xff00ff00, stroke: false })).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#00ff00" fill-opacity="1.000" stroke="none"><path d="M12 5v14M5 12h14"/></svg>',
    );
  });

  it("draws a name the kit lacks from the games' icons, the kit's own name from the kit", () => {
    const paint = { strokeWidth: 2, stroke: true };
    expect(iconSvg("pad", paint)).toContain(gameIcons.pad);
    // Makes the next check meaningful: the name has to exist among the games' icons too before it
    // can show that the kit's drawing wins.
    expect(gameIcons.clock).toBeDefined();
    expect(iconSvg("clock", paint)).not.toContain(gameIcons.clock);
  });

  it("draws an unknown name as an empty picture of the right size", () => {
    const { container } = render(<ZIcon name="nope" size={18} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("18px");
    expect(box.style.height).toBe("18px");
    // The svg element itself must still be there: without one the optional chain gives undefined,
    // which is not the empty string.
    expect(box.querySelector("svg")?.innerHTML).toBe("");
  });
});

describe("ZIcon mirroring", () => {
  // The flip needs both a right-to-left layout and an icon that asks for mirroring. The row left
  // out, with neither, would not flip either.
  it.each([
    [false, true, false],
    [true, true, true],
    [true, false, false],
  ])("arabic %s, mirror %s -> flipped %s", (arabic, mirror, flipped) => {
    const { container } = render(
      <WordsScope arabic={arabic}>
        <ZIcon name="back" mirror={mirror} />
      </WordsScope>,
    );
    expect((container.firstElementChild as HTMLElement).classList.contains("z-svg-flip")).toBe(flipped);
  });

  // The theme colour wins over the stroke colour. With neither, the property is not set at all and
  // reads back as an empty string, which leaves the filled parts to follow the text colour.
  it.each([
    ["a stroke colour alone", { color: 0xffffffff }, "#ffffff"],
    ["a theme colour", { color: 0xff112233, themeColor: 0xffaabbcc }, "#aabbcc"],
    ["neither", {}, ""],
  ])("fills the current-colour parts of a pause icon given %s with %j", (_, colours, current) => {
    // Pause is one of the icons with filled parts, though the property is set on the box whatever
    // the icon.
    const { container } = render(<ZIcon name="pause" {...colours} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.getPropertyValue("--zi-current")).toBe(current);
  });

  // The two colours travel separately: the theme colour goes into the box's custom property, while
  // the stroke colour is written into the SVG text as an attribute. Giving both shows that neither
  // overwrites the other.
  it("gives the current-colour parts the theme colour and the stroke its own", () => {
    const { container } = render(<ZIcon name="bot" color={0xff112233} themeColor={0xffaabbcc} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.getPropertyValue("--zi-current")).toBe("#aabbcc");
    expect(box.querySelector("svg")?.getAttribute("stroke")).toBe("#112233");
  });
});
