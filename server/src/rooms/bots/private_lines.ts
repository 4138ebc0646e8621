import { roomMessage } from "../../../../app/src/protocol/room_live";
import type { AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";

/** A bot message for one person's eyes: its id below 0, apart from the room's own, and its words and meta. */
export interface PrivateSaid {
  readonly id: number;
  readonly body: string;
  readonly meta: Record<string, unknown>;
}

/**
 * The official account's messages to one person in a room: sent to that person's own phones as room messages,
 * never stored in the room, so nobody else sees them, then or later.
 */
export class PrivateLines {
  /** The clock's milliseconds last taken as a line's id, kept rising when lines come faster than it ticks. */
  private _lastLine = 0;

  constructor(
    private readonly _ctx: Pick<ServerContext, "hub" | "now">,
    private readonly _parts: { readonly accounts: AccountStore; readonly cards: UserCards },
  ) {}

  /** A message to the account alone, in the room. */
  tell(account: number, room: number, said: PrivateSaid): void {
    const m = { ...said, u: this._parts.cards.of(this._parts.accounts.official()), kind: "bot", at: this._ctx.now() };
    this._ctx.hub.send(account, roomMessage, { room, m });
  }

  /**
   * A one-line bot answer to the account alone. Its id is minus the clock's milliseconds: far below the admin
   * cards' (minus a stored row's number), and still falling after a restart, so a phone never takes a new line
   * for one it holds and drops it.
   */
  line(account: number, room: number, line: string): void {
    this._lastLine = Math.max(this._lastLine + 1, this._ctx.now());
    this.tell(account, room, { id: -this._lastLine, body: line, meta: { b: "line", p: [line], priv: 1 } });
  }
}
