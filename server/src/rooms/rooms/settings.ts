import { shownLine, withinLimits } from "../../../../app/src/protocol/characters";
import { type RoomPatch, roomStatusLimits, roomThemeKeys, statusWords } from "../../../../app/src/protocol/rooms";
import { HttpError } from "../../platform/core/errors";
import type { RoomLogLine } from "../live/room_live";
import type { EntryRow } from "../live/store";
import { type RoomAct, roomRefusal, type Standing } from "../rules/rights";
import { hashRoomPassword } from "./room_password";
import { roomPassword } from "./rules";
import type { RoomChanges, RoomRow } from "./store";

/** What the server knows of the asker besides their standing in the room. */
export interface AskerFacts {
  readonly standing: Standing;
  /** Whether the address is one of the asker's own uploads. */
  readonly uploaded: (url: string) => boolean;
  /** Whether the upload moves. */
  readonly moving: (url: string) => boolean;
  /** Whether the asker has a premium plan, which moving photos need. */
  readonly plan: boolean;
}

/** What one settings request changes: the room's row and its entry rules. */
export interface SettingsChange {
  readonly row: RoomChanges;
  readonly entry: EntryRow;
}

const bad = (code: string, msg: string) => new HttpError(400, code, msg);
const publicUpload = /^\/u\/[A-Za-z0-9_-]+\.(jpg|png|gif|webp)$/;
const themeKeys: ReadonlySet<string> = new Set(roomThemeKeys);

function refuseUnless(act: RoomAct, standing: Standing): void {
  const refused = roomRefusal(act, standing);
  if (refused) throw new HttpError(403, "forbidden", refused);
}

function statusOf(given: string): string {
  // One line under the room's name, as it shows: line breaks as spaces, marks nobody sees gone.
  const status = shownLine(given);
  if (statusWords(status) > roomStatusLimits.words) throw bad("status", "A status is at most 4 words");
  // A letter loaded with marks is one letter on screen: past the bound on code points it is too long all the same.
  if (!withinLimits(status, roomStatusLimits)) throw bad("status", "A status is at most 25 letters");
  return status;
}

function photoOf(url: string, asker: AskerFacts): string {
  refuseUnless("photo", asker.standing);
  if (!publicUpload.test(url) || !asker.uploaded(url)) throw bad("img", "This photo could not be used");
  if (!asker.plan && asker.moving(url)) throw bad("img", "Moving room photos are for premium members");
  return url;
}

/** The password of a locked room; a lock without a password, or a password without a lock, is refused. */
function passwordOf(body: RoomPatch): string | undefined {
  if (body.lock === undefined) {
    if (body.password !== undefined) throw bad("password", "Enter the room password");
    return undefined;
  }
  if (!body.lock) return "";
  const password = roomPassword((body.password ?? "").trim());
  if (password === "") throw bad("password", "Enter the room password");
  return password;
}

const ruleFlags = ["memberOnly", "modOnly", "ownersOnly"] as const;

/**
 * The stored form of the password a request sets: its hash, "" when it unlocks the room, none when it leaves the
 * lock alone. The hash is made only for an asker who may change the settings.
 */
export async function lockOf(body: RoomPatch, standing: Standing): Promise<string | undefined> {
  if (body.lock === undefined && body.password === undefined) return undefined;
  refuseUnless("settings", standing);
  const password = passwordOf(body);
  return password ? hashRoomPassword(password) : password;
}

/**
 * Checks a settings request against the asker's rights and the room's records, and says what it changes; `lock` is
 * the request's `lockOf`. Turning one entry rule on (a password among them) turns the others off, so a room has one
 * rule at a time.
 */
export function settingsChange(
  room: RoomRow,
  entry: EntryRow,
  body: RoomPatch,
  asker: AskerFacts,
  lock: string | undefined,
): SettingsChange {
  if (Object.keys(body).length > 0) refuseUnless("settings", asker.standing);
  const row: { -readonly [K in keyof RoomChanges]: RoomChanges[K] } = {};
  let flags = { lock: room.password !== "", ...entryFlags(room, entry) };
  if (body.status !== undefined) row.status = statusOf(body.status);
  if (body.theme !== undefined) {
    if (!themeKeys.has(body.theme)) throw bad("theme", "This theme could not be used");
    row.theme = body.theme;
  }
  if (body.img !== undefined) row.img = photoOf(body.img, asker);
  if (lock !== undefined) {
    row.password = lock;
    flags = lock === "" ? { ...flags, lock: false } : onlyRule("lock");
  }
  for (const flag of ruleFlags) {
    const on = body[flag];
    if (on === undefined) continue;
    flags = on ? onlyRule(flag) : { ...flags, [flag]: false };
  }
  // A rule turned on in the same request as a password wins over it: the password goes too.
  if (!flags.lock && (row.password ?? room.password) !== "") row.password = "";
  row.ownersOnly = flags.ownersOnly;
  return {
    row: body.pkOff === undefined ? row : { ...row, pkOff: body.pkOff },
    entry: { ...entry, membersOnly: flags.memberOnly, moderatorsOnly: flags.modOnly },
  };
}

type Flags = { lock: boolean; memberOnly: boolean; modOnly: boolean; ownersOnly: boolean };

/** The entry rule as the log names it, the strongest flag first; "" is open to everyone. */
function ruleOf(flags: Flags): string {
  if (flags.lock) return "private";
  if (flags.ownersOnly) return "owners";
  if (flags.modOnly) return "mods";
  return flags.memberOnly ? "members" : "";
}

/** What the room's log keeps of a settings change: only what it really changed, in the order of the settings page. */
export function settingsLog(room: RoomRow, entry: EntryRow, change: SettingsChange): RoomLogLine[] {
  const { row } = change;
  const lines: RoomLogLine[] = [];
  if (row.status !== undefined && row.status !== room.status) {
    lines.push({ kind: "status", detail: row.status === "" ? "removed" : "" });
  }
  if (row.theme !== undefined && row.theme !== room.theme) lines.push({ kind: "theme", detail: "" });
  if (row.img !== undefined && row.img !== room.img) lines.push({ kind: "photo", detail: "" });
  const before = ruleOf({ lock: room.password !== "", ...entryFlags(room, entry) });
  const after = ruleOf({
    lock: (row.password ?? room.password) !== "",
    memberOnly: change.entry.membersOnly,
    modOnly: change.entry.moderatorsOnly,
    ownersOnly: row.ownersOnly ?? room.ownersOnly,
  });
  if (after !== before) lines.push({ kind: "entry", detail: after });
  else if (after === "private" && row.password !== undefined) lines.push({ kind: "pass", detail: "" });
  return lines;
}

function entryFlags(room: RoomRow, entry: EntryRow): Omit<Flags, "lock"> {
  return { memberOnly: entry.membersOnly, modOnly: entry.moderatorsOnly, ownersOnly: room.ownersOnly };
}

function onlyRule(on: keyof Flags): Flags {
  return { lock: false, memberOnly: false, modOnly: false, ownersOnly: false, [on]: true };
}
