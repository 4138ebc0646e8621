import { setTimeout as sleep } from "node:timers/promises";
import { askVoiceToken, mediaIdentityOf, mediaRoomOf, voiceTokenAnswer } from "../../../../app/src/protocol/room_voice";
import { type Account, AccountStore } from "../../identity/accounts/store";
import type { MediaKeys } from "../../media/media_keys";
import type { MediaServer, VoiceEnding } from "../../media/media_server";
import type { Area } from "../../platform/core/area";
import { answerKeys } from "../../platform/hub/incoming";
import type { RoomLive } from "../live/room_live";
import type { Mics } from "../mics/mics";
import { DroppedVoices, personLine, phoneLine } from "./dropped_voices";
import { liveKitRights } from "./livekit_rights";
import { PhoneVoices } from "./phone_voices";

const refusals = {
  room: "You are not in this room.",
  off: "Mics are off in this room.",
  hear: "Only the people on mic hear each other in this room.",
} as const;

/**
 * The room voice: "vtok" answers a fresh token of the room's media room for one phone (identity: the user name,
 * "~" and the phone's "dev"; name: the user name), allowed to publish only while that phone holds a mic seat that
 * no admin muted. Taking or losing a seat gives or takes the right at the media server, and a kick, a ban, a leave,
 * the end of a session inside, a dropped line not back in time, or a change that leaves only the people on mic
 * hearing ends the voice there of whoever it shuts out. The address is the LiveKit deployment's when one is set,
 * else "/": the backend's own, which the app resolves against the API.
 */
export const roomVoiceArea: Area<{
  readonly live: RoomLive;
  readonly mics: Mics;
  readonly mediaKeys: MediaKeys;
  readonly media: MediaServer | null;
  readonly endVoice: VoiceEnding | null;
}> = {
  name: "room_voice",
  register(app, ctx, { live, mics, mediaKeys, media, endVoice }) {
    if (media) {
      mics.setPublishRights((room, name, allowed, dev) =>
        media.setCanPublish(mediaRoomOf(room), mediaIdentityOf(name, dev), allowed),
      );
    } else if (ctx.settings.livekit) mics.setPublishRights(liveKitRights(ctx.settings.livekit));
    const phoneVoices = endVoice ? new PhoneVoices() : null;
    if (endVoice && phoneVoices) {
      const end = (room: number, name: string) => endVoice(mediaRoomOf(room), name);
      mics.setEndVoice(end);
      // Someone who left the room, or whose session there ended, hears it no longer; a dropped line has time.
      const accounts = new AccountStore(ctx);
      const endOf = (room: number, user: number, account: Account | null) => {
        phoneVoices.forget(room, user);
        if (account) end(room, account.name);
      };
      // So does someone put out, a whole room's people at once when it is banned or deleted, with no leave.
      live.removalFollowers.add((room, target) => endOf(room, target.id, target));
      const endPhonesOf = (room: number, user: number, session: string) => {
        const name = accounts.byId(user)?.name;
        if (name === undefined) return;
        const inside = live.runtimes.of(room)?.sessionsOf(user) ?? [];
        for (const dev of phoneVoices.left(room, user, session, inside)) {
          endVoice(mediaRoomOf(room), name, mediaIdentityOf(name, dev));
        }
      };
      const droppedVoices = new DroppedVoices();
      app.addHook("onClose", async () => droppedVoices.close());
      live.followers.add({
        joined: (room, { user, session }) => {
          droppedVoices.back(personLine(room, user));
          droppedVoices.back(phoneLine(room, user, session));
        },
        // One phone of the person left while another stays inside: only its voice ends, a dropped one's in time. A
        // dropped line's wait starts here, where its socket tells when it was last heard, as its mic seat's does.
        socketLeft: (room, client, dropped) => {
          const { user, session } = client;
          const runtime = live.runtimes.of(room);
          if (runtime?.hasSession(user, session)) return;
          // The person's last line there: their leave comes next, and ends the voice at once unless the line dropped.
          if (!runtime?.has(user)) {
            if (!dropped) return;
            // Ended early for an account deleted meanwhile, the voice ends under the name it had.
            const account = accounts.byId(user);
            droppedVoices.dropped(personLine(room, user), client, () =>
              endOf(room, user, accounts.byId(user) ?? account),
            );
            return;
          }
          if (dropped) {
            droppedVoices.dropped(phoneLine(room, user, session), client, () => endPhonesOf(room, user, session));
          } else endPhonesOf(room, user, session);
        },
        left: (room, user, dropped, account) => {
          if (!dropped) endOf(room, user, account);
        },
      });
      // Put out of every room, a person whose line had dropped is in none of them to be put out of: no removal ends
      // that voice, and no line of theirs comes back to keep it.
      live.putOutFollowers.add((account) => droppedVoices.endNowOf(account.id));
    }
    ctx.hub.on(askVoiceToken, async (client, frame) => {
      const name = live.account(client.user).name;
      // The token kit loads with the first ask, as the media server's does.
      const { mintMediaToken } = await import("../../media/tokens");
      let access = mics.voiceAccess(client, frame.room, frame.dev);
      while (!("why" in access)) {
        const ticket = {
          room: mediaRoomOf(frame.room),
          identity: mediaIdentityOf(name, frame.dev),
          name,
          canPublish: access.canPublish,
        };
        // Tokens carry whole seconds: one made in the second of the person's removal (a leave just before they
        // came back) would be refused with those it ended, so it waits for the next.
        const freshFrom = media?.tokensFreshFrom(ticket.room, name, ticket.identity) ?? 0;
        for (let wait = freshFrom - Date.now(); wait > 0; wait = freshFrom - Date.now()) await sleep(wait);
        const { url, token } = await mintMediaToken(mediaKeys, ticket, "/");
        // Someone put out of the room or off the mic while the token was made gets the rights left to them.
        const now = mics.voiceAccess(client, frame.room, frame.dev);
        if (!("why" in now) && now.canPublish === access.canPublish) {
          phoneVoices?.asked(frame.room, client.user, client.session, frame.dev);
          return client.send(voiceTokenAnswer, { ...answerKeys(frame), ok: true, url, token });
        }
        access = now;
      }
      client.send(voiceTokenAnswer, { ...answerKeys(frame), ok: false, why: access.why, msg: refusals[access.why] });
    });
  },
};
