import { ParticipantInfo, SignalResponse } from "@livekit/protocol";
import { describe, expect, it } from "vitest";
import { MediaRoom } from "./media_room";
import type { Participant } from "./participant";

/** A participant that publishes nothing and keeps every frame the room sends it. */
function listener(identity: string) {
  const frames: Uint8Array[] = [];
  const fake = {
    identity,
    sid: `PA_${identity}`,
    published: [],
    receive: () => {},
    info: () => new ParticipantInfo({ sid: `PA_${identity}`, identity }),
    sendFrame: (frame: Uint8Array) => frames.push(frame),
  };
  const speakers = () =>
    frames.flatMap((frame) => {
      const message = SignalResponse.fromBinary(frame).message;
      if (message.case !== "speakersChanged") return [];
      // Levels travel as 32-bit floats.
      return [
        message.value.speakers.map(({ sid, level, active }) => ({
          sid,
          level: Math.round(level * 1000) / 1000,
          active,
        })),
      ];
    });
  return { participant: fake as unknown as Participant, speakers };
}

/** One beat in which each of the given participants sent ten packets at that level (-dBov). */
function beat(room: MediaRoom, levels: ReadonlyMap<Participant, number>) {
  for (const [participant, dbov] of levels) for (let i = 0; i < 10; i++) room.heard(participant, dbov);
  room.beat();
}

describe("a media room's speakers", () => {
  it.each([
    ["who is speaking", [20], [[{ sid: "PA_ann", level: 0.1, active: true }]]],
    ["nothing of someone who spoke and stopped", [20, 127], []],
    ["nothing of someone who never spoke", [127], []],
  ])("tell a newcomer %s once their client is set up", (_, dbovs, told) => {
    const room = new MediaRoom("r1");
    const ann = listener("ann");
    room.add(ann.participant);
    for (const dbov of dbovs) beat(room, new Map([[ann.participant, dbov]]));
    const bob = listener("bob");
    room.add(bob.participant);
    room.welcome(bob.participant);
    expect(bob.speakers()).toEqual(told);
  });

  it("tell everybody there when a speaker starts and stops, and a newcomer only what changes after", () => {
    const room = new MediaRoom("r1");
    const ann = listener("ann");
    const bob = listener("bob");
    room.add(ann.participant);
    room.add(bob.participant);
    beat(room, new Map([[ann.participant, 20]]));
    const cat = listener("cat");
    room.add(cat.participant);
    room.welcome(cat.participant);
    beat(room, new Map([[ann.participant, 127]]));
    const started = { sid: "PA_ann", level: 0.1, active: true };
    const stopped = { sid: "PA_ann", level: 0, active: false };
    expect(bob.speakers()).toEqual([[started], [stopped]]);
    expect(cat.speakers()).toEqual([[started], [stopped]]);
  });
});
