import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import type { HttpRequest, HttpResponse, HttpTransport } from "../../../platform/http/transport";
import { ApiError } from "../../core/api";
import { GifSetup, sourceIn } from "./gif_setup";
import type { RenewingGifs } from "./renewing_gifs";

const on = { on: true, provider: "giphy", key: "k", address: "/gifs/service" };

type Service = (request: HttpRequest) => Promise<HttpResponse>;
/**
 * The default for tests that never ask for a page; a request that did reach the service would be
 * rejected.
 */
const unused: Service = () => Promise.reject(new Error("unused"));

/**
 * The answers are functions, so a rejected promise comes into being only when its call is made.
 * Each backend call takes the next one off the list, which means a test has to supply one for
 * every run and every renewal it sets off.
 */
function setupWith(answers: (() => Promise<unknown>)[], token = "t", service = unused) {
  const clients: { closed: boolean }[] = [];
  const call = vi.fn(() => answers.shift()!());
  const setup = new GifSetup({
    api: { call } as never,
    token: () => token,
    client: () => {
      // The list keeps the clients in the order they were made, with a flag that shows which ones
      // the setup has closed.
      const client = {
        closed: false,
        send: service,
        close: () => (client.closed = true),
      };
      clients.push(client);
      return client as HttpTransport;
    },
    apiBase: "http://127.0.0.1:8080",
  });
  return { setup, call, clients };
}

/**
 * Real timers are in use here: a zero timeout fires after the promise callbacks already queued, so
 * a run with ready answers has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the GIF setup", () => {
  it("asks nothing and has no source when nobody is signed in", async () => {
    const { setup, call } = setupWith([], "");
    // Nothing is awaited first: with an empty token the run sets its state before its first
    // `await`, still inside the constructor.
    expect(setup.value).toEqual({ status: "data", source: null });
    expect(call).not.toHaveBeenCalled();
  });

  it("keeps the last source through a failed retry, and each run's client replaces the one before", async () => {
    const { setup, clients } = setupWith([
      async () => on,
      () => Promise.reject(new ApiError(0, "network", "No internet connection")),
      async () => ({ ...on, on: false }),
    ]);
    await settled();
    const first = sourceIn(setup.value);
    expect((first as RenewingGifs).current).toMatchObject({ address: "http://127.0.0.1:8080/gifs/service" });
    setup.retry();
    expect(setup.value).toEqual({ status: "loading", last: first });
    await settled();
    expect(setup.value).toEqual({ status: "error", last: first });
    setup.retry();
    await settled();
    expect(setup.value).toEqual({ status: "data", source: null });
    // Three runs made just two clients. The failed run neither opened one nor closed the first,
    // which the kept source still needs; the third run closed it when it made its own.
    expect(clients.map((c) => c.closed)).toEqual([true, false]);
    setup.dispose();
    expect(clients.map((c) => c.closed)).toEqual([true, true]);
  });

  it("drops the answer of a run that a retry overtook", async () => {
    const slow = deferred<unknown>();
    const { setup } = setupWith([() => slow.promise, async () => ({ ...on, on: false })]);
    // The retry starts the second run while the first still waits. When the first answer comes at
    // last, with GIFs on, it must not replace the newer "off".
    setup.retry();
    await settled();
    slow.resolve(on);
    await settled();
    expect(setup.value).toEqual({ status: "data", source: null });
  });
});

/** A GIF service that takes only the keys in `taken` and answers others with `refusal`; it keeps the keys it saw. */
function serviceTaking(taken: readonly string[], refusal = 401) {
  const keys: string[] = [];
  const service: Service = async (request) => {
    // The key is read from the address of the request, so the list shows which key each attempt
    // was sent with.
    const key = new URL(request.url).searchParams.get("api_key") ?? "";
    keys.push(key);
    const status = taken.includes(key) ? 200 : refusal;
    const body = new TextEncoder().encode(JSON.stringify({ data: [], pagination: { count: 0 } }));
    return { status, body: async () => body };
  };
  return { service, keys };
}

const keyed = (key: string) => async () => ({ ...on, key });
const offline = () => Promise.reject(new ApiError(0, "network", "No internet connection"));

describe("the GIF setup when the service refuses the key", () => {
  // The columns are the case, the refusal's status, the backend's answers, the keys tried and the
  // outcome. The service takes only "new". A renewal that yields a source leads to one more try,
  // even with the same key; one that yields none, or fails, leaves the page with its first
  // refusal.
  it.each([
    ["a 401 with a new key to be had", 401, [keyed("old"), keyed("new")], ["old", "new"], "page"],
    ["a 403 with a new key to be had", 403, [keyed("old"), keyed("new")], ["old", "new"], "page"],
    ["the new setup's key refused too", 401, [keyed("old"), keyed("other")], ["old", "other"], "GIPHY answered 401"],
    ["the same key given again", 401, [keyed("old"), keyed("old")], ["old", "old"], "GIPHY answered 401"],
    [
      "GIFs off in the new setup",
      401,
      [keyed("old"), async () => ({ ...on, on: false })],
      ["old"],
      "GIPHY answered 401",
    ],
    ["the new setup failing", 403, [keyed("old"), offline], ["old"], "GIPHY answered 403"],
  ])("%s: asks the setup once more and the page again", async (_, refusal, answers, tried, outcome) => {
    const { service, keys } = serviceTaking(["new"], refusal);
    const { setup, call } = setupWith(answers, "t", service);
    await settled();
    const source = sourceIn(setup.value)!;
    const page = await source.trending(null).then(
      () => "page",
      (error: Error) => error.message,
    );
    expect({ page, keys, asked: call.mock.calls.length }).toEqual({ page: outcome, keys: tried, asked: 2 });
    // The renewal happens inside the source, so the setup's state still holds the same object and
    // the panels need not switch to another.
    expect(sourceIn(setup.value)).toBe(source);
  });

  it("renews once for pages refused together, and later pages use the new key", async () => {
    const { service, keys } = serviceTaking(["new"]);
    const { setup, call } = setupWith([keyed("old"), keyed("new")], "t", service);
    await settled();
    const source = sourceIn(setup.value)!;
    // Both pages go out with "old" and are refused before either is tried again; they share one
    // renewal, which gives the order old, old, new, new. The later page starts with "new" at once.
    await Promise.all([source.trending(null), source.search("cat", "en", null)]);
    await source.trending("25");
    expect(call).toHaveBeenCalledTimes(2);
    expect(keys).toEqual(["old", "old", "new", "new", "new"]);
  });

  it("asks nothing more for a failure that is not a refusal", async () => {
    const { service } = serviceTaking([], 500);
    const { setup, call } = setupWith([keyed("old")], "t", service);
    await settled();
    await expect(sourceIn(setup.value)!.trending(null)).rejects.toThrow("GIPHY answered 500");
    expect(call).toHaveBeenCalledTimes(1);
  });

  it("gives no new source once the setup is gone", async () => {
    const renewal = deferred<unknown>();
    const { service, keys } = serviceTaking(["new"]);
    const { setup } = setupWith([keyed("old"), () => renewal.promise], "t", service);
    await settled();
    const page = sourceIn(setup.value)!.trending(null);
    // Lets the refusal arrive and the renewal begin, so that the setup is disposed while the
    // renewal is still waiting for its answer.
    await settled();
    setup.dispose();
    renewal.resolve({ ...on, key: "new" });
    // The renewal's answer holds a good key, but its epoch is over, so it yields no source. The
    // page fails with its first refusal and "new" is never sent.
    await expect(page).rejects.toThrow("GIPHY answered 401");
    expect(keys).toEqual(["old"]);
  });
});
