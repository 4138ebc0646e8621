/**
 * The effect player: one full-screen effect at a time, above every page, from a short queue of plays.
 *
 * - At most 7 plays wait; a newcomer at 7 drops the one that would have been next. Entrances and cricket
 *   results go to the front, so a later one plays before an earlier one.
 * - A play runs from its set-up until its stage's clock reaches the stage's length; the layer then stays
 *   empty for 120 ms, during which `playing` stays true and newcomers wait.
 * - A script that fails while it sets up is reported with the place "gift stage" and skipped: no stage shows,
 *   no sound plays, and the next play starts 50 ms later (or at once, if one arrives in that gap).
 * - A play's sound starts with its stage and is stopped when the stage ends (or the player goes). A room's voice
 *   switch leaves it alone: that switch is for the people on mic.
 */
import type { FrameCallback } from "../../../design/frame_loop";
import type { LoopingSounds } from "../../../platform/sound/sounds";
import { Notifier } from "../../../state/notifier";
import { countLayer, lineLayer } from "../kit/card_layers";
import { type Size, Stage } from "../stage/stage";
import { type PlayedGift, StagePlay } from "../stage/stage_play";

/** Sets up a fresh stage for a play, synchronously; a throw aborts the play. */
export type EffectScript = (stage: Stage, play: StagePlay) => void;

/** What the player needs of a gift message event. */
export interface GiftEvent {
  readonly gift: unknown;
  readonly from: string;
  readonly msg: string;
  readonly count: number;
}

interface Stream<T> {
  listen(listener: (event: T) => void): () => void;
}

export interface GiftShowServices {
  /** The room on screen's gift messages, and the private chats' where they exist. */
  readonly giftStreams: readonly Stream<GiftEvent>[];
  /** The cricket effect names of the room on screen, where the game sends them. */
  readonly cricketStream?: Stream<string>;
  /**
   * The effect of a play's name, from the gift catalogue, the entrances and the cricket effects in turn; a
   * name none of them knows plays the catalogue's "Heart".
   */
  readonly scriptFor: (name: string) => EffectScript | undefined;
  /** What a play needs of a gift as the catalogue gives it; null for a gift that cannot play. */
  readonly played: (gift: unknown) => PlayedGift | null;
  readonly sounds: Pick<LoopingSounds, "start">;
  readonly frames: (callback: FrameCallback) => () => void;
  readonly report: (error: unknown, place: string) => void;
}

const fallbackName = "Heart";
const waitingMax = 7;
const gapMs = 120;
const retryMs = 50;
/** The layer's size until it first lays itself out: a common phone's. */
const phoneSize: Size = { width: 393, height: 851 };

export class GiftShow extends Notifier<Stage | null> {
  readonly queue: StagePlay[] = [];
  playing = false;
  size: Size = phoneSize;
  private _stopTicker: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _stopSound: (() => void) | null = null;

  constructor(private readonly _services: GiftShowServices) {
    super(null);
    for (const stream of _services.giftStreams) this.own(stream.listen((event) => this.shown(event)));
    const cricket = _services.cricketStream;
    if (cricket) this.own(cricket.listen((name) => this.show(StagePlay.cricket(name))));
    this.own(() => {
      this._stopTicker?.();
      this._stopTicker = null;
      this._silence();
      this._cancelTimer();
      this.queue.length = 0;
    });
  }

  show(play: StagePlay): void {
    if (!this.live) return;
    if (this.queue.length >= waitingMax) this.queue.shift();
    if (play.priority) this.queue.unshift(play);
    else this.queue.push(play);
    if (!this.playing) this._playNext();
  }

  gift(gift: PlayedGift, count: number, from: string, line: string): void {
    this.show(StagePlay.gift(gift, count, from, line));
  }

  /** A gift message, arriving or tapped; a gift the catalogue cannot play is passed over. */
  shown(event: GiftEvent): void {
    const gift = this._services.played(event.gift);
    if (gift) this.gift(gift, event.count, event.from, event.msg);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _silence(): void {
    this._stopSound?.();
    this._stopSound = null;
  }

  private _later(ms: number): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      this._playNext();
    }, ms);
  }

  private _playNext(): void {
    this._cancelTimer();
    const play = this.queue.shift();
    if (!play) {
      this.playing = false;
      return;
    }
    this.playing = true;
    const stage = new Stage(this.size, play.ms);
    try {
      const script = this._services.scriptFor(play.name) ?? this._services.scriptFor(fallbackName);
      if (!script) throw new Error(`no effect for "${play.name}" and no "${fallbackName}" to stand in`);
      script(stage, play);
      if (play.line !== "") lineLayer(stage, play);
      if (play.count > 1) countLayer(stage, play);
    } catch (error) {
      this._services.report(error, "gift stage");
      this.playing = false;
      this._later(retryMs);
      return;
    }
    this._stopSound = this._services.sounds.start(play.sound);
    this.set(stage);
    this._stopTicker?.();
    const began = performance.now();
    this._stopTicker = this._services.frames((now) => {
      stage.tick(Math.max(0, now - began));
      if (stage.t >= stage.duration) this._ended(stage);
    });
  }

  private _ended(stage: Stage): void {
    if (this.value !== stage) return;
    this._stopTicker?.();
    this._stopTicker = null;
    this._silence();
    this.set(null);
    this._later(gapMs);
  }
}
