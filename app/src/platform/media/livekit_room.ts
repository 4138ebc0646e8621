import {
  createLocalAudioTrack,
  type LocalAudioTrack,
  type Participant,
  type RemoteTrack,
  type RemoteTrackPublication,
  Room,
  RoomEvent,
  Track,
} from "livekit-client";
import type { LocalMic, MediaEvent, MediaRoom, RemoteAudio, RemotePerson } from "./media_port";

const gestures = ["pointerdown", "keydown", "touchend"] as const;

class LiveKitMic implements LocalMic {
  constructor(readonly track: LocalAudioTrack) {}

  async mute(): Promise<void> {
    await this.track.mute();
  }

  async unmute(): Promise<void> {
    await this.track.unmute();
  }

  async stop(): Promise<void> {
    this.track.stop();
  }

  async dispose(): Promise<void> {
    this.track.detach();
  }
}

/** A remote audio publication; disabling it also silences its track here, whatever the server forwards. */
function remoteAudio(publication: RemoteTrackPublication): RemoteAudio {
  const track = publication.track;
  return {
    setEnabled: (on) => publication.setEnabled(on),
    track: track
      ? {
          setEnabled: (on) => {
            track.mediaStreamTrack.enabled = on;
          },
        }
      : undefined,
  };
}

/**
 * A media-server room over the LiveKit client, with its defaults. Remote audio plays through audio elements that
 * are attached when a track is subscribed and detached when it goes; when the browser blocks playback until a
 * gesture, the next tap anywhere on the page starts it.
 */
class LiveKitRoom implements MediaRoom {
  // One connection for each direction, the way every LiveKit server speaks and the embedded one alone does: the
  // single connection the client tries first would be refused there, its token logged with the refused address.
  private readonly _room = new Room({ singlePeerConnection: false });
  private readonly _listeners = new Set<(event: MediaEvent) => void>();
  private readonly _stops: (() => void)[] = [];
  // The client detaches a track from its elements itself before it reports the track gone, so the elements
  // attached here are kept here to be taken off the page.
  private readonly _played = new Map<RemoteTrack, HTMLMediaElement>();
  private _unlockArmed = false;

  constructor(private readonly _playground: () => HTMLElement) {
    const on = <E extends RoomEvent>(event: E, handler: (...args: never[]) => void) => {
      this._room.on(event, handler as never);
      this._stops.push(() => this._room.off(event, handler as never));
    };
    on(RoomEvent.ActiveSpeakersChanged, (speakers: Participant[]) => this._speakers(speakers));
    on(RoomEvent.TrackPublished, () => this._emit({ kind: "trackPublished" }));
    on(RoomEvent.TrackSubscribed, (track: RemoteTrack) => {
      if (track.kind === Track.Kind.Audio) this._attach(track);
      this._emit({ kind: "trackSubscribed" });
    });
    on(RoomEvent.TrackUnsubscribed, (track: RemoteTrack) => this._drop(track));
    on(RoomEvent.TrackUnpublished, () => this._emit({ kind: "trackUnpublished" }));
    on(RoomEvent.ParticipantConnected, () => this._emit({ kind: "participantConnected" }));
    on(RoomEvent.ParticipantDisconnected, () => this._emit({ kind: "participantDisconnected" }));
    on(RoomEvent.Reconnecting, () => this._emit({ kind: "reconnecting" }));
    on(RoomEvent.Reconnected, () => this._emit({ kind: "reconnected" }));
    on(RoomEvent.Disconnected, () => {
      this._detachAll();
      this._emit({ kind: "disconnected" });
    });
    on(RoomEvent.AudioPlaybackStatusChanged, () => this._playback());
  }

  get remotes(): readonly RemotePerson[] {
    return [...this._room.remoteParticipants.values()].map((participant) => ({
      name: participant.name ?? "",
      audio: [...participant.audioTrackPublications.values()].map(remoteAudio),
    }));
  }

  get hasLocal(): boolean {
    return this._room.state === "connected" && this._room.localParticipant !== undefined;
  }

  async connect(url: string, token: string): Promise<void> {
    await this._room.connect(url, token);
    // The client keeps quiet about speakers it heard of while connecting: someone already talking steadily would
    // otherwise show no ring until their level moved.
    if (this._room.activeSpeakers.length > 0) this._speakers(this._room.activeSpeakers);
    this._playback();
  }

  async disconnect(): Promise<void> {
    await this._room.disconnect();
    this._detachAll();
  }

  async publish(mic: LocalMic): Promise<{ trackId: string }> {
    if (!(mic instanceof LiveKitMic)) throw new TypeError("not a microphone of this port");
    const publication = await this._room.localParticipant.publishTrack(mic.track, { source: Track.Source.Microphone });
    return { trackId: publication.trackSid };
  }

  async unpublish(trackId: string): Promise<void> {
    const track = this._room.localParticipant.trackPublications.get(trackId)?.track;
    if (track) await this._room.localParticipant.unpublishTrack(track, false);
  }

  listen(listener: (event: MediaEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    for (const stop of this._stops.splice(0)) stop();
    this._listeners.clear();
    this._detachAll();
  }

  private _speakers(speakers: readonly Participant[]): void {
    this._emit({ kind: "speakers", speakers: speakers.map((p) => ({ name: p.name ?? "", level: p.audioLevel })) });
  }

  private _emit(event: MediaEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }

  private _attach(track: RemoteTrack): void {
    if (this._played.has(track)) return;
    const element = track.attach();
    element.hidden = true;
    this._played.set(track, element);
    this._playground().append(element);
  }

  private _drop(track: RemoteTrack): void {
    const element = this._played.get(track);
    if (!element) return;
    this._played.delete(track);
    track.detach(element);
    element.remove();
  }

  private _detachAll(): void {
    for (const track of [...this._played.keys()]) this._drop(track);
  }

  private _playback(): void {
    const blocked = !this._room.canPlaybackAudio;
    this._emit({ kind: "audioBlocked", blocked });
    if (blocked) this._armUnlock();
  }

  /** Browsers start blocked audio only from a user gesture: the next one starts it. */
  private _armUnlock(): void {
    if (this._unlockArmed) return;
    this._unlockArmed = true;
    const unlock = () => {
      for (const kind of gestures) document.removeEventListener(kind, unlock, true);
      this._unlockArmed = false;
      void this._room.startAudio().catch(() => {});
    };
    for (const kind of gestures) document.addEventListener(kind, unlock, true);
    this._stops.push(() => {
      for (const kind of gestures) document.removeEventListener(kind, unlock, true);
    });
  }
}

/** Where remote audio elements live: one hidden box at the end of the page. */
function playground(): HTMLElement {
  const id = "z-remote-audio";
  let box = document.getElementById(id);
  if (!box) {
    box = document.createElement("div");
    box.id = id;
    box.hidden = true;
    document.body.append(box);
  }
  return box;
}

export const createRoom = (): MediaRoom => new LiveKitRoom(playground);

export const createMic = async (): Promise<LocalMic> => new LiveKitMic(await createLocalAudioTrack());
