import type { Color } from "../../design/color";
import type { ZPalette } from "../../design/palette";
import { usePalette } from "../../design/palette_scope";

/** The mic controls' own colours: the speaking ring and mic tint, a soft tint of it, and the mic sheet's barrier. */
export class MicColors {
  static readonly dark = new MicColors(0xffff4f86, 0xff3b1a27, 0x8c000000);
  static readonly light = new MicColors(0xffe1306c, 0xfffde7ef, 0x610a1412);

  private constructor(
    readonly accent: Color,
    readonly soft: Color,
    readonly scrim: Color,
  ) {
    Object.freeze(this);
  }

  static of(palette: ZPalette): MicColors {
    return palette.dark ? MicColors.dark : MicColors.light;
  }
}

export function useMicColors(): MicColors {
  return MicColors.of(usePalette());
}
