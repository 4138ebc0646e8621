import type { sendGiftKind } from "../../../../app/src/protocol/gifts";
import { cleanGiftLine, giftPrices, playsEverywhere } from "../../../../app/src/protocol/gifts";
import type { FrameOf } from "../../../../app/src/protocol/live_kind";
import type { Coins } from "../../identity/accounts/coins";
import { isUnlimited } from "../../identity/accounts/coins";
import type { MeRecords } from "../../identity/accounts/me";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { Experience, LevelChange } from "../../identity/ids/experience";
import type { ServerContext } from "../../platform/core/area";
import { HttpError, unauthorized } from "../../platform/core/errors";
import { inOneGo } from "../../platform/core/storage";
import type { HubClient } from "../../platform/hub/hub";
import type { RoomLive } from "../../rooms/live/room_live";
import type { Rooms } from "../../rooms/rooms/rooms";
import type { RoomRow } from "../../rooms/rooms/store";
import type { BlockStore } from "../../social/blocks/block_store";
import type { OfficialAccount } from "../../social/chats/official_account";
import type { PrivateChats } from "../../social/chats/private_chats";
import type { PrivateSends } from "../../social/chats/private_sends";
import { takesNoGifts } from "./gift_takers";
import { GiftTotals } from "./gift_totals";

const prices = new Map(giftPrices.map((gift) => [gift.name, gift]));

/** The receiver of a gift gets this part of what it cost in coins, rounded down. */
const receiverShare = 0.3;

const refused = (status: number, code: string, msg: string, room?: number) =>
  new HttpError(status, code, msg, room === undefined ? undefined : { room });

type GiftFrame = FrameOf<typeof sendGiftKind>;

/** A gift's line, in a room's chat or a private one: a message of the sender's, of kind "gift". */
const lineOf = (meta: Record<string, unknown>) => ({ kind: "gift", body: "", meta });

export interface GiftParts {
  readonly accounts: AccountStore;
  readonly coins: Coins;
  readonly meRecords: MeRecords;
  readonly live: RoomLive;
  readonly rooms: Rooms;
  readonly blocks: BlockStore;
  readonly chats: PrivateChats;
  /** Whether the recipient takes private messages from the sender, which a gift outside a room is. */
  readonly privately: Pick<PrivateSends, "refusal">;
  readonly experience: Experience;
  readonly official: OfficialAccount;
  readonly bans: { isAccountBanned(account: number): boolean };
}

/** A gift given, wherever it was given. */
export interface GivenGift {
  readonly sender: number;
  readonly receiver: number;
  readonly coins: number;
}

/** Each side of a gift with the levels it went from and to. */
type LevelChanges = readonly (readonly [Account, LevelChange])[];

/**
 * Gifts sent over the socket. Each is checked against the server's own records, in this order: the gift exists, the
 * recipient exists and is not the sender, a bot, the official account or banned, neither blocked the other, in a
 * room the sender is inside and the recipient present, and outside a room the recipient's message privacy lets the
 * sender write to them; only then are count × price coins taken, in one statement, so a balance that is short is
 * refused with nothing changed. A refusal throws, which the hub answers as "err" with the frame's "cid". A gift
 * given counts on both sides' totals and earns both experience, and gives the receiver its share in coins; a level
 * reached brings the official account's card.
 */
export class GiftSends {
  readonly totals: GiftTotals;
  /** Areas told of every gift given, in a room or in private. */
  readonly followers = new Set<(gift: GivenGift) => void>();
  private readonly _accounts: AccountStore;
  private readonly _coins: Coins;
  private readonly _live: RoomLive;
  private readonly _rooms: Rooms;

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _parts: GiftParts,
  ) {
    this._accounts = _parts.accounts;
    this._coins = _parts.coins;
    this._live = _parts.live;
    this._rooms = _parts.rooms;
    this.totals = new GiftTotals(_ctx.storage);
  }

  send(client: HubClient, frame: GiftFrame): void {
    const gift = prices.get(frame.gift);
    if (!gift) throw refused(400, "gift", "This gift does not exist");
    const sender = this._accounts.byId(client.user);
    if (!sender) throw unauthorized();
    const recipient = this._accounts.named(frame.to);
    if (recipient.id === sender.id) throw refused(400, "self", "You cannot send a gift to yourself");
    if (takesNoGifts(recipient, this._parts.bans)) {
      throw refused(403, "recipient", "You cannot send a gift to this user");
    }
    if (this._parts.blocks.eitherBlocked(sender.id, recipient.id)) {
      throw refused(403, "blocked", "You cannot send a gift to this user");
    }
    if (frame.room === null) {
      const closed = this._parts.privately.refusal(sender, recipient, { kind: "gift" });
      if (closed) throw closed;
    }
    const room = frame.room === null ? null : this._roomFor(client, frame.room, recipient);
    const count = frame.n ?? 1;
    const cost = count * gift.price;
    const everywhere = playsEverywhere(gift);
    const meta = {
      gift: gift.name,
      to: recipient.name,
      ...(count > 1 ? { n: count } : {}),
      msg: cleanGiftLine(frame.msg),
    };
    const shown = room && everywhere ? { ...meta, global: true, room: room.id, roomName: room.name } : meta;
    // The gift is its line, its counts in the room and its level cards: paid and written as one, so that any of
    // them that cannot be written takes no coins. Counted before the line goes out, so that the sender's card on
    // it carries the level this gift reached; each side hears of its new figures after it.
    const { levels, tells } = inOneGo(this._ctx.storage, () => {
      const levels = this._paid(sender, recipient, cost);
      const line = room
        ? this._live.saidHeld(room.id, sender.id, lineOf(shown), frame.cid)
        : this._parts.chats.writeHeld(
            sender,
            recipient,
            lineOf({ ...meta, ...this._openedFrom(client, frame, everywhere) }),
            frame.cid,
          );
      const counted = room
        ? [
            this._live.giftCountedHeld({ room: room.id, sender: sender.id, receiver: recipient.id, coins: cost }),
            ...(everywhere ? this._toOtherRooms(room.id, sender, shown) : []),
          ]
        : [];
      const cards = levels.map(([account, change]) => this._parts.official.levelsPassedHeld(account, change));
      return { levels, tells: [line, ...counted, ...cards] };
    });
    for (const tell of tells) tell();
    for (const [account] of levels) this._ctx.hub.pushMe(account.id, this._parts.meRecords.of(account));
    for (const follower of this.followers) follower({ sender: sender.id, receiver: recipient.id, coins: cost });
  }

  /**
   * The sender pays, both sides' totals and experience move and the receiver gets its share; answers each side's
   * level change. Written in the transaction of the gift's line.
   */
  private _paid(sender: Account, recipient: Account, coins: number): LevelChanges {
    const { experience } = this._parts;
    if (!isUnlimited(sender) && !this._coins.spend(sender.id, coins)) {
      throw refused(402, "coins", "Not enough coins");
    }
    this._coins.give(recipient.id, Math.floor(coins * receiverShare));
    const earned = this.totals.count(sender.id, recipient.id, coins);
    return [
      [sender, experience.earn(sender.id, earned.sender)],
      [recipient, experience.earn(recipient.id, earned.receiver)],
    ] as const;
  }

  /** The room a gift outside a room was given from: the sender's own, as one they are not in is left out. */
  private _openedFrom(client: HubClient, frame: GiftFrame, everywhere: boolean) {
    const from =
      frame.from !== undefined && this._live.runtimes.isIn(frame.from, client)
        ? this._rooms.store.byId(frame.from)
        : null;
    return from ? { room: from.id, roomName: from.name, ...(everywhere ? { global: true } : {}) } : {};
  }

  private _roomFor(client: HubClient, id: number, recipient: Account): RoomRow {
    const room = this._live.room(id);
    if (!this._live.runtimes.isIn(room.id, client)) throw refused(403, "not_joined", "Join the room first", room.id);
    if (!this._live.runtimes.has(room.id, recipient.id)) {
      throw refused(400, "absent", `${recipient.name} is not in the room`, room.id);
    }
    return room;
  }

  /** A gift that plays in all rooms is a line of every other room with people in it; answers the calls telling them. */
  private _toOtherRooms(origin: number, sender: Account, meta: Record<string, unknown>): (() => unknown)[] {
    return this._rooms.store
      .all()
      .filter((other) => other.id !== origin && this._live.runtimes.count(other.id) > 0)
      .map((other) => this._live.saidHeld(other.id, sender.id, lineOf(meta)));
  }
}
