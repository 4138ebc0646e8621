import type { Socket, SocketEvents, SocketFactory, SocketFrame } from "./socket";

/**
 * Sockets that a test drives by hand: it accepts or refuses the handshake, delivers frames and closes or drops the
 * socket as the server would. Events are delivered whatever the socket's state, so a test can also play the late
 * events of a socket the app has already let go.
 */
export class FakeSocket implements Socket {
  readonly sent: string[] = [];
  state: "connecting" | "open" | "closed" = "connecting";
  /** Whether the app closed it. */
  closedByApp = false;

  constructor(
    readonly url: string,
    readonly token: string,
    private readonly _events: SocketEvents,
  ) {}

  get isOpen(): boolean {
    return this.state === "open";
  }

  send(text: string): void {
    if (this.state !== "open") throw new Error("send on a socket that is not open");
    this.sent.push(text);
  }

  close(): void {
    this.closedByApp = true;
    this.state = "closed";
  }

  /** The objects the app sent, parsed. */
  get sentObjects(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  accept(): void {
    this.state = "open";
    this._events.open();
  }

  /** A frame from the server; an object is sent as its JSON text. */
  receive(data: SocketFrame | object): void {
    this._events.frame(typeof data === "string" || data instanceof ArrayBuffer ? data : JSON.stringify(data));
  }

  /** The server closes the socket with a code. */
  serverClose(code: number): void {
    this.state = "closed";
    this._events.close(code);
  }

  /** The connection breaks (or the handshake is refused): an error, then the close a browser reports. */
  fail(): void {
    this.state = "closed";
    this._events.error();
    this._events.close(1006);
  }
}

export class FakeSockets implements SocketFactory {
  readonly opened: FakeSocket[] = [];

  open(url: string, token: string, events: SocketEvents): FakeSocket {
    const socket = new FakeSocket(url, token, events);
    this.opened.push(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.opened.at(-1);
    if (!socket) throw new Error("no socket was opened");
    return socket;
  }
}
