import { randomBytes } from "node:crypto";
import { chatTextLimit, roomNotice } from "../../../../app/src/protocol/room_live";
import { postPhotoPick } from "../../../../app/src/protocol/room_posts";
import { adminCard } from "../../../../app/src/protocol/room_rules";
import type { Account, AccountStore } from "../../identity/accounts/store";
import { uploadedBy } from "../../identity/uploads/owners";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { forbidden, HttpError } from "../../platform/core/errors";
import type { HubClient } from "../../platform/hub/hub";
import { imageSaid } from "../../social/chats/chat_content";
import type { RoomLive } from "../live/room_live";
import { RoomSlot } from "../live/room_runtime";
import type { Rooms } from "../rooms/rooms";
import { adminCommandOf, commandsPage, listCommand, mayUseAdminCommands } from "./admin_commands";
import { PrivateLines } from "./private_lines";
import { type BroadcastRow, RoomBotsStore } from "./store";

/** How long a photo key of ".post" stays good. */
export const pickWaitMs = 10 * 60_000;

const notAllowed = "You are not allowed to do this";
const noLongerOpen = () => new HttpError(404, "gone", "This request is no longer open");

const broadcastHeader = "📣 Broadcast";
const sentEverywhere = "✅ Sent to every room";
const someMissed = "⚠️ Some rooms did not get it. Tap Retry to send it to them.";

interface Pick {
  readonly user: number;
  readonly until: number;
}

/** The photo keys of ".post" given out in a live room, by key: each is good in that room alone. */
const picksSlot = new RoomSlot<Map<string, Pick>>("photo picks");

/**
 * The admin commands of room chat and the broadcasts they send.
 *
 * - Only the app owner, full staff and staff with the power "post" use them, by the server's own records, asked
 *   again at every step. Anyone else typing one is told so on the socket that typed it, and nothing happens.
 * - Admin cards are private: they go to the user's own sockets as room messages of the official account that are
 *   never stored in the room, with negative ids (the room's own ids are positive, so they never meet).
 * - A photo key is made for one user in one room and is good once, for `pickWaitMs`.
 * - A broadcast goes to every room as the official account's card {"b": "bc", "id", "t", "m"}; the rooms it
 *   reached are recorded, so that a retry sends it only to the others.
 */
export class RoomBots {
  private readonly _store: RoomBotsStore;
  private readonly _live: RoomLive;
  private readonly _rooms: Rooms;
  private readonly _accounts: AccountStore;
  private readonly _private: PrivateLines;

  constructor(
    private readonly _ctx: ServerContext,
    parts: {
      readonly live: RoomLive;
      readonly rooms: Rooms;
      readonly accounts: AccountStore;
      readonly cards: UserCards;
    },
  ) {
    this._store = new RoomBotsStore(_ctx);
    this._live = parts.live;
    this._rooms = parts.rooms;
    this._accounts = parts.accounts;
    this._private = new PrivateLines(_ctx, parts);
  }

  /** An admin command typed in a room. */
  command(client: HubClient, room: number, typed: string): void {
    const account = this._staff(client, room);
    if (!account) {
      client.send(roomNotice, { msg: notAllowed });
      return;
    }
    const command = adminCommandOf(typed);
    if (command?.kind === "commands") this._newCard(account, room, listCommand, commandsPage(0));
    if (command?.kind === "words") this._broadcast(account, room, command.text, "");
    if (command?.kind === "photo") {
      const key = randomBytes(16).toString("hex");
      const picks = this._live.runtimes.of(room)?.take(picksSlot, () => new Map());
      picks?.set(key, { user: account.id, until: this._ctx.now() + pickWaitMs });
      client.send(postPhotoPick, { room, key });
    }
  }

  /** Another page of one of the user's own admin cards. */
  page(client: HubClient, frame: { room: number; cid: string; cmd: string; pg: number }): void {
    const account = this._mayAct(client, frame.room);
    const card = this._store.card(frame.cid);
    if (!card || card.account !== account.id || card.room !== frame.room || card.cmd !== listCommand) {
      throw noLongerOpen();
    }
    this._ctx.hub.send(account.id, adminCard, {
      room: card.room,
      cid: card.cid,
      meta: cardMeta(card.cid, card.cmd, commandsPage(frame.pg)),
    });
  }

  /** The photo of ".post", uploaded by the user: broadcast with the key it was asked for with. */
  photo(client: HubClient, frame: { room: number; key: string; url: string }): void {
    this._takePick(client, frame.room, frame.key);
    const account = this._mayAct(client, frame.room);
    const { meta } = imageSaid(frame.url, (url) => uploadedBy(this._ctx.storage.db, account.id, url));
    this._broadcast(account, frame.room, "", String(meta.url));
  }

  /** The user gave up picking the photo: the key goes. */
  cancel(client: HubClient, frame: { room: number; key: string }): void {
    const picks = this._live.runtimes.of(frame.room)?.get(picksSlot);
    if (picks?.get(frame.key)?.user === client.user) picks.delete(frame.key);
  }

  /** Sends the user's own broadcast to the rooms it did not reach. */
  retry(client: HubClient, frame: { room: number; id: number }): void {
    const account = this._mayAct(client, frame.room);
    const broadcast = this._store.broadcast(frame.id);
    if (!broadcast || broadcast.author !== account.id) throw noLongerOpen();
    this._deliver(broadcast, account, frame.room);
  }

  /** The account when it may use admin commands in the room it is in; none when it may not. */
  private _staff(client: HubClient, room: number): Account | null {
    this._live.mustBeIn(room, client);
    const account = this._live.account(client.user);
    return mayUseAdminCommands(this._live.standing(this._live.room(room), account)) ? account : null;
  }

  private _mayAct(client: HubClient, room: number): Account {
    const account = this._staff(client, room);
    if (!account) throw forbidden(notAllowed);
    return account;
  }

  /** Takes the key out, once, when it is the user's own for this room and still good. */
  private _takePick(client: HubClient, room: number, key: string): void {
    const picks = this._live.runtimes.of(room)?.get(picksSlot);
    const pick = picks?.get(key);
    if (!picks || !pick || pick.user !== client.user) throw noLongerOpen();
    picks.delete(key);
    if (this._ctx.now() > pick.until) throw noLongerOpen();
  }

  private _broadcast(account: Account, room: number, text: string, url: string): void {
    if ([...text].length > chatTextLimit) throw new HttpError(400, "too_long", "This message is too long");
    const broadcast = this._store.addBroadcast({ author: account.id, text, url, at: this._ctx.now() });
    this._deliver(broadcast, account, room);
  }

  /** Puts the broadcast into every room it has not reached, then tells its author how it went. */
  private _deliver(broadcast: BroadcastRow, author: Account, from: number): void {
    const official = this._accounts.official();
    const meta = {
      b: "bc",
      id: broadcast.id,
      t: broadcast.text,
      ...(broadcast.url === "" ? {} : { m: { k: "img", url: broadcast.url } }),
    };
    let missed = 0;
    for (const room of this._rooms.store.all()) {
      if (this._store.hasReached(broadcast.id, room.id)) continue;
      try {
        this._live.postCard(room.id, official.id, broadcast.text, meta);
        this._store.reached(broadcast.id, room.id);
      } catch {
        // A room that could not take it now is left for the retry.
        missed += 1;
      }
    }
    const fields = {
      h: broadcastHeader,
      L: [{ t: missed === 0 ? sentEverywhere : someMissed }],
      ...(missed === 0 ? {} : { retry: broadcast.id }),
    };
    const cid = `bc_${broadcast.id}`;
    const card = this._store.card(cid);
    if (!card) this._newCard(author, from, "", fields, cid);
    else this._ctx.hub.send(author.id, adminCard, { room: card.room, cid, meta: cardMeta(cid, card.cmd, fields) });
  }

  /** A private card for the user in the room, kept so that its pages are answered to the user alone. */
  private _newCard(
    account: Account,
    room: number,
    cmd: string,
    fields: Record<string, unknown>,
    cid = `adm_${randomBytes(8).toString("hex")}`,
  ): void {
    const row = this._store.addCard({ cid, account: account.id, room, cmd });
    this._private.tell(account.id, room, { id: -row.id, body: "", meta: cardMeta(cid, cmd, fields) });
  }
}

function cardMeta(cid: string, cmd: string, fields: Record<string, unknown>): Record<string, unknown> {
  return { b: "adm", priv: 1, cid, ...(cmd === "" ? {} : { cmd }), ...fields };
}
