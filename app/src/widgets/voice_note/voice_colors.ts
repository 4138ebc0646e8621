import type { Color } from "../../design/color";
import type { ZPalette } from "../../design/palette";

/** The red of the recording dot and the delete button, by the palette's mode. */
export const voiceRed = (palette: ZPalette): Color => (palette.dark ? 0xfff87171 : 0xffdc2626);
