import { inArray } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import { accounts } from "../accounts/schema";
import type { Area, ServerContext } from "../core/area";
import { notFound } from "../core/errors";
import { type GateName, Gates, gateNames, gatesDdl } from "./gates";

/**
 * GET "/config": the two gates and the server's time, for anyone (the sign-in screen asks before anybody is signed
 * in). The gates are set through the test-only route "/__test/gates" until the admin panel sets them.
 */
export const gatesArea: Area = {
  name: "gates",
  ddl: gatesDdl,
  register(app, ctx) {
    const gates = new Gates(ctx);
    app.get("/config", async () => gates.config());
    if (ctx.settings.mode !== "production") testRoutes(app, ctx, gates);
  },
};

interface GateBody {
  readonly gate: GateName;
  readonly open: boolean;
  readonly msg?: string;
  readonly reopenAt?: number | null;
  /** Public User IDs that may log in while login is closed; replaces the list. */
  readonly allowed?: readonly number[];
}

const gateBody = {
  type: "object",
  additionalProperties: false,
  required: ["gate", "open"],
  properties: {
    gate: { enum: gateNames },
    open: { type: "boolean" },
    msg: { type: "string", maxLength: 300 },
    reopenAt: { type: ["integer", "null"] },
    allowed: { type: "array", maxItems: 1000, items: { type: "integer" } },
  },
} as const;

function testRoutes(app: FastifyInstance, ctx: ServerContext, gates: Gates) {
  app.post<{ Body: GateBody }>("/__test/gates", { schema: { body: gateBody } }, async (request) => {
    const { gate, allowed, ...change } = request.body;
    const allowedAccounts = allowed && accountsOf(ctx, allowed);
    gates.set(gate, change);
    if (allowedAccounts) gates.allowLogin(allowedAccounts);
    return gates.config();
  });
}

/** The accounts of these public User IDs; an unknown one refuses the whole change. */
function accountsOf(ctx: ServerContext, userIds: readonly number[]): number[] {
  if (userIds.length === 0) return [];
  const rows = ctx.storage.db
    .select({ id: accounts.id, userId: accounts.userId })
    .from(accounts)
    .where(inArray(accounts.userId, [...userIds]))
    .all();
  if (new Set(rows.map((row) => row.userId)).size !== new Set(userIds).size) throw notFound("User not found");
  return rows.map((row) => row.id);
}
