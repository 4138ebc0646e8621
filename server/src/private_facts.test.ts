/*
 * Checks, against a listening test server, that one account's private facts do not show in what
 * others can look up. The setup builds one scene that both tests share: a viewer, a person with
 * known secrets, an account that person blocked and the person's locked room. For each route,
 * lookAt turns the sample request into one about that person and room, and privateIn then searches
 * the raw answer for the known secrets and for telling keys. The first test runs this over the GET
 * routes outside /admin and /me, the second over the staff's view of the person.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Endpoint } from "../../app/src/protocol/endpoint";
import { panelAccount } from "../test/panel_members";
import { nameOf, protocolRoutes, sample } from "../test/protocol_entries";
import { injectAs, type Listening, listen, type TestAccount, testAccount } from "../test/test_server";

/** Keys under which an answer would carry a fact that only its owner, or the panel's owner, may see. */
const privateKeys: readonly string[] = ["email", "phone", "coins", "pin", "token", "password", "hash", "blocks"];

/** Keys that name a person or a room in a route's request, filled with the scene's own. */
const personKeys: ReadonlySet<string> = new Set(["user", "name", "to", "username", "q"]);

let server: Listening;
let viewer: TestAccount;
let person: TestAccount;
let blockedByPerson: TestAccount;
let room: number;
/** The person's room is locked: its password is theirs and their guests' to know. */
const roomPassword = "k3y7q9";

beforeAll(async () => {
  server = await listen();
  viewer = await testAccount(server, { name: "viewer1" });
  person = await testAccount(server, { name: "person1", email: "person.private@example.com", password: "pw-secret-9" });
  blockedByPerson = await testAccount(server, { name: "hidden1" });
  // The block turns the name hidden1 into a fact of the person's own, which privateIn later looks
  // for.
  await injectAs(server, person.token, { method: "POST", url: `/blocks/${blockedByPerson.user.name}` });
  const made = await injectAs(server, person.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: "Person room", password: "", lang: "en" },
  });
  room = made.json().room.id;
  const lock = { lock: true, password: roomPassword };
  // The lock has to succeed: otherwise the server would not hold roomPassword, and its absence
  // from the answers would prove nothing.
  expect(
    (await injectAs(server, person.token, { method: "PATCH", url: `/rooms/${room}`, payload: lock })).statusCode,
  ).toBe(200);
});
afterAll(() => server.app.close());

/** A GET of the route about the person and their room, as the route's schemas would have it. */
function lookAt(entry: Endpoint): string {
  const named = (key: string, value: unknown) => {
    if (personKeys.has(key) && typeof value === "string") return person.user.name;
    // A string under these keys keeps its sample value; a number is swapped for the room's.
    if ((key === "id" || key === "room") && typeof value === "number") return room;
    return value;
  };
  const filled = (values: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, named(key, value)]));
  const params = filled(sample(entry.params));
  // For example, /users/:name becomes /users/person1, with the value escaped for use in a path.
  const url = entry.path.replace(/:(\w+)/g, (_match, key: string) => encodeURIComponent(String(params[key])));
  const query = new URLSearchParams(
    Object.entries(filled(sample(entry.query))).map(([key, value]): [string, string] => [key, String(value)]),
  );
  return query.size > 0 ? `${url}?${query}` : url;
}

/** What of the person's private facts the answer's body shows. */
function privateIn(body: string): string[] {
  // The address is searched by its part before the @, so it is found even where the domain is left
  // out.
  const values = [person.token, "person.private", "pw-secret-9", roomPassword, blockedByPerson.user.name];
  const keys = privateKeys.filter((key) => body.includes(`"${key}":`));
  return [...values.filter((value) => body.includes(value)), ...keys.map((key) => `key ${key}`)];
}

describe("what other people are shown of a person", () => {
  it("holds none of the person's private facts in any answer about them", async () => {
    const lookups = (await protocolRoutes()).filter(
      (entry) => entry.method === "GET" && !entry.path.startsWith("/admin") && !entry.path.startsWith("/me"),
    );
    // Guards the loop below: over an empty or wrongly filtered list it would pass without asking
    // anything.
    expect(lookups.map(nameOf)).toEqual(expect.arrayContaining(["GET /users", "GET /users/:name", "GET /rooms"]));
    const shown: Record<string, string[]> = {};
    for (const entry of lookups) {
      const answer = await injectAs(server, viewer.token, { method: "GET", url: lookAt(entry) });
      const found = privateIn(answer.body);
      if (found.length > 0) shown[nameOf(entry)] = found;
    }
    expect(shown).toEqual({});
  });

  it("gives full-access staff the person's coins but no e-mail, password or token", async () => {
    const full = await panelAccount(server, "staff", { full: true }, { at: server.ctx.now() });
    const answer = await injectAs(server, full.token, { method: "GET", url: `/admin/user/${person.user.name}` });
    expect(answer.json().user).toMatchObject({ name: person.user.name, coins: expect.any(Number) });
    // Compared as a whole list, so one more private value or key beside the coins fails the test.
    expect(privateIn(answer.body)).toEqual(["key coins"]);
  });
});
