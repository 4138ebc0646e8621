/**
 * Room logs: what a room's owners and admins did, read a page at a time, each page older than the one before.
 * Only those the room's rules let see them ask; the server refuses the others with 403.
 */

import { isObject } from "../../../protocol/readers";
import { type RoomLogKey, roomLogs } from "../../../protocol/room_rules";
import { Store } from "../../../state/store";
import type { Api } from "../../core/api";
import type { Session } from "../../session/session";
import type { RoomChat } from "../live/room_chat";
import type { Room } from "../rooms/room";
import { RoomRules } from "./room_rules";

/** The kinds of log lines, in their order, each with its wire key. */
export const roomLogKinds = [
  ["role", "role"],
  ["kick", "kick"],
  ["ban", "ban"],
  ["promote", "promote"],
  ["clear", "clear"],
  ["announcement", "ann"],
  ["status", "status"],
  ["micOff", "mic_off"],
  ["micMute", "mic_mute"],
  ["entry", "entry"],
  ["pass", "pass"],
  ["theme", "theme"],
  ["photo", "photo"],
  ["master", "master"],
  ["creator", "creator"],
  ["rename", "rename"],
] as const satisfies readonly (readonly [string, RoomLogKey])[];

export type RoomLogKind = (typeof roomLogKinds)[number][0];

const byKey: ReadonlyMap<string, RoomLogKind> = new Map(roomLogKinds.map(([kind, key]) => [key, kind]));

/** The kind whose wire key this is. */
export const roomLogKindOf = (key: string): RoomLogKind | undefined => byKey.get(key);

export interface RoomLog {
  readonly kind: RoomLogKind;
  readonly by?: string;
  readonly to?: string;
  readonly detail: string;
  readonly at: number;
}

export interface RoomLogPage {
  readonly entries: readonly RoomLog[];
  readonly more: boolean;
  /** The cursor for the next older page: the smallest positive id of this one, 0 when it has none. */
  readonly next: number;
}

/** A number where one must be, 0 when missing; any other value fails the load. */
function numberAt(object: Readonly<Record<string, unknown>>, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`log ${key} is not a number`);
  return Math.trunc(value);
}

const nameAt = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

export function roomLogFromJson(value: unknown): RoomLog | undefined {
  if (!isObject(value)) return undefined;
  const kind = roomLogKindOf(value.kind === undefined || value.kind === null ? "" : String(value.kind));
  const id = numberAt(value, "id");
  const at = numberAt(value, "at");
  if (!kind || id <= 0) return undefined;
  const by = nameAt(value.by);
  const to = nameAt(value.to);
  const detail = value.detail === undefined || value.detail === null ? "" : String(value.detail);
  return { kind, ...(by ? { by } : {}), ...(to ? { to } : {}), detail, at };
}

/** One page of the room's logs; the first without a cursor. Failures reach the caller unchanged. */
export async function loadRoomLogs(api: Pick<Api, "call">, room: number, before?: number): Promise<RoomLogPage> {
  const answer: Readonly<Record<string, unknown>> = await api.call(roomLogs, undefined, {
    params: { id: room },
    query: before ? { before } : {},
  });
  const lines = Array.isArray(answer.logs) ? (answer.logs as unknown[]) : [];
  let next = 0;
  const entries: RoomLog[] = [];
  for (const line of lines) {
    if (isObject(line) && typeof line.id === "number") {
      const id = Math.trunc(line.id);
      if (id > 0 && (next === 0 || id < next)) next = id;
    }
    const entry = roomLogFromJson(line);
    if (entry) entries.push(entry);
  }
  return { entries, more: answer.more === true && next >= 1, next };
}

/** Whether the user may read the room's logs; undefined while the room is not joined or not listed yet. */
export function mayReadLogs(session: Session, chat: RoomChat | undefined, room: Room | undefined): boolean | undefined {
  if (session.isOwner || session.isFull) return true;
  if (!chat || !room) return undefined;
  return RoomRules.of(chat, room, session).seesLogs;
}

/** The last pages shown per room, so that the logs screen shows them at once when it opens again. */
export class RoomLogsSeen extends Store<ReadonlyMap<number, RoomLogPage>> {
  constructor(private readonly _token: () => string) {
    super(new Map());
  }

  /** Keeps a page loaded with this token, unless the session has moved on since. */
  keep(room: number, page: RoomLogPage, token: string): void {
    if (token === "" || token !== this._token()) return;
    this.set(new Map(this.value).set(room, page));
  }

  forget(room: number): void {
    if (!this.value.has(room)) return;
    const pages = new Map(this.value);
    pages.delete(room);
    this.set(pages);
  }
}

type Watched<T> = Pick<Store<T>, "value" | "subscribe">;

/** `mayReadLogs` for one room, told again whenever the session, the joined rooms or the room list change. */
export class RoomLogsAccess extends Store<boolean | undefined> {
  private readonly _stops: (() => void)[];

  constructor(
    room: number,
    session: Watched<Session>,
    chats: Watched<ReadonlyMap<number, RoomChat>>,
    rooms: Watched<{ room(id: number): Room | undefined }>,
  ) {
    const compute = () => mayReadLogs(session.value, chats.value.get(room), rooms.value.room(room));
    super(compute());
    this._stops = [session, chats, rooms].map((source) => source.subscribe(() => this.set(compute())));
  }

  override dispose(): void {
    for (const stop of this._stops) stop();
    super.dispose();
  }
}
