import { createConnection, createServer, type Server, type Socket } from "node:net";

/**
 * A phone's line to the server that the test can take out of signal: every connection of the page goes through
 * it, and while it is `down` nothing passes either way and nothing is closed, as on a phone that lost its network.
 * What the server closed meanwhile reaches the phone only once the line is back, as a reset does; connections the
 * page opens meanwhile reach the server only then.
 */
export interface PausedLine {
  /** The address to open the app at, through the line. */
  readonly url: string;
  down(): void;
  up(): void;
  close(): Promise<void>;
}

interface Pair {
  readonly phone: Socket;
  server: Socket | null;
  /** What the phone sent before the server's side was there to take it. */
  readonly early: Buffer[];
  serverGone: boolean;
}

/**
 * The line listens on another loopback address at the server's own port, which no other test needs: the page
 * stays a secure context, on an origin of its own.
 */
const lineHost = "127.0.0.2";

export async function pausedLine(serverPort: number): Promise<PausedLine> {
  let isDown = false;
  const pairs = new Set<Pair>();
  const reach = (pair: Pair) => {
    const server = createConnection({ host: "127.0.0.1", port: serverPort });
    pair.server = server;
    for (const chunk of pair.early.splice(0)) server.write(chunk);
    server.on("data", (chunk) => {
      if (isDown) server.pause();
      pair.phone.write(chunk);
    });
    server.on("close", () => {
      pair.serverGone = true;
      if (!isDown) pair.phone.destroy();
    });
    server.on("error", () => {});
  };
  const proxy: Server = createServer((phone) => {
    const pair: Pair = { phone, server: null, early: [], serverGone: false };
    pairs.add(pair);
    phone.on("data", (chunk) => {
      if (isDown) phone.pause();
      if (pair.server) pair.server.write(chunk);
      else pair.early.push(chunk);
    });
    // A close while the line is down reaches the server only once it is back.
    phone.on("close", () => {
      if (isDown) return;
      pairs.delete(pair);
      pair.server?.destroy();
    });
    phone.on("error", () => {});
    if (!isDown) reach(pair);
  });
  await new Promise<void>((resolve) => proxy.listen(serverPort, lineHost, resolve));
  return {
    url: `http://${lineHost}:${serverPort}`,
    down: () => {
      isDown = true;
      for (const pair of pairs) {
        pair.phone.pause();
        pair.server?.pause();
      }
    },
    up: () => {
      isDown = false;
      for (const pair of [...pairs]) {
        if (pair.serverGone || pair.phone.destroyed) {
          pairs.delete(pair);
          pair.phone.destroy();
          pair.server?.destroy();
          continue;
        }
        if (!pair.server) reach(pair);
        pair.phone.resume();
        pair.server?.resume();
      }
    },
    close: async () => {
      for (const pair of pairs) {
        pair.phone.destroy();
        pair.server?.destroy();
      }
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
    },
  };
}
