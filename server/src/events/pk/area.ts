import { nameForm } from "../../../../app/src/protocol/names";
import { pkAccept, pkChallenge, pkStop, testPkTimes } from "../../../../app/src/protocol/pk";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import { withAllowance } from "../../platform/hub/kind_allowance";
import type { RoomLive } from "../../rooms/live/room_live";
import type { GiftSends } from "../gifts/gift_sends";
import type { PkBattles } from "./pk_battles";

/** Every challenge and its withdrawal go to everyone online: a person starts a few, not a stream. */
const challengeRate = { framesPerSecond: 0.2, frameBurst: 5 } as const;

/**
 * PK battles over the socket: "pk", "pkacc" and "pkstop"; every gift a player receives scores them, in a room or
 * in private (as the bar's tap on the other room's player sends one). Outside production,
 * "/__test/pk" sets how long the next matches count down and run.
 */
export const pkArea: Area<{ readonly gifts: GiftSends; readonly live: RoomLive; readonly pk: PkBattles }> = {
  name: "pk",
  register(app, ctx, { gifts, live, pk: battles }) {
    ctx.hub.on(
      pkChallenge,
      // The name as sign-in reads it, whatever the letter case or the keyboard's digits.
      withAllowance(challengeRate, (client, frame) => battles.challenge(client, frame.room, nameForm(frame.u))),
    );
    ctx.hub.on(pkAccept, (client, frame) => battles.accept(client, frame.id, frame.room));
    ctx.hub.on(pkStop, (client) => battles.stop(client));
    ctx.hub.onOpened((client) => battles.opened(client));
    gifts.followers.add((gift) => battles.giftCounted(gift));
    live.followers.add(battles.follower);
    if (ctx.settings.mode === "production") return;
    route(app, testPkTimes).handle(async (request) => {
      battles.countdownMs = request.body.countdownMs;
      battles.battleMs = request.body.battleMs;
      return {};
    });
  },
};
