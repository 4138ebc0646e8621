import {
  cancelPostWriting,
  deletePost,
  likePost,
  postDevice,
  postReplies,
  postStates,
  repostPost,
} from "../../../../app/src/protocol/room_posts";
import { AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import { heardByMany, limited } from "../../identity/security/limits";
import type { UserCards } from "../../identity/users/user_cards";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import type { RoomLive } from "../live/room_live";
import { PostBot } from "./post_bot";
import { type PostOfTheDay, postDayCheckMs } from "./post_of_the_day";
import type { RoomPosts } from "./room_posts";

/**
 * Room posts: their counts and marks, likes, deletion, replies, the device ids, "repost" over the socket, the
 * post bot that takes a user's post ("pocancel" stops it waiting), and each day's Post of the Day.
 */
export const roomPostsArea: Area<{
  readonly live: RoomLive;
  readonly posts: RoomPosts;
  readonly cards: UserCards;
  readonly postOfTheDay: PostOfTheDay;
}> = {
  name: "room_posts",
  async register(app, ctx, { live, posts, cards, postOfTheDay }) {
    await limited(app);
    const accounts = new AccountStore(ctx);
    const who = (request: Parameters<typeof signedIn>[0]) => signedIn(request, accounts).account;

    route(app, postStates).handle(async (request) => ({ posts: posts.states(who(request), request.body.ids) }));
    route(app, postDevice).handle(async (request) => {
      posts.store.addDevice(who(request).id, request.body.dev, ctx.now());
      return {};
    });
    // Every like and its taking back go to everyone in the rooms that show the post.
    route(app, likePost, heardByMany(accounts)).handle(async (request) =>
      posts.like(who(request), request.params.id, request.body.on),
    );
    route(app, deletePost).handle(async (request) => {
      posts.delete(who(request), request.params.id);
      return {};
    });
    route(app, postReplies).handle(async (request) =>
      posts.replies(who(request), request.params.id, request.query.after),
    );
    ctx.hub.on(repostPost, (client, frame) => posts.repost(client, frame.id, frame.room));
    const bot = new PostBot(ctx, live, posts, cards, accounts);
    live.followers.add(bot);
    ctx.hub.on(cancelPostWriting, (client, frame) => bot.cancel(client, frame.room));
    // A pick whose write failed is tried again at the next look: it must not end the server, nor stop it starting.
    const pick = () => {
      try {
        postOfTheDay.pickDue();
      } catch (error) {
        app.log.error({ err: error }, "picking the Post of the Day failed");
      }
    };
    const picking = setInterval(pick, postDayCheckMs);
    picking.unref();
    app.addHook("onReady", async () => pick());
    app.addHook("onClose", async () => clearInterval(picking));
  },
};
