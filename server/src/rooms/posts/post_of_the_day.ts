import type { Coins } from "../../identity/accounts/coins";
import type { MeRecords } from "../../identity/accounts/me";
import type { AccountStore } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { inOneGo } from "../../platform/core/storage";
import type { OfficialAccount } from "../../social/chats/official_account";
import type { RoomLive } from "../live/room_live";
import { dayLabel } from "./post_bot";
import type { RoomPosts } from "./room_posts";

/** What a Post of the Day wins its author. */
export const postOfTheDayCoins = 1000;
/** How often the server looks for a day that ended without its Post of the Day picked. */
export const postDayCheckMs = 10 * 60_000;
const dayMs = 86_400_000;

export interface PostOfTheDayParts {
  readonly posts: RoomPosts;
  readonly live: RoomLive;
  readonly accounts: AccountStore;
  readonly coins: Coins;
  readonly meRecords: MeRecords;
  readonly official: OfficialAccount;
}

/**
 * Once a day (UTC) has ended, its Post of the Day is picked, once, across restarts too: the author wins the coins
 * and the official account's card, and the post is shown again in its room as the day's. Only the day just ended
 * is looked at, so a day the server slept through is not picked later.
 */
export class PostOfTheDay {
  constructor(
    private readonly _ctx: ServerContext,
    private readonly _parts: PostOfTheDayParts,
  ) {}

  pickDue(): void {
    const { posts, live, accounts, coins, meRecords, official } = this._parts;
    const day = Math.floor(this._ctx.now() / dayMs) * dayMs - dayMs;
    if (posts.store.dayPicked(day)) return;
    const post = posts.store.bestByDay(day).get(day) ?? null;
    const author = post && accounts.byId(post.author);
    const won = author ? postOfTheDayCoins : 0;
    // The day is picked only with its coins, its card and its line in the room written: it is never picked again.
    const tells = inOneGo(this._ctx.storage, () => {
      const first = posts.store.pickDay(day, post?.id ?? null, won);
      if (!first || !post || !author) return [];
      coins.give(author.id, won);
      const label = dayLabel(day);
      const card = posts.meta(post);
      const { u, text, m } = card;
      return [
        official.postOfTheDayHeld(author, {
          post: { u, text, ...(m ? { m } : {}) },
          coins: won,
          winner: author.name,
          day: label,
        }),
        live.postCardHeld(post.room, post.author, post.text, { ...card, day: label }),
      ];
    });
    if (!author || tells.length === 0) return;
    this._ctx.hub.pushMe(author.id, meRecords.of(author));
    for (const tell of tells) tell();
  }
}
