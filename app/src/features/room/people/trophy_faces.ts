/** What the trophy pill shows and says of a room's gifts, and the colour of the band it sits on. */

import { shortCoins } from "../../../data/room/rules/coin_texts";
import type { RoomFun } from "../../../data/room/rules/room_fun";
import { type Color, lerpColor, withOpacity } from "../../../design/color";
import type { ZPalette } from "../../../design/palette";
import { saidTogether, type Words } from "../../../words/words";

export type TrophyIcon = "trophy" | "flame";

export interface TrophyFace {
  readonly icon: TrophyIcon;
  readonly text: string;
}

/** The all-time total always; the week's place too while the room has one. */
export function trophyFaces(fun: RoomFun): readonly TrophyFace[] {
  const total: TrophyFace = { icon: "trophy", text: shortCoins(fun.all) };
  return fun.top >= 1 ? [total, { icon: "flame", text: `TOP ${fun.top}` }] : [total];
}

/** The spoken label gives the exact total, which the face shortens. */
export function trophyLabel(words: Pick<Words, "trf">, fun: RoomFun, room: string): string {
  const values = { n: String(fun.all), room, k: String(fun.top) };
  return fun.top >= 1
    ? words.trf("Gift ranking: {n} coins gifted in {room} of all time, number {k} of the top rooms this week", values)
    : words.trf("Gift ranking: {n} coins gifted in {room} of all time", values);
}

/**
 * What the pill is called: the exact label, then what its faces show, so that it can be asked for by them too.
 * The parts are listed with the comma of the language.
 */
export function trophyName(words: Pick<Words, "trf" | "arabic">, fun: RoomFun, room: string): string {
  return saidTogether(words.arabic, [trophyLabel(words, fun, room), ...trophyFaces(fun).map((face) => face.text)]);
}

const white: Color = 0xffffffff;

/** The background lifted a little towards white on the dark palette and most of the way on the light one. */
export function trophyBand(palette: Pick<ZPalette, "dark" | "background">): Color {
  return withOpacity(lerpColor(palette.background, white, palette.dark ? 0.07 : 0.82), 0.94);
}
