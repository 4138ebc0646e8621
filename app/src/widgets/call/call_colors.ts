import type { Color } from "../../design/color";

/** The call's green (answer, an active call) and red (decline, end, a missed call), by the palette's darkness. */
export function callColors(dark: boolean): { accept: Color; reject: Color } {
  return dark ? { accept: 0xff22c55e, reject: 0xfff2555a } : { accept: 0xff16a34a, reject: 0xffe5484d };
}
