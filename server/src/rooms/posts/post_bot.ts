import { postCountsChanged, postDeleted } from "../../../../app/src/protocol/room_posts";
import { stickerCodes, stickerEmoji } from "../../../../app/src/protocol/sticker_codes";
import type { AccountStore } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { shortMonths } from "../../platform/core/dates";
import type { HubClient } from "../../platform/hub/hub";
import type { RoomFollower, RoomLive } from "../live/room_live";
import type { MessageRow } from "../live/store";
import { postBotLine } from "./post_bot_lines";
import { PostWaits } from "./post_waits";
import type { RoomPosts } from "./room_posts";

/** How long the bot waits for the post after asking for it. */
export const postWaitMs = 120_000;
const dayMs = 86_400_000;

/** The room texts the post bot answers. */
export const postCommands = { write: ".p", winners: ".pd" } as const;

const weekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** A day as the cards label it, in UTC: "Fri 3 Oct". */
export function dayLabel(at: number): string {
  const day = new Date(at);
  return `${weekdays[day.getUTCDay()]} ${day.getUTCDate()} ${shortMonths[day.getUTCMonth()]}`;
}

/** The media map of what a user said, as a post carries it; words alone have none. */
function mediaOf(row: MessageRow): { text: string; media?: Record<string, unknown> } {
  const meta = JSON.parse(row.meta) as Record<string, unknown>;
  if (row.kind === "image") return { text: "", media: { k: "img", url: meta.url } };
  if (row.kind === "gif") return { text: "", media: { k: "gif", ...meta } };
  if (row.kind === "sticker") return { text: "", media: { k: "stk", s: meta.s } };
  return { text: row.body };
}

/** The media kinds of a post, by the kind of the message that said them. */
const mediaKinds: Readonly<Record<string, string>> = { img: "image", gif: "gif", stk: "sticker" };

/** A post as the message that said it, the way `mediaOf` read it: for staff who read a report of it. */
export function saidOfPost(
  text: string,
  media: Record<string, unknown> | null,
): { kind: string; body: string; meta: string } {
  if (media === null) return { kind: "text", body: text, meta: "{}" };
  const { k, ...meta } = media;
  const kind = mediaKinds[String(k)] ?? "text";
  // A sticker's message said its emoji, and staff read that as what the post showed: a post keeps no words of it.
  const { s } = meta;
  const sticker = kind === "sticker" && typeof s === "string" && stickerCodes.includes(s) ? s : null;
  return { kind, body: sticker === null ? text : stickerEmoji(sticker), meta: JSON.stringify(meta) };
}

/** The post a message replies to, as its meta "pr" names it. */
const replyOf = (row: MessageRow): unknown => (JSON.parse(row.meta) as { pr?: { id?: unknown } }).pr?.id;

/** What people say that the bot reads: a gift line, say, is never a post. */
const saidKinds: ReadonlySet<string> = new Set(["text", "image", "gif", "sticker"]);

/**
 * The post bot of every room. ".p" asks the user for a post; the next thing the user says in that room within
 * two minutes (words, a photo, a GIF or a sticker) becomes the post, and "pocancel" stops the wait. ".pd" shows
 * the Post of the Day of each of the last seven days (`PostStore.bestByDay`). A reply to a post tells its new
 * count. The bot speaks as the official account.
 */
export class PostBot implements RoomFollower {
  private readonly _waits: PostWaits;

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _live: RoomLive,
    private readonly _posts: RoomPosts,
    private readonly _cards: UserCards,
    private readonly _accounts: AccountStore,
  ) {
    this._waits = new PostWaits(_ctx.storage);
  }

  /**
   * A phone coming in may hold cards of the room from before, whose posts were liked, reposted, replied to or
   * deleted while it was away (a dropped line, or out of the room): it asks for a post's state once, so it is told
   * how each post stands now.
   */
  joined(room: number, client: HubClient): void {
    for (const post of this._posts.shownIn(room)) {
      if (post.gone) client.send(postDeleted, { id: post.id });
      else client.send(postCountsChanged, { id: post.id, n: this._posts.store.counts(post.id) });
    }
  }

  /** A phone whose line dropped joins again soon, its post bar still up: its wait runs on to its own end. */
  left(room: number, user: number, dropped: boolean): void {
    if (!dropped) this._waits.take(room, user);
  }

  /** An app opened afresh shows no post bar, so a wait kept for a dropped line ends. */
  cameIn(room: number, user: number): void {
    this._waits.take(room, user);
  }

  /** A deleted reply no longer counts: every card of its post shows one reply less. */
  deleted(_room: number, row: MessageRow): void {
    const reply = replyOf(row);
    if (typeof reply === "number") this._posts.countsChanged(reply);
  }

  said(room: number, author: number, row: MessageRow): void {
    if (!saidKinds.has(row.kind)) return;
    const reply = replyOf(row);
    const account = this._live.account(author);
    if (typeof reply === "number") {
      this._posts.replied(reply, account, row.body);
      // Choosing to reply put the post being written away on the phone: the reply is no post, nor is what follows.
      this._waits.take(room, author);
      return;
    }
    // Whatever the writer says next ends the wait, a command too: the phone put its post bar away on sending it.
    const until = this._waits.take(room, author);
    if (row.kind === "text" && row.body === postCommands.write) {
      const now = this._ctx.now();
      this._waits.wait(room, author, now + postWaitMs, now);
      this._line(room, postBotLine(account.name, "ask"));
      return;
    }
    if (row.kind === "text" && row.body === postCommands.winners) {
      this._live.postCard(room, this._accounts.official().id, "", this.winners());
      return;
    }
    if (until === undefined || this._ctx.now() > until) return;
    const { text, media } = mediaOf(row);
    this._posts.create(account, room, text, media);
    this._line(room, postBotLine(account.name, "sent"));
  }

  /** The user stopped writing: the bot stops waiting, quietly. */
  cancel(client: HubClient, room: number): void {
    this._waits.take(room, client.user);
  }

  /**
   * The "pdl" card: the winner of each of the last seven days, newest first, with their cards. A day already
   * picked names the post that won it, whatever likes came after; today, and yesterday until its pick, name their
   * leader so far. An older day left unpicked (the server was down when it could have been) had no winner.
   */
  winners(): Record<string, unknown> {
    const now = this._ctx.now();
    const since = now - 6 * dayMs;
    const stillToPick = Math.floor(now / dayMs) * dayMs - dayMs;
    const picked = this._posts.store.picksSince(since);
    const leaders = [...this._posts.store.bestByDay(stillToPick)].filter(([day]) => !picked.has(day));
    const best = [...picked, ...leaders].flatMap(([day, post]) => (post ? [[day, post] as const] : []));
    const L: { n: string; d: string }[] = [];
    const us: Record<string, unknown> = {};
    for (const [day, { author }] of best.sort(([a], [b]) => b - a)) {
      const account = this._live.account(author);
      L.push({ n: account.name, d: dayLabel(day) });
      us[account.name] = this._cards.of(account);
    }
    return { b: "pdl", L, us };
  }

  private _line(room: number, line: string): void {
    this._live.postCard(room, this._accounts.official().id, line, { b: "line", p: [line, { by: "post bot" }] });
  }
}
