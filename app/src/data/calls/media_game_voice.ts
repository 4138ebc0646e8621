/**
 * The game voice's media link over the media port: one room, the player's mic published on demand, every other
 * player heard except the ones this phone silenced, and the number of players who send audio.
 */
import type { LocalMic, MediaEvent, MediaPort, MediaPublication, MediaRoom } from "../../platform/media/media_port";
import { closeRoom, quietly, releaseMic } from "../../platform/media/tear_down";
import { Broadcast } from "../../state/broadcast";
import { mediaAddress } from "../media/media_address";
import type { GameVoiceEngine, GameVoiceSignal } from "./game_voice";

/**
 * Kinds of event that can change who is in the room or which tracks they have. Each reruns _apply,
 * so a track that appears after hear() still gets the current silencing and the sender count is
 * sent again.
 */
const hearing: ReadonlySet<MediaEvent["kind"]> = new Set([
  "trackPublished",
  "trackUnpublished",
  "trackSubscribed",
  "participantConnected",
  "participantDisconnected",
]);

export class MediaGameVoice implements GameVoiceEngine {
  readonly signals = new Broadcast<GameVoiceSignal>();
  private _room: MediaRoom | undefined;
  private _stopListening: (() => void) | undefined;
  private _mic: LocalMic | undefined;
  private _publication: MediaPublication | undefined;
  /**
   * Outlives the room: _forget leaves it alone, so names silenced before or between connections
   * apply to the next room.
   */
  private _except: ReadonlySet<string> = new Set();

  constructor(
    private readonly _port: MediaPort,
    /** The API's address, against which a media address that is a path is resolved. */
    private readonly _api: string,
  ) {}

  async connect(url: string, token: string): Promise<void> {
    await this.disconnect();
    const room = await this._port.createRoom();
    // Set before connecting because _onEvent drops events of any room that is not the current one,
    // and events may arrive while the connect is still awaited.
    this._room = room;
    this._stopListening = room.listen((event) => this._onEvent(room, event));
    try {
      await room.connect(mediaAddress(url, this._api), token);
    } catch (error) {
      const stop = this._stopListening;
      // A disconnect during the await has already cleared the fields, so only a room that is still
      // current is forgotten here.
      if (this._room === room) this._forget();
      await closeRoom(room, stop);
      throw error;
    }
    this._apply(room);
  }

  async mic(on: boolean): Promise<boolean> {
    if (!on) {
      await this._stopMic(this._room);
      return true;
    }
    const room = this._room;
    if (!room?.hasLocal) return false;
    try {
      // Failing to create the mic and failing to publish it end the same way: the catch releases
      // what was obtained and the caller gets false, not an exception.
      this._mic ??= await this._port.createMic();
      this._publication = await room.publish(this._mic);
      return true;
    } catch {
      await this._stopMic(room);
      return false;
    }
  }

  hear(except: ReadonlySet<string>): void {
    this._except = new Set(except);
    if (this._room) this._apply(this._room);
  }

  async disconnect(): Promise<void> {
    const room = this._room;
    const stop = this._stopListening;
    // Forgetting the room before the awaits makes its remaining events fail the identity check, so
    // a deliberate disconnect signals no "lost".
    this._forget();
    await this._stopMic(room);
    if (room) await closeRoom(room, stop);
  }

  private _forget(): void {
    this._room = undefined;
    this._stopListening = undefined;
  }

  private async _stopMic(room: MediaRoom | undefined): Promise<void> {
    const publication = this._publication;
    const mic = this._mic;
    // Both fields are emptied before the first await, so an overlapping call finds nothing to
    // unpublish or release a second time.
    this._publication = undefined;
    this._mic = undefined;
    if (publication && room) await quietly(() => room.unpublish(publication.trackId));
    if (mic) await releaseMic(mic);
  }

  private _apply(room: MediaRoom): void {
    if (room !== this._room) return;
    let senders = 0;
    for (const person of room.remotes) {
      const heard = !this._except.has(person.name);
      for (const audio of person.audio) {
        audio.setEnabled(heard);
        audio.track?.setEnabled(heard);
      }
      // Counts people with at least one audio publication, silenced or not: two senders with one
      // of them silenced still give 2.
      if (person.audio.length > 0) senders += 1;
    }
    this._signal({ kind: "senders", count: senders });
  }

  private _onEvent(room: MediaRoom, event: MediaEvent): void {
    if (room !== this._room) return;
    if (hearing.has(event.kind)) this._apply(room);
    else if (event.kind === "speakers") {
      const levels = new Map<string, number>();
      for (const speaker of event.speakers) if (speaker.name !== "") levels.set(speaker.name, speaker.level);
      this._signal({ kind: "levels", levels });
    } else if (event.kind === "disconnected") {
      const stop = this._stopListening;
      this._forget();
      // The publication ended with the room, but the mic is still held until mic(false) or the
      // next disconnect, which connect also runs first.
      this._publication = undefined;
      void closeRoom(room, stop);
      this._signal({ kind: "lost" });
    }
  }

  private _signal(signal: GameVoiceSignal): void {
    // Deferred so that listeners run after the current synchronous work, never in the middle of
    // it; microtasks keep the signals in order.
    queueMicrotask(() => this.signals.add(signal));
  }
}
