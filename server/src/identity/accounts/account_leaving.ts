import { reported } from "../../platform/core/reported";
import type { Account } from "./store";

/**
 * Those who must hear of an account that goes, told by the deletion itself: its sockets close only after, too late
 * for the rooms it sits in and the other side of each friendship or request to be told.
 */
export interface AccountLeaving {
  readonly live: {
    putOut(account: Account): void;
    messagesOf(user: number): readonly { room: number; id: number }[];
    takeMessagesOut(lines: readonly { room: number; id: number }[], name: string): void;
    /** Answers the call that tells those inside, made once the transaction holds. */
    unnameLines(name: string): () => void;
    listingRooms(user: number): number[];
    listsChanged(rooms: readonly number[]): void;
    mainBotRoom(user: number): number | null;
    mainBotGone(room: number | null): void;
    roomsHonouring(user: number): number[];
    tellHonours(rooms: readonly number[]): void;
  };
  readonly blocks: {
    blockersOf(account: number): number[];
    tellGone(account: Account, blockers: readonly number[]): void;
  };
  readonly friends: { sidesOf(account: number): number[]; tellGone(account: Account, sides: readonly number[]): void };
  readonly chats: {
    partnersOf(account: number): number[];
    tellGone(account: Account, partners: readonly number[]): void;
    /** Answers the call that tells the phones holding them, made once the transaction holds. */
    unnameNotices(name: string): () => void;
  };
  readonly posts: {
    takeOutOf(account: Account): () => void;
    countedBy(account: number): number[];
    recount(ids: readonly number[]): void;
  };
}

/** What goes in the deletion's one transaction: what leaves with the account first, then its row. */
export interface AccountRemoval {
  readonly transaction: (writes: () => void) => void;
  /**
   * Its rooms, as they go or change hands with it; answers the call that ends what ran in those that went and tells
   * of them, made once the transaction holds.
   */
  readonly withIt: () => () => void;
  readonly row: () => void;
}

/**
 * Takes the account out of the live rooms and its posts out of the replies that quote them, whichever way it is
 * deleted; its row goes in one transaction with what goes with it and the posts' writes, which the phones hear of only
 * once it holds. It leaves its rooms, seats, voice, calls and games only then too: a deletion that fails leaves it
 * where it was, heard by nobody as leaving. Its messages and its comings and goings leave the rooms, and its friends,
 * those who blocked it and the other side of its chats are told, once the row is gone, so a deletion that fails leaves
 * them as they were.
 * The rooms that listed it in their roles or bans are told once it is gone, as their lists leave out only accounts that
 * no longer exist, and so are those that show the posts it liked, reposted or replied to, whose counts drop then; the
 * live rooms where it wore a crown or a heart hear their honours without it. The gift and plane lines, PK results and
 * Post of the Day winners naming it, and the official account's cards to others, lose its name in the row's
 * transaction: a deletion whose renaming fails leaves the account there, and those inside hear of the lines only once
 * it holds. The room it was the main bot of tells everyone its card again once it is gone.
 */
export function tellAccountGone(parts: AccountLeaving, account: Account, removal: AccountRemoval): void {
  const listing = parts.live.listingRooms(account.id);
  const counted = parts.posts.countedBy(account.id);
  const honouring = parts.live.roomsHonouring(account.id);
  // A bot ID's row takes its room's main bot with it; the card those online hold would go on naming it.
  const botOf = parts.live.mainBotRoom(account.id);
  // Read now, told once the row is gone: its lines, friendships, blocks on it and chats go with it.
  const lines = parts.live.messagesOf(account.id);
  const sides = parts.friends.sidesOf(account.id);
  const blockers = parts.blocks.blockersOf(account.id);
  const partners = parts.chats.partnersOf(account.id);
  // Its posts leave the replies in the row's transaction: a deletion that fails keeps their quotes, untold.
  let tellPostsGone = () => {};
  // Nor do its rooms end their chests, games and battles before it holds: one that fails to go after another
  // would leave the refunds made there told but rolled back.
  let endRooms = () => {};
  let tellLinesUnnamed = () => {};
  let tellNoticesUnnamed = () => {};
  removal.transaction(() => {
    tellPostsGone = parts.posts.takeOutOf(account);
    endRooms = removal.withIt();
    tellNoticesUnnamed = parts.chats.unnameNotices(account.name);
    tellLinesUnnamed = parts.live.unnameLines(account.name);
    removal.row();
  });
  // The row is gone for good: a step that fails from here on neither answers the deletion as failed nor keeps the
  // steps after it from telling their part.
  const afterwards = [
    // Out of the rooms first: those of its own rooms that went have nobody to tell of its leaving.
    () => parts.live.putOut(account),
    endRooms,
    tellPostsGone,
    () => parts.live.takeMessagesOut(lines, account.name),
    () => parts.friends.tellGone(account, sides),
    () => parts.blocks.tellGone(account, blockers),
    () => parts.chats.tellGone(account, partners),
    tellLinesUnnamed,
    tellNoticesUnnamed,
    () => parts.live.listsChanged(listing),
    () => parts.live.tellHonours(honouring),
    () => parts.live.mainBotGone(botOf),
    () => parts.posts.recount(counted),
  ];
  for (const step of afterwards) reported("A step after an account's deletion", step);
}
