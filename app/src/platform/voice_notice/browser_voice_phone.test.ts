/*
 * Runs the browser's voice phone against a hand-built browser and looks at what the user would
 * see: the notifications still showing, the Media Session and the taps that come back.
 * `browserWith` replaces the globals, creates the phone on top of them and returns the fakes
 * together with ways to play the user's or the worker's part. The globals have to be in place
 * first, because the phone reads `navigator` and starts closing left-over notifications as soon as
 * it is created. They are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserVoicePhone } from "./browser_voice_phone";
import { fakeLocks } from "./fake_locks";
import type { VoiceNotice, VoiceTap } from "./voice_phone";
import type { Locks } from "./worker_notices";

const notice: VoiceNotice = {
  room: 12,
  roomName: "Tea",
  mic: true,
  text: "On mic · Tap to return to the room",
  words: {
    leave: "Leave",
    voice: "Voice",
    call: "Call",
    listening: "Listening",
    rooms: "Voice in rooms",
    roomsAbout: "",
    calls: "Calls",
    callsAbout: "",
  },
};

type Shown = { title: string; options: NotificationOptions & { actions?: unknown } };

/**
 * A browser with a service worker, the Media Session and Web Locks, notifications allowed or not; `left` is what an
 * earlier page's worker still shows; the first `dropped` notifications it is given it answers as shown but keeps not.
 */
function browserWith(
  permission: NotificationPermission,
  left: Shown[] = [],
  locks: Locks | null = fakeLocks(),
  dropped = 0,
) {
  let shown: Shown[] = [...left];
  // A notification left behind implies a worker registered earlier, so the lookup finds one from
  // the start; otherwise it finds none until `register` is called.
  let registered = left.length > 0;
  const closed: string[] = [];
  let given = 0;
  const registration = {
    showNotification: vi.fn(async (title: string, options: NotificationOptions) => {
      // With `dropped` = 1 the first call makes `given` 1, and 1 > 1 is false, so nothing is kept;
      // the second gives 2 > 1 and is listed. Both calls resolve alike.
      if (++given > dropped) shown.push({ title, options });
    }),
    getNotifications: vi.fn(async () =>
      shown.map((notice) => ({
        close: () => {
          closed.push(notice.title);
          // Removal goes by identity, so another notification with the same title stays.
          shown = shown.filter((other) => other !== notice);
        },
      })),
    ),
  };
  const messages = new EventTarget();
  // The methods are put on the event target itself, so the listener the phone adds and the
  // messages `post` dispatches meet on one object.
  const workers = Object.assign(messages, {
    register: vi.fn(async () => {
      registered = true;
      return registration;
    }),
    getRegistration: vi.fn(async () => (registered ? registration : undefined)),
    ready: Promise.resolve(registration),
    startMessages: vi.fn(),
  });
  const handlers = new Map<string, (() => void) | null>();
  const mediaSession = {
    metadata: null as unknown,
    playbackState: "none",
    setActionHandler: (action: string, handler: (() => void) | null) => handlers.set(action, handler),
  };
  vi.stubGlobal("navigator", { serviceWorker: workers, mediaSession, locks: locks ?? undefined, vibrate: () => true });
  let answer: (given: NotificationPermission) => void = () => {};
  const notifications = {
    permission,
    requestPermission: vi.fn(
      () =>
        new Promise<NotificationPermission>((done) => {
          answer = (given) => {
            // The permission changes before the promise resolves, because the phone reads
            // `Notification.permission` again before it shows anything.
            notifications.permission = given;
            done(given);
          };
        }),
    ),
  };
  vi.stubGlobal("Notification", notifications);
  vi.stubGlobal(
    "MediaMetadata",
    class {
      constructor(readonly init: MediaMetadataInit) {}
    },
  );
  const phone = browserVoicePhone({ vibrate: () => {} }, "/app/");
  const taps: VoiceTap[] = [];
  phone.taps.listen((tap) => taps.push(tap));
  const post = (data: unknown) => messages.dispatchEvent(Object.assign(new Event("message"), { data }));
  /** The user's answer to the permission prompt. */
  const answers = (given: NotificationPermission) => answer(given);
  // The timer fires after the promise callbacks already queued, which lets work finish that the
  // phone gives the test no promise for.
  const settled = () => new Promise((done) => setTimeout(done, 0));
  return { phone, shown: () => shown, closed, workers, mediaSession, handlers, taps, post, answers, settled };
}

afterEach(() => vi.unstubAllGlobals());

describe("the browser's voice notification", () => {
  it("shows a persistent notification with a leave action through the service worker, and removes it", async () => {
    const b = browserWith("granted");
    await b.phone.keepOn(notice);
    expect(b.workers.register).toHaveBeenCalledWith("/app/voice_sw.js");
    expect(b.shown()).toEqual([
      {
        title: "Tea",
        options: expect.objectContaining({
          body: notice.text,
          requireInteraction: true,
          data: { room: 12 },
          actions: [{ action: "leave", title: "Leave" }],
        }),
      },
    ]);
    expect(b.mediaSession).toMatchObject({ playbackState: "playing", metadata: { init: { title: "Tea" } } });
    await b.phone.stop();
    expect(b.closed).toEqual(["Tea"]);
    expect(b.mediaSession).toMatchObject({ playbackState: "none", metadata: null });
  });

  it("shows the notification again when the browser answered the first as shown but dropped it", async () => {
    const b = browserWith("granted", [], fakeLocks(), 1);
    await b.phone.keepOn(notice);
    expect(b.shown().map(({ title, options }) => [title, options.body])).toEqual([["Tea", notice.text]]);
  });

  it.each([
    ["with Web Locks", fakeLocks()],
    ["without Web Locks", null],
  ])(
    "closes the notification a page that is gone left showing, before this page shows its own, %s",
    async (_, locks) => {
      const left = [{ title: "Old room", options: { body: "On mic · Tap to return to the room" } }];
      const b = browserWith("granted", left, locks);
      await b.phone.keepOn(notice);
      expect(b.closed).toEqual(["Old room"]);
      expect(b.shown().map(({ title }) => title)).toEqual(["Tea"]);
    },
  );

  it("leaves the notification of a page that is still open when another page starts", async () => {
    const b = browserWith("granted");
    await b.phone.keepOn(notice);
    // The second phone shares the stubbed navigator and locks, and the first still has its hold
    // from `keepOn`, so its notification does not count as left over.
    browserVoicePhone({ vibrate: () => {} }, "/app/");
    await b.settled();
    expect([b.closed, b.shown().map(({ title }) => title)]).toEqual([[], ["Tea"]]);
  });

  it("turns the worker's messages and the Media Session's hang-up into taps, ignoring what is not one", async () => {
    const b = browserWith("granted");
    // `keepOn` comes first because it sets the hang-up handler and, with the permission granted,
    // starts listening to the worker.
    await b.phone.keepOn(notice);
    b.post({ t: "voiceTap", kind: "leave", room: 12 });
    b.post({ t: "voiceTap", kind: "open", room: 0 });
    b.post({ t: "other", kind: "open", room: 12 });
    b.post({ t: "voiceTap", kind: "open", room: 12 });
    // The hang-up carries no room of its own: the 12 in its tap comes from the notice given to
    // `keepOn`.
    b.handlers.get("hangup")?.();
    expect(b.taps).toEqual([
      { kind: "leave", room: 12 },
      { kind: "open", room: 12 },
      { kind: "leave", room: 12 },
    ]);
  });

  it.each([
    ["shows the voice that asked once the user allows it", "granted", false, ["Tea"]],
    ["shows nothing when the user refuses", "denied", false, []],
    ["shows nothing for a voice that stopped before the answer", "granted", true, []],
  ] as const)("asking to notify %s", async (_case, given, stopped, titles) => {
    const b = browserWith("default");
    // With the permission still undecided this shows nothing, but the phone remembers the notice,
    // and a later "granted" shows that one unless `stop` has cleared it.
    await b.phone.keepOn(notice);
    b.phone.askToNotify();
    if (stopped) await b.phone.stop();
    b.answers(given);
    await b.settled();
    expect(b.shown().map(({ title }) => title)).toEqual(titles);
  });

  it("shows only the Media Session without the permission to notify", async () => {
    const b = browserWith("denied");
    await b.phone.keepOn(notice);
    // The permission is checked before the worker is asked for, so a refusal also means no
    // registration.
    expect(b.workers.register).not.toHaveBeenCalled();
    expect(b.shown()).toEqual([]);
    expect(b.mediaSession.playbackState).toBe("playing");
  });
});
