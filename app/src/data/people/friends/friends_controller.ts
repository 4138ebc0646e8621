/**
 * The friendships of the signed-in account. One controller per account scope, so every sign-in starts empty; it
 * loads when the realtime connection is ready (at once when it already is, and after every reconnection).
 * What the user does on another phone comes as a push too, applied like the other pushes and not by a load, so
 * that it never takes back a push that came while the load was under way.
 * Each action changes the state from its own success on top of the state current when the answer came, so
 * overlapping actions and pushes all keep their change, unless a push about the same person came first and already
 * told it; only a completed load replaces everything, with the pushes heard while it was asked for put over it. A
 * failed action reaches its caller and changes nothing. Notices are English texts for the home screen's toasts.
 */

import {
  askFriend,
  dropFriend,
  friendChanged,
  friendOnline,
  listFriends,
  ownFriendship,
} from "../../../protocol/friends";
import type { FrameOf } from "../../../protocol/live_kind";
import { ready } from "../../../protocol/live_kinds";
import { isObject } from "../../../protocol/readers";
import { userChanged } from "../../../protocol/users";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { Store } from "../../../state/store";
import { type Api, ApiError } from "../../core/api";
import { HeardMeanwhile } from "../../core/heard_meanwhile";
import type { LiveConnection, LiveStatus } from "../../core/live";
import { PushesMeanwhile } from "../../core/pushes_meanwhile";
import { Person } from "../person";
import { FriendsState, without, withPerson } from "./friends_state";

export interface FriendsPorts {
  readonly api: Pick<Api, "call">;
  readonly live: Pick<LiveConnection, "on"> & { readonly status: Store<LiveStatus> };
}

/** Each element that is an object becomes a person; a card that does not read is left out. */
function cardsOf(value: unknown): Person[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((card) => {
    if (!isObject(card)) return [];
    try {
      return [Person.fromCard(card)];
    } catch {
      return [];
    }
  });
}

/** The person of a pushed card, or null for a card that does not read or has no name. */
function personOf(card: FrameOf<typeof friendChanged>["user"]): Person | null {
  try {
    const person = Person.fromCard(card);
    return person.name === "" ? null : person;
  } catch {
    return null;
  }
}

/** One pushed step, applied to whichever lists are current. */
type FriendsChange = (now: FriendsState) => FriendsState;

export class FriendsController extends Notifier<FriendsState> {
  private readonly _notices = new Broadcast<string>();
  private readonly _pushes = new PushesMeanwhile<string>();
  /** The pushes of the user's own steps about each person, the server's word that a step was taken. */
  private readonly _ownPushes = new PushesMeanwhile<string>();
  /**
   * The changes pushed while the lists are asked for, one list per load under way, put again over its answer: the
   * server may have read the lists before them, and a request or a removal heard meanwhile would be lost.
   */
  private readonly _meanwhile = new HeardMeanwhile<FriendsChange>();

  constructor(private readonly _ports: FriendsPorts) {
    super(FriendsState.initial);
    this.start();
  }

  /** Texts to show as toasts; those published while nobody listens are lost. */
  get notices(): Pick<Broadcast<string>, "listen"> {
    return this._notices;
  }

  override start(): void {
    super.start();
    const { live } = this._ports;
    this.own(live.on(ready, () => void this.load().catch(() => {})));
    this.own(live.on(ownFriendship, (event) => this._mine(event)));
    this.own(live.on(friendChanged, (event) => this._friend(event)));
    this.own(live.on(friendOnline, (event) => this._online(event)));
    this.own(live.on(userChanged, (event) => this._banChanged(event)));
    if (live.status.value === "ready") queueMicrotask(() => void this.load().catch(() => {}));
  }

  async load(): Promise<void> {
    const epoch = this.epoch;
    const { answer, heard } = await this._meanwhile.during<Record<string, unknown>>(() =>
      this._ports.api.call(listFriends),
    );
    if (!epoch.current) return;
    const loaded = FriendsState.loadedWith(cardsOf(answer.friends), cardsOf(answer.requests), cardsOf(answer.sent));
    this.set(heard.reduce((state, change) => change(state), loaded));
  }

  /** Sends a request, or makes the two friends when the other had asked; answers the sentence to show. */
  async add(name: string, { card }: { card: Person }): Promise<string> {
    if (this.value.isFriend(name)) return "Already friends";
    if (this.value.asked(name)) return "Request already sent";
    return (await this._ask(name, card)) ? `You are now friends with ${name}` : "Friend request sent";
  }

  /**
   * Accepts the person's request; answers the sentence to show. A request withdrawn meanwhile is no longer there to
   * accept, and the server takes the tap as a request of the user's own, which the lists and the sentence show.
   */
  async accept(name: string): Promise<string> {
    const friends = await this._ask(name, this.value.card(name) ?? Person.named(name));
    return friends ? `You are now friends with ${name}` : `${name} withdrew the request. Your friend request was sent`;
  }

  /**
   * Asks the server for the friendship and applies its answer: true when the two are friends now. A friendship
   * pushed while the answer was on its way is newer than a "sent": the other asked at the same moment.
   */
  private async _ask(name: string, card: Person): Promise<boolean> {
    const epoch = this.epoch;
    const answer: Record<string, unknown> | null = await this._answered(
      name,
      () => this._ports.api.call(askFriend, undefined, { params: { name } }),
      (now, answer) => {
        const rest = now.copyWith({ requests: without(now.requests, name), sent: without(now.sent, name) });
        return answer.status === "friends"
          ? rest.copyWith({ friends: withPerson(now.friends, card) })
          : rest.copyWith({ sent: withPerson(now.sent, card) });
      },
    );
    return answer?.status === "friends" || (epoch.current && this.value.isFriend(name));
  }

  async decline(name: string): Promise<void> {
    await this._drop(name, (now) => now.copyWith({ requests: without(now.requests, name) }));
  }

  async withdraw(name: string): Promise<void> {
    await this._drop(name, (now) => now.copyWith({ sent: without(now.sent, name) }));
  }

  async remove(name: string): Promise<void> {
    await this._drop(name, (now) => FriendsController._forget(now, name));
  }

  private async _drop(name: string, change: (now: FriendsState) => FriendsState) {
    await this._answered(name, () => this._ports.api.call(dropFriend, undefined, { params: { name } }), change);
  }

  /**
   * Runs one request about a person and applies its change on top of the state current when the answer came,
   * unless a push about that person came first: the server pushes this very step to all the user's phones before
   * it answers, so such a push is at least as new as the answer, and may tell what the other did next (an
   * acceptance undone at once by the other's withdrawal left the two friends here and nowhere else). An answer lost
   * on its way back after that push of the user's own step is no failure: null, the push told the step.
   */
  private async _answered<T>(
    name: string,
    request: () => Promise<T>,
    change: (now: FriendsState, answer: T) => FriendsState,
  ): Promise<T | null> {
    const epoch = this.epoch;
    const pushes = this._pushes.mark(name);
    const own = this._ownPushes.mark(name);
    let answer: T;
    try {
      answer = await request();
    } catch (error) {
      const told = epoch.current && !this._ownPushes.unchangedSince(name, own);
      if (told && error instanceof ApiError && error.isNetwork) return null;
      throw error;
    }
    if (epoch.current && this._pushes.unchangedSince(name, pushes)) this.set(change(this.value, answer));
    return answer;
  }

  /** Counts a push about the person, which every answer to a request sent before it is older than. */
  private _pushed(name: string): void {
    this._pushes.pushed(name);
  }

  private static _forget(now: FriendsState, name: string): FriendsState {
    return now.copyWith({
      friends: without(now.friends, name),
      sent: without(now.sent, name),
      requests: without(now.requests, name),
    });
  }

  private _friend(event: FrameOf<typeof friendChanged>): void {
    const person = personOf(event.user);
    if (!person) return;
    const { name } = person;
    this._pushed(name);
    switch (event.kind) {
      case "request":
        this._heard((now) => (now.asksMe(name) ? now : now.copyWith({ requests: [...now.requests, person] })));
        this._notices.add(`${name} sent you a friend request`);
        return;
      case "accepted":
        this._heard((now) =>
          now.copyWith({
            sent: without(now.sent, name),
            requests: without(now.requests, name),
            friends: withPerson(now.friends, person),
          }),
        );
        this._notices.add(`${name} accepted your friend request`);
        return;
      case "removed":
        this._heard((now) => FriendsController._forget(now, name));
        return;
    }
  }

  /** The user's own step, maybe made on another phone: no notice, that phone told its user. */
  private _mine(event: FrameOf<typeof ownFriendship>): void {
    const person = personOf(event.user);
    if (!person) return;
    this._pushed(person.name);
    this._ownPushes.pushed(person.name);
    this._heard((state) => {
      const now = FriendsController._forget(state, person.name);
      if (event.rel === "friends") return now.copyWith({ friends: withPerson(now.friends, person) });
      return event.rel === "asked" ? now.copyWith({ sent: withPerson(now.sent, person) }) : now;
    });
  }

  private _online({ name, on: online, ls }: FrameOf<typeof friendOnline>): void {
    const seen = ls ?? null;
    this._heard((now) => {
      if (!now.isFriend(name)) return now;
      const friends = now.friends.map((friend) =>
        friend.name === name
          ? friend.copyWith({ online, lastSeen: online || seen === null ? friend.lastSeen : seen })
          : friend,
      );
      return now.copyWith({ friends });
    });
  }

  /**
   * A ban or unban of someone in the lists: their card takes it, so a banned friend's row offers no call. Only the
   * ban is taken; presence comes with "fon".
   */
  private _banChanged(event: FrameOf<typeof userChanged>): void {
    const pushed = personOf(event.user);
    if (!pushed) return;
    const { name, banReason } = pushed;
    this._heard((now) => {
      if (now.card(name)?.banReason === banReason) return now;
      const marked = (list: readonly Person[]) =>
        list.map((person) => (person.name === name ? person.copyWith({ banReason }) : person));
      return now.copyWith({ friends: marked(now.friends), requests: marked(now.requests), sent: marked(now.sent) });
    });
  }

  /** Applies a pushed change, and again over the answer of each load under way. */
  private _heard(change: FriendsChange): void {
    this._meanwhile.heard(change);
    const next = change(this.value);
    if (next !== this.value) this.set(next);
  }

  override dispose(): void {
    this._notices.close();
    super.dispose();
  }
}
