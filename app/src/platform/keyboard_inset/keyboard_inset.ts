/**
 * The on-screen keyboard's height in CSS px, live: what the keyboard covers at the bottom of the page. The page
 * never resizes for the keyboard where the browser lets it choose (it overlays the content), so the views that
 * must stay above the keyboard (the composer) make the room themselves, from this value.
 */
import { provider } from "../../state/container";
import type { Store } from "../../state/store";
import { browserKeyboardInset } from "./browser_keyboard_inset";

export type KeyboardInset = Store<number>;

export const keyboardInsetProvider = provider<KeyboardInset>("keyboardInset", () => browserKeyboardInset());
