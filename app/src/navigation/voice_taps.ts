/**
 * Taps on the voice notification: "open" shows the room, "leave" leaves it; both only for a room that is still
 * joined. In a browser they come from the voice notification's service worker and the Media Session.
 */
import { roomChatsProvider, voicePhoneProvider } from "../data/account_providers";
import type { EventSource, VoiceTap } from "../platform/voice_notice/voice_phone";
import { provider } from "../state/container";
import { routerProvider } from "./providers";

export type { VoiceTap };

export interface VoiceTapPorts {
  readonly taps: { listen(listener: (tap: VoiceTap) => void): () => void };
  isJoined(room: number): boolean;
  leave(room: number): void;
}

/** The taps of the voice notification against the joined rooms of whoever is signed in when a tap comes. */
export function voiceTapPortsOf(
  taps: EventSource<VoiceTap>,
  joined: () => { readonly value: ReadonlyMap<number, unknown>; leave(room: number): void },
): VoiceTapPorts {
  return { taps, isJoined: (room) => joined().value.has(room), leave: (room) => joined().leave(room) };
}

/** Starts handling the taps; the returned function stops it. */
export function handleVoiceTaps(ports: VoiceTapPorts, openRoom: (room: number) => void): () => void {
  return ports.taps.listen((tap) => {
    if (!ports.isJoined(tap.room)) return;
    if (tap.kind === "leave") ports.leave(tap.room);
    else openRoom(tap.room);
  });
}

/** What the voice-notification taps reach: the joined rooms of the account signed in at the tap. */
export const voiceTapPortsProvider = provider<VoiceTapPorts>("voiceTapPorts", (c) =>
  voiceTapPortsOf(c.read(voicePhoneProvider).taps, () => c.read(roomChatsProvider)),
);

/** Reading it once starts the handling of the voice-notification taps. */
export const voiceTapsProvider = provider(
  "voiceTaps",
  (c) => ({
    stop: handleVoiceTaps(c.read(voiceTapPortsProvider), (room) =>
      c.read(routerProvider).navigator.go(`/home/room/${room}`),
    ),
  }),
  (taps) => taps.stop(),
);
