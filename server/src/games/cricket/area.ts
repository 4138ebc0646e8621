import { cricketKinds } from "../../../../app/src/protocol/room_rules";
import type { Area } from "../../platform/core/area";
import type { RoomLive } from "../../rooms/live/room_live";
import type { CricketBot } from "./cricket_bot";

/**
 * The cricket bot: "ckstart", "ckstop", "ckjoin", "ckinvite", "ckplay", "ckchoose" and "ckcheck" over the socket, and
 * the room texts ".s c 3", ".stop c", ".live c" and ".score c". See `CricketBot` for what it pushes.
 */
export const cricketArea: Area<{ readonly live: RoomLive; readonly cricket: CricketBot }> = {
  name: "cricket",
  register(_app, ctx, { live, cricket: bot }) {
    live.followers.add(bot);
    const { hub } = ctx;
    hub.onClosing(() => bot.closing());
    const account = (user: number) => bot.accountOf(user);
    hub.on(cricketKinds.start, (client, frame) => bot.start(account(client.user), frame.room, frame.n, client));
    hub.on(cricketKinds.stop, (client, frame) => bot.stop(account(client.user), frame.room, client));
    hub.on(cricketKinds.join, (client, frame) => bot.join(client, frame.room));
    hub.on(cricketKinds.play, (client, frame) => bot.play(client, frame.room, frame.v));
    hub.on(cricketKinds.choose, (client, frame) => bot.choose(client, frame.room, frame.v));
    hub.on(cricketKinds.check, (client, frame) => bot.check(client, frame.room, frame.cid));
    hub.on(cricketKinds.invite, (client, frame) => bot.invite(client, frame.room, frame.to));
  },
};
