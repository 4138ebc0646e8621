/*
 * Checks the moderation rules through a running server. Each table row names an actor, an act and
 * a target; one shared test body makes a fresh room, creates the people, performs the act with the
 * actor's own token and compares the answer with the row. Message deletes go over a live socket
 * and the other acts over HTTP, but both come back as the same outcome shape. Snapshots of stored
 * state taken before and after show that a refusal changed nothing.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { wordKeys } from "../../../test/word_rows";
import { AccountStore } from "../../identity/accounts/store";

let server: Listening;
/**
 * Sockets opened by delete cases, kept here so they are closed even when a case fails halfway.
 */
const sockets: TestSocket[] = [];
/**
 * Shared by all cases and raised before each new account, so names never repeat: the first case
 * makes the creator "c1" and "room 1", then "guest2" as actor and "guest3" as target.
 */
let names = 0;
/**
 * Its name is fixed and cannot take a number from the counter, so it is made on first need and
 * reused by later cases.
 */
let official: TestAccount | undefined;

// One server for the whole table: each case makes its own room and people.
beforeAll(async () => {
  server = await listen();
});

// splice(0) empties the list as it hands the sockets over, so the next case starts with none.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

afterAll(async () => {
  await server.app.close();
});

/** Everyone the table speaks of: room roles, app roles, and the official account as a target. */
type Who =
  | "guest"
  | "member"
  | "moderator"
  | "owner"
  | "creator"
  | "appOwner"
  | "fullStaff"
  | "staff"
  | "roomsStaff"
  | "official";

/**
 * The three role acts use one route and differ in the role given: "roleUp" gives "moderator",
 * "roleMember" gives "member" and "roleDown" gives "none".
 */
type Act =
  | "ban"
  | "kick"
  | "roleUp"
  | "roleMember"
  | "roleDown"
  | "unban"
  | "delete"
  | "announce"
  | "logs"
  | "postDelete"
  | "settings";

/**
 * Null, as the rights functions themselves return when nothing stands in the way.
 */
const allowed = null;
/**
 * Written out here because the rules keep theirs unexported; a changed wording there fails these
 * cases.
 */
const notAllowed = "You are not allowed to do this";

/** [actor, act, target (or none for acts on the room), the refusal sentence or `allowed`]. */
const table: readonly (readonly [Who, Act, Who | null, string | null])[] = [
  ["guest", "kick", "guest", notAllowed],
  ["member", "ban", "guest", notAllowed],
  ["moderator", "kick", "guest", allowed],
  ["moderator", "ban", "member", allowed],
  ["moderator", "kick", "moderator", notAllowed],
  ["moderator", "ban", "owner", notAllowed],
  ["moderator", "unban", "guest", allowed],
  ["moderator", "roleUp", "guest", "Only room owners can change this"],
  ["moderator", "roleMember", "guest", allowed],
  ["moderator", "roleDown", "member", allowed],
  ["moderator", "roleDown", "moderator", notAllowed],
  ["member", "roleMember", "guest", notAllowed],
  ["owner", "roleUp", "member", allowed],
  ["owner", "roleDown", "moderator", allowed],
  ["owner", "kick", "owner", notAllowed],
  ["owner", "ban", "creator", "The room creator cannot be banned"],
  ["owner", "kick", "creator", "The room creator cannot be kicked"],
  ["owner", "roleDown", "creator", "The room creator is always an owner"],
  ["owner", "kick", "appOwner", notAllowed],
  ["owner", "kick", "staff", allowed],
  ["creator", "roleDown", "owner", allowed],
  ["creator", "ban", "moderator", allowed],
  ["creator", "kick", "official", "The official Zorvanix account cannot be kicked"],
  ["appOwner", "ban", "creator", "The room creator cannot be banned"],
  ["appOwner", "roleDown", "creator", "The room creator is always an owner"],
  ["appOwner", "kick", "owner", allowed],
  ["appOwner", "kick", "fullStaff", allowed],
  ["appOwner", "ban", "official", "The official Zorvanix account cannot be banned"],
  ["fullStaff", "kick", "creator", "The room creator cannot be kicked"],
  ["fullStaff", "ban", "creator", "The room creator cannot be banned"],
  ["fullStaff", "ban", "staff", allowed],
  ["fullStaff", "kick", "fullStaff", notAllowed],
  ["fullStaff", "ban", "appOwner", notAllowed],
  ["roomsStaff", "kick", "creator", "The room creator cannot be kicked"],
  ["roomsStaff", "roleDown", "creator", "The room creator is always an owner"],
  ["roomsStaff", "kick", "owner", allowed],
  ["roomsStaff", "ban", "staff", notAllowed],
  ["staff", "kick", "guest", notAllowed],
  ["member", "delete", "member", notAllowed],
  ["guest", "delete", "guest", notAllowed],
  ["moderator", "delete", "member", allowed],
  ["moderator", "delete", "moderator", notAllowed],
  ["moderator", "delete", "creator", notAllowed],
  ["owner", "delete", "moderator", allowed],
  ["owner", "delete", "owner", allowed],
  ["owner", "delete", "creator", notAllowed],
  ["creator", "delete", "creator", allowed],
  ["appOwner", "delete", "creator", allowed],
  ["fullStaff", "delete", "creator", allowed],
  ["roomsStaff", "delete", "guest", notAllowed],
  ["member", "announce", null, notAllowed],
  ["moderator", "announce", null, allowed],
  ["roomsStaff", "announce", null, allowed],
  ["staff", "announce", null, notAllowed],
  ["member", "logs", null, "Only the room’s owners and admins can see its logs"],
  ["moderator", "logs", null, allowed],
  ["creator", "logs", null, allowed],
  ["appOwner", "logs", null, allowed],
  ["fullStaff", "logs", null, allowed],
  ["roomsStaff", "logs", null, "Only the room’s owners and admins can see its logs"],
  ["member", "settings", null, "Only room owners can change this"],
  ["moderator", "settings", null, "Only room owners can change this"],
  ["owner", "settings", null, allowed],
  ["creator", "settings", null, allowed],
  ["appOwner", "settings", null, allowed],
  ["fullStaff", "settings", null, allowed],
  ["roomsStaff", "settings", null, "Only room owners can change this"],
  ["staff", "settings", null, "Only room owners can change this"],
  ["member", "postDelete", "guest", "You cannot delete this post"],
  ["staff", "postDelete", "guest", "You cannot delete this post"],
  ["moderator", "postDelete", "owner", allowed],
  ["guest", "postDelete", "guest", "You cannot delete this post"],
  ["creator", "postDelete", "creator", allowed],
  ["fullStaff", "postDelete", "member", allowed],
];

describe("the rights table", () => {
  it.each(table)("%s: %s on %s", async (actorIs, act, targetIs, refusal) => {
    const live = server.services.live;
    const creator = await testAccount(server, { name: `c${++names}` });
    const made = await call(creator, "POST", "/rooms", { name: `room ${names}`, password: "", lang: "en" });
    const room = made.json().room.id as number;

    // Makes a new account on each call, except for the creator and the official account. So
    // "owner" on "owner" is two people, while "creator" on "creator" is one person acting on their
    // own message or post.
    async function person(who: Who): Promise<TestAccount> {
      if (who === "creator") return creator;
      // Kinds without an app role find no entry, and the account is then made without naming a
      // role.
      const role = { appOwner: "admin", fullStaff: "staff", staff: "staff", roomsStaff: "staff" }[who as string];
      if (who === "official") {
        official ??= await testAccount(server, { name: officialName });
        return official;
      }
      const account = await testAccount(server, { name: `${who}${++names}`, ...(role ? { role } : {}) });
      // Roles go straight into the store, so the setup does not depend on the rules being tested.
      // A guest gets none.
      if (who === "member" || who === "moderator" || who === "owner") live.store.setRole(room, account.account, who);
      if (who === "fullStaff") server.services.rules.setPowers(account.account, { full: true, powers: [] });
      if (who === "roomsStaff") server.services.rules.setPowers(account.account, { full: false, powers: ["rooms"] });
      return account;
    }
    const actor = await person(actorIs);
    const target =
      targetIs === null ? null : targetIs === actorIs && targetIs === "creator" ? creator : await person(targetIs);
    // Banned before the first snapshot, so that the unban has something to lift.
    if (act === "unban" && target) live.store.ban(room, target.account, 1);
    const message =
      act === "delete" && target
        ? live.store.addMessage({ room, author: target.account, kind: "text", body: "hi", meta: "{}", at: 1 })
        : null;
    const posts = server.services.posts;
    // Creating a post takes the full account row, while the test account carries only its id.
    const targetAccount = target && new AccountStore(server.ctx).byId(target.account);
    const post = act === "postDelete" && targetAccount ? posts.create(targetAccount, room, "news") : null;
    // Holds a field for what the acts touch, as text so two states compare with one check. The log
    // count matters for acts such as kicking a guest, who has no role to lose.
    const snapshot = () =>
      JSON.stringify({
        roles: live.namedRoles(room),
        logs: server.services.rules.logs(room, 0, 100).length,
        ann: live.store.announcement(room),
        message: message && live.store.message(message.id),
        post: post && posts.store.byId(post.id),
        status: server.services.rooms.store.byId(room)?.status,
      });
    const before = snapshot();

    const answer = await perform(act, actor, room, target, message?.id ?? post?.id ?? 0);
    if (refusal === allowed) {
      expect(answer, JSON.stringify(answer)).toEqual({ ok: true });
      // Reading the logs is the one act here that leaves the state as it was.
      if (act !== "logs") expect(snapshot()).not.toBe(before);
    } else {
      expect(answer).toEqual({ ok: false, msg: refusal });
      // A new refusal sentence must be listed among the word keys too, or its case fails even
      // though the server answers correctly.
      expect(wordKeys).toContain(refusal);
      // A refused act must not even add a log line.
      expect(snapshot()).toBe(before);
    }
  });
});

const call = (who: TestAccount, method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  injectAs(server, who.token, { method, url, ...(payload ? { payload } : {}) });

type Outcome = { ok: true } | { ok: false; msg: unknown };

async function perform(
  act: Act,
  actor: TestAccount,
  room: number,
  target: TestAccount | null,
  /** The message or post acted on. */
  item: number,
): Promise<Outcome> {
  if (act === "delete") return deleted(actor, room, item);
  const user = target?.user.name;
  // Functions, so only the chosen request is sent. The Record type makes the compiler ask for an
  // entry whenever an act is added.
  const requests: Record<Exclude<Act, "delete">, () => ReturnType<typeof call>> = {
    ban: () => call(actor, "POST", `/rooms/${room}/ban`, { user }),
    kick: () => call(actor, "POST", `/rooms/${room}/kick`, { user }),
    unban: () => call(actor, "POST", `/rooms/${room}/unban`, { user }),
    roleUp: () => call(actor, "POST", `/rooms/${room}/role`, { user, role: "moderator" }),
    roleMember: () => call(actor, "POST", `/rooms/${room}/role`, { user, role: "member" }),
    roleDown: () => call(actor, "POST", `/rooms/${room}/role`, { user, role: "none" }),
    announce: () => call(actor, "POST", `/rooms/${room}/announcement`, { text: "hello" }),
    logs: () => call(actor, "GET", `/rooms/${room}/logs`),
    postDelete: () => call(actor, "DELETE", `/posts/${item}`),
    settings: () => call(actor, "PATCH", `/rooms/${room}`, { status: "Tea time" }),
  };
  const answer = await requests[act]();
  if (answer.statusCode === 200) return { ok: true };
  // Any other status, such as 404 or 500, fails the case and shows the body, so a broken request
  // cannot pass for a refusal.
  expect(answer.statusCode, answer.body).toBe(403);
  return { ok: false, msg: answer.json().msg };
}

/** Deletes over the actor's socket, inside the room, and reads the room's "del" or the refusal. */
async function deleted(actor: TestAccount, room: number, id: number): Promise<Outcome> {
  const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", actor.token] });
  sockets.push(socket);
  await socket.opened;
  socket.sendJson({ t: "join", room });
  // Frames before "joined" are skipped, so the delete is sent only once the actor is inside.
  while ((await socket.next()).t !== "joined");
  socket.sendJson({ t: "del", room, id });
  // Unrelated frames may come first. The room is new and holds one message, so a "del" can only be
  // about that one.
  for (;;) {
    const next = await socket.next();
    if (next.t === "del") return { ok: true };
    if (next.t === "err") return { ok: false, msg: next.msg };
  }
}
