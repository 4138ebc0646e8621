/*
 * Plays whole PK battles against a running test server, with several signed-in sockets that
 * challenge, accept, stop and send gifts the way phones do. What a test expects is mostly read
 * from the "pk" lists pushed to those sockets, and where no push is due, from the service's own
 * list for an account. A world of four players in two rooms is the usual start, and a fifth player
 * often watches from a third room. Sockets are read forward in order, so a wait that has taken a
 * list leaves just the later ones to the next wait. The countdown, battle and absence times are
 * fields of the live service: they are reset before each test, and a test that must hold a stage
 * open lengthens them itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { deletionWays } from "../../../test/account_deletions";
import { panelAccount } from "../../../test/panel_members";
import { shuttingWays } from "../../../test/room_shuttings";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount } from "../../../test/test_server";

const env = roomTestBed("pk");
const { someone, give, socketOf, roomOf, inside, withMainBot, heard } = env;

beforeEach(() => {
  const battles = env.server.services.pk;
  // These are set on the running service, not passed to a call. A 20 ms countdown and an 800 ms
  // battle let a match play out to its cards within one test, yet leave time to send gifts while
  // it is live.
  battles.countdownMs = 20;
  battles.battleMs = 800;
  // How long a challenger whose socket closed may stay away before the challenge ends. The
  // dropped-phone case below waits this time out, and the case that comes back in time raises it
  // to 1000.
  battles.awayMs = 60;
});

/**
 * Signs somebody up, opens their socket and puts them in a room: the one given, or a new one of
 * their own. Who is called without a room is its owner, which matters for the calls that need the
 * owner's token.
 */
async function player(room?: number) {
  const who = await someone();
  const socket = await socketOf(who);
  // The name "R" plus the user's name is relied on further down, where the notice of an accepted
  // PK is expected to quote it.
  const own = room ?? (await roomOf(who, `R${who.user.name}`));
  // A challenge is refused from a room without a main bot, so each room made here gets one. A room
  // passed in was already given its bot when its owner was made.
  if (room === undefined) await withMainBot(own);
  await inside(socket, own);
  return { who, socket, room: own };
}

type Player = Awaited<ReturnType<typeof player>>;
type List = { L: Record<string, unknown>[] };
/**
 * Takes "pk" lists off the player's socket until one satisfies the condition, and drops those
 * before it. Two calls in a row therefore look at different pushes. The loop has no way out of its
 * own: a state that does not come shows as a wait that fails, not as a wrong value.
 */
const listOf = async (p: Player, keys: (l: List) => boolean) => {
  for (;;) {
    const next = (await p.socket.nextOf("pk")) as unknown as List;
    if (keys(next)) return next.L;
  }
};

/** Ann in her room, Bob beside her, Cat in her own room with Dan. */
async function world() {
  // The four are made one after the other because Bob and Dan need the number of the room they
  // join. Ann and Cat own their rooms; Bob and Dan are guests in them.
  const ann = await player();
  const bob = await player(ann.room);
  const cat = await player();
  const dan = await player(cat.room);
  return { ann, bob, cat, dan };
}

/** The panel bans the room, which puts everyone out of it. */
async function bannedByPanel(room: number): Promise<void> {
  const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
  const url = `/admin/rooms/${room}/ban`;
  const answer = await injectAs(env.server, staff.token, { method: "POST", url, payload: { reason: "spam" } });
  // The body is given as the assertion's message, so a refused call shows the server's reason in
  // the failed test and not just a status number.
  expect(answer.statusCode, answer.body).toBe(200);
}

/** The room's owner turns PK off in it, as the room menu's switch does. */
async function pkTurnedOff(owner: Player): Promise<void> {
  const url = `/rooms/${owner.room}`;
  const answer = await injectAs(env.server, owner.who.token, { method: "PATCH", url, payload: { pkOff: true } });
  expect(answer.statusCode, answer.body).toBe(200);
}

/** The first blocks the second; answers the name of the one who blocked. */
async function blocked(by: Player, whom: Player): Promise<string> {
  const answer = await injectAs(env.server, by.who.token, { method: "POST", url: `/blocks/${whom.who.user.name}` });
  expect(answer.statusCode, answer.body).toBe(200);
  // The blocker's name suits the case where Cat blocks Ann and is then challenged. Where Ann does
  // the blocking, the caller drops this name and challenges Cat by hers.
  return by.who.user.name;
}

/**
 * Sends n Roses from the player's current room without waiting for any answer; the caller watches
 * the score or the messages. The sender first gets 100 for each Rose, and each scores 100, so n =
 * 3 costs 300 and adds 300 to the receiver's side.
 */
const gift = (p: Player, to: TestAccount, n: number) => {
  give(p.who, 100 * n);
  p.socket.sendJson({
    t: "gift",
    to: to.user.name,
    gift: "Rose",
    room: p.room,
    msg: "",
    cid: "g",
    ...(n > 1 ? { n } : {}),
  });
};

describe("a PK battle", () => {
  it("runs from an open challenge to the result cards, scored by the gifts each player receives", async () => {
    const { ann, bob, cat, dan } = await world();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    // The id is taken from the list Cat hears, as a phone would learn it. In each entry the fields
    // ending in "a" belong to the challenger and those ending in "b" to the one who takes the
    // challenge.
    const [open] = await listOf(cat, (l) => l.L.length === 1);
    expect(open).toMatchObject({ st: "open", ua: ann.who.user.name, ra: { id: ann.room } });
    cat.socket.sendJson({ t: "pkacc", id: open!.id, room: cat.room });
    const [found] = await listOf(ann, (l) => l.L[0]?.st === "found");
    expect(found).toMatchObject({ ub: cat.who.user.name, rb: { id: cat.room }, cd: 1 });
    // Gifts are held back until the battle is live, so that the expected totals do not depend on
    // how a countdown would treat them.
    await listOf(ann, (l) => l.L[0]?.st === "live");
    gift(dan, cat.who, 3);
    gift(bob, ann.who, 1);
    // The two gifts travel on different sockets and may be counted in either order, so a list with
    // one score alone is passed over. Dan's three Roses make 300 for Cat, Bob's single one 100 for
    // Ann.
    const [scored] = await listOf(ann, (l) => l.L[0]?.sa === 100 && l.L[0]?.sb === 300);
    expect(scored).toMatchObject({ st: "live" });
    // Gifts reach the room as "msg" frames too, so the loop reads on until a message carries the
    // result mark in its meta. The sender and kind are spread in last, so nothing in the meta can
    // replace them.
    const cardOf = async (p: Player) => {
      for (;;) {
        const m = (await p.socket.nextOf("msg")).m as {
          kind: string;
          meta: Record<string, unknown>;
          u: { name: string };
        };
        if (m.meta.b === "pkres") return { ...m.meta, by: m.u.name, kind: m.kind };
      }
    };
    // One socket is read in each room because the two cards differ: "me" is the room's own player
    // and "ot" the opponent, and "top" names those who gave to the room's own player. Ann's room
    // reads a loss by 100 to 300, Cat's the same battle as a win.
    const [inA, inC] = await Promise.all([cardOf(ann), cardOf(dan)]);
    expect(inA).toMatchObject({
      by: officialName,
      kind: "bot",
      res: "lose",
      me: { n: ann.who.user.name, s: 100 },
      ot: { n: cat.who.user.name, s: 300 },
      top: [{ n: bob.who.user.name, v: 100 }],
    });
    expect(inC).toMatchObject({
      res: "win",
      me: { n: cat.who.user.name, s: 300 },
      top: [{ n: dan.who.user.name, v: 300 }],
    });
    // The condition accepts anything, so this is the very next list after the 100 to 300 one. It
    // must already be empty: a finished battle leaves the list without a further push in between.
    expect(await listOf(ann, () => true)).toEqual([]);
  });

  it("counts a gift a player receives in private, as a tap on the other room's player in the bar sends it", async () => {
    const { ann, cat, dan } = await world();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    const [open] = await listOf(cat, (l) => l.L.length === 1);
    cat.socket.sendJson({ t: "pkacc", id: open!.id, room: cat.room });
    await listOf(ann, (l) => l.L[0]?.st === "live");
    // Dan, in Cat's room, gives Ann a gift from there, then Cat one in the room.
    give(dan.who, 100);
    // A private gift has no room, and "from" tells the room Dan is sitting in. He is in Cat's
    // room, yet the points must go to Ann, as the receiver decides the side that scores.
    dan.socket.sendJson({
      t: "gift",
      to: ann.who.user.name,
      gift: "Rose",
      room: null,
      from: dan.room,
      msg: "",
      cid: "p",
    });
    gift(dan, cat.who, 1);
    // Both gifts leave by Dan's socket, the private one first. Once the second shows as Cat's 100,
    // the first has been handled as well, so Ann's 100 can be checked in the same list.
    const [scored] = await listOf(ann, (l) => l.L[0]?.sb === 100);
    expect(scored).toMatchObject({ st: "live", sa: 100 });
  });

  it.each([
    ["the challenger's", "ann", "cat"],
    ["the taker's", "cat", "ann"],
  ] as const)(
    "ends at once when %s room is deleted mid-battle, and leaves the other player free to play",
    async (_, goes, stays) => {
      const players = await world();
      const { ann, cat } = players;
      ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
      const [open] = await listOf(cat, (l) => l.L.length === 1);
      cat.socket.sendJson({ t: "pkacc", id: open!.id, room: cat.room });
      await listOf(ann, (l) => l.L[0]?.st === "live");
      const survivor = players[stays];
      // The room is removed through the service itself, with no panel or owner request around it,
      // so what ends the battle here is the removal alone.
      env.server.services.rooms.remove(players[goes].room);
      // No result can go to a room that is no more: the battle leaves the list of the one still in a room.
      await listOf(survivor, (l) => l.L.length === 0);
      // An empty list alone would not prove the survivor is free. Somebody still held in a battle
      // is refused with "You are already in a PK", so a new open challenge in the list shows that
      // the old one let go of them.
      survivor.socket.sendJson({ t: "pk", room: survivor.room, u: "" });
      const [again] = await listOf(survivor, (l) => l.L.length === 1);
      expect(again).toMatchObject({ st: "open", ua: survivor.who.user.name, ra: { id: survivor.room } });
    },
  );

  it("tells the seconds left of a match's countdown every second until it is live", async () => {
    // Two full seconds and a started one: 2200 ms is expected to be told as 3, then 2, then 1. By
    // the same count the 20 ms countdown of the first test reads 1.
    env.server.services.pk.countdownMs = 2200;
    const { ann, cat } = await world();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    const [open] = await listOf(cat, (l) => l.L.length === 1);
    cat.socket.sendJson({ t: "pkacc", id: open!.id, room: cat.room });
    const seconds: unknown[] = [];
    for (;;) {
      // Every list is looked at, whatever its stage, so that a second told twice or left out shows
      // in the collected numbers. The list of the challenge while still open comes first and is
      // passed over, as it is not yet "found".
      const [pk] = await listOf(ann, () => true);
      if (pk?.st === "live") break;
      if (pk?.st === "found") seconds.push(pk.cd);
    }
    expect(seconds).toEqual([3, 2, 1]);
  });

  it.each([
    ["counting down", "found"],
    ["running", "live"],
  ])("refuses a stop by either player once the battle is taken and %s, and it goes on", async (_how, st) => {
    // A minute's countdown holds the match at "found" while both players try to stop it. For the
    // live case the short countdown stays, and the stops have to fall within the 800 ms battle.
    env.server.services.pk.countdownMs = st === "found" ? 60_000 : 20;
    const { ann, cat } = await world();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    const [open] = await listOf(cat, (l) => l.L.length === 1);
    cat.socket.sendJson({ t: "pkacc", id: open!.id, room: cat.room });
    await listOf(ann, (l) => l.L[0]?.st === st);
    for (const p of [ann, cat]) {
      p.socket.sendJson({ t: "pkstop" });
      expect(await p.socket.nextOf("err")).toMatchObject({ msg: "The PK has already started and cannot be stopped." });
    }
    // The service answers at once with the list as this account sees it. That suits a check that
    // nothing changed, where waiting for a push could wait in vain.
    expect(env.server.services.pk.listFor(ann.who.account)).toMatchObject([{ id: open!.id, st }]);
  });

  it("names the user typed with the digits of an Arabic keyboard", async () => {
    const { ann, cat } = await world();
    // Each digit picks the character at its own place in the string, so a 7 becomes "٧". The
    // challenge handler puts the typed name through nameForm before it looks for the user, which
    // is what lets this spelling find Cat.
    const typed = cat.who.user.name.replace(/\d/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)]!);
    // Guards the test itself: a generated name without digits would come through the replacement
    // unchanged, and the test would then pass without having tried anything.
    expect(typed).not.toBe(cat.who.user.name);
    ann.socket.sendJson({ t: "pk", room: ann.room, u: typed });
    expect((await listOf(cat, (l) => l.L.length === 1))[0]).toMatchObject({ st: "wait", inv: true });
  });

  it("shows a named challenge to its challenger as waiting and to the named user as an invitation only", async () => {
    const { ann, bob, cat } = await world();
    // Upper case is sent on purpose. The name is brought to its sign-in form on the server, and
    // the entry must still show Cat's name as she has it.
    ann.socket.sendJson({ t: "pk", room: ann.room, u: cat.who.user.name.toUpperCase() });
    expect((await listOf(ann, (l) => l.L.length === 1))[0]).toMatchObject({ st: "wait", ub: cat.who.user.name });
    expect((await listOf(cat, (l) => l.L.length === 1))[0]).toMatchObject({ st: "wait", inv: true });
    // Bob sits in the challenger's own room and still sees nothing: a named challenge is listed
    // for its two sides, unlike an open one, which everyone online gets.
    expect(env.server.services.pk.listFor(bob.who.account)).toEqual([]);
    ann.socket.sendJson({ t: "pkstop" });
    expect(await listOf(cat, () => true)).toEqual([]);
  });

  it.each<[string, "named" | "open"]>([
    ["a challenge by name", "named"],
    ["an open challenge", "open"],
  ])("tells who is concerned of %s and of its taking, wherever they are in the app", async (_name, kind) => {
    const { ann, bob, cat, dan } = await world();
    // Hands over the texts of the notices heard since the same socket was last asked. Cat's
    // invitation, read once here, must therefore be missing from her second answer, after she has
    // accepted.
    const notices = (p: Player) => heard(p.socket, ["notice"]).then((all) => all.map((n) => n.msg));
    ann.socket.sendJson({ t: "pk", room: ann.room, u: kind === "named" ? cat.who.user.name : "" });
    await listOf(cat, (l) => l.L.length === 1);
    const invited = `${ann.who.user.name} challenged you to a PK · tap the PK button to accept`;
    expect(await notices(cat)).toEqual(kind === "named" ? [invited] : []);
    expect([...(await notices(bob)), ...(await notices(dan))]).toEqual([]);
    const [open] = env.server.services.pk.listFor(cat.who.account);
    cat.socket.sendJson({ t: "pkacc", id: open!.id, room: cat.room });
    await listOf(ann, (l) => l.L[0]?.st === "found");
    expect(await notices(ann)).toEqual([`${cat.who.user.name} from R${cat.who.user.name} accepted your PK`]);
    expect([...(await notices(cat)), ...(await notices(bob))]).toEqual([]);
  });

  it("lets the named user take the challenge that waits for them, and nobody else", async () => {
    const { ann, cat, dan } = await world();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: cat.who.user.name });
    const [named] = await listOf(cat, (l) => l.L.length === 1);
    dan.socket.sendJson({ t: "pkacc", id: named!.id, room: dan.room });
    // Dan gets the same words as for a challenge that has gone, so the answer does not tell him
    // that it waits for somebody else. Cat then takes it with the same id, which shows that his
    // try did not use it up.
    expect(await dan.socket.nextOf("err")).toMatchObject({ msg: "This challenge is no longer open" });
    cat.socket.sendJson({ t: "pkacc", id: named!.id, room: cat.room });
    const [found] = await listOf(ann, (l) => l.L[0]?.st === "found");
    expect(found).toMatchObject({ ub: cat.who.user.name, rb: { id: cat.room } });
  });

  // The invited user sees the challenge as one they may take, not as a PK of theirs, so it keeps nobody out.
  it.each<[string, (w: Awaited<ReturnType<typeof world>>, eve: Player) => Promise<unknown>]>([
    [
      "challenge from their own room",
      async ({ cat }) => {
        cat.socket.sendJson({ t: "pk", room: cat.room, u: "" });
        await listOf(cat, (l) => l.L.some((pk) => pk.ua === cat.who.user.name && pk.st === "open"));
      },
    ],
    [
      "take another open challenge",
      async ({ cat }, eve) => {
        eve.socket.sendJson({ t: "pk", room: eve.room, u: "" });
        const listed = await listOf(cat, (l) => l.L.some((pk) => pk.ua === eve.who.user.name));
        // Cat's list now holds Ann's invitation as well as Eve's open challenge, so the id is
        // looked up by challenger and not by place in the list.
        const id = listed.find((pk) => pk.ua === eve.who.user.name)?.id;
        cat.socket.sendJson({ t: "pkacc", id, room: cat.room });
        const taken = await listOf(cat, (l) => l.L.some((pk) => pk.id === id && pk.st === "found"));
        // Playing now, they may not take the invitation as well.
        const invitation = taken.find((pk) => pk.inv === true)?.id;
        // Taking Eve's challenge leaves the invitation in Cat's list, marked "inv", but being
        // listed does not make it takable: a player in a match is refused until that match is
        // over.
        cat.socket.sendJson({ t: "pkacc", id: invitation, room: cat.room });
        expect(await cat.socket.nextOf("err")).toMatchObject({ msg: "You are already in a PK" });
      },
    ],
    [
      "be named by someone else",
      async ({ cat }, eve) => {
        eve.socket.sendJson({ t: "pk", room: eve.room, u: cat.who.user.name });
        // The push is awaited on Eve's socket, since she is the challenger and sees her own entry
        // as waiting. Cat then has two invitations side by side, and neither pushes the other out.
        await listOf(eve, (l) => l.L.some((pk) => pk.ua === eve.who.user.name && pk.st === "wait"));
      },
    ],
  ])("lets a user named in a waiting challenge %s", async (_name, act) => {
    const w = await world();
    const eve = await player();
    w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: w.cat.who.user.name });
    await listOf(w.cat, (l) => l.L.length === 1);
    await act(w, eve);
    // The invitation still waits for them.
    expect(env.server.services.pk.listFor(w.cat.who.account)).toContainEqual(
      expect.objectContaining({ ua: w.ann.who.user.name, st: "wait", inv: true }),
    );
  });

  // Each case gets the world and the id of Ann's open challenge, and answers who sends which
  // frame. The last column is the part of the refusal that does not depend on generated names.
  it.each<[string, (w: Awaited<ReturnType<typeof world>>, id: number) => [Player, Record<string, unknown>], string]>([
    [
      "taking one's own challenge",
      (w, id) => [w.ann, { t: "pkacc", id, room: w.cat.room }],
      "This is your own challenge",
    ],
    [
      "taking it from the challenger's room",
      (w, id) => [w.bob, { t: "pkacc", id, room: w.ann.room }],
      " is in this room. Accept from another room",
    ],
    [
      "taking one that is gone",
      (w, id) => [w.cat, { t: "pkacc", id: id + 5, room: w.cat.room }],
      "This challenge is no longer open",
    ],
    ["a second challenge", (w) => [w.ann, { t: "pk", room: w.ann.room, u: "" }], "You are already in a PK"],
    [
      "acting from a room one is not in",
      (w, id) => [w.cat, { t: "pkacc", id, room: w.ann.room }],
      "Join the room first",
    ],
    ["a stop without a challenge", (w) => [w.cat, { t: "pkstop" }], "You have no PK challenge"],
  ])("refuses %s and changes nothing", async (_name, act, msg) => {
    const w = await world();
    w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: "" });
    const [open] = await listOf(w.cat, (l) => l.L.length === 1);
    const [who, frame] = act(w, open!.id as number);
    who.socket.sendJson(frame);
    // Compared by a part of the text because one refusal begins with the challenger's name, which
    // differs from run to run.
    expect(String((await who.socket.nextOf("err")).msg)).toContain(msg);
    // Seen through Cat's eyes, Ann's challenge must be the sole entry and still open. This catches
    // both a refused frame that took the challenge and one that added another.
    expect(env.server.services.pk.listFor(w.cat.who.account)).toMatchObject([{ id: open!.id, st: "open" }]);
  });

  // One text covers four different reasons, so the challenger cannot tell from it whether they
  // were blocked or named an account that takes no challenges.
  const cannot = "You cannot challenge this user";
  it.each<[string, (ann: Player, cat: Player) => Promise<string>, string]>([
    ["the official account", async () => officialName, cannot],
    ["a bot ID", async () => (await someone({ bot: true })).user.name, cannot],
    ["someone who blocked the challenger", (ann, cat) => blocked(cat, ann), cannot],
    ["someone the challenger blocked", (ann, cat) => blocked(ann, cat).then(() => cat.who.user.name), cannot],
    // A mistyped name is no open challenge that anyone may take.
    ["a name nobody has", async (_ann, cat) => `${cat.who.user.name}x`, "User not found"],
  ])("refuses a named challenge to %s", async (_name, named, msg) => {
    const { ann, cat } = await world();
    // The argument is awaited before the frame is sent, so a block is in force by the time the
    // challenge arrives. Sent the other way round, the challenge could slip in ahead of it.
    ann.socket.sendJson({ t: "pk", room: ann.room, u: await named(ann, cat) });
    expect(await ann.socket.nextOf("err")).toMatchObject({ msg });
    expect(env.server.services.pk.listFor(ann.who.account)).toEqual([]);
    expect(env.server.services.pk.listFor(cat.who.account)).toEqual([]);
  });

  it("takes five challenges at once from a socket, each of which everyone online hears, and then refuses", async () => {
    const { ann } = await world();
    const onlooker = await socketOf(await someone());
    // The allowance is a burst of five and then 0.2 a second, one more every five seconds, which
    // is far longer than this loop takes. Stops have no allowance of their own, and each frees Ann
    // for the next challenge, so what refuses the sixth is the rate and not a PK she is already
    // in.
    for (let i = 0; i < 5; i++) {
      ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
      ann.socket.sendJson({ t: "pkstop" });
    }
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    expect(await ann.socket.nextOf("err")).toMatchObject({ code: "rate" });
    expect(env.server.services.pk.listFor(ann.who.account)).toEqual([]);
    // Five challenges and five stops each push one list: 5 × 2 = 10. The refused sixth adds none.
    // The onlooker is in no room, which shows that the lists go to everyone online and not just to
    // people in rooms.
    expect((await onlooker.roundTrip()).filter((f) => f.t === "pk")).toHaveLength(10);
  });

  it.each<
    [string, (w: Awaited<ReturnType<typeof world>>) => string, (w: Awaited<ReturnType<typeof world>>) => unknown]
  >([
    ["an open challenge", () => "", (w) => w.ann.socket.sendJson({ t: "leave", room: w.ann.room })],
    ["a named challenge", (w) => w.cat.who.user.name, (w) => w.ann.socket.sendJson({ t: "leave", room: w.ann.room })],
    ["a challenge whose challenger's phone dropped and did not come back", () => "", (w) => w.ann.socket.close()],
    ["a challenge from a room the panel bans", () => "", (w) => bannedByPanel(w.ann.room)],
  ])("ends %s once the challenger is out of the room it came from, so nobody takes it", async (_name, named, out) => {
    const w = await world();
    w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: named(w) });
    const [waiting] = await listOf(w.cat, (l) => l.L.length === 1);
    // Some ways out give a promise and others act straight away; await takes either. For the
    // closed socket the empty list comes after the 60 ms of absence set before each test.
    await out(w);
    expect(await listOf(w.cat, () => true)).toEqual([]);
    // The id learned while the challenge was open is sent late on purpose, as a phone would that
    // has not yet drawn the newer list.
    w.cat.socket.sendJson({ t: "pkacc", id: waiting!.id, room: w.cat.room });
    expect(await w.cat.socket.nextOf("err")).toMatchObject({ msg: "This challenge is no longer open" });
    expect(env.server.services.pk.listFor(w.cat.who.account)).toEqual([]);
  });

  it.each<[string, (w: Awaited<ReturnType<typeof world>>) => string]>([
    ["an open challenge", () => ""],
    ["a named challenge", (w) => w.cat.who.user.name],
  ])("ends %s from a room whose PK is turned off, telling its challenger, so nobody takes it", async (_name, named) => {
    const w = await world();
    const eve = await player();
    w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: named(w) });
    eve.socket.sendJson({ t: "pk", room: eve.room, u: "" });
    // Ann's challenge is expected first, as it was sent first. Cat sees two entries in both cases:
    // Eve's open challenge, and Ann's, either open or naming her.
    const [waiting] = await listOf(w.cat, (l) => l.L.length === 2);
    await pkTurnedOff(w.ann);
    // Only the challenge from that room goes; another room's stays open.
    expect((await listOf(w.cat, (l) => l.L.length < 2)).map((item) => item.ua)).toEqual([eve.who.user.name]);
    const name = env.server.services.rooms.store.byId(w.ann.room)!.name;
    expect(await w.ann.socket.nextOf("notice")).toMatchObject({
      msg: `PK is turned off in ${name}, so your PK challenge ended`,
    });
    w.cat.socket.sendJson({ t: "pkacc", id: waiting!.id, room: w.cat.room });
    expect(await w.cat.socket.nextOf("err")).toMatchObject({ msg: "This challenge is no longer open" });
  });

  it("leaves a battle already matched in a room whose PK is turned off to run to its result", async () => {
    const { ann, cat } = await world();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    const [open] = await listOf(cat, (l) => l.L.length === 1);
    cat.socket.sendJson({ t: "pkacc", id: open!.id, room: cat.room });
    await listOf(cat, (l) => l.L[0]?.st === "live");
    await pkTurnedOff(ann);
    // Nobody gives anything, so both sides end at 0 and the card reads "tie". The wait spans the
    // rest of the 800 ms battle, and the card coming at all shows that the switch did not cut it
    // short.
    expect(await ann.socket.nextOf("msg")).toMatchObject({ m: { meta: { b: "pkres", res: "tie" } } });
    expect(await ann.socket.roundTrip()).not.toContainEqual(expect.objectContaining({ t: "notice" }));
  });

  it("keeps the challenge of a challenger whose phone dropped and is back in the room in time", async () => {
    // The usual 60 ms could run out while a new socket is opened and the room joined again, so the
    // wait is made long enough for Ann to come back first.
    env.server.services.pk.awayMs = 1000;
    const { ann, cat } = await world();
    const eve = await player();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    eve.socket.sendJson({ t: "pk", room: eve.room, u: "" });
    await listOf(cat, (l) => l.L.length === 2);
    ann.socket.close();
    const again = await socketOf(ann.who);
    again.sendJson({ t: "join", room: ann.room, again: true });
    await again.nextOf("joined");
    // Eve's phone drops after Ann is back and never returns: once her challenge has gone, Ann's wait is over too.
    eve.socket.close();
    // For instance, Ann drops at 0 ms and is back at 50, and Eve drops at 60. Eve's challenge goes
    // at about 1060, when Ann's wait of 1000 would have ended too, so an entry of Ann's still
    // listed then was really kept.
    const [kept] = await listOf(cat, (l) => l.L.length === 1);
    expect(kept).toMatchObject({ ua: ann.who.user.name, st: "open" });
    cat.socket.sendJson({ t: "pkacc", id: kept!.id, room: cat.room });
    await listOf(cat, (l) => l.L[0]?.st === "found");
  });

  it("refuses a challenge from a room with PK turned off", async () => {
    const { ann } = await world();
    await pkTurnedOff(ann);
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    expect(await ann.socket.nextOf("err")).toMatchObject({ msg: "PK is turned off in this room" });
    expect(env.server.services.pk.listFor(ann.who.account)).toEqual([]);
  });

  it("refuses a challenge from a room without a main bot, and lets someone there take another room's", async () => {
    const { ann } = await world();
    // Put together by hand because the usual helper gives each new room a main bot, and this room
    // must have none.
    const eve = await someone();
    const socket = await socketOf(eve);
    const bare = await roomOf(eve, "Bare");
    await inside(socket, bare);
    const eveIn = { who: eve, socket, room: bare };
    socket.sendJson({ t: "pk", room: bare, u: "" });
    expect(await socket.nextOf("err")).toMatchObject({ msg: "This room has no main bot" });
    expect(env.server.services.pk.listFor(eve.account)).toEqual([]);
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    const [open] = await listOf(eveIn, (l) => l.L.length === 1);
    // The main bot is asked of the room a challenge comes from. Taking another room's challenge
    // works without one, so the same person in the same room succeeds here.
    socket.sendJson({ t: "pkacc", id: open!.id, room: bare });
    await listOf(ann, (l) => l.L[0]?.st === "found");
  });
});

describe("a server that stops under a PK", () => {
  it("ends a running battle with both rooms' result cards, and a match still counting down without one", async () => {
    // With a minute to run, the battle cannot end by its own clock, so any result card must come
    // from the server stopping.
    env.server.services.pk.battleMs = 60_000;
    const { ann, bob, cat, dan } = await world();
    const eve = await player();
    const fay = await player();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    const [open] = await listOf(cat, (l) => l.L.length === 1);
    cat.socket.sendJson({ t: "pkacc", id: open!.id, room: cat.room });
    await listOf(ann, (l) => l.L[0]?.st === "live");
    gift(bob, ann.who, 2);
    await listOf(ann, (l) => l.L[0]?.sa === 200);
    // Changed only after the first battle has gone live, so that the first match counts down in 20
    // ms while the second is still counting when the server stops.
    env.server.services.pk.countdownMs = 60_000;
    eve.socket.sendJson({ t: "pk", room: eve.room, u: "" });
    const [, counting] = await listOf(fay, (l) => l.L.length === 2);
    fay.socket.sendJson({ t: "pkacc", id: counting!.id, room: fay.room });
    await listOf(fay, (l) => l.L[1]?.st === "found");
    await env.server.app.close();
    const results = async (p: Player) => {
      await p.socket.closed;
      const seen: unknown[] = [];
      // What reached the socket before it closed, and nothing more.
      for (;;) {
        // The frame is listed first in the race, so one already waiting wins over the null beside
        // it. Null means nothing is left, and the loop ends instead of waiting on a closed socket.
        // The order of the two matters: with null in front, nothing would be read at all.
        const next = await Promise.race([p.socket.next(), Promise.resolve(null)]);
        if (next === null) return seen;
        const meta = (next.m as { meta?: { b?: string; res?: string } } | undefined)?.meta;
        if (next.t === "msg" && meta?.b === "pkres") seen.push(meta.res);
      }
    };
    // Bob's two Roses put Ann ahead 200 to 0, so her room reads "win" and Dan, in Cat's room,
    // "lose". Eve and Fay were still counting down and get no card.
    const told = await Promise.all([ann, dan, eve, fay].map(results));
    expect(told).toEqual([["win"], ["lose"], [], []]);
  });
});

describe("a room already in a PK", () => {
  /** Ann's open challenge taken by Cat, counted down or running; Eve waits in a third room. */
  async function running(st: "found" | "live") {
    // Set before the match is taken, so that it is held at "found" for a minute or goes live
    // almost at once. Eve is in neither room and hears each stage as a bystander.
    env.server.services.pk.countdownMs = st === "found" ? 60_000 : 20;
    const w = await world();
    const eve = await player();
    w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: "" });
    const [open] = await listOf(eve, (l) => l.L.length === 1);
    w.cat.socket.sendJson({ t: "pkacc", id: open!.id, room: w.cat.room });
    await listOf(eve, (l) => l.L[0]?.st === st);
    return { ...w, eve };
  }

  type World = Awaited<ReturnType<typeof running>>;
  // The frames come mainly from Bob and Dan, who are guests and not players themselves. The
  // refusal must then be about the room; from Ann or Cat it could as well be the one for a person
  // already in a PK.
  const second: [string, (w: World) => Promise<[Player, Record<string, unknown>]>, string][] = [
    [
      "a challenge from the challenger's room",
      async (w) => [w.bob, { t: "pk", room: w.bob.room, u: "" }],
      "A PK is already running in this room.",
    ],
    [
      "a challenge from the taker's room",
      async (w) => [w.dan, { t: "pk", room: w.dan.room, u: "" }],
      "A PK is already running in this room.",
    ],
    [
      "taking another room's challenge from a room in a PK",
      async (w) => {
        w.eve.socket.sendJson({ t: "pk", room: w.eve.room, u: "" });
        const [, open] = await listOf(w.dan, (l) => l.L.length === 2);
        return [w.dan, { t: "pkacc", id: open!.id, room: w.dan.room }];
      },
      "A PK is already running in this room.",
    ],
  ];
  const stages = ["found", "live"] as const;

  it.each(stages.flatMap((st) => second.map(([name, act, msg]) => [name, st, act, msg] as const)))(
    "refuses %s while one is %s, and the first battle stays the room's only one",
    async (_name, st, act, msg) => {
      const w = await running(st);
      const [who, frame] = await act(w);
      // Counted after the case has prepared its frame, since the third case adds Eve's open
      // challenge: the count is 1 for the first two and 2 for that one. Taken earlier, it would be
      // wrong for the third.
      const before = env.server.services.pk.listFor(w.eve.who.account).length;
      who.socket.sendJson(frame);
      expect(await heard(who.socket, ["err"])).toMatchObject([{ msg }]);
      const list = env.server.services.pk.listFor(w.eve.who.account);
      expect(list).toHaveLength(before);
      expect(list.filter((pk) => pk.st === "found" || pk.st === "live")).toHaveLength(1);
    },
  );

  it("keeps a second challenge made from the room before the first was taken from being taken while it runs", async () => {
    const w = await world();
    const eve = await player();
    w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: "" });
    await listOf(eve, (l) => l.L.length === 1);
    // Bob may still challenge from Ann's room here, because her challenge has not been taken: a
    // room counts as busy from the match on, not from the first challenge.
    w.bob.socket.sendJson({ t: "pk", room: w.bob.room, u: "" });
    const [first, later] = await listOf(eve, (l) => l.L.length === 2);
    w.cat.socket.sendJson({ t: "pkacc", id: first!.id, room: w.cat.room });
    await listOf(eve, (l) => l.L[0]?.st === "live");
    eve.socket.sendJson({ t: "pkacc", id: later!.id, room: eve.room });
    expect(await heard(eve.socket, ["err"])).toMatchObject([{ msg: "This challenge is no longer open" }]);
    // The second challenge is refused to takers during the battle yet remains listed as open. It
    // is set aside and not ended, which is what lets Eve take it once the first is over.
    expect(env.server.services.pk.listFor(eve.who.account)).toMatchObject([
      { id: first!.id, st: "live" },
      { id: later!.id, st: "open" },
    ]);
    // Once the battle is over, the challenge left waiting is there to be taken.
    await listOf(eve, (l) => l.L.length === 1);
    eve.socket.sendJson({ t: "pkacc", id: later!.id, room: eve.room });
    const taken = await listOf(w.bob, (l) => l.L.some((pk) => pk.id === later!.id && pk.st === "found"));
    expect(taken).toMatchObject([{ id: later!.id, ub: eve.who.user.name }]);
  });
});

describe("a PK whose room is renamed by the panel", () => {
  /** The panel gives the room a new name; answers it. */
  async function renamedByPanel(room: number): Promise<string> {
    const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
    const name = `New ${room}`;
    const url = `/admin/rooms/${room}/rename`;
    const answer = await injectAs(env.server, staff.token, { method: "POST", url, payload: { name } });
    expect(answer.statusCode, answer.body).toBe(200);
    return name;
  }

  it.each<[string, "ra" | "rb", boolean]>([
    ["an open challenge's room", "ra", false],
    ["the challenger's room of a match counting down", "ra", true],
    ["the other player's room of a match counting down", "rb", true],
  ])("tells everyone online the new name of %s at once", async (_name, side, taken) => {
    // Keeps a taken match at "found" throughout, so that the change looked for is the room's name
    // and not a new stage.
    env.server.services.pk.countdownMs = 60_000;
    const w = await world();
    const eve = await player();
    w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: "" });
    const [open] = await listOf(eve, (l) => l.L.length === 1);
    if (taken) {
      w.cat.socket.sendJson({ t: "pkacc", id: open!.id, room: w.cat.room });
      await listOf(eve, (l) => l.L[0]?.st === "found");
    }
    const room = side === "ra" ? w.ann.room : w.cat.room;
    const name = await renamedByPanel(room);
    // The last list heard by now: without a push after the rename it would still name the room as it was.
    const told = (await eve.socket.roundTrip()).filter((f) => f.t === "pk").at(-1) as unknown as List | undefined;
    // Comparing the whole mapped list checks two things: there is a single PK in it, and the
    // chosen side carries the new name under the unchanged room id.
    expect(told?.L.map((pk) => pk[side])).toEqual([{ id: room, name }]);
  });
});

describe("a PK whose room is deleted or banned", () => {
  const shut = shuttingWays(() => env.server);
  const stages: [string, "open" | "found" | "live", (w: Awaited<ReturnType<typeof world>>) => number][] = [
    ["an open challenge from the room", "open", (w) => w.ann.room],
    ["a match counting down, the challenger's room", "found", (w) => w.ann.room],
    ["a live battle, the challenger's room", "live", (w) => w.ann.room],
    ["a live battle, the other player's room", "live", (w) => w.cat.room],
  ];
  // Pairs every way of shutting a room with the four stages, so a way added to the helper is tried
  // at each of them without a change here.
  const cases = Object.keys(shut).flatMap((way) =>
    stages.map(([name, st, deleted]) => [name, way, st, deleted] as const),
  );

  it.each(cases)(
    "ends with %s that %s, and the gifts and lists of everyone else go on",
    async (_name, way, st, deleted) => {
      env.server.services.pk.countdownMs = st === "found" ? 60_000 : 20;
      const w = await world();
      const eve = await player();
      w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: "" });
      const [open] = await listOf(eve, (l) => l.L.length === 1);
      if (st !== "open") {
        w.cat.socket.sendJson({ t: "pkacc", id: open!.id, room: w.cat.room });
        await listOf(eve, (l) => l.L[0]?.st === st);
      }
      const gone = deleted(w);
      await shut[way]!(gone);
      const told = (await eve.socket.roundTrip()).filter((f) => f.t === "pk");
      // The last list pushed must be the empty one. No push at all fails as well, since there
      // would then be nothing to compare.
      expect(told.at(-1)).toEqual({ t: "pk", L: [] });
      expect(env.server.services.pk.listFor(eve.who.account)).toEqual([]);
      // The one left of the pair is free to play again, and a gift in the room still standing is simply given.
      const left = gone === w.ann.room ? w.cat : w.ann;
      const giver = gone === w.ann.room ? w.dan : w.bob;
      gift(giver, left.who, 1);
      const [answer] = (await giver.socket.roundTrip()).filter((f) => f.t === "msg" || f.t === "err");
      expect(answer).toMatchObject({ t: "msg", m: { kind: "gift" } });
      // Takes in the lists already sent to this player. The earlier ones held one entry too, and
      // the wait for a single entry below would otherwise settle on an old id instead of Eve's new
      // challenge.
      await left.socket.roundTrip();
      eve.socket.sendJson({ t: "pk", room: eve.room, u: "" });
      const [again] = await listOf(left, (l) => l.L.length === 1);
      left.socket.sendJson({ t: "pkacc", id: again!.id, room: left.room });
      expect((await listOf(eve, (l) => l.L[0]?.st === "found"))[0]).toMatchObject({ ub: left.who.user.name });
    },
  );
});

describe("a PK whose player's account is deleted or banned", () => {
  // Makes an admin account for the call and sends the request in its name. The body is left out
  // altogether when there is none, as for the deletion.
  const staffCall = async (method: "POST" | "DELETE", url: string, payload?: object) => {
    const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
    const answer = await injectAs(env.server, staff.token, { method, url, ...(payload ? { payload } : {}) });
    expect(answer.statusCode, answer.body).toBe(200);
  };
  const ways: Record<string, (p: Player) => Promise<void>> = {
    "banned by the panel": (p) => staffCall("POST", "/admin/ban", { user: p.who.user.name, reason: "spam" }),
    "deleted by the panel": (p) => staffCall("DELETE", `/admin/users/${p.who.user.name}`),
  };
  const stages: [string, "wait" | "found" | "live"][] = [
    ["a challenge named for the other player", "wait"],
    ["a match counting down", "found"],
    ["a live battle", "live"],
  ];
  const cases = Object.keys(ways).flatMap((way) => stages.map(([name, st]) => [name, way, st] as const));

  it.each(cases)("ends %s when that player is %s, and leaves the challenger free to play", async (_n, way, st) => {
    // Long enough that nothing ends by its own clock while the test looks.
    env.server.services.pk.countdownMs = st === "found" ? 60_000 : 20;
    env.server.services.pk.battleMs = 60_000;
    const { ann, cat } = await world();
    const eve = await player();
    ann.socket.sendJson({ t: "pk", room: ann.room, u: st === "wait" ? cat.who.user.name : "" });
    // Read from Ann's socket, because a challenge that names Cat is not listed for a bystander
    // such as Eve.
    const [challenge] = await listOf(ann, (l) => l.L.length === 1);
    if (st !== "wait") {
      cat.socket.sendJson({ t: "pkacc", id: challenge!.id, room: cat.room });
      await listOf(ann, (l) => l.L[0]?.st === st);
    }
    await ways[way]!(cat);
    // The challenger's phone hears it: the list it is sent next is empty.
    await listOf(ann, (l) => l.L.length === 0);
    expect(env.server.services.pk.listFor(ann.who.account)).toEqual([]);
    // The challenger is in no PK any more: a new challenge of theirs is taken.
    ann.socket.sendJson({ t: "pk", room: ann.room, u: "" });
    const [again] = await listOf(ann, (l) => l.L.length === 1);
    eve.socket.sendJson({ t: "pkacc", id: again!.id, room: eve.room });
    expect((await listOf(ann, (l) => l.L[0]?.st === "found"))[0]).toMatchObject({ ub: eve.who.user.name });
  });
});

describe("a PK result card naming an account deleted since", () => {
  // The way is picked by its title while the suite is being declared, so a title changed in the
  // helper breaks this suite at once and not in the middle of a test.
  const deleted = deletionWays(() => env.server)["the panel deletes it"]!.deleted;
  type Meta = Record<string, unknown>;
  /** The result card's names and what it counted, as a phone reads them. */
  const read = (meta: Meta) => {
    // Brings both kinds of entry to one shape: players carry their score as "s", supporters as
    // "v". A score of 0 is kept, since ?? passes over null and undefined alone. The null check is
    // needed because typeof null is "object" too.
    const side = (entry: unknown) => {
      const { n, s, v, u } = entry as Meta;
      return { n, score: s ?? v, pictured: typeof u === "object" && u !== null };
    };
    return { res: meta.res, me: side(meta.me), ot: side(meta.ot), top: (meta.top as unknown[]).map(side) };
  };

  // Ann's room sees Cat beat her 300 to 100, Bob giving Ann her points; Eve watches there and whoever takes the
  // freed name comes in later.
  it.each([
    { gone: "ann", place: "its own player" },
    { gone: "cat", place: "the opponent" },
    { gone: "bob", place: "a supporter" },
  ] as const)("shows $place, deleted, without the name, live and to whoever comes in", async ({ gone }) => {
    const w = await world();
    const eve = await player(w.ann.room);
    w.ann.socket.sendJson({ t: "pk", room: w.ann.room, u: "" });
    const [open] = await listOf(w.cat, (l) => l.L.length === 1);
    w.cat.socket.sendJson({ t: "pkacc", id: open!.id, room: w.cat.room });
    await listOf(w.ann, (l) => l.L[0]?.st === "live");
    gift(w.dan, w.cat.who, 3);
    gift(w.bob, w.ann.who, 1);
    await listOf(w.ann, (l) => l.L[0]?.sa === 100 && l.L[0]?.sb === 300);
    let card = (await eve.socket.nextOf("msg")).m as { id: number; meta: Meta };
    // The gifts come as messages before the card, so reading goes on until the result mark
    // appears. The card's id is kept, as the later update and the history entry are found by it.
    while (card.meta.b !== "pkres") card = (await eve.socket.nextOf("msg")).m as typeof card;
    const name = (who: "ann" | "bob" | "cat") => (who === gone ? "" : w[who].who.user.name);
    const shown = {
      res: "lose",
      me: { n: name("ann"), score: 100, pictured: true },
      ot: { n: name("cat"), score: 300, pictured: true },
      top: [{ n: name("bob"), score: 100, pictured: true }],
    };
    // Checks the starting point: before the deletion the card still names everyone. Without this,
    // a card that had lacked the name from the start would pass the rest of the test.
    expect(read(card.meta)).not.toEqual(shown);
    await deleted(w[gone].who);
    // The card already on screen is changed by an "upd" frame with the same message id. The
    // scores, the result and the pictures must stay as they were, with the name alone taken out.
    const live = (await eve.socket.roundTrip()).find((f) => f.t === "upd" && f.id === card.id);
    expect(read(live?.meta as Meta)).toEqual(shown);
    // The newcomer signs up under the very name the deletion freed. The stored card must not show
    // that name again, or the result would seem to belong to a person who was not there.
    const late = await socketOf(await someone({ name: w[gone].who.user.name }));
    late.sendJson({ t: "join", room: w.ann.room, again: true, after: 0 });
    const history = (await late.nextOf("joined")).history as { id: number; meta: Meta }[];
    expect(read(history.find((m) => m.id === card.id)!.meta)).toEqual(shown);
  });
});
