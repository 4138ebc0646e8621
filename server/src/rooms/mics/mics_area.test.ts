/*
 * Drives the mic seats of a room end to end: each test starts its own server, opens real sockets
 * and sends the frames an app would send. The room helper creates the accounts, sets their roles
 * over HTTP and joins everybody, and each join reads its first mic state away, so a later read of
 * pushes holds changes only. Tests then act on one socket and mostly judge the outcome by what the
 * owner's socket heard. Reading pushes uses them up, so where a test reads matters as much as what
 * it expects. Tests about waiting fake the timers and put them back before the shared cleanup
 * closes the sockets and the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
import { translatable } from "../../../test/word_rows";
import { realtimeDefaults } from "../../settings";
import { droppedSeatGraceMs } from "./mics";

/**
 * Replaced before each test, and once more inside tests that need a server started on their own
 * clock. The helpers read this variable at the moment they are called, so a test that swaps the
 * server has to do so before it makes accounts or sockets.
 */
let server: Listening;
/**
 * Every socket a test or helper opens must be added here, since the cleanup after each test closes
 * only what it finds in this list.
 */
const sockets: TestSocket[] = [];
/**
 * Not reset between tests, so each account name is used once in the whole run. A room takes the
 * number of its owner: from 0, a call with one member makes owner1, room 1 and user2.
 */
let names = 0;

beforeEach(async () => {
  server = await listen();
});

afterEach(async () => {
  // Taking everything out with splice empties the shared list in the same step, so the next test
  // starts with no sockets of this one. The sockets go before the server they are connected to.
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

type Rank = "member" | "moderator" | "guest";

/** A room made by its owner, and people of the given room ranks; all of them inside. */
async function roomWith(...ranks: Rank[]) {
  const owner = await testAccount(server, { name: `owner${++names}` });
  const made = await injectAs(server, owner.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: `room ${names}`, password: "", lang: "en" },
  });
  const room = made.json().room.id as number;
  const people: { account: TestAccount; socket: TestSocket }[] = [];
  for (const rank of ranks) {
    const account = await testAccount(server, { name: `user${++names}` });
    // A guest is simply an account for which no role is set, so only the other two ranks need the
    // owner's request. The role is set before the person joins, so they come in with the rank the
    // test asked for.
    if (rank !== "guest") {
      const set = await injectAs(server, owner.token, {
        method: "POST",
        url: `/rooms/${room}/role`,
        payload: { user: account.user.name, role: rank },
      });
      // The response body is passed as the message, so a refused setup request shows the server's
      // reason instead of a bare status mismatch.
      expect(set.statusCode, set.body).toBe(200);
    }
    people.push({ account, socket: await inside(account, room) });
  }
  // The owner's socket joins last, after all the people. With no ranks given the list of people is
  // empty and the owner is alone in the room, which the tests about an emptied room rely on.
  return { room, owner: { account: owner, socket: await inside(owner, room) }, people };
}

/**
 * A new socket of the account, joined to the room, with the room's first mic state read; `again` joins as the app
 * does after its line came back.
 */
async function inside(account: TestAccount, room: number, again = false): Promise<TestSocket> {
  // The token travels as a second WebSocket subprotocol after the word bearer, so the socket is
  // signed in by its handshake and needs no log-in frame.
  const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", account.token] });
  await socket.opened;
  sockets.push(socket);
  socket.sendJson(again ? { t: "join", room, after: 0, pafter: 0, again: true } : { t: "join", room });
  // Waiting for this state does two things: the join is known to be done on the server, and the
  // state is taken off the queue, so it is not counted as a change by a later read of pushes.
  // Tests that need the state itself join by hand instead.
  await socket.nextOf("mics", { room });
  return socket;
}

/** Every "mics" push that arrives before a ping's pong. */
async function pushes(socket: TestSocket): Promise<Record<string, unknown>[]> {
  // The pong marks the end of what the server had sent this socket by then, so an empty result
  // means that no change was told, without waiting for an arbitrary time. Pushes that arrived
  // earlier and were not read yet are included, and what is returned here is not returned again.
  return (await socket.roundTrip()).filter((object) => object.t === "mics");
}

/**
 * Keeps two results apart that are easy to confuse. Mapped over pushes, [] means that nothing was
 * pushed at all, while [[]] means one push telling that nobody is on mic any more. A missing push
 * gives undefined rather than an empty list.
 */
const seated = (push: Record<string, unknown> | undefined) => (push?.L as { u: string }[] | undefined)?.map((s) => s.u);

/** A fresh server on the test's clocks, already faked, and a room whose member is on mic. */
async function onMicOnTestClock() {
  // The server from the shared setup started on the real clock, and timers that already exist are
  // not moved by faking. Starting a new one puts its timers on the test's clock, so the caller
  // must fake the timers before calling this.
  await server.app.close();
  server = await listen();
  const { room, owner, people } = await roomWith("member");
  const [bob] = people;
  if (!bob) throw new Error("no member");
  await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
  // Reads away the push about the seat just taken, so that the next push the owner reads is the
  // one that frees it.
  await pushes(owner.socket);
  return { room, owner, bob };
}

/** The owner still sees the dropped seat until a second before `left` ms from now, and sees it go then. */
async function seatGoesAfter(owner: TestSocket, left: number) {
  // The faked clock also moves along with real time, and the round trips take a little of it.
  // Stopping a full second short keeps that drift from ending the wait early. The value passed in
  // must therefore be more than 1000.
  vi.advanceTimersByTime(left - 1000);
  expect((await pushes(owner)).map(seated)).toEqual([]);
  vi.advanceTimersByTime(1000);
  expect((await pushes(owner)).map(seated)).toEqual([[]]);
}

describe("taking a seat", () => {
  it("gives the last free seat to exactly one of two users asking at the same moment", async () => {
    const { room, owner, people } = await roomWith("member", "member");
    // The answer's off counts the people this change put off the mic, here none. With a cap of 2
    // and the owner seated next, exactly one seat is left for the two members.
    expect(await owner.socket.ask("micset", { room, cap: 2 })).toMatchObject({ ok: true, off: 0 });
    expect(await owner.socket.ask("mic", { room, on: true, dev: "d1" })).toMatchObject({ ok: true });
    // Both requests are sent before either answer is awaited, which makes them compete for the
    // seat. Promise.all keeps the order of people, so the index of the accepted answer further
    // down also finds the winner.
    const answers = await Promise.all(people.map(({ socket }) => socket.ask("mic", { room, on: true, dev: "d2" })));
    // Booleans sort by their text, so false comes before true whoever won, and the check does not
    // depend on which request the server handled first.
    expect(answers.map((answer) => answer.ok).sort()).toEqual([false, true]);
    expect(answers.find((answer) => !answer.ok)).toMatchObject({ why: "full" });
    const winner = people[answers.findIndex((answer) => answer.ok)];
    const last = (await pushes(owner.socket)).at(-1);
    expect(seated(last)).toEqual([owner.account.user.name, winner?.account.user.name]);
  });

  it("keeps a seat for the phone that asks again, with or without its media link, and tells everyone once", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    await pushes(owner.socket);
    expect(await bob.socket.ask("mic", { room, on: true, dev: "phone1", wait: true })).toMatchObject({
      ok: true,
      selfMuted: false,
      modMuted: false,
    });
    expect(await bob.socket.ask("mic", { room, on: true, dev: "phone1" })).toMatchObject({ ok: true });
    const seen = await pushes(owner.socket);
    // Two accepted requests but a single push: the second one came from the phone that already had
    // the seat and changed nothing the others can see.
    expect(seen.map(seated)).toEqual([[bob.account.user.name]]);
    expect(await bob.socket.ask("mic", { room, on: true, dev: "phone1", muted: true })).toMatchObject({
      ok: true,
      selfMuted: true,
    });
  });

  it("binds the seat to the phone that took it: another phone of the user neither takes nor drops it", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    // Same account and same token as the first socket, so only the phone id in the mic frames
    // tells the two apart. That id decides the refusal that follows.
    const second = await inside(bob.account, room);
    expect(await bob.socket.ask("mic", { room, on: true, dev: "phone1" })).toMatchObject({ ok: true });
    expect(await second.ask("mic", { room, on: true, dev: "phone2" })).toMatchObject({ ok: false, why: "elsewhere" });
    second.sendJson({ t: "mic", room, on: false, dev: "phone2" });
    await second.roundTrip();
    bob.socket.sendJson({ t: "mic", room, on: false, dev: "phone1" });
    const seen = await pushes(owner.socket);
    expect(seen.map(seated)).toEqual([[bob.account.user.name], []]);
  });

  it("puts the seats into every join's answer, also a join again after a dropped connection", async () => {
    const { room, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
    // The phone's new socket joins again while the old one has not ended yet: the seat is still there.
    const again = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", bob.account.token] });
    await again.opened;
    sockets.push(again);
    again.sendJson({ t: "join", room, after: 0, pafter: 0, again: true });
    // The joining is done by hand because this test needs the joined answer itself, while the
    // shared helper waits for the separate mic state. The seats must already be in that first
    // answer, for a rejoin as for a newcomer.
    const joined = await again.nextOf("joined");
    expect(joined.rejoin).toBe(true);
    expect(joined.mic).toMatchObject({ room, on: true });
    expect(seated(joined.mic as Record<string, unknown>)).toEqual([bob.account.user.name]);
    const newcomer = await testAccount(server, { name: `user${++names}` });
    const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", newcomer.token] });
    await socket.opened;
    sockets.push(socket);
    socket.sendJson({ t: "join", room });
    expect(seated((await socket.nextOf("joined")).mic as Record<string, unknown>)).toEqual([bob.account.user.name]);
  });

  it("keeps the seat of a user whose connection ended until they join again, and frees it once they stay away", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    // Only the timeouts are faked, so the wait on a dropped seat can be skipped. Letting the clock
    // advance by itself keeps timeouts elsewhere from standing still while real socket traffic
    // goes on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
      const name = bob.account.user.name;
      // The first pass comes back in time and the second stays away. Both use the same seat, so
      // the second pass also shows that a seat kept once gets a new wait on its next drop.
      for (const stays of [true, false]) {
        bob.socket.close();
        // The close travels over a real connection, so the clock may move only after the server
        // has taken it. Advancing earlier would pass the time before the wait on the seat has
        // begun. The check itself nudges the faked clock a little on each retry, which the
        // one-second margin below absorbs.
        await vi.waitFor(() => expect(server.services.live.runtimes.has(room, bob.account.account)).toBe(false));
        if (stays) {
          vi.advanceTimersByTime(droppedSeatGraceMs - 1000);
          // Joins with the again flag, as after a lost line; a plain join with the same token
          // would free the seat instead. The new socket replaces the old one in bob, so the second
          // pass closes the live connection.
          bob.socket = await inside(bob.account, room, true);
          expect(await bob.socket.ask("mic", { room, on: true, dev: "phone1" })).toMatchObject({ ok: true });
          // Well past the first drop's wait: the seat it kept is no longer on a timer.
          vi.advanceTimersByTime(droppedSeatGraceMs);
          // One push for the whole pass, the first taking of the seat. Neither the drop, nor the
          // return, nor the repeated request was told to the room.
          expect((await pushes(owner.socket)).map(seated)).toEqual([[name]]);
        } else {
          vi.advanceTimersByTime(droppedSeatGraceMs);
          expect((await pushes(owner.socket)).map(seated)).toEqual([[]]);
        }
      }
    } finally {
      // Runs on a failed expectation too. Otherwise the shared cleanup and the next tests would go
      // on under a faked clock.
      vi.useRealTimers();
    }
  });

  it("gives a line that closes after a quiet spell its whole wait from the close: the close is a sign of life", async () => {
    // The performance clock is faked as well, so elapsed time measured with it moves together with
    // the timeouts. Intervals stay real here, so moving the clock almost a whole beat forward does
    // not set off any interval.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"], shouldAdvanceTime: true });
    try {
      const { room, owner, bob } = await onMicOnTestClock();
      // On mic the voice goes elsewhere: the socket may bring nothing for most of a beat, then the line changes.
      vi.advanceTimersByTime(realtimeDefaults.heartbeatMs - 1000);
      bob.socket.close();
      await vi.waitFor(() => expect(server.services.live.runtimes.has(room, bob.account.account)).toBe(false));
      // The full wait is expected although the line was quiet for nearly a beat before. Counted
      // from the last frame instead, the seat would go almost a beat earlier, and the helper's
      // first check, which expects no push yet, would fail.
      await seatGoesAfter(owner.socket, droppedSeatGraceMs);
    } finally {
      vi.useRealTimers();
    }
  });

  it("frees the seat of a line gone silent once the wait from its silence ends, however late its cut", async () => {
    // The heartbeat runs on the test's clock, so the cut comes as late as it can after the line fell silent.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"],
      shouldAdvanceTime: true,
    });
    try {
      const { room, owner, bob } = await onMicOnTestClock();
      // Out of signal: nothing more comes from the phone, not even the pong, and no close.
      bob.socket.ws.pause();
      const silentFrom = performance.now();
      const gone = () => !server.services.live.runtimes.has(room, bob.account.account);
      // Moves in half beats, and the round trip on each step lets real traffic through, so the
      // owner's line keeps answering while the paused one does not. The same read empties the
      // owner's queue: a seat freed together with the cut would be swallowed here, and the last
      // check would then miss its push.
      while (!gone()) {
        vi.advanceTimersByTime(realtimeDefaults.heartbeatMs / 2);
        await pushes(owner.socket);
      }
      expect(performance.now() - silentFrom).toBeGreaterThan(realtimeDefaults.heartbeatMs);
      // Only the rest of the wait is left at the cut, because the wait counts from the silence. If
      // the cut came two beats after it, the seat has the grace time minus two beats to go, not
      // the whole grace time.
      await seatGoesAfter(owner.socket, droppedSeatGraceMs - (performance.now() - silentFrom));
    } finally {
      vi.useRealTimers();
    }
  });

  it("frees at once a dropped seat whose sign-in joins afresh: the app started anew, and the page on mic is gone", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    const name = bob.account.user.name;
    await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
    bob.socket.close();
    await vi.waitFor(() => expect(server.services.live.runtimes.has(room, bob.account.account)).toBe(false));
    // The drop alone leaves the seat in place: the only push so far is the one from taking it.
    // This read also clears the queue, so the push after the fresh join stands by itself.
    expect((await pushes(owner.socket)).map(seated)).toEqual([[name]]);
    // The same token, as a phone that reopens the app after it was killed: its own mic has a new phone id.
    const reopened = await inside(bob.account, room);
    expect((await pushes(owner.socket)).map(seated)).toEqual([[]]);
    // A different phone id is accepted here only because the old seat is gone. While it was held,
    // the same request would be answered with elsewhere.
    expect(await reopened.ask("mic", { room, on: true, dev: "phone2" })).toMatchObject({ ok: true });
    expect(seated((await pushes(owner.socket)).at(-1))).toEqual([name]);
  });

  it("frees a dropped seat when its user comes back signed in anew: that session can neither announce nor leave it", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
      bob.socket.close();
      await vi.waitFor(() => expect(server.services.live.runtimes.has(room, bob.account.account)).toBe(false));
      // A plain join as in the test before, but with a token from another sign-in. That one does
      // not free the seat at once, so the new phone is refused until the wait has run out.
      const anew = await inside(await signedInAnew(server, bob.account), room);
      expect(await anew.ask("mic", { room, on: true, dev: "phone2" })).toMatchObject({ ok: false, why: "elsewhere" });
      vi.advanceTimersByTime(droppedSeatGraceMs);
      expect((await pushes(owner.socket)).map(seated)).toEqual([[bob.account.user.name], []]);
      expect(await anew.ask("mic", { room, on: true, dev: "phone2" })).toMatchObject({ ok: true });
    } finally {
      vi.useRealTimers();
    }
  });

  /** Resolves once the server has taken the end of one of the user's sockets. */
  const endedOnServer = (user: number) =>
    new Promise<void>((resolve) => {
      // The listener is registered as soon as the promise is made, so the promise has to be
      // created before the act that ends the socket, or the close could be missed. Closes of other
      // users are passed over, and the listener removes itself after the first match.
      const stop = server.ctx.hub.onClosed((client) => {
        if (client.user !== user) return;
        stop();
        resolve();
      });
    });
  // Each row holds the test's title, the act that ends the session, and whether the seat is still
  // held afterwards. An act's promise settles only once the server has dealt with the end, so the
  // test can read pushes straight after it.
  const ownEnds: [string, (socket: TestSocket, room: number, account: TestAccount) => Promise<unknown>, boolean][] = [
    [
      "leaves the room",
      (socket, room) => {
        socket.sendJson({ t: "leave", room });
        return socket.nextOf("left");
      },
      false,
    ],
    [
      "says goodbye",
      (socket, _, account) => {
        const ended = endedOnServer(account.account);
        socket.sendJson({ t: "bye" });
        return ended;
      },
      false,
    ],
    [
      "loses its connection",
      (socket, _, account) => {
        const ended = endedOnServer(account.account);
        socket.close();
        return ended;
      },
      true,
    ],
    [
      // The app closes its socket as it sends the log-out, which may well arrive second: no phone can come back to
      // that seat.
      "logs out after its connection closed",
      async (socket, _, account) => {
        const ended = endedOnServer(account.account);
        socket.close();
        await ended;
        // By now the server has taken the close and the seat is merely held. Logging out the token
        // that took it ends the hold, so the owner is expected to hear the seat go without any
        // time passing.
        const out = await injectAs(server, account.token, { method: "POST", url: "/auth/logout" });
        expect(out.statusCode, out.body).toBe(200);
      },
      false,
    ],
  ];
  it.each(ownEnds)(
    "treats the seat as left when the session on it %s, though the user is inside on another sign-in",
    async (_, end, held) => {
      const { room, owner, people } = await roomWith("member");
      const [bob] = people;
      if (!bob) throw new Error("no member");
      const name = bob.account.user.name;
      // This second sign-in stays in the room the whole time, so the user counts as inside even
      // after the first session ended. Asking whether the user is still in the room would tell
      // nothing here, which is why the acts wait for the closed socket itself.
      const other = await inside(await signedInAnew(server, bob.account), room);
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
      try {
        await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
        await end(bob.socket, room, bob.account);
        // Both outcomes start with the push for taking the seat. A held seat adds nothing to it,
        // while an ended one adds a second push with an empty list.
        expect((await pushes(owner.socket)).map(seated)).toEqual(held ? [[name]] : [[name], []]);
        if (held) {
          expect(await other.ask("mic", { room, on: true, dev: "phone2" })).toMatchObject({ why: "elsewhere" });
          vi.advanceTimersByTime(droppedSeatGraceMs);
          expect((await pushes(owner.socket)).map(seated)).toEqual([[]]);
        }
        expect(await other.ask("mic", { room, on: true, dev: "phone2" })).toMatchObject({ ok: true });
        expect(seated((await pushes(owner.socket)).at(-1))).toEqual([name]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("keeps the seat of the last one inside whose connection ended, and lets the room go once they stay away", async () => {
    const { room, owner } = await roomWith();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      await owner.socket.ask("mic", { room, on: true, dev: "phone1" });
      owner.socket.close();
      const { runtimes } = server.services.live;
      await vi.waitFor(() => expect(runtimes.has(room, owner.account.account)).toBe(false));
      // Nobody is inside any more, yet the room's live state remains, because it carries the held
      // seat. With no socket left to hear a push, the test looks at the server's own state: it is
      // gone as soon as the wait ends.
      expect(runtimes.of(room)).toBeDefined();
      vi.advanceTimersByTime(droppedSeatGraceMs);
      expect(runtimes.of(room)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  // In both rows it is the server that closes the socket, unlike a lost line. The test runs on the
  // real clock and skips no time, so the second push it expects cannot come from a wait running
  // out.
  const serverEnds: [string, (socket: TestSocket, user: number) => void][] = [
    ["a kick of the session", (_, user) => server.ctx.hub.kick(user, "expired")],
    ["the app's goodbye", (socket) => socket.sendJson({ t: "bye" })],
  ];
  it.each(serverEnds)("frees the seat at once when the server closes the socket on %s", async (_, end) => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
    end(bob.socket, bob.account.account);
    await bob.socket.closed;
    await vi.waitFor(() => expect(server.services.live.runtimes.has(room, bob.account.account)).toBe(false));
    expect((await pushes(owner.socket)).map(seated)).toEqual([[bob.account.user.name], []]);
  });

  it("frees the seat when its user leaves the room", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    await bob.socket.ask("mic", { room, on: true, dev: "d" });
    bob.socket.sendJson({ t: "leave", room });
    // The round trip makes sure the server has handled the leave before the owner's pushes are
    // read. Without it the two sockets would race, and the second push could be missing.
    await bob.socket.roundTrip();
    expect((await pushes(owner.socket)).map(seated)).toEqual([[bob.account.user.name], []]);
  });

  /** Who puts the user out, and the request they send: the room's owner for the room, the app owner for the app. */
  interface PutOut {
    readonly method?: "DELETE";
    readonly url: string;
    readonly payload?: object;
  }
  // The key is the way as it reads in the test's title, and the function builds the request for
  // one room and user. Only the deletion names a method; the others fall back to POST.
  const putOuts: Record<string, (room: number, name: string) => PutOut> = {
    "the owner's kick": (room, user) => ({ url: `/rooms/${room}/kick`, payload: { user } }),
    "the owner's ban": (room, user) => ({ url: `/rooms/${room}/ban`, payload: { user } }),
    "the panel's ban of the account": (_, user) => ({ url: "/admin/ban", payload: { user, reason: "spam" } }),
    "the panel's deletion of the account": (_, user) => ({ method: "DELETE", url: `/admin/users/${user}` }),
  };
  it.each(Object.keys(putOuts))(
    "frees at once the seat held for a user whose line dropped when %s puts them out",
    async (way) => {
      const { room, owner, people } = await roomWith("member");
      const [bob] = people;
      if (!bob) throw new Error("no member");
      await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
      bob.socket.close();
      await vi.waitFor(() => expect(server.services.live.runtimes.has(room, bob.account.account)).toBe(false));
      const { method = "POST", url, payload } = putOuts[way]!(room, bob.account.user.name);
      // Panel routes need a panel account, while the room's own routes take the owner's token. The
      // choice hangs on the start of the URL, so a new row for the panel has to keep that prefix.
      const by = url.startsWith("/admin") ? await panelAccount(server, "admin", {}, { at: Date.now() }) : owner.account;
      const put = await injectAs(server, by.token, { method, url, ...(payload ? { payload } : {}) });
      expect(put.statusCode, put.body).toBe(200);
      // The line had dropped before the request, so the user has no socket in the room to close.
      // The second push shows that being put out also reaches a seat that is only held.
      expect((await pushes(owner.socket)).map(seated)).toEqual([[bob.account.user.name], []]);
    },
  );
});

describe("a phone that changes its mic in a loop", () => {
  /**
   * Twenty rounds of acts sent at once, the way a script would, the most "mics" pushes the room may hear of them
   * (two for each opening act the pace lets through, none for an act that changes nothing) and the last seats.
   */
  const loops: [string, (room: number) => Record<string, unknown>[], number, Record<string, unknown>[]][] = [
    [
      "unmutes and mutes",
      (room) => [
        { t: "micmute", room, on: false },
        { t: "micmute", room, on: true },
      ],
      20,
      [{ selfMuted: true }],
    ],
    [
      "takes and leaves the seat",
      (room) => [
        { t: "mic", room, on: true, dev: "d" },
        { t: "mic", room, on: false },
      ],
      20,
      [],
    ],
    ["mutes a muted seat", (room) => [{ t: "micmute", room, on: true }], 0, [{ selfMuted: true }]],
  ];

  it.each(loops)(
    "%s: the room hears a few changes, and the closing act always goes through",
    async (_, round, most, last) => {
      const { room, owner, people } = await roomWith("member");
      const [bob] = people;
      if (!bob) throw new Error("no member");
      await bob.socket.ask("mic", { room, on: true, dev: "d" });
      await bob.socket.ask("micmute", { room, on: true });
      // Clears the pushes of the setup, so the count covers the loop alone. The setup leaves the
      // mic muted on purpose: in the first case each round then opens with a real change, and in
      // the last case no round changes anything.
      await pushes(owner.socket);
      // Twenty rounds of two acts make 40 frames, sent without waiting for answers. Taking the
      // seat in the setup used one of ten opening acts, so nine more pass at first. With two
      // pushes each that is 18, and the limit of 20 leaves room for one act regained while the
      // loop runs.
      for (let i = 0; i < 20; i++) for (const frame of round(room)) bob.socket.sendJson({ ...frame, q: `${i}` });
      const answers = await bob.socket.roundTrip();
      const seen = await pushes(owner.socket);
      expect(seen.length).toBeLessThanOrEqual(most);
      // The seats as a phone coming in now reads them.
      const newcomer = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", owner.account.token] });
      await newcomer.opened;
      sockets.push(newcomer);
      newcomer.sendJson({ t: "join", room });
      // Matching an array also compares its length, so the empty list for the taking and leaving
      // case demands that nobody is seated. Since the last frame of each round is the closing one,
      // this fails if that frame was held back by the pace.
      expect((await newcomer.nextOf("mics", { room })).L).toMatchObject(last);
      const refused = answers.filter((answer) => answer.t === "err");
      // Holds on an empty list too, as it may be when nothing was refused. What it rules out is an
      // error of another kind among the answers.
      expect(refused.every((answer) => answer.code === "rate")).toBe(true);
    },
  );

  it("lets a phone that paused unmute again", async () => {
    let at = Date.now();
    await server.app.close();
    // The server reads its time from a variable of this test, so the pace regains nothing until
    // the test moves it. The replacement comes before the room is made, because accounts and
    // sockets belong to the server they were made on.
    server = await listen({}, { now: () => at });
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    await bob.socket.ask("mic", { room, on: true, dev: "d" });
    // Twelve unmutes and the earlier take are 13 opening acts. Ten pass, the take and the unmutes
    // of rounds 0 to 8, so rounds 9, 10 and 11 are refused. The mutes in between carry no number
    // and must not show up among the errors.
    for (let i = 0; i < 12; i++) {
      bob.socket.sendJson({ t: "micmute", room, on: true });
      bob.socket.sendJson({ t: "micmute", room, on: false, q: `${i}` });
    }
    const answers = await bob.socket.roundTrip();
    // Ten opening acts in a row, the take among them; the clock stands still, so nothing refills.
    expect(answers.filter((answer) => answer.t === "err")).toMatchObject(
      ["9", "10", "11"].map((q) => ({ code: "rate", q })),
    );
    // One second is enough to regain at least one opening act, so the same phone gets through
    // without having to join again.
    at += 1000;
    expect(await bob.socket.ask("micmute", { room, on: false })).toMatchObject({ ok: true, selfMuted: false });
    expect((await pushes(owner.socket)).at(-1)?.L).toMatchObject([{ selfMuted: false }]);
  });
});

describe("a room everyone left", () => {
  /** A new socket of the account in the room, with the mic state its join answers. */
  async function rejoin(account: TestAccount, room: number) {
    // Unlike the shared join helper, this one hands back the first mic state, which is what these
    // tests compare. The joins are plain ones, so they count as coming in anew.
    const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", account.token] });
    await socket.opened;
    sockets.push(socket);
    socket.sendJson({ t: "join", room });
    return { socket, mics: await socket.nextOf("mics", { room }) };
  }

  it("keeps its mic settings while somebody is inside, and starts afresh with the defaults once it emptied", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    await owner.socket.ask("micset", { room, cap: 3, hear: "mic" });
    owner.socket.sendJson({ t: "leave", room });
    await owner.socket.nextOf("left");
    const back = await rejoin(owner.account, room);
    // The owner who made the settings had left, but bob was still inside, so the room kept them.
    // Only when both sockets have left, below, does the live state go and do the defaults come
    // back.
    expect(back.mics).toMatchObject({ cap: 3, hear: "mic" });
    for (const socket of [back.socket, bob.socket]) {
      socket.sendJson({ t: "leave", room });
      await socket.nextOf("left");
    }
    expect(server.services.live.runtimes.of(room)).toBeUndefined();
    expect((await rejoin(owner.account, room)).mics).toMatchObject({
      on: true,
      cap: 6,
      who: "members",
      hear: "all",
      L: [],
    });
  });

  it("comes back unbanned with its mics afresh, without the seat held for a phone whose line dropped", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    await owner.socket.ask("micset", { room, cap: 3 });
    await bob.socket.ask("mic", { room, on: true, dev: "phone1" });
    bob.socket.close();
    await vi.waitFor(() => expect(server.services.live.runtimes.has(room, bob.account.account)).toBe(false));
    const staff = await panelAccount(server, "admin", {}, { at: Date.now() });
    // The order matters: the ban must drop the room's live state while the seat is still held, and
    // the unban opens the room again. The clock is real and no time is skipped, so neither the
    // seat nor the changed cap can have ended through the wait.
    for (const [act, payload] of [
      ["ban", { reason: "spam" }],
      ["unban", {}],
    ] as const) {
      const url = `/admin/rooms/${room}/${act}`;
      const answer = await injectAs(server, staff.token, { method: "POST", url, payload });
      expect(answer.statusCode, answer.body).toBe(200);
    }
    expect((await rejoin(owner.account, room)).mics).toMatchObject({ cap: 6, L: [] });
  });
});

describe("admins and the room's rules", () => {
  it("keeps a user turned off by a rule change off while the rule forbids it", async () => {
    const { room, owner, people } = await roomWith("member");
    const [bob] = people;
    if (!bob) throw new Error("no member");
    await bob.socket.ask("mic", { room, on: true, dev: "d" });
    // The new rule applies to people already on mic as well as to new requests: off is 1 because
    // bob, a plain member, loses his seat by it.
    expect(await owner.socket.ask("micset", { room, who: "mods" })).toMatchObject({ ok: true, off: 1 });
    const push = (await pushes(bob.socket)).at(-1);
    expect(push).toMatchObject({ who: "mods", set: { by: owner.account.user.name } });
    expect(seated(push)).toEqual([]);
    expect(await bob.socket.ask("mic", { room, on: true, dev: "d" })).toMatchObject({
      ok: false,
      why: "who",
      msg: "Only admins and owners can use the mic right now.",
    });
    await owner.socket.ask("micset", { room, who: "members" });
    expect(await bob.socket.ask("mic", { room, on: true, dev: "d" })).toMatchObject({ ok: true });
  });

  it("takes the seat, and the hearing where only the people on mic hear, of someone a role change leaves without the right", async () => {
    const { room, owner, people } = await roomWith("member", "member", "member");
    const [bob, carol, dan] = people;
    if (!bob || !carol || !dan) throw new Error("no members");
    const ended: string[] = [];
    // Puts a recorder in place of the callback that ends somebody's voice, so the test can see who
    // was cut off from the media without a media server.
    server.services.mics.setEndVoice((_room, name) => ended.push(name));
    const setRole = (who: TestAccount, role: string) =>
      injectAs(server, owner.account.token, {
        method: "POST",
        url: `/rooms/${room}/role`,
        payload: { user: who.user.name, role },
      });
    await bob.socket.ask("mic", { room, on: true, dev: "d" });
    await dan.socket.ask("mic", { room, on: true, dev: "d" });
    expect(await owner.socket.ask("micset", { room, hear: "mic" })).toMatchObject({ ok: true, off: 0 });
    // A role that keeps the right changes nothing on the mics.
    expect((await setRole(dan.account, "moderator")).statusCode).toBe(200);
    // No push at all, since dan may use the mic as a member and as a moderator alike. The two role
    // changes that follow take the right away, and those do have an effect.
    expect(await pushes(owner.socket)).toEqual([]);
    expect((await setRole(bob.account, "none")).statusCode).toBe(200);
    expect(seated((await pushes(owner.socket)).at(-1))).toEqual([dan.account.user.name]);
    expect(await bob.socket.ask("mic", { room, on: true, dev: "d" })).toMatchObject({ ok: false, why: "who" });
    expect((await setRole(carol.account, "none")).statusCode).toBe(200);
    // Carol was not on mic, so no seat of hers could go; she is listed because she lost the
    // hearing. The order of the names is left open, and dan must be missing because he kept his
    // right.
    expect(ended).toEqual(expect.arrayContaining([bob.account.user.name, carol.account.user.name]));
    expect(ended).not.toContain(dan.account.user.name);
  });

  it("turns off and mutes people of a lower rank, names who did it, and tells the media server", async () => {
    const { room, owner, people } = await roomWith("moderator", "member");
    const [mod, member] = people;
    if (!mod || !member) throw new Error("no people");
    const rights: [string, boolean][] = [];
    server.services.mics.setPublishRights((_room, name, allowed) => rights.push([name, allowed]));
    const name = member.account.user.name;
    await member.socket.ask("mic", { room, on: true, dev: "d" });
    expect(await member.socket.ask("micmute", { room, on: true })).toMatchObject({ ok: true, selfMuted: true });
    expect(await mod.socket.ask("micmute", { room, u: name, on: true })).toMatchObject({ ok: true, selfMuted: true });
    expect(await mod.socket.ask("micoff", { room, u: name })).toMatchObject({ ok: true });
    const seen = await pushes(owner.socket);
    expect(seen.at(-2)).toMatchObject({
      mute: { u: name, by: mod.account.user.name },
      L: [{ u: name, modMuted: true }],
    });
    expect(seen.at(-1)).toMatchObject({ off: { u: name, by: mod.account.user.name }, L: [] });
    // Four acts but two calls. Taking the seat grants publishing and the moderator's mute
    // withdraws it. The member's own mute before that changes no right, and turning off a mic that
    // may no longer publish adds no further call.
    expect(rights).toEqual([
      [name, true],
      [name, false],
    ]);
  });

  it("keeps an admin's mute on a user who leaves the mic or the room and takes a seat again, until an admin ends it", async () => {
    const { room, owner, people } = await roomWith("moderator", "member");
    const [mod, member] = people;
    if (!mod || !member) throw new Error("no people");
    const name = member.account.user.name;
    await member.socket.ask("mic", { room, on: true, dev: "d" });
    expect(await mod.socket.ask("micmute", { room, u: name, on: true })).toMatchObject({ ok: true });
    member.socket.sendJson({ t: "mic", room, on: false, dev: "d" });
    await member.socket.roundTrip();
    // The mute belongs to the person and not to the seat, so giving the seat up and taking a new
    // one does not shake it off. The steps below repeat this after being turned off and leaving
    // the room.
    expect(await member.socket.ask("mic", { room, on: true, dev: "d" })).toMatchObject({ ok: true, modMuted: true });
    await mod.socket.ask("micoff", { room, u: name });
    member.socket.sendJson({ t: "leave", room });
    await member.socket.roundTrip();
    const back = await inside(member.account, room);
    expect(await back.ask("mic", { room, on: true, dev: "d" })).toMatchObject({ ok: true, modMuted: true });
    // The person's own unmute is accepted, yet it only ends their own mute. The admin's mute is
    // kept apart from it and still shows in the next push.
    expect(await back.ask("micmute", { room, on: false })).toMatchObject({ ok: true });
    expect((await pushes(owner.socket)).at(-1)).toMatchObject({ L: [{ u: name, modMuted: true }] });
    expect(await mod.socket.ask("micmute", { room, u: name, on: false })).toMatchObject({ ok: true });
    back.sendJson({ t: "mic", room, on: false, dev: "d" });
    await back.roundTrip();
    expect(await back.ask("mic", { room, on: true, dev: "d" })).toMatchObject({ ok: true, modMuted: false });
  });

  type Raise = (owner: TestAccount, room: number, name: string) => Promise<{ statusCode: number; body: string }>;
  const given =
    (role: string): Raise =>
    (owner, room, name) =>
      injectAs(server, owner.token, { method: "POST", url: `/rooms/${room}/role`, payload: { user: name, role } });
  // Goes through the panel with an admin account made for the purpose, so it has no use for the
  // owner it is handed. It has the same shape as the other ways of raising somebody, which lets
  // one test body run them all.
  const panelGives: Raise = async (_, room, name) => {
    const boss = await panelAccount(server, "admin", {}, { at: Date.now() });
    const url = `/admin/rooms/${room}/creator`;
    return injectAs(server, boss.token, { method: "POST", url, payload: { user: name, keep: true } });
  };
  // Who mutes (the moderator or the room's creator), how the person is raised, and whether the mute ends.
  const raised: [string, "mod" | "owner", Raise, boolean][] = [
    ["a moderator's mute ends when the person is made a moderator too", "mod", given("moderator"), true],
    ["a moderator's mute ends when the person is made an owner", "mod", given("owner"), true],
    ["a moderator's mute ends when the panel gives the person the room", "mod", panelGives, true],
    ["an owner's mute stays on a person made a moderator", "owner", given("moderator"), false],
  ];
  it.each(raised)("%s, on the seat and when they take it again", async (_, muter, raise, ends) => {
    const { room, owner, people } = await roomWith("moderator", "member");
    const [mod, member] = people;
    if (!mod || !member) throw new Error("no people");
    const name = member.account.user.name;
    const rights: [string, boolean][] = [];
    server.services.mics.setPublishRights((_room, who, allowed) => rights.push([who, allowed]));
    await member.socket.ask("mic", { room, on: true, dev: "d" });
    const by = muter === "mod" ? mod : owner;
    expect(await by.socket.ask("micmute", { room, u: name, on: true })).toMatchObject({ ok: true });
    await pushes(owner.socket);
    const set = await raise(owner.account, room, name);
    expect(set.statusCode, set.body).toBe(200);
    const after = (await pushes(owner.socket)).at(-1);
    // A mute that stays may cause no push at all, and a missing push is read as still muted. Where
    // the mute has to end, a missing push therefore fails the test, since the others must be told.
    expect(after === undefined ? true : (after.L as { modMuted: boolean }[])[0]?.modMuted).toBe(!ends);
    // With a mute that ends, the calls are true for taking the seat, false for the mute and true
    // again for the raise. With one that stays, the third call must not happen.
    expect(rights).toEqual((ends ? [true, false, true] : [true, false]).map((allowed) => [name, allowed]));
    member.socket.sendJson({ t: "mic", room, on: false, dev: "d" });
    await member.socket.roundTrip();
    expect(await member.socket.ask("mic", { room, on: true, dev: "d" })).toMatchObject({ ok: true, modMuted: !ends });
    // A mute that stays is still the muter's to end.
    if (!ends) expect(await by.socket.ask("micmute", { room, u: name, on: false })).toMatchObject({ ok: true });
  });

  it("logs who muted and who turned off whose mic; an unmute and a user's own acts write nothing", async () => {
    const { room, owner, people } = await roomWith("moderator", "member");
    const [mod, member] = people;
    if (!mod || !member) throw new Error("no people");
    const name = member.account.user.name;
    await member.socket.ask("mic", { room, on: true, dev: "d" });
    await member.socket.ask("micmute", { room, on: true });
    await mod.socket.ask("micmute", { room, u: name, on: true });
    await mod.socket.ask("micmute", { room, u: name, on: false });
    await mod.socket.ask("micoff", { room, u: name });
    await member.socket.ask("mic", { room, on: true, dev: "d" });
    member.socket.sendJson({ t: "mic", room, on: false, dev: "d" });
    await member.socket.roundTrip();
    const logs = await injectAs(server, owner.account.token, { method: "GET", url: `/rooms/${room}/logs` });
    // Setting the ranks in the room helper writes role lines into the same log, so those are left
    // out before comparing.
    const lines = (logs.json().logs as Record<string, unknown>[]).filter((line) => line.kind !== "role");
    // The newest line comes first, so the turning off stands above the mute although it happened
    // later. The member's own mute, seat changes and the moderator's unmute leave no line.
    expect(lines.map(({ kind, by, to }) => [kind, by, to])).toEqual([
      ["mic_off", mod.account.user.name, name],
      ["mic_mute", mod.account.user.name, name],
    ]);
  });

  it("ranks full staff above the room's owners, as the app owner: they sit where only owners may and manage owners' mics", async () => {
    const { room, owner } = await roomWith();
    const account = await testAccount(server, { name: `staff${++names}`, role: "staff" });
    // The powers are set before the socket joins, so the staff account has its full rank from its
    // first moment in the room.
    server.services.rules.setPowers(account.account, { full: true, powers: [] });
    const staff = { account, socket: await inside(account, room) };
    await owner.socket.ask("mic", { room, on: true, dev: "o" });
    // The owner takes the seat before the rule narrows to owners, and staff hold no role in this
    // room. Their accepted request can therefore only come from the rank that full staff have
    // above it.
    await owner.socket.ask("micset", { room, who: "owners" });
    expect(await staff.socket.ask("mic", { room, on: true, dev: "s" })).toMatchObject({ ok: true });
    const name = owner.account.user.name;
    expect(await staff.socket.ask("micmute", { room, u: name, on: true })).toMatchObject({ ok: true });
    expect(await staff.socket.ask("micoff", { room, u: name })).toMatchObject({ ok: true });
    expect(await owner.socket.ask("micoff", { room, u: staff.account.user.name })).toMatchObject({
      ok: false,
      why: "rank",
    });
  });

  // Two ways to lose full access: staying staff with a single power, or becoming an ordinary user.
  // Neither leaves a role in the room, so both must end in the same loss.
  it.each([
    ["Full access", { role: "staff", powers: ["ban"] }],
    ["the Admin role", { role: "user" }],
  ])("full staff lose the owners' seat and hearing with %s", async (_, change) => {
    const { room, owner } = await roomWith();
    const boss = await panelAccount(server, "admin", {}, { at: Date.now() });
    const account = await panelAccount(server, "staff", { full: true }, { at: Date.now() });
    const staff = { account, socket: await inside(account, room) };
    const ended: string[] = [];
    server.services.mics.setEndVoice((_room, name) => ended.push(name));
    await owner.socket.ask("mic", { room, on: true, dev: "o" });
    await owner.socket.ask("micset", { room, who: "owners", hear: "mic" });
    expect(await staff.socket.ask("mic", { room, on: true, dev: "s" })).toMatchObject({ ok: true });
    // Empties the queue, so the seats read after the change come from a push that the change
    // itself caused and not from staff sitting down.
    await pushes(owner.socket);

    const taken = await injectAs(server, boss.token, {
      method: "POST",
      url: "/admin/role",
      payload: { user: account.user.name, ...change },
    });
    expect(taken.statusCode, taken.body).toBe(200);
    expect(seated((await pushes(owner.socket)).at(-1))).toEqual([owner.account.user.name]);
    expect(ended).toContain(account.user.name);
    expect(await staff.socket.ask("mic", { room, on: true, dev: "s" })).toMatchObject({ ok: false, why: "who" });
  });

  // Who acts, on whom, with what, and the sentence of the refusal.
  const outranked: [string, "member" | "mod", "mod" | "peer", Record<string, unknown>, string][] = [
    ["a member muting a moderator", "member", "mod", { t: "micmute", on: true }, "You cannot mute this mic."],
    ["a moderator unmuting a moderator", "mod", "peer", { t: "micmute", on: false }, "You cannot unmute this mic."],
    ["a moderator muting a moderator", "mod", "peer", { t: "micmute", on: true }, "You cannot mute this mic."],
    ["a member turning off a moderator's mic", "member", "mod", { t: "micoff" }, "You cannot turn off this mic."],
  ];
  it.each(outranked)("refuses %s with a sentence of its own", async (_, actor, target, ask, msg) => {
    const { room, owner, people } = await roomWith("member", "moderator", "moderator");
    const [member, mod, peer] = people;
    if (!member || !mod || !peer) throw new Error("no people");
    // The table names people by the words mod and peer, and the lookup turns such a word into the
    // person of this run. The person acting is found in the same way.
    const on = { mod, peer }[target];
    await on.socket.ask("mic", { room, on: true, dev: "d" });
    // A mute by the owner, so that an unmute is refused for the rank rather than for nothing to end.
    await owner.socket.ask("micmute", { room, u: on.account.user.name, on: true });
    const { t, ...fields } = ask;
    const by = { member, mod }[actor];
    const answer = await by.socket.ask(String(t), { room, u: on.account.user.name, ...fields });
    // In the third row the target is already muted by the owner, and the answer is still about
    // rank. So the rank is judged before whether there is anything left to change.
    expect(answer).toMatchObject({ ok: false, why: "rank", msg });
  });

  it("answers every refusal with its code and a sentence the app can translate", async () => {
    const { room, owner, people } = await roomWith("member", "moderator", "guest");
    const [member, mod, guest] = people;
    if (!member || !mod || !guest) throw new Error("no people");
    const outsider = await testAccount(server, { name: `user${++names}` });
    // Connected and signed in but not joined to the room, which is what the first refusal in the
    // list is about.
    const away = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", outsider.token] });
    await away.opened;
    sockets.push(away);
    await mod.socket.ask("mic", { room, on: true, dev: "m" });
    // The cases share one room and run in order, each on the state the earlier ones left. Only the
    // moderator is on mic, so acts on the member find no seat. The cap of 1 is then filled by the
    // moderator alone, and switching the mics off comes last because after it even the owner is
    // refused.
    const cases: [string, () => Promise<Record<string, unknown>>][] = [
      ["room", () => away.ask("mic", { room, on: true, dev: "x" })],
      ["who", () => guest.socket.ask("mic", { room, on: true, dev: "g" })],
      ["elsewhere", () => mod.socket.ask("mic", { room, on: true, dev: "other" })],
      ["rank", () => member.socket.ask("micoff", { room, u: mod.account.user.name })],
      ["rank", () => member.socket.ask("micmute", { room, u: mod.account.user.name, on: true })],
      ["rank", () => mod.socket.ask("micset", { room, on: false })],
      ["gone", () => owner.socket.ask("micmute", { room, u: member.account.user.name, on: true })],
      ["gone", () => owner.socket.ask("micoff", { room, u: member.account.user.name })],
      ["gone", () => member.socket.ask("micmute", { room, on: true })],
      ["already", () => owner.socket.ask("micmute", { room, u: mod.account.user.name, on: false })],
      [
        "already",
        async () => {
          // The first mute goes through and is not checked; it only sets up the second, which
          // finds the mic muted already.
          await owner.socket.ask("micmute", { room, u: mod.account.user.name, on: true });
          return owner.socket.ask("micmute", { room, u: mod.account.user.name, on: true });
        },
      ],
      [
        "full",
        async () => {
          await owner.socket.ask("micset", { room, cap: 1 });
          return member.socket.ask("mic", { room, on: true, dev: "b" });
        },
      ],
      [
        "off",
        async () => {
          await owner.socket.ask("micset", { room, on: false });
          return owner.socket.ask("mic", { room, on: true, dev: "o" });
        },
      ],
    ];
    // Awaited one after another and not together, because later cases change the room's settings.
    // The code is passed as the message, so a failure names the case it belongs to.
    for (const [why, run] of cases) {
      const answer = await run();
      expect(answer, why).toMatchObject({ ok: false, why });
      expect(translatable(answer.msg), `${why}: ${answer.msg}`).toBe(true);
    }
  });
});
