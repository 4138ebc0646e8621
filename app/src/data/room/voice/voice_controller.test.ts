/*
 * Exercises the room voice from outside, over a harness that fakes the media rooms, the server's
 * answers, the app's lifecycle and phone calls. Time moves only when a test advances it, so retry
 * delays and quiet spells of minutes can be checked to the millisecond. A test typically sets the
 * "vtok" answer and the people on mic, causes a change, flushes the pending work and then reads
 * the voice state, the mic state and the logs of frames, notes and media steps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeRemote } from "../../../../test/fake_media";
import { me, type VoiceHarness, voiceHarness } from "../../../../test/voice_harness";
import { speakingIn } from "./voice_state";

/**
 * Each test assigns its own harness, and afterEach disposes it even when the test fails halfway.
 */
let h: VoiceHarness;
afterEach(() => h.dispose());

/**
 * Compared word for word wherever a mic is lost together with its link.
 */
const lost = "The connection was lost and your mic went off.";

/** The seconds between the "vtok" asks made while `seconds` of refusals pass. */
async function askGaps(seconds: number): Promise<number[]> {
  const times: number[] = [];
  // Replaces whatever answer the test had set, and stays in force after the function returns.
  h.answers.vtok = () => {
    times.push(Date.now());
    return { ok: false };
  };
  for (let s = 0; s < seconds; s++) await vi.advanceTimersByTimeAsync(1000);
  // `slice(1)` shifts the list by one, so `times[i]` is the ask before `time`: asks at 0, 2 and 7
  // s give the gaps 2 and 5. The wait before the first ask is not measured.
  return times.slice(1).map((time, i) => (time - (times[i] ?? 0)) / 1000);
}

describe("the room voice's link", () => {
  it.each([
    { refusal: "refused", answer: { ok: false } },
    { refusal: "without a token", answer: { ok: true, url: "/", token: "" } },
    { refusal: "without an address", answer: { ok: true, token: "t" } },
    { refusal: "unanswered", answer: undefined },
  ])("retries a $refusal ticket after 2, 5, 10, 20 and then every 30 s in the foreground", async ({ answer }) => {
    h = voiceHarness();
    const times: number[] = [];
    h.answers.vtok = () => {
      times.push(Date.now());
      return answer;
    };
    await h.micsAre([]);
    h.voice.attach(h.room);
    // Long enough for exactly this list: 2, 5, 10 and 20 make 37 s, seven waits of 30 s bring that
    // to 247, and an eighth would end at 277.
    for (let s = 0; s < 250; s++) await vi.advanceTimersByTimeAsync(1000);
    const gaps = times.slice(1).map((time, i) => (time - (times[i] ?? 0)) / 1000);
    expect(gaps).toEqual([2, 5, 10, 20, 30, 30, 30, 30, 30, 30, 30]);
    expect(h.voice.value.connected).toBe(false);
  });

  it("in the background gives up after seven retries, and the mic goes off with the lost text", async () => {
    h = voiceHarness();
    await h.connected();
    await h.onMic();
    h.lifecycle.emit("paused");
    h.answers.vtok = () => ({ ok: false });
    h.port.room.drop();
    await h.flush();
    // Off but busy is the state in between: the user is not heard, yet the mic may still come
    // back. `busy` turns false below once the retries are given up.
    expect(h.voice.mic.value).toMatchObject({ micOn: false, busy: true });
    const gaps = await askGaps(400);
    // Seven asks leave six gaps. They add up to 125 s, so the rest of the 400 s shows that no
    // further ask follows.
    expect(gaps).toEqual([5, 10, 20, 30, 30, 30]);
    expect(h.voice.value.connected).toBe(false);
    expect(h.voice.mic.value).toMatchObject({ micOn: false, busy: false });
    expect(h.notes).toEqual([lost]);
    expect(h.sent).toContainEqual({ t: "mic", room: h.room, on: false });
  });

  it("asks no more after a refusal with why off, and asks again at the next change", async () => {
    h = voiceHarness();
    let asked = 0;
    h.answers.vtok = () => {
      asked += 1;
      return { ok: false, why: "off" };
    };
    await h.micsAre([]);
    h.voice.attach(h.room);
    // Ten minutes without a second ask, far beyond the 30 s that an ordinary refusal would wait at
    // most.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(asked).toBe(1);
    // Someone going on mic is the change that makes it ask again.
    await h.micsAre(["sam"]);
    expect(asked).toBe(2);
  });

  it("where only the people on mic hear, follows the user's room role: a link once made a member, none once not", async () => {
    h = voiceHarness();
    h.answers.vtok = () => h.ticket;
    // Sets a new map with a copied chat, so that the store sees a change; only the role of `me`
    // differs.
    const withRole = (role: string) =>
      h.chats.set(new Map([[h.room, h.chats.value.get(h.room)!.copyWith({ roles: new Map([[me, role]]) })]]));
    withRole("none");
    await h.micsAre(["sam"], { hear: "mic" });
    h.voice.attach(h.room);
    await h.flush();
    expect(h.voice.value.connected).toBe(false);
    withRole("member");
    await h.flush();
    expect(h.voice.value.connected).toBe(true);
    withRole("none");
    await h.flush();
    expect(h.voice.value.connected).toBe(false);
    expect(h.port.room.disposed).toBe(true);
  });

  it("drops a media connection that takes more than 15 s and tries again 2 s later", async () => {
    h = voiceHarness();
    // The fake connect now stays pending until settleConnect is called, which lets the 15 s limit
    // run out.
    h.port.autoConnect = false;
    await h.connected();
    expect(h.port.log).toEqual(["1 connect"]);
    // One millisecond short of the limit and then exactly on it, to pin the boundary. The 2 s wait
    // before the next try is pinned the same way below.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.port.room.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.port.rooms[0]?.disposed).toBe(true);
    expect(h.voice.value.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.port.rooms).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.port.rooms).toHaveLength(2);
    h.port.room.settleConnect();
    await h.flush();
    // The second media room is the live one, so the first connect, settled late below, must not
    // touch it.
    expect(h.voice.value.connected).toBe(true);
    // The late end of the first connect changes nothing.
    h.port.rooms[0]?.settleConnect();
    await h.flush();
    expect(h.port.room.disposed).toBe(false);
  });

  it("cancels a scheduled retry and connects at once when the voice room is joined again", async () => {
    h = voiceHarness();
    h.answers.vtok = () => ({ ok: false });
    await h.micsAre([]);
    h.voice.attach(h.room);
    await h.flush();
    // Tickets are granted from here on, so only the timing of the next ask keeps the link down.
    h.answers.vtok = () => h.ticket;
    // A join of some other room must not bring the retry forward.
    h.events.add({ t: "joined", room: { id: h.room + 1 } });
    await h.flush();
    expect(h.voice.value.connected).toBe(false);
    await h.rejoined();
    expect(h.voice.value.connected).toBe(true);
    // The ticket's "/" is the API's own server.
    expect(h.port.room.url).toBe("ws://127.0.0.1:8080");
  });
});

describe("the mic across a lost link", () => {
  // 59 s and 61 s lie on either side of the 60 s for which the mic is held open for a return.
  it.each([
    { back: "within 60 s", afterS: 59, micOn: true, notes: [] },
    { back: "too late", afterS: 61, micOn: false, notes: [lost] },
  ])("comes back when the link does $back", async ({ afterS, micOn, notes }) => {
    h = voiceHarness();
    await h.connected();
    await h.onMic();
    // The "off" stops the timed retries, so the link comes back at the rejoin below and not
    // before.
    h.answers.vtok = () => ({ ok: false, why: "off" });
    h.port.room.drop();
    await h.flush();
    expect(h.voice.mic.value).toMatchObject({ micOn: false, busy: true });
    // The captured mic is stopped at once, not kept running while the link is away.
    expect(h.port.mics[0]?.stopped).toBe(true);
    await vi.advanceTimersByTimeAsync(afterS * 1000);
    h.answers.vtok = () => h.ticket;
    await h.rejoined([me]);
    if (micOn) {
      // Going back on mic needs the server's consent again, so the waiting ask has to be answered
      // first.
      h.asked("mic").answer({ t: "mic", ok: true });
      await h.flush();
    }
    expect(h.voice.mic.value.micOn).toBe(micOn);
    expect(h.notes).toEqual(notes);
    // The number in front is that of the media room: the mic is published anew in the second one,
    // and not at all when it came back too late.
    expect(h.port.log.filter((step) => step.endsWith("publish"))).toEqual(
      micOn ? ["1 publish", "2 publish"] : ["1 publish"],
    );
  });
});

describe("the mic across a link that came back by itself", () => {
  it("tells the server again that the user is on mic, and a refusal ends the mic with the lost text", async () => {
    h = voiceHarness();
    await h.connected();
    await h.onMic();
    // The same media room recovers by itself here, so no rejoin takes place, but the server still
    // has to confirm the mic.
    h.port.room.emit({ kind: "reconnected" });
    await h.flush();
    const again = h.asked("mic");
    expect(again.body).toEqual({ room: h.room, on: true, dev: "dev000000001" });
    again.answer({ t: "mic", ok: false, why: "full" });
    await h.flush();
    expect(h.voice.mic.value.micOn).toBe(false);
    expect(h.notes).toEqual([lost]);
  });
});

describe("the audio session and the voice notification", () => {
  // The quiet spell is one minute in the foreground and ten in the background.
  it.each([
    { where: "foreground", state: "resumed" as const, spellMs: 60_000 },
    { where: "background", state: "paused" as const, spellMs: 600_000 },
  ])("are let go after a quiet spell of $spellMs ms in the $where", async ({ state, spellMs }) => {
    h = voiceHarness();
    await h.connected(["sam"]);
    expect(h.sound).toEqual([true]);
    expect(h.phoneSteps).toEqual(["keep listening"]);
    h.lifecycle.emit(state);
    // With sam off the mic nobody is left on it, which starts the quiet spell.
    await h.micsAre([]);
    // One millisecond early nothing may have been let go yet.
    await vi.advanceTimersByTimeAsync(spellMs - 1);
    expect(h.sound).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sound).toEqual([true, false]);
    expect(h.phoneSteps).toEqual(["keep listening", "stop"]);
    // In the background without the notification the link goes too.
    expect(h.voice.value.connected).toBe(state === "resumed");
  });

  it("are let go at once when the room's sound is switched off, and the link stays", async () => {
    h = voiceHarness();
    await h.connected(["sam"]);
    const sam = new FakeRemote("sam");
    h.port.room.remotes.push(sam);
    h.voice.toggleSpeaker(h.room);
    await h.flush();
    expect(h.sound).toEqual([true, false]);
    expect(h.phoneSteps).toEqual(["keep listening", "stop"]);
    expect(h.voice.value.connected).toBe(true);
    // Both sam's audio and its track must go off. The second toggle turns them on again at once,
    // without a flush in between.
    expect([sam.audio[0]?.on, sam.audio[0]?.track?.on]).toEqual([false, false]);
    h.voice.toggleSpeaker(h.room);
    expect([sam.audio[0]?.on, sam.audio[0]?.track?.on]).toEqual([true, true]);
  });
});

describe("the voice held by a call", () => {
  it("takes the user off the mic without a cue, drops the link, and comes back after the call", async () => {
    h = voiceHarness();
    await h.connected();
    await h.onMic();
    h.voice.hold(true);
    await h.flush();
    // The server is told that the mic is off, so the user does not stay listed as on mic during
    // the call.
    expect(h.sent).toContainEqual({ t: "mic", room: h.room, on: false });
    expect(h.voice.mic.value.micOn).toBe(false);
    expect(h.voice.value).toMatchObject({ held: true, connected: false });
    // Two minutes are longer than any retry delay, so a second media room would have shown up by
    // now if the hold were treated as a lost link.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.port.rooms).toHaveLength(1);
    h.voice.hold(false);
    await h.flush();
    expect(h.voice.value).toMatchObject({ held: false, connected: true });
    expect(h.port.rooms).toHaveLength(2);
  });

  it("refuses a mic while held", async () => {
    h = voiceHarness();
    await h.connected();
    h.voice.hold(true);
    await h.voice.mic.toggleMic(h.room);
    expect(h.notes).toEqual(["You are on a call. Your mic can go on after it."]);
    // Nothing is waiting for an answer: the refusal is made without asking the server.
    expect(h.pending("mic")).toBe(0);
  });
});

describe("hearing and speaking", () => {
  it("shows who speaks in the voice room, without the people the user ignores", async () => {
    h = voiceHarness();
    await h.connected(["sam", "ann"]);
    // The entry with the empty name is the loudest and must still be left out.
    h.port.room.emit({
      kind: "speakers",
      speakers: [
        { name: "sam", level: 0.4 },
        { name: "", level: 0.9 },
        { name: "ann", level: 0.2 },
      ],
    });
    await h.flush();
    expect(speakingIn(h.voice.value, h.room)).toEqual(
      new Map([
        ["sam", 0.4],
        ["ann", 0.2],
      ]),
    );
    // The speakers belong to the voice room only; asking for another room gives an empty map.
    expect(speakingIn(h.voice.value, h.room + 1)).toEqual(new Map());
    h.voice.toggleIgnore(h.room, "ann");
    h.port.room.emit({ kind: "speakers", speakers: [{ name: "ann", level: 0.5 }] });
    await h.flush();
    // ann still speaks at 0.5 but is ignored, and sam is gone because the new report replaces the
    // former one.
    expect(speakingIn(h.voice.value, h.room)).toEqual(new Map());
    h.voice.toggleIgnore(h.room, "ann");
    expect(h.notes).toEqual(["ann ignored. You won't hear them, others still can.", "You can hear ann again."]);
  });

  it("says so once when the browser blocks the room's sound until a tap", async () => {
    h = voiceHarness();
    await h.connected(["sam"]);
    h.port.room.emit({ kind: "audioBlocked", blocked: true });
    // The same report twice must give one note.
    h.port.room.emit({ kind: "audioBlocked", blocked: true });
    await h.flush();
    expect(h.voice.value.audioBlocked).toBe(true);
    h.port.room.emit({ kind: "audioBlocked", blocked: false });
    await h.flush();
    expect(h.voice.value.audioBlocked).toBe(false);
    expect(h.notes).toEqual(["Tap anywhere to hear the room."]);
  });

  it("mutes the mic without a cue when a telephone call starts, and leaves it muted after", async () => {
    h = voiceHarness();
    await h.connected();
    await h.onMic();
    h.phoneCalls.add(true);
    // The end of the call must not undo the mute, since the user did not ask to be heard again.
    h.phoneCalls.add(false);
    await h.flush();
    // The user keeps the place on mic and is only muted.
    expect(h.voice.mic.value).toMatchObject({ micOn: true, micMuted: true });
    expect(h.asked("micmute").body).toEqual({ room: h.room, on: true });
  });
});

describe("following the open room", () => {
  it("keeps the voice in the mic's room while on mic, and moves it when the mic goes off", async () => {
    h = voiceHarness();
    const other = h.room + 1;
    await h.connected();
    await h.onMic();
    // Reuses the first room's chat, so that the other room counts as joined.
    h.chats.set(new Map([...h.chats.value, [other, h.chats.value.get(h.room)!]]));
    h.voice.attach(other);
    // `current` follows the open room while `room` stays where the mic is. Once the mic goes off,
    // `room` moves too.
    expect(h.voice.value).toMatchObject({ room: h.room, current: other });
    h.voice.mic.leave(h.room);
    await h.flush();
    expect(h.voice.value).toMatchObject({ room: other, connected: false });
  });

  it("takes the user off the mic quietly when the voice room is left", async () => {
    h = voiceHarness();
    await h.connected();
    await h.onMic();
    // Drops the frames sent while going on mic, so that the empty list below speaks for the
    // leaving alone.
    h.sent.length = 0;
    h.chats.set(new Map());
    await h.flush();
    expect(h.voice.mic.value.micOn).toBe(false);
    expect(h.voice.value).toMatchObject({ room: undefined, current: undefined, connected: false });
    // A hold sends `on: false`, but leaving the room sends nothing and shows no note.
    expect(h.sent).toEqual([]);
    expect(h.notes).toEqual([]);
  });

  it("signing out drops the link, the audio session and the notification", async () => {
    h = voiceHarness();
    await h.connected(["sam"]);
    h.voice.dispose();
    await h.flush();
    expect(h.port.room.disposed).toBe(true);
    // The session is let go at once here, without the quiet spell.
    expect(h.sound).toEqual([true, false]);
    expect(h.phoneSteps.at(-1)).toBe("stop");
  });
});
