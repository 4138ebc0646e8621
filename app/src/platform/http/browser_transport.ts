import { Sending } from "./sending";
import type { HttpRequest, HttpResponse, HttpTransport } from "./transport";

/**
 * The browser's HTTP client: `fetch` for every request, except streamed uploads, which need `XMLHttpRequest`
 * because only it tells how much of a body went out.
 */
export class BrowserTransport implements HttpTransport {
  private _closed = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new Error("The HTTP client is closed");
    request.signal.throwIfAborted();
    return request.body instanceof Sending ? sendFollowed(request, request.body) : sendFetched(request, request.body);
  }

  close(): void {
    this._closed = true;
  }
}

async function sendFetched(request: HttpRequest, body: Uint8Array | null): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: body as BodyInit | null,
    signal: request.signal,
    // The API client keeps no cache: every call asks the server.
    cache: "no-store",
  });
  return { status: response.status, body: async () => new Uint8Array(await response.arrayBuffer()) };
}

function sendFollowed(request: HttpRequest, sending: Sending): Promise<HttpResponse> {
  const xhr = new XMLHttpRequest();
  const failed = new Promise<never>((_, reject) => {
    const fail = () => reject(request.signal.reason ?? new TypeError("The request failed"));
    xhr.addEventListener("error", fail);
    xhr.addEventListener("abort", fail);
    xhr.addEventListener("timeout", fail);
  });
  const body = Promise.race([
    failed,
    new Promise<Uint8Array>((resolve) => {
      xhr.addEventListener("load", () => resolve(new Uint8Array(xhr.response as ArrayBuffer)));
    }),
  ]);
  // Nobody may read the body of an answer that is never used.
  body.catch(() => {});
  const head = Promise.race([
    failed,
    new Promise<HttpResponse>((resolve) => {
      xhr.addEventListener("readystatechange", () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) resolve({ status: xhr.status, body: () => body });
      });
    }),
  ]);
  xhr.open(sending.method, request.url);
  xhr.responseType = "arraybuffer";
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  const sent = sending.followSent();
  xhr.upload.addEventListener("progress", (event) => sent(event.loaded));
  xhr.upload.addEventListener("load", () => sent(sending.raw.length));
  request.signal.addEventListener("abort", () => xhr.abort(), { once: true });
  xhr.send(sending.raw as XMLHttpRequestBodyInit);
  return head;
}
