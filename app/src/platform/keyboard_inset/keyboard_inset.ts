/**
 * The on-screen keyboard's height in CSS px, live: what the keyboard covers at the bottom of the page. By default
 * the page resizes for the keyboard and nothing is covered. A view that must lay itself out around the keyboard
 * (the chat composer, whose panel takes the keyboard's place) asks, while it is shown, for the keyboard to overlay
 * the page instead, and then makes the room itself from this value.
 */
import type { Store } from "../../state/store";

export interface KeyboardInset {
  readonly height: Store<number>;
  /** The keyboard overlays the page until the returned function is called (claims add up). */
  overlay(): () => void;
}
