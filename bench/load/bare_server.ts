// The baseline of the live benchmarks: a bare `ws` server in a process of its own, which does nothing but what a
// room's fan-out cannot avoid. A socket's token names its room ("room-7"); it gets a small first frame, and every
// "say" it sends reaches everyone in its room as the frame the real server sends, its text put in.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import { answerCalls } from "./rpc";

const rooms = new Map<number, Set<WebSocket>>();
/** The real server's room message frame, split where its text goes. */
let frame: readonly [before: string, after: string] = ['{"text":"', '","t":"msg"}'];

const http = createServer();
const wss = new WebSocketServer({ server: http, path: "/live", handleProtocols: () => "bearer" });
wss.on("connection", (ws, request) => {
  const token =
    String(request.headers["sec-websocket-protocol"] ?? "")
      .split(",")[1]
      ?.trim() ?? "";
  const room = Number(token.replace("room-", ""));
  const members = rooms.get(room) ?? new Set();
  rooms.set(room, members);
  members.add(ws);
  ws.on("close", () => members.delete(ws));
  ws.on("message", (data) => {
    const said = JSON.parse(String(data)) as { text: string };
    const text = frame[0] + JSON.stringify(said.text).slice(1, -1) + frame[1];
    for (const member of members) if (member.readyState === WebSocket.OPEN) member.send(text);
  });
  ws.send('{"t":"ready"}');
});
await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));

export const bareServerCalls = {
  port: () => (http.address() as AddressInfo).port,
  /** The frame to send, as a member of the real server got it, and the text in it. */
  frame({ sample, text }: { sample: string; text: string }) {
    const at = sample.indexOf(text);
    if (at < 0) throw new Error("the sample frame does not hold its text");
    frame = [sample.slice(0, at), sample.slice(at + text.length)];
  },
  cpu: () => process.cpuUsage(),
  /** The heap and the resident memory after a full collection, in bytes. */
  memory() {
    globalThis.gc?.();
    const { heapUsed, rss } = process.memoryUsage();
    return { heapUsed, rss };
  },
};

answerCalls(bareServerCalls);
