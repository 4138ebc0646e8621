/*
 * Checks that people without the right rank cannot use a room's tools, over HTTP or over the
 * realtime socket. The first suite builds a room with sceneOf, lets each kind of caller try the
 * listed routes and asks, compares the refusals, and then looks at the owner's socket to see that
 * nothing took effect. The second suite gives out real room roles and has moderators and second
 * owners act against someone they may not touch, or raise themselves. Accounts and rooms are made
 * anew in each test, on the one server of the shared test bed.
 */
import { describe, expect, it } from "vitest";
import type { Endpoint } from "../../app/src/protocol/endpoint";
import { panelAccount } from "../test/panel_members";
import { nameOf, protocolRoutes } from "../test/protocol_entries";
import { roomTestBed } from "../test/room_world";
import { injectAs, type TestAccount, type TestSocket } from "../test/test_server";

const world = roomTestBed("rights");
/**
 * What a caller outside the room must get: `route` is the status and error code joined into one
 * string, while `ask` lists reasons of which any one will do.
 */
const outside = { route: "403 forbidden", ask: ["room", "not_joined"] } as const;

/** The room's own tools, with a body that would change something were the caller allowed. */
const roomTools: readonly [name: string, body: (target: string) => Record<string, unknown> | undefined][] = [
  ["POST /rooms/:id/ban", (target) => ({ user: target })],
  ["POST /rooms/:id/unban", (target) => ({ user: target })],
  ["POST /rooms/:id/kick", (target) => ({ user: target })],
  ["POST /rooms/:id/role", (target) => ({ user: target, role: "moderator" })],
  ["POST /rooms/:id/announcement", () => ({ text: "Taken over" })],
  ["DELETE /rooms/:id/announcement", () => undefined],
  ["PATCH /rooms/:id", () => ({ status: "Taken over", lock: false, memberOnly: true })],
  ["GET /rooms/:id/logs", () => undefined],
];

/** The realtime asks that act on the room or on someone in it, aimed at the owner on a mic and their message. */
const roomAsks: readonly [t: string, body: (scene: Scene) => Record<string, unknown>][] = [
  ["micmute", ({ room, owner }) => ({ room, on: true, u: owner.user.name })],
  ["micoff", ({ room, owner }) => ({ room, u: owner.user.name })],
  ["micset", ({ room }) => ({ room, cap: 12 })],
  ["micset", ({ room }) => ({ room, on: false })],
  ["del", ({ room, message }) => ({ room, id: message })],
];

interface Scene {
  readonly room: number;
  readonly owner: TestAccount;
  readonly ownerSocket: TestSocket;
  readonly message: number;
}

/** A room whose owner sits on a mic, has said something and posted an announcement, and hears what happens in it. */
async function sceneOf(owner: TestAccount): Promise<Scene> {
  // The order matters: the owner must be inside the room before taking a mic or speaking, and the
  // message has to be heard back before its id can be aimed at by the "del" ask.
  const room = await world.roomOf(owner);
  const ownerSocket = await world.socketOf(owner);
  await world.inside(ownerSocket, room);
  expect(await ownerSocket.ask("mic", { room, on: true, dev: "d1" })).toMatchObject({ ok: true });
  ownerSocket.sendJson({ t: "say", room, text: "Welcome", cid: "c1" });
  const said = (await world.heard(ownerSocket, ["msg"]))[0] as { m: { id: number } };
  const payload = { text: "House rules" };
  await injectAs(world.server, owner.token, { method: "POST", url: `/rooms/${room}/announcement`, payload });
  // Takes in what the setup itself caused, such as the new announcement, so that the look for
  // "ann" and the like at the end of the test does not meet it.
  await ownerSocket.roundTrip();
  return { room, owner, ownerSocket, message: said.m.id };
}

/** The refusal a realtime ask got: its reason, or none when it went through. */
function refusalOf(answers: Record<string, unknown>[], q: number): string {
  // A refusal comes in two shapes: an "err" frame with a code, or an answer with ok false and a
  // why. So { q: 1, ok: false, why: "rank" } gives "rank". An ask with no answer at all reads as
  // "done", which the test then counts as not refused.
  const answer = answers.find((one) => one.q === q);
  if (answer?.t === "err") return String(answer.code);
  return answer?.ok === false ? String(answer.why) : "done";
}

/**
 * Someone in the room gets the same HTTP refusal as an outsider, but the realtime asks fail for
 * want of rank instead of for not having joined.
 */
const inRoom = { route: "403 forbidden", ask: ["rank", "forbidden"] } as const;
/** Who asks: made anew for each test, and whether they join the room first. */
const callers: [
  label: string,
  caller: () => Promise<TestAccount>,
  joins: boolean,
  refused: typeof inRoom | typeof outside,
][] = [
  ["a member of the room without a room role", () => world.someone(), true, inRoom],
  [
    "staff whose powers hold no right in rooms",
    () => panelAccount(world.server, "staff", { powers: ["coins", "ban", "delete"] }, { at: world.server.ctx.now() }),
    true,
    inRoom,
  ],
  ["someone outside the room", () => world.someone(), false, outside],
];

describe("the room's own tools", () => {
  it.each(callers)("refuse %s", async (_label, callerOf, joins, refused) => {
    const scene = await sceneOf(await world.someone());
    const caller = await callerOf();
    const target = await world.someone();
    // An outsider has a socket too, so the same asks are sent and refused for being outside, not
    // for lack of a connection.
    const callerSocket = await world.socketOf(caller);
    if (joins) await world.inside(callerSocket, scene.room);
    // The target is inside the room in each case, so that a ban, kick or new role would have
    // someone to act on if it were let through.
    await world.inside(await world.socketOf(target), scene.room);

    const routes = new Map<string, Endpoint>((await protocolRoutes()).map((entry) => [nameOf(entry), entry]));
    const answers: Record<string, string> = {};
    for (const [name, body] of roomTools) {
      const entry = routes.get(name);
      // A renamed or removed route must stop the test here rather than drop out of the comparison.
      if (!entry) throw new Error(`${name} is no route`);
      const payload = body(target.user.name);
      const url = entry.path.replace(":id", String(scene.room));
      const answer = await injectAs(world.server, caller.token, {
        method: entry.method,
        url,
        ...(payload && { payload }),
      });
      answers[name] = `${answer.statusCode} ${answer.json().error}`;
    }
    // The same refusal is expected of each tool. Comparing the answers as one map shows in a
    // single failure which tools let the caller through.
    expect(answers).toEqual(Object.fromEntries(roomTools.map(([name]) => [name, refused.route])));

    // The number q ties an answer to its ask, counted from 1. The type alone would not do, because
    // "micset" is sent twice.
    for (const [index, [t, body]] of roomAsks.entries()) callerSocket.sendJson({ t, q: index + 1, ...body(scene) });
    const heard = await callerSocket.roundTrip();
    const refusals = roomAsks.map(([t], index) => `${t} ${refusalOf(heard, index + 1)}`);
    // The space before the reason makes the whole last word count: "micmute rank" passes for
    // someone in the room, while "micmute done" matches no reason. The joined lines are the
    // message shown on failure.
    expect(
      refusals.every((line) => refused.ask.some((reason) => line.endsWith(` ${reason}`))),
      refusals.join(),
    ).toBe(true);
    // Nothing of it reached the room: the owner heard no mute, no seat taken off, no message gone.
    expect(await world.heard(scene.ownerSocket, ["mics", "rm", "del", "gone", "ann"])).toEqual([]);
  });
});

describe("a room's ranks", () => {
  type Rank = "a moderator" | "a second owner";
  type Aim = "the room's creator" | "a second owner" | "themselves";
  type Act = (user: string) => { path: string; payload: Record<string, unknown> };
  const kick: Act = (user) => ({ path: "kick", payload: { user } });
  const ban: Act = (user) => ({ path: "ban", payload: { user } });
  const demote: Act = (user) => ({ path: "role", payload: { user, role: "member" } });
  const crown: Act = (user) => ({ path: "role", payload: { user, role: "owner" } });
  // Two rules are covered: nobody here may act against a higher rank, which for a second owner
  // still means the creator, and a moderator may not raise themselves. The act's label serves the
  // test's title; the function in the last place does the work.
  const cases: [rank: Rank, act: string, aim: Aim, Act][] = [
    ["a moderator", "kick", "the room's creator", kick],
    ["a moderator", "ban", "the room's creator", ban],
    ["a moderator", "demote", "the room's creator", demote],
    ["a moderator", "kick", "a second owner", kick],
    ["a moderator", "make an owner of", "themselves", crown],
    ["a second owner", "kick", "the room's creator", kick],
    ["a second owner", "ban", "the room's creator", ban],
    ["a second owner", "demote", "the room's creator", demote],
  ];

  it.each(cases)("refuse %s who would %s %s", async (rank, _act, aim, act) => {
    const creator = await world.someone();
    const room = await world.roomOf(creator);
    const people = { moderator: await world.someone(), owner: await world.someone() };
    // The keys of `people` are the role names sent to the server. Each person joins first and is
    // then given the role by the creator.
    for (const [role, who] of Object.entries(people)) {
      await world.inside(await world.socketOf(who), room);
      const payload = { user: who.user.name, role };
      const given = await injectAs(world.server, creator.token, {
        method: "POST",
        url: `/rooms/${room}/role`,
        payload,
      });
      // Were the role not given, the caller would be a plain member and the refusal below would
      // say nothing about ranks.
      expect(given.statusCode).toBe(200);
    }
    const caller = rank === "a moderator" ? people.moderator : people.owner;
    // Picks the aimed account by its label. In the "themselves" row it is the caller, so the
    // moderator posts their own name with the role "owner".
    const aimed = { "the room's creator": creator, "a second owner": people.owner, themselves: caller }[aim];
    const { path, payload } = act(aimed.user.name);
    const answer = await injectAs(world.server, caller.token, {
      method: "POST",
      url: `/rooms/${room}/${path}`,
      payload,
    });
    expect([answer.statusCode, answer.json().error]).toEqual([403, "forbidden"]);
  });

  it("refuse a moderator taking the owner off a mic or muting them", async () => {
    const scene = await sceneOf(await world.someone());
    const moderator = await world.someone();
    const socket = await world.socketOf(moderator);
    await world.inside(socket, scene.room);
    const payload = { user: moderator.user.name, role: "moderator" };
    const url = `/rooms/${scene.room}/role`;
    // The moderator must really hold the role, as a plain member would be refused as well.
    expect((await injectAs(world.server, scene.owner.token, { method: "POST", url, payload })).statusCode).toBe(200);
    const owner = scene.owner.user.name;
    // The reason must be exactly "rank" here, whereas the first suite also takes "forbidden".
    expect(await socket.ask("micoff", { room: scene.room, u: owner })).toMatchObject({ ok: false, why: "rank" });
    expect(await socket.ask("micmute", { room: scene.room, on: true, u: owner })).toMatchObject({
      ok: false,
      why: "rank",
    });
  });
});
