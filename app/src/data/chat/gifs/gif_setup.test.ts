import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import type { HttpTransport } from "../../../platform/http/transport";
import { ApiError } from "../../core/api";
import { GifSetup, sourceIn } from "./gif_setup";

const on = { on: true, provider: "giphy", key: "k", address: "/gifs/service" };

function setupWith(answers: (() => Promise<unknown>)[], token = "t") {
  const clients: { closed: boolean }[] = [];
  const call = vi.fn(() => answers.shift()!());
  const setup = new GifSetup({
    api: { call } as never,
    token: () => token,
    client: () => {
      const client = {
        closed: false,
        send: () => Promise.reject(new Error("unused")),
        close: () => (client.closed = true),
      };
      clients.push(client);
      return client as HttpTransport;
    },
    apiBase: "http://127.0.0.1:8080",
  });
  return { setup, call, clients };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the GIF setup", () => {
  it("asks nothing and has no source when nobody is signed in", async () => {
    const { setup, call } = setupWith([], "");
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
    expect(first).toMatchObject({ address: "http://127.0.0.1:8080/gifs/service" });
    setup.retry();
    expect(setup.value).toEqual({ status: "loading", last: first });
    await settled();
    expect(setup.value).toEqual({ status: "error", last: first });
    setup.retry();
    await settled();
    expect(setup.value).toEqual({ status: "data", source: null });
    expect(clients.map((c) => c.closed)).toEqual([true, false]);
    setup.dispose();
    expect(clients.map((c) => c.closed)).toEqual([true, true]);
  });

  it("drops the answer of a run that a retry overtook", async () => {
    const slow = deferred<unknown>();
    const { setup } = setupWith([() => slow.promise, async () => ({ ...on, on: false })]);
    setup.retry();
    await settled();
    slow.resolve(on);
    await settled();
    expect(setup.value).toEqual({ status: "data", source: null });
  });
});
