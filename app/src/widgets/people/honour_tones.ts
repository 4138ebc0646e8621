/** The colours of crowns and hearts by place; every place after the third looks like the third. */
import type { Color } from "../../design/color";

/**
 * Light, mid and dark are the stops of the body's gradient and dark is also the outline. The
 * glow's own alpha is multiplied by the painter as the light swells.
 */
export interface CrownTones {
  readonly light: Color;
  readonly mid: Color;
  readonly dark: Color;
  readonly glow: Color;
  readonly gem: Color;
  readonly gemDeep: Color;
}

export type HeartTones = Omit<CrownTones, "gem" | "gemDeep">;

/**
 * The index is the place, counted from 0.
 */
const crowns: readonly CrownTones[] = [
  // Gold, silver, bronze.
  { light: 0xfffff3b0, mid: 0xfff7c531, dark: 0xffc48a06, glow: 0xd9facc15, gem: 0xffe11d48, gemDeep: 0xff8a0f2e },
  { light: 0xffffffff, mid: 0xffcfd8e3, dark: 0xff7d8898, glow: 0xf2d6e0ec, gem: 0xff3b82f6, gemDeep: 0xff1e3a8a },
  { light: 0xffffd9b0, mid: 0xffd98a4b, dark: 0xff8c4c1c, glow: 0xd9de8c50, gem: 0xff10b981, gemDeep: 0xff065f46 },
];

const hearts: readonly HeartTones[] = [
  { light: 0xffff9db3, mid: 0xfff43f5e, dark: 0xffae1238, glow: 0xccf43f5e },
  { light: 0xffffc6e0, mid: 0xfff472b6, dark: 0xffbe2a78, glow: 0xccf472b6 },
  { light: 0xffffe6f2, mid: 0xfff9a8d4, dark: 0xffd9659f, glow: 0xd9f9a8d4 },
];

/**
 * Fractions drop first, then the ends clamp: 1.9 gives 1, 4 gives 2 and -1 gives 0.
 */
const placeIn = (place: number) => Math.max(0, Math.min(2, Math.trunc(place)));

/**
 * The `!` rests on both tables having a row for each index 0 to 2; shortening one means changing
 * the clamp too.
 */
export const crownTones = (place: number): CrownTones => crowns[placeIn(place)]!;
export const heartTones = (place: number): HeartTones => hearts[placeIn(place)]!;
