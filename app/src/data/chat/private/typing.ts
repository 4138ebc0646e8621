/**
 * Typing signs, both ways. Out: while the user's composer holds text for a friend, "on" goes to that friend at
 * most every 3 s, and "off" when the text is cleared (not after a send: the message itself ends the sign on the
 * other phone). In: the set of names typing to the user now; each name stays for 6 s after its last "on", and
 * leaves earlier with an "off", a message from it, its going offline or a reconnection. Never for the official
 * account. A refused send is not retried: the next "on" or the peer's own expiry makes up for it.
 */
import { dmReceived, sendTyping, typingChanged } from "../../../protocol/chats";
import { friendOnline } from "../../../protocol/friends";
import { ready } from "../../../protocol/live_kinds";
import { textOf } from "../../../protocol/readers";
import { officialName } from "../../../protocol/users";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection } from "../../core/live";

export const typingEveryMs = 3000;
export const typingShownMs = 6000;

export interface TypingOptions {
  /** The peer is a friend; signs go to friends only. */
  readonly friend?: boolean;
  /** The call comes from a send, which ends the sign without telling the peer. */
  readonly sent?: boolean;
}

/** The user's side: when "on" was last sent to each peer. */
export class TypingSigns {
  private readonly _sent = new Map<string, number>();

  constructor(
    private readonly _live: Pick<LiveConnection, "send">,
    private readonly _now: () => number,
  ) {}

  typing(name: string, on: boolean, { friend = true, sent = false }: TypingOptions = {}): void {
    if (name === officialName) return;
    if (!on) {
      const had = this._sent.delete(name);
      if (had && !sent) this._live.send(sendTyping, { to: name, on: false });
      return;
    }
    if (!friend) return;
    const last = this._sent.get(name);
    const now = this._now();
    if (last !== undefined && now - last < typingEveryMs) return;
    this._sent.set(name, now);
    this._live.send(sendTyping, { to: name, on: true });
  }
}

/** The names typing to the signed-in user now. */
export class TypingFriends extends Notifier<ReadonlySet<string>> {
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly _live: Pick<LiveConnection, "on">) {
    super(new Set());
    this.start();
  }

  override start(): void {
    super.start();
    const live = this._live;
    this.own(() => this._clearTimers());
    this.own(
      live.on(typingChanged, ({ from, on }) => {
        if (from === "") return;
        if (on) this._typing(from);
        else this._end(from);
      }),
    );
    this.own(live.on(dmReceived, (event) => this._end(textOf(event.m.from))));
    this.own(live.on(friendOnline, ({ name, on }) => !on && this._end(name)));
    this.own(
      live.on(ready, () => {
        this._clearTimers();
        if (this.value.size > 0) this.set(new Set());
      }),
    );
  }

  private _typing(name: string): void {
    const old = this._timers.get(name);
    if (old) clearTimeout(old);
    this._timers.set(
      name,
      setTimeout(() => this._end(name), typingShownMs),
    );
    if (!this.value.has(name)) this.set(new Set([...this.value, name]));
  }

  private _end(name: string): void {
    const timer = this._timers.get(name);
    if (timer) clearTimeout(timer);
    this._timers.delete(name);
    if (!this.value.has(name)) return;
    const next = new Set(this.value);
    next.delete(name);
    this.set(next);
  }

  private _clearTimers(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }
}
