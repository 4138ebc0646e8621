/*
 * Drives a real MicSwitch and MicsController through one room with a fake voice, a fake live link
 * and fake timers. Server events go through one broadcast that both objects listen to, while asks
 * from the switch pile up until a test answers or fails them. The tests then read what came out:
 * the switch's value, the messages sent, the voice steps, the cues, the buzzes and the notes.
 * Since nothing is answered by itself, a test can put a tap, a push or a link change between an
 * ask and its answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { takeAsk } from "../../../../test/asks";
import { deferred } from "../../../../test/deferred";
import { FakeMicVoice } from "../../../../test/fake_mic_voice";
import { noPhoneCalls } from "../../../platform/voice_notice/voice_phone";
import type { AskingKind } from "../../../protocol/live_kind";
import { Broadcast } from "../../../state/broadcast";
import { ValueStore } from "../../../state/store";
import { ApiError } from "../../core/api";
import { kindListener, type LiveEvent } from "../../core/live";
import { Session } from "../../session/session";
import { RoomChat } from "../live/room_chat";
import { Room } from "../rooms/room";
import { MicSwitch, type MicSwitchServices, micOff } from "./mic_switch";
import { MicsController } from "./mics_controller";
import { MicHear, MicWho } from "./room_mics";

const room = 7;
const lost = "The connection was lost and your mic went off.";

/**
 * One ask held open by the test: `answer` resolves it with the server's object, and `none` rejects
 * it with the network error, as when no answer comes.
 */
interface Asked {
  readonly t: string;
  readonly body: Record<string, unknown>;
  answer(value: Record<string, unknown>): void;
  none(): void;
}

// setUp switches to fake timers, so the real ones are put back after each test.
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  // The fake clock has to be in place before the switch is built and used, so that its waits of
  // 340 ms and 60 s pass only when a test advances them.
  vi.useFakeTimers();
  const events = new Broadcast<LiveEvent>();
  const on: MicSwitchServices["live"]["on"] = (kind, handler) => events.listen(kindListener(kind, handler));
  const mics = new MicsController({ on });
  const chats = new ValueStore(
    new Map([[room, RoomChat.empty(room).copyWith({ roles: new Map([["me", "member"]]) })]]),
  );
  const voice = new FakeMicVoice(room);
  const asks: Asked[] = [];
  const sent: Record<string, unknown>[] = [];
  const status = { value: "ready" };
  const live: MicSwitchServices["live"] = {
    status,
    on,
    ask: (<K extends AskingKind>(kind: K, body: Record<string, unknown>) => {
      // The promise stays pending until the test settles it. An ask that a test has taken with
      // `asked` is no longer in `asks`, so an empty list means that nothing further was asked.
      const answer = deferred<Record<string, unknown>>();
      asks.push({ t: kind.t, body, answer: answer.resolve, none: () => answer.reject(ApiError.network) });
      return answer.promise;
    }) as MicSwitchServices["live"]["ask"],
    // Messages sent this way expect no answer, so they are kept apart from the asks, and true is
    // returned each time.
    send: (kind, body) => {
      sent.push({ t: kind.t, ...body });
      return true;
    },
  };
  const cues: string[] = [];
  const buzzes: number[] = [];
  const notes: string[] = [];
  const tipOnce = vi.fn(async () => false);
  const mic = new MicSwitch({
    live,
    mics,
    chats,
    // The creator is somebody else, so the user does not get the creator's rank and stands in the
    // room by the "member" role set above.
    roomById: (id) => Room.of({ id, creator: "cara" }),
    session: () => Session.signedIn("t", { name: "me" }),
    voice,
    phone: { phoneCalls: noPhoneCalls },
    dev: "dev123",
    sounds: { play: (path) => cues.push(path.replace(/^assets\/sounds\/mic\/(\w+)\.wav$/, "$1")) },
    haptics: { vibrate: (ms) => buzzes.push(ms) },
    tipOnce,
  });
  mic.notes.listen((note) => notes.push(note.text));
  // Advancing by zero moves no time on, but runs what is due now and lets promise callbacks
  // finish. Without it a check would still see the state from before an answer or an event took
  // effect.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const asked = (t: string): Asked => takeAsk(asks, t);
  // `L` is the whole list of people on mic, not a change to it. `extra` is spread last, so a test
  // can also override `on`, as with `{ on: false }`.
  const push = async (L: Record<string, unknown>[], extra: Record<string, unknown> = {}) => {
    events.add({ t: "mics", room, on: true, L, ...extra });
    await flush();
  };
  /** The room joined again, with the user on mic. */
  const rejoin = async () => {
    events.add({ t: "joined", room: { id: room }, mic: { on: true, L: [{ u: "bob" }, { u: "me" }] } });
    await flush();
  };
  /** The user on a mic next to bob, the server having accepted it. */
  const onMic = async () => {
    await push([{ u: "bob" }]);
    // The promise is kept and not awaited here, because it settles only after the ask below is
    // answered; awaiting it first would hang the test.
    const done = mic.toggleMic(room);
    await flush();
    asked("mic").answer({ ok: true });
    await done;
    await push([{ u: "bob" }, { u: "me" }]);
    // Setting the length empties the same arrays the tests already hold, so they see only what
    // happens after the mic is on. `notes` and `sent` are not emptied.
    cues.length = 0;
    buzzes.length = 0;
    voice.steps.length = 0;
  };
  return { mic, voice, asks, asked, sent, cues, buzzes, notes, tipOnce, push, rejoin, flush, onMic, status, events };
}

describe("taking a mic", () => {
  it("asks with wait while the media link is down, and again once it is up", async () => {
    const { mic, voice, asks, asked, push, flush, cues, buzzes } = setUp();
    // With the media link down, taking the mic needs two accepted asks: one marked `wait` straight
    // away, and another when the link is up.
    voice.connected = false;
    await push([{ u: "bob" }]);
    const done = mic.toggleMic(room);
    await flush();
    expect(mic.value).toMatchObject({ busy: true, micOn: false });
    expect(cues).toEqual(["on"]);
    expect(buzzes).toEqual([14]);
    const waiting = asked("mic");
    expect(waiting.body).toEqual({ room, on: true, dev: "dev123", wait: true });
    expect(voice.connect).toHaveBeenCalledWith(room);
    waiting.answer({ ok: true });
    await flush();
    // The first acceptance alone must not lead to another ask; that one has to wait for the link.
    expect(asks).toEqual([]);
    voice.linkUp(true);
    await flush();
    asked("mic").answer({ ok: true });
    await done;
    expect(mic.value).toEqual({ micOn: true, busy: false, micMuted: false, modMuted: false });
    expect(voice.steps).toEqual(["sound", "prepare", "connect", "send", "keep on mic", "ask to notify"]);
  });

  it("tells the server the mic is off when the media link fails after the waiting ask was taken", async () => {
    const { mic, voice, asked, sent, push, flush, notes, cues } = setUp();
    voice.connected = false;
    await push([{ u: "bob" }]);
    const done = mic.toggleMic(room);
    await flush();
    asked("mic").answer({ ok: true });
    await flush();
    voice.linkUp(false);
    await done;
    // The waiting ask had been accepted, so the server counts the seat as taken. The failed link
    // therefore has to be followed by an "off" message, or the user would stay listed without a
    // working mic.
    expect(sent).toEqual([{ t: "mic", room, on: false }]);
    expect(notes).toEqual(["Voice is not available right now. Try again in a moment."]);
    expect(cues).toEqual(["on", "deny"]);
    expect(mic.value).toMatchObject({ busy: false, micOn: false });
  });

  it("waits after the on cue before the first mic of a quiet room", async () => {
    const { mic, voice, asked, push } = setUp();
    // The wait applies here because nobody is on mic and no voice is sounding. The other turn-on
    // tests push bob first and get their ask without advancing the clock.
    voice.sounding = false;
    await push([]);
    const first = mic.toggleMic(room);
    // Checks both sides of the limit: after 339 ms no voice step has been taken, and at 340 ms the
    // sound and the preparation start.
    await vi.advanceTimersByTimeAsync(339);
    expect(voice.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.steps).toEqual(["sound", "prepare"]);
    asked("mic").answer({ ok: true });
    await first;
    expect(mic.value.micOn).toBe(true);
  });

  it("ends a turn-on tapped again during that wait", async () => {
    const { mic, voice, asks, push, sent, cues } = setUp();
    voice.sounding = false;
    await push([]);
    const turning = mic.toggleMic(room);
    await vi.advanceTimersByTimeAsync(100);
    await mic.toggleMic(room);
    // The second tap came 100 ms into the 340 ms wait, so 400 ms more goes well past its end. A
    // turn-on that was still alive would have left an ask behind by now.
    await vi.advanceTimersByTimeAsync(400);
    await turning;
    expect(sent).toEqual([{ t: "mic", room, on: false }]);
    expect(asks).toEqual([]);
    expect(voice.steps).toEqual(["stop", "keep listening"]);
    expect(cues).toEqual(["on", "off"]);
    expect(mic.value.busy).toBe(false);
  });

  it("mutes a mic tapped while it turns on, tells the server, and a second tap takes the mute back", async () => {
    const { mic, asked, push, flush, cues, voice } = setUp();
    await push([{ u: "bob" }]);
    const done = mic.toggleMic(room);
    await flush();
    // While the mic is turning on, `tapMic` mutes it and lets the turn-on go ahead, whereas
    // `toggleMic` in the same state ends it.
    mic.tapMic(room);
    expect(mic.value).toMatchObject({ busy: true, micMuted: true });
    asked("mic").answer({ ok: true });
    await done;
    expect(mic.value).toMatchObject({ micOn: true, micMuted: true });
    // The server learns of the early mute by an ask of its own, and "send" never appears among the
    // voice steps, so the mic comes on without having been open for a moment.
    expect(asked("micmute").body).toEqual({ room, on: true });
    expect(voice.steps).not.toContain("send");
    expect(cues).toEqual(["on", "off"]);

    // A second, separate set-up with its own switch. Two taps during the turn-on cancel each
    // other, so the mic comes on unmuted, with one cue for each tap after the first "on".
    const { mic: other, asked: otherAsked, push: otherPush, flush: otherFlush, cues: otherCues } = setUp();
    await otherPush([{ u: "bob" }]);
    const turning = other.toggleMic(room);
    await otherFlush();
    other.tapMic(room);
    other.tapMic(room);
    otherAsked("mic").answer({ ok: true });
    await turning;
    expect(other.value).toMatchObject({ micOn: true, micMuted: false });
    expect(otherCues).toEqual(["on", "off", "on"]);
  });

  it("shows the mic tip once the mic is on and not muted by an admin", async () => {
    const { mic, asked, push, flush, notes, tipOnce } = setUp();
    // The tip is made available on purpose, so only the admin's mute in the answer can be what
    // keeps `tipOnce` from being called.
    tipOnce.mockResolvedValue(true);
    await push([{ u: "bob" }]);
    const done = mic.toggleMic(room);
    await flush();
    asked("mic").answer({ ok: true, modMuted: true });
    await done;
    await flush();
    expect(notes).toEqual(["An admin muted your mic."]);
    expect(tipOnce).not.toHaveBeenCalled();
  });
});

describe("a lost media link", () => {
  it("waits 60 s for the link, then turns the mic off with the lost sentence", async () => {
    const { mic, onMic, voice, notes, sent, cues } = setUp();
    await onMic();
    voice.link("lost");
    // During the window the mic is neither on nor given up: `micOn` is false while `busy` stays
    // true. Only the end of the window clears `busy`.
    expect(mic.value).toMatchObject({ micOn: false, busy: true });
    expect(voice.steps).toEqual(["stop"]);
    // One millisecond short of 60 s nothing has changed yet; the next millisecond ends the mic,
    // plays "off" and tells the server.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(mic.value.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(mic.value).toEqual({ micOn: false, busy: false, micMuted: false, modMuted: false });
    expect(notes).toEqual([lost]);
    expect(cues).toEqual(["off"]);
    expect(sent).toEqual([{ t: "mic", room, on: false }]);
  });

  it("takes the mic again when the link is back within the window", async () => {
    const { mic, voice, onMic, asked, notes, flush } = setUp();
    await onMic();
    voice.link("lost");
    await vi.advanceTimersByTimeAsync(30_000);
    voice.link("up");
    await flush();
    const again = asked("mic");
    expect(again.body).toEqual({ room, on: true, dev: "dev123" });
    again.answer({ ok: true });
    await flush();
    // 30 s had passed before the link returned, so another 60 s reaches 90 s in total. A timeout
    // left running from the loss would have turned the mic off by then.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(mic.value).toMatchObject({ micOn: true, busy: false });
    expect(notes).toEqual([]);
  });

  it("says mics are off when they went off while the link was down", async () => {
    const { mic, voice, onMic, notes, push } = setUp();
    await onMic();
    voice.link("lost");
    // The user is still in the list, so it is `on: false` alone that ends the wait, without the 60
    // s running out.
    await push([{ u: "bob" }, { u: "me" }], { on: false });
    expect(notes).toEqual(["Mics are off in this room."]);
    expect(mic.value.busy).toBe(false);
  });
});

describe("telling the server again", () => {
  // Two things hold the ask back: a realtime status other than ready, and a refusal with `why:
  // "room"`. Neither ends the mic; each time the next "joined" brings a new ask.
  it("waits for the room's next join while the realtime link is down or the room is not joined yet", async () => {
    const { mic, voice, onMic, asked, asks, status, rejoin, flush } = setUp();
    await onMic();
    status.value = "connecting";
    voice.link("back");
    await flush();
    expect(asks).toEqual([]);
    status.value = "ready";
    await rejoin();
    const first = asked("mic");
    expect(first.body).toEqual({ room, on: true, dev: "dev123" });
    first.answer({ ok: false, why: "room" });
    await flush();
    await rejoin();
    asked("mic").answer({ ok: true });
    await flush();
    expect(mic.value.micOn).toBe(true);
  });

  // Both end the mic, but only the refusal gives a note. An empty text in the table stands for no
  // note at all.
  it.each([
    ["no answer", null, ""],
    ["a refusal", { ok: false, why: "full" }, lost],
  ])("ends the mic on %s", async (_, answer, text) => {
    const { mic, voice, onMic, asked, flush, notes } = setUp();
    await onMic();
    voice.link("back");
    await flush();
    const ask = asked("mic");
    if (answer) ask.answer(answer);
    else ask.none();
    await flush();
    expect(mic.value.micOn).toBe(false);
    expect(notes).toEqual(text ? [text] : []);
  });
});

describe("a newer step of the mic", () => {
  it("ends a turn-on whose seat ask is still unanswered when the mic goes off", async () => {
    const { mic, asked, push, flush, voice } = setUp();
    await push([{ u: "bob" }]);
    const turning = mic.toggleMic(room);
    await flush();
    const ask = asked("mic");
    await mic.toggleMic(room);
    // The acceptance comes after the user has already turned the mic off. The older turn-on must
    // notice that it was overtaken, so the state stays `micOff` and no sound is sent.
    ask.answer({ ok: true });
    await turning;
    expect(mic.value).toEqual(micOff);
    expect(voice.steps).not.toContain("send");
  });

  it("ends an unmute whose ask is still unanswered when the user mutes again", async () => {
    const { mic, onMic, asked, push, flush, voice } = setUp();
    await onMic();
    // The push makes the user self-muted first, so the first toggle below is an unmute and the
    // second a mute. The late acceptance of the unmute must not open the mic.
    await push([{ u: "bob" }, { u: "me", selfMuted: true }]);
    mic.toggleMute(room);
    await flush();
    const unmuting = asked("micmute");
    mic.toggleMute(room);
    unmuting.answer({ ok: true });
    await flush();
    expect(mic.value.micMuted).toBe(true);
    expect(voice.steps).not.toContain("send");
  });

  it("keeps a mic taken again from the late refusal of an ask made before it went off", async () => {
    const { mic, voice, onMic, asked, flush, notes } = setUp();
    await onMic();
    voice.link("back");
    await flush();
    // Taking the old ask out of the list here lets `asked("mic")` further down find the new one.
    // Its late refusal would end the mic, as the refusal case above shows, if it were not tied to
    // the earlier turn.
    const stale = asked("mic");
    await mic.toggleMic(room);
    const taking = mic.toggleMic(room);
    await flush();
    asked("mic").answer({ ok: true });
    await taking;
    stale.answer({ ok: false, why: "full" });
    await flush();
    expect(mic.value.micOn).toBe(true);
    expect(notes).toEqual([]);
  });
});

describe("mutes", () => {
  it("follows an admin's mute of a self-muted user and its end, and keeps the user's own mute", async () => {
    const { mic, onMic, asked, push, notes, cues, voice } = setUp();
    await onMic();
    mic.toggleMute(room);
    asked("micmute").answer({ ok: true, selfMuted: true });
    // This push and the one that ends the mute carry the same `mute` object. What tells them apart
    // is `modMuted` on the user's entry in the list.
    await push([{ u: "bob" }, { u: "me", selfMuted: true, modMuted: true }], { mute: { u: "me", by: "boss" } });
    expect(mic.value).toMatchObject({ micOn: true, micMuted: true, modMuted: true });
    // While an admin's mute holds, the user's toggle changes nothing and only explains why, with
    // the "deny" cue.
    mic.toggleMute(room);
    await push([{ u: "bob" }, { u: "me", selfMuted: true }], { mute: { u: "me", by: "boss" } });
    expect(notes).toEqual([
      "boss muted your mic.",
      "An admin muted your mic. You can unmute it once an admin unmutes you.",
      "boss unmuted your mic. It stays muted until you unmute it.",
    ]);
    expect(mic.value).toMatchObject({ micMuted: true, modMuted: false });
    expect(cues).toEqual(["off", "off", "deny"]);
    expect(voice.steps).not.toContain("send");
  });

  it("opens the mic again when an admin's mute of an open mic ends", async () => {
    const { mic, onMic, push, notes, cues, voice } = setUp();
    await onMic();
    // These pushes have no `mute` field, so the notes speak of "an admin" and not of a name. As
    // the user had not muted the mic, it opens again by itself.
    await push([{ u: "bob" }, { u: "me", modMuted: true }]);
    await push([{ u: "bob" }, { u: "me" }]);
    expect(notes).toEqual(["An admin muted your mic.", "Your mic is no longer muted by an admin."]);
    expect(cues).toEqual(["off", "on"]);
    expect(voice.steps).toEqual(["stop", "prepare", "send"]);
    expect(mic.value).toMatchObject({ micMuted: false, modMuted: false });
  });

  it("follows the server's view of the own mute, but not while an own mute ask is pending", async () => {
    const { mic, onMic, asks, asked, push, flush } = setUp();
    await onMic();
    await push([{ u: "bob" }, { u: "me", selfMuted: true }]);
    expect(mic.value.micMuted).toBe(true);
    // Taking over a mute that the server already reports must not be sent back to it as a new ask.
    expect(asks).toEqual([]);
    mic.toggleMute(room);
    await flush();
    const pending = asked("micmute");
    expect(pending.body).toEqual({ room, on: false });
    // This push still tells the old mute, while the unmute is unanswered. Following it would undo
    // the user's tap, so the local value stays unmuted until the ask is settled.
    await push([{ u: "bob" }, { u: "me", selfMuted: true }]);
    expect(mic.value.micMuted).toBe(false);
    pending.answer({ ok: true });
    await flush();
    mic.toggleMute(room);
    asked("micmute").answer({ ok: true });
    await flush();
    // The reverse case is not simply followed: when the server lists the user as open although the
    // user's mute was accepted, the switch asks for the mute again. A mic the user closed is thus
    // not opened by a push.
    await push([{ u: "bob" }, { u: "me" }]);
    expect(asked("micmute").body).toEqual({ room, on: true });
  });

  it("mutes the mic again with the refusal when unmuting is refused", async () => {
    const { mic, onMic, asked, push, flush, notes, voice } = setUp();
    await onMic();
    await push([{ u: "bob" }, { u: "me", selfMuted: true }]);
    mic.toggleMute(room);
    await flush();
    asked("micmute").answer({ ok: false, msg: "Not now" });
    await flush();
    // The unmute showed at once, before the answer, so a refusal has to put the mute back and stop
    // the voice as well as show the server's sentence.
    expect(mic.value.micMuted).toBe(true);
    expect(notes).toEqual(["Not now"]);
    expect(voice.steps.at(-1)).toBe("stop");
  });
});

describe("the server's mic state", () => {
  // Each row gives the extra fields of the push that drops the user, and the note expected.
  // Undefined means that the mic ends in silence, as when the user's own settings change caused
  // it.
  it.each([
    ["an admin turned it off", { off: { u: "me", by: "boss" } }, "boss turned off your mic."],
    ["the user changed the settings", { set: { by: "me" } }, undefined],
    ["mics went off", { on: false }, "Mics are off in this room."],
    ["nobody said why", {}, undefined],
  ])("ends the mic when the user is dropped because %s", async (_, extra, text) => {
    const { mic, onMic, push, notes, sent } = setUp();
    await onMic();
    await push([{ u: "bob" }], extra);
    expect(mic.value.micOn).toBe(false);
    expect(notes).toEqual(text ? [text] : []);
    // The server took the seat away itself, so no "off" message goes back to it.
    expect(sent).toEqual([]);
  });

  // The first list of each case arrives inside a "joined" and the rest as pushes. A user missing
  // from the join lost the seat with the connection and is told so; a later push that drops the
  // user without a reason gives no note.
  it.each([
    ["the join after a reconnection no longer lists the user", [[{ u: "bob" }]], [lost]],
    ["a push after a join that kept the seat drops it", [[{ u: "bob" }, { u: "me" }], [{ u: "bob" }]], []],
  ])("ends the mic when %s, saying why only when the connection took it", async (_, states, said) => {
    const { mic, onMic, push, notes, events, flush } = setUp();
    await onMic();
    const [joined, ...later] = states;
    events.add({ t: "joined", room: { id: room }, mic: { on: true, L: joined } });
    await flush();
    for (const L of later) await push(L);
    expect(mic.value.micOn).toBe(false);
    expect(notes).toEqual(said);
  });

  it("gives up a seat this phone did not take, naming its own device", async () => {
    const { push, sent } = setUp();
    // The user is listed without having tapped anything here, so the seat is not one this switch
    // took. The message carries `dev`, unlike the "off" messages in the tests above.
    await push([{ u: "me" }]);
    expect(sent).toEqual([{ t: "mic", room, on: false, dev: "dev123" }]);
  });

  it("ticks when somebody else takes a mic, unless the room's sound is off", async () => {
    const { push, cues, voice } = setUp();
    // An empty list comes first, so that bob is seen as somebody newly on mic. With the room
    // muted, cy's arrival adds no second tick.
    await push([]);
    await push([{ u: "bob" }]);
    voice.muted.add(room);
    await push([{ u: "bob" }, { u: "cy" }]);
    expect(cues).toEqual(["tick"]);
  });
});

describe("admin asks", () => {
  // Each row holds the settings, the answer, the note and the result. `off` in an answer adds how
  // many mics were turned off, and when both settings change the note speaks only of who may use
  // the mic. A null answer stands for no connection.
  it.each([
    [{ who: MicWho.mods }, { ok: true, off: 2 }, "Saved. Admins and owners can use the mic. 2 turned off.", true],
    [{ who: MicWho.members }, { ok: true }, "Saved. Members, admins and owners can use the mic.", true],
    [
      { who: MicWho.owners, hear: MicHear.mic },
      { ok: true, off: 1 },
      "Saved. Only owners can use the mic. 1 turned off.",
      true,
    ],
    [{ hear: MicHear.mic }, { ok: true }, "Saved. Only the people on mic hear each other.", true],
    [{ hear: MicHear.all }, { ok: true }, "Saved. Everyone in the room hears the people on mic.", true],
    [
      { hear: MicHear.all },
      { ok: false, msg: "Only owners can change the mic settings." },
      "Only owners can change the mic settings.",
      false,
    ],
    [{ who: MicWho.mods }, null, "No connection. Try again in a moment.", false],
  ] as const)("notes the settings change %o answered %o", async (settings, answer, note, result) => {
    const { mic, asked, flush, notes } = setUp();
    const saved = mic.setRoom(room, settings);
    await flush();
    const ask = asked("micset");
    // Only the settings being changed go into the body, each by its name, so a setting left out is
    // not sent as a value.
    expect(ask.body).toEqual({
      room,
      ...("who" in settings ? { who: settings.who.name } : {}),
      ...("hear" in settings ? { hear: settings.hear.name } : {}),
    });
    if (answer) ask.answer(answer);
    else ask.none();
    expect(await saved).toBe(result);
    expect(notes).toEqual([note]);
  });

  it.each([
    ["turnOff", { ok: true }, "You turned off sam's mic."],
    ["turnOff", { ok: false, msg: "You are not allowed to do this" }, "You are not allowed to do this"],
    ["mute", { ok: true }, "You muted sam's mic."],
    ["unmute", { ok: true, selfMuted: true }, "You unmuted sam. Their mic stays muted until they unmute it."],
    ["unmute", { ok: true }, "You unmuted sam's mic."],
    ["unmute", null, "No connection. Try again in a moment."],
  ] as const)("notes %s answered %o", async (action, answer, note) => {
    const { mic, asks, flush, notes } = setUp();
    const done = action === "turnOff" ? mic.turnOff(room, "sam") : mic.muteMic(room, "sam", action === "mute");
    await flush();
    // The only ask is taken straight from the list, whatever its kind, since the rows cover
    // different actions.
    const [ask] = asks;
    expect(ask?.body).toEqual(action === "turnOff" ? { room, u: "sam" } : { room, u: "sam", on: action === "mute" });
    if (answer) ask?.answer(answer);
    else ask?.none();
    await done;
    expect(notes).toEqual([note]);
  });

  it("fails switching mics on without an answer or on a refusal", async () => {
    const { mic, asked, flush } = setUp();
    // Unlike `setRoom`, which resolves to false, this call rejects. The catch is attached at once,
    // so the rejection is handled when it comes during the flush and the error can be compared as
    // a value.
    const silent = mic.setMicsOn(room, true).catch((error: unknown) => error);
    await flush();
    asked("micset").none();
    expect(await silent).toMatchObject({
      status: 0,
      error: "network",
      message: "No connection. Try again in a moment.",
    });
    const refused = mic.setMicsOn(room, false).catch((error: unknown) => error);
    await flush();
    asked("micset").answer({ ok: false, msg: "Only owners can change the mic settings." });
    expect(await refused).toMatchObject({
      status: 403,
      error: "refused",
      message: "Only owners can change the mic settings.",
    });
  });
});
