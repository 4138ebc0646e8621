import { describe, expect, it } from "vitest";
import { contrastOf, hexColor } from "./color";
import { ZPalette, ZScheme } from "./palette";
import { buildTheme } from "./theme";

describe("the gold of coin figures", () => {
  // Every scheme shares the neutrals, so one scheme per brightness shows them all.
  it.each([false, true])("dark %s reads at 4.5:1 or more on each fill it sits on", (dark) => {
    const palette = ZPalette.build(ZScheme.rose, dark);
    const gold = hexColor(buildTheme(palette)["--z-gold"]!);
    expect(gold).not.toBeNull();
    for (const fill of [palette.surface, palette.background, palette.soft]) {
      expect(contrastOf(gold!, fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
