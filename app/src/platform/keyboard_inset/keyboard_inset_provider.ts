import { provider } from "../../state/container";
import { browserKeyboardInset } from "./browser_keyboard_inset";
import type { KeyboardInset } from "./keyboard_inset";

/** The page's keyboard; tests override it with a `FakeKeyboardInset`. */
export const keyboardInsetProvider = provider<KeyboardInset>("keyboardInset", () => browserKeyboardInset());
