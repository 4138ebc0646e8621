/**
 * Who the mic views show on mic and who shows as muted; the strip and the sheet both ask here, so they always
 * agree. The user's own mic counts from the moment it starts turning on, and never while the voice is with this
 * room and the mic is off, whatever the server still lists.
 */
import { useMemo } from "react";
import { micSwitchProvider, micsProvider, voiceProvider } from "../../../data/account_providers";
import { sessionProvider } from "../../../data/providers";
import type { MicState } from "../../../data/room/mics/mic_switch";
import type { RoomMics } from "../../../data/room/mics/room_mics";
import { mutedIn, speakingIn } from "../../../data/room/voice/voice_state";
import { useRead, useWatch } from "../../../state/react";
import type { VoiceLevels } from "./voice_picture";

/** What the mic views know of the user's own mic in one room. */
export interface MyMic {
  readonly me: string;
  /** The voice is with this room. */
  readonly here: boolean;
  readonly mine: MicState;
}

/** On mic or turning on, in this room; unknown while the voice is with another room. */
export const myOnMic = ({ here, mine }: MyMic): boolean | undefined => (here ? mine.micOn || mine.busy : undefined);

export function onMicShownOf(mics: RoomMics | undefined, my: MyMic): string[] {
  if (!mics?.on) return [];
  return mics.shownFor(my.me, myOnMic(my));
}

export function micStripShowsOf(shown: readonly string[], roomVoiceOff: boolean): boolean {
  return shown.length > 0 && !roomVoiceOff;
}

export function mutedShownOf(mics: RoomMics | undefined, my: MyMic): (name: string) => boolean {
  return (name) => {
    if (name === my.me && myOnMic(my) === true) return my.mine.micMuted || my.mine.modMuted;
    return mics?.muted(name) ?? false;
  };
}

export function useMyMic(room: number): MyMic {
  const me = useWatch(sessionProvider, (session) => session.username);
  const here = useWatch(voiceProvider, (state) => state.room === room);
  const mine = useWatch(micSwitchProvider);
  return useMemo(() => ({ me, here, mine }), [me, here, mine]);
}

export function useRoomMics(room: number): RoomMics | undefined {
  return useWatch(micsProvider, (state) => state.get(room));
}

export function useOnMicShown(room: number): string[] {
  const mics = useRoomMics(room);
  const my = useMyMic(room);
  return useMemo(() => onMicShownOf(mics, my), [mics, my]);
}

export function useMicStripShows(room: number): boolean {
  const shown = useOnMicShown(room);
  const off = useWatch(voiceProvider, (state) => mutedIn(state, room));
  return micStripShowsOf(shown, off);
}

export function useMutedShown(room: number): (name: string) => boolean {
  const mics = useRoomMics(room);
  const my = useMyMic(room);
  return useMemo(() => mutedShownOf(mics, my), [mics, my]);
}

/** The room's voice levels, read from the voice controller without redrawing whoever holds them. */
export function useRoomLevels(room: number): VoiceLevels {
  const voice = useRead(voiceProvider);
  return useMemo(
    () => ({
      of: (name: string) => speakingIn(voice.value, room).get(name) ?? 0,
      subscribe: (listener: () => void) => voice.subscribe(listener),
    }),
    [voice, room],
  );
}
