/**
 * The measures the effect sheet's list is laid out with, and where it starts scrolled: the row of the chosen
 * effect in view with its lower edge 4 px above the list's bottom; with no effect, at the top.
 */
import { type ProfileFx, profileFxKinds, profileFxList } from "./profile_effect/catalogue";

export const effectList = {
  none: 60,
  kindTitle: 40,
  tile: 132,
  gap: 10,
  end: 16,
} as const;

const rowStep = effectList.tile + effectList.gap;

/** The effects of each kind, in catalogue order. */
export const effectsByKind = profileFxKinds.map(
  ([kind, label]) => [kind, label, profileFxList.filter((fx) => fx.kind === kind)] as const,
);

/** The list's first scroll offset for a list area `height` tall. */
export function initialEffectScroll(chosen: ProfileFx | null, height: number): number {
  let top: number = effectList.none;
  let bottom = 0;
  for (const [, , effects] of effectsByKind) {
    const at = chosen ? effects.indexOf(chosen) : -1;
    if (at >= 0) bottom = top + effectList.kindTitle + Math.floor(at / 2) * rowStep + effectList.tile;
    top += Math.ceil(effects.length / 2) * rowStep + effectList.kindTitle - effectList.gap;
  }
  return Math.min(Math.max(0, bottom + 4 - height), Math.max(0, top + effectList.end - height));
}
