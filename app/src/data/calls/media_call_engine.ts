/**
 * The call's media link over the media port: one room at a time, the microphone published in it, every remote
 * voice heard while it is. The other user's coming and going and the room's own drops become the call's signals.
 *
 * - `ready` joins the room without publishing, while the call still rings; `open` then only publishes.
 * - A room this phone does not speak in yet plays nothing: a voice sent before the call is answered, as only a
 *   doctored app would, never reaches someone whose phone just rings.
 * - A late event of a room that is no longer the current one changes nothing.
 * - Browsers give a page no choice between earpiece and loudspeaker, so `speaker` only remembers the choice.
 */
import type { LocalMic, MediaEvent, MediaPort, MediaPublication, MediaRoom } from "../../platform/media/media_port";
import { closeRoom, quietly, releaseMic } from "../../platform/media/tear_down";
import { Broadcast } from "../../state/broadcast";
import { mediaAddress } from "../media/media_address";
import type { CallEngine, CallSignal } from "./call_engine";

const hearing: ReadonlySet<MediaEvent["kind"]> = new Set(["trackPublished", "trackSubscribed"]);

export class MediaCallEngine implements CallEngine {
  readonly signals = new Broadcast<CallSignal>();
  private _room: MediaRoom | undefined;
  private _stopListening: (() => void) | undefined;
  private _mic: LocalMic | undefined;
  private _publication: MediaPublication | undefined;

  constructor(
    private readonly _port: MediaPort,
    /** The API's address, against which a media address that is a path is resolved. */
    private readonly _api: string,
  ) {}

  get preConnected(): boolean {
    return this._room?.hasLocal === true && this._publication === undefined;
  }

  async prepareMic(): Promise<void> {
    this._mic ??= await this._port.createMic();
  }

  async ready(url: string, token: string): Promise<void> {
    await this._join(url, token);
  }

  async open(): Promise<void> {
    const room = this._room;
    if (!room?.hasLocal) throw new Error("no call room");
    // A failed connect before this one let the microphone go: a link that comes back needs a new one.
    this._mic ??= await this._port.createMic();
    if (room !== this._room) throw new Error("left");
    this._publication = await room.publish(this._mic);
    this._hear(room);
  }

  async connect(url: string, token: string): Promise<void> {
    await this._join(url, token);
    await this.open();
  }

  async mute(on: boolean): Promise<void> {
    if (!this._mic) return;
    await (on ? this._mic.mute() : this._mic.unmute());
  }

  async speaker(_on: boolean): Promise<void> {}

  async disconnect(): Promise<void> {
    await this._leave();
    const mic = this._mic;
    this._mic = undefined;
    if (mic) await releaseMic(mic);
  }

  private async _join(url: string, token: string): Promise<void> {
    await this._leave();
    const room = await this._port.createRoom();
    this._room = room;
    this._stopListening = room.listen((event) => this._onEvent(room, event));
    try {
      await room.connect(mediaAddress(url, this._api), token);
    } catch (error) {
      await this._leave();
      throw error;
    }
    this._hear(room);
    if (room.remotes.length > 0) this._signal("peerIn");
  }

  private async _leave(): Promise<void> {
    const room = this._room;
    const stop = this._stopListening;
    const publication = this._publication;
    this._room = undefined;
    this._stopListening = undefined;
    this._publication = undefined;
    if (!room) return;
    if (publication && room.hasLocal) await quietly(() => room.unpublish(publication.trackId));
    await closeRoom(room, stop);
  }

  private _hear(room: MediaRoom): void {
    const on = this._publication !== undefined;
    for (const person of room.remotes) {
      for (const audio of person.audio) {
        audio.setEnabled(on);
        audio.track?.setEnabled(on);
      }
    }
  }

  private _onEvent(room: MediaRoom, event: MediaEvent): void {
    if (room !== this._room) return;
    if (hearing.has(event.kind)) this._hear(room);
    else if (event.kind === "participantConnected") {
      this._hear(room);
      this._signal("peerIn");
    } else if (event.kind === "participantDisconnected") {
      if (room.remotes.length === 0) this._signal("peerOut");
    } else if (event.kind === "reconnecting") {
      this._signal("away");
    } else if (event.kind === "reconnected") {
      this._hear(room);
      this._signal("back");
      // A leave heard around the drop may be out of date: the room as it is back says who is there.
      if (room.remotes.length > 0) this._signal("peerIn");
    } else if (event.kind === "disconnected") {
      void this._leave();
      this._signal("lost");
    }
  }

  private _signal(signal: CallSignal): void {
    queueMicrotask(() => this.signals.add(signal));
  }
}
