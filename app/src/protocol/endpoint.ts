/**
 * One endpoint of the JSON API, written once for both sides: the server registers its route from it and validates
 * the body with its schema; the app calls it and gets the body and answer types from it. Paths are in the server's
 * form, ":name" standing for a path parameter.
 */
import { type Static, type TSchema, Type } from "typebox";

export type EndpointMethod = "GET" | "POST" | "PATCH" | "DELETE";

export interface Endpoint<
  Body extends TSchema | undefined = TSchema | undefined,
  Answer extends TSchema = TSchema,
  Params extends TSchema | undefined = TSchema | undefined,
  Query extends TSchema | undefined = TSchema | undefined,
> {
  readonly method: EndpointMethod;
  readonly path: string;
  /** The JSON body; none for calls that send nothing (and for raw uploads, whose body is bytes). */
  readonly body: Body;
  /** What a success answers. The app reads it with its tolerant readers; nothing validates it. */
  readonly answer: Answer;
  readonly params: Params;
  readonly query: Query;
}

export function endpoint<
  Answer extends TSchema,
  Body extends TSchema | undefined = undefined,
  Params extends TSchema | undefined = undefined,
  Query extends TSchema | undefined = undefined,
>(entry: {
  readonly method: EndpointMethod;
  readonly path: string;
  readonly body?: Body;
  readonly answer: Answer;
  readonly params?: Params;
  readonly query?: Query;
}): Endpoint<Body, Answer, Params, Query> {
  return {
    method: entry.method,
    path: entry.path,
    body: entry.body as Body,
    answer: entry.answer,
    params: entry.params as Params,
    query: entry.query as Query,
  };
}

/**
 * A text as one part of an address's path, encoded; null for a text that no address can carry as a part: nothing,
 * or "." and "..", which an address reads as its folder and the folder above.
 */
export function pathPart(text: string): string | null {
  return text === "" || text === "." || text === ".." ? null : encodeURIComponent(text);
}

type StaticOr<S, Else> = S extends TSchema ? Static<S> : Else;

export type BodyOf<E extends Endpoint> = StaticOr<E["body"], undefined>;
export type AnswerOf<E extends Endpoint> = Static<E["answer"]>;
export type ParamsOf<E extends Endpoint> = StaticOr<E["params"], undefined>;
export type QueryOf<E extends Endpoint> = StaticOr<E["query"], undefined>;

/**
 * The app's id of a call that spends or gives ("rid"): one sent again with the id of one the server did lately,
 * after its answer was lost, is answered again as done and not done twice.
 */
export const requestId = Type.Optional(Type.String({ minLength: 1, maxLength: 64 }));

/** The answer of a call that only succeeds or fails. */
export const nothing = Type.Object({});

/**
 * An object of any keys whose values follow `values` (a JSON Schema). Written by hand because TypeBox's `Record`
 * would bring its whole type engine into the app's first load.
 */
export const openObject = <Value>(values: object) =>
  Type.Unsafe<Record<string, Value>>({ type: "object", additionalProperties: values });
