import { existsSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { AjvCompiler } from "@fastify/ajv-compiler";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { areas as allAreas } from "./areas";
import { type MediaKeys, mediaKeysOf } from "./media/media_keys";
import { MediaServer } from "./media/media_server";
import { serveMedia } from "./media/serve_media";
import { shareConnectionsByAddress } from "./platform/core/address_share";
import type { Area, ServerContext } from "./platform/core/area";
import { boundBodies } from "./platform/core/body_deadline";
import { HttpError } from "./platform/core/errors";
import { plainWholeNumbers } from "./platform/core/plain_numbers";
import { answerClientError, badRequestRefusal, refusalsByStatus } from "./platform/core/socket_refusals";
import { openStorage } from "./platform/core/storage";
import { Hub } from "./platform/hub/hub";
import { mailerFor } from "./platform/mail/mailer_for";
import { serveSite } from "./platform/site/app_files";
import { pageOfUndecodable } from "./platform/site/undecodable_pages";
import { buildServices, type Services } from "./services";
import type { Settings } from "./settings";
import { mediaTestRoutes } from "./test_routes/media_routes";

export interface Server {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  /** The services the areas were given; tests and benchmarks reach the server's state through them. */
  readonly services: Services;
  /** The keys of voice tokens: LiveKit's when it is set, else the embedded media server's. */
  readonly mediaKeys: MediaKeys;
  /** The embedded media server; none when voice goes to a LiveKit deployment. */
  readonly media: MediaServer | null;
}

/**
 * Builds the server without listening; tests call `app.inject` on it. Every area's tables are made and every
 * service is built whichever `areas` a test registers, since the services stand on the tables of them all.
 */
export async function buildServer(
  settings: Settings,
  options: { areas?: readonly Area<Services>[]; now?: () => number } = {},
): Promise<Server> {
  const areas = options.areas ?? allAreas;
  const storage = openStorage(settings.dataDir);
  const now = options.now ?? Date.now;
  const mail = mailerFor(settings, now);
  const limits = settings.connections;
  // Node checks the header and request timeouts on a timer of its own, every 30 s unless told otherwise.
  const http = { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.headersTimeoutMs / 4 };
  const https =
    settings.tlsCert && settings.tlsKey
      ? { https: { ...http, cert: await readText(settings.tlsCert), key: await readText(settings.tlsKey) } }
      : {};
  const app = Fastify({
    http,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Tokens travel in the authorization header and the WebSocket subprotocols: keep both out of the log.
    logger: settings.mode === "test" ? false : loggerOf(settings),
    bodyLimit: 64 * 1024,
    schemaController: { compilersFactory: { buildValidator: strictBodies } },
    frameworkErrors: answerError,
    rewriteUrl: pageOfUndecodable,
    clientErrorHandler: answerClientError,
    ...https,
  });
  const mediaKeys = mediaKeysOf(settings);
  const media = settings.livekit
    ? null
    : new MediaServer({ keys: mediaKeys, address: settings.embeddedMedia.address, log: app.log });
  const ctx: ServerContext = { settings, storage, now, hub: new Hub(), mail };
  const services = buildServices(ctx, { mediaKeys, media });
  // Over the bound Node closes a new connection before reading it; the app retries as after a network failure.
  app.server.maxConnections = limits.maxConnections;
  shareConnectionsByAddress(app.server, limits.connectionsPerAddress);
  boundBodies(app, limits.bodyTimeoutMs);
  app.addHook("onClose", async () => {
    mail?.close?.();
    await storage.close();
  });
  app.setErrorHandler(answerError);
  app.addHook("onSend", async (request, reply) => {
    if (personalPaths.test(request.url)) reply.header("cache-control", "no-store");
  });
  for (const area of areas) await app.register(async (scope) => area.register(scope, ctx, services));
  if (media) serveMedia(app, media);
  if (settings.mode === "test") mediaTestRoutes(app, mediaKeys, media);
  if (settings.fixturesDir && existsSync(settings.fixturesDir)) {
    await app.register(fastifyStatic, { root: settings.fixturesDir, prefix: "/__fixtures/", decorateReply: false });
  }
  await serveSite(app, settings);
  return { app, ctx, services, mediaKeys, media };
}

/** API answers with personal data: no cache on the way, nor the browser's, may keep them. */
const personalPaths = /^\/(me|auth|users)(\/|\?|$)/;

/** Request logs, to the console or appended to the file of the settings. */
function loggerOf(settings: Settings) {
  const redact = ["req.headers.authorization", 'req.headers["sec-websocket-protocol"]'];
  if (settings.requestLog === "console") return { level: "info", redact };
  mkdirSync(dirname(settings.requestLog.file), { recursive: true });
  return { level: "info", redact, file: settings.requestLog.file };
}

async function readText(path: string) {
  const { readFile } = await import("node:fs/promises");
  return readFile(path, "utf8");
}

/**
 * Bodies are checked as sent: Fastify's defaults would turn 5 into "5" and quietly drop unknown keys, so a client
 * with the wrong types would be answered as if it were right. Query strings and path parts are text by nature and
 * keep the usual coercion, whole numbers in them only from plain decimal digits.
 */
const validatorPool = AjvCompiler();
const strictBodies: typeof validatorPool = (externalSchemas, options = {}) => {
  const lenient = validatorPool(externalSchemas, options);
  const strictOptions = {
    ...options,
    customOptions: { ...options.customOptions, coerceTypes: false, removeAdditional: false },
  };
  const strict = validatorPool(externalSchemas, strictOptions as typeof options);
  return (route) => {
    if (route.httpPart === "body") return strict(route);
    if (route.httpPart !== "params" && route.httpPart !== "querystring") return lenient(route);
    return plainWholeNumbers(lenient(route), route.schema) as ReturnType<typeof lenient>;
  };
};

/** Every failure leaves as a JSON object with "error" and "msg"; nothing of a 500's cause goes to the client. */
function answerError(error: FastifyError | HttpError, _request: unknown, reply: FastifyReply) {
  if (error instanceof HttpError) return reply.status(error.status).send(error.body());
  const status = "validation" in error && error.validation ? 400 : (error.statusCode ?? 500);
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ ...(refusalsByStatus[status] ?? badRequestRefusal), detail: error.message });
  }
  reply.log.error(error);
  return reply.status(500).send({ error: "server", msg: "Something went wrong. Please try again" });
}
