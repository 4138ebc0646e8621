/*
 * Follows a room's main bot through its life on a test server: asked for with .main, accepted or
 * declined over HTTP, removed with .quit, or lost through a ban or deletion. Commands go in as
 * ordinary chat over a socket, and the tests read the outcome from three sides: the frames sockets
 * hear, the cards that routes return, and now and then the server's stores. Because chat and HTTP
 * travel separately, a test waits for the request's "dm" frame before it answers. Many tests start
 * from creatorAndBot; those that need a bot already in place take one from withMainBot.
 */
import { describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { panelAccount } from "../../../test/panel_members";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, signedInAnew, type TestAccount, type TestSocket } from "../../../test/test_server";

const env = roomTestBed("mb");
const { someone, socketOf, roomOf, inside, withMainBot, heard } = env;

/**
 * An empty object still counts as a payload and is sent as a body; leaving the argument out sends
 * none.
 */
const call = (who: TestAccount, method: "GET" | "POST" | "DELETE", url: string, payload?: object) =>
  injectAs(env.server, who.token, { method, url, ...(payload ? { payload } : {}) });

/** The room's card as its creator's list shows it. */
async function cardOf(who: TestAccount, room: number): Promise<Record<string, unknown>> {
  const rooms = (await call(who, "GET", "/rooms")).json().rooms as Record<string, unknown>[];
  // The list must hold the room: the `!` hides a missing card from the type checker, and the
  // caller would then get undefined.
  return rooms.find((card) => card.id === room)!;
}

const say = (socket: TestSocket, room: number, text: string) =>
  socket.sendJson({ t: "say", room, text, cid: `c${text.length}` });

interface BotLine {
  readonly id: number;
  readonly kind: string;
  readonly body: string;
  /**
   * `b` tells the sort of bot message and `priv` marks one meant for a single user.
   */
  readonly meta: { b?: string; priv?: unknown };
  readonly u: { name: string };
}

const isBotLine = (m: BotLine) => m.kind === "bot" && m.meta.b === "line";

/** The next bot line the socket hears in the room. */
async function botLineIn(socket: TestSocket): Promise<BotLine> {
  // Messages that are not bot lines are passed over, such as the typed command itself, which comes
  // back as chat. Those skipped are used up and cannot be read again from this socket.
  for (;;) {
    const { m } = (await socket.nextOf("msg")) as { m: BotLine };
    if (!isBotLine(m)) continue;
    // The bot's answers are the official account's, never the words of whoever typed the command.
    expect(m.u.name).toBe(officialName);
    return m;
  }
}

/** The next bot line said to everyone in the room, as its text. */
async function lineIn(socket: TestSocket): Promise<string> {
  const line = await botLineIn(socket);
  // A line with the private mark would fail here, so a test using this also proves that the line
  // was meant for the whole room.
  expect(line.meta.priv).toBeUndefined();
  return line.body;
}

/** The next bot line said to the socket's user alone, as its text: never one of the room's stored lines. */
async function ownLineIn(socket: TestSocket): Promise<string> {
  const line = await botLineIn(socket);
  // A line for one user carries priv 1 and a negative id. Both are compared at once, so a failure
  // shows the two values together.
  expect([line.meta.priv, line.id < 0]).toEqual([1, true]);
  return line.body;
}

/** The bot lines the socket heard since its last look. */
async function botLinesHeard(socket: TestSocket): Promise<string[]> {
  const frames = (await heard(socket, ["msg"])) as { m: BotLine }[];
  return frames.filter(({ m }) => isBotLine(m)).map(({ m }) => m.body);
}

/** Someone else inside the room, to hear what the whole room is told. */
async function bystanderIn(room: number): Promise<TestSocket> {
  const socket = await socketOf(await someone());
  await inside(socket, room);
  return socket;
}

/** The staff's ban of the account from the whole app. */
async function appBanned(who: TestAccount): Promise<void> {
  const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
  expect((await call(staff, "POST", "/admin/ban", { user: who.user.name, reason: "spam" })).statusCode).toBe(200);
}

/** The staff's unban, and the account signed in again, as its owner does once it is lifted. */
async function appUnbanned(who: TestAccount): Promise<TestAccount> {
  const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
  expect((await call(staff, "POST", "/admin/unban", { user: who.user.name })).statusCode).toBe(200);
  // Callers must go on with the account returned here, since the sign-in from before the ban is
  // not carried over.
  return signedInAnew(env.server, who);
}

/** A creator inside their own room, and a bot ID with a socket of its own. */
async function creatorAndBot(roomName = "Den") {
  // The creator enters the room, but the bot ID stays outside with just an open socket: a request
  // has to reach it wherever it is. The default name "Den" turns up in the texts that tests
  // without a name of their own expect.
  const creator = await someone();
  const socket = await socketOf(creator);
  const room = await roomOf(creator, roomName);
  await inside(socket, room);
  const bot = await someone({ bot: true });
  const botSocket = await socketOf(bot);
  return { creator, socket, room, bot, botSocket };
}

describe("a room's main bot", () => {
  it("is asked for by the creator, accepted from the bot's card, named on the room card and removed with .quit", async () => {
    const { creator, socket, room, bot, botSocket } = await creatorAndBot();
    // The request is typed as plain chat in the room, yet it reaches the bot ID as a direct
    // message with a card to answer.
    say(socket, room, `.main ${bot.user.name}`);
    const { m } = (await botSocket.nextOf("dm")) as { m: Record<string, unknown> };
    expect(m).toMatchObject({
      from: creator.user.name,
      kind: "card",
      body: `${creator.user.name} wants you as the main bot of Den`,
      meta: { card: "botreq", room, by: creator.user.name, roomName: "Den" },
    });
    // The creator's own copy is the card the app draws as "You asked … ".
    expect(((await socket.nextOf("dm")) as { m: { meta: unknown } }).m.meta).toMatchObject({ card: "botreq" });
    // Asking changes nothing on the room's card; `mb` appears once the bot ID has said yes.
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");

    expect((await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: true })).statusCode).toBe(200);
    expect(await cardOf(creator, room)).toMatchObject({ mb: bot.user.name });
    // The creator's open app is told of the change by a "room" frame and need not fetch the list
    // again.
    expect(((await socket.nextOf("room")) as { room: unknown }).room).toMatchObject({ mb: bot.user.name });
    const botCard = (await call(creator, "GET", `/users/${bot.user.name}`)).json().user;
    // The tie shows from both ends: `mb` on the room's card names the bot, and `mbr` on the bot's
    // user card names the room.
    expect(botCard).toMatchObject({ bot: true, mbr: "Den" });
    // The bot's own phone draws its main-bot pill from its own record.
    const ownRoom = async () => (await call(bot, "GET", "/me")).json().me.mbr;
    expect(await ownRoom()).toBe("Den");
    // The answer is spent: a second one finds nothing waiting.
    expect((await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: true })).statusCode).toBe(404);

    // Removal needs no answer from the bot ID. The steps below check that both ends of the tie are
    // cleared, on the room's card and on the bot's own record.
    say(socket, room, `.quit ${bot.user.name}`);
    expect(await lineIn(socket)).toBe(`👋 ${bot.user.name} is no longer the main bot · by ${creator.user.name}`);
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
    expect((await call(creator, "GET", `/users/${bot.user.name}`)).json().user.mbr).toBe("");
    expect(await ownRoom()).toBe("");
  });

  it("is declined, after which the request is gone and the room still has none", async () => {
    const { creator, socket, room, bot } = await creatorAndBot();
    say(socket, room, `.main ${bot.user.name}`);
    // Waits for the creator's copy of the card. Without this the HTTP answer could overtake the
    // chat command and find no request yet.
    await socket.nextOf("dm");
    expect((await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: false })).statusCode).toBe(200);
    // A no uses up the request just as a yes does, so changing one's mind needs a new .main from
    // the creator.
    const again = await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: true });
    expect([again.statusCode, again.json().msg]).toEqual([404, "This request is no longer open"]);
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
  });

  it("goes to the first bot ID that says yes; a later yes is refused", async () => {
    const { socket, room, bot } = await creatorAndBot("Hall");
    const other = await someone({ bot: true });
    say(socket, room, `.main ${bot.user.name}`);
    // Two requests may wait in one room at the same time, and asking the second does not withdraw
    // the first.
    say(socket, room, `.main ${other.user.name}`);
    // The creator gets a copy of each request, so two frames mean that both are open before anyone
    // answers.
    await socket.nextOf("dm");
    await socket.nextOf("dm");
    expect((await call(other, "POST", `/rooms/${room}/bot/answer`, { yes: true })).statusCode).toBe(200);
    // This bot ID was asked first but answers second. The other's yes filled the place and closed
    // its request.
    const late = await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: true });
    expect(late.statusCode).toBe(404);
  });

  it("is refused on a yes that comes after the bot ID was banned from the room", async () => {
    const { creator, socket, room, bot } = await creatorAndBot("Gate");
    say(socket, room, `.main ${bot.user.name}`);
    await socket.nextOf("dm");
    // The ban is written straight to the store, after the request went out, so what is tested is
    // the check made at the moment of the yes.
    env.server.services.live.store.ban(room, bot.account, 1);
    const late = await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: true });
    // The 409 with its own message sets this apart from a request that is gone, which would be a
    // 404.
    expect([late.statusCode, late.json().msg]).toEqual([409, `${bot.user.name} is banned in Gate.`]);
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
  });

  // Its owner could not answer while it was banned: a request older than the ban is not theirs to take up after it.
  it.each([
    ["once", 1],
    ["twice", 2],
  ])(
    "is gone when its bot ID was banned from the app and unbanned %s while it waited, and is asked afresh",
    async (_how, bans) => {
      const { creator, socket, room, bot } = await creatorAndBot("Mast");
      say(socket, room, `.main ${bot.user.name}`);
      await socket.nextOf("dm");
      // Each round bans the account and signs it in again, so `back` holds the latest sign-in. The
      // second round and the answers below depend on it.
      let back = bot;
      for (let i = 0; i < bans; i += 1) {
        await appBanned(back);
        back = await appUnbanned(back);
      }
      // The account is in good standing again and signed in, so the 404 can only come from the
      // request having been dropped.
      const late = await call(back, "POST", `/rooms/${room}/bot/answer`, { yes: true });
      expect([late.statusCode, late.json().msg]).toEqual([404, "This request is no longer open"]);
      expect(await cardOf(creator, room)).not.toHaveProperty("mb");
      say(socket, room, `.main ${bot.user.name}`);
      // The creator's copy of the first request was read before the bans, so this frame belongs to
      // the new one.
      expect(((await socket.nextOf("dm")) as { m: { meta: unknown } }).m.meta).toMatchObject({ card: "botreq", room });
      expect((await call(back, "POST", `/rooms/${room}/bot/answer`, { yes: true })).statusCode).toBe(200);
      expect(await cardOf(creator, room)).toMatchObject({ mb: bot.user.name });
    },
  );

  it("is refused on a yes that comes after the room was given to another creator", async () => {
    const { socket, room, bot } = await creatorAndBot("Loft");
    say(socket, room, `.main ${bot.user.name}`);
    await socket.nextOf("dm");
    const heir = await someone();
    // Hands the room over in the store while the request waits. The request was the former
    // creator's, and it does not pass to the heir.
    env.server.services.rooms.store.change(room, { creator: heir.account });
    const late = await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: true });
    expect([late.statusCode, late.json().msg]).toEqual([404, "This request is no longer open"]);
    // Read through the heir, whose list now shows the room as their own.
    expect(await cardOf(heir, room)).not.toHaveProperty("mb");
  });

  // A banned room only waits to be deleted: a yes would tie the bot ID to a room nobody can enter.
  it("is refused on a yes that comes after the room was banned", async () => {
    const { creator, socket, room, bot } = await creatorAndBot("Attic");
    say(socket, room, `.main ${bot.user.name}`);
    await socket.nextOf("dm");
    const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
    expect((await call(staff, "POST", `/admin/rooms/${room}/ban`, { reason: "spam" })).statusCode).toBe(200);
    const late = await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: true });
    expect([late.statusCode, late.json().msg]).toEqual([403, "This room was banned"]);
    // Asks the store directly, as cardOf would depend on the banned room still being in the
    // creator's list.
    expect(env.server.services.rooms.store.mainBotOf(room)).toBeNull();
    expect((await call(creator, "GET", `/users/${bot.user.name}`)).json().user.mbr).toBe("");
  });

  it("leaves a room the staff banned, free at once to be another room's, and does not come back with the unban", async () => {
    const { creator, room } = await creatorAndBot("Cellar");
    // This bot already serves the room; the one that creatorAndBot made is left unused here.
    const bot = await withMainBot(room);
    const botSocket = await socketOf(bot);
    const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
    expect((await call(staff, "POST", `/admin/rooms/${room}/ban`, { reason: "spam" })).statusCode).toBe(200);
    // The ban alone clears the bot's side of the tie, before anyone types .quit.
    expect((await call(creator, "GET", `/users/${bot.user.name}`)).json().user.mbr).toBe("");
    const other = await creatorAndBot("Garden");
    // Had the first room kept its hold, this would be refused as "already a bot in Cellar" and no
    // card would reach the bot.
    say(other.socket, other.room, `.main ${bot.user.name}`);
    const { m } = (await botSocket.nextOf("dm")) as { m: { meta: unknown } };
    expect(m.meta).toMatchObject({ card: "botreq", room: other.room });
    expect((await call(bot, "POST", `/rooms/${other.room}/bot/answer`, { yes: true })).statusCode).toBe(200);
    expect((await call(staff, "POST", `/admin/rooms/${room}/unban`, {})).statusCode).toBe(200);
    // After the unban the first room stays without a main bot and the second keeps the one it
    // gained, so the bot ID is never tied to both.
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
    expect(await cardOf(other.creator, other.room)).toMatchObject({ mb: bot.user.name });
  });

  // Each row gives a title, the key of the state to set up and the exact refusal. The refusal is
  // built from the room's name, the name typed and the name of the main bot already there, since
  // account names are known only when the test runs.
  it.each([
    ["someone but the creator asks", "guest", (r: string) => `Only the creator of ${r} can add its main bot.`],
    ["the name is nobody's", "nobody", () => "⚠️ nosuchbot not found."],
    ["the creator names themselves", "self", () => "Use another ID as a bot."],
    ["the account is no bot ID", "person", (_r: string, who: string) => `${who} cannot be a bot.`],
    ["the bot ID is banned in the room", "banned", (r: string, who: string) => `${who} is banned in ${r}.`],
    ["the bot ID is banned from the app", "outcast", (_r: string, who: string) => `${who} is banned from Zorvanix.`],
    [
      "the room has its main bot",
      "taken",
      (r: string, _who: string, held: string) =>
        `${r} already has a main bot (${held}). The creator removes it with .quit ${held}, then you can add another.`,
    ],
    [
      "the bot ID is another room's main bot",
      "elsewhere",
      (_r: string, who: string) => `${who} is already a bot in Yard. Remove it there first.`,
    ],
  ] as const)("is refused when %s, in a line to the asker alone", async (_case, setup, refusal) => {
    const { creator, socket, room, bot } = await creatorAndBot("Porch");
    const bystander = await bystanderIn(room);
    // These start as a request that would succeed: the creator asks for a free bot ID. Each setup
    // below then spoils one thing, so the refusal can be traced to it.
    let asker = socket;
    let named = bot.user.name;
    let held = "";
    if (setup === "guest") {
      asker = await socketOf(await someone());
      await inside(asker, room);
    }
    if (setup === "nobody") named = "nosuchbot";
    if (setup === "self") named = creator.user.name;
    if (setup === "person") named = (await someone()).user.name;
    // This ban holds in the one room and the next in the whole app; each has its own wording.
    if (setup === "banned") env.server.services.live.store.ban(room, bot.account, 1);
    if (setup === "outcast") await appBanned(bot);
    if (setup === "taken") held = (await withMainBot(room)).user.name;
    if (setup === "elsewhere") {
      const yard = await roomOf(await someone(), "Yard");
      // Makes the bot ID the main bot of Yard directly in the store, without a request or an
      // answer.
      env.server.services.rooms.store.setMainBot(yard, bot.account);
    }
    say(asker, room, `.main ${named}`);
    // With the setup "nobody", for instance, the typed text is ".main nosuchbot" and the line must
    // read "⚠️ nosuchbot not found."
    expect(await ownLineIn(asker)).toBe(refusal("Porch", named, held));
    // No request card went out to wait for a yes.
    expect(await heard(asker, ["dm"])).toEqual([]);
    // Neither the rest of the room nor, for a guest's mistake, the creator hears it.
    expect(await botLinesHeard(bystander)).toEqual([]);
    if (asker !== socket) expect(await botLinesHeard(socket)).toEqual([]);
    expect(await cardOf(creator, room)).toMatchObject(setup === "taken" ? { mb: held } : {});
    // Nor does the room keep it for those who come in later.
    const kept = env.server.services.live.store.messagesAfter(room, 0).map((m) => m.body);
    // Finding the typed command among the stored messages shows that the right room was read,
    // which gives the missing refusal below its meaning.
    expect(kept).toContain(`.main ${named}`);
    expect(kept).not.toContain(refusal("Porch", named, held));
  });

  it("is removed only by the creator, and only by its own name, each refusal told to its asker alone", async () => {
    const { creator, socket, room } = await creatorAndBot();
    const bot = await withMainBot(room);
    const guest = await bystanderIn(room);
    say(guest, room, `.quit ${bot.user.name}`);
    expect(await ownLineIn(guest)).toBe("⚠️ Only the room creator can set the main bot.");
    // The creator was in the room throughout, so an empty list shows that the guest's refusal
    // stayed with the guest.
    expect(await botLinesHeard(socket)).toEqual([]);
    // The name must be that of the bot in place: a creator's slip removes nobody, as the card
    // checked below shows.
    say(socket, room, ".quit someoneelse");
    expect(await ownLineIn(socket)).toBe("⚠️ someoneelse is not a bot of this room.");
    expect(await botLinesHeard(guest)).toEqual([]);
    expect(await cardOf(creator, room)).toMatchObject({ mb: bot.user.name });
    // Its removal changes the room, so everyone inside is told.
    say(socket, room, `.quit ${bot.user.name}`);
    const removed = `👋 ${bot.user.name} is no longer the main bot · by ${creator.user.name}`;
    // ownLineIn took the earlier refusals off both sockets, so the next line each one hears is the
    // removal.
    expect([await lineIn(socket), await lineIn(guest)]).toEqual([removed, removed]);
  });

  // A bot's name as a phone may type it: in capitals, or with the digits of an Arabic keyboard.
  it.each([
    ["in capitals", (name: string) => name.toUpperCase()],
    ["with Arabic-Indic digits", (name: string) => name.replace(/\d/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)]!)],
  ])("is asked for and removed by its name typed %s", async (_how, typed) => {
    const { creator, socket, room, bot, botSocket } = await creatorAndBot();
    // Makes sure the typed form differs from the stored name; a name without digits, say, would
    // leave the second row testing nothing.
    expect(typed(bot.user.name)).not.toBe(bot.user.name);
    say(socket, room, `.main ${typed(bot.user.name)}`);
    // The bot ID was found despite the spelling: a name ending in 7 would have been typed with ٧
    // in the second row.
    expect(((await botSocket.nextOf("dm")) as { m: { meta: unknown } }).m.meta).toMatchObject({ card: "botreq", room });
    expect((await call(bot, "POST", `/rooms/${room}/bot/answer`, { yes: true })).statusCode).toBe(200);
    say(socket, room, `.quit ${typed(bot.user.name)}`);
    // The line shows the name as the account holds it and not as it was typed.
    expect(await lineIn(socket)).toBe(`👋 ${bot.user.name} is no longer the main bot · by ${creator.user.name}`);
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
  });

  it("is removed by the command copied from the bot's Arabic line, isolates and all", async () => {
    const { creator, socket, room } = await creatorAndBot();
    const bot = await withMainBot(room);
    // The two escapes are the invisible characters that open and close a left-to-right isolate.
    // Copied along, they put something before the dot, so the command is recognised only if they
    // are dropped first.
    say(socket, room, `\u2066.quit ${bot.user.name}\u2069`);
    expect(await lineIn(socket)).toBe(`👋 ${bot.user.name} is no longer the main bot · by ${creator.user.name}`);
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
  });

  it("keeps its words: nobody else deletes them, the app owner included", async () => {
    const { room } = await creatorAndBot();
    const bot = await withMainBot(room);
    const botSocket = await socketOf(bot);
    await inside(botSocket, room);
    const owner = await someone({ role: "admin" });
    const ownerSocket = await socketOf(owner);
    // The app owner joins before the bot speaks, so the next "msg" frame on this socket carries
    // the id to delete.
    await inside(ownerSocket, room);
    say(botSocket, room, "hello room");
    const { m } = (await ownerSocket.nextOf("msg")) as { m: { id: number } };
    ownerSocket.sendJson({ t: "del", room, id: m.id });
    // Even the highest role in the app is turned down, which is the strongest case to try.
    expect(await ownerSocket.nextOf("err")).toMatchObject({ msg: "You are not allowed to do this" });
  });

  it("is never banned from its room, by its creator or the app owner, and stays the main bot", async () => {
    const { creator, room } = await creatorAndBot("Keep");
    const bot = await withMainBot(room);
    const owner = await someone({ role: "admin" });
    // The two hold their right to ban from different places, one as the room's creator and one
    // from the app role, and both must meet the same refusal.
    for (const who of [creator, owner]) {
      const banned = await call(who, "POST", `/rooms/${room}/ban`, { user: bot.user.name });
      expect([banned.statusCode, banned.json().msg]).toEqual([403, "The main bot cannot be banned"]);
    }
    // Looks behind the answer: a ban stored before the refusal was sent would show up here.
    expect(env.server.services.live.store.isBanned(room, bot.account)).toBe(false);
    expect(await cardOf(creator, room)).toMatchObject({ mb: bot.user.name });
  });

  it("is no bot ID's to have: a bot ID makes no room", async () => {
    const bot = await someone({ bot: true });
    // The refusal rests on the kind of account, since the room asked for is an ordinary one.
    const made = await call(bot, "POST", "/rooms", { name: "Bots", password: "", lang: "en" });
    expect([made.statusCode, made.json().msg]).toEqual([403, "A bot ID can’t be a room’s creator"]);
  });

  // Its name is free for anyone at once: a newcomer of that name must not pass for the room's main bot.
  it("leaves its room's card, for those online too, when its bot ID is deleted", async () => {
    const { creator, socket, room } = await creatorAndBot("Porch");
    const bot = await withMainBot(room);
    const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
    expect((await call(staff, "DELETE", `/admin/users/${bot.user.name}`)).statusCode).toBe(200);
    const told = (await heard(socket, ["room"])).map((frame) => frame.room as Record<string, unknown>);
    // Exactly one card of this room must have been sent, and without `mb`. A second card fails,
    // and so does one that still names the bot.
    expect(told.filter((card) => card.id === room)).toEqual([expect.not.objectContaining({ mb: expect.anything() })]);
    // Gives a new bot ID the freed name. If the room held on to its main bot by name, the newcomer
    // would now appear on the card.
    await someone({ name: bot.user.name, bot: true });
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
  });

  // A banned bot ID cannot sign in to answer for the room; its name must not keep the room's main-bot commands on.
  it("leaves its room when its bot ID is banned from the app, for those online too, and for good", async () => {
    const { creator, socket, room } = await creatorAndBot("Deck");
    const bot = await withMainBot(room);
    await appBanned(bot);
    // The creator's socket was open during the ban, so these frames are what people already online
    // are told.
    const told = (await heard(socket, ["room"])).map((frame) => frame.room as Record<string, unknown>);
    expect(told.filter((card) => card.id === room)).toEqual([expect.not.objectContaining({ mb: expect.anything() })]);
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
    expect((await call(creator, "GET", `/users/${bot.user.name}`)).json().user.mbr).toBe("");
    // The room's main-bot commands are off with it.
    socket.sendJson({ t: "pk", room, u: "" });
    expect(await socket.nextOf("err")).toMatchObject({ msg: "This room has no main bot" });
    // The creator may ask another at once.
    const next = await someone({ bot: true });
    const nextSocket = await socketOf(next);
    say(socket, room, `.main ${next.user.name}`);
    // The place is open at once: with the banned bot still in it, the creator would get the
    // "already has a main bot" line and no card would go out.
    expect(((await nextSocket.nextOf("dm")) as { m: { meta: unknown } }).m.meta).toMatchObject({ card: "botreq" });
    // The unban comes last on purpose. The new request is still unanswered, so the room has no
    // main bot, and one showing up now could only be the old one coming back.
    await appUnbanned(bot);
    expect(await cardOf(creator, room)).not.toHaveProperty("mb");
  });
});
