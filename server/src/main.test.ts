import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { listen, TestSocket } from "../test/test_server";
import { Diamonds } from "./games/diamonds/diamonds";
import { Coins } from "./identity/accounts/coins";
import { AccountStore } from "./identity/accounts/store";
import { RoomLiveStore } from "./rooms/live/store";

let dataDir: string;
let server: ChildProcess | null = null;
/** Everything the server printed so far. */
let printed = "";

afterEach(async () => {
  if (server && server.exitCode === null && server.signalCode === null) {
    const exited = new Promise((resolve) => server!.once("exit", resolve));
    server.kill("SIGTERM");
    await exited;
  }
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the server as `npm start` and production do, and answers what it printed once it is ready. */
async function start(mode: "development" | "production", settings: NodeJS.ProcessEnv = {}): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), "zorvanix-main-"));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: mode,
    DATA_DIR: dataDir,
    PORT: "0",
    APP_DIR: "/nonexistent",
    ...settings,
  };
  delete env.REQUEST_LOG;
  server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], { env });
  printed = "";
  await new Promise<void>((resolve, reject) => {
    server!.stdout!.on("data", (chunk: Buffer) => {
      printed += chunk.toString();
      if (/Request log: .*\n/.test(printed)) resolve();
    });
    server!.once("exit", (code) => reject(new Error(`the server stopped (${code}): ${printed}`)));
  });
}

/** Starts a second server beside the running one, which should refuse to start: its exit code and what it said. */
async function refusedStart(env: NodeJS.ProcessEnv): Promise<{ code: number | null; said: string }> {
  const second = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    env: { ...process.env, NODE_ENV: "development", APP_DIR: "/nonexistent", ...env },
  });
  let said = "";
  second.stdout!.on("data", (chunk: Buffer) => {
    said += chunk.toString();
  });
  second.stderr!.on("data", (chunk: Buffer) => {
    said += chunk.toString();
  });
  const code = await new Promise<number | null>((resolve) => second.once("exit", resolve));
  return { code, said };
}

const accountNames = () => {
  const db = new Database(join(dataDir, "zorvanix.db"), { readonly: true });
  try {
    return (db.prepare("SELECT name FROM accounts ORDER BY id").all() as { name: string }[]).map((row) => row.name);
  } finally {
    db.close();
  }
};

/** A start compiles the server first, which on a busy machine alone can take half a minute. */
const startBound = 90_000;

describe("starting the server", { timeout: startBound }, () => {
  it("gives development the demo accounts, with their passwords in a file of the data folder", async () => {
    await start("development");
    expect(accountNames()).toEqual(["tesk", "ava", "omar", "lina", "sam"]);
    const file = join(dataDir, "demo_passwords.txt");
    expect(printed).toContain(`Their passwords: ${file}`);
    expect(printed).toContain(`Request log: ${join(dataDir, "requests.log")}`);
    expect(readFileSync(file, "utf8")).toMatch(/^ava \(admin\): \S{12}$/m);
    expect(readFileSync(file, "utf8")).toMatch(/^lina \(merchant\): \S{12}$/m);
    // The passwords are in the file, not in the output, and requests are logged to their file.
    expect(printed).not.toMatch(/ava \(admin\): \S{12}/);
    const address = /serving at (\S+)/.exec(printed)![1]!;
    await fetch(`${address}/no-such-page`);
    await expect.poll(() => readFileSync(join(dataDir, "requests.log"), "utf8")).toContain("/no-such-page");
    expect(printed).toContain("Demo accounts: ava (admin), omar (staff), lina (merchant), sam (user)");
    expect(printed).not.toContain("/no-such-page");
  });

  it("listening on every address, prints the loopback one, where the page is a secure context", async () => {
    await start("development", { HOST: "::" });
    const address = /serving at (\S+)/.exec(printed)![1]!;
    expect(new URL(address).hostname).toBe("[::1]");
    expect((await fetch(`${address}/no-such-page`)).status).toBe(404);
  });

  it("gives production no accounts but the official one, and tells how to make the owner", async () => {
    await start("production");
    expect(accountNames()).toEqual(["tesk"]);
    expect(existsSync(join(dataDir, "demo_passwords.txt"))).toBe(false);
    expect(printed).toContain(`DATA_DIR='${dataDir}' npm run owner -- <name> <email>`);
  });

  it("refuses a bad setting, a port that is taken or a second server on its data folder, with one line saying what to do", async () => {
    await start("development");
    const port = new URL(/serving at (\S+)/.exec(printed)![1]!).port;
    // Each refused server has a data folder of its own (but the one that shares the running server's), so that the
    // three start side by side.
    const otherData = [0, 1].map(() => mkdtempSync(join(tmpdir(), "zorvanix-main-other-")));
    try {
      const cases = [
        { env: { DATA_DIR: dataDir, PORT: "0" }, says: `Another server is running on the data folder ${dataDir}` },
        { env: { DATA_DIR: otherData[0], PORT: "eighty" }, says: "PORT must be a port number: eighty" },
        { env: { DATA_DIR: otherData[1], PORT: port }, says: `Port ${port} of 127.0.0.1 is taken` },
      ];
      const answers = await Promise.all(cases.map(({ env }) => refusedStart(env)));
      cases.forEach(({ says }, i) => {
        const { code, said } = answers[i]!;
        expect(code).toBe(1);
        // One line, no stack trace.
        expect(said.trimEnd().split("\n")).toEqual([expect.stringMatching(/^Zorvanix did not start\. /)]);
        expect(said).toContain(says);
      });
    } finally {
      for (const folder of otherData) rmSync(folder, { recursive: true, force: true });
    }
    // The first server is still serving.
    expect(server!.exitCode).toBe(null);
  });

  it("closes in its own time when the stop signal comes twice, as Ctrl-C reaches both npm and the server", async () => {
    await start("development");
    const address = /serving at (\S+)/.exec(printed)![1]!;
    const password = /^sam \(user\): (\S+)$/m.exec(readFileSync(join(dataDir, "demo_passwords.txt"), "utf8"))![1];
    const login = await fetch(`${address}/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "sam", password, device: "test" }),
    });
    const { token } = (await login.json()) as { token: string };
    const socket = new WebSocket(`${address.replace("http", "ws")}/live`, ["bearer", token]);
    await new Promise((resolve) => socket.once("message", resolve));
    const exited = new Promise((resolve) => server!.once("exit", (code, signal) => resolve({ code, signal })));
    // The server ends the sockets early in its close; the starter's copy of the signal comes then.
    socket.once("close", () => server!.kill("SIGINT"));
    server!.kill("SIGINT");
    expect(await exited).toEqual({ code: 0, signal: null });
  });
});

/** A demo account's token, from the password file of the running server. */
async function demoToken(address: string, name: string): Promise<string> {
  const passwords = readFileSync(join(dataDir, "demo_passwords.txt"), "utf8");
  const password = new RegExp(`^${name} \\(\\w+\\): (\\S+)$`, "m").exec(passwords)![1];
  const login = await fetch(`${address}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: name, password, device: "test" }),
  });
  return ((await login.json()) as { token: string }).token;
}

/** The demo server started, and Sam's socket in his room, Chill Lounge, with the answer of joining it. */
async function samInChillLounge() {
  await start("development");
  const address = /serving at (\S+)/.exec(printed)![1]!;
  const token = await demoToken(address, "sam");
  const listed = await fetch(`${address}/rooms`, { headers: { authorization: `Bearer ${token}` } });
  const room = ((await listed.json()) as { rooms: { id: number; name: string }[] }).rooms.find(
    (card) => card.name === "Chill Lounge",
  )!.id;
  const { socket, joined } = await joinedWith(address.replace("http", "ws"), token, { room });
  return { token, room, socket, joined };
}

/** A socket of the token that has joined a room by the join given, with the server's answer. */
async function joinedWith(ws: string, token: string, join: Record<string, unknown>) {
  const socket = new TestSocket(`${ws}/live`, { protocols: ["bearer", token] });
  await socket.opened;
  await socket.nextOf("ready");
  socket.sendJson({ t: "join", ...join });
  return { socket, joined: await socket.nextOf("joined") };
}

/** Kills the running server, as a crash would, and lets its socket go. */
async function killed(socket: TestSocket): Promise<void> {
  const exited = new Promise((resolve) => server!.once("exit", resolve));
  server!.kill("SIGKILL");
  await exited;
  socket.close();
}

describe("a start after the server was killed", { timeout: startBound }, () => {
  it("tells a phone that joins again that the chest it still shows is over, for as long as the chest could run", async () => {
    const { token, room, socket } = await samInChillLounge();
    socket.sendJson({ t: "chest", room, amt: 10_000, n: 10, where: "room", cid: "chest1" });
    const id = Number((await socket.nextOf("chest")).id);
    await killed(socket);

    let now = Date.now();
    const again = await listen({ dataDir }, { now: () => now });
    try {
      const rejoin = async () => {
        const { socket: back } = await joinedWith(again.ws, token, { room, again: true });
        const heard = await back.roundTrip();
        back.close();
        return heard.filter((object) => object.t === "chestend");
      };
      expect(await rejoin()).toEqual([{ t: "chestend", room, id, why: "time", back: 10_000 }]);
      now += 60_000;
      expect(await rejoin()).toEqual([]);
    } finally {
      await again.app.close();
    }
  });

  it("calls off the cricket lobby it left offering Join, and tells a phone that joins the room again", async () => {
    const { token, room, socket, joined } = await samInChillLounge();
    const last = Number(joined.last);
    socket.sendJson({ t: "ckstart", room, n: 3 });
    type Card = { id: number; meta: { b?: string; m?: Record<string, unknown> } };
    let lobby: Card | null = null;
    while (lobby === null) {
      const m = (await socket.nextOf("msg")).m as Card;
      if (m.meta.b === "lobby") lobby = m;
    }
    expect(lobby.meta.m).toMatchObject({ st: "lobby", cx: false });
    await killed(socket);

    const again = await listen({ dataDir });
    try {
      // The phone that kept the card joins again after the newest message it has, and hears the card changed.
      const { socket: back } = await joinedWith(again.ws, token, {
        room,
        after: Math.max(last, lobby.id),
        pafter: 0,
        again: true,
      });
      const told = await back.nextOf("upd", { id: lobby.id });
      expect(told.meta).toMatchObject({ b: "lobby", m: { st: "lobby", cx: true } });
      // A phone opening the room afresh reads the card from the chat as called off too.
      const stored = JSON.parse(new RoomLiveStore(again.ctx).message(lobby.id)!.meta);
      expect(stored.m).toMatchObject({ cx: true });
      back.close();
    } finally {
      await again.app.close();
    }
  });

  it("gives back the coins and diamonds its chest, plane and game held, pays a plane's catchers, and pays nothing twice", async () => {
    await start("development");
    const address = /serving at (\S+)/.exec(printed)![1]!;
    const [samToken, omarToken] = [await demoToken(address, "sam"), await demoToken(address, "omar")];
    const listed = await fetch(`${address}/rooms`, { headers: { authorization: `Bearer ${samToken}` } });
    const room = ((await listed.json()) as { rooms: { id: number; name: string }[] }).rooms.find(
      (card) => card.name === "Chill Lounge",
    )!.id;
    const live = async (token: string) => {
      const socket = new TestSocket(`${address.replace("http", "ws")}/live`, { protocols: ["bearer", token] });
      await socket.opened;
      const ready = await socket.nextOf("ready");
      socket.sendJson({ t: "join", room });
      await socket.nextOf("joined");
      return { socket, dia: (ready.me as { dia: number }).dia };
    };
    const [sam, omar] = [await live(samToken), await live(omarToken)];
    // Sam's chest, half opened by Omar; Omar's plane, caught by Sam; a game of both for 100 diamonds each.
    sam.socket.sendJson({ t: "chest", room, amt: 10_000, n: 10, where: "room", cid: "chest1" });
    const chest = Number((await omar.socket.nextOf("chest")).id);
    omar.socket.sendJson({ t: "grab", id: chest, room });
    expect(await omar.socket.nextOf("grabbed")).toMatchObject({ ok: true, c: 1000 });
    omar.socket.sendJson({ t: "fly", room, fuel: 10_000, where: "room", msg: "hi", cid: "fly1" });
    await sam.socket.nextOf("plane");
    sam.socket.sendJson({ t: "say", room, text: "catch", cid: "c1" });
    expect(await sam.socket.nextOf("catch")).toMatchObject({ ok: true });
    sam.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 2 });
    const game = Number((await sam.socket.nextOf("game", { state: "wait" })).id);
    omar.socket.sendJson({ t: "gjoin", id: game });
    await omar.socket.nextOf("game", { state: "start" });
    const exited = new Promise((resolve) => server!.once("exit", resolve));
    server!.kill("SIGKILL");
    await exited;
    for (const { socket } of [sam, omar]) socket.close();

    const again = await listen({ dataDir });
    try {
      const accounts = new AccountStore(again.ctx);
      const [samId, omarId] = ["sam", "omar"].map((name) => accounts.byName(name)!.id);
      const coins = new Coins(again.ctx);
      const diamonds = new Diamonds(again.ctx);
      // The chest gives back what nobody took; the plane never landed, and Sam, told the coins would come, gets
      // the whole fuel as its one catcher, so nothing goes back to Omar.
      expect([coins.of(samId!), coins.of(omarId!)]).toEqual([19_000, 1000]);
      expect([diamonds.of(samId!), diamonds.of(omarId!)]).toEqual([sam.dia, omar.dia]);
    } finally {
      await again.app.close();
    }
    // A second start finds nothing left to give back.
    const third = await listen({ dataDir });
    try {
      const accounts = new AccountStore(third.ctx);
      expect(new Coins(third.ctx).of(accounts.byName("sam")!.id)).toBe(19_000);
    } finally {
      await third.app.close();
    }
  });
});
