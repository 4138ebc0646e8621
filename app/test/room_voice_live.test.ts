/*
 * Checks that the app's room voice connects with the address and ticket that the server gives out,
 * and that it follows the room's mics being switched off and on. voiceOf builds a user's voice and
 * mics controllers on a real live connection, over a fake media port that keeps what it was asked
 * to open. The room is joined first and attached to the voice after that. The tests then read the
 * connection state from the voice and the address and token from the port.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readMediaToken } from "../../server/src/media/tokens";
import { type Listening, listen, type TestAccount, testAccount } from "../../server/test/test_server";
import { MicsController } from "../src/data/room/mics/mics_controller";
import { VoiceController } from "../src/data/room/voice/voice_controller";
import { LiveKitVoice } from "../src/data/room/voice/voice_engine";
import { Session } from "../src/data/session/session";
import { FakeLifecycle } from "../src/platform/lifecycle/fake_lifecycle";
import { noPhoneCalls } from "../src/platform/voice_notice/voice_phone";
import { FakeMediaPort } from "./fake_media";
import { roomAppOf, roomMadeBy } from "./room_app";

let server: Listening;
const stops: (() => void)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  await server.app.close();
});

/** One user's room voice against the real server, over a fake media port, with the room joined and open. */
async function voiceOf(account: TestAccount, room: number) {
  const port = new FakeMediaPort();
  // The callback gets the app's own live connection, rooms and chats, so the voice works on the
  // same state as the app; what it returns is found on the app, as app.voice below.
  const app = await roomAppOf(server, account, stops, ({ live, rooms, chats }) => {
    const mics = new MicsController(live);
    const voice = new VoiceController({
      live,
      mics,
      chats,
      roomById: (id) => rooms.byId(id),
      session: () => Session.signedIn(account.token, account.user),
      engine: new LiveKitVoice(port),
      phone: {
        // The phone's parts do nothing here, so the voice can run without a device.
        keepOn: async () => {},
        stop: async () => {},
        vibrate: () => {},
        askToNotify: () => {},
        taps: { listen: () => () => {} },
        phoneCalls: noPhoneCalls,
      },
      sound: { use: async () => {} },
      lifecycle: new FakeLifecycle(),
      sounds: { play: () => {} },
      haptics: { vibrate: () => {} },
      tipOnce: async () => false,
      arabic: () => false,
      api: server.http,
    });
    stops.push(() => {
      // The voice goes first because it was built on the mics.
      voice.dispose();
      mics.dispose();
    });
    return { voice };
  });
  expect(await app.chats.join(room)).toEqual({ outcome: "joined", message: "" });
  app.voice.attach(room);
  return { voice: app.voice, port };
}

describe("the room voice against the server", () => {
  it("connects a listener to the server's own media address with a ticket of the room, and follows mics off and on", async () => {
    server = await listen();
    const ann = await testAccount(server, { name: "ann" });
    const bob = await testAccount(server, { name: "bob" });
    const room = await roomMadeBy(server, ann);
    const owner = await voiceOf(ann, room);
    const listener = await voiceOf(bob, room);
    await vi.waitFor(() => expect(listener.voice.value.connected).toBe(true));
    expect(listener.port.room.url).toBe(server.ws);
    // Reading the ticket with the server's own media keys shows who it was made for: the room,
    // then the user's name and device joined by "~". A listener's ticket does not let him publish.
    expect(await readMediaToken(server.mediaKeys, listener.port.room.token)).toMatchObject({
      room: `room-${room}`,
      identity: `bob~${listener.voice.dev}`,
      name: "bob",
      canPublish: false,
    });

    await owner.voice.mic.setMicsOn(room, false);
    await vi.waitFor(() => expect(listener.voice.value.connected).toBe(false));
    expect(listener.port.room.disposed).toBe(true);
    await owner.voice.mic.setMicsOn(room, true);
    await vi.waitFor(() => expect(listener.voice.value.connected).toBe(true));
    // Turning the mics back on opened a second media room; the first was disposed and is not used
    // again.
    expect(listener.port.rooms).toHaveLength(2);
  });
});
