import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { pathOf, refuseUpgrade } from "../hub/handshake";

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

const routers = new WeakMap<Server, Map<string, UpgradeHandler>>();

/**
 * Gives the WebSocket upgrades of one path of the HTTP server to `handle`. The server has one upgrade listener
 * for all paths: a path nobody took is refused with 404.
 */
export function takeUpgrades(server: Server, path: string, handle: UpgradeHandler): void {
  let paths = routers.get(server);
  if (!paths) {
    const taken = new Map<string, UpgradeHandler>();
    server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The HTTP server lets go of an upgraded socket's errors: without a listener a reset would crash the process.
      socket.on("error", () => socket.destroy());
      const handler = taken.get(pathOf(request.url));
      if (handler) handler(request, socket, head);
      else refuseUpgrade(socket, 404, { error: "not_found", msg: "Not found" });
    });
    routers.set(server, taken);
    paths = taken;
  }
  if (paths.has(path)) throw new Error(`upgrades of ${path} are taken already`);
  paths.set(path, handle);
}
