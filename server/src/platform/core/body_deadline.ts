import { Socket } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { refuseOnSocket } from "./socket_refusals";

const announcesBody = (request: FastifyRequest) => {
  const { headers } = request.raw;
  return headers["transfer-encoding"] !== undefined || Number(headers["content-length"] ?? 0) > 0;
};

/**
 * Bounds on a request's body beyond Node's: a client must not hold a connection by sending a body slowly, or by
 * sending one that nobody reads.
 *
 * - A route whose body is small (its limit is the server's, so every route but the uploads) must have its body
 *   within `ms` of the request's head; otherwise the connection gets a 408 and is closed (or is just closed, when
 *   it was answered already).
 * - An answer sent before its request's body has all arrived (a refusal before the body is read) closes the
 *   connection after it, instead of reading the rest for nothing.
 *
 * Only real connections count: a request injected by a test has its whole body at once.
 */
export function boundBodies(app: FastifyInstance, ms: number): void {
  const smallBody = app.initialConfig.bodyLimit ?? Number.POSITIVE_INFINITY;
  app.addHook("onRequest", (request, reply, done) => {
    const { raw } = request;
    const socket = raw.socket;
    if (socket instanceof Socket && announcesBody(request) && request.routeOptions.bodyLimit <= smallBody) {
      const timer = setTimeout(() => {
        if (raw.complete || socket.destroyed) return;
        if (reply.raw.headersSent) socket.destroy();
        else refuseOnSocket(socket, 408);
      }, ms);
      raw.once("end", () => clearTimeout(timer));
      raw.once("close", () => clearTimeout(timer));
    }
    done();
  });
  app.addHook("onSend", async (request, reply) => {
    // A request without a body has nothing left to read, even when its answer goes out before Node marks it read.
    if (request.raw.socket instanceof Socket && announcesBody(request) && !request.raw.complete) {
      reply.header("connection", "close");
    }
  });
}
