/*
 * Gathers the endpoints and realtime kinds that the protocol modules export and checks rules that
 * hold across modules, which no single module can check for itself. Entries are recognised by
 * their shape among the exported values, so constants, schemas and helper functions drop out. A
 * new module takes part only once it is imported and added to the lists here.
 */
import { describe, expect, it } from "vitest";
import * as account from "./account";
import * as auth from "./auth";
import * as blocks from "./blocks";
import * as calls from "./calls";
import * as chats from "./chats";
import * as crash from "./crash";
import type { Endpoint } from "./endpoint";
import * as friends from "./friends";
import * as games from "./games";
import * as gates from "./gates";
import * as gifts from "./gifts";
import type { LiveKind } from "./live_kind";
import * as liveKinds from "./live_kinds";
import * as me from "./me";
import * as pk from "./pk";
import * as prizes from "./prizes";
import * as rooms from "./rooms";
import * as testRoutes from "./test_routes";
import * as treasure from "./treasure";
import * as uploads from "./uploads";
import * as users from "./users";

const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === "object" && value !== null && "method" in value && "path" in value && "answer" in value;

/**
 * Object.values looks one level deep, so the group testRoutes.socketRoutes is listed beside its
 * own module.
 */
const endpoints = [
  account,
  auth,
  blocks,
  calls,
  chats,
  crash,
  friends,
  games,
  gates,
  me,
  pk,
  prizes,
  rooms,
  treasure,
  uploads,
  users,
  testRoutes,
  testRoutes.socketRoutes,
].flatMap((area) => Object.values(area).filter(isEndpoint));
const isKind = (value: unknown): value is LiveKind =>
  typeof value === "object" && value !== null && "t" in value && "body" in value && "answer" in value;
/**
 * A kind exported by two of these modules would be counted twice and fail the uniqueness check
 * below.
 */
const kinds = [liveKinds, gifts, prizes, treasure].flatMap((area) => Object.values(area).filter(isKind));

describe("the protocol's entries", () => {
  it("name each route once", () => {
    const routes = endpoints.map((entry) => `${entry.method} ${entry.path}`);
    // Three known routes must be found first: with an empty list the uniqueness check would
    // compare 0 with 0 and pass.
    expect(routes).toEqual(expect.arrayContaining(["POST /auth/login", "GET /users/:name", "POST /__test/live/kick"]));
    expect(new Set(routes).size).toBe(routes.length);
  });

  // The server checks bodies as sent; a body schema that let unknown keys through would take them quietly.
  it.each(endpoints.filter((entry) => entry.body).map((entry) => [`${entry.method} ${entry.path}`, entry] as const))(
    "%s takes no key its body does not name",
    (_route, entry) => {
      // The schema object itself is compared, not a parsed body, so additionalProperties has to be
      // written out as false.
      expect(entry.body).toMatchObject({ type: "object", additionalProperties: false });
    },
  );

  it("name each realtime kind once", () => {
    expect(new Set(kinds.map((kind) => kind.t)).size).toBe(kinds.length);
  });
});
