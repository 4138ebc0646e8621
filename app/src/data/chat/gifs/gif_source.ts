/**
 * The GIF service as the app reaches it: the backend's setup answer read into a source (or none when GIFs are
 * off), pages of trending GIFs and search results, and the usage pings the service expects. The service key
 * lives only inside the source: it is not one of its fields, so it never shows in a log or a crash report.
 */

import type { HttpTransport } from "../../../platform/http/transport";
import { characterSegments } from "../../../protocol/characters";
import { isSecureAddress } from "../../../protocol/gifs";
import type { Gif, GifEvent } from "../gif";
import { gifOfResult, isObject, nextOffset, textOf } from "./gif_parsing";

export interface GifPage {
  readonly gifs: readonly Gif[];
  /** The next page's offset in decimal, or null when this is the last page. */
  readonly next: string | null;
}

export class GifError extends Error {
  constructor(
    message: string,
    /** The service's HTTP status when it answered with one other than 200. */
    readonly status: number | null = null,
  ) {
    super(message);
  }

  /** The service turned the key away: a new setup may bring a key it takes. */
  get refused(): boolean {
    return this.status === 401 || this.status === 403;
  }

  override toString(): string {
    return `GifError(${this.message})`;
  }
}

export interface GifSource {
  search(query: string, language: string, next: string | null): Promise<GifPage>;
  trending(next: string | null): Promise<GifPage>;
  /** Starts a usage ping and returns at once; never fails. */
  report(gif: Gif, event: GifEvent): void;
}

const timeoutMs = 15_000;
const pageSize = "25";
const caps = { search: 4999, trending: 499 } as const;

/** The first `count` user-perceived characters. */
export function firstCharacters(text: string, count: number): string {
  let taken = "";
  let n = 0;
  for (const { segment } of characterSegments(text)) {
    if (n++ === count) break;
    taken += segment;
  }
  return taken;
}

export class GiphyGifs implements GifSource {
  readonly #key: string;

  constructor(
    key: string,
    readonly customer: string,
    readonly rating: string,
    /** Where the service answers: its scheme, host and any leading path. */
    readonly address: string,
    private readonly _client: HttpTransport,
  ) {
    this.#key = key;
  }

  search(query: string, language: string, next: string | null): Promise<GifPage> {
    const extra = { q: firstCharacters(query, 50), random_id: this.customer, lang: language };
    return this._page("search", extra, next);
  }

  trending(next: string | null): Promise<GifPage> {
    return this._page("trending", { customer_id: this.customer }, next);
  }

  report(gif: Gif, event: GifEvent): void {
    const ping = gif.track[event];
    if (!ping) return;
    const address = `${ping}${ping.includes("?") ? "&" : "?"}customer_id=${encodeURIComponent(this.customer)}&ts=${Date.now()}`;
    if (!URL.canParse(address)) return;
    const signal = AbortSignal.timeout(timeoutMs);
    this._client.send({ method: "GET", url: address, headers: {}, body: null, signal }).then(
      (answer) => answer.body().catch(() => {}),
      () => {},
    );
  }

  private async _page(kind: keyof typeof caps, extra: Record<string, string>, next: string | null): Promise<GifPage> {
    const requested = next !== null && /^\d+$/.test(next) ? Number(next) : 0;
    const query = new URLSearchParams({
      api_key: this.#key,
      ...extra,
      limit: pageSize,
      offset: String(requested),
      rating: this.rating,
    });
    const signal = AbortSignal.timeout(timeoutMs);
    let status: number;
    let bytes: Uint8Array;
    try {
      const url = `${this.address}/v1/gifs/${kind}?${query}`;
      const answer = await this._client.send({ method: "GET", url, headers: {}, body: null, signal });
      status = answer.status;
      bytes = await answer.body();
    } catch {
      throw new GifError("No internet connection");
    }
    if (status !== 200) throw new GifError(`GIPHY answered ${status}`, status);
    const body = parsedJson(bytes);
    if (!isObject(body) || !Array.isArray(body.data)) throw new GifError("GIPHY did not answer as it should");
    const gifs = body.data.flatMap((result) => (isObject(result) ? (gifOfResult(result) ?? []) : []));
    const offset = nextOffset(body.pagination, requested, body.data.length, caps[kind]);
    return { gifs, next: offset === null ? null : String(offset) };
  }
}

function parsedJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

/**
 * The source of a setup answer, or none: GIFs must be on (exactly true), with a key, the one service this app
 * speaks to, and an address that is secure once read against the API's own address.
 */
export function gifSourceOf(answer: unknown, client: HttpTransport, apiBase: string): GiphyGifs | null {
  if (!isObject(answer) || answer.on !== true) return null;
  const key = textOf(answer.key);
  if (key === "" || answer.provider !== "giphy") return null;
  const address = addressOf(answer.address, apiBase);
  if (address === null) return null;
  const rating = answer.rating === undefined ? "pg" : textOf(answer.rating);
  return new GiphyGifs(key, textOf(answer.customer), rating, address, client);
}

const defaultAddress = "https://api.giphy.com";

function addressOf(value: unknown, apiBase: string): string | null {
  if (value === undefined || value === null) return defaultAddress;
  if (typeof value !== "string" || !URL.canParse(value, apiBase)) return null;
  const url = new URL(value, apiBase);
  const address = `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
  return isSecureAddress(address) && url.search === "" ? address : null;
}
