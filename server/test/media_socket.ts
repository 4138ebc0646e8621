import { SignalRequest, SignalResponse } from "@livekit/protocol";
import WebSocket from "ws";

type Message = Exclude<SignalResponse["message"], { case: undefined }>;
type Kind = Message["case"];
type CaseOf<C extends Kind> = Extract<Message, { case: C }>["value"];

/** A bare signalling client of the media server: it speaks the protobuf frames and keeps what arrives. */
export class MediaSocket {
  readonly ws: WebSocket;
  private readonly _seen: Message[] = [];
  private readonly _waiters: (() => void)[] = [];
  /** The HTTP status of a refused upgrade. */
  readonly refused: Promise<number>;
  readonly opened: Promise<void>;
  readonly closed: Promise<number>;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on("message", (data: Buffer) => {
      const message = SignalResponse.fromBinary(new Uint8Array(data)).message;
      if (message.case) this._seen.push(message as Message);
      for (const wake of this._waiters.splice(0)) wake();
    });
    this.refused = new Promise((resolve) =>
      this.ws.on("unexpected-response", (request, response) => {
        request.destroy();
        resolve(response.statusCode ?? 0);
      }),
    );
    this.opened = new Promise((resolve, reject) => {
      this.ws.once("open", () => resolve());
      this.ws.once("error", reject);
    });
    this.closed = new Promise((resolve) => this.ws.once("close", (code) => resolve(code)));
  }

  /** Opens a signalling socket at the server's "/rtc" with the token and any further query. */
  static async open(wsOrigin: string, token: string, query: Record<string, string> = {}): Promise<MediaSocket> {
    const socket = new MediaSocket(rtcUrl(wsOrigin, token, query));
    await socket.opened;
    return socket;
  }

  send(message: SignalRequest["message"]): void {
    this.ws.send(new SignalRequest({ message }).toBinary());
  }

  /** Every message of the kind so far. */
  all<C extends Kind>(kind: C): CaseOf<C>[] {
    return this._seen.flatMap((m) => (m.case === kind ? [m.value as CaseOf<C>] : []));
  }

  /** The first message of the kind that meets the condition, once it has arrived. */
  async next<C extends Kind>(kind: C, where: (value: CaseOf<C>) => boolean = () => true): Promise<CaseOf<C>> {
    for (;;) {
      const found = this.all(kind).find(where);
      if (found !== undefined) return found;
      await new Promise<void>((resolve) => this._waiters.push(resolve));
    }
  }

  /** The kinds of the messages in the order they came. */
  get kinds(): Kind[] {
    return this._seen.map((m) => m.case);
  }

  close(): void {
    this.ws.terminate();
  }
}

export function rtcUrl(wsOrigin: string, token: string, query: Record<string, string> = {}): string {
  return `${wsOrigin}/rtc?${new URLSearchParams({ access_token: token, ...query })}`;
}
