import { describe, expect, it } from "vitest";
import type { Endpoint } from "./endpoint";
import * as gifts from "./gifts";
import type { LiveKind } from "./live_kind";
import * as liveKinds from "./live_kinds";
import { socketRoutes } from "./test_routes";

// Every protocol module, so that an area added later is checked without being listed here.
const modules = Object.values(import.meta.glob<Record<string, unknown>>(["./*.ts", "!./*.test.ts"], { eager: true }));

const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === "object" && value !== null && "method" in value && "path" in value && "answer" in value;
const isKind = (value: unknown): value is LiveKind =>
  typeof value === "object" && value !== null && "t" in value && "body" in value && "answer" in value;
/** Each entry once, though a module may pass another's on. */
const entriesOf = <T>(areas: readonly Record<string, unknown>[], is: (value: unknown) => value is T): T[] => [
  ...new Set(areas.flatMap((area) => Object.values(area).filter(is))),
];

const endpoints = entriesOf([...modules, socketRoutes], isEndpoint);
// A sent kind and its answer may share a name, so only the shared kinds are held to one each.
const kinds = entriesOf([liveKinds, gifts], isKind);

describe("the protocol's entries", () => {
  it("name each route once", () => {
    const routes = endpoints.map((entry) => `${entry.method} ${entry.path}`);
    expect(routes).toEqual(expect.arrayContaining(["POST /auth/login", "GET /users/:name", "POST /__test/live/kick"]));
    expect(new Set(routes).size).toBe(routes.length);
  });

  // The server checks bodies as sent; a body schema that let unknown keys through would take them quietly.
  it.each(endpoints.filter((entry) => entry.body).map((entry) => [`${entry.method} ${entry.path}`, entry] as const))(
    "%s takes no key its body does not name",
    (_route, entry) => {
      expect(entry.body).toMatchObject({ type: "object", additionalProperties: false });
    },
  );

  it("name each realtime kind once", () => {
    expect(new Set(kinds.map((kind) => kind.t)).size).toBe(kinds.length);
  });
});
