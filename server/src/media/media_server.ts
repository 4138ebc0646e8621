import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyBaseLogger } from "fastify";
import { PublishRights, Removals } from "./grants";
import { type MediaKeys, mediaTokenTtlSeconds } from "./media_keys";
import type { MediaRoom } from "./media_room";
import type { Signalling } from "./signalling";

export interface MediaServerOptions {
  readonly keys: MediaKeys;
  /** The IPv4 address the WebRTC sockets bind to and announce. */
  readonly address: string;
  readonly log: Pick<FastifyBaseLogger, "error">;
}

const noRooms: ReadonlyMap<string, MediaRoom> = new Map();

/**
 * Ends a person's voice in a media room on every phone, or on the one phone of `identity`, and refuses the tokens
 * they still hold there where it can.
 */
export type VoiceEnding = (mediaRoom: string, name: string, identity?: string) => void;

/**
 * The embedded audio-only media server, at "/rtc" on the backend's own HTTP server. Its WebRTC stack, the
 * protobuf types and the token kit load with the first signalling socket or token check (`Signalling`), so a
 * backend nobody talks to in voice starts without them.
 *
 * `setCanPublish` is what the seat engine calls when a mic seat is taken or lost: it holds for the participant who
 * is there and for a later connection with a token made before it.
 */
export class MediaServer {
  private readonly _rights = new PublishRights(mediaTokenTtlSeconds * 1000);
  private readonly _removals = new Removals(mediaTokenTtlSeconds * 1000);
  private _signalling: Promise<Signalling> | null = null;
  private _loaded: Signalling | null = null;
  private _closed = false;

  constructor(private readonly _options: MediaServerOptions) {}

  /** Whether the token is one of this server's, for the client's check after a refused socket. */
  async validates(token: string): Promise<boolean> {
    return (await this._load()).validates(token);
  }

  /** An upgrade at "/rtc": a signalling socket for a valid token, else a plain refusal. */
  async upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const signalling = await this._load();
    if (this._closed) return void socket.destroy();
    await signalling.upgrade(request, socket, head);
  }

  setCanPublish(room: string, identity: string, allowed: boolean): void {
    this._rights.set(room, identity, allowed, Date.now());
    this._loaded?.applyPublishRight(room, identity, allowed);
  }

  /**
   * Ends the voice of a person taken out of the room, on every phone or on the one of `identity`, and refuses the
   * tokens they still hold there.
   */
  removeUser(room: string, name: string, identity?: string): void {
    this._removals.set(room, name, Date.now(), identity);
    this._loaded?.removeUser(room, name, identity);
  }

  /** The first moment a token made for the person's phone joins the room again after a removal (0: none held). */
  tokensFreshFrom(room: string, name: string, identity: string): number {
    return this._removals.freshFrom(room, name, identity);
  }

  /** Cuts the signalling socket of a participant as a network would (tests of the resume). */
  dropSignal(room: string, identity: string): number {
    return this._loaded?.dropSignal(room, identity) ?? 0;
  }

  /** Participants by room, for measurements and tests. */
  get rooms(): ReadonlyMap<string, MediaRoom> {
    return this._loaded?.rooms ?? noRooms;
  }

  async close(): Promise<void> {
    this._closed = true;
    (await this._signalling)?.close();
  }

  private _load(): Promise<Signalling> {
    this._signalling ??= import("./signalling").then(({ Signalling }) => {
      this._loaded = new Signalling({ ...this._options, rights: this._rights, removals: this._removals });
      if (this._closed) this._loaded.close();
      return this._loaded;
    });
    return this._signalling;
  }
}
