/**
 * Which room the home screen's in-room bar offers to go back to: the room the user is on mic in when it is still
 * joined (with the mic's state), else the room last shown on screen; only a joined room that the room list holds.
 */
export interface InRoomInputs {
  /** The room whose voice is connected or to be connected. */
  readonly voiceRoom: number | null;
  /** The room last put on screen. */
  readonly current: number | null;
  /** The mic is on, or a mic change is under way. */
  readonly onMic: boolean;
  /** Muted by the user or by a room admin. */
  readonly quiet: boolean;
}

export type InRoomTarget =
  | { readonly room: number; readonly form: "mic"; readonly quiet: boolean }
  | { readonly room: number; readonly form: "plain" };

export function inRoomTarget(
  inputs: InRoomInputs,
  joined: ReadonlySet<number>,
  listed: (room: number) => boolean,
): InRoomTarget | null {
  const micRoom = inputs.onMic ? inputs.voiceRoom : null;
  if (micRoom !== null && joined.has(micRoom)) {
    return listed(micRoom) ? { room: micRoom, form: "mic", quiet: inputs.quiet } : null;
  }
  const room = inputs.current;
  if (room === null || !joined.has(room) || !listed(room)) return null;
  return { room, form: "plain" };
}
