import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from "fastify";
import type { AnswerOf, Endpoint } from "../../../../app/src/protocol/endpoint";
import { refusalOf } from "./errors";

/** The schemas Fastify validates a request of the entry with; the body strictly (see `strictBodies`). */
interface SchemaOf<E extends Endpoint> extends FastifySchema {
  readonly body: E["body"];
  readonly params: E["params"];
  readonly querystring: E["query"];
}

/** A request of the entry, its body, path parameters and query typed by the entry's schemas. */
export type EntryRequest<E extends Endpoint> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  SchemaOf<E>,
  TypeBoxTypeProvider
>;

/** What a route may add to its entry: rate limits, hooks that run before the body is read, a body limit. */
export type RouteExtras = Pick<RouteShorthandOptions, "config" | "onRequest" | "bodyLimit">;

/** A handler gives the entry's answer, which Fastify sends as JSON. */
export type EntryHandler<E extends Endpoint> = (request: EntryRequest<E>, reply: FastifyReply) => Promise<AnswerOf<E>>;

/**
 * Registers the entry's route: its method and path, its schemas for Fastify to validate with, and the handler given
 * to `handle`. The handler comes in a call of its own so that its answer is typed by the entry alone (given beside
 * the entry, literal answers such as "mail" would widen to text).
 */
export function route<E extends Endpoint>(
  app: FastifyInstance,
  entry: E,
  extras: RouteExtras = {},
): { handle(handler: EntryHandler<E>): void } {
  const schema: FastifySchema = {
    ...(entry.body && { body: entry.body }),
    ...(entry.params && { params: entry.params }),
    ...(entry.query && { querystring: entry.query }),
  };
  return {
    handle(handler) {
      // Fastify's own handler type cannot follow the entry's generic schemas; `EntryHandler` is what it gets.
      app.route({
        ...extras,
        method: entry.method,
        url: entry.path,
        schema,
        schemaErrorFormatter: refusalOf,
        handler: handler as RouteHandlerMethod,
      });
    },
  };
}
