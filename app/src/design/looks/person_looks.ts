/**
 * Which bubble face a person's card asks for: a premium bubble first, then a look by style or bubble key, then
 * a plain chosen colour; a person who chose nothing but holds a tier gets the tier's plan bubble.
 */
import { hexColor } from "../color";
import type { BubbleFace } from "./bubble_face";
import { bubbleLookOf, colourFace } from "./bubble_looks";
import { PrimeColours, PrimeLook, primeBubbleOf } from "./prime_bubbles";

/** The look fields of a person's card, as the person model reads them. */
export interface LookCard {
  readonly bubble: string;
  readonly bubbleStyle: string;
  /** The premium colour choice {"b", "n", "t"}. */
  readonly bubbleColours: unknown;
  readonly tier: string;
  /** Epoch ms; 0 never expires. */
  readonly tierExpiry: number;
}

const planKeys: Readonly<Record<string, string>> = { star: "#ffffff", pro: "#f5e3fd", prime: "#fcf2cf" };

export function primeLookOf(person: LookCard): PrimeLook | null {
  const design = primeBubbleOf(person.bubbleStyle);
  return design ? PrimeLook.of(design, PrimeColours.of(person.bubbleColours)) : null;
}

/**
 * The face of the person's bubble, or null for the caller's own default. `checkExpiry` drops a plan bubble
 * whose expiry is at or before now (a tier tag hides only once the expiry is before now).
 */
export function bubbleFaceOf(person: LookCard, dark: boolean, checkExpiry: boolean, nowMs: number): BubbleFace | null {
  if (person.bubble !== "" || person.bubbleStyle !== "") {
    const prime = primeLookOf(person);
    if (prime) return prime.face;
    const look = bubbleLookOf(person.bubbleStyle) ?? bubbleLookOf(person.bubble);
    if (look) return dark ? look.darkFace : look.lightFace;
    const colour = hexColor(person.bubble);
    return colour === null ? null : colourFace(colour, dark);
  }
  const plan = bubbleLookOf(Object.hasOwn(planKeys, person.tier) ? planKeys[person.tier]! : "");
  if (!plan) return null;
  if (checkExpiry && person.tierExpiry !== 0 && person.tierExpiry <= nowMs) return null;
  return dark ? plan.darkFace : plan.lightFace;
}
