import type { FrameOf } from "../../../../app/src/protocol/live_kind";
import {
  type askMic,
  type askMicMute,
  type askMicOff,
  type askMicSet,
  micState,
} from "../../../../app/src/protocol/mics";
import type { Account } from "../../identity/accounts/store";
import type { HubClient } from "../../platform/hub/hub";
import type { RoomFollower, RoomLive } from "../live/room_live";
import { RoomSlot } from "../live/room_runtime";
import { isAppFull } from "../rules/rights";
import { MicRefusal, RoomSeats, rankNeeded, type Seat } from "./seats";

/**
 * Told whenever a user's right to send their microphone in a room changes: on a seat and not muted by an admin.
 * `dev` is the device id of the phone the seat is bound to. The media server takes it.
 */
export type PublishRights = (room: number, name: string, allowed: boolean, dev: string) => void;

/** Ends the room voice of a user on every phone, and the tokens they hold: the media server takes it. */
export type EndVoice = (room: number, name: string) => void;

/** What the room voice may do in a room: hear it, and send the microphone too; or why it may not. */
export type VoiceAccess = { readonly canPublish: boolean } | { readonly why: "room" | "off" | "hear" };

type Extra = Pick<FrameOf<typeof micState>, "off" | "set" | "mute">;

/**
 * A mic rank: 4 the app owner and full staff, 3 a room owner (the creator too), 2 a moderator, 1 a member, 0
 * anybody else.
 */
const rankOfRole: Readonly<Record<string, number>> = { owner: 3, moderator: 2, member: 1, none: 0 };

const canPublish = (seat: Seat | undefined) => seat !== undefined && !seat.modMuted;

/**
 * How long the seat of a user whose socket ended waits for them to join again: the app comes back by itself
 * within seconds and announces the mic again, and in the meantime nobody sees them leave the mic.
 */
export const droppedSeatGraceMs = 30_000;

/**
 * What is left of a dropped line's wait as the server learns of it: the wait runs from when the line was last heard,
 * so a line that died without a word (a phone out of signal, noticed only by the heartbeat) is shown on mic no longer
 * than one that closed.
 */
export const droppedWaitLeft = (client: HubClient) =>
  Math.max(0, droppedSeatGraceMs - (performance.now() - client.heardAt));

/** A live room's seats and mic settings: they last while the room does, and a room made afresh has the defaults. */
const seatsSlot = new RoomSlot<RoomSeats>("mic seats");

/** The mic seats of every live room, kept in the room's runtime, with every right checked here. */
export class Mics {
  private _publish: PublishRights = () => {};
  private _endVoice: EndVoice = () => {};

  constructor(private readonly _live: RoomLive) {}

  /** What the mics follow of the live rooms: a newcomer hears the seats, and someone who left frees theirs. */
  readonly follower: RoomFollower = {
    joined: (room, client, rejoin) => {
      this._backInRoom(room, client, rejoin);
      client.send(micState, this._seats(room).state(room));
    },
    // The app drops a room's mic state on a "joined" without it, and with it the room's voice until the push.
    joinedWith: (room) => ({ mic: this._seats(room).state(room) }),
    // The seat goes with the sign-in that took it, whatever other sign-ins of the user stay inside.
    socketLeft: (room, client, dropped) => this._sessionLeft(room, client, dropped),
    // Put out (a kick, a ban, a deleted account) or gone with the last socket: nobody is left to hold the seat for.
    left: (room, user, dropped) => {
      if (!dropped) this._freed(room, user);
    },
    rolesChanged: (room) => this._rolesChanged(room),
    cleared: (room) => this._cleared(room),
  };

  setPublishRights(port: PublishRights): void {
    this._publish = port;
  }

  setEndVoice(port: EndVoice): void {
    this._endVoice = port;
  }

  take(client: HubClient, frame: FrameOf<typeof askMic>): { selfMuted: boolean; modMuted: boolean } {
    const seats = this._inRoom(client, frame.room);
    const own = seats.seatOf(client.user);
    const dev = frame.dev ?? "";
    const muted = frame.muted === true;
    if (own) {
      // The same phone asking again (after a reconnect, or once its media link is up) keeps its seat.
      if (own.session !== client.session || own.dev !== dev) seats.refuse("elsewhere");
      if (muted && !own.selfMuted) this._change(frame.room, () => (own.selfMuted = true));
      return { selfMuted: own.selfMuted, modMuted: own.modMuted };
    }
    const account = this._live.account(client.user);
    const seat = {
      user: client.user,
      name: account.name,
      session: client.session,
      dev,
      selfMuted: muted,
      modMuted: seats.adminMuted.has(client.user),
    };
    this._change(frame.room, () => seats.take(seat, this._rank(frame.room, client.user)));
    return { selfMuted: seat.selfMuted, modMuted: seat.modMuted };
  }

  /** Leaves the seat; a request from a session or phone other than the seat's is ignored. */
  leave(client: HubClient, frame: FrameOf<typeof askMic>): void {
    const seat = this._live.runtimes.of(frame.room)?.get(seatsSlot)?.seatOf(client.user);
    if (!seat || seat.session !== client.session || (frame.dev !== undefined && frame.dev !== seat.dev)) return;
    this._change(frame.room, () => this._seats(frame.room).remove(client.user));
  }

  /**
   * Whether the phone may be in the room's media room: in the room, mics on, and, where only the people on mic
   * hear each other, on a seat or allowed to take one. It may send its microphone when its own seat is not muted
   * by an admin.
   */
  voiceAccess(client: HubClient, room: number, dev: string): VoiceAccess {
    if (!this._live.runtimes.isIn(room, client)) return { why: "room" };
    const seats = this._seats(room);
    if (!seats.settings.on) return { why: "off" };
    const seat = seats.seatOf(client.user);
    const own = seat !== undefined && seat.session === client.session && seat.dev === dev;
    if (this._hearingRefused(room, client.user)) return { why: "hear" };
    return { canPublish: own && canPublish(seat) };
  }

  /** Whether only the people on mic hear each other in the room and the user is not on one nor may take one. */
  private _hearingRefused(room: number, user: number): boolean {
    const seats = this._seats(room);
    const { hear, who } = seats.settings;
    return hear === "mic" && !seats.seatOf(user) && this._rank(room, user) < rankNeeded[who];
  }

  /** The asker's own mute, or with "u" an admin's mute of that person; answers the person's own mute. */
  mute(client: HubClient, frame: FrameOf<typeof askMicMute>): { selfMuted: boolean } {
    const seats = this._inRoom(client, frame.room);
    if (frame.u === undefined) {
      const own = seats.seatOf(client.user);
      if (!own) return seats.refuse("gone", "Your mic is not on.");
      if (own.session !== client.session) seats.refuse("elsewhere");
      this._change(frame.room, () => (own.selfMuted = frame.on));
      return { selfMuted: own.selfMuted };
    }
    const { seat, by } = this._managed(
      client,
      frame.room,
      frame.u,
      `${frame.u} is not on mic.`,
      frame.on ? "You cannot mute this mic." : "You cannot unmute this mic.",
    );
    if (seat.modMuted === frame.on) {
      const seats = this._seats(frame.room);
      seats.refuse(
        "already",
        frame.on ? `${seat.name}'s mic is already muted.` : `${seat.name}'s mic is not muted by an admin.`,
      );
    }
    const muted = this._seats(frame.room).adminMuted;
    const rank = this._rank(frame.room, client.user);
    this._change(
      frame.room,
      () => {
        seat.modMuted = frame.on;
        if (frame.on) muted.set(seat.user, rank);
        else muted.delete(seat.user);
      },
      { mute: { u: seat.name, by } },
    );
    // The log has a line for a mute, none for the unmute.
    if (frame.on) this._logged(client, frame.room, "mic_mute", seat.name);
    return { selfMuted: seat.selfMuted };
  }

  turnOff(client: HubClient, frame: FrameOf<typeof askMicOff>): void {
    const { seat, by } = this._managed(
      client,
      frame.room,
      frame.u,
      `${frame.u}'s mic is already off.`,
      "You cannot turn off this mic.",
    );
    this._change(frame.room, () => this._seats(frame.room).remove(seat.user), { off: { u: seat.name, by } });
    this._logged(client, frame.room, "mic_off", seat.name);
  }

  /** Changes the room's mic settings (owners only); answers how many people the change took off a mic. */
  set(client: HubClient, frame: FrameOf<typeof askMicSet>): { off: number } {
    const seats = this._inRoom(client, frame.room);
    if (this._rank(frame.room, client.user) < 3) seats.refuse("rank", "Only owners can change the mic settings.");
    const { on, who, hear, cap } = frame;
    let off = 0;
    this._change(
      frame.room,
      () => {
        Object.assign(seats.settings, {
          ...(on === undefined ? {} : { on }),
          ...(who === undefined ? {} : { who }),
          ...(hear === undefined ? {} : { hear }),
          ...(cap === undefined ? {} : { cap }),
        });
        off = seats.settle((user) => this._rank(frame.room, user)).length;
      },
      { set: { by: this._live.account(client.user).name } },
    );
    this._endRefusedVoices(frame.room);
    return { off };
  }

  /** The phones of people who may no longer hear would keep receiving the mics: their voice ends here. */
  private _endRefusedVoices(room: number): void {
    for (const user of this._live.runtimes.users(room)) {
      if (this._hearingRefused(room, user)) this._endVoice(room, this._live.account(user).name);
    }
  }

  /** The room's seats, after checking that the asker's socket is in it. */
  private _inRoom(client: HubClient, room: number): RoomSeats {
    const seats = this._seats(room);
    if (!this._live.runtimes.isIn(room, client)) seats.refuse("room");
    return seats;
  }

  /** The seat of a person an admin acts on: only someone of a lower mic rank, by a moderator or above. */
  private _managed(
    client: HubClient,
    room: number,
    name: string,
    goneText: string,
    rankText?: string,
  ): { seat: Seat; by: string } {
    const seats = this._inRoom(client, room);
    const seat = seats.seats.find((taken) => taken.name === name);
    if (!seat) return seats.refuse("gone", goneText);
    const rank = this._rank(room, client.user);
    if (rank < 2 || rank <= this._rank(room, seat.user)) seats.refuse("rank", rankText);
    return { seat, by: this._live.account(client.user).name };
  }

  private _logged(client: HubClient, room: number, kind: "mic_off" | "mic_mute", to: string): void {
    this._live.logActs(room, this._live.account(client.user), [{ kind, to }]);
  }

  private _rank(room: number, user: number): number {
    const account: Account = this._live.account(user);
    const row = this._live.room(room);
    if (isAppFull(this._live.standing(row, account))) return 4;
    return rankOfRole[this._live.rankOf(row, account)] ?? 0;
  }

  /** The seats of a live room; a room nobody is in has none to ask for. */
  private _seats(room: number): RoomSeats {
    const runtime = this._live.runtimes.of(room);
    if (!runtime) throw new MicRefusal("room", "Join the room first");
    return runtime.take(seatsSlot, () => new RoomSeats());
  }

  /** Runs one change and, when it went through, tells the room and the media server what changed. */
  private _change(room: number, change: () => unknown, extra: Extra = {}): void {
    const seats = this._seats(room);
    const rights = () => new Map(seats.seats.map((seat) => [seat.name, { allowed: canPublish(seat), dev: seat.dev }]));
    const before = rights();
    const told = JSON.stringify(seats.state(room));
    change();
    const after = rights();
    for (const name of new Set([...before.keys(), ...after.keys()])) {
      const now = after.get(name);
      const was = before.get(name);
      const allowed = now?.allowed ?? false;
      if ((was?.allowed ?? false) !== allowed) this._publish(room, name, allowed, now?.dev ?? was?.dev ?? "");
    }
    const state = seats.state(room);
    // An ask that changed nothing, such as muting a muted seat, tells nobody: a loop of them reached the whole room.
    if (Object.keys(extra).length === 0 && JSON.stringify(state) === told) return;
    this._live.tell(room, micState, { ...state, ...extra });
  }

  /**
   * A role taken away takes the seat that needed it, and the hearing where only the people on mic hear. A role that
   * lifts a muted person to the rank of the admin who muted them ends the mute: that admin could no longer end it,
   * and for a room owner nobody in the room could.
   */
  private _rolesChanged(room: number): void {
    const seats = this._live.runtimes.of(room)?.get(seatsSlot);
    if (!seats) return;
    const rank = (user: number) => this._rank(room, user);
    const outgrown = [...seats.adminMuted].filter(([user, by]) => rank(user) >= by).map(([user]) => user);
    if (outgrown.length > 0) {
      this._change(room, () => {
        for (const user of outgrown) {
          seats.adminMuted.delete(user);
          const seat = seats.seatOf(user);
          if (seat) seat.modMuted = false;
        }
      });
    }
    if (seats.seats.some((seat) => rank(seat.user) < rankNeeded[seats.settings.who])) {
      this._change(room, () => seats.settle(rank));
    }
    this._endRefusedVoices(room);
  }

  /** The user's seat goes now, when they have one. */
  private _freed(room: number, user: number): void {
    const seats = this._live.runtimes.of(room)?.get(seatsSlot);
    if (seats?.seatOf(user)) this._change(room, () => seats.remove(user));
  }

  /** The last socket of the sign-in on a seat left the room: the seat goes, or waits for it after a lost line. */
  private _sessionLeft(room: number, client: HubClient, dropped: boolean): void {
    const { user, session } = client;
    const runtime = this._live.runtimes.of(room);
    const seats = runtime?.get(seatsSlot);
    const kept = seats?.seatOf(user);
    if (!runtime || !seats || kept?.session !== session || runtime.hasSession(user, session)) return;
    if (!dropped) {
      this._freed(room, user);
      return;
    }
    const timer = runtime.after(droppedWaitLeft(client), () => {
      seats.held.delete(user);
      if (seats.seatOf(user) === kept) this._change(room, () => seats.remove(user));
    });
    seats.held.set(user, timer);
  }

  /**
   * Someone put out of the room (a kick, a ban, an account gone) leaves no seat behind, also when it was held for a
   * phone whose line had dropped, which the room would otherwise show on mic until the wait ran out.
   */
  putOut(room: number, user: number): void {
    this._freed(room, user);
    const runtime = this._live.runtimes.of(room);
    const seats = runtime?.get(seatsSlot);
    const timer = seats?.held.get(user);
    if (!runtime || !seats || timer === undefined) return;
    seats.held.delete(user);
    runtime.stop(timer);
  }

  /**
   * A banned or deleted room starts afresh: the seats go with their settings, and so does a seat held for a phone
   * whose line was lost, whose voice would otherwise go on in the room nobody may be in.
   */
  private _cleared(room: number): void {
    const runtime = this._live.runtimes.of(room);
    const seats = runtime?.get(seatsSlot);
    if (!runtime || !seats) return;
    for (const seat of seats.seats) if (seats.held.has(seat.user)) this._endVoice(room, seat.name);
    for (const timer of seats.held.values()) runtime.stop(timer);
    runtime.clear(seatsSlot);
  }

  /** A seat kept for a sign-in whose line was lost goes at once when that sign-in is logged out. */
  signedOut(user: number, session: string): void {
    for (const runtime of [...this._live.runtimes.all()]) {
      const seats = runtime.get(seatsSlot);
      const timer = seats?.held.get(user);
      if (!seats || timer === undefined || seats.seatOf(user)?.session !== session) continue;
      runtime.stop(timer);
      seats.held.delete(user);
      this._freed(runtime.id, user);
    }
  }

  /**
   * The phone whose socket ended is in the room again: the seat kept for it is its own as before. The user signed
   * in anew is another session, which could never announce or leave that seat: it still goes when the wait ends.
   * The same sign-in joining afresh is the app started anew (after a crash, or a kill by the phone): the page that
   * took the seat is gone, and its seat, bound to that page's phone id, would stay on show for good.
   */
  private _backInRoom(room: number, client: HubClient, rejoin: boolean): void {
    const runtime = this._live.runtimes.of(room);
    const seats = runtime?.get(seatsSlot);
    const timer = seats?.held.get(client.user);
    if (!runtime || !seats || timer === undefined) return;
    if (seats.seatOf(client.user)?.session !== client.session) return;
    runtime.stop(timer);
    seats.held.delete(client.user);
    if (!rejoin) this._freed(room, client.user);
  }
}
