import { ValueStore } from "../../state/store";

/** A keyboard that tests raise and lower: `set(height)`. */
export class FakeKeyboardInset extends ValueStore<number> {
  constructor(height = 0) {
    super(height);
  }
}
