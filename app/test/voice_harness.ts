/*
 * Builds a VoiceController on the real mics controller and engine, with fakes for the media port,
 * the phone, the lifecycle and the live connection. Events a test pushes reach the controllers
 * through one broadcast, while asks going the other way wait in a list or take an automatic
 * answer. Time moves only when a test advances it, so the helpers flush after each push. A test
 * usually connects before it takes the mic, and disposes at the end to give the real timers back.
 */
import { vi } from "vitest";
import { ApiError } from "../src/data/core/api";
import { kindListener, type LiveEvent } from "../src/data/core/live";
import { RoomChat } from "../src/data/room/live/room_chat";
import { MicsController } from "../src/data/room/mics/mics_controller";
import { Room } from "../src/data/room/rooms/room";
import { VoiceController, type VoiceServices } from "../src/data/room/voice/voice_controller";
import { LiveKitVoice } from "../src/data/room/voice/voice_engine";
import { Session } from "../src/data/session/session";
import { FakeLifecycle } from "../src/platform/lifecycle/fake_lifecycle";
import type { VoicePhone } from "../src/platform/voice_notice/voice_phone";
import type { AskingKind } from "../src/protocol/live_kind";
import { Broadcast } from "../src/state/broadcast";
import { ValueStore } from "../src/state/store";
import { takeAsk } from "./asks";
import { deferred } from "./deferred";
import { FakeMediaPort } from "./fake_media";

type Answer = Record<string, unknown> | undefined;

interface Asked {
  readonly t: string;
  readonly body: Record<string, unknown>;
  /**
   * Read from the fake clock, so differences between asks are exact.
   */
  readonly at: number;
  answer(value: Answer): void;
}

/**
 * The same name is used for the session, the chat's role and the mic lists, which is how the user
 * is recognised in each of them.
 */
export const me = "me";

/**
 * One room voice over the real engine, a fake media port, a fake realtime connection and fake timers. Asks wait
 * until the test answers them, unless an automatic answer is set for their kind (`answers`); `undefined` from it
 * is no answer at all.
 */
export function voiceHarness(room = 7) {
  // Comes before anything is built, so that timers set while building are fake too.
  vi.useFakeTimers();
  const events = new Broadcast<LiveEvent>();
  // Shared by the mics controller and the live service, so one pushed event reaches the listeners
  // of both.
  const on: VoiceServices["live"]["on"] = (kind, handler) => events.listen(kindListener(kind, handler));
  const mics = new MicsController({ on });
  // The user is a member here, which matches the "members" that the pushed mic states let speak.
  const chats = new ValueStore<ReadonlyMap<number, RoomChat>>(
    new Map([[room, RoomChat.empty(room).copyWith({ roles: new Map([[me, "member"]]) })]]),
  );
  const asks: Asked[] = [];
  const sent: Record<string, unknown>[] = [];
  const answers: Record<string, (body: Record<string, unknown>) => Answer> = {};
  const live: VoiceServices["live"] = {
    status: { value: "ready" },
    on,
    ask: (<K extends AskingKind>(kind: K, body: Record<string, unknown>) => {
      const answer = deferred<Record<string, unknown>>();
      // Without a value the ask is rejected with the network error, so the caller sees a failed
      // connection instead of waiting for ever.
      const settle = (value: Answer) => (value ? answer.resolve(value) : answer.reject(ApiError.network));
      const auto = answers[kind.t];
      // An automatic answer settles the ask before its promise is even returned. Such an ask never
      // enters the list, so looking up or counting waiting asks does not find it.
      if (auto) settle(auto(body));
      else asks.push({ t: kind.t, body, at: Date.now(), answer: settle });
      return answer.promise;
    }) as VoiceServices["live"]["ask"],
    send: (kind, body) => {
      sent.push({ t: kind.t, ...body });
      return true;
    },
  };
  const port = new FakeMediaPort();
  const engine = new LiveKitVoice(port);
  // Steps are kept in the order they were called, so a test can check order as well as number.
  const phoneSteps: string[] = [];
  const phoneCalls = new Broadcast<boolean>();
  const phone: VoicePhone = {
    keepOn: async (notice) => void phoneSteps.push(notice.mic ? "keep on mic" : "keep listening"),
    stop: async () => void phoneSteps.push("stop"),
    vibrate: () => {},
    askToNotify: () => {},
    taps: { listen: () => () => {} },
    phoneCalls,
  };
  const sound: boolean[] = [];
  const lifecycle = new FakeLifecycle();
  const notes: string[] = [];
  const voice = new VoiceController({
    live,
    mics,
    chats,
    // Every id gives a room, and its creator is someone other than the signed-in user.
    roomById: (id) => Room.of({ id, creator: "cara", name: `Room ${id}` }),
    session: () => Session.signedIn("t", { name: me }),
    engine,
    phone,
    sound: { use: async (_owner, on) => void sound.push(on) },
    lifecycle,
    sounds: { play: () => {} },
    haptics: { vibrate: () => {} },
    tipOnce: async () => false,
    arabic: () => false,
    api: "http://127.0.0.1:8080",
    dev: "dev000000001",
  });
  voice.mic.notes.listen((note) => notes.push(note.text));
  // Advancing by zero runs timers that are due and lets pending promise work go on, without moving
  // the clock.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  const asked = (t: string): Asked => takeAsk(asks, t);
  const pending = (t: string) => asks.filter((ask) => ask.t === t).length;

  /** The room's mic state as the server pushes it: "L" names who is on mic, "muted" who muted themselves. */
  const micsAre = async (people: readonly string[], extra: Record<string, unknown> = {}) => {
    const L = people.map((u) => ({ u, selfMuted: false, modMuted: false }));
    // The extra fields come last and win: passing on: false pushes the same state with the mics
    // off.
    events.add({ t: "mics", room, on: true, who: "members", hear: "all", cap: 6, L, ...extra });
    await flush();
  };

  /** The realtime link came back and the room was joined again, with its mic state. */
  const rejoined = async (people: readonly string[] = []) => {
    const L = people.map((u) => ({ u, selfMuted: false, modMuted: false }));
    // Here the room is an object and the mic state sits under a field of its own, unlike the flat
    // "mics" event above.
    events.add({ t: "joined", room: { id: room }, mic: { on: true, who: "members", hear: "all", cap: 6, L } });
    await flush();
  };

  const ticket = { ok: true, url: "/", token: "token" };

  /** Opens the room with its mics on and the link up. */
  const connected = async (people: readonly string[] = []) => {
    // Set before the room is attached, so the first ask for a ticket is answered at once. It stays
    // set, so later asks get the same ticket until a test changes it.
    answers.vtok = () => ticket;
    await micsAre(people);
    voice.attach(room);
    await flush();
  };

  /** Takes the mic while the link is up; the server accepts it and lists the user. */
  const onMic = async (others: readonly string[] = []) => {
    // Not awaited yet: the promise waits for the answer given below, so awaiting it here would
    // hang the test.
    const taking = voice.mic.toggleMic(room);
    await vi.advanceTimersByTimeAsync(400);
    // The ask must have been made within the 400 ms just advanced, since it is looked up once and
    // not waited for.
    asked("mic").answer({ t: "mic", ok: true, selfMuted: false, modMuted: false });
    await taking;
    // Accepting the ask does not list the user by itself; the pushed state does that, with the
    // user first.
    await micsAre([me, ...others]);
  };

  const dispose = () => {
    // The controllers go first, while the fake timers are still in place, so any timer they clear
    // is one that the fake clock made.
    voice.dispose();
    mics.dispose();
    vi.useRealTimers();
  };

  return {
    room,
    voice,
    events,
    mics,
    chats,
    port,
    phoneSteps,
    phoneCalls,
    sound,
    lifecycle,
    notes,
    sent,
    answers,
    ticket,
    asked,
    pending,
    flush,
    micsAre,
    rejoined,
    connected,
    onMic,
    dispose,
  };
}

export type VoiceHarness = ReturnType<typeof voiceHarness>;
