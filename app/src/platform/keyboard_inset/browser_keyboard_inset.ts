/**
 * The keyboard's height from the browser: the virtual-keyboard API's geometry where it exists (the page is then
 * told to let the keyboard overlay it), else what the visual viewport loses at the bottom of the layout viewport.
 */
import { Store } from "../../state/store";

interface VirtualKeyboard extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

class BrowserKeyboardInset extends Store<number> {
  constructor() {
    super(0);
    const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
    if (keyboard) {
      keyboard.overlaysContent = true;
      keyboard.addEventListener("geometrychange", () => this.set(Math.round(keyboard.boundingRect.height)));
      return;
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const lost = window.innerHeight - viewport.height - viewport.offsetTop;
      this.set(lost >= 1 ? Math.round(lost) : 0);
    };
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
  }
}

let shared: BrowserKeyboardInset | null = null;

/** One per page: the keyboard is the page's. */
export function browserKeyboardInset(): Store<number> {
  shared ??= new BrowserKeyboardInset();
  return shared;
}
