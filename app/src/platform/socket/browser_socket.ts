import type { Socket, SocketEvents, SocketFactory } from "./socket";

/**
 * The browser's WebSocket. Browsers cannot set headers on it, so the token travels as the second of the
 * subprotocols "bearer" and the token; the server answers with "bearer".
 */
export const browserSockets: SocketFactory = {
  open(url: string, token: string, events: SocketEvents): Socket {
    const ws = new WebSocket(url, ["bearer", token]);
    ws.binaryType = "arraybuffer";
    ws.onopen = () => events.open();
    ws.onmessage = (event: MessageEvent<string | ArrayBuffer>) => events.frame(event.data);
    ws.onerror = () => events.error();
    ws.onclose = (event) => events.close(event.code);
    return {
      get isOpen() {
        return ws.readyState === WebSocket.OPEN;
      },
      send: (text) => ws.send(text),
      close: () => ws.close(1000),
    };
  },
};
