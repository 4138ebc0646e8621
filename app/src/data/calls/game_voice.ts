/**
 * The voice of the one full-screen game the player is in: a ticket asked with "gvoice" (answered by a "gvoice"
 * object keyed by the game id), one media link, the player's own mic, and whom this phone does not play.
 *
 * - The game id is noted before every step that waits and compared after it: a result for a game that is no
 *   longer current is dropped or undone.
 * - A loss is retried once, 2 s later, by asking a fresh ticket.
 * - The phone's audio session is held while the mic is on or anybody else sends audio.
 * - A call holds the game's voice: the link and the mic go while it runs, and the link comes back, mic off, after.
 */
import { askGameVoice, gameVoiceTicket } from "../../protocol/calls";
import type { BodyOfKind, FrameOf, LiveKind } from "../../protocol/live_kind";
import { Broadcast } from "../../state/broadcast";
import { Notifier } from "../../state/notifier";
import type { LiveConnection } from "../core/live";
import { voiceDeviceId } from "../media/device_id";

export interface GameVoiceState {
  /** The game whose voice this is; 0 for none. */
  readonly id: number;
  readonly connected: boolean;
  readonly micOn: boolean;
  /** A mic change is under way. */
  readonly busy: boolean;
  /** The players this phone does not play. */
  readonly muted: ReadonlySet<string>;
}

export const idleGameVoice: GameVoiceState = { id: 0, connected: false, micOn: false, busy: false, muted: new Set() };

export type GameVoiceSignal =
  | { readonly kind: "levels"; readonly levels: ReadonlyMap<string, number> }
  | { readonly kind: "senders"; readonly count: number }
  | { readonly kind: "lost" };

export interface GameVoiceEngine {
  connect(url: string, token: string): Promise<void>;
  /** Publishes (on) or removes (off) the microphone; false when it could not be published. */
  mic(on: boolean): Promise<boolean>;
  /** Plays every remote player except these. */
  hear(except: ReadonlySet<string>): void;
  disconnect(): Promise<void>;
  readonly signals: Broadcast<GameVoiceSignal>;
}

export interface GameVoiceServices {
  readonly live: {
    send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): boolean;
    readonly on: LiveConnection["on"];
  };
  readonly engine: GameVoiceEngine;
  /** The phone's shared audio session, claimed (true) or released (false) by its owner. */
  readonly sound: { use(owner: object, on: boolean): Promise<void> };
  readonly dev?: string;
}

export const gameVoiceRetryMs = 2000;

export class GameVoice extends Notifier<GameVoiceState> {
  readonly dev: string;
  /** The speaking levels by player name, as each report comes. */
  readonly levels = new Broadcast<ReadonlyMap<string, number>>();
  private _levels: ReadonlyMap<string, number> = new Map();
  private _senders = 0;
  private _held = false;
  private readonly _stops: (() => void)[] = [];

  constructor(private readonly _s: GameVoiceServices) {
    super(idleGameVoice);
    this.dev = _s.dev ?? voiceDeviceId();
    this._stops.push(_s.live.on(gameVoiceTicket, (ticket) => this._onTicket(ticket)));
    this._stops.push(_s.engine.signals.listen((signal) => this._onSignal(signal)));
  }

  join(id: number): void {
    if (id === this.value.id) return;
    if (this.value.id !== 0) void this.leave();
    this.set({ ...idleGameVoice, id });
    this._report(new Map());
    if (!this._held) this._ask(id);
  }

  /** A call holds the voice while it runs (true) and lets it go when it ends (false). */
  hold(held: boolean): void {
    if (held === this._held) return;
    this._held = held;
    const { id } = this.value;
    if (id === 0) return;
    if (!held) {
      this._ask(id);
      return;
    }
    this._drop();
    void this._s.engine.disconnect();
  }

  async leave(id?: number): Promise<void> {
    if (this.value.id === 0 || (id !== undefined && id !== this.value.id)) return;
    this.set(idleGameVoice);
    this._senders = 0;
    this._report(new Map());
    await this._s.engine.disconnect();
    await this._s.sound.use(this._s.engine, false);
  }

  async setMic(on: boolean): Promise<void> {
    const state = this.value;
    if (!state.connected || state.busy || state.micOn === on) return;
    const { id } = state;
    this.set({ ...state, busy: true });
    const ok = await this._s.engine.mic(on);
    if (this.value.id !== id || this._held) return;
    const micOn = ok ? on : this.value.micOn;
    this.set({ ...this.value, micOn, busy: false });
    void this._s.sound.use(this._s.engine, micOn || this._senders >= 1);
  }

  /** A player's speaking level in the last report, 0 when none. */
  levelOf(name: string): number {
    return this._levels.get(name) ?? 0;
  }

  mute(name: string, on: boolean): void {
    const muted = new Set(this.value.muted);
    if (on) muted.add(name);
    else muted.delete(name);
    this.set({ ...this.value, muted });
    this._s.engine.hear(muted);
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    void this._s.engine.disconnect();
    void this._s.sound.use(this._s.engine, false);
    super.dispose();
  }

  /** The link is gone: the mic with it, nobody is heard, and the audio session is let go. */
  private _drop(): void {
    this.set({ ...this.value, connected: false, micOn: false, busy: false });
    this._report(new Map());
    this._senders = 0;
    void this._s.sound.use(this._s.engine, false);
  }

  private _report(levels: ReadonlyMap<string, number>): void {
    this._levels = levels;
    this.levels.add(levels);
  }

  private _ask(id: number): void {
    this._s.live.send(askGameVoice, { id, dev: this.dev });
  }

  private _onTicket({ id, ok, url, token }: FrameOf<typeof gameVoiceTicket>): void {
    if (this.value.id === 0 || id !== this.value.id || !ok || this._held) return;
    void this._connect(id, url ?? "", token ?? "");
  }

  private async _connect(id: number, url: string, token: string): Promise<void> {
    try {
      await this._s.engine.connect(url, token);
    } catch {
      return;
    }
    if (this.value.id !== id || this._held) {
      await this._s.engine.disconnect();
      return;
    }
    this._s.engine.hear(this.value.muted);
    this.set({ ...this.value, connected: true });
  }

  private _onSignal(signal: GameVoiceSignal): void {
    if (signal.kind === "levels") this._report(signal.levels);
    else if (signal.kind === "senders") {
      this._senders = signal.count;
      void this._s.sound.use(this._s.engine, this.value.micOn || signal.count >= 1);
    } else if (this.value.id !== 0) {
      const { id } = this.value;
      this._drop();
      this.after(gameVoiceRetryMs, () => {
        if (this.value.id === id && !this.value.connected && !this._held) this._ask(id);
      });
    }
  }
}
