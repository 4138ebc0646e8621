import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";
import {
  mediaWord,
  postCountsChanged,
  postDeleted,
  postRepliesPage,
  postReposted,
  snippetWords,
} from "../../../../app/src/protocol/room_posts";
import type { Account, AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { forbidden, HttpError } from "../../platform/core/errors";
import type { HubClient } from "../../platform/hub/hub";
import type { BlockStore } from "../../social/blocks/block_store";
import type { OfficialAccount } from "../../social/chats/official_account";
import type { RoomLive } from "../live/room_live";
import type { MessageRow, PostCardKind } from "../live/store";
import type { Rooms } from "../rooms/rooms";
import type { BannedAccounts } from "../rules/rankings";
import { postDeleteRefusal } from "../rules/rights";
import { postBotLinesTo } from "./post_bot_lines";
import { type PostRow, PostStore } from "./store";

const gone = () => new HttpError(404, "gone", "This post was deleted");

/** The snippet of a post: its first words, else the word for its media. */
export const postSnippet = (text: string, media: unknown) => snippetWords(text) || mediaWord(media);

/**
 * Room posts: a post's card goes into its room; likes, reposts and replies are counted once per account, and
 * every change of counts reaches the rooms that show the post's card.
 */
export class RoomPosts {
  readonly store: PostStore;
  private readonly _live: RoomLive;
  private readonly _accounts: AccountStore;
  private readonly _cards: UserCards;
  private readonly _official: OfficialAccount;
  private readonly _blocks: Pick<BlockStore, "eitherBlocked" | "hasBlocked">;

  constructor(
    private readonly _ctx: ServerContext,
    parts: {
      readonly live: RoomLive;
      readonly rooms: Pick<Rooms, "deletionFollowers">;
      readonly accounts: AccountStore;
      readonly cards: UserCards;
      readonly official: OfficialAccount;
      readonly blocks: Pick<BlockStore, "eitherBlocked" | "hasBlocked">;
      readonly bans: Pick<BannedAccounts, "bannedAccounts">;
    },
  ) {
    this.store = new PostStore(_ctx, parts.live.store, parts.bans);
    this._live = parts.live;
    this._accounts = parts.accounts;
    this._cards = parts.cards;
    this._official = parts.official;
    this._blocks = parts.blocks;
    parts.rooms.deletionFollowers.add((room) => this.takeOutOfRoom(room));
  }

  /** Puts a post into its room as a card; the post bot calls this with what the user wrote. */
  create(author: Account, room: number, text: string, media?: Readonly<Record<string, unknown>>): PostRow {
    this._live.room(room);
    const post = this.store.add({ room, author: author.id, text, at: this._ctx.now() });
    if (media) this.store.setMedia(post.id, media);
    this._live.postCard(room, author.id, text, this.meta(post));
    return post;
  }

  /** The post map a card carries; a repost names who reposted it. */
  meta(post: PostRow, by?: string): Record<string, unknown> {
    const author = this._accounts.byId(post.author);
    const media = this.store.media(post.id);
    return {
      b: "post",
      id: post.id,
      ...(author ? { u: this._cards.of(author) } : {}),
      text: post.text,
      ...(media ? { m: media } : {}),
      from: this._live.room(post.room).name,
      n: this.store.counts(post.id),
      at: post.at,
      ...(by ? { by } : {}),
    };
  }

  /** The counts and the account's marks of each post that exists; a deleted one is only {"gone": 1}. */
  states(account: Account, ids: readonly number[]): Record<string, unknown> {
    const answer: Record<string, unknown> = {};
    for (const id of new Set(ids)) {
      const post = this.store.byId(id);
      if (!post) continue;
      answer[id] = post.gone
        ? { gone: 1 }
        : { gone: 0, n: this.store.counts(id), me: this.store.marks(id, account.id) };
    }
    return answer;
  }

  like(account: Account, id: number, on: boolean) {
    const post = this._post(id);
    this._mustSee(post, account);
    const liked = this.store.like(post.id, account.id, on) && on;
    const answer = this._changed(post, account);
    // Told once per account: taking a like back and giving it again would fill the author's chat.
    const news = liked && this.store.firstLikeNotice(post.id, account.id);
    // The others are other people: neither the liker nor an author who liked their own post.
    const ownLike = this.store.marks(post.id, post.author).lk;
    if (news) this._tellAuthor(post, account, { k: "like", others: Math.max(0, answer.n.lk - 1 - ownLike) });
    return answer;
  }

  delete(account: Account, id: number): void {
    const post = this._post(id);
    const room = this._live.room(post.room);
    const author = this._accounts.byId(post.author);
    const refused = postDeleteRefusal(this._live.standing(room, account), author?.name ?? "");
    if (refused) throw forbidden(refused);
    this.store.markGone(post.id);
    this._toRooms(post, postDeleted, { id: post.id });
    // The replies said before the post went quote it as a new reply would now: its author, without its words.
    this._requote(post.id, this.reference(post.id));
    // Its repost notices keep who reposted whose post, without its words.
    for (const row of this._live.store.postCardsOf("rpn", post.id)) {
      const { s: _words, ...meta } = JSON.parse(row.meta) as Record<string, unknown>;
      this._live.rewriteMessage(row, meta);
    }
  }

  /**
   * An account about to be deleted takes its posts along: the replies quoting them quote nothing, as a reply to
   * an unknown post does, and the notices of their reposts go as their cards do, since its name is soon free for
   * someone else; so do the post bot's lines to it. It writes now; the phones are told by the call it returns, once
   * the account's row is gone.
   */
  takeOutOf(account: Account): () => void {
    return this._live.heldChanges(() => {
      for (const id of this.store.idsBy(account.id)) this._takeOut(id, "rpn");
      // Its reposts go with it too: their cards would name someone who is no more, and soon maybe someone else.
      for (const { post, room } of this.store.repostsBy(account.id)) {
        const cards = this._live.store.postCardsOf("post", post);
        this._remove(cards.filter((row) => row.room === room && JSON.parse(row.meta).by === account.name));
      }
      // The post bot's ask and answer name it, and were about the posts that go with it.
      this._remove(this._live.store.botLinesSaying(this._accounts.official().id, postBotLinesTo(account.name)));
    });
  }

  /** The posts whose counts the account is in: those it liked, reposted or replied to. */
  countedBy(account: number): number[] {
    const reposted = this.store.repostsBy(account).map(({ post }) => post);
    return [...new Set([...this.store.likedBy(account), ...reposted, ...this._live.store.postsRepliedToBy(account)])];
  }

  /** Everyone who sees each post's card gets its counts afresh: an account that was in them has gone. */
  recount(ids: readonly number[]): void {
    for (const id of ids) this.countsChanged(id);
  }

  /**
   * A room about to be deleted takes its posts along, as an account does: their cards reposted into other rooms go
   * too, rather than show a post there is no more, and the replies quoting them quote nothing. It writes now; the
   * phones are told by the call it returns, once the room's row is gone.
   */
  takeOutOfRoom(room: number): () => void {
    return this._live.heldChanges(() => {
      for (const id of this.store.idsIn(room)) this._takeOut(id, "post");
    });
  }

  /** The post's replies quote nothing, and its cards of that kind go, here and on the phones in their rooms. */
  private _takeOut(post: number, cards: PostCardKind): void {
    this._requote(post, undefined);
    this._remove(this._live.store.postCardsOf(cards, post));
  }

  /** The messages leave their rooms' history, here and on the phones there. */
  private _remove(rows: readonly MessageRow[]): void {
    for (const row of rows) this._live.removeMessage(row);
  }

  /** The post's replies get the quote given, or none, here and on the phones in their rooms. */
  private _requote(post: number, pr: Record<string, unknown> | undefined): void {
    for (const row of this.store.replies(post)) {
      if (row.kind === "deleted") continue;
      const { pr: _old, ...rest } = JSON.parse(row.meta) as Record<string, unknown>;
      this._live.rewriteMessage(row, pr ? { ...rest, pr } : rest);
    }
  }

  /**
   * A page of the post's replies after the reply `after`, as the account may read them: without those of people it
   * blocked, as its room chat. The page is filled past the left-out ones, so only the last page has fewer.
   */
  replies(account: Account, id: number, after = 0) {
    const post = this._post(id);
    this._mustSee(post, account);
    const read: MessageRow[] = [];
    for (const row of this._readableReplies(account, post.id, after)) {
      read.push(row);
      if (read.length > postRepliesPage) break;
    }
    const more = read.length > postRepliesPage;
    const replies = read.slice(0, postRepliesPage).map((row) => {
      const author = this._accounts.byId(row.author);
      return {
        id: row.id,
        ...(author ? { u: this._cards.of(author) } : {}),
        text: row.body,
        room: this._live.room(row.room).name,
        at: row.at,
      };
    });
    return { n: this.store.counts(post.id), replies, more };
  }

  /** The post's replies after the reply `after` that the account may read, read from storage a page at a time. */
  private *_readableReplies(account: Account, post: number, after: number): Generator<MessageRow> {
    const next = (id: number) => this.store.replies(post, { id, limit: postRepliesPage });
    for (let rows = next(after); rows.length > 0; rows = next(rows.at(-1)!.id)) {
      for (const row of rows) if (!this._blocks.hasBlocked(account.id, row.author)) yield row;
    }
  }

  /**
   * How a reply names the post: its id, its author's name and its snippet. A deleted post is named without its
   * words, which its store still keeps; an unknown one is no post to quote.
   */
  reference(id: number): Record<string, unknown> | undefined {
    const post = this.store.byId(id);
    if (!post) return undefined;
    const u = this._accounts.byId(post.author)?.name ?? "";
    return post.gone ? { id, u } : { id, u, s: postSnippet(post.text, this.store.media(post.id)) };
  }

  /**
   * How a reply said in the room names the post: only a post that room shows is quoted, or the words of a post
   * behind a room's password could be put into any room by its number.
   */
  replyReference(room: number, id: number): Record<string, unknown> | undefined {
    const post = this.store.byId(id);
    return post && this._roomsShowing(post).includes(room) ? this.reference(id) : undefined;
  }

  /** The posts that cards in the room's chat show, deleted ones too, oldest card first. */
  shownIn(room: number): PostRow[] {
    return [...new Set(this._live.store.postCardsIn(room))].flatMap((id) => this.store.byId(id) ?? []);
  }

  /** A reply to the post was said: everyone who sees its card gets the new count, and its author the reply. */
  replied(id: number, by: Account, text: string): void {
    const post = this.countsChanged(id);
    if (post) this._tellAuthor(post, by, { k: "reply", text });
  }

  /** Everyone who sees the post's card gets its counts afresh; the post, unless it is gone or unknown. */
  countsChanged(id: number): PostRow | undefined {
    const post = this.store.byId(id);
    if (!post || post.gone) return undefined;
    this._toRooms(post, postCountsChanged, { id: post.id, n: this.store.counts(post.id) });
    return post;
  }

  /** Reposts into a room the socket is in: once per account, never one's own post. */
  repost(client: HubClient, id: number, room: number): void {
    const post = this._post(id);
    if (!this._live.runtimes.isIn(room, client))
      throw new HttpError(403, "not_joined", "Join the room first", { room });
    const account = this._live.account(client.user);
    // Only a post one sees can be reposted: any other, from a room behind a password maybe, is unknown.
    if (!this._shownTo(post, account.id)) throw gone();
    if (post.author === account.id) throw forbidden("You cannot repost your own post");
    if (!this.store.repost(post.id, account.id, room)) throw forbidden("You already reposted this post");
    const n = this.store.counts(post.id);
    this._live.postCard(room, post.author, post.text, this.meta(post, account.name));
    if (room !== post.room) {
      const s = postSnippet(post.text, this.store.media(post.id));
      const of = this._accounts.byId(post.author)?.name ?? "";
      this._live.postCard(post.room, account.id, "", { b: "rpn", id: post.id, by: account.name, of, s });
    }
    this._ctx.hub.send(account.id, postReposted, { id: post.id, n, me: this.store.marks(post.id, account.id) });
    this._toRooms(post, postCountsChanged, { id: post.id, n });
    this._tellAuthor(post, account, { k: "repost" });
  }

  /**
   * The official account tells the post's author what someone else did with it; never what someone either of them
   * blocked did, whose reply's words a block keeps out of the author's chats.
   */
  private _tellAuthor(post: PostRow, by: Account, activity: Record<string, unknown>): void {
    const author = this._accounts.byId(post.author);
    if (!author || author.id === by.id || this._blocks.eitherBlocked(author.id, by.id)) return;
    const s = postSnippet(post.text, this.store.media(post.id));
    this._official.postActivity(author, { ...activity, who: by.name, s });
  }

  private _post(id: number): PostRow {
    const post = this.store.byId(id);
    if (!post || post.gone) throw gone();
    return post;
  }

  private _changed(post: PostRow, account: Account) {
    const n = this.store.counts(post.id);
    this._toRooms(post, postCountsChanged, { id: post.id, n });
    return { n, me: this.store.marks(post.id, account.id) };
  }

  /**
   * Replies are words said in rooms, and a like is heard in every room showing the post: only one who is in such a
   * room may read the one or give the other, not anyone who knows the post's number.
   */
  private _mustSee(post: PostRow, account: Account): void {
    if (!this._shownTo(post, account.id))
      throw new HttpError(403, "not_joined", "Join the room first", { room: post.room });
  }

  /** Whether the account is in a room that shows the post. */
  private _shownTo(post: PostRow, account: number): boolean {
    return this._roomsShowing(post).some((room) => this._live.runtimes.of(room)?.has(account));
  }

  /** The post's room and the rooms it was reposted to. */
  private _roomsShowing(post: PostRow): number[] {
    return [...new Set([post.room, ...this.store.repostRooms(post.id)])];
  }

  /** Everyone in the post's room and in the rooms it was reposted to. */
  private _toRooms<K extends LiveKind>(post: PostRow, kind: K, body: BodyOfKind<K>): void {
    const users = new Set(this._roomsShowing(post).flatMap((room) => this._live.runtimes.users(room)));
    this._ctx.hub.broadcast([...users], kind, body);
  }
}
