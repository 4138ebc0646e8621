/**
 * What the mic sheet lists: the people on mic in strip order, and for each the actions the user may take on
 * them. Everybody may mute and turn off their own mic and ignore anyone else; a rank of 2 or more also mutes and
 * turns off anybody ranked lower; a rank of 3 or more also sees the room's mic settings.
 */

import type { RoomChat } from "../../../data/room/live/room_chat";
import { MicRules } from "../../../data/room/mics/mic_rules";
import type { RoomMics } from "../../../data/room/mics/room_mics";
import type { Room } from "../../../data/room/rooms/room";
import type { Session } from "../../../data/session/session";
import { type MyMic, mutedShownOf, onMicShownOf } from "./mic_shown";

export type MicTone = "plain" | "on" | "off";
export type MicActKind = "mute" | "ignore" | "turnOff";

export interface MicAct {
  readonly kind: MicActKind;
  /** English; the accessibility text may hold "{name}". */
  readonly label: string;
  readonly say: string;
  readonly tone: MicTone;
  /** Shown weaker; a tap still asks, and the voice controller says why it refuses. */
  readonly dimmed: boolean;
}

export interface MicRow {
  readonly name: string;
  readonly me: boolean;
  readonly last: boolean;
  readonly star: boolean;
  readonly silenced: boolean;
  readonly muted: boolean;
  readonly selfMuted: boolean;
  readonly modMuted: boolean;
  readonly acts: readonly MicAct[];
}

export interface MicSheetFacts {
  readonly mics: RoomMics;
  readonly chat: RoomChat;
  readonly room: Room;
  readonly session: Session;
  readonly my: MyMic;
  /** The people the user does not hear in this room. */
  readonly ignored: ReadonlySet<string>;
}

export interface MicSheetModel {
  readonly on: boolean;
  readonly rows: readonly MicRow[];
  /** May change the room's mic settings. */
  readonly owner: boolean;
}

const act = (kind: MicActKind, label: string, say: string, tone: MicTone, dimmed = false): MicAct => ({
  kind,
  label,
  say,
  tone,
  dimmed,
});

function myActs(selfMuted: boolean, modMuted: boolean, canMute: boolean): MicAct[] {
  const mute = selfMuted
    ? act("mute", "Unmute", "Unmute my mic", "on", !canMute || modMuted)
    : act("mute", "Mute", "Mute my mic", "plain", !canMute);
  return [mute, act("turnOff", "Turn off", "Turn off my mic", "off")];
}

function othersActs(modMuted: boolean, silenced: boolean, manage: boolean): MicAct[] {
  const acts: MicAct[] = [];
  if (manage) {
    acts.push(
      modMuted ? act("mute", "Unmute", "Unmute {name}'s mic", "on") : act("mute", "Mute", "Mute {name}'s mic", "plain"),
    );
  }
  acts.push(
    silenced ? act("ignore", "Unignore", "Unignore {name}", "on") : act("ignore", "Ignore", "Ignore {name}", "plain"),
  );
  if (manage) acts.push(act("turnOff", "Turn off", "Turn off {name}'s mic", "off"));
  return acts;
}

export function micSheetModel({ mics, chat, room, session, my, ignored }: MicSheetFacts): MicSheetModel {
  const rules = MicRules.of(chat, room, session);
  const names = onMicShownOf(mics, my);
  const muted = mutedShownOf(mics, my);
  const rows = names.map((name, index): MicRow => {
    const me = name === my.me;
    const base = {
      name,
      me,
      last: index === names.length - 1,
      star: room.creator !== "" && room.creator === name,
      silenced: ignored.has(name),
      muted: muted(name),
    };
    if (me) {
      const selfMuted = my.here && my.mine.micMuted;
      const modMuted = my.here && my.mine.modMuted;
      return { ...base, selfMuted, modMuted, acts: myActs(selfMuted, modMuted, my.here && my.mine.micOn) };
    }
    const modMuted = mics.modMuted.has(name);
    return {
      ...base,
      selfMuted: mics.selfMuted.has(name),
      modMuted,
      acts: othersActs(modMuted, base.silenced, rules.canTurnOff(name)),
    };
  });
  return { on: mics.on, rows, owner: rules.owner };
}
