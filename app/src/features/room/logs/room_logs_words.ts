/**
 * What each room log line says and the tile it leads with: one row per kind and detail, the detail "" standing
 * for any detail the table does not name.
 */
import type { RoomLog, RoomLogKind } from "../../../data/room/rules/room_logs";
import type { Color } from "../../../design/color";
import type { IconName } from "../../../design/icon_table";

/** A tile's picture: a kit icon, or the drawn mic, crossed or not. */
export type LogPicture = { readonly icon: IconName; readonly mirror?: boolean } | { readonly mic: "on" | "crossed" };

export interface LogLook {
  readonly words: string;
  readonly color: Color;
  readonly picture: LogPicture;
}

const look = (words: string, color: Color, icon: IconName): LogLook => ({ words, color, picture: { icon } });

const looks: Readonly<Record<RoomLogKind, Readonly<Record<string, LogLook>>>> = {
  role: {
    member: look("{by} made {to} a Member", 0xff16a34a, "users2"),
    moderator: look("{by} made {to} an Admin", 0xff2563eb, "shield2"),
    owner: look("{by} made {to} an Owner", 0xffd97706, "star"),
    "": look("{by} gave {to} a room role", 0xff16a34a, "users2"),
  },
  kick: { "": { words: "{by} kicked {to}", color: 0xffea580c, picture: { icon: "auLogout", mirror: true } } },
  ban: { "": look("{by} banned {to}", 0xffdc2626, "ban") },
  promote: { "": look("{by} promoted the room", 0xfff59e0b, "bolt") },
  clear: {
    members: look("{by} cleared the Members list", 0xff7c3aed, "trash"),
    owners: look("{by} cleared the Owners list", 0xff7c3aed, "trash"),
    moderators: look("{by} cleared the Admins list", 0xff7c3aed, "trash"),
    masters: look("{by} cleared the Masters list", 0xff7c3aed, "trash"),
    "": look("{by} cleared a list", 0xff7c3aed, "trash"),
  },
  announcement: { "": look("{by} published an announcement", 0xffdb2777, "ann") },
  status: {
    removed: look("{by} removed the room status", 0xff0891b2, "chat"),
    "": look("{by} updated the room status", 0xff0891b2, "chat"),
  },
  micOff: { "": { words: "{by} removed {to} from a mic seat", color: 0xff0d9488, picture: { mic: "on" } } },
  micMute: { "": { words: "{by} muted {to}'s mic", color: 0xffe11d48, picture: { mic: "crossed" } } },
  entry: {
    members: look("{by} made the room Members only", 0xff16a34a, "users2"),
    mods: look("{by} made the room Admins only", 0xff2563eb, "shield2"),
    owners: look("{by} made the room Owners only", 0xffd97706, "star"),
    private: look("{by} made the room private", 0xff4f46e5, "lock"),
    "": look("{by} opened the room to everyone", 0xff0f766e, "users"),
  },
  pass: { "": look("{by} changed the room password", 0xff4f46e5, "lock") },
  theme: { "": look("{by} changed the room theme", 0xff2563eb, "img") },
  photo: {
    removed: look("{by} removed the room photo", 0xffe1306c, "cam"),
    "": look("{by} changed the room photo", 0xffe1306c, "cam"),
  },
  master: {
    removed: look("{by} removed {to} as a master", 0xff7c3aed, "role"),
    "": look("{by} made {to} a master", 0xff7c3aed, "role"),
  },
  creator: { "": look("{by} made {to} the creator", 0xffd97706, "swap") },
  rename: { "": look("{by} renamed the room", 0xff0f766e, "edit") },
};

/** Every row of the table, for the word rows and the tests. */
export const roomLogLooks: readonly LogLook[] = Object.values(looks).flatMap((byDetail) => Object.values(byDetail));

/** The sentence and tile of a log line. */
export function roomLogLook(log: Pick<RoomLog, "kind" | "detail">): LogLook {
  const byDetail = looks[log.kind];
  return (Object.hasOwn(byDetail, log.detail) ? byDetail[log.detail] : undefined) ?? (byDetail[""] as LogLook);
}

/** Who stands for "{by}" or "{to}" in a log sentence: a person by name, or a deleted account. */
export type LogPerson = { readonly name: string } | { readonly gone: string };

/**
 * The two people of a log sentence in the language's sentence: each by name, or "A deleted account" when the
 * account is gone and opens the sentence, else "a deleted account".
 */
export function roomLogPeople(log: Pick<RoomLog, "by" | "to">, sentence: string): Record<"by" | "to", LogPerson> {
  const opening = /^\{(by|to)\}/.exec(sentence)?.[1];
  const person = (who: "by" | "to"): LogPerson => {
    const name = log[who];
    if (name) return { name };
    return { gone: who === opening ? "A deleted account" : "a deleted account" };
  };
  return { by: person("by"), to: person("to") };
}
