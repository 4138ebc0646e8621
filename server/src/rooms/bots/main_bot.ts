import { keptWords } from "../../../../app/src/protocol/characters";
import { nameForm } from "../../../../app/src/protocol/names";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import type { PrivateChats } from "../../social/chats/private_chats";
import type { RoomFollower, RoomLive } from "../live/room_live";
import type { MessageRow } from "../live/store";
import type { Rooms } from "../rooms/rooms";
import { mainBots, rooms } from "../rooms/schema";
import type { RoomRow } from "../rooms/store";
import { PrivateLines } from "./private_lines";

/** The room texts of the main bot: the creator asks a bot ID, or removes the room's main bot. */
const commands = { ask: /^\.main\s+@?(\S+)$/i, quit: /^\.quit\s+@?(\S+)$/i } as const;

const gone = () => new HttpError(404, "gone", "This request is no longer open");
const refused = (msg: string) => new HttpError(409, "main_bot", msg);

/**
 * A room's main bot: a bot ID that the room's creator asks for in the room's chat (".main name"), and that
 * becomes the main bot once its owner answers the request card in the bot's private chat. ".quit name" takes it
 * away again. A room has one main bot at most, and a bot ID is the main bot of one room at most. What the creator
 * asked waits in memory until it is answered or the server restarts; a later request to another bot ID does not
 * withdraw an earlier one, and the first yes wins. A room that is banned or deleted loses its main bot, and so
 * does a room whose bot ID is banned from the app; neither comes back with the unban. A bot ID banned from the app
 * is asked for by no room, and the requests waiting for it go with the ban. A refusal names the asker's own
 * mistake, so it goes to the asker alone; what changes the room is said to everyone in it.
 */
export class MainBots implements RoomFollower {
  /** The bot IDs each room's creator asked, by room, each with the creator who asked. */
  private readonly _asked = new Map<number, Map<number, number>>();
  private readonly _live: RoomLive;
  private readonly _rooms: Rooms;
  private readonly _accounts: AccountStore;
  private readonly _chats: PrivateChats;
  private readonly _private: PrivateLines;
  private readonly _bans: { isAccountBanned(account: number): boolean };

  constructor(
    ctx: Pick<ServerContext, "hub" | "now">,
    parts: {
      readonly live: RoomLive;
      readonly rooms: Rooms;
      readonly accounts: AccountStore;
      readonly cards: UserCards;
      readonly chats: PrivateChats;
      readonly bans: { isAccountBanned(account: number): boolean };
    },
  ) {
    this._live = parts.live;
    this._rooms = parts.rooms;
    this._accounts = parts.accounts;
    this._chats = parts.chats;
    this._bans = parts.bans;
    this._private = new PrivateLines(ctx, parts);
    // A bot's profile says which room it is the main bot of.
    parts.cards.add(
      (account) => {
        if (!account.bot) return {};
        return { mbr: this._rooms.store.mainBotRoom(account.id)?.name ?? "" };
      },
      { rows: [mainBots.bot, { key: rooms.id, via: mainBots.room, gives: mainBots.bot }] },
    );
    // A banned room waits 30 days to be deleted and nobody may enter it, its creator included, to type ".quit":
    // its bot ID would stay tied to it, refused by every other room, for all that time.
    parts.rooms.removalFollowers.add((room) => {
      this._asked.delete(room);
      this._rooms.store.setMainBot(room, null);
    });
    // A banned bot ID cannot sign in to answer for its room, yet its name would stay on the room's card and keep
    // the room's main-bot commands on; its creator is free to ask another. What waited for its answer was asked
    // of an ID that could not give it: after an unban the request card would turn a room's old wish into a yes.
    parts.live.putOutFollowers.add((account) => {
      for (const asked of this._asked.values()) asked.delete(account.id);
      const room = this._rooms.store.mainBotRoom(account.id);
      if (!room) return;
      this._rooms.store.setMainBot(room.id, null);
      this._rooms.changed(room);
    });
  }

  joined(): void {}

  left(): void {}

  said(roomId: number, author: number, row: MessageRow): void {
    if (row.kind !== "text") return;
    // A command copied from an Arabic line brings the marks that kept it left to right.
    const text = keptWords(row.body);
    const ask = commands.ask.exec(text)?.[1];
    const quit = commands.quit.exec(text)?.[1];
    if (ask === undefined && quit === undefined) return;
    const room = this._live.room(roomId);
    const asker = this._live.account(author);
    const refusal = ask === undefined ? this._quit(room, asker, quit!) : this._ask(room, asker, ask);
    if (refusal) this._private.line(asker.id, room.id, refusal);
  }

  /** The bot ID's owner answers the creator's request from the card in the bot's private chat. */
  answer(bot: Account, roomId: number, yes: boolean): void {
    // A room banned meanwhile only waits to be deleted: it takes no main bot.
    const room = this._rooms.open(roomId);
    const asked = this._asked.get(room.id);
    if (!asked?.has(bot.id)) throw gone();
    // A request of a creator whose room went to someone else meanwhile is not the room's to answer.
    if (asked.get(bot.id) !== room.creator) {
      asked.delete(bot.id);
      throw gone();
    }
    if (!yes) {
      asked.delete(bot.id);
      return;
    }
    // A ban or another room's yes may have come between the request and this answer.
    const refusal = this._taken(room) ?? this._banned(room, bot) ?? this._elsewhere(room, bot);
    if (refusal) throw refused(refusal);
    this._asked.delete(room.id);
    this._rooms.store.setMainBot(room.id, bot.id);
    this._rooms.changed(room);
  }

  /** The creator's request; answers the refusal, or nothing once the card went to the bot ID. */
  private _ask(room: RoomRow, asker: Account, name: string): string | null {
    if (asker.id !== room.creator) return `Only the creator of ${room.name} can add its main bot.`;
    const taken = this._taken(room);
    if (taken) return taken;
    // Found as it was typed at sign-up, whatever the letter case or the keyboard's digits.
    const bot = this._accounts.byName(nameForm(name));
    if (!bot) return `⚠️ ${name} not found.`;
    if (bot.id === asker.id) return "Use another ID as a bot.";
    if (!bot.bot) return `${bot.name} cannot be a bot.`;
    const banned = this._banned(room, bot);
    if (banned) return banned;
    const elsewhere = this._elsewhere(room, bot);
    if (elsewhere) return elsewhere;
    const asked = this._asked.get(room.id) ?? new Map<number, number>();
    this._asked.set(room.id, asked.set(bot.id, asker.id));
    const meta = { card: "botreq", room: room.id, by: asker.name, roomName: room.name };
    this._chats.write(asker, bot, {
      kind: "card",
      body: `${asker.name} wants you as the main bot of ${room.name}`,
      meta,
    });
    return null;
  }

  /** The creator takes the main bot away and the room is told; answers the refusal otherwise. */
  private _quit(room: RoomRow, asker: Account, name: string): string | null {
    if (asker.id !== room.creator) return "⚠️ Only the room creator can set the main bot.";
    const bot = this._mainBot(room);
    if (!bot || bot.name !== nameForm(name)) return `⚠️ ${name} is not a bot of this room.`;
    this._rooms.store.setMainBot(room.id, null);
    this._rooms.changed(room);
    this._line(room.id, `👋 ${bot.name} is no longer the main bot · by ${asker.name}`);
    return null;
  }

  /** The refusal of a room that has its main bot already. */
  private _taken(room: RoomRow): string | null {
    const held = this._mainBot(room);
    if (!held) return null;
    return `${room.name} already has a main bot (${held.name}). The creator removes it with .quit ${held.name}, then you can add another.`;
  }

  /** The refusal of a bot ID banned from the app, whose owner cannot sign in to answer, or banned in the room. */
  private _banned(room: RoomRow, bot: Account): string | null {
    if (this._bans.isAccountBanned(bot.id)) return `${bot.name} is banned from Zorvanix.`;
    return this._live.store.isBanned(room.id, bot.id) ? `${bot.name} is banned in ${room.name}.` : null;
  }

  /** The refusal of a bot ID that is another room's main bot already. */
  private _elsewhere(room: RoomRow, bot: Account): string | null {
    const other = this._rooms.store.mainBotRoom(bot.id);
    return other && other.id !== room.id
      ? `${bot.name} is already a bot in ${other.name}. Remove it there first.`
      : null;
  }

  private _mainBot(room: RoomRow): Account | null {
    const bot = this._rooms.store.mainBotOf(room.id);
    return bot === null ? null : this._accounts.byId(bot);
  }

  /** The bot's answers are the official account's lines, not words of the person who typed the command. */
  private _line(room: number, line: string): void {
    this._live.postCard(room, this._accounts.official().id, line, { b: "line", p: [line] });
  }
}
