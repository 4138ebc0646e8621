/**
 * How the app reads a frame of a kind the server sends, before any listener sees it. Each key the kind names is
 * read by the kind's own reader for it, or else by its schema with the app's rules:
 *
 * - a number is a finite number, an integer cut towards zero; a text is a string; a flag is true only when it is
 *   exactly true; a literal or one of a list is that value;
 * - a record (an object inside the frame: a user card, a room card, a message, a game) is only checked to be an
 *   object and passed on as it came: the app reads it with the record's own reader, which keeps its own rules;
 * - a list of records keeps the elements that are records, in order; in any other list each element must read,
 *   as its place may mean something (a seat, a level); a map of any keys (room counts, roles) keeps the entries
 *   whose values read;
 * - a missing or null key is left out when the schema makes it optional, and is otherwise the empty value of its
 *   type (0, "", false, [], an empty map); a key of a type that has none (a record, a literal, one of a list)
 *   fails the frame;
 * - a key of the wrong type fails the frame, so that a frame the server got wrong is never taken half right.
 *
 * A frame whose reading fails is dropped. Keys the kind does not name are left behind.
 */
import type { TSchema } from "typebox";
import type { FrameOf, KeyReader, KindBase } from "./live_kind";
import { isObject, type JsonObject } from "./readers";

const none = Symbol("none");
type ValueReader = (value: unknown) => unknown;

interface Schema {
  readonly type?: string;
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly anyOf?: readonly Schema[];
  readonly items?: Schema | readonly Schema[];
  readonly properties?: Readonly<Record<string, Schema>>;
  readonly required?: readonly string[];
  readonly additionalProperties?: Schema | boolean;
}

const byType: Readonly<Record<string, ValueReader>> = {
  integer: (value) => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : none),
  number: (value) => (typeof value === "number" && Number.isFinite(value) ? value : none),
  string: (value) => (typeof value === "string" ? value : none),
  boolean: (value) => value === true,
  null: (value) => (value === null ? null : none),
  object: (value) => (isObject(value) ? value : none),
};

const emptyOfType: Readonly<Record<string, () => unknown>> = {
  integer: () => 0,
  number: () => 0,
  string: () => "",
  boolean: () => false,
  array: () => [],
};

/** The value of a missing key: a record, a literal and one of a list have none. */
function emptyOf(schema: Schema): (() => unknown) | undefined {
  if (schema.anyOf || "const" in schema || schema.enum) return undefined;
  if (schema.type === "object") return schema.properties ? undefined : () => ({});
  return emptyOfType[schema.type ?? ""];
}

/** One value by its schema: the value read, or `none`. */
function valueReader(schema: Schema): ValueReader {
  if (schema.anyOf) {
    const options = schema.anyOf.map(valueReader);
    return (value) => {
      for (const option of options) {
        const read = option(value);
        if (read !== none) return read;
      }
      return none;
    };
  }
  if ("const" in schema) return (value) => (value === schema.const ? value : none);
  const listed = schema.enum;
  if (listed) return (value) => (listed.includes(value) ? value : none);
  if (schema.type === "array") return listReader(schema.items);
  const values = schema.additionalProperties;
  if (schema.type === "object" && !schema.properties && typeof values === "object") return mapReader(values);
  return (schema.type && byType[schema.type]) || ((value) => value);
}

function listReader(items: Schema | readonly Schema[] | undefined): ValueReader {
  // A tuple is taken as it came: its places mean something only together.
  if (items === undefined || Array.isArray(items)) return (value) => (Array.isArray(value) ? value : none);
  const schema = items as Schema;
  if (schema.type === "object") return (value) => (Array.isArray(value) ? value.filter(isObject) : none);
  const item = valueReader(schema);
  return (value) => {
    if (!Array.isArray(value)) return none;
    const read = value.map(item);
    return read.includes(none) ? none : read;
  };
}

function mapReader(values: Schema): ValueReader {
  const value = valueReader(values);
  return (map) => {
    if (!isObject(map)) return none;
    const read: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(map)) {
      const got = value(entry);
      if (got !== none) read[key] = got;
    }
    return read;
  };
}

function keyReader(schema: Schema, optional: boolean): KeyReader<unknown> {
  const read = valueReader(schema);
  const empty = emptyOf(schema);
  return (value) => {
    if (value === undefined || value === null) {
      if (optional) return undefined;
      if (!empty) throw new TypeError("a key the frame needs is missing");
      return empty();
    }
    const got = read(value);
    if (got === none) throw new TypeError("a key of the wrong type");
    return got;
  };
}

type FrameReader = (frame: JsonObject) => JsonObject;

function frameReader(kind: KindBase): FrameReader {
  const body = kind.body as TSchema as Schema;
  const required = new Set(body.required ?? []);
  const keys = Object.entries(body.properties ?? {}).map(
    ([key, schema]) => [key, kind.read[key] ?? keyReader(schema, !required.has(key))] as const,
  );
  return (frame) => {
    const read: Record<string, unknown> = { t: kind.t };
    for (const [key, reader] of keys) {
      const value = reader(frame[key]);
      if (value !== undefined) read[key] = value;
    }
    return read;
  };
}

const readers = new WeakMap<KindBase, FrameReader>();

/** The frame read by its kind's entry, or null when it cannot be read. */
export function readFrame<K extends KindBase>(kind: K, frame: JsonObject): FrameOf<K> | null {
  let reader = readers.get(kind);
  if (!reader) {
    reader = frameReader(kind);
    readers.set(kind, reader);
  }
  try {
    return reader(frame) as FrameOf<K>;
  } catch {
    return null;
  }
}
