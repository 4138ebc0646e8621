/*
 * Checks the `Api` client against a fake transport: what it sends, how it turns answers into
 * values or an `ApiError`, and when it reports a lost session or a needed pin. `setup` gives each
 * test its own client, transport and state, and the test queues replies before making the request.
 * Failures are caught by `failure` and compared as values. The time limits run on fake timers, so
 * no test waits for real.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeTransport } from "../platform/http/fake_transport";
import { Api, ApiError } from "./api";

function setup(token = "tok") {
  const transport = new FakeTransport();
  // The client reads the token through `tokenOf`, so a test can change it during a request. The
  // two counters show how often each callback ran.
  const state = { token, unauthorized: 0, pin: 0 };
  const api = new Api({
    baseUrl: "https://api.test",
    tokenOf: () => state.token,
    onUnauthorized: () => state.unauthorized++,
    onPinNeeded: () => state.pin++,
    transport,
  });
  return { api, transport, state };
}

/**
 * A request that succeeds gives null, so an expected refusal that does not happen fails the
 * assertion after it.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: ApiError) => error,
  );

// Runs even when a test fails midway, so fake timers do not leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe("requests", () => {
  it("carry the token, the JSON body and its content type", async () => {
    const { api, transport } = setup();
    await api.post("/me/guide", { guide: "roomSwipe" });
    expect(transport.last.url).toBe("https://api.test/me/guide");
    expect(transport.last.headers).toEqual({ authorization: "Bearer tok", "content-type": "application/json" });
    expect(new TextDecoder().decode(transport.last.body!)).toBe('{"guide":"roomSwipe"}');
    await api.get("/me");
    expect(transport.last.headers).toEqual({ authorization: "Bearer tok" });
  });

  it("send no authorization with an empty asToken, even while a session token exists", async () => {
    const { api, transport } = setup();
    // An empty `asToken` must not fall back to the session's token "tok", which the state still
    // holds.
    await api.send("POST", "/auth/logout", { asToken: "" });
    expect(transport.last.headers).toEqual({});
  });

  // Lists, plain text, an empty body and broken JSON all give {}, so callers can read keys without
  // checking the answer's shape first.
  it.each(["[]", "ok", "{}", "", "{bad"])("take a 2xx answer %j as an empty object", async (body) => {
    const { api, transport } = setup();
    transport.reply({ status: 200, body });
    expect(await api.get("/x")).toEqual({});
  });
});

describe("refusals", () => {
  // The server's own message wins when there is one. Without it, a 500 asks to try again while a
  // 404 gets the shorter text; a missing `error` becomes "http".
  it.each([
    [500, '{"msg":"Server broke"}', "http", "Server broke"],
    [500, "", "http", "Something went wrong. Please try again"],
    [404, "", "http", "Request failed"],
    [409, '{"error":"taken","msg":"That username is taken"}', "taken", "That username is taken"],
  ])("%i %s gives the code %s and the message %s", async (status, body, code, message) => {
    const { api, transport } = setup();
    transport.reply({ status, body });
    const error = await failure(api.get("/x"));
    expect(error).toBeInstanceOf(ApiError);
    expect([error?.status, error?.error, error?.message]).toEqual([status, code, message]);
  });

  it("end the session on a 401 outside /auth/, and still throw", async () => {
    const { api, transport, state } = setup();
    transport.reply({ status: 401, body: '{"error":"auth","msg":"Please log in again"}' });
    expect((await failure(api.get("/me")))?.status).toBe(401);
    expect(state.unauthorized).toBe(1);
  });

  // Three 401 answers in a row, one for each exception, share one counter that must still be 0 at
  // the end.
  it("leave the session alone on a wrong password, without a token, or when the token changed meanwhile", async () => {
    const { api, transport, state } = setup();
    transport.reply({ status: 401, body: '{"error":"login"}' });
    await failure(api.post("/auth/login", { username: "a", password: "b" }));
    transport.reply({ status: 401 });
    await failure(api.send("GET", "/me", { asToken: "" }));
    // The reply changes the token before it answers, as a new login during the request would. The
    // 401 then belongs to the old token and must not end the new session.
    transport.reply(async () => {
      state.token = "new";
      return { status: 401 };
    });
    await failure(api.get("/me"));
    expect(state.unauthorized).toBe(0);
  });

  it("lock the panel on a 403 with the error pin", async () => {
    const { api, transport, state } = setup();
    transport.reply({ status: 403, body: '{"error":"pin"}' });
    const error = await failure(api.get("/admin/users"));
    expect([error?.error, error?.message, state.pin]).toEqual(["pin", "Request failed", 1]);
  });

  it("turn a failed connection and each time limit into the network error", async () => {
    const { api, transport } = setup();
    transport.reply("refused");
    // `toBe` asks for the one shared `ApiError.network` object, not merely an equal error.
    expect(await failure(api.get("/x"))).toBe(ApiError.network);
    vi.useFakeTimers();
    // Two replies are queued: the first never answers, the second sends its status but never
    // finishes its body. The waits of 20 and 40 seconds are each enough for the limit of their
    // case to pass.
    transport.reply("silent", { status: 200, bodyNeverEnds: true });
    const silent = failure(api.get("/x"));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await silent).toBe(ApiError.network);
    const endless = failure(api.get("/x"));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await endless).toBe(ApiError.network);
    api.close();
    expect(await failure(api.get("/x"))).toBe(ApiError.network);
    expect(ApiError.network.toString()).toBe("ApiError(0, network, No internet connection)");
  });
});

describe("uploads and bytes", () => {
  it("stream an upload with progress in pieces of 32768 bytes, and send one without progress at once", async () => {
    const { api, transport } = setup();
    const heard: number[] = [];
    await api.upload(new Uint8Array(100_000), { progress: (f) => heard.push(f) });
    // Three full pieces make 32768, 65536 and 98304 of 100000 bytes; the last piece has the
    // remaining 1696 and brings the fraction to exactly 1.
    expect(heard).toEqual([0.32768, 0.65536, 0.98304, 1]);
    expect(transport.last.headers["content-type"]).toBe("application/octet-stream");
    await api.upload(new Uint8Array(10));
    expect(transport.last.pieces).toBeNull();
    expect(transport.last.body?.length).toBe(10);
  });

  // Unlike `get`, `bytes` does not take the message from the body: "Not found" is sent, yet the
  // general text comes out.
  it("give a missing picture as the error http with Request failed", async () => {
    const { api, transport } = setup();
    transport.reply({ status: 404, body: '{"msg":"Not found"}' });
    const error = await failure(api.bytes("/p/a.jpg"));
    expect([error?.status, error?.error, error?.message]).toEqual([404, "http", "Request failed"]);
  });
});
