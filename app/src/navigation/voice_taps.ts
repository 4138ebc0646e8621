/**
 * Taps on the voice notification's buttons: "open" shows the room, "leave" leaves it; both only for a room that is
 * still joined. A browser has no voice notification, so its tap source never taps.
 */
export interface VoiceTap {
  readonly kind: "open" | "leave";
  readonly room: number;
}

export interface VoiceTapPorts {
  readonly taps: { listen(listener: (tap: VoiceTap) => void): () => void };
  isJoined(room: number): boolean;
  leave(room: number): void;
}

export const noVoiceTaps: VoiceTapPorts = {
  taps: { listen: () => () => {} },
  isJoined: () => false,
  leave: () => {},
};

/** Starts handling the taps; the returned function stops it. */
export function handleVoiceTaps(ports: VoiceTapPorts, openRoom: (room: number) => void): () => void {
  return ports.taps.listen((tap) => {
    if (!ports.isJoined(tap.room)) return;
    if (tap.kind === "leave") ports.leave(tap.room);
    else openRoom(tap.room);
  });
}
