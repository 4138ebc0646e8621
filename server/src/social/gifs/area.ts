import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import fastifyStatic from "@fastify/static";
import type { FastifyReply, FastifyRequest } from "fastify";
import { gifSetup, localGifMediaPath } from "../../../../app/src/protocol/gifs";
import { AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import type { Area } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { type LibraryGif, libraryFolder, readLibrary, searchLibrary } from "./library";
import { localServicePath, maxLimit, pageOf, pingNames } from "./service_answers";

/**
 * The GIF search. GET "/gifs/setup" tells a signed-in app the GIF service's address and key: the one of the
 * settings, or else the small service this server runs itself (search, trending, paging and usage pings over
 * the library that `scripts/make_gifs.mjs` makes, answered in the outside service's shape, open to every origin).
 *
 * The key is a secret of the service: it travels only in the setup answer and in the query of the service's
 * requests, whose logged form leaves the query out. The customer id given to each account is a hash, so the
 * service never learns who searches.
 */
export const gifsArea: Area = {
  name: "gifs",
  register(app, ctx) {
    const accounts = new AccountStore(ctx);
    const configured = ctx.settings.gifService;
    const key = configured?.key ?? randomBytes(16).toString("hex");
    const address = configured?.address ?? localServicePath;
    const customerOf = (account: number) => createHash("sha256").update(`${key}:${account}`).digest("hex").slice(0, 32);

    route(app, gifSetup).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      return { on: true, provider: "giphy", address, key, customer: customerOf(account.id), rating: "pg" };
    });

    if (!configured) serveLocalService(app, key);
  },
};

type Query = Record<string, string | undefined>;

/** The request as logged: the query, which holds the key, stays out. */
const withoutQuery = { req: (request: FastifyRequest) => ({ method: request.method, url: request.url.split("?")[0] }) };

function serveLocalService(app: Parameters<Area["register"]>[0], key: string) {
  const library = readLibrary();
  const keyBytes = Buffer.from(key);
  const opened = (reply: FastifyReply) => reply.header("access-control-allow-origin", "*");
  const keyed = (query: Query) => {
    const given = Buffer.from(query.api_key ?? "");
    if (given.length !== keyBytes.length || !timingSafeEqual(given, keyBytes)) {
      throw new HttpError(401, "key", "This GIF key is not valid");
    }
  };
  const whole = (value: string | undefined, fallback: number) => {
    const n = value === undefined ? fallback : Number(value);
    if (!Number.isInteger(n) || n < 0) throw new HttpError(400, "bad_request", "Request failed");
    return n;
  };
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  const page = (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply, gifs: readonly LibraryGif[]) => {
    opened(reply);
    keyed(request.query);
    const limit = Math.min(whole(request.query.limit, 25), maxLimit);
    return pageOf(gifs, whole(request.query.offset, 0), limit, origin(request));
  };

  const options = { logSerializers: withoutQuery };
  app.get<{ Querystring: Query }>(`${localServicePath}/v1/gifs/trending`, options, async (request, reply) =>
    page(request, reply, library),
  );
  app.get<{ Querystring: Query }>(`${localServicePath}/v1/gifs/search`, options, async (request, reply) =>
    page(request, reply, searchLibrary(library, request.query.q ?? "")),
  );
  app.get<{ Querystring: Query }>(`${localServicePath}/v1/pings`, options, async (request, reply) => {
    opened(reply);
    const known = library.some((gif) => gif.id === request.query.gif);
    if (!known || !pingNames.includes(request.query.event as (typeof pingNames)[number])) {
      throw new HttpError(400, "bad_request", "Request failed");
    }
    return reply.status(204).send();
  });
  void app.register(async (scope) => {
    scope.addHook("onSend", async (_request, reply) => {
      opened(reply);
    });
    await scope.register(fastifyStatic, {
      root: libraryFolder,
      prefix: localGifMediaPath,
      decorateReply: false,
      allowedPath: (path) => !path.endsWith(".json"),
      maxAge: "1d",
    });
  });
}
