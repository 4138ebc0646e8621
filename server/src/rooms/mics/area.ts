import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";
import {
  askMic,
  askMicMute,
  askMicOff,
  askMicSet,
  micAnswer,
  micMuteAnswer,
  micOffAnswer,
  micSetAnswer,
} from "../../../../app/src/protocol/mics";
import type { Area } from "../../platform/core/area";
import type { HubClient } from "../../platform/hub/hub";
import { answerKeys } from "../../platform/hub/incoming";
import { AccountAllowances } from "../../platform/hub/kind_allowance";
import type { RoomLive } from "../live/room_live";
import type { Mics } from "./mics";
import { MicRefusal } from "./seats";

/** Answers an ask with its own kind: "ok" and the result, or "ok" false with "why" and "msg". */
function answering<K extends LiveKind>(
  client: HubClient,
  kind: K,
  frame: Readonly<Record<string, unknown>>,
  run: () => Record<string, unknown>,
): void {
  let body: Record<string, unknown>;
  try {
    body = { ok: true, ...run() };
  } catch (error) {
    if (!(error instanceof MicRefusal)) throw error;
    body = { ok: false, why: error.why, msg: error.message };
  }
  client.send(kind, { ...answerKeys(frame), ...body } as BodyOfKind<K>);
}

/**
 * How fast one account may take a seat or unmute itself: each change goes to everyone in the room, so a phone that
 * toggled its mic in a loop sent the whole room a frame every time. Leaving the seat and muting are never held
 * back, so nobody stays live against their will.
 */
const openingPace = { framesPerSecond: 2, frameBurst: 10 } as const;

/** Mic seats: "mic", "micmute", "micoff" and "micset" over the realtime socket; see `Mics`. */
export const micsArea: Area<{ readonly live: RoomLive; readonly mics: Mics }> = {
  name: "mics",
  register(_app, ctx, { live, mics }) {
    live.followers.add(mics.follower);
    live.removalFollowers.add((room, target) => mics.putOut(room, target.id));
    // An account banned or deleted leaves only the rooms it is in: a seat held for its dropped line goes too.
    live.putOutFollowers.add((account) => {
      for (const runtime of [...live.runtimes.all()]) mics.putOut(runtime.id, account.id);
    });
    ctx.hub.onSignedOut((user, session) => mics.signedOut(user, session));
    const opening = new AccountAllowances(openingPace, undefined, ctx.now);
    ctx.hub.on(askMic, (client, frame) => {
      if (!frame.on) return mics.leave(client, frame);
      opening.check(client);
      answering(client, micAnswer, frame, () => mics.take(client, frame));
    });
    ctx.hub.on(askMicMute, (client, frame) => {
      if (frame.u === undefined && !frame.on) opening.check(client);
      answering(client, micMuteAnswer, frame, () => mics.mute(client, frame));
    });
    ctx.hub.on(askMicOff, (client, frame) =>
      answering(client, micOffAnswer, frame, () => {
        mics.turnOff(client, frame);
        return {};
      }),
    );
    ctx.hub.on(askMicSet, (client, frame) => answering(client, micSetAnswer, frame, () => mics.set(client, frame)));
  },
};
