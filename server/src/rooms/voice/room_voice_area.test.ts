/*
 * Runs a room's voice end to end, with a fresh server for each test, people on `/live` sockets and
 * their voices on `/rtc`. A typical case joins a room, asks `vtok` for a token, opens a media
 * socket with it, takes the person out in some way, and then expects a final leave for the voice
 * and a 403 for the token. The cases that must outlast a dropped line's wait move fake clocks
 * instead of sleeping. The helpers share the current server, the list of open sockets and a name
 * counter that runs on across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deletionWays } from "../../../test/account_deletions";
import { MediaSocket } from "../../../test/media_socket";
import { panelAccount } from "../../../test/panel_members";
import {
  injectAs,
  type Listening,
  listen,
  signedInAnew,
  type TestAccount,
  TestSocket,
  testAccount,
} from "../../../test/test_server";
import { readMediaToken } from "../../media/tokens";
import { realtimeDefaults } from "../../settings";
import { droppedSeatGraceMs } from "../mics/mics";
import { PhoneVoices } from "./phone_voices";

/**
 * Assigned anew before each test, and once more inside the silent line case, so helpers read it
 * when they are called and keep no copy.
 */
let server: Listening;
const sockets: TestSocket[] = [];
let names = 0;

beforeEach(async () => {
  server = await listen();
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the sockets over, so the next test starts with
  // none. The clients close before the server does.
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

/**
 * Opens a line for a signed-in account. With a `room` it also joins, and returns only once the
 * room's `mics` message has come, so whatever the test asks next is asked from inside.
 */
async function socketOf(account: TestAccount, room?: number): Promise<TestSocket> {
  const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", account.token] });
  await socket.opened;
  sockets.push(socket);
  if (room !== undefined) {
    socket.sendJson({ t: "join", room });
    await socket.nextOf("mics", { room });
  }
  return socket;
}

/** A room, its owner inside, and a guest (no room rank) inside. */
async function roomWithGuest() {
  // Only the two accounts advance the counter: from 0 this makes owner1, "room 1" and guest2.
  const owner = await testAccount(server, { name: `owner${++names}` });
  const made = await injectAs(server, owner.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: `room ${names}`, password: "", lang: "en" },
  });
  const room = made.json().room.id as number;
  const guest = await testAccount(server, { name: `guest${++names}` });
  // The awaits in this object run in order, so the owner is inside before the guest joins.
  return { room, owner, ownerSocket: await socketOf(owner, room), guest, guestSocket: await socketOf(guest, room) };
}

/**
 * Drops the guest's line and runs the clock past the seat's grace, the guest back in the room a second before it
 * ends when `comesBack`; `dropped` holds once the server has seen the line go.
 */
async function dropLinePastGrace(
  guest: TestAccount,
  line: TestSocket,
  room: number,
  comesBack: boolean,
  dropped: () => void,
) {
  // Faked before the line closes, so the server's wait is set on the fake clock.
  // `shouldAdvanceTime` keeps that clock moving with real time as well, which `waitFor` and the
  // socket traffic need to get on between the jumps.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  try {
    line.close();
    // The wait's timer is set only when the server handles the close; a jump made before that
    // would not count towards it.
    await vi.waitFor(dropped);
    vi.advanceTimersByTime(droppedSeatGraceMs - 1000);
    if (comesBack) {
      // Opened without a room, because the join inside `socketOf` does not carry `again`, which
      // this return sends.
      const back = await socketOf(guest);
      back.sendJson({ t: "join", room, after: 0, pafter: 0, again: true });
      await back.nextOf("mics", { room });
    }
    // With the first jump this makes twice the grace less one second, well past the end of a wait
    // still running. A wait that the return cancelled has no timer left to fire.
    vi.advanceTimersByTime(droppedSeatGraceMs);
  } finally {
    // In `finally`, so a failed check does not leave the tests after it on fake timers.
    vi.useRealTimers();
  }
}

/** The media server ended this voice for good and refuses its token from now on. */
async function expectVoiceEnded(voice: MediaSocket, token: unknown) {
  expect(await voice.next("leave")).toMatchObject({ canReconnect: false });
  await voice.closed;
  // The token that opened the voice is tried on a new socket: ending the connection alone would
  // let the phone straight back in.
  expect(await new MediaSocket(`${server.ws}/rtc?access_token=${token}`).refused).toBe(403);
}

/**
 * Reads the claims back with the running server's media keys, so the checks are on what the token
 * itself carries and not on the answer around it.
 */
async function grantOf(answer: Record<string, unknown>) {
  return readMediaToken(server.mediaKeys, String(answer.token));
}

describe("the room voice's media tokens", () => {
  it("gives a listener a token of the room's media room under name~dev that may not publish", async () => {
    const { room, guest, guestSocket } = await roomWithGuest();
    const answer = await guestSocket.ask("vtok", { room, dev: "abc123" });
    expect(answer).toMatchObject({ ok: true, url: "/" });
    expect(await grantOf(answer)).toMatchObject({
      room: `room-${room}`,
      identity: `${guest.user.name}~abc123`,
      name: guest.user.name,
      canPublish: false,
    });
  });

  it("lets the phone that holds a seat publish, and not another phone of the same user", async () => {
    const { room, owner, ownerSocket } = await roomWithGuest();
    // The seat is taken for phone1. Both tokens are then asked for on the same line by the same
    // user, so only `dev` can make the difference.
    await ownerSocket.ask("mic", { room, on: true, dev: "phone1" });
    expect(await grantOf(await ownerSocket.ask("vtok", { room, dev: "phone1" }))).toMatchObject({
      identity: `${owner.user.name}~phone1`,
      canPublish: true,
    });
    expect(await grantOf(await ownerSocket.ask("vtok", { room, dev: "phone2" }))).toMatchObject({
      canPublish: false,
    });
  });

  it("refuses outside the room, with mics off, and a guest where only the people on mic hear", async () => {
    const { room, ownerSocket, guestSocket } = await roomWithGuest();
    const outsider = await socketOf(await testAccount(server, { name: `out${++names}` }));
    // Gathered in this order because each `micset` changes the room for the requests after it: the
    // outsider asks before any change, the guest once only people on mic hear, and the owner last,
    // with mics off.
    const refusals: [string, Record<string, unknown>][] = [];
    refusals.push(["room", await outsider.ask("vtok", { room, dev: "d" })]);
    await ownerSocket.ask("micset", { room, hear: "mic" });
    refusals.push(["hear", await guestSocket.ask("vtok", { room, dev: "d" })]);
    // The owner may take a mic, so keeps hearing.
    expect(await ownerSocket.ask("vtok", { room, dev: "d" })).toMatchObject({ ok: true });
    await ownerSocket.ask("micset", { room, on: false });
    refusals.push(["off", await ownerSocket.ask("vtok", { room, dev: "d" })]);
    for (const [why, answer] of refusals) {
      expect(answer).toMatchObject({ ok: false, why, msg: expect.any(String) });
      expect(answer.token).toBeUndefined();
    }
  });

  it.each([
    ["leaves the mic", { t: "mic", on: false }, { ok: true }, { canPublish: false }],
    ["leaves the room", { t: "leave" }, { ok: false, why: "room" }, null],
  ] as const)(
    "answers with the rights left to someone who %s while the token is made",
    async (_, act, answer, grant) => {
      const { room, ownerSocket } = await roomWithGuest();
      await ownerSocket.ask("mic", { room, on: true, dev: "d" });
      // Not awaited: the act goes out right behind the request on the same line, so it can arrive
      // while the token is being made. The answer has to match the state after the act, not the
      // one at the time of asking.
      const asked = ownerSocket.ask("vtok", { room, dev: "d" });
      ownerSocket.sendJson({ ...act, room });
      expect(await asked).toMatchObject(answer);
      if (grant) expect(await grantOf(await asked)).toMatchObject(grant);
      else expect((await asked).token).toBeUndefined();
    },
  );

  it("gives and takes the publish right at the media server as the seat is taken, muted and left", async () => {
    const { room, owner, ownerSocket } = await roomWithGuest();
    const media = server.media;
    if (!media) throw new Error("no embedded media server");
    const set = vi.spyOn(media, "setCanPublish");
    const identity = `${owner.user.name}~dev9`;
    await ownerSocket.ask("mic", { room, on: true, dev: "dev9" });
    await ownerSocket.ask("micmute", { room, on: true });
    ownerSocket.sendJson({ t: "mic", room, on: false });
    // The mic message before this is sent without waiting for an answer; the round trip gives the
    // server time to handle it before the calls are read.
    await ownerSocket.roundTrip();
    // Three acts but two calls: taking the seat gives the right, muting takes it away, and leaving
    // a seat already muted changes nothing at the media server.
    expect(set.mock.calls).toEqual([
      [`room-${room}`, identity, true],
      [`room-${room}`, identity, false],
    ]);
  });

  it("ends the voice of a listener who may not hear once only the people on mic hear, and refuses their token", async () => {
    const { room, ownerSocket, guest, guestSocket } = await roomWithGuest();
    const { token } = await guestSocket.ask("vtok", { room, dev: "g1" });
    const voice = await MediaSocket.open(server.ws, String(token));
    // Waits until the voice is really in the media room, so the leave that follows ends an
    // established connection and not one still being set up.
    await voice.next("join");
    expect(await ownerSocket.ask("micset", { room, hear: "mic" })).toMatchObject({ ok: true });
    await voice.next("leave");
    await voice.closed;
    // The media room may be gone along with its last participant; the lookup is then undefined and
    // counts as not inside.
    expect(server.media?.rooms.get(`room-${room}`)?.participants.has(`${guest.user.name}~g1`) ?? false).toBe(false);
    expect(await new MediaSocket(`${server.ws}/rtc?access_token=${token}`).refused).toBe(403);
  });

  it.each(["kick", "ban"])(
    "ends the voice of a person the room's %s takes out, and refuses the token they hold",
    async (act) => {
      const { room, owner, guest, guestSocket } = await roomWithGuest();
      const { token } = await guestSocket.ask("vtok", { room, dev: "g1" });
      const voice = await MediaSocket.open(server.ws, String(token));
      await voice.next("join");
      // The guest's own line is not closed by the test, so it is the owner's act that has to end
      // the voice.
      await injectAs(server, owner.token, {
        method: "POST",
        url: `/rooms/${room}/${act}`,
        payload: { user: guest.user.name },
      });
      expect(await voice.next("leave")).toMatchObject({ canReconnect: false });
      await voice.closed;
      expect(server.media?.rooms.get(`room-${room}`)?.participants.has(`${guest.user.name}~g1`) ?? false).toBe(false);
      expect(await new MediaSocket(`${server.ws}/rtc?access_token=${token}`).refused).toBe(403);
    },
  );

  /** Ways out of a room that leave no socket of the person inside. */
  const goings: Record<string, (socket: TestSocket, who: TestAccount, room: number) => Promise<unknown>> = {
    "leaves the room": async (socket, _who, room) => {
      socket.sendJson({ t: "leave", room });
      await socket.nextOf("left", { room });
    },
    "signs out": (_socket, who) => injectAs(server, who.token, { method: "POST", url: "/auth/logout" }),
  };

  it.each(Object.keys(goings))("ends the voice of a person who %s, and refuses the token they hold", async (going) => {
    const { room, guest, guestSocket } = await roomWithGuest();
    const { token } = await guestSocket.ask("vtok", { room, dev: "g1" });
    const voice = await MediaSocket.open(server.ws, String(token));
    await voice.next("join");
    // One way is a message on the line itself, the other an HTTP request that ends the sign-in;
    // both must lead to the same end of the voice.
    await goings[going]!(guestSocket, guest, room);
    await expectVoiceEnded(voice, token);
  });

  it("lets a person who left the room hear it again when they come straight back", async () => {
    const { room, guestSocket } = await roomWithGuest();
    // Back within the second of the leave, which a token's whole seconds cannot tell apart.
    await vi.waitFor(() => expect(Date.now() % 1000).toBeLessThan(200), { timeout: 2000, interval: 5 });
    // Starting less than 200 ms into a second leaves about 800 ms for the leave, the return and
    // the new token to fall within that same second.
    guestSocket.sendJson({ t: "leave", room });
    await guestSocket.nextOf("left", { room });
    guestSocket.sendJson({ t: "join", room });
    await guestSocket.nextOf("mics", { room });
    const { token } = await guestSocket.ask("vtok", { room, dev: "g1" });
    const voice = new MediaSocket(`${server.ws}/rtc?access_token=${token}`);
    // A refusal resolves the race with its status, so a failure shows up as that number against
    // "joined" and not as a timeout.
    expect(await Promise.race([voice.opened.then(() => "joined"), voice.refused])).toBe("joined");
    voice.ws.close();
  });

  it.each(Object.keys(goings))(
    "ends only the voice of the phone that %s while another phone of the person stays inside",
    async (going) => {
      const { room, guest, guestSocket } = await roomWithGuest();
      // A second sign-in gives this phone a session of its own. Phones are remembered per session,
      // so the first one's going may take g1 but not g2.
      const otherPhone = await socketOf(await signedInAnew(server, guest), room);
      const tokens = [
        await guestSocket.ask("vtok", { room, dev: "g1" }),
        await otherPhone.ask("vtok", { room, dev: "g2" }),
      ];
      const [voice, otherVoice] = await Promise.all(
        tokens.map(({ token }) => MediaSocket.open(server.ws, String(token))),
      );
      await Promise.all([voice!.next("join"), otherVoice!.next("join")]);
      await goings[going]!(guestSocket, guest, room);
      expect(await voice!.next("leave")).toMatchObject({ canReconnect: false });
      await voice!.closed;
      expect(await new MediaSocket(`${server.ws}/rtc?access_token=${tokens[0]!.token}`).refused).toBe(403);
      // Both identities begin with the same user name, so this fails if the ending goes by the
      // person instead of the phone.
      expect(server.media?.rooms.get(`room-${room}`)?.participants.has(`${guest.user.name}~g2`)).toBe(true);
    },
  );

  it("keeps the voice of a person whose socket only dropped, for the app to come back", async () => {
    const { room, guest, guestSocket } = await roomWithGuest();
    const { token } = await guestSocket.ask("vtok", { room, dev: "g1" });
    const voice = await MediaSocket.open(server.ws, String(token));
    await voice.next("join");
    guestSocket.close();
    await vi.waitFor(() => expect(server.services.live.runtimes.has(room, guest.account)).toBe(false));
    // The server has already handled the closed line here, and the voice is still in place: a drop
    // only starts the wait.
    expect(server.media?.rooms.get(`room-${room}`)?.participants.has(`${guest.user.name}~g1`)).toBe(true);
  });

  it.each([
    ["ends the voice of a person whose dropped line is not back in the room in time, and refuses their token", false],
    ["keeps the voice of a person whose dropped line is back in the room in time", true],
  ])("%s", async (_case, comesBack) => {
    const { room, guest, guestSocket } = await roomWithGuest();
    const { token } = await guestSocket.ask("vtok", { room, dev: "g1" });
    const voice = await MediaSocket.open(server.ws, String(token));
    await voice.next("join");
    // This was the person's only line, so its end shows as the account no longer being in the room
    // at all.
    await dropLinePastGrace(guest, guestSocket, room, comesBack, () =>
      expect(server.services.live.runtimes.has(room, guest.account)).toBe(false),
    );
    const participants = () => server.media?.rooms.get(`room-${room}`)?.participants;
    if (comesBack) {
      expect(participants()?.has(`${guest.user.name}~g1`)).toBe(true);
      return;
    }
    await expectVoiceEnded(voice, token);
  });

  it.each([
    ["ends only the voice of a phone whose dropped line is not back in time, the other phone inside", false],
    ["keeps the voice of a phone whose dropped line is back in time, the other phone inside", true],
  ])("%s", async (_case, comesBack) => {
    const { room, guest, guestSocket } = await roomWithGuest();
    const otherPhone = await socketOf(await signedInAnew(server, guest), room);
    const { token } = await guestSocket.ask("vtok", { room, dev: "g1" });
    const otherToken = (await otherPhone.ask("vtok", { room, dev: "g2" })).token;
    const [voice, otherVoice] = await Promise.all(
      [token, otherToken].map((t) => MediaSocket.open(server.ws, String(t))),
    );
    await Promise.all([voice!.next("join"), otherVoice!.next("join")]);
    // The other phone keeps the account in the room, so the drop shows only as its sessions going
    // from two to one.
    await dropLinePastGrace(guest, guestSocket, room, comesBack, () =>
      expect(server.services.live.runtimes.of(room)?.sessionsOf(guest.account)).toHaveLength(1),
    );
    if (!comesBack) {
      await expectVoiceEnded(voice!, token);
    }
    const participants = server.media?.rooms.get(`room-${room}`)?.participants;
    // g2 keeps the media room in being in both cases, so g1 is looked up in a list that exists.
    expect(participants?.has(`${guest.user.name}~g1`)).toBe(comesBack);
    expect(participants?.has(`${guest.user.name}~g2`)).toBe(true);
  });

  // Out of signal, the phone sends nothing more, not even the pong, and no close: only the heartbeat cuts the line,
  // up to two beats after it fell silent. Its voice waits as its mic seat does, from the silence.
  it.each([
    ["the voice of a person whose only line", false],
    ["only the voice of a phone whose line, the other phone inside,", true],
  ])("ends %s went silent once the wait from its silence ends, however late its cut", async (_case, otherInside) => {
    // Intervals and `performance` are faked here too, so the heartbeat follows the jumps and the
    // silence is measured on the same clock.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"],
      shouldAdvanceTime: true,
    });
    try {
      // A server on the test's clocks, its heartbeat included.
      await server.app.close();
      // Put in the shared variable, so the helpers use this server and `afterEach` closes it.
      server = await listen();
      const { room, guest, ownerSocket, guestSocket } = await roomWithGuest();
      const phones = [guestSocket];
      if (otherInside) phones.push(await socketOf(await signedInAnew(server, guest), room));
      const tokens = await Promise.all(
        phones.map(async (phone, k) => (await phone.ask("vtok", { room, dev: `g${k}` })).token),
      );
      const voices = await Promise.all(tokens.map((token) => MediaSocket.open(server.ws, String(token))));
      await Promise.all(voices.map((voice) => voice.next("join")));
      // A paused socket stops reading, so the server's pings get no pong while the connection
      // itself stays open.
      guestSocket.ws.pause();
      const silentFrom = performance.now();
      const inside = () => server.services.live.runtimes.of(room)?.sessionsOf(guest.account).length ?? 0;
      // Goes half a beat at a time with the owner's traffic in between. One long jump would run
      // several beats before the owner's pong could arrive, and could cut that line as well.
      while (inside() === phones.length) {
        vi.advanceTimersByTime(realtimeDefaults.heartbeatMs / 2);
        await ownerSocket.roundTrip();
      }
      // Makes sure the cut came more than one beat after the silence began; otherwise a wait
      // counted from the cut would end at nearly the same moment and the checks below could not
      // tell the two apart.
      expect(performance.now() - silentFrom).toBeGreaterThan(realtimeDefaults.heartbeatMs);
      // The media room goes with its last participant.
      const heard = (dev: string) =>
        server.media?.rooms.get(`room-${room}`)?.participants.has(`${guest.user.name}~${dev}`) ?? false;
      // Takes off the time already gone since the silence. If the grace were 60 s and 45 s had
      // passed, this would jump 14 s, to one second before the end.
      vi.advanceTimersByTime(droppedSeatGraceMs - (performance.now() - silentFrom) - 1000);
      await ownerSocket.roundTrip();
      expect(heard("g0")).toBe(true);
      // Reaches the end of the grace as counted from the silence. A wait counted from the cut
      // would still have more than a beat to run, and g0 would still be heard.
      vi.advanceTimersByTime(1000);
      await ownerSocket.roundTrip();
      expect(heard("g0")).toBe(false);
      await expectVoiceEnded(voices[0]!, tokens[0]);
      // Without the other phone nobody ever joined as g1, so false is right there; with it, g1
      // must have outlived g0.
      expect(heard("g1")).toBe(otherInside);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row holds the verb for the test's title, the last part of the panel's route and a maker
  // of the request body, in which only the delete uses the room's name.
  const panelActs: [string, string, (name: string) => Record<string, unknown>][] = [
    ["bans", "ban", () => ({ reason: "spam" })],
    ["deletes", "delete", (name) => ({ name })],
  ];

  /** The panel's act on the room, by a staff member with the room tools. */
  async function actOnRoom(room: number, owner: TestAccount, act: string, body: (name: string) => object) {
    // `roomWithGuest` does not hand out the room's name, so it is read from the answer to an
    // update that sends no fields.
    const card = await injectAs(server, owner.token, { method: "PATCH", url: `/rooms/${room}`, payload: {} });
    const name = String(card.json().room.name);
    const staff = await panelAccount(server, "admin", {}, { at: Date.now() });
    const url = `/admin/rooms/${room}/${act}`;
    // Checked here so that a refused act fails at once, and not later as a leave that does not
    // come.
    expect((await injectAs(server, staff.token, { method: "POST", url, payload: body(name) })).statusCode).toBe(200);
  }

  it.each(panelActs)(
    "ends the voice of everyone inside when the panel %s the room, and refuses their tokens",
    async (_how, act, body) => {
      const { room, owner, ownerSocket, guest, guestSocket } = await roomWithGuest();
      // Puts one person on mic beside a plain listener, so the act is tried on both kinds of
      // voice.
      await ownerSocket.ask("mic", { room, on: true, dev: "o1" });
      const held = [
        { who: owner, token: (await ownerSocket.ask("vtok", { room, dev: "o1" })).token },
        { who: guest, token: (await guestSocket.ask("vtok", { room, dev: "g1" })).token },
      ];
      const voices = await Promise.all(held.map(({ token }) => MediaSocket.open(server.ws, String(token))));
      for (const voice of voices) await voice.next("join");
      await actOnRoom(room, owner, act, body);
      for (const voice of voices) {
        expect(await voice.next("leave")).toMatchObject({ canReconnect: false });
        await voice.closed;
      }
      for (const { token } of held) {
        expect(await new MediaSocket(`${server.ws}/rtc?access_token=${token}`).refused).toBe(403);
      }
    },
  );

  it.each(panelActs)(
    "ends the voice of a phone on mic whose socket dropped when the panel %s the room",
    async (_how, act, body) => {
      const { room, owner, ownerSocket } = await roomWithGuest();
      await ownerSocket.ask("mic", { room, on: true, dev: "o1" });
      const { token } = await ownerSocket.ask("vtok", { room, dev: "o1" });
      const voice = await MediaSocket.open(server.ws, String(token));
      await voice.next("join");
      ownerSocket.close();
      await vi.waitFor(() => expect(server.services.live.runtimes.has(room, owner.account)).toBe(false));
      // The owner has no line in the room now, so going through the people inside would miss this
      // voice. No clock is moved, so the end has to come from the act and not from the wait
      // running out.
      await actOnRoom(room, owner, act, body);
      await expectVoiceEnded(voice, token);
    },
  );

  it.each(panelActs)(
    "forgets the phones each sign-in inside asked for when the panel %s the room",
    async (_how, act, body) => {
      // The server and its instance exist already, but methods are looked up on the prototype at
      // each call, so the spy still records them and passes them on. Its first context is that
      // instance.
      const asked = vi.spyOn(PhoneVoices.prototype, "asked");
      const { room, owner, ownerSocket, guestSocket } = await roomWithGuest();
      await ownerSocket.ask("vtok", { room, dev: "o1" });
      await guestSocket.ask("vtok", { room, dev: "g1" });
      await actOnRoom(room, owner, act, body);
      // Nothing of theirs is kept for a room they are no longer in.
      const phones = asked.mock.contexts[0] as PhoneVoices;
      // Replays each recorded room, user and sign-in through `left` with nobody inside. Entries
      // still kept would come back as o1 and g1.
      expect(asked.mock.calls.map(([at, user, session]) => phones.left(at, user, session, []))).toEqual([[], []]);
    },
  );

  // Passed as a function because this line runs while the tests are being collected, before
  // `beforeEach` has assigned a server.
  const ways = deletionWays(() => server);
  // Each entry pairs the making of an account with the act that ends its sessions, and its key
  // names the test. The ways of deletion are spread in with their `deleted` as `ended`.
  const endings: Record<string, { made: () => Promise<TestAccount>; ended: (gone: TestAccount) => Promise<void> }> = {
    "the panel bans the account": {
      made: () => testAccount(server, { name: `banned${++names}` }),
      ended: async (gone) => {
        const owner = await panelAccount(server, "admin", {}, { at: Date.now() });
        const payload = { user: gone.user.name, reason: "abuse" };
        expect((await injectAs(server, owner.token, { method: "POST", url: "/admin/ban", payload })).statusCode).toBe(
          200,
        );
      },
    },
    ...Object.fromEntries(Object.entries(ways).map(([way, { made, deleted }]) => [way, { made, ended: deleted }])),
  };

  // With its line dropped first, it is in no room to be put out of, and no line of it comes back.
  it.each(
    Object.keys(endings).flatMap((ending) => [
      [ending, "inside"],
      [ending, "its line dropped"],
    ]),
  )("ends the voice of an account whose sessions end when %s, %s", async (ending, where) => {
    const { room } = await roomWithGuest();
    const gone = await endings[ending]!.made();
    const socket = await socketOf(gone, room);
    const { token } = await socket.ask("vtok", { room, dev: "g1" });
    const voice = await MediaSocket.open(server.ws, String(token));
    await voice.next("join");
    if (where === "its line dropped") {
      socket.close();
      // Waits for the server to handle the drop, so that the ending meets a voice that is only
      // waiting and not a line still inside.
      await vi.waitFor(() => expect(server.services.live.runtimes.has(room, gone.account)).toBe(false));
    }
    await endings[ending]!.ended(gone);
    await expectVoiceEnded(voice, token);
    expect(server.media?.rooms.get(`room-${room}`)?.participants.has(`${gone.user.name}~g1`) ?? false).toBe(false);
  });
});
