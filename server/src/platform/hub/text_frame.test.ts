/*
 * Checks `textFrame` against the parser of a real ws client. Each case queues one text and opens a
 * socket, and the upgrade handler writes that text's frame straight onto the connection, past ws's
 * own sender.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import { textFrame } from "./text_frame";

// A server that writes the frame on the bare connection, as the hub does, and a ws client that reads it.
const texts: string[] = [];
const http = createServer();
const wss = new WebSocketServer({ noServer: true });
http.on("upgrade", (request, socket, head) => {
  // The text was queued before its client connected, so `shift` finds it here.
  wss.handleUpgrade(request, socket, head, () => socket.write(textFrame(texts.shift() ?? "")));
});
let url = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so `url` can be built only after listening.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(() => {
  wss.close();
  http.close();
});

function received(text: string): Promise<{ data: string; isBinary: boolean }> {
  texts.push(text);
  const ws = new WebSocket(url);
  return new Promise((resolve, reject) => {
    ws.once("message", (data, isBinary) => {
      ws.terminate();
      resolve({ data: String(data), isBinary });
    });
    ws.once("error", reject);
  });
}

describe("textFrame", () => {
  // Lengths sit on both sides of each header change. The last text is 135 characters but 261
  // bytes, so a header counting characters would cut it short.
  it.each([
    ["a short text", "hi"],
    ["the largest one-byte length", "x".repeat(125)],
    ["the smallest two-byte length", "x".repeat(126)],
    ["the largest two-byte length", "x".repeat(65_535)],
    ["an eight-byte length", "x".repeat(65_536)],
    ["text longer in bytes than in characters", "مرحبا بالجميع ✨".repeat(9)],
  ])("reaches a client whole, as text: %s", async (_, text) => {
    expect(await received(text)).toEqual({ data: text, isBinary: false });
  });
});
