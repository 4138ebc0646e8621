/**
 * The keyboard's height from the browser: the virtual-keyboard API's geometry while the page lets the keyboard
 * overlay it (only that API can tell it then), else what the visual viewport loses at the bottom of the layout
 * viewport (browsers that overlay the keyboard by themselves).
 */
import { type Store, ValueStore } from "../../state/store";
import type { KeyboardInset } from "./keyboard_inset";

interface VirtualKeyboard extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

class BrowserKeyboardInset implements KeyboardInset {
  private readonly _height = new ValueStore(0);
  private readonly _keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
  private _claims = 0;

  constructor() {
    const keyboard = this._keyboard;
    keyboard?.addEventListener("geometrychange", () => this._measure());
    window.visualViewport?.addEventListener("resize", () => this._measure());
    window.visualViewport?.addEventListener("scroll", () => this._measure());
  }

  get height(): Store<number> {
    return this._height;
  }

  overlay(): () => void {
    this._claims++;
    this._apply();
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this._claims--;
      this._apply();
    };
  }

  private _apply(): void {
    if (this._keyboard) this._keyboard.overlaysContent = this._claims > 0;
    this._measure();
  }

  private _measure(): void {
    const keyboard = this._keyboard;
    if (keyboard?.overlaysContent) {
      this._height.set(Math.round(keyboard.boundingRect.height));
      return;
    }
    const viewport = window.visualViewport;
    const lost = viewport ? window.innerHeight - viewport.height - viewport.offsetTop : 0;
    this._height.set(lost >= 1 ? Math.round(lost) : 0);
  }
}

let shared: BrowserKeyboardInset | null = null;

/** One per page: the keyboard is the page's. */
export function browserKeyboardInset(): KeyboardInset {
  shared ??= new BrowserKeyboardInset();
  return shared;
}
