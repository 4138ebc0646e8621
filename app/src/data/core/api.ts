/**
 * The one client of the backend's JSON API. It keeps nothing between calls: no cache, no queue, no retry.
 *
 * - The token is read once, when a call starts; `asToken` replaces it, and an empty token sends no authorization.
 * - No answer within 20 s, a body not complete 20 s after the headers, or any failure of the connection is the one
 *   network error; nothing else happens then.
 * - A 401 to a call that carried a token ends the session (outside "/auth/" for JSON calls), but only while that
 *   token is still the session's: an old call cannot sign out a session that began after it.
 * - The callbacks run before the error is thrown; the caller still gets the error.
 * - A call's body and answer are typed by its protocol entry; the answer is not checked against it, so readers of
 *   an answer keep their own tolerance of what arrives.
 * - Every JSON call names the app's language at that moment, for the mails it may lead to.
 */
import { exchange, type TimeLimits } from "../../platform/http/exchange";
import { Sending } from "../../platform/http/sending";
import type { HttpMethod, HttpRequest, HttpTransport } from "../../platform/http/transport";
import { type AppLanguage, appLanguageHeader } from "../../protocol/app_language";
import {
  type AnswerOf,
  type BodyOf,
  type Endpoint,
  type ParamsOf,
  pathPart,
  type QueryOf,
} from "../../protocol/endpoint";
import { isObject, textOr } from "../../protocol/readers";
import { uploadPicture, uploadVoice } from "../../protocol/uploads";

export type Json = Record<string, unknown>;

/** The sentence of a refusal without a message of its own: the client's fault below 500, the server's from 500. */
export function fallbackSentence(status: number): string {
  return status < 500 ? "Request failed" : "Something went wrong. Please try again";
}

/** The user's sentence for any failure: an `ApiError` carries the server's message or its fallback. */
export function errorSentence(error: unknown): string {
  return error instanceof ApiError ? error.message : fallbackSentence(500);
}

export class ApiError extends Error {
  /** No answer came from the server. */
  static readonly network = new ApiError(0, "network", "No internet connection", Object.freeze({}));
  /** A call whose path would hold a part that no address carries (see `pathPart`): nothing was sent. */
  static readonly noSuchPath = new ApiError(0, "not_found", "Not found", Object.freeze({}));

  constructor(
    /** The HTTP status; 0 when no HTTP answer carried the failure (no connection, a refusal of a realtime ask). */
    readonly status: number,
    /** "network", "http" (the server gave no code), or the server's own code. */
    readonly error: string,
    message: string,
    readonly body: Readonly<Json> = {},
  ) {
    super(message);
    this.name = "ApiError";
  }

  get isNetwork(): boolean {
    return this.error === "network";
  }

  override toString(): string {
    return `ApiError(${this.status}, ${this.error}, ${this.message})`;
  }
}

/** The errors of a 401 that say why the account's sessions ended; any other refusal is an ended session. */
const endedReasons: ReadonlySet<string> = new Set(["banned", "deleted"]);

export interface ApiOptions {
  /** Scheme and host without a trailing "/". */
  readonly baseUrl: string;
  /** The session token, "" when signed out. */
  readonly tokenOf: () => string;
  /** The token was refused: the reason to sign out with. */
  readonly onUnauthorized: (reason: string) => void;
  readonly onPinNeeded: () => void;
  /** The app's language, read at every call. */
  readonly languageOf: () => AppLanguage;
  readonly transport: HttpTransport;
}

interface SendOptions {
  readonly asToken?: string;
  readonly body?: unknown;
  readonly raw?: Uint8Array;
  /** With `raw`: hears the fraction of the streamed body handed over. */
  readonly progress?: (fraction: number) => void;
}

/** The path parameters and the query an entry needs. */
type Needs<E extends Endpoint> = (ParamsOf<E> extends undefined ? unknown : { readonly params: ParamsOf<E> }) &
  (QueryOf<E> extends undefined ? unknown : { readonly query: QueryOf<E> });

export type CallOptions<E extends Endpoint> = Needs<E> & {
  /** The token to send instead of the session's; "" sends none. */
  readonly asToken?: string;
};

/** A call's arguments after its entry: the body (none for entries without one), then the options. */
export type CallArgs<E extends Endpoint> = [
  ...(BodyOf<E> extends undefined ? [body?: undefined] : [body: BodyOf<E>]),
  ...(object extends Needs<E> ? [options?: CallOptions<E>] : [options: CallOptions<E>]),
];

const limits: TimeLimits = { headMs: 20_000, bodyMs: 20_000 };
const encoder = new TextEncoder();
// Malformed sequences become U+FFFD instead of failing the call.
const decoder = new TextDecoder("utf-8");

const isSuccess = (status: number) => status >= 200 && status <= 299;
const authorization = (token: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

function objectOf(bytes: Uint8Array): Json {
  const text = decoder.decode(bytes);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

export class Api {
  readonly baseUrl: string;

  constructor(private readonly options: ApiOptions) {
    this.baseUrl = options.baseUrl;
  }

  /**
   * One JSON call of the protocol: the entry's method and path, its path parameters and query filled in. A path
   * parameter that cannot be a part of a path fails the call with `ApiError.noSuchPath`, and nothing is sent.
   */
  async call<E extends Endpoint>(entry: E, ...[body, options]: CallArgs<E>): Promise<AnswerOf<E>> {
    const needs = (options ?? {}) as CallPlace & { asToken?: string };
    const path = callPath(entry, needs);
    const sent: SendOptions = {
      ...(body === undefined ? {} : { body }),
      ...(needs.asToken === undefined ? {} : { asToken: needs.asToken }),
    };
    // Typed by the entry, not checked: the answer's readers keep their own rules.
    return this._send(entry.method, path, sent) as Promise<AnswerOf<E>>;
  }

  private async _send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<Json> {
    const token = options.asToken ?? this.options.tokenOf();
    const { raw, body, progress } = options;
    const headers: Record<string, string> = {
      ...authorization(token),
      [appLanguageHeader]: this.options.languageOf(),
    };
    if (raw) headers["content-type"] = "application/octet-stream";
    else if (body !== undefined) headers["content-type"] = "application/json";
    const url = this.baseUrl + path;
    // Raw bytes always stream, progress heard or not: the wait for the answer counts from the last piece that
    // went out, so an upload on a slow line is not cut off while it is still going.
    const request: Omit<HttpRequest, "signal"> = raw
      ? { method: "POST", url, headers, body: new Sending(raw, progress ?? (() => {})) }
      : { method, url, headers, body: body === undefined ? null : encoder.encode(JSON.stringify(body)) };
    const answer = await this._exchange(request);
    const json = objectOf(answer.body);
    if (isSuccess(answer.status)) return json;
    if (answer.status === 401 && !path.startsWith("/auth/")) this._refused(token, json.error);
    if (answer.status === 403 && json.error === "pin") this.options.onPinNeeded();
    throw new ApiError(
      answer.status,
      textOr(json.error, "http"),
      textOr(json.msg, fallbackSentence(answer.status)),
      json,
    );
  }

  /** A picture upload, raw bytes rather than JSON; the answer's "url" is the stored file's address. */
  upload(
    bytes: Uint8Array,
    { progress }: { progress?: (fraction: number) => void } = {},
  ): Promise<AnswerOf<typeof uploadPicture>> {
    const options = progress ? { raw: bytes, progress } : { raw: bytes };
    return this._send(uploadPicture.method, uploadPicture.path, options) as Promise<AnswerOf<typeof uploadPicture>>;
  }

  uploadVoice(bytes: Uint8Array): Promise<AnswerOf<typeof uploadVoice>> {
    return this._send(uploadVoice.method, uploadVoice.path, { raw: bytes }) as Promise<AnswerOf<typeof uploadVoice>>;
  }

  /**
   * A GET whose answer is raw bytes (a private picture). The path is read as an address under the API's, so a path
   * naming another host cannot take the token there: it goes only to the API's own origin.
   */
  async bytes(path: string): Promise<Uint8Array> {
    const base = new URL(this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`);
    const url = new URL(path.replace(/^\/+/, ""), base);
    const token = url.origin === base.origin ? this.options.tokenOf() : "";
    const answer = await this._exchange({ method: "GET", url: url.href, headers: authorization(token), body: null });
    if (isSuccess(answer.status)) return answer.body;
    if (answer.status === 401) this._refused(token, objectOf(answer.body).error);
    throw new ApiError(answer.status, "http", fallbackSentence(answer.status));
  }

  /** Later calls fail with the network error. */
  close(): void {
    this.options.transport.close();
  }

  private async _exchange(request: Omit<HttpRequest, "signal">) {
    try {
      return await exchange(this.options.transport, request, limits);
    } catch {
      throw ApiError.network;
    }
  }

  /** An account banned or deleted while the phone did not hear its kick is named by the refusal's error. */
  private _refused(token: string, error?: unknown): void {
    const reason = typeof error === "string" && endedReasons.has(error) ? error : "expired";
    if (token && token === this.options.tokenOf()) this.options.onUnauthorized(reason);
  }
}

/** Where a call goes besides its entry's path. */
export interface CallPlace {
  readonly params?: Json;
  readonly query?: Json;
}

/** The entry's path with each ":name" replaced by its parameter, encoded, then the query. */
export function callPath(entry: Endpoint, { params, query }: CallPlace = {}): string {
  const path = entry.path.replace(/:([A-Za-z0-9_]+)/g, (_, name: string) => {
    const part = pathPart(String(params?.[name] ?? ""));
    if (part === null) throw ApiError.noSuchPath;
    return part;
  });
  return path + queryText(query);
}

/** A query text, "" for none; absent values are left out. */
function queryText(query: Json | undefined): string {
  const pairs = Object.entries(query ?? {}).filter(([, value]) => value !== undefined);
  if (pairs.length === 0) return "";
  return `?${pairs.map(([key, value]) => `${queryComponent(key)}=${queryComponent(String(value))}`).join("&")}`;
}

/** A query component: unreserved characters stay, a space becomes "+", the rest is escaped. */
export function queryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}
