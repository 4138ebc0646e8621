import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Endpoint } from "../../app/src/protocol/endpoint";
import { bannedByPanel } from "../test/panel_members";
import { nameOf, protocolRoutes, sample } from "../test/protocol_entries";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../test/test_server";
import { AccountStore } from "./identity/accounts/store";

/** The routes that people use before they have an account or a session, and the one that ends a session. */
const openRoutes: ReadonlySet<string> = new Set([
  "POST /auth/login",
  "POST /auth/logout",
  "POST /auth/register",
  "POST /auth/verify",
  "POST /auth/resend",
  "POST /auth/forgot",
  "POST /auth/forgot/check",
  "POST /auth/reset",
  "POST /id-requests",
  "POST /crash",
  "GET /config",
]);

/** Bodies that the schema's own defaults would not make valid, so that the token is what the route judges. */
const bodies: Readonly<Record<string, Record<string, unknown>>> = {
  "POST /panel/pin/open": { pin: "2580" },
  "POST /panel/pin/new": { pin: "2580" },
  "POST /panel/pin/reset": { code: "123456", pin: "2580" },
};

/** The route's request with its schemas' own values (an empty path part a name): only the token differs. */
function requestOf(entry: Endpoint): InjectOptions {
  const params = sample(entry.params);
  const part = (key: string) => (params[key] === "" ? "sam" : String(params[key]));
  const url = entry.path.replace(/:(\w+)/g, (_match, key: string) => encodeURIComponent(part(key)));
  const query = new URLSearchParams(
    Object.entries(sample(entry.query)).map(([key, value]): [string, string] => [key, String(value)]),
  );
  const body = bodies[nameOf(entry)] ?? (entry.body ? sample(entry.body) : undefined);
  return {
    method: entry.method,
    url: query.size > 0 ? `${url}?${query}` : url,
    ...(body !== undefined && { payload: body }),
  };
}

let server: Listening;
let banned: TestAccount;
let deleted: TestAccount;
let routes: Endpoint[];

beforeAll(async () => {
  server = await listen();
  routes = await protocolRoutes();
  banned = await testAccount(server, { name: "banned1" });
  await bannedByPanel(server, banned.user.name);
  deleted = await testAccount(server, { name: "deleted1" });
  new AccountStore(server.ctx).remove(deleted.account);
});
afterAll(() => server.app.close());

describe("every route of a signed-in account", () => {
  // Each one refuses, with the reason the app signs out for, whoever shows no live session.
  const callers = [
    ["no token", () => null, "auth"],
    ["a token the server never gave", () => "made-up-token", "auth"],
    ["a banned account's token", () => banned.token, "banned"],
    ["a deleted account's token", () => deleted.token, "deleted"],
  ] as const;

  it("is every route of the protocol but the few open to everyone", () => {
    const names = routes.map(nameOf);
    for (const open of openRoutes) expect(names).toContain(open);
    expect(names).toEqual(expect.arrayContaining(["GET /me", "GET /rooms", "POST /upload", "GET /admin/stats"]));
  });

  it.each(callers)("refuses %s", async (_caller, token, error) => {
    const answers: Record<string, string> = {};
    for (const entry of routes.filter((route) => !openRoutes.has(nameOf(route)))) {
      const answer = await injectAs(server, token(), requestOf(entry));
      answers[nameOf(entry)] = `${answer.statusCode} ${answer.json().error}`;
    }
    const refusedAll = Object.fromEntries(Object.keys(answers).map((name) => [name, `401 ${error}`]));
    expect(answers).toEqual(refusedAll);
  });

  it.each(callers)("and the realtime socket refuse %s", async (_caller, token) => {
    const shown = token();
    const socket = new TestSocket(`${server.ws}/live`, { protocols: shown === null ? [] : ["bearer", shown] });
    const outcome = await Promise.race([socket.opened.then(() => "opened"), socket.refused]);
    socket.close();
    expect(outcome).toBe(401);
  });
});
