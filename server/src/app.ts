import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { areas as allAreas } from "./areas";
import type { Area, ServerContext } from "./core/area";
import { HttpError } from "./core/errors";
import { openStorage } from "./core/storage";
import { Hub } from "./hub/hub";
import type { Settings } from "./settings";
import { mailerFor } from "./testing/outbox";

export interface Server {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
}

/** Builds the server without listening; tests call `app.inject` on it. */
export async function buildServer(
  settings: Settings,
  options: { areas?: readonly Area[]; now?: () => number } = {},
): Promise<Server> {
  const areas = options.areas ?? allAreas;
  const storage = openStorage(
    settings.dataDir,
    areas.flatMap((a) => a.ddl ?? []),
  );
  const now = options.now ?? Date.now;
  const ctx: ServerContext = { settings, storage, now, hub: new Hub(), mail: mailerFor(settings, now) };
  const https =
    settings.tlsCert && settings.tlsKey
      ? { https: { cert: await readText(settings.tlsCert), key: await readText(settings.tlsKey) } }
      : {};
  const app = Fastify({
    // Tokens travel in the authorization header and the WebSocket subprotocols: keep both out of the log.
    logger:
      settings.mode === "test"
        ? false
        : { level: "info", redact: ["req.headers.authorization", 'req.headers["sec-websocket-protocol"]'] },
    bodyLimit: 64 * 1024,
    ...https,
  });
  app.addHook("onClose", async () => storage.close());
  app.setErrorHandler(answerError);
  for (const area of areas) await app.register(async (scope) => area.register(scope, ctx));
  if (settings.fixturesDir && existsSync(settings.fixturesDir)) {
    await app.register(fastifyStatic, { root: settings.fixturesDir, prefix: "/__fixtures/", decorateReply: false });
  }
  await serveApp(app, settings.appDir);
  return { app, ctx };
}

async function readText(path: string) {
  const { readFile } = await import("node:fs/promises");
  return readFile(path, "utf8");
}

/** Every failure leaves as a JSON object with "error" and "msg". */
function answerError(error: FastifyError | HttpError, _request: unknown, reply: import("fastify").FastifyReply) {
  if (error instanceof HttpError) return reply.status(error.status).send(error.body());
  if ("validation" in error && error.validation) {
    return reply.status(400).send({ error: "bad_request", msg: "Request failed", detail: error.message });
  }
  const status = "statusCode" in error && typeof error.statusCode === "number" ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ error: "bad_request", msg: "Request failed", detail: error.message });
  }
  reply.log.error(error);
  return reply.status(500).send({ error: "server", msg: "Something went wrong. Please try again" });
}

/** The built app on the same origin; any page address that is not a file gets the app's index page. */
async function serveApp(app: FastifyInstance, appDir: string) {
  const hasApp = existsSync(join(appDir, "index.html"));
  if (hasApp) await app.register(fastifyStatic, { root: appDir, wildcard: false, index: "index.html" });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === "GET" && (request.headers.accept ?? "").includes("text/html");
    if (hasApp && wantsPage) return reply.type("text/html").sendFile("index.html");
    return reply.status(404).send({ error: "not_found", msg: "Not found" });
  });
}
