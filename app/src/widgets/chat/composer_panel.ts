/**
 * The composer's panel and the keyboard sharing one place under the bar. The panel is given the height the
 * keyboard last had, and while one of them rises the other shrinks by as much, so the bar never moves.
 *
 * States: closed; open (rising, up, or shrinking under a keyboard); open and giving way to the keyboard
 * (`toKeyboard`); open with the panel's own search keyboard up (`typing`). Giving way ends when the keyboard
 * covers the panel's place, or after 700 ms at the latest.
 */
import { ValueStore } from "../../state/store";

export interface PanelView {
  readonly open: boolean;
  readonly toKeyboard: boolean;
  readonly typing: boolean;
}

export const closedPanel: PanelView = { open: false, toKeyboard: false, typing: false };

/** The last keyboard of a message field seen above 120 px, shared by every composer while the page lives. */
let rememberedKeyboard = 0;

export function rememberKeyboard(height: number): void {
  rememberedKeyboard = height;
}

export function rememberedKeyboardHeight(): number {
  return rememberedKeyboard;
}

/** The panel's full height on a screen of height h. */
export function panelHeight(h: number, remembered = rememberedKeyboard): number {
  const base = remembered > 0 ? remembered : Math.min(Math.max(0.38 * h, 260), 340);
  return Math.max(240, Math.min(base, 0.6 * h));
}

/** How much of a panel of full height h shows, risen to r, under a keyboard of k. */
export function panelShown(h: number, r: number, k: number, typing: boolean): number {
  return typing ? Math.max(172 * r, r * h - k) : Math.max(0, r * h - k);
}

export interface PanelHost {
  /** The message field has the focus. */
  fieldFocused(): boolean;
  focusField(): void;
  /** The panel's own search field has the focus. */
  panelFocused(): boolean;
  blurPanel(): void;
  screenHeight(): number;
  /** Runs the rise from its value to `to` over ms, then calls done; the returned function stops it. */
  animate(from: number, to: number, ms: number, frame: (r: number) => void, done: () => void): () => void;
}

export class ComposerPanel {
  readonly view = new ValueStore<PanelView>(closedPanel);
  /** How far the panel has risen, 0 to 1. */
  readonly rise = new ValueStore(0);
  readonly keyboard = new ValueStore(0);
  private _swap: ReturnType<typeof setTimeout> | null = null;
  private _stopRise: (() => void) | null = null;

  constructor(private readonly _host: PanelHost) {}

  get height(): number {
    return panelHeight(this._host.screenHeight());
  }

  /** The visible height of the panel now. */
  shown(): number {
    return panelShown(this.height, this.rise.value, this.keyboard.value, this.view.value.typing);
  }

  /** Whether the message field may take the focus. */
  fieldMayFocus(): boolean {
    const { open, toKeyboard } = this.view.value;
    return !open || toKeyboard;
  }

  keyboardChanged(k: number): void {
    const prev = this.keyboard.value;
    const view = this.view.value;
    if (!view.open && this._host.fieldFocused() && k > 120 && k >= prev) rememberKeyboard(k);
    this.keyboard.set(k);
    const typing = view.typing ? k > 0 : view.open && !view.toKeyboard && this._host.panelFocused() && k > prev;
    if (typing !== view.typing) this.view.set({ ...view, typing });
    const now = this.view.value;
    if (now.toKeyboard && !now.typing && k >= this.height - 1) this.gone();
  }

  openPanel(): void {
    this._cancelSwap();
    const keyboardUp = this._host.fieldFocused() && this.keyboard.value > 0;
    this.view.set({ open: true, toKeyboard: false, typing: false });
    if (keyboardUp) this._riseTo(1, 0);
    else this._riseTo(1, 200);
  }

  showKeyboard(): void {
    const view = this.view.value;
    if (!view.open) {
      this._host.focusField();
      return;
    }
    if (view.toKeyboard) return;
    this.view.set({ ...view, toKeyboard: true });
    if (!view.typing) this._riseTo(1, 0);
    this._host.focusField();
    if (view.typing) this._riseTo(0, 200, () => this.gone());
    else this._swap = setTimeout(() => this.gone(), 700);
  }

  closePanel(): void {
    const view = this.view.value;
    if (!view.open || view.toKeyboard) return;
    if (this._host.panelFocused()) this._host.blurPanel();
    this._riseTo(0, 200, () => {
      const now = this.view.value;
      if (!now.open || now.toKeyboard) return;
      this.view.set(closedPanel);
    });
  }

  /** The panel goes at once. */
  gone(): void {
    this._cancelSwap();
    if (!this.view.value.open) return;
    this._stopRise?.();
    this.rise.set(0);
    this.view.set(closedPanel);
  }

  /** Stops the timer and the animation: nothing fires after the composer is gone. */
  dispose(): void {
    this._cancelSwap();
    this._stopRise?.();
  }

  private _riseTo(to: number, ms: number, done?: () => void): void {
    this._stopRise?.();
    this._stopRise = null;
    if (ms === 0) {
      this.rise.set(to);
      done?.();
      return;
    }
    this._stopRise = this._host.animate(
      this.rise.value,
      to,
      ms,
      (r) => this.rise.set(r),
      () => {
        this._stopRise = null;
        done?.();
      },
    );
  }

  private _cancelSwap(): void {
    if (this._swap !== null) clearTimeout(this._swap);
    this._swap = null;
  }
}
