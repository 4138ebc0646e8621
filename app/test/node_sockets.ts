import WebSocket from "ws";
import type { SocketFactory } from "../src/platform/socket/socket";

/** The app's socket over `ws`, for running app code in Node against a listening server. */
export const nodeSockets: SocketFactory = {
  open(url, token, events) {
    const ws = new WebSocket(url, ["bearer", token]);
    ws.on("open", () => events.open());
    ws.on("message", (data, isBinary) => events.frame(isBinary ? new Uint8Array(data as Buffer).buffer : String(data)));
    ws.on("error", () => events.error());
    ws.on("close", (code) => events.close(code));
    return {
      get isOpen() {
        return ws.readyState === WebSocket.OPEN;
      },
      send: (text) => ws.send(text),
      close: () => ws.close(1000),
    };
  },
};
