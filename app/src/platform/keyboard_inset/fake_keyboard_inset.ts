import { ValueStore } from "../../state/store";
import type { KeyboardInset } from "./keyboard_inset";

/** A keyboard that tests raise and lower (`height.set`), counting the views that ask it to overlay the page. */
export class FakeKeyboardInset implements KeyboardInset {
  readonly height = new ValueStore(0);
  overlays = 0;

  overlay(): () => void {
    this.overlays++;
    let given = false;
    return () => {
      if (!given) this.overlays--;
      given = true;
    };
  }
}
