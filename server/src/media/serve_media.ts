import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyInstance } from "fastify";
import { pathOf } from "../hub/handshake";
import type { MediaServer } from "./media_server";

/** Where `livekit-client` opens its signalling socket on the two-connection path. */
export const signallingPath = "/rtc";

type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * Puts the media server on the backend's HTTP server: the signalling upgrades at "/rtc" and the check the client
 * makes after a refused socket. Every other upgrade goes on to the listeners that were there (the realtime hub,
 * which refuses what is not its own, such as the client's first try at "/rtc/v1": that refusal sends the client to
 * "/rtc").
 */
export function serveMedia(app: FastifyInstance, media: MediaServer): void {
  routeUpgrades(app.server, signallingPath, (request, socket, head) => {
    media.upgrade(request, socket, head).catch((error: unknown) => {
      app.log.error({ err: error }, "media handshake failed");
      socket.destroy();
    });
  });
  // The client asks this after a refused socket to tell a bad token (401) from a missing server (404). Its token
  // comes in the query, so these requests are kept out of the request log.
  app.get(`${signallingPath}/validate`, { logLevel: "silent" }, async (request, reply) => {
    const token = new URLSearchParams(request.url.split("?")[1] ?? "").get("access_token") ?? "";
    return (await media.validates(token)) ? reply.send("success") : reply.status(401).send("invalid token");
  });
  // Its check after the refused single-connection try: a 404 sends it to "/rtc".
  app.get(`${signallingPath}/v1/validate`, { logLevel: "silent" }, async (_request, reply) =>
    reply.status(404).send("not served here"),
  );
  app.addHook("preClose", async () => media.close());
}

/** Takes the upgrades at `path` ahead of the server's other upgrade listeners, which get the rest. */
function routeUpgrades(server: Server, path: string, take: UpgradeListener): void {
  const others = server.listeners("upgrade") as UpgradeListener[];
  server.removeAllListeners("upgrade");
  server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(request.url) !== path) {
      for (const listener of others) listener.call(server, request, socket, head);
      return;
    }
    // The HTTP server lets go of an upgraded socket's errors: without a listener a reset would crash the process.
    socket.on("error", () => socket.destroy());
    take(request, socket, head);
  });
}
