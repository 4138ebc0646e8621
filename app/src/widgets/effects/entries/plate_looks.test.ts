/*
 * Pins down the exact CSS strings that looks turn into, and that the table of looks matches the
 * list of entrance keys. Four looks and an unknown key go through lookOf and then plateStyle, at
 * differing pixel ratios. Between them they cover plain and gradient fills, inner and text glows,
 * italics, and the fallbacks for missing inks.
 */
import { describe, expect, it } from "vitest";
import { entryKeys } from "../player/entry_rule";
import { lookOf, plateLooks, plateStyle } from "./plate_looks";

describe("the plate looks", () => {
  it("has a look for exactly the twelve entrance keys", () => {
    // Comparing arrays checks the order as well as the names, so a new look must stand at its
    // key's place in the list.
    expect(Object.keys(plateLooks)).toEqual([...entryKeys]);
  });

  it.each([
    {
      key: "royal",
      ratio: 3,
      line: 1,
      background: "linear-gradient(135deg, #7f1d1d, #c81e1e)",
      border: "1px solid #fbbf24",
      boxShadow: "rgba(251, 191, 36, 0.251) 0px 0px 0px 4px, rgba(0, 0, 0, 0.502) 0px 14px 34px 0px",
      nameColour: "#fde68a",
      subColour: "rgba(255, 255, 255, 0.851)",
      textShadow: "",
      italic: false,
    },
    {
      key: "neon",
      ratio: 2,
      line: 2,
      background: "rgba(10, 0, 20, 0.8)",
      border: "2px solid #f0abfc",
      boxShadow:
        "#f0abfc 0px 0px 10px 0px, #d946ef 0px 0px 26px 0px, inset rgba(240, 171, 252, 0.451) 0px 0px 14px 0px",
      nameColour: "#fdf4ff",
      subColour: "rgba(245, 208, 254, 0.851)",
      textShadow: "#22d3ee 0px 0px 6px, #22d3ee 0px 0px 16px",
      italic: false,
    },
    {
      key: "supercar",
      ratio: 1,
      line: 1,
      background: "linear-gradient(90deg, #0b0f19, #1f2937)",
      border: "1px solid #f87171",
      boxShadow: "rgba(248, 113, 113, 0.302) 0px 0px 0px 2px, rgba(0, 0, 0, 0.502) 0px 14px 30px 0px",
      nameColour: "#fecaca",
      subColour: "rgba(255, 255, 255, 0.851)",
      textShadow: "",
      italic: true,
    },
    {
      key: "sakura",
      ratio: 2,
      line: 1,
      background: "linear-gradient(135deg, #fff1f2, #fbcfe8)",
      border: "1px solid #ffffff",
      boxShadow: "rgba(219, 39, 119, 0.349) 0px 12px 30px 0px",
      nameColour: "#9d174d",
      subColour: "rgba(157, 23, 77, 0.851)",
      textShadow: "",
      italic: false,
    },
    {
      key: "no such look",
      ratio: 2,
      line: 1,
      background: "rgba(15, 23, 42, 0.6)",
      border: "1px solid rgba(255, 255, 255, 0.4)",
      boxShadow: "rgba(0, 0, 0, 0.4) 0px 12px 32px 0px",
      nameColour: "#ffffff",
      subColour: "rgba(255, 255, 255, 0.851)",
      textShadow: "",
      italic: false,
    },
  ])("paints the $key look at ratio $ratio", ({ key, ratio, ...css }) => {
    // The alphas come from one byte divided by 255: 0x40 is 64, which gives 0.251. The subtitle's
    // 0.851 is 255 × 0.85 rounded to 217, then divided by 255.
    expect(plateStyle(lookOf(key), ratio)).toEqual(css);
  });

  it("keeps a thin border one device pixel wide on a low-density screen", () => {
    // At ratio 0.5 one device pixel spans two CSS pixels, so the 1.5 px border becomes 2 here,
    // where ratios 1 to 3 above give 1.
    expect(plateStyle(lookOf("royal"), 0.5).line).toBe(2);
  });
});
