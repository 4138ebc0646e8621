/*
 * Drives the GIF source against a fake transport that records requests and returns prepared
 * answers, so nothing reaches a network. Setup answers are first read into a source or null; pages
 * are then asked of a source built directly, comparing the address sent, the GIFs kept, the next
 * offset and the error raised. Usage pings come last: they return nothing, so the recorded
 * requests are the only trace of them.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpRequest, HttpResponse, HttpTransport } from "../../../platform/http/transport";
import { Gif } from "../gif";
import { GifError, GiphyGifs, gifSourceOf } from "./gif_source";

/** A GIF service that answers every request with `answer` and keeps the requests. */
class FakeService implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly _answer: (request: HttpRequest) => Promise<HttpResponse> | HttpResponse) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the answer is made, so a request whose answer rejects still counts. This
    // runs synchronously inside the call, which lets the ping tests read the list right after
    // report returns.
    this.requests.push(request);
    return this._answer(request);
  }
  close(): void {}
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
const answering = (status: number, body: unknown) =>
  new FakeService(() => ({
    status,
    // A text goes out as it stands, so "<html>" arrives as broken JSON; other values are
    // serialised first.
    body: async () => bytesOf(typeof body === "string" ? body : JSON.stringify(body)),
  }));

const api = "http://127.0.0.1:8080";
const on = { on: true, key: "k1", provider: "giphy" };
const sourceOf = (answer: unknown, client: HttpTransport = answering(200, { data: [] })) =>
  gifSourceOf(answer, client, api);

describe("the setup answer", () => {
  it("gives a source with an empty customer id and the rating pg when neither is given", () => {
    const source = sourceOf(on);
    expect(source).toMatchObject({ customer: "", rating: "pg", address: "https://api.giphy.com" });
  });

  it.each([
    ["the local service's address", { address: "/gifs/service" }, "http://127.0.0.1:8080/gifs/service"],
    ["a full address", { address: "https://gifs.example.com/" }, "https://gifs.example.com"],
    ["a customer id of a number, as its text", { customer: 12 }, "https://api.giphy.com"],
  ])("reads %s", (_, extra, address) => {
    // The path is resolved against the API's address and trailing slashes are cut, because the
    // page path is appended with its own leading "/".
    expect(sourceOf({ ...on, ...extra })?.address).toBe(address);
  });

  it.each([
    ["on as the text true", { ...on, on: "true" }],
    ["GIFs off", { ...on, on: false }],
    ["the provider spelled otherwise", { ...on, provider: "Giphy" }],
    ["no key", { on: true, provider: "giphy" }],
    ["an empty key", { ...on, key: "" }],
    ["an address over plain http elsewhere", { ...on, address: "http://gifs.example.com" }],
    ["an address of a number", { ...on, address: 5 }],
    ["no object", "on"],
  ])("gives none for %s", (_, answer) => {
    expect(sourceOf(answer)).toBeNull();
  });

  it("keeps the key out of the source's visible fields", () => {
    const source = sourceOf({ ...on, key: "secret-key-1" })!;
    // The key sits in a # field, which neither JSON.stringify nor Object.values can reach. The
    // fake client is an ordinary field and would record the key in a page's address, so this looks
    // before a page is asked for.
    expect(JSON.stringify(source)).not.toContain("secret-key-1");
    expect(Object.values(source)).not.toContain("secret-key-1");
  });
});

/**
 * The space in the customer id makes the encoding visible: a ping must carry it as "c%201".
 */
const source = (client: HttpTransport) => new GiphyGifs("k1", "c 1", "pg", "https://gifs.example.com", client);
/**
 * Decoded pairs in the order sent; a plain object would not let the tests compare the order.
 */
const queryOf = (request: HttpRequest) => [...new URL(request.url).searchParams.entries()];

describe("pages of GIFs", () => {
  it("asks for trending with the key, the customer, the offset and the rating, in order", async () => {
    // The next offset is 450 + 25 = 475, still below the trending cap of 499.
    const client = answering(200, { data: [], pagination: { offset: 450, count: 25 } });
    expect(await source(client).trending("450")).toEqual({ gifs: [], next: "475" });
    const [request] = client.requests;
    expect(request!.url.split("?")[0]).toBe("https://gifs.example.com/v1/gifs/trending");
    expect(queryOf(request!)).toEqual([
      ["api_key", "k1"],
      ["customer_id", "c 1"],
      ["limit", "25"],
      ["offset", "450"],
      ["rating", "pg"],
    ]);
  });

  it("searches the first 50 letters of the query, as a reader counts them", async () => {
    const client = answering(200, { data: [] });
    // One flag is two code points and four UTF-16 units. Cutting at 50 units would keep twelve and
    // a half flags, so the count must go by whole characters.
    const flags = "🇸🇦".repeat(60);
    // "x" is not a decimal offset, so the page starts at 0.
    await source(client).search(flags, "ar", "x");
    expect(queryOf(client.requests[0]!)).toEqual([
      ["api_key", "k1"],
      ["q", "🇸🇦".repeat(50)],
      ["random_id", "c 1"],
      ["lang", "ar"],
      ["limit", "25"],
      ["offset", "0"],
      ["rating", "pg"],
    ]);
  });

  it("keeps the service's order and skips results that are no GIFs", async () => {
    const images = { fixed_height_small: { url: "https://m.example/a.gif", width: 1, height: 1 } };
    const result = (id: string) => ({ id, images: { ...images, fixed_width: images.fixed_height_small } });
    const client = answering(200, { data: [result("b"), 7, { id: "x" }, result("a")] });
    const page = await source(client).search("cat", "en", null);
    expect(page.gifs.map((gif) => gif.id)).toEqual(["b", "a"]);
    // Two results counted as the page's count: a further page may follow.
    expect(page.next).toBe("4");
  });

  it.each([
    ["a status other than 200", answering(429, { data: [] }), "GIPHY answered 429"],
    ["a body that is no JSON", answering(200, "<html>"), "GIPHY did not answer as it should"],
    ["a body that is no object", answering(200, [1]), "GIPHY did not answer as it should"],
    ["data that is no list", answering(200, { data: {} }), "GIPHY did not answer as it should"],
    ["no answer", new FakeService(() => Promise.reject(new TypeError("network"))), "No internet connection"],
    [
      "a body cut off",
      new FakeService(() => ({ status: 200, body: () => Promise.reject(new Error("reset")) })),
      "No internet connection",
    ],
  ])("fails with a GIF error on %s", async (_, client, message) => {
    // One promise serves the three checks below, so the page is asked for once.
    const failure = source(client).trending(null);
    await expect(failure).rejects.toThrow(GifError);
    await expect(failure).rejects.toThrow(message);
    // The catch turns the rejection into its error value, and String uses the class's own
    // toString. This compares the whole text, where toThrow accepts a part of the message.
    expect(String(await failure.catch((error: unknown) => error))).toBe(`GifError(${message})`);
  });
});

describe("usage pings", () => {
  // The media constant is declared further down; that works because this function first runs
  // inside a test, after the whole block has been set up.
  const gifWith = (track: Gif["track"]) =>
    new Gif({ id: "a", p: "giphy", preview: media, media, still: null, title: "", track });
  const media = { url: "https://m.example/a.gif", width: 1, height: 1 };

  it.each([
    ["an address with a query", "https://p.example/ping?x=1", "https://p.example/ping?x=1&customer_id=c%201&ts=1234"],
    ["an address without one", "https://p.example/ping", "https://p.example/ping?customer_id=c%201&ts=1234"],
  ])("add the customer and the time to %s", (_, ping, sent) => {
    // The ping's ts comes from Date.now, so a fixed clock makes the full address comparable.
    vi.spyOn(Date, "now").mockReturnValue(1234);
    const client = answering(204, "");
    source(client).report(gifWith({ sent: ping }), "sent");
    expect(client.requests.map((request) => request.url)).toEqual([sent]);
    vi.restoreAllMocks();
  });

  it("send nothing for an event without an address and never fail", async () => {
    const client = new FakeService(() => Promise.reject(new Error("down")));
    // The GIF has an address for "seen" only, so "tapped" returns before the client is used.
    source(client).report(gifWith({ seen: "https://p.example/seen" }), "tapped");
    expect(client.requests).toEqual([]);
    // The client's rejection comes after report has returned, so report has to handle it itself;
    // left alone it would surface as an unhandled rejection.
    expect(() => source(client).report(gifWith({ seen: "https://p.example/seen" }), "seen")).not.toThrow();
    await Promise.resolve();
    expect(client.requests).toHaveLength(1);
  });
});
