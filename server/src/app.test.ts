/*
 * Builds the server around one small probe area and sends it requests through `inject`, without
 * opening a port, to check how bodies, queries, path parts and failures are answered. The entries
 * give the probe routes their schemas and the handlers their types. The POST handler pushes each
 * body it gets to `seen`, so a test can tell that a refusal came before the handler ran. The
 * failure tests get a server and an empty `seen` of their own, and the server is closed after
 * each.
 */
import { Type } from "typebox";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { endpoint, nothing } from "../../app/src/protocol/endpoint";
import { buildServer, type Server } from "./app";
import type { Area } from "./platform/core/area";
import { HttpError } from "./platform/core/errors";
import { type EntryRequest, route } from "./platform/core/route";
import { testSettings } from "./settings";

// Entries of this test alone, written as the protocol writes its own: the routes below get their schemas from them.
const probe = endpoint({
  method: "POST",
  path: "/probe",
  body: Type.Object({ name: Type.String(), n: Type.Integer() }, { additionalProperties: false }),
  answer: Type.Object({ ok: Type.Boolean() }),
});
const probeQuery = endpoint({
  method: "GET",
  path: "/probe",
  query: Type.Object({ n: Type.Optional(Type.Integer()) }),
  answer: Type.Object({ query: Type.Object({ n: Type.Optional(Type.Integer()) }) }),
});
const probeItem = endpoint({
  method: "GET",
  path: "/probe/item/:n",
  params: Type.Object({ n: Type.Integer() }),
  answer: Type.Object({ n: Type.Integer() }),
});
/**
 * Handlers of this entry and the next only throw, so `nothing` stands where no successful answer
 * is sent.
 */
const probeRefused = endpoint({ method: "GET", path: "/probe/refused", answer: nothing });
const probeBroken = endpoint({ method: "GET", path: "/probe/broken", answer: nothing });

/** A small area whose routes show how the server treats bodies, queries and failures. */
function probeArea(seen: unknown[]): Area {
  return {
    name: "probe",
    register(app) {
      route(app, probe).handle(async (request) => {
        // Runs only after the schema accepted the body, so an item here means that the request got
        // past validation.
        seen.push(request.body);
        return { ok: true };
      });
      route(app, probeQuery).handle(async (request) => ({ query: request.query }));
      route(app, probeItem).handle(async (request) => ({ n: request.params.n }));
      route(app, probeRefused).handle(async () => {
        throw new HttpError(409, "taken", "That username is taken", { name: "sam" });
      });
      route(app, probeBroken).handle(async () => {
        throw new Error("secret detail of a failure");
      });
    },
  };
}

describe("a route registered from its entry", () => {
  // These checks are made by the type checker; when the test merely runs, `expectTypeOf` does
  // nothing, so a wrong type shows only in a type check.
  it("is typed by the entry's schemas", () => {
    expectTypeOf<EntryRequest<typeof probe>["body"]>().toEqualTypeOf<{ name: string; n: number }>();
    expectTypeOf<EntryRequest<typeof probeQuery>["query"]>().toEqualTypeOf<{ n?: number }>();
    expectTypeOf<EntryRequest<typeof probeItem>["params"]>().toEqualTypeOf<{ n: number }>();
  });
});

describe("the server's answers to failures", () => {
  let server: Server;
  let seen: unknown[];

  beforeEach(async () => {
    // The new array must exist before the server is built, since the probe area keeps the
    // reference it is given.
    seen = [];
    server = await buildServer(testSettings(), { areas: [probeArea(seen)] });
  });
  afterEach(() => server.app.close());

  // Takes the body as raw text, so that malformed JSON can be sent as it is.
  const post = (payload: string, contentType = "application/json") =>
    server.app.inject({ method: "POST", url: "/probe", payload, headers: { "content-type": contentType } });

  // The text "5" for `n` would become 5 under coercion, and the extra `admin` key could be
  // dropped; `strictBodies` turns both off, so the schema refuses them.
  it.each([
    ["malformed JSON", '{"name": "a", "n": '],
    ["an empty JSON body", ""],
    ["a JSON array", "[]"],
    ["a number where an integer text would be coerced", '{"name": "a", "n": "5"}'],
    ["a number where a text is wanted", '{"name": 5, "n": 1}'],
    ["a fraction where an integer is wanted", '{"name": "a", "n": 1.5}'],
    ["a missing field", '{"name": "a"}'],
    ["an unknown field", '{"name": "a", "n": 1, "admin": true}'],
  ])("refuses %s with 400 and changes nothing", async (_case, payload) => {
    const answer = await post(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    expect(answer.json()).toMatchObject({ error: "bad_request", msg: "Bad request" });
    expect(answer.json().detail).toEqual(expect.any(String));
    expect(seen).toEqual([]);
  });

  it("takes a body of the right shape exactly as sent", async () => {
    const answer = await post('{"name": "a", "n": 1}');
    expect(answer.statusCode).toBe(200);
    expect(seen).toEqual([{ name: "a", n: 1 }]);
  });

  // Here coercion stays on: the text "5" is read as the number 5, while "five" gives no number and
  // is refused.
  it.each([
    ["a query string", "/probe?n=5", "/probe?n=five", { query: { n: 5 } }],
    ["a path", "/probe/item/5", "/probe/item/five", { n: 5 }],
  ])("still reads numbers from %s", async (_case, url, wrongUrl, read) => {
    const answer = await server.app.inject({ method: "GET", url });
    expect(answer.json()).toEqual(read);
    const wrong = await server.app.inject({ method: "GET", url: wrongUrl });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toMatchObject({ error: "bad_request", msg: "Bad request" });
  });

  it("refuses a body that is not JSON and one over the size limit", async () => {
    const form = await post("name=a&n=1", "application/x-www-form-urlencoded");
    expect(form.statusCode).toBe(415);
    expect(form.json()).toMatchObject({ error: "bad_request", msg: "Bad request" });
    // Fastify parses text/plain by default, so this body reaches validation as a string and fails
    // the object schema with 400, while the form type has no parser and gets 415.
    const text = await post('{"name": "a", "n": 1}', "text/plain");
    expect(text.statusCode).toBe(400);
    // 70 KiB of text is over the server's body limit of 64 KiB.
    const large = await post(JSON.stringify({ name: "x".repeat(70 * 1024), n: 1 }));
    expect(large.statusCode).toBe(413);
    expect(large.json()).toMatchObject({ error: "too_large", msg: "This is too large" });
    expect(seen).toEqual([]);
  });

  it("answers an unknown route with 404 as a JSON object", async () => {
    for (const method of ["GET", "POST", "DELETE"] as const) {
      const answer = await server.app.inject({ method, url: "/nothing/here" });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: "not_found", msg: "Not found" });
    }
  });

  it("sends a refusal's own status, code, sentence and extra keys", async () => {
    const answer = await server.app.inject({ method: "GET", url: "/probe/refused" });
    expect(answer.statusCode).toBe(409);
    // `toEqual` allows no other keys, so a refusal thrown as an `HttpError` carries no `detail`.
    expect(answer.json()).toEqual({ name: "sam", error: "taken", msg: "That username is taken" });
  });

  it("hides the cause of an unexpected failure", async () => {
    const answer = await server.app.inject({ method: "GET", url: "/probe/broken" });
    expect(answer.statusCode).toBe(500);
    // An exact match again: the thrown message must not appear under any key.
    expect(answer.json()).toEqual({ error: "server", msg: "Something went wrong. Please try again" });
  });
});
