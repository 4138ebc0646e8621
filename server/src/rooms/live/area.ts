import {
  banFromRoom,
  deleteMessage,
  isAdminCommand,
  joinRoom,
  kickFromRoom,
  leaveRoom,
  removeRoomAnnouncement,
  roomPeople,
  saveRoomAnnouncement,
  sayGif,
  sayImage,
  saySticker,
  sayText,
  setRoomRole,
  unbanFromRoom,
} from "../../../../app/src/protocol/room_live";
import { AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import { heardByMany, limited } from "../../identity/security/limits";
import { uploadedBy } from "../../identity/uploads/owners";
import type { Area } from "../../platform/core/area";
import { badRequest } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { gifSaid, imageSaid, stickerSaid } from "../../social/chats/chat_content";
import type { PrivateSends } from "../../social/chats/private_sends";
import { localGifOrigins } from "../../social/gifs/own_origins";
import type { RoomPosts } from "../posts/room_posts";
import { ranOutCardsStepMs } from "./member_cards";
import type { RoomLive } from "./room_live";
import { textSaid } from "./sends";

/** The user a GIF, sticker or photo frame goes to as a private message: it names a user and no room. */
function privateTarget(frame: { readonly room?: number; readonly to?: string }): string | undefined {
  return frame.room === undefined ? frame.to : undefined;
}

/** The room a GIF, sticker or photo frame goes to; one that names no room, or a user as well, is refused. */
function roomOf(frame: { readonly room?: number; readonly to?: string }): number {
  if (frame.room === undefined || frame.to !== undefined) throw badRequest("Bad request");
  return frame.room;
}

/**
 * Joined rooms and room chat: "join" (with every entry rule), "leave", "say", "gif", "sticker", "img" and "del"
 * over the realtime socket, and the routes that moderate a room, change its announcement and list its people. See
 * `RoomLive` for what each pushes.
 */
export function roomLiveArea(): Area<{
  readonly live: RoomLive;
  readonly posts: RoomPosts;
  readonly privateSends: PrivateSends;
}> {
  return {
    name: "room_live",
    async register(app, ctx, { live, posts, privateSends: privately }) {
      await limited(app);
      const accounts = new AccountStore(ctx);
      const db = ctx.storage.db;
      const { hub } = ctx;
      const gifOrigins = localGifOrigins(ctx.settings);

      hub.onClosed((client) => live.socketClosed(client));
      // The rooms' timers (chests, planes, countdowns, battles, games, matches) stop with the server.
      app.addHook("preClose", async () => live.runtimes.closeAll());
      // Nothing is written when a look or a plan runs out, so the rooms look for the cards that time changed.
      const cardSweep = setInterval(() => live.tellRanOutCards(), ranOutCardsStepMs);
      cardSweep.unref();
      app.addHook("onClose", async () => clearInterval(cardSweep));
      hub.on(joinRoom, (client, frame) => live.join(client, frame));
      hub.on(leaveRoom, (client, frame) => live.leave(client, frame.room));
      // A reply names its post by id; the post's author and snippet come from the server's own record.
      const replyTo = (room: number, id: number | undefined) =>
        id === undefined ? undefined : posts.replyReference(room, id);
      hub.on(sayText, (client, frame) => {
        if (live.commands && isAdminCommand(frame.text)) return live.commands(client, frame.room, frame.text);
        live.say(client, frame.room, textSaid(frame.text, replyTo(frame.room, frame.pr)), frame.cid);
      });
      hub.on(sayGif, (client, frame) => {
        const to = privateTarget(frame);
        if (to !== undefined) return privately.gif(client, to, frame);
        live.say(client, roomOf(frame), gifSaid(frame, gifOrigins), frame.cid);
      });
      hub.on(saySticker, (client, frame) => {
        const to = privateTarget(frame);
        if (to !== undefined) return privately.sticker(client, to, frame.s, frame.cid);
        live.say(client, roomOf(frame), stickerSaid(frame.s), frame.cid);
      });
      hub.on(sayImage, (client, frame) => {
        const to = privateTarget(frame);
        if (to !== undefined) return privately.image(client, to, frame.url, frame.cid);
        const own = (url: string) => uploadedBy(db, client.user, url);
        live.say(client, roomOf(frame), imageSaid(frame.url, own), frame.cid);
      });
      hub.on(deleteMessage, (client, frame) => live.deleteMessage(client, frame.room, frame.id));

      const moderation = [
        [kickFromRoom, (actor, room, user) => live.kick(actor, room, user)],
        [banFromRoom, (actor, room, user) => live.ban(actor, room, user)],
        [unbanFromRoom, (actor, room, user) => live.unban(actor, room, user)],
      ] as const satisfies readonly (readonly [
        unknown,
        (actor: Parameters<typeof live.kick>[0], room: number, user: string) => void,
      ])[];
      for (const [entry, act] of moderation) {
        route(app, entry).handle(async (request) => {
          act(signedIn(request, accounts).account, request.params.id, request.body.user);
          return {};
        });
      }

      // A role changes the room's member count, which every signed-in app hears.
      route(app, setRoomRole, heardByMany(accounts)).handle(async (request) => {
        const { user, role } = request.body;
        live.setRole(signedIn(request, accounts).account, request.params.id, user, role);
        return {};
      });

      route(app, saveRoomAnnouncement).handle(async (request) =>
        live.announce(signedIn(request, accounts).account, request.params.id, request.body.text),
      );

      route(app, removeRoomAnnouncement).handle(async (request) =>
        live.removeAnnouncement(signedIn(request, accounts).account, request.params.id),
      );

      route(app, roomPeople).handle(async (request) => {
        return { users: live.people(request.params.id, signedIn(request, accounts).account) };
      });
    },
  };
}
