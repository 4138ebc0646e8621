/*
 * Drives the API client over a fake transport that records requests and plays scripted replies, so
 * a test can compare what went out with what the caller got back. The session is a plain mutable
 * object behind the client's callbacks: tests change its token or language between or during calls
 * and read from it which callbacks ran. Failures are turned into values first, which lets a test
 * start a call, move fake time on and only then look at the error. One upload case swaps in a
 * hand-written slow transport instead.
 */
import { Type } from "typebox";
import { afterEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { FakeTransport } from "../../platform/http/fake_transport";
import type { Sending } from "../../platform/http/sending";
import type { HttpRequest, HttpResponse } from "../../platform/http/transport";
import type { AppLanguage } from "../../protocol/app_language";
import { login, logout } from "../../protocol/auth";
import { endpoint, nothing } from "../../protocol/endpoint";
import { getMe, seenGuide } from "../../protocol/me";
import { Api, ApiError, type CallOptions, queryComponent } from "./api";

// Entries of this test alone, written as the protocol writes its own.
const somewhere = endpoint({ method: "GET", path: "/x", answer: nothing });
const adminUsers = endpoint({ method: "GET", path: "/admin/users", answer: nothing });
/**
 * Has both path parameters and a required query, so its options argument is mandatory, while the
 * optional "exact" shows that an absent query value is left out of the address.
 */
const roomPeople = endpoint({
  method: "GET",
  path: "/rooms/:room/people/:name",
  params: Type.Object({ room: Type.Integer(), name: Type.String() }),
  query: Type.Object({ q: Type.String(), exact: Type.Optional(Type.Literal("1")) }),
  answer: Type.Object({ people: Type.Array(Type.String()) }),
});
const say = endpoint({
  method: "POST",
  path: "/say",
  body: Type.Object({ text: Type.String(), loud: Type.Optional(Type.Boolean()) }),
  answer: Type.Object({ said: Type.String(), at: Type.Integer() }),
});

/**
 * The callbacks close over the state object and read it when they run, so assigning state.token or
 * state.language later changes what an existing client sees.
 */
function setupOptions(token = "tok") {
  const state = { token, refusals: [] as string[], pin: 0, language: "en" as AppLanguage };
  return {
    state,
    baseUrl: "https://api.test",
    tokenOf: () => state.token,
    onUnauthorized: (reason: string) => state.refusals.push(reason),
    onPinNeeded: () => state.pin++,
    languageOf: () => state.language,
  };
}

function setup(token = "tok") {
  const transport = new FakeTransport();
  const { state, ...options } = setupOptions(token);
  const api = new Api({ ...options, transport });
  return { api, transport, state };
}

/** The bodies of a refused token and the reason the session ends with. */
const refusals = [
  ['{"error":"auth","msg":"Please log in again"}', "expired"],
  ['{"error":"expired"}', "expired"],
  ["", "expired"],
  ['{"error":"deleted","msg":"This account was deleted"}', "deleted"],
  ['{"error":"banned","msg":"This account is banned"}', "banned"],
  ['{"error":"logout"}', "expired"],
];

/**
 * A success becomes null, so a call that wrongly succeeds fails the comparison. Attaching the
 * handler at once also keeps a rejection that comes while fake time advances from being unhandled.
 * The ApiError type is only asserted; toBeInstanceOf checks it where it matters.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: ApiError) => error,
  );

// Runs even after a failed test, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

const api = () => setup().api;

describe("requests", () => {
  it("carry the token, the app's language, the JSON body and its content type", async () => {
    const { api, transport, state } = setup();
    await api.call(seenGuide, { guide: "roomSwipe" });
    expect(transport.last.url).toBe("https://api.test/me/guide");
    expect(transport.last.headers).toEqual({
      authorization: "Bearer tok",
      "accept-language": "en",
      "content-type": "application/json",
    });
    expect(new TextDecoder().decode(transport.last.body!)).toBe('{"guide":"roomSwipe"}');
    // The same client must pick up the new language, since it is read per call and not kept from
    // construction. The GET that follows has no body and so no content type either.
    state.language = "ar";
    await api.call(getMe);
    expect([transport.last.method, transport.last.url]).toEqual(["GET", "https://api.test/me"]);
    expect(transport.last.headers).toEqual({ authorization: "Bearer tok", "accept-language": "ar" });
  });

  it("send no authorization with an empty asToken, even while a session token exists", async () => {
    const { api, transport } = setup();
    // The client falls back to the session token with "??", which passes over undefined but keeps
    // "", and an empty token yields no header.
    await api.call(logout, undefined, { asToken: "" });
    expect(transport.last.headers).toEqual({ "accept-language": "en" });
  });

  // These take different ways to the same result: "" returns before parsing, "ok" and "{bad" make
  // JSON.parse throw, and "[]" parses but is not accepted as an object.
  it.each(["[]", "ok", "{}", "", "{bad"])("take a 2xx answer %j as an empty object", async (body) => {
    const { api, transport } = setup();
    transport.reply({ status: 200, body });
    expect(await api.call(somewhere)).toEqual({});
  });
});

describe("calls by entry", () => {
  it("fill the path parameters and the query, encoded, and send no body for an entry without one", async () => {
    const { api, transport } = setup();
    await api.call(roomPeople, undefined, { params: { room: 4, name: "a b/ç" }, query: { q: "a b+c&d=é!" } });
    // Path and query are escaped differently: the space in the name becomes %20 and its slash %2F,
    // while the space in the query becomes "+" and a literal plus becomes %2B.
    expect(transport.last.url).toBe("https://api.test/rooms/4/people/a%20b%2F%C3%A7?q=a+b%2Bc%26d%3D%C3%A9%21");
    expect([transport.last.headers["content-type"], transport.last.body]).toEqual([undefined, null]);
    await api.call(roomPeople, undefined, { params: { room: 4, name: "ann" }, query: { q: "x", exact: "1" } });
    expect(transport.last.url).toBe("https://api.test/rooms/4/people/ann?q=x&exact=1");
  });

  // URL parsing drops "." and ".." segments, so such a name would lead the call to another path.
  // The error is thrown while the path is built, before the transport is reached.
  it.each([
    ["nothing", ""],
    ["a dot", "."],
    ["two dots", ".."],
  ])("send nothing when a path part would be %s, failing as not found", async (_, name) => {
    const { api, transport } = setup();
    const error = await failure(api.call(roomPeople, undefined, { params: { room: 4, name }, query: { q: "x" } }));
    expect(error).toBe(ApiError.noSuchPath);
    expect([error?.status, error?.error, error?.message]).toEqual([0, "not_found", "Not found"]);
    expect(transport.sent).toEqual([]);
  });

  // Dots are refused only when they make up the whole part. In "a/../b" the slashes are escaped
  // first, so ".." never stands as a segment of its own.
  it("send a path part that holds dots among other characters, encoded", async () => {
    const { api, transport } = setup();
    await api.call(roomPeople, undefined, { params: { room: 4, name: "..." }, query: { q: "x" } });
    await api.call(roomPeople, undefined, { params: { room: 4, name: "a/../b" }, query: { q: "x" } });
    expect(transport.sent.map((request) => request.url)).toEqual([
      "https://api.test/rooms/4/people/...?q=x",
      "https://api.test/rooms/4/people/a%2F..%2Fb?q=x",
    ]);
  });

  it("take the body and the answer types from the entry", () => {
    // These assertions are settled by the type checker; at run time they do nothing, and no call
    // is sent.
    expectTypeOf(api().call<typeof say>).parameters.toEqualTypeOf<
      [entry: typeof say, body: { text: string; loud?: boolean }, options?: CallOptions<typeof say>]
    >();
    expectTypeOf(api().call<typeof say>).returns.resolves.toEqualTypeOf<{ said: string; at: number }>();
    // Required params make the options required, and an optional parameter cannot stand before a
    // required one, so the undefined body has to be passed explicitly.
    expectTypeOf(api().call<typeof roomPeople>).parameters.toEqualTypeOf<
      [entry: typeof roomPeople, body: undefined, options: CallOptions<typeof roomPeople>]
    >();
    expectTypeOf<CallOptions<typeof roomPeople>["params"]>().toEqualTypeOf<{ room: number; name: string }>();
    expectTypeOf(api().call<typeof getMe>).parameters.toEqualTypeOf<
      [entry: typeof getMe, body?: undefined, options?: CallOptions<typeof getMe>]
    >();
  });
});

describe("refusals", () => {
  // Code and message fall back separately: a body with only "msg" keeps its sentence but gets the
  // code "http". With no message, 404 is below 500 and gives the request sentence, 500 the server
  // one.
  it.each([
    [500, '{"msg":"Server broke"}', "http", "Server broke"],
    [500, "", "http", "Something went wrong. Please try again"],
    [404, "", "http", "Request failed"],
    [409, '{"error":"taken","msg":"That username is taken"}', "taken", "That username is taken"],
  ])("%i %s gives the code %s and the message %s", async (status, body, code, message) => {
    const { api, transport } = setup();
    transport.reply({ status, body });
    const error = await failure(api.call(somewhere));
    expect(error).toBeInstanceOf(ApiError);
    expect([error?.status, error?.error, error?.message]).toEqual([status, code, message]);
  });

  it.each(refusals)(
    "end the session on a 401 outside /auth/ (%s) with the reason %s, and still throw",
    async (body, reason) => {
      const { api, transport, state } = setup();
      transport.reply({ status: 401, body });
      expect((await failure(api.call(getMe)))?.status).toBe(401);
      expect(state.refusals).toEqual([reason]);
    },
  );

  // Each call gets a 401 that must not sign the user out: the first for its path, the second
  // because it carried no token, the third because its token is no longer the session's.
  it("leave the session alone on a wrong password, without a token, or when the token changed meanwhile", async () => {
    const { api, transport, state } = setup();
    transport.reply({ status: 401, body: '{"error":"login"}' });
    await failure(api.call(login, { username: "a", password: "b", device: "d" }));
    transport.reply({ status: 401 });
    await failure(api.call(getMe, undefined, { asToken: "" }));
    // This reply runs while the call is under way, after "tok" was read for it. When the 401 is
    // handled, "tok" no longer equals "new", so the newer session stays.
    transport.reply(async () => {
      state.token = "new";
      return { status: 401 };
    });
    await failure(api.call(getMe));
    expect(state.refusals).toEqual([]);
  });

  it("lock the panel on a 403 with the error pin", async () => {
    const { api, transport, state } = setup();
    transport.reply({ status: 403, body: '{"error":"pin"}' });
    // The lock depends on the status and the code together, not on the admin path. The caller
    // still gets the error, with the fallback sentence because the body has no message.
    const error = await failure(api.call(adminUsers));
    expect([error?.error, error?.message, state.pin]).toEqual(["pin", "Request failed", 1]);
  });

  it("turn a failed connection and each time limit into the network error", async () => {
    const { api, transport } = setup();
    transport.reply("refused");
    expect(await failure(api.call(somewhere))).toBe(ApiError.network);
    vi.useFakeTimers();
    // The replies are used in order: the first call never gets headers and meets the 20 s head
    // limit, the second gets headers but no end of the body and meets the separate 20 s body
    // limit.
    transport.reply("silent", { status: 200, bodyNeverEnds: true });
    const silent = failure(api.call(somewhere));
    await vi.advanceTimersByTimeAsync(20_000);
    // toBe asks for the one shared error object, so callers may compare by identity.
    expect(await silent).toBe(ApiError.network);
    const endless = failure(api.call(somewhere));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await endless).toBe(ApiError.network);
    api.close();
    expect(await failure(api.call(somewhere))).toBe(ApiError.network);
    expect(ApiError.network.toString()).toBe("ApiError(0, network, No internet connection)");
  });
});

describe("uploads and bytes", () => {
  it("stream an upload in pieces of 32768 bytes, its progress heard or not", async () => {
    const { api, transport } = setup();
    const heard: number[] = [];
    await api.upload(new Uint8Array(100_000), { progress: (f) => heard.push(f) });
    // The fractions are running totals over 100000 bytes: 32768, 65536 and 98304, then the last
    // 1696 bytes bring it to 1.
    expect(heard).toEqual([0.32768, 0.65536, 0.98304, 1]);
    expect(transport.last.headers["content-type"]).toBe("application/octet-stream");
    await api.uploadVoice(new Uint8Array(40_000));
    // Without a progress listener the bytes must still be streamed: 40000 splits into 32768 and
    // the remaining 7232.
    expect([transport.last.method, transport.last.pieces?.map((piece) => piece.length)]).toEqual([
      "POST",
      [32768, 7232],
    ]);
  });

  // 100000 bytes make four pieces. At 15 s apiece the first case takes 60 s, far over the 20 s
  // limit, yet passes because the wait counts from the last piece that went out. The second stops
  // pulling and has nothing to renew its wait.
  it.each([
    ["still going on a slow line, one piece every 15 s, is answered", 4, null],
    ["that stalls after its first piece is cut off 20 s later", 1, ApiError.network],
  ])("an upload %s", async (_, pulled, failed) => {
    vi.useFakeTimers();
    // A line that takes one piece of the body every 15 s and answers once it has them all.
    const slowLine = {
      async send(request: HttpRequest): Promise<HttpResponse> {
        const body = request.body as Sending;
        let taken = 0;
        for (const _piece of body.pieces()) {
          // This promise settles only when the request's signal aborts, so the client's own time
          // limit has to end the call.
          if (++taken > pulled)
            return new Promise<never>((_, reject) =>
              request.signal.addEventListener("abort", () => reject(request.signal.reason)),
            );
          await new Promise((resolve) => setTimeout(resolve, 15_000));
        }
        return { status: 200, body: async () => new TextEncoder().encode('{"url":"/u/a.jpg"}') };
      },
      close() {},
    };
    const { state: _state, ...options } = setupOptions();
    const api = new Api({ ...options, transport: slowLine });
    const answer = failure(api.upload(new Uint8Array(100_000)));
    // Longer than the 60 s of the full upload and than the stalled one with its limit, so both
    // have settled by then.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(await answer).toBe(failed);
  });

  // Leading slashes are stripped before the path is resolved against the base, so a double slash
  // cannot name a host and "@" stays an ordinary path character. A full address replaces the base;
  // its origin then differs and the token is withheld.
  it.each([
    ["a path on the API", "/p/a.jpg", "https://api.test/p/a.jpg", "Bearer tok"],
    ["a path that looks like a user and host", "@evil.example/x", "https://api.test/@evil.example/x", "Bearer tok"],
    ["a path starting with two slashes", "//evil.example/x", "https://api.test/evil.example/x", "Bearer tok"],
    ["an address on another host", "https://evil.example/x", "https://evil.example/x", undefined],
  ])("fetch bytes of %s, with the token only on the API's own origin", async (_, path, url, bearer) => {
    const { api, transport } = setup();
    await api.bytes(path);
    expect([transport.last.url, transport.last.headers.authorization]).toEqual([url, bearer]);
  });

  // A byte answer is parsed as JSON here only to find the reason, which must match what a JSON
  // call gives for the same body.
  it.each(refusals)(
    "end the session on a private picture refused with %s, with the reason %s",
    async (body, reason) => {
      const { api, transport, state } = setup();
      transport.reply({ status: 401, body });
      expect((await failure(api.bytes("/p/a.jpg")))?.status).toBe(401);
      expect(state.refusals).toEqual([reason]);
    },
  );

  // Unlike a JSON call, a byte call does not pass on the server's "msg": the 404 gives the
  // fallback sentence.
  it("give a missing picture as the error http with Request failed", async () => {
    const { api, transport } = setup();
    transport.reply({ status: 404, body: '{"msg":"Not found"}' });
    const error = await failure(api.bytes("/p/a.jpg"));
    expect([error?.status, error?.error, error?.message]).toEqual([404, "http", "Request failed"]);
  });
});

describe("queryComponent", () => {
  it("writes a space as a plus sign and escapes what a query may not hold", () => {
    // encodeURIComponent leaves "!" alone, so %21 comes from the extra replacement. The literal
    // plus is already %2B when %20 turns into "+", which keeps the two apart.
    expect(queryComponent("a b+c&d=é!")).toBe("a+b%2Bc%26d%3D%C3%A9%21");
  });
});
