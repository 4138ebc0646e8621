/**
 * A realtime socket as the app sees it. The token is presented when the socket is opened and never appears in the
 * address. Events arrive on the handlers given to `open`, in order, until the close; "error" may come before "close".
 */
export type SocketFrame = string | ArrayBuffer;

export interface SocketEvents {
  open(): void;
  frame(data: SocketFrame): void;
  close(code: number): void;
  error(): void;
}

export interface Socket {
  /** True from the open event until the socket starts closing. */
  readonly isOpen: boolean;
  send(text: string): void;
  close(): void;
}

export interface SocketFactory {
  open(url: string, token: string, events: SocketEvents): Socket;
}
