import type { InjectOptions } from "fastify";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Endpoint } from "../../app/src/protocol/endpoint";
import type { KindBase } from "../../app/src/protocol/live_kind";
import { memberPin, panelAccount } from "../test/panel_members";
import { nameOf, protocolKinds, protocolRoutes, sample } from "../test/protocol_entries";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../test/test_server";
import { realtimeDefaults } from "./settings";

/**
 * Whatever a client puts in a route's path, query or body, the server answers with a refusal or a result, never with
 * a failure of its own: each value below goes into each field of each route, one at a time, from the app's owner.
 */
const hostileValues: Readonly<Record<string, unknown>> = {
  "a billion": 1e9,
  "a negative number": -1,
  "a fraction": 1.5,
  "the largest number": 1e308,
  "an integer past exact numbers": 2 ** 53 + 1,
  "a number as text": "1",
  "a long text": "x".repeat(100_000),
  "control and direction characters": "\u0000\u202e\u0007a",
  emoji: "😀".repeat(50),
  "an object": { a: 1 },
  "a list": [1, 2],
  null: null,
  "a path out of its folder": "../../../etc/passwd",
  "SQL words": "' OR 1=1 --",
  "LIKE's own characters": "%_\\",
  "a name every object has": "constructor",
  "the prototype's name": "__proto__",
  "an empty text": "",
};

/**
 * Path parts as they stand in the address, and the same texts as query values (encoded once more there): some that
 * the server must not read as numbers or as paths.
 */
const hostileParts: Readonly<Record<string, string>> = {
  "the folder above": "..",
  "an encoded climb": "%2e%2e%2f%2e%2e",
  "a negative number": "-1",
  "a fraction": "1.5",
  "a number past int64": "99999999999999999999",
  "a hex number": "0x10",
  "an exponent": "1e3",
  "not a number": "NaN",
  "an encoded NUL": "%00",
  "a name every object has": "constructor",
  "LIKE's own characters": "%25_%5C",
};

/** Routes whose request would end the owner's session for the routes after them. */
const endingSession: ReadonlySet<string> = new Set(["DELETE /me", "POST /auth/logout"]);

/** Bodies that the schema's own values would not make valid; the form's screenshots are a real picture. */
const validBodies = (shot: string): Readonly<Record<string, Record<string, unknown>>> => ({
  "POST /panel/pin/open": { pin: memberPin },
  "POST /panel/pin/new": { pin: memberPin },
  "POST /panel/pin/reset": { code: "123456", pin: memberPin },
  "POST /id-requests": {
    email: "sara@example.com",
    app: "Other",
    note: "",
    wanted: "sara",
    lang: "en",
    shot,
    roomShot: shot,
  },
});

/** Frames that the schema's own values would not make valid. */
const validFrames: Readonly<Record<string, Record<string, unknown>>> = {
  voice: { to: "", url: "/p/none.m4a", ms: 1000, w: "123", cid: "c1" },
};

/** Kinds whose frame closes the socket, so the frames after them would be lost. */
const closingKinds: ReadonlySet<string> = new Set(["bye"]);

/** Keys that name a person, given the scene's own so that the routes get past "not found"; an id is the room's. */
const personKeys: ReadonlySet<string> = new Set(["user", "name", "to", "username"]);

/**
 * A person and their room, made anew for each route and kind: one route may delete or ban them (the owner may),
 * and the routes after it must still find them.
 */
interface Scene {
  readonly peer: TestAccount;
  readonly room: number;
}

let server: Listening;
let owner: TestAccount;
let scenes = 0;
let routes: Endpoint[];
let bodies: ReturnType<typeof validBodies>;
let address = 0;

beforeAll(async () => {
  // Frames come as fast as the test sends them: no allowance refuses one before its handler reads it.
  server = await listen({ realtime: { ...realtimeDefaults, framesPerSecond: 1e6, frameBurst: 1e6 } });
  routes = (await protocolRoutes()).filter((entry) => !endingSession.has(nameOf(entry)));
  owner = await panelAccount(server, "admin", {}, { at: Date.now() });
  const picture = sharp({ create: { width: 30, height: 50, channels: 3, background: { r: 10, g: 40, b: 90 } } });
  bodies = validBodies((await picture.png().toBuffer()).toString("base64"));
});
afterAll(() => server.app.close());

async function newScene(): Promise<Scene> {
  const peer = await testAccount(server, { name: `peer${++scenes}` });
  const payload = { name: `Peer room ${scenes}`, password: "", lang: "en" };
  const made = await injectAs(server, peer.token, { method: "POST", url: "/rooms", payload });
  return { peer, room: made.json().room.id };
}

/** The schema's own values, with the scene's person and room where a key names one. */
function filled(values: Record<string, unknown>, { peer, room }: Scene): Record<string, unknown> {
  const kept = (key: string, value: unknown) => {
    if (personKeys.has(key) && typeof value === "string") return peer.user.name;
    if ((key === "id" || key === "room") && typeof value === "number") return room;
    return value;
  };
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, kept(key, value)]));
}

/** The kind's frame with valid values, and each key in turn replaced by each hostile value. */
function hostileFrames(kind: KindBase, scene: Scene): [label: string, frame: Record<string, unknown>][] {
  const { t: _t, ...valid } = filled(validFrames[kind.t] ?? sample(kind.body), scene);
  const keys = Object.keys(kind.body.properties).filter((key) => key !== "t");
  return [
    ["valid values", valid],
    ...keys.flatMap((key) =>
      Object.entries(hostileValues).map(([label, value]): [string, Record<string, unknown>] => [
        `${key} as ${label}`,
        { ...valid, [key]: value },
      ]),
    ),
  ];
}

/** The route's request with valid values, and each field in turn replaced by each hostile value. */
function hostileRequests(entry: Endpoint, scene: Scene): [label: string, request: InjectOptions][] {
  const params = filled(sample(entry.params), scene);
  const query = filled(sample(entry.query), scene);
  const body = bodies[nameOf(entry)] ?? (entry.body ? filled(sample(entry.body), scene) : undefined);
  const request = (parts: Record<string, unknown>, search: Record<string, unknown>, payload: unknown) => {
    const part = (key: string) => String(parts[key] === "" ? scene.peer.user.name : parts[key]);
    const url = entry.path.replace(/:(\w+)/g, (_match, key: string) => part(key));
    const q = new URLSearchParams(Object.entries(search).map(([key, value]): [string, string] => [key, String(value)]));
    // Each from an address of its own, so that no per-address limit answers before the route reads the value.
    const remoteAddress = `10.9.${(address >> 8) & 255}.${address++ & 255}`;
    const sent = payload === undefined ? {} : { payload: payload as object };
    return { method: entry.method, url: q.size > 0 ? `${url}?${q}` : url, remoteAddress, ...sent };
  };
  const requests: [string, InjectOptions][] = [];
  for (const key of Object.keys(params)) {
    for (const [label, value] of Object.entries(hostileParts)) {
      requests.push([`path ${key} as ${label}`, request({ ...params, [key]: value }, query, body)]);
    }
  }
  for (const key of Object.keys(query)) {
    for (const [label, value] of Object.entries(hostileParts)) {
      requests.push([`query ${key} as ${label}`, request(params, { ...query, [key]: value }, body)]);
    }
  }
  for (const key of body === undefined ? [] : Object.keys(body)) {
    for (const [label, value] of Object.entries(hostileValues)) {
      requests.push([`body ${key} as ${label}`, request(params, query, { ...body, [key]: value })]);
    }
  }
  // Last, as the valid request may delete the scene's person or room.
  requests.push(["valid values", request(params, query, body)]);
  return requests;
}

describe("hostile input", () => {
  it("reaches the routes and the realtime kinds of the protocol", async () => {
    expect(routes.map(nameOf)).toEqual(expect.arrayContaining(["POST /admin/coins", "GET /users", "PATCH /me"]));
    expect((await protocolKinds()).map((kind) => kind.t)).toEqual(expect.arrayContaining(["say", "gift", "dm"]));
  });

  it("never makes a route fail", async () => {
    const failures: string[] = [];
    for (const entry of routes) {
      for (const [label, request] of hostileRequests(entry, await newScene())) {
        const answer = await injectAs(server, owner.token, request);
        if (answer.statusCode >= 500) failures.push(`${nameOf(entry)} with ${label}: ${answer.statusCode}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it("never makes a realtime handler fail", async () => {
    const failures: string[] = [];
    const kinds = (await protocolKinds()).filter((kind) => !closingKinds.has(kind.t));
    const socket = await TestSocket.open(`${server.ws}/live`, owner.token);
    let q = 0;
    const labels = new Map<number, string>();
    for (const kind of kinds) {
      const scene = await newScene();
      socket.sendJson({ t: "join", room: scene.room });
      for (const [label, frame] of hostileFrames(kind, scene)) {
        q += 1;
        labels.set(q, `${kind.t} with ${label}`);
        socket.sendJson({ ...frame, t: kind.t, q });
      }
      for (const answer of await socket.roundTrip()) {
        if (answer.t === "err" && answer.code === "server") failures.push(labels.get(Number(answer.q)) ?? kind.t);
      }
    }
    socket.close();
    expect(failures).toEqual([]);
  });
});
