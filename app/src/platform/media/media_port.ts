/**
 * The one media port between the voice engines (room, call, game) and the media-server client: rooms to connect,
 * the local microphone, the remote people with their audio, and the room's events as one typed union.
 * Nothing here knows rooms of the app, mics or the server's rules.
 */

/** One speaker of an active-speakers change: the participant's name and its audio level (0 to 1). */
export interface MediaSpeaker {
  readonly name: string;
  readonly level: number;
}

export type MediaEvent =
  | { readonly kind: "speakers"; readonly speakers: readonly MediaSpeaker[] }
  | { readonly kind: "trackPublished" }
  | { readonly kind: "trackSubscribed" }
  | { readonly kind: "trackUnpublished" }
  | { readonly kind: "participantConnected" }
  | { readonly kind: "participantDisconnected" }
  /** The link to the media server broke and the client is trying to get it back. */
  | { readonly kind: "reconnecting" }
  | { readonly kind: "reconnected" }
  | { readonly kind: "disconnected" }
  /** The browser blocks playback until a gesture (true), or plays again (false). */
  | { readonly kind: "audioBlocked"; readonly blocked: boolean };

/** A switch that turns something on or off. */
export interface Enabling {
  setEnabled(on: boolean): void;
}

/** One remote audio publication: enabling it asks the server to forward it; its track plays it here. */
export interface RemoteAudio extends Enabling {
  /** The received track, once subscribed. */
  readonly track: Enabling | undefined;
}

export interface RemotePerson {
  /** The participant's name, which the server sets to the user name. */
  readonly name: string;
  readonly audio: readonly RemoteAudio[];
}

/** The local microphone track. */
export interface LocalMic {
  /** Mutes it without stopping it. */
  mute(): Promise<void>;
  unmute(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface MediaPublication {
  readonly trackId: string;
}

/** One media-server room. */
export interface MediaRoom {
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** The remote people in the room's order. */
  readonly remotes: readonly RemotePerson[];
  /** Whether the room has a local participant (only while connected). */
  readonly hasLocal: boolean;
  publish(mic: LocalMic): Promise<MediaPublication>;
  /** Removes the published track of that id. */
  unpublish(trackId: string): Promise<void>;
  /** Hears the room's events; the returned function disposes the listener. */
  listen(listener: (event: MediaEvent) => void): () => void;
  dispose(): Promise<void>;
}

export interface MediaPort {
  createRoom(): Promise<MediaRoom>;
  /** Makes the local microphone track; asks the user's permission the first time. */
  createMic(): Promise<LocalMic>;
}
