/*
 * Runs two users' apps against one real server and follows a mic from one to the other. Each app
 * joins the room over its own realtime connection; one takes the mic, and the other's mic state
 * must show it and later its end. In between, the second app tries to take a mic and to turn off
 * the first user's, and must get a refusal note each time. The server and the list of stops are
 * shared with the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Listening, listen, type TestAccount, testAccount } from "../../server/test/test_server";
import { MicSwitch } from "../src/data/room/mics/mic_switch";
import { MicsController } from "../src/data/room/mics/mics_controller";
import { Session } from "../src/data/session/session";
import { noPhoneCalls } from "../src/platform/voice_notice/voice_phone";
import { FakeMicVoice } from "./fake_mic_voice";
import { roomAppOf, roomMadeBy } from "./room_app";

let server: Listening;
const stops: (() => void)[] = [];
afterEach(async () => {
  // `splice` empties the list as it hands the stops over, so a later test does not run them again.
  // The apps stop before their server closes.
  for (const stop of stops.splice(0)) stop();
  await server.app.close();
});

/** One user's app against the real server: the joined rooms, the mic state and the mic switching of a room. */
async function appOf(account: TestAccount, room: number) {
  const app = await roomAppOf(server, account, stops, ({ live, rooms, chats }) => {
    const mics = new MicsController(live);
    const voice = new FakeMicVoice(room);
    const mic = new MicSwitch({
      live,
      mics,
      chats,
      roomById: (id) => rooms.byId(id),
      session: () => Session.signedIn(account.token, account.user),
      voice,
      phone: { phoneCalls: noPhoneCalls },
      dev: `dev${account.account}`,
      sounds: { play: () => {} },
      haptics: { vibrate: () => {} },
      tipOnce: async () => false,
    });
    stops.push(() => {
      mic.dispose();
      mics.dispose();
    });
    return { mics, mic, voice };
  });
  const notes: string[] = [];
  app.mic.notes.listen((note) => notes.push(note.text));
  expect(await app.chats.join(room)).toEqual({ outcome: "joined", message: "" });
  return { mics: app.mics, mic: app.mic, notes, voice: app.voice };
}

describe("mics between two apps", () => {
  it("shows a mic taken in one app in the other's mic state, and its end", async () => {
    server = await listen();
    const ann = await testAccount(server, { name: "ann" });
    const bob = await testAccount(server, { name: "bob" });
    const room = await roomMadeBy(server, ann);
    const annApp = await appOf(ann, room);
    const bobApp = await appOf(bob, room);

    await annApp.mic.toggleMic(room);
    expect(annApp.notes).toEqual([]);
    expect(annApp.mic.value).toMatchObject({ micOn: true, busy: false });
    expect(annApp.voice.steps).toContain("send");
    // The news reaches bob over his own connection, at no fixed moment, so his state is polled.
    await vi.waitFor(() => expect(bobApp.mics.value.get(room)?.people).toEqual(["ann"]));

    await bobApp.mic.toggleMic(room);
    expect(bobApp.notes).toEqual(["Only members can use the mic in this room."]);

    await bobApp.mic.turnOff(room, "ann");
    // The earlier refusal is still in the list, so the newest note is the one checked.
    expect(bobApp.notes.at(-1)).toBe("You cannot turn off this mic.");
    // The mic is on, so this toggle ends it. The promise is not awaited; the wait on bob's state
    // below gives it time to finish.
    annApp.mic.toggleMic(room);
    await vi.waitFor(() => expect(bobApp.mics.value.get(room)?.people).toEqual([]));
    expect(annApp.mic.value.micOn).toBe(false);
  });
});
