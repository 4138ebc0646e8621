/**
 * The room voice engine: at most one media-server room at a time, the user's microphone track, whom to hear, and
 * the room's events as signals. It knows nothing of the app's rooms, mics or the server's rules: the controller
 * gives it an address and a token, says when to publish or remove the microphone, and whom not to hear.
 *
 * - The room and listener fields are cleared before any waiting step of `connect` and `disconnect`, and every
 *   event handler first checks that its room is still the current one, so a late event of an old room (or a
 *   connect that finished after its time ran out) changes nothing.
 * - A prepared microphone track outlives a dropped room; only `stopMic` and `disconnect` release it.
 * - Every tear-down step swallows its own error: `disconnect` and `stopMic` never fail.
 * - Signals reach their listeners after the handler that made them returned, in the order they were made.
 */
import type { LocalMic, MediaEvent, MediaPort, MediaPublication, MediaRoom } from "../../../platform/media/media_port";
import { closeRoom, quietly, releaseMic } from "../../../platform/media/tear_down";
import { Broadcast } from "../../../state/broadcast";

export type VoiceSignal =
  | { readonly kind: "levels"; readonly levels: ReadonlyMap<string, number> }
  /** The media-server room was disconnected. */
  | { readonly kind: "lost" }
  /** The media-server room reconnected after an interruption. */
  | { readonly kind: "back" }
  /** The browser blocks playback until a tap, or plays again. */
  | { readonly kind: "blocked"; readonly blocked: boolean };

export interface VoiceEngine {
  /** Leaves any current room and joins the given one; fails with the media client's error. */
  connect(url: string, token: string): Promise<void>;
  /** Removes the microphone and leaves the current room; never fails. */
  disconnect(): Promise<void>;
  /** When on, hear every remote participant whose name is not in except; when off, nobody. */
  hear(on: boolean, except: ReadonlySet<string>): void;
  /** Makes sure a microphone track exists; false when it cannot be made. */
  prepareMic(): Promise<boolean>;
  /** Publishes the prepared track in the current room; fails with "no voice" without either. */
  sendMic(): Promise<void>;
  /** Unpublishes and releases the microphone track; never fails. */
  stopMic(): Promise<void>;
  readonly signals: Broadcast<VoiceSignal>;
}

const refreshes: ReadonlySet<MediaEvent["kind"]> = new Set([
  "trackPublished",
  "trackSubscribed",
  "participantConnected",
]);

export class LiveKitVoice implements VoiceEngine {
  readonly signals = new Broadcast<VoiceSignal>();
  private _room: MediaRoom | undefined;
  private _stopListening: (() => void) | undefined;
  private _track: LocalMic | undefined;
  private _publication: MediaPublication | undefined;
  private _hearOn = true;
  private _except: ReadonlySet<string> = new Set();
  /** Raised by every connect and disconnect, so that a connect still making its room knows it was overtaken. */
  private _turn = 0;

  constructor(
    private readonly _port: MediaPort,
    /** Asks the phone to leave its audio session to the app before each connection. */
    private readonly _manageSound: () => void = () => {},
  ) {}

  async connect(url: string, token: string): Promise<void> {
    const turn = ++this._turn;
    const old = this._take();
    if (this._publication) await this._stop(old.room);
    if (old.room) await closeRoom(old.room, old.stop);
    this._manageSound();
    const room = await this._port.createRoom();
    // A disconnect or another connect came while the room was being made: this one is not wanted any more.
    if (turn !== this._turn) {
      await quietly(() => room.dispose());
      throw new Error("the connection was replaced");
    }
    const stop = room.listen((event) => this._onEvent(room, event));
    this._room = room;
    this._stopListening = stop;
    try {
      await room.connect(url, token);
    } catch (error) {
      if (this._room === room) this._take();
      await closeRoom(room, stop);
      throw error;
    }
    this._apply(room);
  }

  async disconnect(): Promise<void> {
    this._turn += 1;
    const { room, stop } = this._take();
    await this._stop(room);
    if (room) await closeRoom(room, stop);
  }

  hear(on: boolean, except: ReadonlySet<string>): void {
    this._hearOn = on;
    this._except = new Set(except);
    if (this._room) this._apply(this._room);
  }

  async prepareMic(): Promise<boolean> {
    if (this._track) return true;
    try {
      this._track = await this._port.createMic();
      return true;
    } catch {
      return false;
    }
  }

  async sendMic(): Promise<void> {
    const room = this._room;
    const track = this._track;
    if (!room?.hasLocal || !track) throw new Error("no voice");
    this._publication = await room.publish(track);
  }

  stopMic(): Promise<void> {
    return this._stop(this._room);
  }

  private _take(): { room: MediaRoom | undefined; stop: (() => void) | undefined } {
    const taken = { room: this._room, stop: this._stopListening };
    this._room = undefined;
    this._stopListening = undefined;
    return taken;
  }

  private async _stop(room: MediaRoom | undefined): Promise<void> {
    const publication = this._publication;
    const track = this._track;
    this._publication = undefined;
    this._track = undefined;
    if (publication && room?.hasLocal) await quietly(() => room.unpublish(publication.trackId));
    if (track) await releaseMic(track);
  }

  private _apply(room: MediaRoom): void {
    if (room !== this._room) return;
    for (const person of room.remotes) {
      const heard = this._hearOn && !this._except.has(person.name);
      for (const audio of person.audio) {
        audio.setEnabled(heard);
        audio.track?.setEnabled(heard);
      }
    }
  }

  private _onEvent(room: MediaRoom, event: MediaEvent): void {
    if (room !== this._room) return;
    if (refreshes.has(event.kind)) this._apply(room);
    else if (event.kind === "speakers") {
      const levels = new Map<string, number>();
      for (const speaker of event.speakers) if (speaker.name !== "") levels.set(speaker.name, speaker.level);
      this._signal({ kind: "levels", levels });
    } else if (event.kind === "reconnected") {
      this._apply(room);
      this._signal({ kind: "back" });
    } else if (event.kind === "disconnected") {
      const { stop } = this._take();
      this._publication = undefined;
      void closeRoom(room, stop);
      this._signal({ kind: "lost" });
    } else if (event.kind === "audioBlocked") this._signal({ kind: "blocked", blocked: event.blocked });
  }

  private _signal(signal: VoiceSignal): void {
    queueMicrotask(() => this.signals.add(signal));
  }
}
