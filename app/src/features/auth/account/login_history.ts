/**
 * The login history page's state and request: loading, the failure's sentence, or the server's logins with the
 * time they are told against. That time moves on every minute, so "Just now" turns into minutes without a
 * reload. After the await the page changes only while the epoch the load began in runs.
 */
import { errorSentence } from "../../../data/core/api";
import { Notifier } from "../../../state/notifier";

/** One line of the login history as the session reads it. */
export interface LoginEntry {
  readonly at: number;
  readonly phone: string;
  readonly cc: string;
  readonly current: boolean;
}

export interface LoginHistoryDeps {
  readonly loginHistory: () => Promise<readonly LoginEntry[]>;
  /** The phone's time in milliseconds since the epoch. */
  readonly now: () => number;
}

export type LoginHistoryState =
  | { readonly step: "loading" }
  | { readonly step: "failed"; readonly message: string }
  | { readonly step: "shown"; readonly entries: readonly LoginEntry[]; readonly now: number };

const minuteMs = 60_000;

export class LoginHistoryController extends Notifier<LoginHistoryState> {
  constructor(private readonly _deps: LoginHistoryDeps) {
    super({ step: "loading" });
  }

  override start(): void {
    super.start();
    this.every(minuteMs, () => {
      const state = this.value;
      if (state.step === "shown") this.set({ ...state, now: this._deps.now() });
    });
    void this._load();
  }

  /** "Try again" after a failure. */
  reload(): void {
    this.set({ step: "loading" });
    void this._load();
  }

  private async _load(): Promise<void> {
    const epoch = this.epoch;
    try {
      const entries = await this._deps.loginHistory();
      if (epoch.current) this.set({ step: "shown", entries, now: this._deps.now() });
    } catch (failure) {
      if (epoch.current) this.set({ step: "failed", message: errorSentence(failure) });
    }
  }
}
