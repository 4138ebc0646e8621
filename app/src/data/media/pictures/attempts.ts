/**
 * The retry rule of one picture view. A refusal (4xx, or an address the store does not load) is final, except
 * that a refused size variant falls back to the picture itself once. Any other failure is retried after 2, 5, 15
 * and 45 s, then not until the realtime connection is ready again (`tryAgainNow`) or the address changes. A shown
 * frame clears the count.
 */
import { disposingProvider } from "../../../state/container";
import { Store } from "../../../state/store";
import { PictureBlocked, PictureLoadError } from "./store";

export const retryDelays: readonly number[] = [2000, 5000, 15000, 45000];

/** Raised each time the connection is back; every view that failed tries again at once. */
export class ConnectionBack extends Store<number> {
  constructor() {
    super(0);
  }

  tryAgainNow(): void {
    this.set(this.value + 1);
  }
}

export const connectionBackProvider = disposingProvider("connectionBack", () => new ConnectionBack());

export function isRefusal(error: unknown): boolean {
  return (
    (error instanceof PictureLoadError && error.status >= 400 && error.status <= 499) || error instanceof PictureBlocked
  );
}

export class PictureAttempts {
  /** Load the picture itself instead of its size variant. */
  full = false;
  failing = false;
  attempts = 0;
  /** Part of the picture's identity: a new generation loads afresh. */
  generation = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _url: string | null = null;
  private _attached = false;

  /** `changed` redraws the view when the address to load or the generation changed. */
  constructor(
    private readonly _changed: () => void,
    private readonly _connectionBack: Store<number>,
  ) {}

  /** While the view is on screen: retries run, and the connection coming back makes a failed load try again. */
  attach(): () => void {
    this._attached = true;
    const unlisten = this._connectionBack.subscribe(() => {
      if (this.failing) this._tryAgain();
    });
    return () => {
      this._attached = false;
      unlisten();
      this._cancel();
    };
  }

  /** Called with the view's address on every draw: a new address starts clean. */
  forUrl(url: string): void {
    if (url === this._url) return;
    if (this._url !== null) {
      this.full = false;
      this.settled();
    }
    this._url = url;
  }

  /** A frame was shown. */
  settled(): void {
    this.failing = false;
    this.attempts = 0;
    this._cancel();
  }

  /** A load of `loaded` failed while the view shows `url`. */
  failed(error: unknown, loaded: string, url: string): void {
    if (!this._attached) return;
    if (isRefusal(error)) {
      if (!this.full && loaded !== url) {
        this.full = true;
        this._changed();
      }
      return;
    }
    if (this.failing && this._timer !== null) return;
    this.failing = true;
    const delay = retryDelays[this.attempts];
    if (delay !== undefined) this._timer = setTimeout(() => this._tryAgain(), delay);
  }

  private _tryAgain(): void {
    this._cancel();
    if (!this._attached) return;
    this.attempts++;
    this.generation++;
    this._changed();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
