/*
 * Drives the browser transport down both of its paths with scripted globals, so nothing reaches a
 * network. A plain body must go to a stubbed `fetch`, while a `Sending` must go to `ScriptedXhr`,
 * which the test steps by hand through progress, headers and body. Each test stubs its global
 * before it sends, because the transport looks the global up at that moment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserTransport } from "./browser_transport";
import { Sending } from "./sending";
import type { HttpRequest } from "./transport";

/** Enough of XMLHttpRequest to drive an upload from a test: it records what was set and fires what it is told. */
class ScriptedXhr extends EventTarget {
  /**
   * The transport builds its request object itself, so the constructor leaves the newest one here
   * for the test to reach.
   */
  static last: ScriptedXhr | undefined;
  /**
   * The transport compares `readyState` with this static of the global class; without it the
   * headers would never be noticed and `send` would stay pending.
   */
  static readonly HEADERS_RECEIVED = 2;
  readonly upload = new EventTarget();
  readonly headers: Record<string, string> = {};
  opened: [string, string] | undefined;
  sentBody: unknown;
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = "";
  aborted = false;

  constructor() {
    super();
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sentBody = body;
  }
  abort() {
    this.aborted = true;
    // This event is what makes the transport reject; it reads the signal's reason when it hears
    // it.
    this.dispatchEvent(new Event("abort"));
  }
  sent(loaded: number) {
    this.upload.dispatchEvent(Object.assign(new Event("progress"), { loaded }));
  }
  /**
   * Plays a whole answer in the order the transport relies on: the status is set before
   * `readystatechange`, whose handler reads it, and the bytes before `load`, whose handler copies
   * them.
   */
  answer(status: number, body: string) {
    this.upload.dispatchEvent(new Event("load"));
    this.status = status;
    this.readyState = ScriptedXhr.HEADERS_RECEIVED;
    this.dispatchEvent(new Event("readystatechange"));
    this.response = new TextEncoder().encode(body).buffer as ArrayBuffer;
    this.dispatchEvent(new Event("load"));
  }
}

const request = (body: HttpRequest["body"], signal = new AbortController().signal): HttpRequest => ({
  method: "POST",
  url: "https://api.test/upload",
  headers: { authorization: "Bearer t" },
  body,
  signal,
});

describe("BrowserTransport", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("sends plain requests through fetch and reads the whole body", async () => {
    const fetch = vi.fn(async () => new Response('{"a":1}', { status: 201 }));
    vi.stubGlobal("fetch", fetch);
    const sent = request(new Uint8Array([1, 2]));
    const response = await new BrowserTransport().send(sent);
    expect(response.status).toBe(201);
    expect(new TextDecoder().decode(await response.body())).toBe('{"a":1}');
    expect(fetch).toHaveBeenCalledWith("https://api.test/upload", {
      method: "POST",
      headers: { authorization: "Bearer t" },
      body: sent.body,
      signal: sent.signal,
      cache: "no-store",
    });
  });

  it("refuses to send once closed", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    const transport = new BrowserTransport();
    transport.close();
    await expect(transport.send(request(null))).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("follows a streamed upload's progress through XMLHttpRequest", async () => {
    vi.stubGlobal("XMLHttpRequest", ScriptedXhr);
    const told: number[] = [];
    const raw = new Uint8Array(100_000);
    const answer = new BrowserTransport().send(request(new Sending(raw, (f) => told.push(f))));
    // `send` runs up to `xhr.send` without waiting, so the request is already open here.
    const xhr = ScriptedXhr.last!;
    expect(xhr.opened).toEqual(["POST", "https://api.test/upload"]);
    expect(xhr.headers).toEqual({ authorization: "Bearer t" });
    expect(xhr.sentBody).toBe(raw);
    xhr.sent(50_000);
    // 50,000 bytes cover the first piece, which ends at 32,768, but not the second, which ends at
    // 65,536.
    expect(told).toEqual([0.32768]);
    xhr.sent(99_000);
    // One event can finish several pieces: 99,000 passes the ends at 65,536 and 98,304, but not
    // the last at 100,000.
    expect(told).toEqual([0.32768, 0.65536, 0.98304]);
    xhr.answer(200, '{"url":"/u/a.jpg"}');
    // The upload's `load` counts all 100,000 bytes as sent, which completes the short last piece.
    expect(told).toEqual([0.32768, 0.65536, 0.98304, 1]);
    const response = await answer;
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(await response.body())).toBe('{"url":"/u/a.jpg"}');
  });

  it("aborts a streamed upload when its signal aborts", async () => {
    vi.stubGlobal("XMLHttpRequest", ScriptedXhr);
    const controller = new AbortController();
    const answer = new BrowserTransport().send(request(new Sending(new Uint8Array(10), () => {}), controller.signal));
    controller.abort(new Error("time is up"));
    await expect(answer).rejects.toThrow("time is up");
    expect(ScriptedXhr.last?.aborted).toBe(true);
  });
});
