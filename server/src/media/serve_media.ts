import type { FastifyInstance } from "fastify";
import { takeUpgrades } from "../platform/core/upgrades";
import type { MediaServer } from "./media_server";

/** Where `livekit-client` opens its signalling socket on the two-connection path. */
export const signallingPath = "/rtc";

/**
 * Puts the media server on the backend's HTTP server: the signalling upgrades at "/rtc" and the check the client
 * makes after a refused socket. The client's first try at "/rtc/v1" is refused with 404 like every path nobody
 * takes, which sends it to "/rtc".
 */
export function serveMedia(app: FastifyInstance, media: MediaServer): void {
  takeUpgrades(app.server, signallingPath, (request, socket, head) => {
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
