import type { Server, Socket } from "node:net";

/**
 * Each client address may hold at most `perAddress` of the server's connections at once, realtime sockets included
 * (they begin as connections of the same server). One more is closed before anything of it is read, as Node does
 * over the global bound, so that one address cannot take the connections everybody else needs.
 */
export function shareConnectionsByAddress(server: Server, perAddress: number): void {
  const held = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = held.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    held.set(address, count + 1);
    socket.once("close", () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left > 0) held.set(address, left);
      else held.delete(address);
    });
  });
}
