/*
 * Checks what an app is told about the GIF service and how the service that the server runs itself
 * answers. The service's tests start a server from test settings and, where a key is needed, take
 * it from the setup answer of a signed-in user; the service's requests themselves carry no sign-in
 * token. Expected pages come from the same library the server reads, so they follow its contents.
 * The last group computes origins from settings and sends no request.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { type Settings, testSettings } from "../../settings";
import { readLibrary } from "./library";
import { localGifOrigins } from "./own_origins";

let server: Server;
afterEach(async () => server.app.close());

/**
 * Puts the new server in the shared variable, so it must run before the other helpers, which send
 * their requests there.
 */
async function started(overrides: Partial<Settings> = {}): Promise<TestAccount> {
  server = await buildServer(testSettings(overrides));
  return testAccount(server, { name: "ann" });
}

const setupOf = async (token: string | null) =>
  injectAs(server, token, { method: "GET", url: "/gifs/setup" }).then((answer) => answer);

/** A request to the local service as the app makes it: at this machine's origin, no token. */
const service = (url: string) => server.app.inject({ method: "GET", url, headers: { host: "127.0.0.1:8080" } });

describe("the GIF setup", () => {
  it("is for signed-in users only", async () => {
    await started();
    expect((await setupOf(null)).statusCode).toBe(401);
  });

  it("points to the local service with a key of this start and a customer id per account that names nobody", async () => {
    const ann = await started();
    const bob = await testAccount(server, { name: "bob" });
    const answer = (await setupOf(ann.token)).json();
    expect(answer).toMatchObject({ on: true, provider: "giphy", address: "/gifs/service", rating: "pg" });
    // 16 random bytes written as hex give 32 digits. Both accounts get the same key, as it is made
    // once per server, while the customer hash takes in the account's id and so differs.
    expect(answer.key).toMatch(/^[0-9a-f]{32}$/);
    const theirs = (await setupOf(bob.token)).json();
    expect(theirs.key).toBe(answer.key);
    expect(theirs.customer).not.toBe(answer.customer);
    for (const id of [answer.customer, theirs.customer]) {
      expect(id).not.toContain("ann");
      expect(id).not.toBe(String(ann.account));
    }
  });

  it("hands out the service of the settings, and then serves none of its own", async () => {
    const gifService = { address: "https://gifs.example.com", key: "k-123" };
    const ann = await started({ gifService });
    expect((await setupOf(ann.token)).json()).toMatchObject({ on: true, address: gifService.address, key: "k-123" });
    // The key is the configured one, so the 404 shows that the route is absent; a refused key
    // would give 401.
    expect((await service("/gifs/service/v1/gifs/trending?api_key=k-123")).statusCode).toBe(404);
    expect((await service("/gifs/media/red-ball.gif")).statusCode).toBe(404);
  });
});

describe("the local GIF service", () => {
  const library = readLibrary();
  const keyed = async () => (await setupOf((await started()).token)).json().key as string;

  it("pages the trending GIFs in the service's shape, open to every origin", async () => {
    const key = await keyed();
    const first = await service(`/gifs/service/v1/gifs/trending?api_key=${key}&limit=25&offset=0&rating=pg`);
    expect(first.statusCode).toBe(200);
    expect(first.headers["access-control-allow-origin"]).toBe("*");
    const page = first.json();
    expect(page.pagination).toEqual({ total_count: library.length, count: 25, offset: 0 });
    const gif = page.data[0];
    // The service builds its URLs from the request's protocol and host, hence the address that the
    // helper sends as its host header.
    const file = `http://127.0.0.1:8080/gifs/media/${library[0]!.file}`;
    expect(gif).toMatchObject({ id: library[0]!.id, title: library[0]!.title });
    expect(gif.images.fixed_height_small).toMatchObject({ url: file, width: String(library[0]!.width) });
    expect(gif.analytics.onsent.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/gifs\/service\/v1\/pings\?gif=/);
    // No limit is given, so the default of 25 applies, and the rest of the library must fit in
    // that page: with 60 GIFs the count would be 25, not 35.
    const last = (await service(`/gifs/service/v1/gifs/trending?api_key=${key}&offset=25`)).json();
    expect(last.pagination).toEqual({ total_count: library.length, count: library.length - 25, offset: 25 });
    expect(last.data.map((g: { id: string }) => g.id)).toEqual(library.slice(25).map((g) => g.id));
  });

  it("finds GIFs by the words of their titles", async () => {
    const key = await keyed();
    const found = async (q: string) =>
      (await service(`/gifs/service/v1/gifs/search?api_key=${key}&q=${encodeURIComponent(q)}`)).json();
    const balls = await found("Ball");
    // The length is checked first, as every() is true for an empty list too.
    expect(balls.data.length).toBeGreaterThan(1);
    expect(balls.data.every((g: { title: string }) => g.title.endsWith("ball"))).toBe(true);
    // An unfinished word is enough to match, and "red" narrows the several balls to one.
    expect((await found("red bal")).data.map((g: { id: string }) => g.id)).toEqual(["red-ball"]);
    expect((await found("nothing like this")).pagination).toEqual({ total_count: 0, count: 0, offset: 0 });
  });

  // The key is checked before the numbers are read, so the bad offset needs the real key to reach
  // its 400: Number("x") is NaN, which is no integer. Pings ask for no key, so their cases give
  // none.
  it.each([
    ["no key", "/gifs/service/v1/gifs/trending", 401],
    ["a wrong key", "/gifs/service/v1/gifs/search?q=ball&api_key=nope", 401],
    ["an offset that is no number", "/gifs/service/v1/gifs/trending?api_key={key}&offset=x", 400],
    ["a ping of an unknown GIF", "/gifs/service/v1/pings?gif=nope&event=onload", 400],
    ["a ping of an unknown event", "/gifs/service/v1/pings?gif=red-ball&event=onwhat", 400],
    ["the library's list", "/gifs/media/library.json", 404],
  ])("refuses %s", async (_, url, status) => {
    const key = await keyed();
    expect((await service(url.replace("{key}", key))).statusCode).toBe(status);
  });

  it("takes usage pings and serves the pictures across origins", async () => {
    await keyed();
    expect((await service("/gifs/service/v1/pings?gif=red-ball&event=onclick&customer_id=c&ts=1")).statusCode).toBe(
      204,
    );
    const picture = await service(`/gifs/media/${library[0]!.file}`);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/gif");
    // The pictures come from the static file plugin, where a hook sets this header, and not from
    // the handlers that set it for the pages and pings.
    expect(picture.headers["access-control-allow-origin"]).toBe("*");
  });

  it("keeps its key out of the request log", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "gif-log-")), "requests.log");
    server = await buildServer(testSettings({ mode: "development", requestLog: { file } }));
    const ann = await testAccount(server, { name: "ann" });
    const { key } = (await setupOf(ann.token)).json();
    await service(`/gifs/service/v1/gifs/trending?api_key=${key}`);
    await service(`/gifs/service/v1/gifs/search?api_key=${key}&q=ball`);
    // The log file is written in the background.
    await vi.waitFor(() => expect(readFileSync(file, "utf8")).toContain("/gifs/service/v1/gifs/search"));
    // Shows that finished requests do get written to this file; without that, the absence of the
    // key would prove little.
    expect(readFileSync(file, "utf8")).toContain("request completed");
    expect(readFileSync(file, "utf8")).not.toContain(key);
  });
});

describe("the local service's own origins", () => {
  it.each([
    [{ host: "127.0.0.1", port: 8080 }, ["http://127.0.0.1:8080", "http://localhost:8080"]],
    [{ host: "0.0.0.0", port: 5303 }, ["http://127.0.0.1:5303", "http://localhost:5303"]],
    [{ host: "chat.example.com", port: 443, tlsCert: "c.pem" }, ["https://chat.example.com"]],
    [{ gifService: { address: "https://gifs.example.com", key: "k" } }, []],
  ] as const)("of %o are %o", (overrides, origins) => {
    expect(localGifOrigins(testSettings(overrides))).toEqual(origins);
  });
});
